// Complaints about a history entry: filing one (once), and its handling as the clock moves.
import { describe, expect, it } from 'vitest';
import { ACCEPT_AFTER_MS, COMPLETE_AFTER_MS } from '../../src/rules/complaint';
import { SEEDED_PIG_IDS as PIG } from '../../src/world/pigs';
import { eachSignedIn, type TestServer } from '../helpers';

let server: TestServer;
let farmer: string;
eachSignedIn((s, token) => {
  server = s;
  // Both variables are filled by this callback, not when the module loads, so anything that uses
  // them has to read them from inside a running test.
  farmer = token;
});

/** The newest feeding of a pig and the newest service used on it. */
async function entries(pid: number): Promise<{ feeding: number; service: number }> {
  // One row of page one is the newest entry, because the lists run newest first. A pig without a
  // feeding or without a service would make the [0].id below throw, so callers pick pigs that have
  // both.
  const feed = await server.call('getPigFeed', { pid, page: 1, size: 1 }, farmer);
  const service = await server.call('GetServiceLog', { pid, page: 1, size: 1 }, farmer);
  return { feeding: feed.data![0].id, service: service.data![0].id };
}

/**
 * The default token is evaluated on each call, so it picks up the farmer of the running test
 * although this arrow is created before anyone has signed in.
 */
const info = (log_id: number, token = farmer) => server.call('GetFeedbackInfo', { log_id }, token);
/**
 * The text goes out exactly as given, so any trimming seen in the answers was done by the server.
 */
const file = (log_id: number, feedback: number | string, feedback_detail: string, token = farmer) =>
  server.call('feedback', { log_id, feedback, feedback_detail }, token);

/**
 * The whole answer for an entry nobody has complained about: status 4 and three empty fields.
 * Filed complaints run through 1 submitted, 2 taken up and 3 answered.
 */
const NONE = { feedback_status: 4, created_at: '', feedback_detail: '', feedback_result: '' };

