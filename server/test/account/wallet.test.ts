// @vitest-environment node
// The wallet: the part of a player's reserve funds each pig holds, the ledger row each change
// writes, and what a decrease takes from the pigs.
import { describe, expect, it } from 'vitest';
import { SEEDED_PIG_IDS } from '../../src/world/pigs';
import { eachSignedIn, type TestServer } from '../helpers';
import { expectLedgerAddsUp } from '../ledgerCheck';

let s: TestServer;
let token: string;
// 养猪达人 (uid 2): 3000 gold, 100 reserve funds, held by 大白 (50) and 黑妞 (50)
eachSignedIn((server, t) => {
  s = server;
  token = t;
}, '13800000002');

const DABAI = SEEDED_PIG_IDS.dabai;
const HEINIU = 7;
/**
 * Read through a function, not a constant: `s` has no value until the sign-in callback has run.
 */
const db = () => s.app.deps.db;
const fund = (pid: number) =>
  (db().prepare('SELECT bail_cents FROM pigs WHERE id = ?').get(pid) as { bail_cents: number }).bail_cents;
/**
 * The player's own total in cents. It can exceed the sum of the pigs' funds; the difference is the
 * part held for no pig.
 */
const total = () =>
  (db().prepare('SELECT bail_cents FROM players WHERE id = 2').get() as { bail_cents: number }).bail_cents;
const change = { reason: 'test', msg: '测试' };

describe('reserve funds', () => {
  it('change with the pig’s fund when the change names the pig, with a row naming it', () => {
    // The change returns the new total: 10,000 + 2,500 = 12,500 cents. The named pig goes from
    // 5,000 to 7,500 and the other pig keeps its 5,000.
    expect(s.app.deps.changeBail(2, 2_500, { ...change, pid: DABAI })).toBe(12_500);
    expect([total(), fund(DABAI), fund(HEINIU)]).toEqual([12_500, 7_500, 5_000]);
    expect(db().prepare('SELECT * FROM ledger ORDER BY id DESC LIMIT 1').get()).toMatchObject({
      uid: 2,
      type: 2,
      kind: 1,
      pid: DABAI,
      amount_cents: 2_500,
      balance_after_cents: 12_500,
      pig_nickname: '大白',
      pig_level: 3,
    });
    expectLedgerAddsUp(db());
  });

  it('are taken from the part held for no pig first, then from the latest adopted pig on', () => {
    // With no `pid` the 3,000 goes to no pig. The decrease of 5,000 uses it up first and takes the
    // remaining 2,000 from 黑妞, leaving 3,000. The next decrease of 6,000 empties 黑妞 and takes
    // 3,000 from 大白, leaving 2,000.
    s.app.deps.changeBail(2, 3_000, change);
    expect(s.app.deps.changeBail(2, -5_000, change)).toBe(8_000);
    expect([fund(DABAI), fund(HEINIU)]).toEqual([5_000, 3_000]);
    expect(s.app.deps.changeBail(2, -6_000, change)).toBe(2_000);
    expect([fund(DABAI), fund(HEINIU)]).toEqual([2_000, 0]);
    expectLedgerAddsUp(db());
  });

  // The first case asks one cent more than the 5,000 大白 holds. The total of 10,000 would cover it,
  // so the limit for a named pig is that pig's own fund.
  it.each([
    ['more than the pig holds', DABAI, -5_001, '备用金不足'],
    ['another player’s pig', SEEDED_PIG_IDS.xiaohua, 100, '小猪不存在'],
  ])('refuse %s and change nothing', (_case, pid, cents, msg) => {
    const rows = db().prepare('SELECT COUNT(*) AS n FROM ledger').get();
    expect(() => s.app.deps.changeBail(2, cents, { ...change, pid })).toThrow(msg);
    expect([total(), fund(DABAI), fund(SEEDED_PIG_IDS.xiaohua)]).toEqual([10_000, 5_000, 4_000]);
    expect(db().prepare('SELECT COUNT(*) AS n FROM ledger').get()).toEqual(rows);
  });

  it('write nothing and push nothing for a change of 0', () => {
    const frames: string[] = [];
    s.app.deps.live.attach(2, { readyState: 1, send: (t) => void frames.push(t), close: () => {} });
    const rows = db().prepare('SELECT COUNT(*) AS n FROM ledger').get();
    // A change of 0 still answers the current balance in cents, so callers can use the result
    // without a special case.
    expect(s.app.deps.changeGold(2, 0, change)).toBe(300_000);
    expect(s.app.deps.changeBail(2, 0, { ...change, pid: DABAI })).toBe(10_000);
    expect(db().prepare('SELECT COUNT(*) AS n FROM ledger').get()).toEqual(rows);
    expect(frames).toEqual([]);
  });

  it('leave the pigs with nothing when the account is cancelled', async () => {
    expect((await s.call('DelUser', {}, token)).code).toBe(1);
    // The pigs' funds have to fall to 0 together with the total, and the ledger has to add up
    // after the cancellation too.
    expect([total(), fund(DABAI), fund(HEINIU)]).toEqual([0, 0, 0]);
    expectLedgerAddsUp(db());
  });
});
