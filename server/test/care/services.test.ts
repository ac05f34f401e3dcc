// Services used from the warehouse on a pig: the goods taken with the order, the keepers' schedule
// by the clock (waiting → in progress → finished) with a message when done, and the refusals.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SERVICE_START_DELAY_MS } from '../../src/rules/service';
import { addItems, AS_BOUGHT } from '../../src/warehouse/store';
import { SEEDED_PIG_IDS as PIG } from '../../src/world/pigs';
import { counts, holdings } from '../holdings';
import { testServer, type TestServer } from '../helpers';

const MIN = 60_000;

let server: TestServer;
let farmer: string; // 小农夫: 洗澡护理 2 (30 minutes), 驱虫保健 1 (20 minutes)
/** The last service record of the seeded history: the tests look at the ones after it. */
let seededUpTo: number;

beforeEach(async () => {
  server = await testServer();
  farmer = await server.signIn('13800000001');
  // `COALESCE` turns the NULL of an empty table into 0, so `id > ?` in `serviceLogs` would then
  // let every row through. It is read before a test uses any service.
  seededUpTo = (
    server.app.deps.db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM service_logs').get() as { id: number }
  ).id;
});
afterEach(async () => {
  await server.close();
});

/** The `id` the service screen sends for the player's service row `name`. */
async function choice(name: string, token = farmer): Promise<string> {
  // The row is looked up by name among the holdings of type 3, so the player must hold the service
  // at this moment; once it is used up there is no row to read an id from.
  const row = (await holdings(server, token, 3))[name];
  // A list holding one choice: row 7 of goods 201 becomes `[[7,0,1,201]]`.
  return JSON.stringify([[row.id, 0, 1, row.gid]]);
}

/**
 * Reads the table directly, with no request in between, so the tests see what advancing the clock
 * has written by itself. Ordering by id keeps the records in the order the services were used.
 */
function serviceLogs(pid: number) {
  return server.app.deps.db
    .prepare(
      `SELECT uid, use_name, status, created_at, started_at, end_at FROM service_logs
       WHERE pid = ? AND id > ? ORDER BY id`,
    )
    .all(pid, seededUpTo);
}

/**
 * Puts one piece straight into a player's warehouse without a shop order, so a test can hand out a
 * service the seeded farm lacks.
 */
const give = (uid: number, gid: number) =>
  addItems(server.app.deps.db, server.clock.now(), uid, gid, 1, AS_BOUGHT, { reason: 'test' });

async function latestFeedingMessage(token: string): Promise<{ title: string; content: string }> {
  const res = await server.call('GetMyMessage', { type: 1, page: 1, size: 1 }, token);
  return res.data![0];
}