describe('a complaint', () => {
  it('is submitted, taken up and answered as the clock moves', async () => {
    const { feeding } = await entries(PIG.doudou);
    expect((await info(feeding)).data).toEqual(NONE);
    // The spaces around the text are deliberate: the stored detail compared below has none.
    expect(await file(feeding, 2, '  套餐里少了南瓜  ')).toEqual({
      code: 1,
      msg: '反馈已提交，饲养员会尽快处理',
    });

    const filed = {
      created_at: '2025-03-01 10:00:00',
      feedback_detail: '套餐里少了南瓜',
      feedback_result: '',
    };
    expect((await info(feeding)).data).toEqual({ ...filed, feedback_status: 1 });
    // The limit is inclusive: at exactly ACCEPT_AFTER_MS after filing the status is already 2.
    server.clock.advance(ACCEPT_AFTER_MS);
    expect((await info(feeding)).data).toEqual({ ...filed, feedback_status: 2 });
    // ACCEPT_AFTER_MS has already passed, so subtracting it puts the clock at COMPLETE_AFTER_MS -
    // 1 since filing, the last millisecond that still reads 2. The single millisecond added next
    // must turn it to 3.
    server.clock.advance(COMPLETE_AFTER_MS - ACCEPT_AFTER_MS - 1);
    expect((await info(feeding)).data!.feedback_status).toBe(2);
    server.clock.advance(1);
    const done = (await info(feeding)).data!;
    expect(done).toMatchObject({
      created_at: filed.created_at,
      feedback_detail: filed.feedback_detail,
      feedback_status: 3,
    });
    // Checked by a fragment because the reply's full wording is not pinned here; the fragment is
    // about making up the feeding, which fits a complaint on a feeding.
    expect(done.feedback_result).toContain('补足喂食');
  });

  it('is filed once per entry: a second one is refused and changes nothing', async () => {
    const { feeding, service } = await entries(PIG.doudou);
    expect((await file(service, 1, '放养时间不够')).code).toBe(1);
    // The second attempt differs in both reason and text, so an overwrite would show up in the
    // detail read back below.
    expect(await file(service, 3, '再说一次')).toEqual({
      code: 0,
      msg: '该记录已提交过问题反馈，请勿重复提交',
    });
    expect((await info(service)).data!.feedback_detail).toBe('放养时间不够');
    // a co-raiser neither: one complaint per entry, whoever files it
    const coRaiser = await server.signIn('13800000002');
    const pangpang = await entries(PIG.pangpang);
    expect((await file(pangpang.feeding, 1, '喂得太少', coRaiser)).code).toBe(1);
    // The order is the reverse of the case above: the co-raiser filed first, and now the farmer is
    // the one refused.
    expect((await file(pangpang.feeding, 1, '喂得太少')).code).toBe(0);
    // the entries' ids are one space: the feeding of 豆豆 is untouched
    expect((await info(feeding)).data).toEqual(NONE);
  });

  // Each row holds just the fields to send, with one of them missing or bad, and the message
  // expected for it. The 201 characters are one over the limit; the limit itself is covered by the
  // next test.
  it.each([
    ['an empty text (as the client leaves it out)', { feedback: 1 }, '请留下具体问题或建议'],
    ['a text of spaces', { feedback: 1, feedback_detail: '   ' }, '请留下具体问题或建议'],
    [
      'a text over 200 characters',
      { feedback: 1, feedback_detail: '太'.repeat(201) },
      '具体问题或建议不能超过200个字',
    ],
    ['a reason that is not in the form', { feedback: 4, feedback_detail: '别的' }, '问题类型格式错误'],
    ['no reason', { feedback_detail: '别的' }, '请输入问题类型'],
  ])('refuses %s and files nothing', async (_label, fields, msg) => {
    const { feeding } = await entries(PIG.doudou);
    // Calls the endpoint directly because the file helper always sends both fields, and some rows
    // need one left out altogether.
    expect(await server.call('feedback', { log_id: feeding, ...fields }, farmer)).toEqual({ code: 0, msg });
    expect((await info(feeding)).data).toEqual(NONE);
  });

  it('takes exactly 200 characters', async () => {
    const { feeding } = await entries(PIG.doudou);
    // The upper bound is inclusive: 200 passes here, 201 is refused above. The character is a
    // single UTF-16 unit, so toHaveLength counts it once.
    expect((await file(feeding, 3, '好'.repeat(200))).code).toBe(1);
    expect((await info(feeding)).data!.feedback_detail).toHaveLength(200);
  });

  it('is only about an entry the player sees: another player’s or an unknown one is refused', async () => {
    const visitor = await server.signIn('13800000003');
    // The id is looked up with the farmer's token; the visitor could not get it from their own
    // list.
    const { feeding } = await entries(PIG.xiaohua);
    // One answer serves both cases, so a player cannot tell an entry they may not see from an id
    // that does not exist.
    const missing = { code: 0, msg: '记录不存在' };
    expect(await info(feeding, visitor)).toEqual(missing);
    expect(await file(feeding, 1, '看看', visitor)).toEqual(missing);
    expect(await info(999_999)).toEqual(missing);
    expect(await file(999_999, 1, '不存在的记录')).toEqual(missing);
    expect((await info(feeding)).data).toEqual(NONE);
    // Passing a token explicitly keeps the farmer's default from applying. Lack of sign-in is
    // answered with 403, distinct from the 0 of a refused request.
    expect((await info(feeding, '')).code).toBe(403);
  });

  it('shows the seeded world’s complaints: one answered, one being handled', async () => {
    const services = await server.call('GetServiceLog', { pid: PIG.xiaohua, page: 1, size: 30 }, farmer);
    // Found by name rather than position, so other services on the same pig may come before or
    // after it.
    const deworming = services.data!.find((r) => r.use_name === '驱虫保健')!;
    const answered = (await info(deworming.id)).data!;
    expect(answered).toMatchObject({ feedback_status: 3 });
    expect(answered.feedback_result).not.toBe('');
    const feeds = await server.call('getPigFeed', { pid: PIG.xiaohua, page: 1, size: 30 }, farmer);
    const states = await Promise.all(feeds.data!.map(async (r) => (await info(r.id)).data!.feedback_status));
    // Dropping status 4 leaves only entries with a complaint. Comparing with [2] pins the count
    // too: exactly one among these feedings, and it is being handled.
    expect(states.filter((s) => s !== 4)).toEqual([2]);
  });
});
