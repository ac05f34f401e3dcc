// @vitest-environment node
// Friends: the list and the search by nickname, finding a player by number, adding (both become
// friends, the other is told) and removing (both sides).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../helpers';
import { noticeTitles } from '../holdings';

/**
 * Each test gets its own server and signs in two seeded players, one with friends and one without,
 * so changes made by one test do not reach the next. The token passed to `s.call` decides who the
 * caller is, which lets a test look at the same friendship from both sides.
 */
let s: TestServer;
let farmer: string; // 小农夫 (uid 1, 100001): friends with 养猪达人 (2) and 开心果 (3)
let newcomer: string; // 新来的 (uid 4, 100004): no friends

beforeEach(async () => {
  s = await testServer();
  farmer = await s.signIn('13800000001');
  newcomer = await s.signIn('13800000004');
});
afterEach(() => s.close());

/**
 * Ids keep the order of the reply. The code is checked first, so a refused call fails with its own
 * message before `data!` is read.
 */
const friendIds = async (token: string, params: Record<string, string | number> = { page: 1, size: 30 }) => {
  const res = await s.call('friendList', params, token);
  expect(res.code, res.msg).toBe(1);
  return res.data!.map((f) => f.fuid);
};

describe('friendList', () => {
  it('lists the caller’s friends with picture and nickname', async () => {
    expect((await s.call('friendList', { page: 1, size: 30 }, farmer)).data).toEqual([
      { fuid: 2, f_avatar: 'avatar/2.png', f_nickname: '养猪达人' },
      { fuid: 3, f_avatar: 'avatar/3.png', f_nickname: '开心果' },
    ]);
    expect(await friendIds(newcomer)).toEqual([]);
  });

  // Page 2 of size 1 skips friend 2 and gives [3]. A `%` treated as a LIKE wildcard would match
  // both friends, so the empty result shows it is taken literally.
  it.each([
    ['a page', { page: 2, size: 1 }, [3]],
    ['a part of a nickname', { name: '达人' }, [2]],
    ['a whole nickname', { name: '开心果' }, [3]],
    ['an empty name: every friend', { name: '' }, [2, 3]],
    ['a nickname of a player who is no friend', { name: '新来的' }, []],
    ['a pattern character, matched as typed', { name: '%' }, []],
  ])('gives %s', async (_label, params, ids) => {
    // `params` replaces the default whole, so the rows with a name send neither page nor size.
    expect(await friendIds(farmer, params)).toEqual(ids);
  });
});

describe('searchUser', () => {
  it('finds a player by the player number', async () => {
    expect(await s.call('searchUser', { quorvel: '100004' }, farmer)).toEqual({
      code: 1,
      msg: '操作成功',
      data: { uid: 4, avatar: 'avatar/4.png', nickname: '新来的' },
    });
  });

  // '4' is a real uid, that of 100004, so its refusal shows that uids are not searched.
  it.each([
    ['an unknown number', '999999', '未找到该用户，请确认Quorvel号'],
    ['a uid instead of the number', '4', '未找到该用户，请确认Quorvel号'],
    ['nothing', '', '请输入好友Quorvel号'],
  ])('refuses %s', async (_label, quorvel, msg) => {
    expect(await s.call('searchUser', { quorvel }, farmer)).toEqual({ code: 0, msg });
  });
});

describe('addUser', () => {
  it('makes both friends of each other and tells the other', async () => {
    expect(await s.call('addUser', { fuid: 4 }, farmer)).toEqual({ code: 1, msg: '添加成功' });
    // One call by the farmer must show up in both lists; the newcomer never calls `addUser`.
    expect(await friendIds(farmer)).toEqual([2, 3, 4]);
    expect(await friendIds(newcomer)).toEqual([1]);
    expect(await noticeTitles(s, newcomer)).toEqual(['新的好友']);
    // the new friend's farm is on the steal list at once
    const steal = await s.call('GetStealList', {}, newcomer);
    // The newcomer had no friends before, so the farmer's is the only farm listed.
    expect(steal.data!.list.map((f) => f.uid)).toEqual([1]);
  });

  it.each([
    ['twice', 2, '对方已经是你的好友了'],
    ['the caller', 1, '不能添加自己为好友'],
    ['a player who does not exist', 999, '用户不存在'],
  ])('refuses adding %s', async (_label, fuid, msg) => {
    expect(await s.call('addUser', { fuid }, farmer)).toEqual({ code: 0, msg });
    // A refusal must leave the list as it was, with no second entry for friend 2.
    expect(await friendIds(farmer)).toEqual([2, 3]);
  });

  it('refuses adding back a player who already added the caller', async () => {
    // This single call already creates the farmer's side, so the farmer's own attempt below counts
    // as a repeat.
    expect((await s.call('addUser', { fuid: 1 }, newcomer)).code).toBe(1);
    expect(await s.call('addUser', { fuid: 4 }, farmer)).toEqual({ code: 0, msg: '对方已经是你的好友了' });
  });
});

describe('DelFriend', () => {
  it('ends the friendship on both sides', async () => {
    expect(await s.call('DelFriend', { fuid: 2 }, farmer)).toEqual({ code: 1, msg: '删除成功' });
    expect(await friendIds(farmer)).toEqual([3]);
    const expert = await s.signIn('13800000002');
    // Player 2 keeps friend 3: only the link with the farmer is gone.
    expect(await friendIds(expert)).toEqual([3]);
    // Removing the same friend again is refused rather than reported as another success.
    expect(await s.call('DelFriend', { fuid: 2 }, farmer)).toEqual({ code: 0, msg: '对方不是你的好友' });
  });
});
