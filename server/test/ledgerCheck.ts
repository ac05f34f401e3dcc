// A check for any test that moves money: every balance is the sum of its ledger rows, and the pigs on
// the farm hold no more reserve funds than their owner has.
import { expect } from 'vitest';
import type { Db } from '../src/db/index';

export function expectLedgerAddsUp(db: Db): void {
  const players = db
    .prepare(
      `SELECT p.id, p.credit1_cents AS gold, p.bail_cents AS bail,
         (SELECT COALESCE(SUM(amount_cents), 0) FROM ledger WHERE uid = p.id AND type = 1) AS gold_sum,
         (SELECT COALESCE(SUM(amount_cents), 0) FROM ledger WHERE uid = p.id AND type = 2) AS bail_sum,
         (SELECT balance_after_cents FROM ledger WHERE uid = p.id AND type = 1 ORDER BY id DESC LIMIT 1) AS gold_last,
         (SELECT balance_after_cents FROM ledger WHERE uid = p.id AND type = 2 ORDER BY id DESC LIMIT 1) AS bail_last,
         (SELECT COALESCE(SUM(bail_cents), 0) FROM pigs WHERE uid = p.id AND state = 'raising') AS held
       FROM players p`,
    )
    .all() as {
    id: number;
    gold: number;
    bail: number;
    gold_sum: number;
    bail_sum: number;
    gold_last: number | null;
    bail_last: number | null;
    held: number;
  }[];
  for (const p of players) {
    const label = `player ${p.id}`;
    expect({ gold: p.gold_sum, bail: p.bail_sum }, label).toEqual({ gold: p.gold, bail: p.bail });
    expect(p.gold_last ?? 0, label).toBe(p.gold);
    expect(p.bail_last ?? 0, label).toBe(p.bail);
    expect(p.held, label).toBeLessThanOrEqual(p.bail);
  }
}

/** Every count of fragments in a bag is the sum of its ledger rows, and its last row's count after. */
export function expectFragmentLedgerAddsUp(db: Db): void {
  const rows = db
    .prepare(
      `SELECT k.uid, k.kind_id,
         COALESCE((SELECT num FROM player_fragments f WHERE f.uid = k.uid AND f.kind_id = k.kind_id), 0) AS num,
         (SELECT SUM(delta) FROM fragment_log l WHERE l.uid = k.uid AND l.kind_id = k.kind_id) AS logged,
         (SELECT num_after FROM fragment_log l WHERE l.uid = k.uid AND l.kind_id = k.kind_id
           ORDER BY id DESC LIMIT 1) AS last
       FROM (SELECT uid, kind_id FROM player_fragments UNION SELECT uid, kind_id FROM fragment_log) k`,
    )
    .all() as { uid: number; kind_id: number; num: number; logged: number | null; last: number | null }[];
  expect(rows.length).toBeGreaterThan(0);
  for (const r of rows) {
    const label = `player ${r.uid}, fragment kind ${r.kind_id}`;
    expect({ logged: r.logged ?? 0, last: r.last ?? 0 }, label).toEqual({ logged: r.num, last: r.num });
  }
}
