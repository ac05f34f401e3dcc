// The archive: renaming a pig, its vaccinations by age, and what it has eaten.
import { describe, expect, it } from 'vitest';
import type { FeedTotalRow, PigDetail } from '../../../protocol';
import { REPORT_DELAY_MS } from '../../src/pets/reports';
import { SEEDED_PIG_IDS as PIG } from '../../src/world/pigs';
import { eachSignedIn, type TestServer } from '../helpers';

const DAY = 24 * 3600 * 1000;

let server: TestServer;
let farmer: string;
// The helper hands over the server and the farmer's token through this callback, so the functions
// below read both variables when they are called, not when they are defined.
eachSignedIn((s, token) => {
  server = s;
  farmer = token;
});

/**
 * Reads the name back through petsDetail, so the tests check what was stored and not just the
 * reply to the renaming.
 */
async function nickname(id: number): Promise<string> {
  const res = await server.call('petsDetail', { id }, farmer);
  return (res.data as PigDetail).nickname;
}

describe('UpdatePetsName', () => {
  // Length is counted in characters as seen: eleven of these emoji are 22 UTF-16 units but are
  // refused as eleven. The name of 300 gets the message about 200, so that bound is checked before
  // the limit of ten.
  it.each([
    ['an empty name', '', '请输入小猪昵称'],
    ['a name of spaces (full-width too)', '  \u3000 ', '请输入小猪昵称'],
    ['eleven characters', '一二三四五六七八九十一', '小猪昵称最长10个字'],
    ['eleven emoji', '🐷'.repeat(11), '小猪昵称最长10个字'],
    ['a name beyond any bound', '猪'.repeat(300), '小猪昵称不能超过200个字'],
  ])('refuses %s and keeps the old name', async (_label, name, msg) => {
    expect(await server.call('UpdatePetsName', { id: PIG.xiaohua, nickname: name }, farmer)).toEqual({
      code: 0,
      msg,
    });
    expect(await nickname(PIG.xiaohua)).toBe('小花');
  });

  // The family emoji is three people joined by two invisible joiners: five code points, eight
  // UTF-16 units. Ten of them make 80 units and are still accepted as ten characters.
  it.each([
    ['ten characters', '一二三四五六七八九十', '一二三四五六七八九十'],
    ['ten emoji, each a character', '🐷'.repeat(10), '🐷'.repeat(10)],
    ['emoji of joined code points, each a character', '👨‍👩‍👧'.repeat(10), '👨‍👩‍👧'.repeat(10)],
    ['a name with spaces around it, trimmed', '  花花 ', '花花'],
  ])('keeps %s', async (_label, name, kept) => {
    expect(await server.call('UpdatePetsName', { id: PIG.xiaohua, nickname: name }, farmer)).toEqual({
      code: 1,
      msg: '修改成功',
    });
    expect(await nickname(PIG.xiaohua)).toBe(kept);
  });

  it('is for the owner only: a co-raiser and a visitor are refused', async () => {
    const coRaiser = await server.signIn('13800000002');
    const visitor = await server.signIn('13800000003');
    for (const token of [coRaiser, visitor]) {
      expect(await server.call('UpdatePetsName', { id: PIG.pangpang, nickname: '抢名字' }, token)).toEqual({
        code: 0,
        msg: '只有小猪的主人可以修改昵称',
      });
    }
    // Read after both refusals, so neither attempt has changed the name. An unknown pig and a
    // missing sign-in have answers of their own below.
    expect(await nickname(PIG.pangpang)).toBe('胖胖');
    expect((await server.call('UpdatePetsName', { id: 999, nickname: '无名' }, farmer)).msg).toBe(
      '小猪不存在',
    );
    expect((await server.call('UpdatePetsName', { id: PIG.pangpang, nickname: '无名' })).code).toBe(403);
  });
});

