// @vitest-environment node
// Giving goods to a friend: only to a friend, never more than held; the friend is told, and a
// bought coupon arrives as a gift to use.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../helpers';
import { counts, holdings, noticeTitles } from '../holdings';

/**
 * Each test gets a fresh server, so the row ids and counts written out below are those of the
 * starting data.
 */
let s: TestServer;
let farmer: string; // 小农夫 (uid 1), friends with 2 and 3
let expert: string; // 养猪达人 (uid 2)

beforeEach(async () => {
  s = await testServer();
  farmer = await s.signIn('13800000001');
  expert = await s.signIn('13800000002');
});
afterEach(() => s.close());

/**
 * `id` is the giver's warehouse row, not the kind of goods, and `fuid` is the receiver's uid.
 */
const send = (id: number, num: number, fuid: number, token = farmer) =>
  s.call('send', { id, num, fuid }, token);

describe('send', () => {
  it('moves goods to the friend, who gets a notice', async () => {
    expect(await send(1, 2, 2)).toEqual({ code: 1, msg: '赠送成功' });
    // The farmer goes from 5 to 3 and the friend from 2 to 4, so the gift is added to what the
    // friend already had.
    expect((await counts(s, farmer, 2)).玉米).toBe(3);
    expect((await counts(s, expert, 2)).玉米).toBe(4);
    expect(await noticeTitles(s, expert)).toContain('收到好友赠送');
    const rows = s.app.deps.db
      .prepare(
        "SELECT uid, delta, other_uid FROM warehouse_log WHERE reason IN ('send', 'receive') ORDER BY id",
      )
      .all();
    // One gift writes two rows with opposite amounts, each naming the other player, so the total
    // stays the same.
    expect(rows).toEqual([
      { uid: 1, delta: -2, other_uid: 2 },
      { uid: 2, delta: 2, other_uid: 1 },
    ]);
  });

  it('gives a bought coupon as a gift, which the friend may use but not give on', async () => {
    const coupon = (await holdings(s, farmer, 4))['50金币礼券'];
    expect((await send(coupon.id, 1, 2)).code).toBe(1);
    // The coupon changes on the way: it arrives under the gift name with `is_send` 1, which is
    // what makes it usable.
    const arrived = (await holdings(s, expert, 4))['50金币礼券（赠）'];
    expect(arrived).toMatchObject({ num: 1, is_send: 1 });
    // Receiver 1 is the very player who gave it, so not even returning it is allowed. The refusal
    // leaves the coupon in place, as its use right after shows.
    expect(await send(arrived.id, 1, 1, expert)).toEqual({ code: 0, msg: '好友赠送的卡券不能再次赠送' });
    expect(await s.call('useCoupon', { id: arrived.id }, expert)).toEqual({
      code: 1,
      msg: '使用成功，获得50金币',
    });
  });

  // A stranger and a uid that does not exist get the same answer, as neither is a friend. Asking
  // for 6 when 5 are held is the first amount over the limit.
  it.each([
    ['to the giver', { id: 1, num: 1, fuid: 1 }, '不能赠送给自己'],
    ['to a player who is no friend', { id: 1, num: 1, fuid: 4 }, '只能赠送给好友'],
    ['to a player who does not exist', { id: 1, num: 1, fuid: 999 }, '只能赠送给好友'],
    ['more than held', { id: 1, num: 6, fuid: 2 }, '赠送数量不能超过持有数量5'],
    ['someone else’s goods', { id: 4, num: 1, fuid: 2 }, '物品不存在'],
    ['a coupon received as a gift', { id: 10, num: 1, fuid: 2 }, '好友赠送的卡券不能再次赠送'],
  ])('refuses a gift %s and moves nothing', async (_label, p, msg) => {
    expect(await send(p.id, p.num, p.fuid)).toEqual({ code: 0, msg });
    // Both tabs are checked, because the last case tries to give a coupon and the others name
    // goods.
    expect(await counts(s, farmer, 2)).toEqual({ 玉米: 5, 南瓜: 3, 红薯: 2 });
    expect((await counts(s, farmer, 4))['10金币礼券（赠）']).toBe(1);
    expect(
      s.app.deps.db.prepare("SELECT COUNT(*) AS n FROM warehouse_log WHERE reason = 'send'").get(),
    ).toEqual({
      n: 0,
    });
  });

  it('stops with the friendship', async () => {
    expect((await s.call('DelFriend', { fuid: 2 }, farmer)).code).toBe(1);
    // The same gift to uid 2 was possible while they were friends, so friendship is checked when
    // sending.
    expect(await send(1, 1, 2)).toEqual({ code: 0, msg: '只能赠送给好友' });
  });
});
