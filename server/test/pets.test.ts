// Pigs on the seeded farm: the lists, the detail record, feeding and its report, co-raisers, hosting.
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ExtraFood, MealPackage, PigDetail } from '../../protocol';
import type { ServerDeps } from '../src/deps';
import { REPORT_DELAY_MS } from '../src/pets/reports';
import { LEVEL_EXP, MAX_LEVEL, levelForExp } from '../src/rules/pigLife';
import { SEEDED_PIG_IDS as PIG } from '../src/world/pigs';
import { testServer, type TestServer } from './helpers';
import { expectFragmentLedgerAddsUp } from './ledgerCheck';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

let server: TestServer;
let farmer: string; // player 1: five pigs
let friend: string; // player 2: co-raises 胖胖

// Each test gets its own server, so feedings, moved clocks and spent stock never reach the next
// test.
beforeEach(async () => {
  server = await testServer();
  farmer = await server.signIn('13800000001');
  friend = await server.signIn('13800000002');
});
afterEach(async () => {
  await server.close();
});

/**
 * A function and not a constant, because "server" is replaced before each test.
 */
const deps = () => (server.app as unknown as { deps: ServerDeps }).deps;

/**
 * Reads a pig's record as the given player and fails with the server's message if the request is
 * refused, so callers can use the fields directly.
 */
async function detail(id: number, token = farmer): Promise<PigDetail> {
  const res = await server.call('petsDetail', { id }, token);
  expect(res.code, res.msg).toBe(1);
  return res.data as PigDetail;
}

/** The player's food in stock, asked for through a pig they care for. */
async function stock(token = farmer): Promise<Record<string, number>> {
  // getCanFeed refuses a pig the player does not care for, so the friend has to ask through the
  // one they co-raise.
  const pig = token === friend ? PIG.pangpang : PIG.xiaohua;
  // With cid 2 the answer comes even when the pig has been fed already. The feeding tests rely on
  // that to read the stock afterwards.
  const res = await server.call('getCanFeed', { id: pig, cid: 2 }, token);
  expect(res.code, res.msg).toBe(1);
  // Keyed by food name. A food that is used up has no entry at all, so it is missing here and not
  // 0.
  return Object.fromEntries((res.data as ExtraFood[]).map((f) => [f.name, f.num]));
}

describe('petsList', () => {
  it('lists a player’s pigs in adoption order with status and level', async () => {
    const res = await server.call('petsList', { uid: 1, page: 1, size: 20 }, farmer);
    expect(res.code).toBe(1);
    // Status 0 marks 小不点, the piglet that has not settled in yet; the others are ready.
    expect(res.data).toEqual([
      { id: 1, status: 1, level: 5, nickname: '小花' },
      { id: 2, status: 1, level: 3, nickname: '胖胖' },
      { id: 3, status: 0, level: 1, nickname: '小不点' },
      { id: 4, status: 1, level: 2, nickname: '嘟嘟' },
      { id: 5, status: 1, level: 9, nickname: '豆豆' },
    ]);
  });

  // uid picks the farm, whoever is asking. Pages count from 1, so page 2 of size 2 skips two pigs
  // and gives 3 and 4. Without uid and page the same call answers for the signed-in player and
  // filters the list.
  it.each([
    ['another player’s farm', { uid: 2, page: 1, size: 20 }, [6, 7]],
    ['a later page', { uid: 1, page: 2, size: 2 }, [3, 4]],
    ['a page past the end', { uid: 1, page: 4, size: 2 }, []],
    // not 胖胖 (raised with a friend) nor 嘟嘟 (hosted)
    ['the gifting form with size only: the player’s pigs that may be given', { size: 20 }, [1, 3, 5]],
    ['a farm without pigs', { uid: 4, page: 1, size: 20 }, []],
  ])('%s', async (_label, params, ids) => {
    const res = await server.call('petsList', params, farmer);
    expect(res.code, res.msg).toBe(1);
    expect(res.data!.map((r) => r.id)).toEqual(ids);
  });

  it('refuses an unknown player and asks for sign-in without a token', async () => {
    // An unknown player is an error, unlike a known player without pigs, who gets an empty list
    // above.
    expect(await server.call('petsList', { uid: 999, page: 1, size: 20 }, farmer)).toEqual({
      code: 0,
      msg: '用户不存在',
    });
    expect((await server.call('petsList', { uid: 1, page: 1, size: 20 })).code).toBe(403);
  });

  it('has the new piglet ready once it has settled in', async () => {
    const pen = { uid: 1, page: 1, size: 20 };
    // 小不点 has nine minutes left when seeded. The check one second before and the one at the exact
    // moment pin the boundary: the pig is ready at nine minutes, not after them.
    server.clock.advance(9 * MINUTE - 1000);
    expect((await server.call('petsList', pen, farmer)).data![2].status).toBe(0);
    server.clock.advance(1000);
    expect((await server.call('petsList', pen, farmer)).data![2].status).toBe(1);
  });
});