describe('getPigVaccin', () => {
  // Gives the whole rows, not just their titles. The default token is looked up at call time, when
  // the farmer is already signed in. The message passed to expect shows the server's reason if the
  // call fails.
  const titles = async (pid: number, token = farmer) => {
    const res = await server.call('getPigVaccin', { pid }, token);
    expect(res.code, res.msg).toBe(1);
    return res.data!;
  };

  it('lists the doses of the pig’s age and its finished vaccination service, oldest first', async () => {
    // 小花 came at 60 days old, 20 days ago: the doses of days 3 to 75, and the vaccination
    // service finished on her 12 days ago
    const rows = await titles(PIG.xiaohua);
    // The service row stands among the doses by its date: finished 12 days ago, at an age of 80 −
    // 12 = 68 days, it falls before the last dose.
    expect(rows.map((r) => r.title)).toEqual([
      '伪狂犬病疫苗（滴鼻）',
      '猪支原体肺炎疫苗',
      '猪圆环病毒2型疫苗',
      '猪瘟疫苗（首免）',
      '猪繁殖与呼吸综合征疫苗',
      '口蹄疫疫苗（首免）',
      '猪瘟疫苗（二免）',
      '疫苗接种',
      '口蹄疫疫苗（二免）',
    ]);
    // born 80 days before 2025-03-01 10:00 (China): the first dose on day 3
    expect(rows[0].created_at).toBe('2024-12-14 10:00:00');
    // The times have a fixed width with the year first, so sorting them as text sorts them by
    // time.
    expect([...rows.map((r) => r.created_at)].sort()).toEqual(rows.map((r) => r.created_at));
  });

  it('follows a new piglet’s age from the market offer, as days pass', async () => {
    // offer 4 is a piglet of one month
    expect((await server.call('marketBuy', { mid: 4, is_insure: 2 }, farmer)).code).toBe(1);
    const pigs = await server.call('petsList', { uid: 1, page: 1, size: 20 }, farmer);
    // The pig just bought comes last in the list. This relies on the farmer's pigs fitting on one
    // page of 20.
    const piglet = pigs.data!.at(-1)!.id;
    expect(await titles(piglet)).toHaveLength(4);
    server.clock.advance(30 * DAY);
    // A month away ends the sign-in: the farmer signs in again.
    const back = await server.signIn('13800000001');
    // The first four doses were there before the 30 days passed, so the slice leaves what was
    // added since. At about two months the second foot-and-mouth dose is not yet due.
    expect((await titles(piglet, back)).map((r) => r.title).slice(4)).toEqual([
      '猪繁殖与呼吸综合征疫苗',
      '口蹄疫疫苗（首免）',
      '猪瘟疫苗（二免）',
    ]);
  });

  it('shows any player who may open the pig, and refuses an unknown pig', async () => {
    const visitor = await server.signIn('13800000003');
    // The visitor must get the same rows as the owner, with nothing left out.
    expect(await titles(PIG.xiaohua, visitor)).toEqual(await titles(PIG.xiaohua));
    expect(await server.call('getPigVaccin', { pid: 999 }, farmer)).toEqual({ code: 0, msg: '小猪不存在' });
  });
});

describe('GetFeedTotal', () => {
  // Turns the rows into a map from food name to grams, so two readings can be compared whatever
  // their order.
  const totals = async (pid: number): Promise<Record<string, number>> => {
    const res = await server.call('GetFeedTotal', { pid }, farmer);
    expect(res.code, res.msg).toBe(1);
    return Object.fromEntries((res.data as FeedTotalRow[]).map((r) => [r.name, r.total]));
  };

  it('adds up each food in grams, the most first, once the keeper has fed it', async () => {
    const res = await server.call('GetFeedTotal', { pid: PIG.xiaohua }, farmer);
    const rows = res.data!;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map((r) => r.total)).toEqual([...rows.map((r) => r.total)].sort((a, b) => b - a));
    for (const r of rows) expect(r.img).toMatch(/^pets\/goods\/\w+\.png$/);

    const before = await totals(PIG.xiaohua);
    // 成长均衡套餐: 玉米粉 300 g, 豆粕 150 g, 青菜 200 g; and two 玉米 of 100 g
    const fed = await server.call('feedPets', { id: PIG.xiaohua, sid: '[[1,1,2,101]]', tid: 2 }, farmer);
    expect(fed.code, fed.msg).toBe(1);
    // The feeding is accepted at once, but the totals stay as they were until REPORT_DELAY_MS has
    // passed.
    expect(await totals(PIG.xiaohua)).toEqual(before);
    server.clock.advance(REPORT_DELAY_MS);
    const after = await totals(PIG.xiaohua);
    // The whole map is compared, so foods that were not given must keep their totals. 玉米 may be
    // missing beforehand and then counts from 0: 0 + 2 × 100 = 200.
    expect(after).toEqual({
      ...before,
      玉米粉: before['玉米粉'] + 300,
      豆粕: before['豆粕'] + 150,
      青菜: before['青菜'] + 200,
      玉米: (before['玉米'] ?? 0) + 200,
    });
    const corn = (await server.call('GetFeedTotal', { pid: PIG.xiaohua }, farmer)).data!.find(
      (r) => r.name === '玉米粉',
    )!;
    // The row bears the time at which the food was given, not the later moment at which it began
    // to count.
    expect(corn.created_at).toBe('2025-03-01 10:00:00');
  });

  it('is empty for a pig never fed', async () => {
    // The reply is an empty list, not null, so a caller can go through it without a check.
    expect((await server.call('GetFeedTotal', { pid: PIG.xiaobudian }, farmer)).data).toEqual([]);
  });
});
