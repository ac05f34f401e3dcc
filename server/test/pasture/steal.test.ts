// @vitest-environment node
// Stealing from a friend's farm: once per farm per 12 hours, friends only, a share of the farm's
// fragments less what its fed dog keeps back, moved from bag to bag with a message to the owner.
import { describe, expect, it } from 'vitest';
import { STEAL_WINDOW_MS } from '../../src/rules/steal';
import { eachSignedIn, type TestServer } from '../helpers';
import { noticeTitles } from '../holdings';
import { expectFragmentLedgerAddsUp } from '../ledgerCheck';
import { bag } from './bag';

let s: TestServer;
let farmer: string; // 小农夫 (uid 1): friends with 养猪达人 (2, open to a steal) and 开心果 (3, stolen from 5 h ago)
eachSignedIn((server, token) => {
  s = server;
  farmer = token;
});

const steal = (uid: number | string, token = farmer) => s.call('Steal', { uid }, token);
const steals = () => (s.app.deps.db.prepare('SELECT COUNT(*) AS n FROM steals').get() as { n: number }).n;
const farmMark = async (uid: number) =>
  (await s.call('GetStealList', {}, farmer)).data!.list.find((f) => f.uid === uid)?.isSteal;

describe('Steal', () => {
  it('takes a share of each fragment kind from the friend into the thief’s bag, and tells the friend', async () => {
    // 养猪达人 holds 10 corn and 4 sweet-potato fragments; the dog was never fed
    expect(bag(s, 2)).toEqual({ 玉米碎片: 10, 红薯碎片: 4 });
    const res = await steal(2);
    expect(res).toEqual({
      code: 1,
      msg: '偷取成功',
      data: [
        { img: 'pets/fragment/corn.png', name: '玉米碎片', num: 3 },
        { img: 'pets/fragment/sweetpotato.png', name: '红薯碎片', num: 2 },
      ],
    });
    expect(bag(s, 2)).toEqual({ 玉米碎片: 7, 红薯碎片: 2 });
    expect(bag(s, 1)).toEqual({ 玉米碎片: 9, 南瓜碎片: 3, 红薯碎片: 2 });
    expectFragmentLedgerAddsUp(s.app.deps.db);
    expect(await farmMark(2)).toBe(1);

    const friend = await s.signIn('13800000002');
    expect((await noticeTitles(s, friend))[0]).toBe('农场被偷');
    const [message] = (await s.call('GetMyMessage', { type: 2, page: 1, size: 1 }, friend)).data!;
    expect(message.content).toBe(
      '好友小农夫来你的农场偷取食物碎片，偷走了玉米碎片×3、红薯碎片×2，快喂养狗狗看家护院吧。',
    );
  });

  it('refuses a second steal from the same farm within 12 hours, and allows it after', async () => {
    expect((await steal(2)).code).toBe(1);
    s.clock.advance(STEAL_WINDOW_MS - 1000);
    const before = { thief: bag(s, 1), friend: bag(s, 2) };
    expect(await steal(2)).toEqual({ code: 0, msg: '同一农场12小时内只能偷取一次，请00:00:01后再来' });
    expect({ thief: bag(s, 1), friend: bag(s, 2) }).toEqual(before);
    expect(steals()).toBe(2); // the seeded one and the first here

    s.clock.advance(1000);
    expect(await farmMark(2)).toBe(2);
    const again = await steal(2);
    // from what is left: 30% of 7 corn and of 2 sweet-potato fragments, rounded up
    expect(again.data!.map((i) => [i.name, i.num])).toEqual([
      ['玉米碎片', 3],
      ['红薯碎片', 1],
    ]);
    expect(bag(s, 2)).toEqual({ 玉米碎片: 4, 红薯碎片: 1 });
  });

  it('keeps to the seeded window of a farm stolen from earlier', async () => {
    // player 1 stole from 开心果 five hours before the seed's moment
    expect((await steal(3)).msg).toBe('同一农场12小时内只能偷取一次，请07:00:00后再来');
    s.clock.advance(7 * 3_600_000);
    expect((await steal(3)).data).toEqual([{ img: 'pets/fragment/pumpkin.png', name: '南瓜碎片', num: 2 }]);
  });

  it('takes less from a farm whose dog has been fed, and the guarding uses up the dog’s energy', async () => {
    // 养猪达人's dog is level 4 (护院神犬): fed, it keeps back 60%
    const friend = await s.signIn('13800000002');
    const dogId = (await s.call('GetMyDog', {}, friend)).data!.dog.id;
    expect((await s.call('FeedMyDog', { id: dogId }, friend)).code).toBe(1);

    const res = await steal(2);
    expect(res.data).toEqual([{ img: 'pets/fragment/corn.png', name: '玉米碎片', num: 1 }]);
    expect(bag(s, 2)).toEqual({ 玉米碎片: 9, 红薯碎片: 4 });
    expect((await s.call('GetMyDog', {}, friend)).data!.dog.energy).toBe(90);
    const [message] = (await s.call('GetMyMessage', { type: 2, page: 1, size: 1 }, friend)).data!;
    expect(message.content).toBe(
      '好友小农夫来你的农场偷取食物碎片，偷走了玉米碎片×1，幸好狗狗守住了一部分。',
    );
  });

  it('finds nothing on a friend’s farm without fragments, and still closes it for 12 hours', async () => {
    const newcomer = await s.signIn('13900000009');
    const uid = (await s.call('userInfo', {}, newcomer)).data!.uid;
    expect((await s.call('addUser', { fuid: uid }, farmer)).code).toBe(1);
    expect(await steal(uid)).toEqual({ code: 1, msg: '未偷取到', data: [] });
    expect(await farmMark(uid)).toBe(1);
    expect((await steal(uid)).code).toBe(0);
    const [message] = (await s.call('GetMyMessage', { type: 2, page: 1, size: 1 }, newcomer)).data!;
    expect(message.content).toBe('好友小农夫来你的农场偷取食物碎片，什么也没拿到。');
  });

  it.each([
    ['a player who is not a friend', 7, '只能偷取好友农场的食物碎片，请先添加对方为好友'],
    ['the thief’s own farm', 1, '不能偷取自己的农场'],
    ['a player who does not exist', 999, '用户不存在'],
    ['a malformed player number', 'abc', '用户编号格式错误'],
  ])('refuses a steal from %s, and nothing moves', async (_label, uid, msg) => {
    const before = { thief: bag(s, 1), other: bag(s, 7), steals: steals() };
    expect(await steal(uid)).toEqual({ code: 0, msg });
    expect({ thief: bag(s, 1), other: bag(s, 7), steals: steals() }).toEqual(before);
  });

  it('refuses a steal from a friend who was removed', async () => {
    expect((await s.call('DelFriend', { fuid: 2 }, farmer)).code).toBe(1);
    expect((await steal(2)).msg).toBe('只能偷取好友农场的食物碎片，请先添加对方为好友');
    expect(bag(s, 2)).toEqual({ 玉米碎片: 10, 红薯碎片: 4 });
  });
});