describe('petsDetail', () => {
  // The same pig gives different answers to different players: 1 for the owner, 2 for a co-raiser,
  // 3 for anyone else.
  it('tells the player’s relation to the pig', async () => {
    expect((await detail(PIG.xiaohua, farmer)).userStatus).toBe(1);
    expect((await detail(PIG.pangpang, friend)).userStatus).toBe(2);
    expect((await detail(PIG.xiaohua, friend)).userStatus).toBe(3);
  });

  it('gives every field of the record', async () => {
    // The whole record is compared, so a field added to or dropped from the answer fails here. The
    // tests after this one look at single fields only.
    expect(await detail(PIG.xiaohua)).toEqual({
      id: 1,
      nickname: '小花',
      msg: '小猪饿了，快来喂食吧',
      timeMsg: '现在可以喂养',
      is_control: 2,
      isFeed: 1,
      userStatus: 1,
      video: 'http://localhost:80/media/monitor/cam-pen-1',
      latitude: '30.274085',
      longitude: '120.155070',
      level: 5,
      sn: 'QV20250209000001',
      created_at: '2025-02-09 10:00:00',
      user_nickname: '小农夫',
      insure: 10,
      is_insure: 1,
      // level 5 runs from 700 to 1000 experience; 小花 has 799
      levelExp: 99,
      levelUpExp: 300,
    });
  });

  // is_control is 1 for a hosted pig and 2 otherwise. isFeed is 0 while the piglet is not ready, 1
  // when it can be fed, and 2 when it needs nothing from the player, be it fed or hosted. The
  // times count hours past 24, so two days read 48:00:00.
  it.each([
    ['fed', PIG.pangpang, { is_control: 2, isFeed: 2, timeMsg: '距离下次喂养还有 06:00:00' }],
    ['not ready', PIG.xiaobudian, { is_control: 2, isFeed: 0, timeMsg: '距离小猪准备好还有 00:09:00' }],
    ['hosted', PIG.dudu, { is_control: 1, isFeed: 2, timeMsg: '距离托管结束还有 48:00:00' }],
  ])('a %s pig', async (_label, id, fields) => {
    expect(await detail(id)).toMatchObject(fields);
  });

  it('refuses a pig that does not exist', async () => {
    expect(await server.call('petsDetail', { id: 999 }, farmer)).toEqual({ code: 0, msg: '小猪不存在' });
  });

  it('tells how far each pig is into its level, by the growth rules', async () => {
    for (const id of [PIG.xiaohua, PIG.pangpang, PIG.xiaobudian, PIG.dudu, PIG.doudou]) {
      const pig = await detail(id);
      // LEVEL_EXP[level - 1] is the experience at which a level begins and LEVEL_EXP[level] where
      // the next one does. For 小花 at level 5 these are 700 and 1000, so the bar is 300 long.
      const start = LEVEL_EXP[pig.level - 1];
      expect(pig.levelUpExp, pig.nickname).toBe(LEVEL_EXP[pig.level] - start);
      // Goes the other way round: the level's start plus the progress must lead back to the same
      // level, as 700 + 99 = 799 does to level 5.
      expect(levelForExp(start + pig.levelExp!), pig.nickname).toBe(pig.level);
      // Strictly less, because a full bar would already be the next level.
      expect(pig.levelExp!).toBeLessThan(pig.levelUpExp!);
    }
  });

  it('grows the bar with a feeding, and ends it at the top level', async () => {
    const before = await detail(PIG.xiaohua);
    await server.call('feedPets', { id: PIG.xiaohua, sid: '[]', tid: 4 }, farmer);
    const after = await detail(PIG.xiaohua);
    // Compares total experience, not the bar. If the feeding raised the level, levelExp would
    // start again near zero and could be smaller than before.
    const gained =
      LEVEL_EXP[after.level - 1] + after.levelExp! - (LEVEL_EXP[before.level - 1] + before.levelExp!);
    expect(gained).toBeGreaterThan(0);

    // 豆豆 (level 9) reaches the top level with the days: no next level to fill up to
    server.clock.advance(30 * 24 * HOUR);
    farmer = await server.signIn('13800000001'); // a month unused ends the session
    const top = await detail(PIG.doudou);
    expect(top.level).toBe(MAX_LEVEL);
    expect(top.levelUpExp).toBeNull();
    // Experience goes on counting at the top level, so the start of that level plus the progress
    // must still give MAX_LEVEL.
    expect(levelForExp(LEVEL_EXP[MAX_LEVEL - 1] + top.levelExp!)).toBe(MAX_LEVEL);
  });
});

