// @vitest-environment node
// Giving a pig to a friend: the pay password with its lock, which pigs may be given, and the pig
// and its reserve fund moving to the friend together.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEEDED_PIG_IDS as PIG } from '../../src/world/pigs';
import { testServer, type TestServer } from '../helpers';
import { balances, ledgerRows, noticeTitles } from '../holdings';

const MINUTE = 60_000;

let s: TestServer;
let farmer: string; // 小农夫 (uid 1): five pigs, 40 reserve fund each (200 in all); friends with 2 and 3
let expert: string; // 养猪达人 (uid 2): co-raises 胖胖

// No pay password is set here. Tests that give pigs call setPassword first, and one leaves it out
// on purpose.
beforeEach(async () => {
  s = await testServer();
  farmer = await s.signIn('13800000001');
  expert = await s.signIn('13800000002');
});
afterEach(() => s.close());

/**
 * The result is checked inside the helper, so a password that was not accepted fails here and not
 * later as a puzzling gift refusal.
 */
const setPassword = async (token = farmer) =>
  expect((await s.call('editPayPassword', { password: '123456', re_password: '' }, token)).code).toBe(1);
/**
 * The defaults describe a gift that should succeed: the right password, given by the farmer. Tests
 * override only the part they want refused.
 */
const give = (pid: number, uid: number, password = '123456', token = farmer) =>
  s.call('PigSend', { uid, pid, password }, token);
const penOf = async (uid: number, token: string) =>
  (await s.call('petsList', { uid, page: 1, size: 20 }, token)).data!.map((p) => p.id);
/**
 * Leaving out uid and page turns petsList into the list of pigs the signed-in player may give
 * away.
 */
const giftable = async (token = farmer) =>
  (await s.call('petsList', { size: 20 }, token)).data!.map((p) => p.id);

