// @vitest-environment node
// The bag: fragments held, recipes, synthesis into the warehouse's foods (which feeding offers), and
// the weekly ranking of fragments gained.
import { describe, expect, it } from 'vitest';
import { chinaWeek } from '../../src/clock';
import { SEEDED_PIG_IDS } from '../../src/world/pigs';
import { eachSignedIn, T0, type TestServer } from '../helpers';
import { counts } from '../holdings';
import { expectFragmentLedgerAddsUp } from '../ledgerCheck';
import { bag } from '../pasture/bag';

let s: TestServer;
let farmer: string; // 小农夫 (uid 1): 玉米碎片 6, 南瓜碎片 3; warehouse 玉米 5
eachSignedIn((server, token) => {
  s = server;
  farmer = token;
});

const HOUR = 3600_000;
const DAY = 24 * HOUR;

describe('GetPackList and GetCanGenerate', () => {
  it('lists the kinds held with their pictures, paged', async () => {
    const page1 = await s.call('GetPackList', { page: 1, size: 30 }, farmer);
    expect(page1.data).toEqual([
      { title: '玉米碎片', img: 'pets/fragment/corn.png', num: 6 },
      { title: '南瓜碎片', img: 'pets/fragment/pumpkin.png', num: 3 },
    ]);
    // Page 2 of size 1 must be the second row of the full list, so the order is the same whatever
    // the page size.
    expect((await s.call('GetPackList', { page: 2, size: 1 }, farmer)).data).toEqual([page1.data![1]]);
    expect((await s.call('GetPackList', { page: 2, size: 30 }, farmer)).data).toEqual([]);
  });

  it('lists every recipe, and one with the fragments held of its kind', async () => {
    const all = await s.call('GetCanGenerate', {}, farmer);
    // Each row reads: recipe id, fragments needed for one portion, the food made, the fragment
    // used.
    expect(all.data!.list.map((r) => [r.fid, r.num, r.goods.name, r.foodType.name])).toEqual([
      [1, 5, '玉米', '玉米碎片'],
      [2, 6, '南瓜', '南瓜碎片'],
      [3, 5, '红薯', '红薯碎片'],
      [4, 4, '胡萝卜', '胡萝卜碎片'],
    ]);
    // `patch` is the number of fragments held of one kind, so it is absent when no kind is asked
    // for. With `fid` 1 the list shrinks to that recipe and `patch` is 6; for a kind not held it
    // is 0, not missing.
    expect(all.data!.patch).toBeUndefined();
    const corn = await s.call('GetCanGenerate', { fid: 1 }, farmer);
    expect(corn.data).toEqual({ list: [all.data!.list[0]], patch: 6 });
    expect((await s.call('GetCanGenerate', { fid: 3 }, farmer)).data!.patch).toBe(0);
    expect(await s.call('GetCanGenerate', { fid: 99 }, farmer)).toEqual({ code: 0, msg: '碎片不存在' });
  });
});