describe('getCanFeed', () => {
  it('offers the packages that suit the pig’s level, with their goods', async () => {
    // cid chooses the list: 1 for the meal packages, 2 for the player's extra food.
    const res = await server.call('getCanFeed', { id: PIG.xiaohua, cid: 1 }, farmer);
    expect(res.code).toBe(1);
    const meals = res.data as MealPackage[];
    // Both ranges include level 5, with their ends counted in. The packages kept for other levels
    // are left out.
    expect(meals.map((m) => [m.id, m.applied_level_min, m.applied_level_max])).toEqual([
      [2, 3, 6],
      [4, 1, 10],
    ]);
    expect(meals[0].shopGoods.map((g) => g.name)).toEqual(['玉米粉', '豆粕', '青菜']);
  });

  it('lists the player’s food in stock', async () => {
    expect(await stock()).toEqual({ 玉米: 5, 南瓜: 3, 红薯: 2 });
    expect(await stock(friend)).toEqual({ 玉米: 2, 胡萝卜: 4 });
  });

  // The first two rows differ in cid only: ownership is checked for both lists, before anything
  // about the player's stock is told.
  it.each([
    ['someone else’s pig', PIG.dabai, 1, '这不是你的小猪'],
    ['someone else’s pig, extra food', PIG.dabai, 2, '这不是你的小猪'],
    ['a pig fed already', PIG.pangpang, 1, '本次已喂养，距离下次喂养还有 06:00:00'],
    ['a piglet not ready', PIG.xiaobudian, 1, '当前小猪暂未准备好，请稍后再喂养'],
  ])('refuses %s', async (_label, id, cid, msg) => {
    expect(await server.call('getCanFeed', { id, cid }, farmer)).toEqual({ code: 0, msg });
  });
});