describe('useServer', () => {
  it('takes the service from the warehouse and has the keepers carry it out by the clock', async () => {
    // The test clock stands still until it is advanced, so `created_at` can be compared with this
    // value exactly.
    const usedAt = server.clock.now();
    expect(
      await server.call('useServer', { pid: PIG.xiaohua, id: await choice('洗澡护理') }, farmer),
    ).toEqual({
      code: 1,
      msg: '使用成功',
    });
    // The farmer held 2 and has 1 left although the keepers have not begun: the goods go with the
    // order, not with the finished work.
    expect((await counts(server, farmer, 3))['洗澡护理']).toBe(1);
    // These fields stay the same through all three stages. Status goes 2, 3, 1, while `started_at`
    // and then `end_at` are filled in.
    const record = { uid: 1, use_name: '洗澡护理', created_at: usedAt };
    expect(serviceLogs(PIG.xiaohua)).toEqual([{ ...record, status: 2, started_at: null, end_at: null }]);

    server.clock.advance(SERVICE_START_DELAY_MS);
    const startedAt = usedAt + SERVICE_START_DELAY_MS;
    expect(serviceLogs(PIG.xiaohua)).toEqual([{ ...record, status: 3, started_at: startedAt, end_at: null }]);

    server.clock.advance(30 * MIN);
    expect(serviceLogs(PIG.xiaohua)).toEqual([
      { ...record, status: 1, started_at: startedAt, end_at: startedAt + 30 * MIN },
    ]);
    expect(await latestFeedingMessage(farmer)).toMatchObject({
      title: '服务完成通知',
      content: '饲养员已为小猪「小花」完成洗澡护理服务，可在服务记录中查看。',
    });
  });

  it('does one service at a time for a pig: the next starts when the last ends', async () => {
    await server.call('useServer', { pid: PIG.xiaohua, id: await choice('洗澡护理') }, farmer);
    await server.call('useServer', { pid: PIG.xiaohua, id: await choice('驱虫保健') }, farmer);
    // Two hours leave room for the start delay and the 30 + 20 minutes of work, so both records
    // have their end time when they are read.
    server.clock.advance(2 * 60 * MIN);
    const [bath, deworm] = serviceLogs(PIG.xiaohua) as { started_at: number; end_at: number }[];
    // The second service begins at the very moment the first ends, with no further start delay.
    expect(deworm.started_at).toBe(bath.end_at);
    expect(deworm.end_at).toBe(bath.end_at + 20 * MIN);
    // One 洗澡护理 is left of 2; the single 驱虫保健 is spent, and a service with none left drops out of
    // the counts.
    expect(await counts(server, farmer, 3)).toEqual({ 洗澡护理: 1 });
  });

  it('lets a friend visiting the farm use a service on the pig, and tells the owner when done', async () => {
    const friend = await server.signIn('13800000003');
    // The friend needs a 洗澡护理 (goods 201) of their own, since the service is taken from the
    // warehouse of whoever uses it.
    give(3, 201);
    expect(
      (await server.call('useServer', { pid: PIG.xiaohua, id: await choice('洗澡护理', friend) }, friend))
        .code,
    ).toBe(1);
    server.clock.advance(60 * MIN);
    expect((await latestFeedingMessage(farmer)).content).toBe(
      '好友开心果为小猪「小花」使用的洗澡护理服务已由饲养员完成。',
    );
  });

  // The `id` column holds functions because warehouse row ids are known only once the server of
  // that test is running. Every row is sent with the farmer's token.
  it.each([
    [
      'a service the player does not hold',
      async () => JSON.stringify([[9999, 0, 1, 201]]),
      PIG.xiaohua,
      '你没有该服务，请先在商店购买',
    ],
    [
      'another player’s warehouse row',
      async () => {
        // The row really exists and its goods id matches, but it belongs to player 2. The farmer
        // gets the same answer as for a row that does not exist.
        give(2, 202);
        const row = (await holdings(server, await server.signIn('13800000002'), 3))['驱虫保健'];
        return JSON.stringify([[row.id, 0, 1, row.gid]]);
      },
      PIG.xiaohua,
      '你没有该服务，请先在商店购买',
    ],
    [
      'a row sent with another goods id',
      async () => {
        // Here the row is the farmer's own, holding goods 201, but it is sent as 202: row id and
        // goods id have to agree.
        const bath = (await holdings(server, farmer, 3))['洗澡护理'];
        return JSON.stringify([[bath.id, 0, 1, 202]]);
      },
      PIG.xiaohua,
      '你没有该服务，请先在商店购买',
    ],
    [
      'goods that are no service',
      async () => {
        const corn = (await holdings(server, farmer, 2))['玉米'];
        return JSON.stringify([[corn.id, 0, 1, corn.gid]]);
      },
      PIG.xiaohua,
      '该物品不是服务',
    ],
    [
      'a service not for the pig’s level',
      async () => {
        give(1, 203);
        return choice('疫苗接种');
      },
      PIG.xiaohua,
      '疫苗接种适用于1到3级的小猪',
    ],
    ['a pig not yet ready', () => choice('洗澡护理'), PIG.xiaobudian, '当前小猪暂未准备好，请稍后再使用服务'],
    ['two services at once', async () => '[[1,0,1,201],[2,0,1,202]]', PIG.xiaohua, '请选择一项服务'],
  ])('refuses %s and takes nothing', async (_label, id, pid, msg) => {
    // The id must be built before the goods are counted, because some rows call `give` on the way.
    // Counted first, the added 疫苗接种 would look like a change made by the refused call.
    const sent = await id();
    const before = await counts(server, farmer, 3);
    expect(await server.call('useServer', { pid, id: sent }, farmer)).toEqual({ code: 0, msg });
    expect(await counts(server, farmer, 3)).toEqual(before);
    expect(serviceLogs(pid)).toEqual([]);
  });

  it('refuses a player who is neither a carer nor a friend of the owner', async () => {
    const stranger = await server.signIn('13800000004');
    // The stranger holds a valid service, so the refusal can only be about their relation to the
    // pig's owner.
    give(4, 201);
    const id = await choice('洗澡护理', stranger);
    expect(await server.call('useServer', { pid: PIG.xiaohua, id }, stranger)).toEqual({
      code: 0,
      msg: '只能为自己或好友的小猪使用服务',
    });
    expect(await counts(server, stranger, 3)).toEqual({ 洗澡护理: 1 });
  });
});
