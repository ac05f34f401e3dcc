// @vitest-environment node
// Registering from an invitation link, and the gifts the inviter receives: one when the invited
// friend registers, one when they first adopt a piglet, each once, with gold through the ledger and
// fragments into the bag; and the gift record that lists them.
import { describe, expect, it } from 'vitest';
import { formatTime } from '../../src/clock';
import { eachSignedIn, type TestServer } from '../helpers';
import { balances, ledgerRows, noticeTitles } from '../holdings';
import { expectFragmentLedgerAddsUp, expectLedgerAddsUp } from '../ledgerCheck';
import { bag } from '../pasture/bag';

/**
 * Both are replaced before each test by the hook inside `eachSignedIn`, so a test starts from a
 * newly seeded database and leaves nothing for the next. The helpers below read them when called,
 * not when defined.
 */
let s: TestServer;
let farmer: string; // 小农夫 (uid 1, number 100001): 5000 gold; invited 阿强 (5) and 小美 (6) before
eachSignedIn((server, token) => {
  s = server;
  farmer = token;
});

/** Registers `mobile` from a link carrying `link` (inviteCode, invite_type), with a fresh SMS code. */
async function register(mobile: string, link: Record<string, string | number> = {}) {
  // Each call asks for a new SMS code, so a second `register` for the same number needs the clock
  // moved on first.
  expect((await s.call('sendSms', { mobile })).code).toBe(1);
  return s.call('register', { mobile, verifyCode: s.sms.get(mobile)!.at(-1)!, ...link });
}
/** Signs in with a number that just registered (a new SMS code is sent 60 seconds later). */
async function signInAfter(mobile: string) {
  // The advance also moves the time that later rows are stamped with, so anything compared with
  // `s.clock.now()` has to be checked before this is called.
  s.clock.advance(60_000);
  return s.signIn(mobile);
}
/**
 * The default `token = farmer` is evaluated on each call, so it picks up the token of the running
 * test although `farmer` is still unset when this line runs.
 */
const rewardLog = (page = 1, size = 20, token = farmer) => s.call('GetRewardLog', { page, size }, token);
/**
 * Reads the table directly, because a refused registration must leave no active row. A cancelled
 * account with the same number does not match; no match gives undefined.
 */
const playerByMobile = (mobile: string) =>
  s.app.deps.db.prepare("SELECT id FROM players WHERE mobile = ? AND status = 'active'").get(mobile) as
    { id: number } | undefined;