describe('feedPets', () => {
  it('feeds a package with two extras: stock goes down, the pig is fed, fragments go to the bag', async () => {
    // sid is a string holding a JSON list, each entry being stock entry, food, count and goods.
    // "[1,1,2,101]" takes two portions of food 1 from stock entry 1, and the entry, food and goods
    // must belong together. tid is the meal package.
    const res = await server.call(
      'feedPets',
      { id: PIG.xiaohua, sid: '[[1,1,2,101],[2,2,1,102]]', tid: 2 },
      farmer,
    );
    expect(res).toEqual({
      code: 1,
      msg: '喂食成功',
      data: [
        { name: '南瓜碎片', num: 3 },
        { name: '红薯碎片', num: 2 },
      ],
    });
    // 玉米 goes from 5 to 3 and 南瓜 from 3 to 2, while 红薯 was not chosen and keeps its 2.
    expect(await stock()).toEqual({ 玉米: 3, 南瓜: 2, 红薯: 2 });
    expect(await detail(PIG.xiaohua)).toMatchObject({
      isFeed: 2,
      msg: '小猪状态良好，本餐已喂养',
      timeMsg: '距离下次喂养还有 08:00:00',
    });
    // Read from the table because the answer above lists only what this feeding brought. The bag
    // also contains the fragments the player held before.
    const bag = deps()
      .db.prepare('SELECT kind_id, num FROM player_fragments WHERE uid = 1 ORDER BY kind_id')
      .all();
    expect(bag).toEqual([
      { kind_id: 1, num: 6 },
      { kind_id: 2, num: 6 },
      { kind_id: 3, num: 2 },
    ]);
    expectFragmentLedgerAddsUp(deps().db);
    // and the next feeding is allowed once the window has passed
    server.clock.advance(8 * HOUR);
    // Exactly eight hours are enough; the window does not need to be exceeded.
    expect((await detail(PIG.xiaohua)).isFeed).toBe(1);
  });

  it('takes the last portion of a food off the stock list', async () => {
    // Takes both portions of 红薯, the whole stock. Asking for all that is left is allowed, one more
    // is refused further down.
    const res = await server.call('feedPets', { id: PIG.doudou, sid: '[[3,3,2,103]]', tid: 3 }, farmer);
    expect(res.code, res.msg).toBe(1);
    expect(await stock()).toEqual({ 玉米: 5, 南瓜: 3 });
  });

  it('feeds a package alone with an empty sid', async () => {
    // An empty list still has to be sent as the JSON text "[]".
    const res = await server.call('feedPets', { id: PIG.xiaohua, sid: '[]', tid: 4 }, farmer);
    expect(res.code, res.msg).toBe(1);
    expect(await stock()).toEqual({ 玉米: 5, 南瓜: 3, 红薯: 2 });
  });

  // Some rows are built so that only one rule can refuse them. In "one food twice" each entry of 3
  // fits the stock of 5, though together they do not. In "more than in stock" the first entry is
  // valid, so the check afterwards proves that its 玉米 was not taken either. A tid of 0 means no
  // package was chosen, and has its own message apart from an unknown one.
  it.each([
    ['someone else’s pig', { id: PIG.dabai, sid: '[]', tid: 4 }, '这不是你的小猪'],
    ['a pig that does not exist', { id: 999, sid: '[]', tid: 4 }, '小猪不存在'],
    ['a piglet not ready', { id: PIG.xiaobudian, sid: '[]', tid: 1 }, '当前小猪暂未准备好，请稍后再喂养'],
    ['a pig fed already', { id: PIG.pangpang, sid: '[]', tid: 2 }, '本次已喂养，距离下次喂养还有 06:00:00'],
    ['a hosted pig', { id: PIG.dudu, sid: '[]', tid: 4 }, '小猪托管中，饲养员会按时喂养'],
    ['a malformed sid', { id: PIG.xiaohua, sid: '[[1,1,2]]', tid: 2 }, '加量食物参数有误'],
    ['a sid that is not JSON', { id: PIG.xiaohua, sid: 'corn please', tid: 2 }, '加量食物参数有误'],
    ['a count of zero', { id: PIG.xiaohua, sid: '[[1,1,0,101]]', tid: 2 }, '加量食物数量有误'],
    [
      'one food twice',
      { id: PIG.xiaohua, sid: '[[1,1,3,101],[1,1,3,101]]', tid: 2 },
      '同一种加量食物只能选择一次',
    ],
    [
      'more than in stock',
      { id: PIG.xiaohua, sid: '[[1,1,1,101],[3,3,3,103]]', tid: 2 },
      '红薯库存不足，当前剩余2份',
    ],
    ['another player’s stock entry', { id: PIG.xiaohua, sid: '[[4,1,1,101]]', tid: 2 }, '所选加量食物不存在'],
    [
      'a stock entry with the wrong food',
      { id: PIG.xiaohua, sid: '[[1,2,1,101]]', tid: 2 },
      '所选加量食物不存在',
    ],
    [
      'a stock entry with the wrong goods',
      { id: PIG.xiaohua, sid: '[[1,1,1,102]]', tid: 2 },
      '所选加量食物不存在',
    ],
    ['a package for other levels', { id: PIG.xiaohua, sid: '[]', tid: 1 }, '该套餐不适用于当前等级的小猪'],
    ['a package that does not exist', { id: PIG.xiaohua, sid: '[]', tid: 99 }, '喂食套餐不存在'],
    ['nothing chosen', { id: PIG.xiaohua, sid: '[]', tid: 0 }, '请选择喂食套餐'],
  ])('refuses %s and changes nothing', async (_label, params, msg) => {
    expect(await server.call('feedPets', params, farmer)).toEqual({ code: 0, msg });
    // Stock and feeding state are read from 小花 in each row, also where the refused request named
    // another pig: a refusal must leave no trace there either.
    expect(await stock()).toEqual({ 玉米: 5, 南瓜: 3, 红薯: 2 });
    expect((await detail(PIG.xiaohua)).isFeed).toBe(1);
  });

  it('refuses a second feeding in the same window', async () => {
    expect((await server.call('feedPets', { id: PIG.xiaohua, sid: '[]', tid: 4 }, farmer)).code).toBe(1);
    // An extra is added this time, so that the stock check below can show the refusal came before
    // any food was taken.
    const again = await server.call('feedPets', { id: PIG.xiaohua, sid: '[[1,1,1,101]]', tid: 4 }, farmer);
    expect(again).toEqual({ code: 0, msg: '本次已喂养，距离下次喂养还有 08:00:00' });
    expect((await stock()).玉米).toBe(5);
  });

  it('lets a co-raiser feed with their own stock, counting toward their contribution', async () => {
    // 胖胖 has been fed already and opens for the next meal after six hours.
    server.clock.advance(6 * HOUR);
    // The entry comes from the friend's stock, not the owner's. Two of their four 胡萝卜 are used.
    const res = await server.call('feedPets', { id: PIG.pangpang, sid: '[[5,4,2,104]]', tid: 2 }, friend);
    expect(res.code, res.msg).toBe(1);
    expect(await stock(friend)).toEqual({ 玉米: 2, 胡萝卜: 2 });
    // Asked by the owner, whose own share is not in the list: it names the co-raisers only.
    const raisers = await server.call('getRaiseList', { pid: PIG.pangpang }, farmer);
    // 60 before, plus the package's 40 and two carrots of 6
    expect(raisers.data).toEqual([{ avatar: 'avatar/2.png', nickname: '养猪达人', num: 112 }]);
  });
});

