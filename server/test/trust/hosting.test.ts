// Hosting on the seeded farm: the plans offered for a pig, the price of a choice, booking it, the
// keepers' feedings by the clock, and cancelling with the days not begun paid back.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TrustStage } from '../../../protocol';
import { SEEDED_PIG_IDS as PIG } from '../../src/world/pigs';
import { balances, ledgerRows } from '../holdings';
import { testServer, type TestServer } from '../helpers';
import { expectLedgerAddsUp } from '../ledgerCheck';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

let server: TestServer;
let farmer: string; // player 1: 小花 (level 5, fed 10 hours ago)
let stranger: string; // player 3: no relation to 小花

// Booking, feeding and cancelling change the world, so each test gets a new server with its clock
// back at the start.
beforeEach(async () => {
  server = await testServer();
  farmer = await server.signIn('13800000001');
  stranger = await server.signIn('13800000003');
});
afterEach(async () => {
  await server.close();
});

// 小花's seven-day plan (growing pigs): stage 221 for three days, then stage 222 for four.
const SEVEN_DAYS = { 221: { tid: 3, sid: [1] }, 222: { tid: 2, sid: [] } };
// 3 × (成长均衡托管 30 + 玉米 5 with each of 2 feedings a day) + 4 × 青饲料托管 15
const SEVEN_DAYS_PRICE = 180;

/**
 * Text is sent as it is, so tests can pass broken JSON or another spelling of the same choice;
 * anything else is turned into JSON first.
 */
const amount = (info: unknown, day = 7, pid: number = PIG.xiaohua, token = farmer) =>
  server.call(
    'GetTrustAmount',
    { pid, day, info: typeof info === 'string' ? info : JSON.stringify(info) },
    token,
  );

/** The pig's feeding records from `since` on, oldest first. */
function feedings(pid: number, since: number): { created_at: number; use_name: string; status: number }[] {
  // The limit includes `since` itself. Seeded feedings lie before the booking and are left out, so
  // the results hold what hosting added.
  return server.app.deps.db
    .prepare(
      'SELECT created_at, use_name, status FROM feedings WHERE pid = ? AND created_at >= ? ORDER BY id',
    )
    .all(pid, since) as { created_at: number; use_name: string; status: number }[];
}

async function feedingNotices(token = farmer): Promise<string[]> {
  // The feeding messages are read as type 1, with a page large enough for several days of them.
  const res = await server.call('GetMyMessage', { type: 1, page: 1, size: 100 }, token);
  return res.data!.map((m) => m.content);
}