describe('register', () => {
  it('makes a new player and credits the inviter the registration gift at once', async () => {
    expect(await register('13911112222', { inviteCode: '100001', invite_type: 2 })).toEqual({
      code: 1,
      msg: '注册成功',
    });
    expect(playerByMobile('13911112222')).toBeDefined();
    // 5000 gold from the seed plus the gift of 50. The ledger row below holds the same gift in
    // cents, 50 × 100 = 5000.
    expect((await balances(s, farmer)).credit1).toBe(5050);
    expect(ledgerRows(s, 'invite-register')).toEqual([{ uid: 1, type: 1, amount_cents: 5000 }]);
    // Five corn fragments came on top of the six seeded ones (6 + 5 = 11); the three pumpkin
    // fragments were there before and stay as they are.
    expect(bag(s, 1)).toEqual({ 玉米碎片: 11, 南瓜碎片: 3 });
    expect((await noticeTitles(s, farmer))[0]).toBe('好友注册奖励');
    // The exact time matches only because the clock has not moved since the registration. The
    // default name ends in the last four digits of the mobile number.
    expect((await rewardLog()).data![0]).toEqual({
      created_at: formatTime(s.clock.now()),
      type: 1,
      user: { img: 'avatar/default.png', name: '用户2222' },
      info: [
        { img: 'pets/gold.png', name: '金币', num: 50 },
        { img: 'pets/fragment/corn.png', name: '玉米碎片', num: 5 },
      ],
    });
    // the newcomer signs in with the app afterwards, with the starting gold
    const token = await signInAfter('13911112222');
    // The invitation adds nothing to the newcomer's own balance: the 50 gold goes to the inviter
    // alone.
    expect((await balances(s, token)).credit1).toBe(1000);
    expectLedgerAddsUp(s.app.deps.db);
  });

  it('registers without a link, crediting nobody', async () => {
    expect((await register('13911113333')).code).toBe(1);
    expect(playerByMobile('13911113333')).toBeDefined();
    // `ledgerRows` does not filter by player, so an empty list means that nobody was credited. The
    // gifts seeded into the gift record have no ledger rows under this reason.
    expect(ledgerRows(s, 'invite-register')).toEqual([]);
  });

  // Each link has one fault: the first names an unknown inviter and gives no kind, the second
  // pairs an existing inviter with an unknown kind.
  it.each([
    ['an unknown inviter', { inviteCode: '999999' }, '邀请人不存在，请确认邀请链接'],
    ['an invitation of an unknown kind', { inviteCode: '100001', invite_type: 3 }, '邀请类型格式错误'],
  ])('refuses %s before spending the SMS code', async (_label, link, msg) => {
    expect(await register('13911114444', link)).toEqual({ code: 0, msg });
    expect(playerByMobile('13911114444')).toBeUndefined();
    // the same code still registers
    const code = s.sms.get('13911114444')!.at(-1)!;
    // Calls the operation directly, since the `register` helper would request another SMS code and
    // so prove nothing about the first one.
    expect((await s.call('register', { mobile: '13911114444', verifyCode: code })).code).toBe(1);
  });

  it('refuses a wrong SMS code and a number already registered, crediting nothing', async () => {
    await s.call('sendSms', { mobile: '13911115555' });
    // The invitation code is a valid one, so only the wrong SMS code can stop the gift.
    expect(
      await s.call('register', { mobile: '13911115555', verifyCode: '000000x', inviteCode: '100001' }),
    ).toEqual({ code: 0, msg: '验证码错误' });
    // This number belongs to a seeded player. The SMS code is still sent, as the helper checks,
    // and it is the registration itself that is refused.
    expect(await register('13800000002', { inviteCode: '100001' })).toEqual({
      code: 0,
      msg: '该手机号已注册，请下载APP直接登录',
    });
    expect(ledgerRows(s, 'invite-register')).toEqual([]);
    expect((await balances(s, farmer)).credit1).toBe(5000);
  });
});

