// Test helpers for goods: what a player holds and has, read through the operations.
import type { WarehouseItem } from '../../protocol';
import type { TestServer } from './helpers';

/** The player's warehouse tab `cid` (first 100 rows), by goods name. */
export async function holdings(
  s: TestServer,
  token: string,
  cid: number,
): Promise<Record<string, WarehouseItem>> {
  const res = await s.call('getMyWarehouse', { cid, page: 1, size: 100 }, token);
  if (res.code !== 1) throw new Error(`getMyWarehouse refused: ${res.msg}`);
  return Object.fromEntries(res.data!.map((row) => [row.name + (row.is_send === 1 ? '（赠）' : ''), row]));
}

/** How many of each goods the tab holds, by name (a gift coupon's name marked "（赠）"). */
export async function counts(s: TestServer, token: string, cid: number): Promise<Record<string, number>> {
  return Object.fromEntries(
    Object.entries(await holdings(s, token, cid)).map(([name, row]) => [name, row.num]),
  );
}

/** The player's balances as the user record shows them. */
export async function balances(s: TestServer, token: string): Promise<{ credit1: number; bail: number }> {
  const { data } = await s.call('userInfo', {}, token);
  return { credit1: data!.credit1, bail: data!.bail };
}

/** The ledger rows written for `reason`, oldest first. */
export function ledgerRows(
  s: TestServer,
  reason: string,
): { uid: number; type: number; amount_cents: number }[] {
  return s.app.deps.db
    .prepare('SELECT uid, type, amount_cents FROM ledger WHERE reason = ? ORDER BY id')
    .all(reason) as { uid: number; type: number; amount_cents: number }[];
}

/** Titles of the player's system messages, newest first. */
export async function noticeTitles(s: TestServer, token: string): Promise<string[]> {
  const res = await s.call('GetMyMessage', { type: 2, page: 1, size: 30 }, token);
  return res.data!.map((m) => m.title);
}