describe('hosting plans', () => {
  it('offers the days, and for a pig the stages of its level with their packages priced', async () => {
    expect((await server.call('GetTrustDay', {}, farmer)).data).toEqual([3, 7, 15]);
    const res = await server.call('GetTrustList', { day: 7, pid: PIG.xiaohua }, farmer);
    expect(res.code, res.msg).toBe(1);
    const stages = res.data as TrustStage[];
    // The prices are for the whole stage, not for a day: 青饲料托管 at 15 a day costs 45 for three days
    // and 60 for four. The same package may therefore appear in both stages at different prices.
    expect(stages.map((s) => [s.id, s.goods.map((g) => [g.id, g.name, g.price])])).toEqual([
      [
        221,
        [
          [3, '成长均衡托管', 90],
          [2, '青饲料托管', 45],
        ],
      ],
      [
        222,
        [
          [4, '育肥精品托管', 160],
          [2, '青饲料托管', 60],
        ],
      ],
    ]);
    expect(stages[0].goods[0].package_use_info.map((g) => g.name)).toEqual(['玉米粉', '豆粕', '青菜']);
    // 胖胖 gets stage 111 for three days, so the plan depends on both the pig and the number of
    // days.
    const young = await server.call('GetTrustList', { day: 3, pid: PIG.pangpang }, farmer);
    expect(young.data!.map((s) => s.id)).toEqual([111]);
    const extras = await server.call('GetCanFeedForTrust', { id: 221 }, farmer);
    expect(extras.data!.map((e) => e.name)).toEqual(['玉米', '南瓜', '红薯', '胡萝卜']);
  });

  it('prices the same choice the same, however it is written', async () => {
    // The second text has tid and sid the other way round and the third has extra spaces; neither
    // may change the price.
    const written = [
      JSON.stringify(SEVEN_DAYS),
      JSON.stringify({ 222: { sid: [], tid: 2 }, 221: { tid: 3, sid: [1] } }),
      ' {"221": {"tid": 3, "sid": [1]}, "222": {"tid": 2, "sid": []}} ',
    ];
    for (const info of written)
      expect(await amount(info)).toEqual({ code: 1, msg: '操作成功', data: SEVEN_DAYS_PRICE });
    // The same package may be chosen for both stages, each priced for its own days.
    expect((await amount({ 221: { tid: 2, sid: [] }, 222: { tid: 2, sid: [] } })).data).toBe(45 + 60);
  });

  // Package 4 exists, but in stage 222. Chosen for 221 it gets the same reply as the unknown 99,
  // so packages are looked up within their stage and not in general.
  it.each([
    [
      'a stage of another plan',
      { ...SEVEN_DAYS, 111: { tid: 1, sid: [] } },
      '托管阶段不存在，请重新选择套餐',
    ],
    ['a stage left out', { 221: { tid: 3, sid: [] } }, '请选择第2阶段的套餐'],
    [
      'a package of another stage',
      { 221: { tid: 4, sid: [] }, 222: { tid: 2, sid: [] } },
      '托管套餐不存在，请重新选择套餐',
    ],
    [
      'an unknown package',
      { 221: { tid: 99, sid: [] }, 222: { tid: 2, sid: [] } },
      '托管套餐不存在，请重新选择套餐',
    ],
    ['an unknown extra food', { 221: { tid: 3, sid: [9] }, 222: { tid: 2, sid: [] } }, '加量食物不存在'],
    [
      'an extra chosen twice',
      { 221: { tid: 3, sid: [1, 1] }, 222: { tid: 2, sid: [] } },
      '同一种加量食物只能选择一次',
    ],
    ['nothing chosen', {}, '请选择托管套餐'],
    ['a list', '[1,2]', '托管套餐参数有误'],
    ['not JSON', '{221:', '托管套餐参数有误'],
  ])('refuses %s', async (_label, info, msg) => {
    expect(await amount(info)).toEqual({ code: 0, msg });
  });

  // The calls are wrapped in functions so that they run inside the test, once the server and
  // tokens are there.
  it.each([
    ['days not offered', () => amount(SEVEN_DAYS, 5), '暂不提供5天的托管'],
    ['no days chosen', () => server.call('GetTrustList', { pid: PIG.xiaohua }, farmer), '请选择托管天数'],
    ['a pig not yet ready', () => amount(SEVEN_DAYS, 7, PIG.xiaobudian), '当前小猪暂未准备好，请稍后再托管'],
    [
      'a pig already hosted',
      () => server.call('GetTrustList', { day: 3, pid: PIG.dudu }, farmer),
      '小猪已在托管中，如需更改请先取消托管',
    ],
    ['another player’s pig', () => amount(SEVEN_DAYS, 7, PIG.xiaohua, stranger), '这不是你的小猪'],
    [
      'an unknown stage’s extras',
      () => server.call('GetCanFeedForTrust', { id: 999 }, farmer),
      '托管阶段不存在',
    ],
  ])('refuses %s', async (_label, call, msg) => {
    expect(await call()).toEqual({ code: 0, msg });
  });
});