describe('PigSend', () => {
  it('moves the pig and its reserve fund to the friend, and tells both', async () => {
    await setPassword();
    expect(await give(PIG.xiaohua, 2)).toEqual({ code: 1, msg: '赠送成功' });

    // The new pig stands before the friend's own two and is not appended at the end.
    expect(await penOf(2, expert)).toEqual([PIG.xiaohua, 6, 7]);
    expect(await penOf(1, farmer)).not.toContain(PIG.xiaohua);
    // For the friend, userStatus 1 means full ownership, not co-raising, and the insurance has
    // come along with the pig.
    expect((await s.call('petsDetail', { id: PIG.xiaohua }, expert)).data).toMatchObject({
      userStatus: 1,
      user_nickname: '养猪达人',
      is_insure: 1,
    });
    // One pig carries 40 of the fund: the farmer goes from 200 to 160 and the friend from 100 to
    // 140.
    expect((await balances(s, farmer)).bail).toBe(160);
    expect((await balances(s, expert)).bail).toBe(140);
    // The ledger counts in cents, so 40 becomes 4000. The two rows cancel out: the gift moves
    // money and creates none.
    expect([...ledgerRows(s, 'pig-send'), ...ledgerRows(s, 'pig-receive')]).toEqual([
      { uid: 1, type: 2, amount_cents: -4000 },
      { uid: 2, type: 2, amount_cents: 4000 },
    ]);
    expect(await noticeTitles(s, expert)).toContain('收到好友赠送的小猪');
    expect(await noticeTitles(s, farmer)).toContain('小猪赠送成功');
    // the giver can no longer give it; the friend now can
    expect(await give(PIG.xiaohua, 2)).toEqual({ code: 0, msg: '这不是你的小猪' });
    expect(await giftable(expert)).toContain(PIG.xiaohua);
  });

  it('moves only what of the reserve fund the giver still holds', async () => {
    await setPassword();
    // Withdrawing 190 of 200 leaves 10, less than the 40 that belong to one pig. The gift still
    // goes through and takes those 10, so the giver ends at 0, never below, and the friend at 110.
    expect(
      (
        await s.call(
          'widthdraw',
          { type: 'alipay', withdraw_to: '13912345678', price: '190', username: '王小明' },
          farmer,
        )
      ).code,
    ).toBe(1);
    expect((await give(PIG.xiaohua, 2)).code).toBe(1);
    expect((await balances(s, farmer)).bail).toBe(0);
    expect((await balances(s, expert)).bail).toBe(110);
  });

  it('asks for a pay password to be set first', async () => {
    expect(await give(PIG.xiaohua, 2)).toEqual({ code: 0, msg: '请先设置安全密码' });
    // The refused gift leaves the pig in the farmer's pen.
    expect(await penOf(1, farmer)).toContain(PIG.xiaohua);
  });

  it.each([
    ['someone else’s pig', PIG.dabai, 2, '这不是你的小猪'],
    ['a pig that does not exist', 999, 2, '小猪不存在'],
    ['a hosted pig', PIG.dudu, 2, '小猪正在托管中，不能赠送'],
    ['a pig raised together with a friend', PIG.pangpang, 3, '小猪正在与好友合养，不能赠送'],
    ['a pig to a player who is no friend', PIG.xiaohua, 4, '只能赠送给好友'],
    ['a pig to the giver', PIG.xiaohua, 1, '不能把小猪赠送给自己'],
  ])('refuses %s, without counting a wrong password', async (_label, pid, uid, msg) => {
    await setPassword();
    // The password is wrong in each row, yet the message speaks of the pig or the friend. These
    // rules are therefore checked before the password.
    expect(await give(pid, uid, '000000')).toEqual({ code: 0, msg });
    expect(await penOf(1, farmer)).toEqual([1, 2, 3, 4, 5]);
    expect((await balances(s, farmer)).bail).toBe(200);
    // Four tries left after this one means it was the first to be counted; the refused gift before
    // it used up none.
    expect((await give(PIG.xiaohua, 2, '000000')).msg).toBe('安全密码错误，还可尝试4次');
  });

  it('refuses the co-raiser, who is not the owner', async () => {
    await setPassword(expert);
    expect(await give(PIG.pangpang, 1, '123456', expert)).toEqual({ code: 0, msg: '这不是你的小猪' });
  });

  it('refuses a password that is not six digits before checking it', async () => {
    await setPassword();
    // Five digits fail on form alone. The next call, with six wrong digits, is again the first
    // counted try.
    expect(await give(PIG.xiaohua, 2, '12345')).toEqual({ code: 0, msg: '请输入6位数字安全密码' });
    expect((await give(PIG.xiaohua, 2, '000000')).msg).toBe('安全密码错误，还可尝试4次');
  });

  it('locks gifting after five wrong passwords, and is free again after 15 minutes', async () => {
    await setPassword();
    // The first four wrong passwords count down from 4 to 1, and the fifth locks.
    for (const left of [4, 3, 2, 1]) {
      expect(await give(PIG.xiaohua, 2, '000000')).toEqual({
        code: 0,
        msg: `安全密码错误，还可尝试${left}次`,
      });
    }
    expect(await give(PIG.xiaohua, 2, '000000')).toEqual({
      code: 0,
      msg: '安全密码错误次数过多，已锁定，请15分钟后再试',
    });
    // While locked, even the right password is refused, with the same message.
    expect(await give(PIG.xiaohua, 2)).toEqual({
      code: 0,
      msg: '安全密码错误次数过多，已锁定，请15分钟后再试',
    });
    // Stops one millisecond before the lock ends. The try made here does not start the 15 minutes
    // anew, since the gift succeeds one millisecond later.
    s.clock.advance(15 * MINUTE - 1);
    expect((await give(PIG.xiaohua, 2)).msg).toMatch(/已锁定/);
    expect(await penOf(1, farmer)).toContain(PIG.xiaohua);

    s.clock.advance(1);
    expect(await give(PIG.xiaohua, 2)).toEqual({ code: 1, msg: '赠送成功' });
    expect(await penOf(2, expert)).toContain(PIG.xiaohua);
  });
});

describe('petsList with only size: the gifting list', () => {
  it('holds the pigs the player may give, and a hosted one once its hosting is cancelled', async () => {
    // Missing are 胖胖, raised with a friend, and 嘟嘟, which is hosted.
    expect(await giftable()).toEqual([PIG.xiaohua, PIG.xiaobudian, PIG.doudou]);
    expect((await s.call('CancelTrust', { pid: PIG.dudu }, farmer)).code).toBe(1);
    // 嘟嘟 returns to its old place between the others, not to the end of the list.
    expect(await giftable()).toEqual([PIG.xiaohua, PIG.xiaobudian, PIG.dudu, PIG.doudou]);
    // a co-raiser gives nothing of the owner's
    expect(await giftable(expert)).toEqual([6, 7]);
  });

  it('leaves out a hosting booked to start later', async () => {
    const db = s.app.deps.db;
    const now = s.clock.now();
    // Books one day of hosting that starts in an hour and ends 25 hours from now, so at this
    // moment the pig is not being hosted yet.
    db.prepare(
      `INSERT INTO trusts (pid, uid, days, price_cents, info, start_at, end_at, created_at)
       VALUES (?, 1, 1, 100, '{}', ?, ?, ?)`,
    ).run(PIG.doudou, now + 3600_000, now + 25 * 3600_000, now);
    expect(await giftable()).toEqual([PIG.xiaohua, PIG.xiaobudian]);
    await setPassword();
    // The gift itself is refused by the same rule, so the list and PigSend agree about a booked
    // pig.
    expect(await give(PIG.doudou, 2)).toEqual({ code: 0, msg: '小猪正在托管中，不能赠送' });
  });
});
