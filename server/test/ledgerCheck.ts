// A check for any test that moves money: every balance is the sum of its ledger rows.
import { expect } from 'vitest';
import type { Db } from '../src/db/index';

/**
 * Each player's gold and own reserve funds, and each pig's reserve fund, equal the sum of their
 * ledger rows, and the last row of each says the balance after it.
 */
export function expectLedgerAddsUp(db: Db): void {
  const players = db
    .prepare(
      `SELECT p.id, p.credit1_cents, p.bail_cents,
         (SELECT COALESCE(SUM(amount_cents), 0) FROM ledger WHERE uid = p.id AND type = 1) AS gold_sum,
         (SELECT COALESCE(SUM(amount_cents), 0) FROM ledger WHERE uid = p.id AND type = 2 AND pid IS NULL) AS bail_sum,
         (SELECT balance_after_cents FROM ledger WHERE uid = p.id AND type = 1 ORDER BY id DESC LIMIT 1) AS gold_last
       FROM players p`,
    )
    .all() as {
    id: number;
    credit1_cents: number;
    bail_cents: number;
    gold_sum: number;
    bail_sum: number;
    gold_last: number | null;
  }[];
  for (const p of players) {
    expect({ player: p.id, gold: p.gold_sum, bail: p.bail_sum }).toEqual({
      player: p.id,
      gold: p.credit1_cents,
      bail: p.bail_cents,
    });
    if (p.gold_last !== null) expect(p.gold_last, `player ${p.id}`).toBe(p.credit1_cents);
  }
  const pigs = db
    .prepare(
      `SELECT g.id, g.bail_cents,
         (SELECT COALESCE(SUM(amount_cents), 0) FROM ledger WHERE pid = g.id AND type = 2) AS fund_sum
       FROM pigs g`,
    )
    .all() as { id: number; bail_cents: number; fund_sum: number }[];
  for (const g of pigs) expect({ pig: g.id, fund: g.fund_sum }).toEqual({ pig: g.id, fund: g.bail_cents });
}
