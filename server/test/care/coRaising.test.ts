// Raising a pig together: the friends the owner may invite, the invitation as a message to confirm,
// the friend made a co-raiser on confirming it, and the refusals.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RAISE_INVITE_VALID_MS } from '../../src/rules/coRaising';
import { SEEDED_PIG_IDS as PIG } from '../../src/world/pigs';
import { testServer, type TestServer } from '../helpers';

let server: TestServer;
let farmer: string; // player 1, friends with 2 and 3; 胖胖 is raised together with 2
let expert: string; // player 2
let happy: string; // player 3

// Each test starts its own server and signs in again, because the tests change friendships,
// messages and the clock while the expected lists count on the seeded farm.
beforeEach(async () => {
  server = await testServer();
  farmer = await server.signIn('13800000001');
  expert = await server.signIn('13800000002');
  happy = await server.signIn('13800000003');
});
afterEach(async () => {
  await server.close();
});

/**
 * Gives the friends' player ids in the order the server lists them. The code is checked first, so
 * an unexpected refusal fails with the server's own message instead of on absent data. It reads a
 * single page of 30, enough for the two seeded friends.
 */
async function invitable(pid: number, token = farmer): Promise<number[]> {
  const res = await server.call('GetCanRaiseFriendList', { pid, page: 1, size: 30 }, token);
  expect(res.code, res.msg).toBe(1);
  return res.data!.map((f) => f.fuid);
}

/**
 * Asks for a page of one and relies on the newest message coming first, so it has to be called
 * before another system message reaches the same player.
 */
async function latestSystemMessage(token: string) {
  return (await server.call('GetMyMessage', { type: 2, page: 1, size: 1 }, token)).data![0];
}