describe('Generate', () => {
  it('turns fragments into food in the warehouse, which feeding then offers', async () => {
    // One portion takes 5 of the 6 corn fragments and leaves 1, and the warehouse goes from 5 to
    // 6. The pumpkin fragments are not touched.
    expect(await s.call('Generate', { id: 1, num: 1 }, farmer)).toEqual({ code: 1, msg: '合成成功' });
    expect(bag(s, 1)).toEqual({ 玉米碎片: 1, 南瓜碎片: 3 });
    expect((await counts(s, farmer, 2))['玉米']).toBe(6);
    // The feeding offer has to show the same 6, so it reads the stock that synthesis adds to.
    const feedable = await s.call('getCanFeed', { id: SEEDED_PIG_IDS.xiaohua, cid: 2 }, farmer);
    expect(feedable.data!.find((f) => f.name === '玉米')).toMatchObject({ num: 6 });
    const logged = s.app.deps.db
      .prepare("SELECT delta, num_after FROM warehouse_log WHERE uid = 1 AND reason = 'generate'")
      .all();
    expect(logged).toEqual([{ delta: 1, num_after: 6 }]);
    expectFragmentLedgerAddsUp(s.app.deps.db);
  });

  it('makes a food the player held none of', async () => {
    const carrotFan = await s.signIn('13800000002'); // 红薯碎片 4, none of 红薯 in the warehouse
    // Two portions at 5 fragments each need exactly the 10 set here. The kind then drops out of
    // the bag instead of staying with a count of 0.
    s.app.deps.db.prepare('UPDATE player_fragments SET num = 10 WHERE uid = 2 AND kind_id = 3').run();
    expect((await s.call('Generate', { id: 3, num: 2 }, carrotFan)).code).toBe(1);
    expect((await counts(s, carrotFan, 2))['红薯']).toBe(2);
    expect(bag(s, 2)['红薯碎片']).toBeUndefined();
  });

  // Two portions need 2 × 5 = 10 with 6 held, and nothing is made in part: one portion would have
  // been possible, yet the bag stays at 6. A fraction fails as a format error, 0 and −1 as out of
  // range.
  it.each([
    [{ id: 1, num: 2 }, '玉米碎片不足：合成2份玉米需要10个，当前只有6个'],
    [{ id: 3, num: 1 }, '红薯碎片不足：合成1份红薯需要5个，当前只有0个'],
    [{ id: 9, num: 1 }, '合成配方不存在'],
    [{ id: 1, num: 0 }, '合成数量超出范围'],
    [{ id: 1, num: -1 }, '合成数量超出范围'],
    [{ id: 1, num: 1.5 }, '合成数量格式错误'],
  ])('refuses %o and changes nothing', async (params, msg) => {
    expect(await s.call('Generate', params, farmer)).toEqual({ code: 0, msg });
    expect(bag(s, 1)).toEqual({ 玉米碎片: 6, 南瓜碎片: 3 });
    expect((await counts(s, farmer, 2))['玉米']).toBe(5);
    expectFragmentLedgerAddsUp(s.app.deps.db);
  });

  it('needs a signed-in player', async () => {
    // No token is passed. The check is on anything but success, and on the fragments being
    // untouched.
    expect((await s.call('Generate', { id: 1, num: 1 })).code).not.toBe(1);
    expect(bag(s, 1)['玉米碎片']).toBe(6);
  });
});