describe('the gifts for an invited friend', () => {
  it('credits the adoption gift on the friend’s first adoption only', async () => {
    expect((await register('13911116666', { inviteCode: '100001' })).code).toBe(1);
    const friend = await signInAfter('13911116666');
    expect((await s.call('marketBuy', { mid: 4, is_insure: 2 }, friend)).code).toBe(1);
    // The adoption gift is 100 gold, 10000 in cents, and goes to the inviter (uid 1), not to the
    // friend who bought.
    expect(ledgerRows(s, 'invite-adopt')).toEqual([{ uid: 1, type: 1, amount_cents: 10000 }]);
    // Both gifts add up here: corn is still 11 from the registration, pumpkin goes from 3 to 3 + 5
    // = 8, and sweet potato from none to 5.
    expect(bag(s, 1)).toEqual({ 玉米碎片: 11, 南瓜碎片: 8, 红薯碎片: 5 });
    expectFragmentLedgerAddsUp(s.app.deps.db);

    await s.call('marketBuy', { mid: 2, is_insure: 2 }, friend);
    expect(ledgerRows(s, 'invite-adopt')).toHaveLength(1);
    expect((await balances(s, farmer)).credit1).toBe(5000 + 50 + 100);
    // A page of two holds just the new gifts and leaves out the seeded ones; the adoption (2) is
    // newer than the registration (1), so it comes first.
    expect((await rewardLog(1, 2)).data!.map((r) => [r.type, r.user.name])).toEqual([
      [2, '用户6666'],
      [1, '用户6666'],
    ]);
    expectLedgerAddsUp(s.app.deps.db);
  });

  it('credits the seeded 小美’s adoption, who registered by invitation before', async () => {
    const xiaomei = await s.signIn('13800000006');
    expect((await s.call('marketBuy', { mid: 4, is_insure: 2 }, xiaomei)).code).toBe(1);
    expect((await rewardLog(1, 1)).data![0]).toMatchObject({ type: 2, user: { name: '小美' } });
    // 阿强 had adopted already when the world was seeded: another adoption brings nothing
    const aqiang = await s.signIn('13800000005');
    expect((await s.call('marketBuy', { mid: 4, is_insure: 2 }, aqiang)).code).toBe(1);
    // The one row is from 小美's purchase above, so 阿强's purchase added none.
    expect(ledgerRows(s, 'invite-adopt')).toHaveLength(1);
  });

  it('brings nothing for a number that registers again by invitation after cancelling', async () => {
    expect((await register('13911117777', { inviteCode: '100001' })).code).toBe(1);
    const first = await signInAfter('13911117777');
    // `signInAfter` has just had a code sent to this number, and the `register` below needs
    // another.
    s.clock.advance(60_000); // before the next SMS code
    expect((await s.call('DelUser', {}, first)).code).toBe(1);
    expect((await register('13911117777', { inviteCode: '100001' })).code).toBe(1);
    const again = await signInAfter('13911117777');
    expect((await s.call('marketBuy', { mid: 4, is_insure: 2 }, again)).code).toBe(1);
    // The row from the first registration stays, and the second adds none. The adoption brings
    // nothing either, although the first account never adopted: a number that comes back does not
    // count as a new friend.
    expect(ledgerRows(s, 'invite-register')).toHaveLength(1);
    expect(ledgerRows(s, 'invite-adopt')).toEqual([]);
  });

  it('brings a cancelled inviter nothing', async () => {
    const expert = await s.signIn('13800000002');
    expect((await register('13911118888', { inviteCode: '100002' })).code).toBe(1);
    // The inviter leaves after the friend has registered but before the adoption, so the
    // invitation exists while its inviter is gone when the gift would fall due.
    expect((await s.call('DelUser', {}, expert)).code).toBe(1);
    const friend = await signInAfter('13911118888');
    expect((await s.call('marketBuy', { mid: 4, is_insure: 2 }, friend)).code).toBe(1);
    expect(ledgerRows(s, 'invite-adopt')).toEqual([]);
    // The check goes through the players whatever their status, so the cancelled account's
    // balances must match its ledger rows too.
    expectLedgerAddsUp(s.app.deps.db);
  });
});

describe('GetRewardLog', () => {
  it('pages the seeded gifts newest first, and shows each player only their own', async () => {
    // Three gifts are seeded, so pages of two give 2 + 1 rows, and joining them shows that no row
    // is repeated or skipped at the page break.
    const rows = [...(await rewardLog(1, 2)).data!, ...(await rewardLog(2, 2)).data!];
    expect(rows.map((r) => [r.user.name, r.type])).toEqual([
      ['小美', 1],
      ['阿强', 2],
      ['阿强', 1],
    ]);
    expect(rows[1].info.map((g) => `${g.name}×${g.num}`)).toEqual(['金币×100', '南瓜碎片×5', '红薯碎片×5']);
    // A page past the end is an empty list, not a refusal, whereas page 0 below is refused: pages
    // count from 1.
    expect((await rewardLog(3, 2)).data).toEqual([]);
    expect((await rewardLog(1, 20, await s.signIn('13800000002'))).data).toEqual([]);
    expect((await s.call('GetRewardLog', { page: 0, size: 20 }, farmer)).code).toBe(0);
  });
});