describe('co-raising', () => {
  it('lists the owner’s friends who do not raise the pig yet', async () => {
    expect(await invitable(PIG.xiaohua)).toEqual([2, 3]);
    // The farmer has the same two friends here, but 2 already raises 胖胖, so [2, 3] shrinks to [3].
    expect(await invitable(PIG.pangpang)).toEqual([3]);
    const res = await server.call('GetCanRaiseFriendList', { pid: PIG.xiaohua, page: 1, size: 30 }, farmer);
    expect(res.data![0]).toEqual({ fuid: 2, f_avatar: 'avatar/2.png', f_nickname: '养猪达人' });
    // Pages count from 1: with one friend to a page, page 2 holds the second of [2, 3].
    expect(
      (await server.call('GetCanRaiseFriendList', { pid: PIG.xiaohua, page: 2, size: 1 }, farmer)).data,
    ).toEqual([{ fuid: 3, f_avatar: expect.any(String), f_nickname: '开心果' }]);
  });

  // The tokens are wrapped in functions because this table is built before `beforeEach` signs
  // anyone in; a bare `expert` would still be undefined here.
  it.each([
    ['a co-raiser', () => expert, PIG.pangpang],
    ['a visitor', () => happy, PIG.xiaohua],
  ])('refuses the list to %s', async (_label, token, pid) => {
    expect(await server.call('GetCanRaiseFriendList', { pid, page: 1, size: 30 }, token())).toEqual({
      code: 0,
      msg: '只有小猪的主人可以邀请好友合养',
    });
  });

  it('invites a friend with a message to confirm; confirming makes them a co-raiser', async () => {
    expect(await server.call('PigRaise', { pid: PIG.xiaohua, uid: 3 }, farmer)).toEqual({
      code: 1,
      msg: '合养邀请已发出',
    });
    // The invitation is read with the friend's token, and its `id` is what `msgConfirm` takes
    // further down.
    const invitation = await latestSystemMessage(happy);
    expect(invitation).toMatchObject({
      title: '合养邀请',
      op: 3,
      is_confirm: 0,
      content: '好友小农夫邀请你一起合养小猪「小花」，确认后即可一起喂养、照顾它。邀请3天内有效。',
    });
    // nothing changes before the friend confirms
    expect((await server.call('getRaiseList', { pid: PIG.xiaohua }, farmer)).data).toEqual([]);

    expect(await server.call('msgConfirm', { id: invitation.id }, happy)).toEqual({
      code: 1,
      msg: '确认成功',
    });
    expect((await server.call('getRaiseList', { pid: PIG.xiaohua }, farmer)).data).toEqual([
      { avatar: expect.any(String), nickname: '开心果', num: 0 },
    ]);
    // `petsDetail` answers according to who asks: once the invitation is confirmed the friend gets
    // 2, the standing of a co-raiser.
    expect((await server.call('petsDetail', { id: PIG.xiaohua }, happy)).data!.userStatus).toBe(2);
    expect(await invitable(PIG.xiaohua)).toEqual([2]);
    expect((await latestSystemMessage(farmer)).title).toBe('合养邀请已接受');

    // the contribution grows with what the co-raiser feeds
    await server.call('feedPets', { id: PIG.xiaohua, sid: '[]', tid: 2 }, happy);
    // The co-raiser's `num` goes from 0 to 40 with this one feeding. `sid` is an empty list, so
    // the whole amount comes from `tid` 2.
    expect((await server.call('getRaiseList', { pid: PIG.xiaohua }, happy)).data![0].num).toBe(40);
  });

  // A row's fields are spread over a default `pid` of 小花, so each row gives just what differs:
  // `{}` sends no `uid` at all, and a row with its own `pid` replaces the default.
  it.each([
    ['no friend chosen', {}, () => farmer, '请选择要邀请的好友'],
    ['a player who is no friend', { uid: 4 }, () => farmer, '只能邀请好友合养'],
    ['oneself', { uid: 1 }, () => farmer, '不能邀请自己合养'],
    ['a current co-raiser', { uid: 2, pid: PIG.pangpang }, () => farmer, '该好友已经在和你合养这只小猪了'],
    [
      'an invitation by a co-raiser',
      { uid: 3, pid: PIG.pangpang },
      () => expert,
      '只有小猪的主人可以邀请好友合养',
    ],
    ['an invitation by a visitor', { uid: 2 }, () => happy, '只有小猪的主人可以邀请好友合养'],
  ])('refuses %s and sends nothing', async (_label, fields, token, msg) => {
    // The whole message is compared before and after, id included, so a new invitation to player 3
    // would show even if its text were the same.
    const before = await latestSystemMessage(happy);
    expect(await server.call('PigRaise', { pid: PIG.xiaohua, ...fields }, token())).toEqual({ code: 0, msg });
    expect(await latestSystemMessage(happy)).toEqual(before);
  });

  it('refuses a second invitation while the first waits, and lets one that lapsed be neither confirmed nor block', async () => {
    await server.call('PigRaise', { pid: PIG.xiaohua, uid: 3 }, farmer);
    const first = await latestSystemMessage(happy);
    expect(await server.call('PigRaise', { pid: PIG.xiaohua, uid: 3 }, farmer)).toEqual({
      code: 0,
      msg: '已向该好友发出邀请，请等待好友确认',
    });
    // Advancing by exactly the validity period shows that the end is exclusive: at that very
    // instant the invitation can no longer be confirmed.
    server.clock.advance(RAISE_INVITE_VALID_MS);
    expect(await server.call('msgConfirm', { id: first.id }, happy)).toEqual({
      code: 0,
      msg: '邀请已过期，请让好友重新邀请',
    });
    expect((await server.call('getRaiseList', { pid: PIG.xiaohua }, farmer)).data).toEqual([]);
    // The same call was refused as a duplicate before the clock moved, so the lapsed invitation no
    // longer counts as waiting.
    expect((await server.call('PigRaise', { pid: PIG.xiaohua, uid: 3 }, farmer)).code).toBe(1);
  });

  it('lapses when the two are no longer friends', async () => {
    await server.call('PigRaise', { pid: PIG.xiaohua, uid: 3 }, farmer);
    const invitation = await latestSystemMessage(happy);
    // The clock has not moved, so the invitation is still within its time. The refusal below
    // therefore comes from the friendship being looked up again on confirming, not just on
    // inviting.
    await server.call('DelFriend', { fuid: 3 }, farmer);
    expect(await server.call('msgConfirm', { id: invitation.id }, happy)).toEqual({
      code: 0,
      msg: '你们已不是好友，邀请已失效',
    });
  });
});