describe('getRanking', () => {
  it('ranks this week’s gains, the most first, with the caller’s own count', async () => {
    // The counts add up all kinds: the farmer's 9 are 6 corn and 3 pumpkin fragments.
    const r = await s.call('getRanking', {}, farmer);
    // The seeded bags came in at the seed, in this week.
    expect(r.data!.list.map((row) => [row.nickname, row.num])).toEqual([
      ['养猪达人', 14],
      ['小农夫', 9],
      ['开心果', 5],
    ]);
    expect(r.data!.list[0].avatar).toEqual(expect.any(String));
    expect(r.data!.myPack).toBe(9);
    const newcomer = await s.signIn('13800000004');
    // A player with no gains this week gets 0, not a missing value.
    expect((await s.call('getRanking', {}, newcomer)).data!.myPack).toBe(0);
  });

  it('counts gains only: synthesis and being stolen from take nothing off', async () => {
    // This uses up 5 corn fragments, yet the farmer's count has to stay 9 further down.
    expect((await s.call('Generate', { id: 1, num: 1 }, farmer)).code).toBe(1);
    const rival = await s.signIn('13800000002');
    // The farmer's dog is hungry: the steal takes a share of both kinds.
    s.app.deps.db.prepare('UPDATE dogs SET fed_at = NULL WHERE uid = 1').run();
    const steal = await s.call('Steal', { uid: 1 }, rival);
    // The size of the share is not fixed here but summed from the reply. It must be above 0, or
    // the test would show nothing about a theft. For the thief it counts as a gain, hence 14 +
    // `stolen` at the end.
    const stolen = (steal.data ?? []).reduce((n, item) => n + item.num, 0);
    expect(stolen).toBeGreaterThan(0);
    const r = await s.call('getRanking', {}, farmer);
    expect(r.data!.myPack).toBe(9);
    expect(r.data!.list[0]).toMatchObject({ nickname: '养猪达人', num: 14 + stolen });
  });

  it('starts again at Monday 00:00 China time', async () => {
    const { end } = chinaWeek(T0);
    expect(new Date(end).toISOString()).toBe('2025-03-02T16:00:00.000Z'); // Monday 3 March, 00:00 in China
    // The end belongs to the next week: one second before it all three players are listed, and at
    // `end` itself the list is empty and the caller's count is 0.
    s.clock.set(end - 1000);
    expect((await s.call('getRanking', {}, farmer)).data!.list).toHaveLength(3);
    s.clock.set(end);
    expect((await s.call('getRanking', {}, farmer)).data).toEqual({ list: [], myPack: 0 });

    // A feeding in the new week earns fragments, and they count in it.
    const fed = await s.call('feedPets', { id: SEEDED_PIG_IDS.xiaohua, sid: '[]', tid: 4 }, farmer);
    expect(fed.code).toBe(1);
    const week2 = await s.call('getRanking', {}, farmer);
    expect(week2.data!.list.map((row) => row.nickname)).toEqual(['小农夫']);
    // The number of fragments earned is not assumed; the caller's count and the only row in the
    // list just have to agree and be above 0.
    expect(week2.data!.myPack).toBe(week2.data!.list[0].num);
    expect(week2.data!.myPack).toBeGreaterThan(0);
  });

  it('orders equal counts by who reached theirs first, the same at every call', async () => {
    // A day into the following week, so the seeded gains are out of the count and the rows below
    // are the only ones.
    s.clock.set(chinaWeek(T0).end + DAY);
    const db = s.app.deps.db;
    // The rows go straight into the log, which gives control over the time of each gain.
    // `num_after` is 0 throughout, so the order has to come from the gains and their times.
    const gain = db.prepare(
      "INSERT INTO fragment_log (uid, kind_id, delta, num_after, reason, created_at) VALUES (?, 1, ?, 0, 'feed', ?)",
    );
    const t = s.clock.now();
    gain.run(3, 4, t); // 开心果 reaches 4 first
    gain.run(1, 4, t + 1);
    // Two gains of 2 reach 4 at t + 3, after 小农夫 at t + 1 and 开心果 at t. What counts is when the
    // total was reached, not the first gain.
    gain.run(2, 2, t + 2);
    gain.run(2, 2, t + 3); // 养猪达人 reaches 4 last
    // The latest gain of all, but 7 is the highest count, so it goes first; time decides only
    // between equals.
    gain.run(5, 7, t + 4);
    const names = async () => (await s.call('getRanking', {}, farmer)).data!.list.map((r) => r.nickname);
    const expected = ['阿强', '开心果', '小农夫', '养猪达人'];
    // Asked twice, because ties without a fixed rule could come out in a different order from one
    // call to the next.
    expect(await names()).toEqual(expected);
    expect(await names()).toEqual(expected);
  });
});

describe('chinaWeek', () => {
  // Monday 00:00 in China (UTC+8) is Sunday 16:00 UTC. The first two cases lie one millisecond
  // apart, on either side of that change. 1 January 1970 was a Thursday, so its week starts at a
  // negative time, where a JavaScript remainder is negative too and plain rounding towards zero
  // would pick the wrong Monday.
  it.each([
    ['2025-03-02T15:59:59.999Z', '2025-02-23T16:00:00.000Z'], // Sunday 23:59:59 in China
    ['2025-03-02T16:00:00.000Z', '2025-03-02T16:00:00.000Z'], // Monday 00:00 in China
    ['2025-03-03T00:00:00.000Z', '2025-03-02T16:00:00.000Z'], // Monday 08:00
    ['1970-01-01T00:00:00.000Z', '1969-12-28T16:00:00.000Z'], // before the epoch's first Monday
  ])('puts %s in the week from %s', (at, start) => {
    const week = chinaWeek(Date.parse(at));
    expect(new Date(week.start).toISOString()).toBe(start);
    expect(week.end - week.start).toBe(7 * DAY);
  });
});