describe('the keeper’s feeding report', () => {
  function socketFor(uid: number) {
    const frames: unknown[] = [];
    deps().live.attach(uid, {
      readyState: 1,
      // Frames are parsed on arrival, so the tests compare objects and do not depend on the order
      // of keys in the text.
      send: (t: string) => frames.push(JSON.parse(t)),
      close: () => {},
    });
    // The array is handed out while still empty and fills as notices arrive. A test must therefore
    // attach it before the moment it wants to observe.
    return frames;
  }

  async function feedingMessages(token: string) {
    const res = await server.call('GetMyMessage', { type: 1, page: 1, size: 30 }, token);
    // The inbox holds other messages too, so only the ones with the feeding report's title are
    // kept.
    return res.data!.filter((m) => m.title === '喂养通知');
  }

  it('arrives as a message and a live notice once the keeper has fed the pig', async () => {
    const frames = socketFor(1);
    await server.call('feedPets', { id: PIG.xiaohua, sid: '[[1,1,2,101]]', tid: 2 }, farmer);
    server.clock.advance(REPORT_DELAY_MS - 1000);
    // An ordinary request just before the delay ends must not bring the report early.
    await detail(PIG.xiaohua);
    expect(await feedingMessages(farmer)).toEqual([]);

    server.clock.advance(1000);
    await detail(PIG.xiaohua);
    const [report] = await feedingMessages(farmer);
    // The package comes first, then each extra with its count. The two portions of 玉米 from the sid
    // appear as 玉米×2.
    expect(report.content).toBe('饲养员已为小猪「小花」喂食：成长均衡套餐、玉米×2。小猪吃得很香，请放心！');
    // the live notice names the fed pig, for the pen to show it eating
    expect(frames).toContainEqual({
      id: report.id,
      title: '喂养通知',
      content: report.content,
      op: 1,
      fedPid: PIG.xiaohua,
    });
    // delivered once only
    server.clock.advance(HOUR);
    // More time and another request give the server every chance to send the report again.
    await detail(PIG.xiaohua);
    expect(await feedingMessages(farmer)).toHaveLength(1);
  });

  it('arrives by itself, without another request', async () => {
    const frames = socketFor(1);
    await server.call('feedPets', { id: PIG.xiaohua, sid: '[]', tid: 4 }, farmer);
    // Looks into the database directly. A call through the server would be the very request this
    // test has to do without.
    const lastFeeding = () => deps().db.prepare('SELECT status FROM feedings ORDER BY id DESC LIMIT 1').get();
    // One millisecond before the delay ends the feeding is still at status 1; at the full delay it
    // turns to 2.
    server.clock.advance(REPORT_DELAY_MS - 1);
    expect(lastFeeding()).toEqual({ status: 1 });
    // the scheduler's timer runs on the game clock: moving it past the delay delivers the report
    server.clock.advance(1);
    expect(lastFeeding()).toEqual({ status: 2 });
    // Exactly one frame, checked before the inbox is asked for, so that request cannot have caused
    // it.
    expect(frames).toHaveLength(1);
    expect(await feedingMessages(farmer)).toHaveLength(1);
  });

  it('owed from before a restart, arrives by the clock once the server is back', async () => {
    // Both servers below open this one file, which is how the feeding outlives the first of them.
    const file = path.join(server.dataDir, 'farm.db');
    const before = await testServer({ dbPath: file });
    // The second server is called with this same token, so the sign-in has to survive the restart
    // as well.
    const token = await before.signIn('13800000001');
    await before.call('feedPets', { id: PIG.xiaohua, sid: '[]', tid: 2 }, token);
    await before.close();
    const after = await testServer({ dbPath: file });
    // afterEach closes only the shared server. The restarted one has to be closed here, also when
    // a check fails.
    try {
      const reports = async () =>
        (await after.call('GetMyMessage', { type: 1, page: 1, size: 30 }, token)).data!.filter(
          (m) => m.title === '喂养通知',
        );
      // Starting up does not deliver the report by itself: its delay has not passed yet.
      expect(await reports()).toEqual([]);
      after.clock.advance(REPORT_DELAY_MS);
      expect(await reports()).toHaveLength(1);
    } finally {
      await after.close();
    }
  });

  it('tells the owner too when a co-raiser fed the pig', async () => {
    // The socket belongs to the owner while the friend does the feeding, so a frame in it proves
    // that the notice reached the other player.
    const ownerFrames = socketFor(1);
    server.clock.advance(6 * HOUR);
    await server.call('feedPets', { id: PIG.pangpang, sid: '[]', tid: 2 }, friend);
    server.clock.advance(REPORT_DELAY_MS);
    await detail(PIG.pangpang);
    expect(await feedingMessages(friend)).toHaveLength(1);
    const [toOwner] = await feedingMessages(farmer);
    // The owner gets a text of their own, which names the co-raiser and the meal. The friend
    // receives the usual report.
    expect(toOwner.content).toBe('合养好友养猪达人为小猪「胖胖」点了一餐：成长均衡套餐，饲养员已喂食。');
    expect(ownerFrames).toContainEqual(expect.objectContaining({ id: toOwner.id, fedPid: PIG.pangpang }));
  });
});

