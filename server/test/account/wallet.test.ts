// @vitest-environment node
// The wallet: reserve funds held by each pig beside the player's own part, the ledger row each
// change writes, and the player's reserve funds as the sum of both.
import { describe, expect, it } from 'vitest';
import { SEEDED_PIG_IDS } from '../../src/world/pigs';
import { eachSignedIn, type TestServer } from '../helpers';
import { expectLedgerAddsUp } from '../ledgerCheck';

let s: TestServer;
let token: string;
// 养猪达人 (uid 2): 3000 gold, 50 reserve funds of the player's own, 50 held by 大白, none by 黑妞
eachSignedIn((server, t) => {
  s = server;
  token = t;
}, '13800000002');

const db = () => s.app.deps.db;
const fund = (pid: number) =>
  (db().prepare('SELECT bail_cents FROM pigs WHERE id = ?').get(pid) as { bail_cents: number }).bail_cents;
const ownPart = () =>
  (db().prepare('SELECT bail_cents FROM players WHERE id = 2').get() as { bail_cents: number }).bail_cents;
const change = { reason: 'test', msg: '测试' };

describe('reserve funds of a pig', () => {
  it('moves only the pig’s fund, with a row naming the pig', () => {
    expect(s.app.deps.changeBail(2, 2_500, { ...change, pid: SEEDED_PIG_IDS.dabai })).toBe(7_500);
    expect(fund(SEEDED_PIG_IDS.dabai)).toBe(7_500);
    expect(ownPart()).toBe(5_000);
    expect(db().prepare('SELECT * FROM ledger ORDER BY id DESC LIMIT 1').get()).toMatchObject({
      uid: 2,
      type: 2,
      kind: 1,
      pid: SEEDED_PIG_IDS.dabai,
      amount_cents: 2_500,
      balance_after_cents: 7_500,
      pig_nickname: '大白',
      pig_level: 3,
    });
    expectLedgerAddsUp(db());
  });

  it.each([
    ['more than the pig holds', SEEDED_PIG_IDS.dabai, -5_001, '备用金不足'],
    ['another player’s pig', SEEDED_PIG_IDS.xiaohua, 100, '小猪不存在'],
  ])('refuses %s and changes nothing', (_case, pid, cents, msg) => {
    const rows = db().prepare('SELECT COUNT(*) AS n FROM ledger').get();
    expect(() => s.app.deps.changeBail(2, cents, { ...change, pid })).toThrow(msg);
    expect([fund(SEEDED_PIG_IDS.dabai), fund(SEEDED_PIG_IDS.xiaohua), ownPart()]).toEqual([5_000, 0, 5_000]);
    expect(db().prepare('SELECT COUNT(*) AS n FROM ledger').get()).toEqual(rows);
  });

  it('writes nothing and pushes nothing for a change of 0', () => {
    const frames: string[] = [];
    s.app.deps.live.attach(2, { readyState: 1, send: (t) => void frames.push(t), close: () => {} });
    const rows = db().prepare('SELECT COUNT(*) AS n FROM ledger').get();
    expect(s.app.deps.changeGold(2, 0, change)).toBe(300_000);
    expect(s.app.deps.changeBail(2, 0, { ...change, pid: SEEDED_PIG_IDS.dabai })).toBe(5_000);
    expect(db().prepare('SELECT COUNT(*) AS n FROM ledger').get()).toEqual(rows);
    expect(frames).toEqual([]);
  });

  it('counts in the player’s reserve funds while the pig is on the farm', async () => {
    expect((await s.call('userInfo', {}, token)).data!.bail).toBe(100);
    db().prepare("UPDATE pigs SET state = 'sent' WHERE id = ?").run(SEEDED_PIG_IDS.dabai);
    expect((await s.call('userInfo', {}, token)).data!.bail).toBe(50);
  });

  it('is taken back with the player’s own part when the account is cancelled', async () => {
    expect((await s.call('DelUser', {}, token)).code).toBe(1);
    expect([fund(SEEDED_PIG_IDS.dabai), ownPart()]).toEqual([0, 0]);
    expect(
      db().prepare("SELECT type, pid, amount_cents FROM ledger WHERE reason = 'cancel' ORDER BY id").all(),
    ).toEqual([
      { type: 1, pid: null, amount_cents: -300_000 },
      { type: 2, pid: null, amount_cents: -5_000 },
      { type: 2, pid: SEEDED_PIG_IDS.dabai, amount_cents: -5_000 },
    ]);
    expectLedgerAddsUp(db());
  });
});