describe('booking hosting', () => {
  const book = (info: unknown = SEVEN_DAYS, token = farmer) =>
    server.call('trust', { pid: PIG.xiaohua, day: 7, info: JSON.stringify(info) }, token);

  it('charges the price once and shows the pig hosted', async () => {
    const before = await balances(server, farmer);
    expect(await book()).toEqual({ code: 1, msg: '托管成功' });
    expect((await balances(server, farmer)).credit1).toBe(before.credit1 - SEVEN_DAYS_PRICE);
    // The price is in gold and the ledger in cents, hence the factor: 180 gold is -18000.
    expect(ledgerRows(server, 'trust')).toEqual([{ uid: 1, type: 1, amount_cents: -SEVEN_DAYS_PRICE * 100 }]);
    const detail = await server.call('petsDetail', { id: PIG.xiaohua }, farmer);
    // is_control is 1 for a hosted pig and 2 for one that is not. Seven days of 24 hours make the
    // 168:00:00 still to go.
    expect(detail.data).toMatchObject({ is_control: 1, isFeed: 2, timeMsg: '距离托管结束还有 168:00:00' });
    // a second booking while the first runs is refused and charges nothing
    expect(await book()).toEqual({ code: 0, msg: '小猪已在托管中，如需更改请先取消托管' });
    expect(ledgerRows(server, 'trust')).toHaveLength(1);
    expectLedgerAddsUp(server.app.deps.db);
  });

  it('refuses a plan the player cannot pay for, and charges nothing', async () => {
    // The balance is set to 100 gold directly in cents. The plan below costs 250 for its packages
    // alone, so it fails even before the extras are added.
    server.app.deps.db.prepare('UPDATE players SET credit1_cents = 10000 WHERE id = 1').run();
    const rich = { 221: { tid: 3, sid: [1, 2, 3] }, 222: { tid: 4, sid: [1, 2] } };
    expect(await book(rich)).toEqual({ code: 0, msg: '金币不足' });
    expect((await server.call('petsDetail', { id: PIG.xiaohua }, farmer)).data!.is_control).toBe(2);
  });

  it('has the keepers feed the pig twice a day by the clock, with a record and a message each', async () => {
    // The time is taken before booking, and the test clock stands still until advanced, so
    // feedings can be checked to the exact hour.
    const bookedAt = server.clock.now();
    await book();
    // fed 10 hours ago: the first hosted feeding is 12 hours after that
    expect(feedings(PIG.xiaohua, bookedAt)).toEqual([]);
    // Feedings are 12 hours apart: the first day brings those at hours 2 and 14, and the next is
    // due at hour 26.
    server.clock.advance(DAY);
    const fed = feedings(PIG.xiaohua, bookedAt);
    // The records carry the times the feedings were due, not the moment the clock stopped,
    // although one jump covers both.
    expect(fed).toEqual([
      { created_at: bookedAt + 2 * HOUR, use_name: '成长均衡套餐、玉米×1', status: 2 },
      { created_at: bookedAt + 14 * HOUR, use_name: '成长均衡套餐、玉米×1', status: 2 },
    ]);
    // (嘟嘟, hosted in the seeded world, is fed too)
    const notices = (await feedingNotices()).filter((n) => n.includes('小花'));
    expect(notices).toEqual([
      '饲养员已按托管计划为小猪「小花」喂食：成长均衡套餐、玉米×1。小猪吃得很香，请放心！',
      '饲养员已按托管计划为小猪「小花」喂食：成长均衡套餐、玉米×1。小猪吃得很香，请放心！',
    ]);
    // the second stage feeds its own package, without extras
    server.clock.advance(2 * DAY + 6 * HOUR);
    // The first stage ends at hour 72. The feeding at hour 74 is the first after that, so it must
    // use the second stage's package; the clock stands at hour 78.
    expect(feedings(PIG.xiaohua, bookedAt).at(-1)).toEqual({
      created_at: bookedAt + 74 * HOUR,
      use_name: '青饲料套餐',
      status: 2,
    });
    // and the feedings stop with the booking: 14 in seven days
    server.clock.advance(5 * DAY);
    // The feedings run from hour 2 to hour 158, which makes 14. The next would fall at hour 170,
    // after the booking's end at hour 168, and must not happen although the clock is already at
    // hour 198.
    expect(feedings(PIG.xiaohua, bookedAt)).toHaveLength(14);
    expect((await server.call('petsDetail', { id: PIG.xiaohua }, farmer)).data!.is_control).toBe(2);
  });

  it('pays back the days not begun of each stage on cancelling, and the feedings stop', async () => {
    const bookedAt = server.clock.now();
    await book();
    // At hour 36 the second day has begun, so it counts as used in full. The refund goes by days
    // begun and not by hours.
    server.clock.advance(DAY + 12 * HOUR);
    // stage 1 (120 gold, 3 days): one day not begun = 40; stage 2 (60 gold) not begun at all
    expect(await server.call('CancelTrust', { pid: PIG.xiaohua }, farmer)).toEqual({
      code: 1,
      msg: '已取消托管，退还100金币',
    });
    // The refund gets its own kind of ledger row, positive this time: 100 gold is 10,000 cents.
    expect(ledgerRows(server, 'trust-cancel')).toEqual([{ uid: 1, type: 1, amount_cents: 10_000 }]);
    const fedBeforeCancel = feedings(PIG.xiaohua, bookedAt).length;
    // The feedings at hours 2, 14 and 26 took place; the next was due at hour 38.
    expect(fedBeforeCancel).toBe(3);
    server.clock.advance(3 * DAY);
    // Had hosting gone on, these three days would have brought six more feedings.
    expect(feedings(PIG.xiaohua, bookedAt)).toHaveLength(fedBeforeCancel);
    expectLedgerAddsUp(server.app.deps.db);
  });

  it('lets a co-raiser book and pay, and counts the hosted feedings to their contribution', async () => {
    const friend = await server.signIn('13800000002');
    const info = JSON.stringify({ 111: { tid: 2, sid: [] } });
    expect(await server.call('trust', { pid: PIG.pangpang, day: 3, info }, friend)).toEqual({
      code: 1,
      msg: '托管成功',
    });
    // The co-raiser pays, not the owner: 15 gold a day for three days is 45 gold, and the ledger
    // row names player 2.
    expect(ledgerRows(server, 'trust')).toEqual([{ uid: 2, type: 1, amount_cents: -4500 }]);
    server.clock.advance(DAY);
    const raisers = await server.call('getRaiseList', { pid: PIG.pangpang }, farmer);
    // two feedings of 青饲料套餐 (20 experience each) on top of the seeded 60
    expect(raisers.data).toEqual([{ avatar: 'avatar/2.png', nickname: '养猪达人', num: 100 }]);
    // 小农夫 did not book this hosting but is told of the feeding too, in a text that names the
    // friend who did.
    expect((await feedingNotices(farmer))[0]).toBe(
      '合养好友养猪达人托管的小猪「胖胖」已由饲养员喂食：青饲料套餐。',
    );
  });
});