describe('getRaiseList', () => {
  it('lists the co-raisers for the owner and the co-raiser, and nobody else', async () => {
    const expected = {
      code: 1,
      msg: '操作成功',
      data: [{ avatar: 'avatar/2.png', nickname: '养猪达人', num: 60 }],
    };
    expect(await server.call('getRaiseList', { pid: PIG.pangpang }, farmer)).toEqual(expected);
    expect(await server.call('getRaiseList', { pid: PIG.pangpang }, friend)).toEqual(expected);
    // The owner of a pig without co-raisers gets an empty list, whereas a player with no part in
    // the pig is refused.
    expect((await server.call('getRaiseList', { pid: PIG.xiaohua }, farmer)).data).toEqual([]);
    expect(await server.call('getRaiseList', { pid: PIG.xiaohua }, friend)).toEqual({
      code: 0,
      msg: '这不是你的小猪',
    });
  });
});

describe('CancelTrust', () => {
  // The balances are read before and after and compared by their difference, so the test does not
  // depend on the seeded amount.
  async function gold(token: string): Promise<number> {
    return (await server.call('userInfo', {}, token)).data!.credit1;
  }

  it('ends the hosting and gives back the days not begun', async () => {
    const before = await gold(farmer);
    const res = await server.call('CancelTrust', { pid: PIG.dudu }, farmer);
    // three days for 60 gold, one of them gone: two days back
    expect(res).toEqual({ code: 1, msg: '已取消托管，退还40金币' });
    expect(await gold(farmer)).toBe(before + 40);
    // The pig is back in the player's hands at once and can be fed without waiting for a window.
    expect(await detail(PIG.dudu)).toMatchObject({ is_control: 2, isFeed: 1 });
    // Cancelling again is refused, so the refund cannot be paid twice.
    expect(await server.call('CancelTrust', { pid: PIG.dudu }, farmer)).toEqual({
      code: 0,
      msg: '小猪当前没有托管',
    });
  });

  it('refuses a pig that is not hosted, or not the player’s', async () => {
    expect(await server.call('CancelTrust', { pid: PIG.xiaohua }, farmer)).toEqual({
      code: 0,
      msg: '小猪当前没有托管',
    });
    // The friend co-raises 胖胖, but that gives them no say over the owner's other pigs.
    expect(await server.call('CancelTrust', { pid: PIG.dudu }, friend)).toEqual({
      code: 0,
      msg: '这不是你的小猪',
    });
    // After the refusals the hosting still runs.
    expect((await detail(PIG.dudu)).is_control).toBe(1);
  });

  it('lets the pig be fed once hosting is cancelled', async () => {
    await server.call('CancelTrust', { pid: PIG.dudu }, farmer);
    // Package 1 suits 嘟嘟 at level 2. While the pig was hosted, feeding it was refused whatever the
    // package.
    expect((await server.call('feedPets', { id: PIG.dudu, sid: '[]', tid: 1 }, farmer)).code).toBe(1);
  });
});
