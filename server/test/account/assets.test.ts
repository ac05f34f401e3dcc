// @vitest-environment node
// The assets list: the caller's own gold movements newest first, in pages, and the caller's pigs
// that hold reserve funds.
import { describe, expect, it } from 'vitest';
import { formatTime } from '../../src/clock';
import { SEEDED_PIG_IDS } from '../../src/world/pigs';
import { eachSignedIn, type TestServer } from '../helpers';

let s: TestServer;
let farmer: string; // 小农夫 (uid 1): 5000 gold; five pigs, each holding 40 in reserve funds
eachSignedIn((server, token) => {
  s = server;
  farmer = token;
});

/**
 * The default token is read at call time, so it is the one the current test was given.
 */
const assets = (type: number, page: number, size: number, token = farmer) =>
  s.call('getMyAssets', { type, page, size }, token);

describe('getMyAssets', () => {
  it('pages the gold movements newest first, with the direction as type and the amount unsigned', async () => {
    s.clock.advance(60_000);
    // One insured purchase books two movements, 1210 for the pig and then 100 into its reserve
    // fund. With the sign-up gift that makes three: pages of two hold the fund and the pig, then
    // the gift, then nothing.
    expect((await s.call('marketBuy', { mid: 1, is_insure: 1 }, farmer)).code).toBe(1);
    const first = await assets(1, 1, 2);
    const second = await assets(1, 2, 2);
    expect(first.data).toEqual([
      {
        id: expect.any(Number),
        type: 2,
        amount: 100,
        bail: 0,
        msg: '存入小猪备用金',
        nickname: '长白猪6号',
        level: 1,
        created_at: formatTime(s.clock.now()),
      },
      expect.objectContaining({
        type: 2,
        amount: 1210,
        msg: '领养长白猪（含疾病险）',
        nickname: '长白猪6号',
      }),
    ]);
    expect(second.data).toEqual([
      expect.objectContaining({ type: 1, amount: 5000, msg: '新用户注册赠送', nickname: '', level: 0 }),
    ]);
    // A page past the end is an empty list, not an error.
    expect((await assets(1, 3, 2)).data).toEqual([]);
  });

  it('lists only the caller’s own movements and pigs', async () => {
    const friend = await s.signIn('13800000002');
    s.app.deps.changeGold(1, 1_000, { reason: 'test', msg: '小农夫的奖励' });
    const mine = (await assets(1, 1, 100)).data!;
    const theirs = (await assets(1, 1, 100, friend)).data!;
    expect(mine.map((r) => r.msg)).toContain('小农夫的奖励');
    expect(theirs.map((r) => r.msg)).not.toContain('小农夫的奖励');
    // The expected order comes straight from the ledger: type 1 rows are gold movements, and a
    // higher id is a newer one.
    const ids = (uid: number) =>
      (
        s.app.deps.db
          .prepare('SELECT id FROM ledger WHERE uid = ? AND type = 1 ORDER BY id DESC')
          .all(uid) as {
          id: number;
        }[]
      ).map((r) => r.id);
    // Comparing complete id lists catches a missing or misplaced row as well as a foreign one. The
    // page size of 100 leaves room for all of them.
    expect(mine.map((r) => r.id)).toEqual(ids(1));
    expect(theirs.map((r) => r.id)).toEqual(ids(2));
    // 养猪达人's 黑妞 and 大白, 50 each; 小农夫's five pigs
    const friendsPigs = (await assets(2, 1, 30, friend)).data!;
    expect(friendsPigs.map((r) => r.nickname)).toEqual(['黑妞', '大白']);
    // For a pig, `amount` and `bail` both carry what its fund holds.
    expect(friendsPigs[1]).toEqual({
      id: SEEDED_PIG_IDS.dabai,
      type: 2,
      amount: 50,
      bail: 50,
      msg: '小猪备用金',
      nickname: '大白',
      level: 3,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    expect((await assets(2, 1, 30)).data!.map((r) => r.nickname)).toEqual([
      '豆豆',
      '嘟嘟',
      '小不点',
      '胖胖',
      '小花',
    ]);
  });

  it('lists the pigs holding reserve funds, the latest adopted first', async () => {
    // The first purchase becomes 长白猪6号 with 100 in reserve, the second 长白猪7号 with 150, so the
    // later one must lead the list.
    await s.call('marketBuy', { mid: 1, is_insure: 2 }, farmer);
    await s.call('marketBuy', { mid: 6, is_insure: 2 }, farmer);
    const rows = (await assets(2, 1, 3)).data!;
    expect(rows.map((r) => [r.nickname, r.bail])).toEqual([
      ['长白猪7号', 150],
      ['长白猪6号', 100],
      ['豆豆', 40],
    ]);
    // Page 2 of size 1 skips 长白猪7号 and lands on the second row.
    expect((await assets(2, 2, 1)).data!.map((r) => r.nickname)).toEqual(['长白猪6号']);
    // a pig whose fund is used up is not listed
    s.app.deps.changeBail(1, -4_000, { reason: 'test', msg: '测试', pid: SEEDED_PIG_IDS.doudou });
    // The change is given in hundredths: -4_000 takes the whole 40 of 豆豆, and 嘟嘟 moves up into the
    // third place.
    expect((await assets(2, 1, 3)).data!.map((r) => r.nickname)).toEqual(['长白猪7号', '长白猪6号', '嘟嘟']);
  });

  it('refuses another kind of asset and asks for sign-in', async () => {
    expect(await assets(3, 1, 30)).toEqual({ code: 0, msg: '资产类型格式错误' });
    // `assets` would fill in the farmer's token when none is given, so the signed-out request goes
    // through `s.call` directly.
    expect((await s.call('getMyAssets', { type: 1, page: 1, size: 30 })).code).toBe(403);
  });
});
