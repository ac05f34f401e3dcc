/*
 * Runs one shared suite over the feed record and service record screens, then checks the service
 * row sentences and the plain text functions. API operations are replaced by spies before a page
 * opens, because opening it already asks for page 1. From there the tests act as a user would,
 * through clicks, input and scroll events, wait with settle(), and read rows, dialogs and toasts
 * from the DOM. The open page is kept in one shared variable that is taken down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/api';
import type { Envelope, FeedbackInfo } from '@protocol';
import { debugLines } from '@/log';
import { button, dialog, openPage, type Harness } from '@/testing/pageHarness';
import { ok, refused } from '@/testing/pigFixtures';
import { complaintLine, complaintSteps, serviceProgress } from './complaint';

/** A row both screens can draw: a feed row's and a service row's fields. */
const entry = (id: number, status = 1, end = status === 1 ? '2024-06-01 11:00' : '') => ({
  id,
  avatar: `/feed/${id}.png`,
  use_name: `套餐${id}`,
  created_at: '2024-06-01 10:00',
  end,
  status,
});
type Entry = ReturnType<typeof entry>;
/**
 * Rows with consecutive ids: entries(31, 30) gives 31 to 60, the second page of 30.
 */
const entries = (from: number, n: number) => Array.from({ length: n }, (_, i) => entry(from + i));

/**
 * What differs between the two screens. `as const` keeps `operation` a literal type, which
 * vi.spyOn needs to accept it as a method name of `api`.
 */
const screens = [
  {
    path: '/pages/index/feedRecord',
    load: () => import('../feedRecord.vue'),
    operation: 'getPigFeed',
    title: '喂养记录',
    video: '喂养视频',
    second: '喂养与订单不符',
  },
  {
    path: '/pages/index/serviceRecord',
    load: () => import('../serviceRecord.vue'),
    operation: 'GetServiceLog',
    title: '服务记录',
    video: '服务视频',
    second: '服务与订单不符',
  },
] as const;
type Screen = (typeof screens)[number];

/**
 * Held outside the tests so that the page is taken down even when an expectation throws halfway.
 */
let harness: Harness | undefined;
afterEach(() => {
  harness?.done();
  harness = undefined;
  // This array sits on window, which outlives a mounted page, while the refused video case expects
  // an empty debug log.
  window.__debugLog = [];
});

/** Serves the list by page from `pages` (page number → rows); a page not given never answers. */
function serveList(screen: Screen, pages: Record<number, Entry[]>) {
  // An empty array is truthy, so `3: []` is answered with no rows, while a page number left out
  // gets a promise that stays pending. The cast lets one mock stand for both operations, whose
  // reply types differ.
  return vi
    .spyOn(api, screen.operation)
    .mockImplementation(((params: { page: number }) =>
      pages[params.page] ? ok(pages[params.page]) : new Promise(() => undefined)) as never);
}

/**
 * Spies must be set before this call. A second call in the same test overwrites `harness`, so the
 * test has to call done() on the first page itself.
 */
async function openRecords(screen: Screen, query = 'id=7') {
  harness = await openPage(`${screen.path}?${query}`, { [screen.path]: screen.load });
  return harness;
}

/**
 * Takes a snapshot, so it has to be called again after anything that may change the list.
 */
const rowsOf = (h: Harness) => [...h.top().querySelectorAll<HTMLElement>('.records__rows > li')];
const toasts = (h: Harness) => h.platform.ui.toasts.map((t) => t.title);

/**
 * Sets the scroll position, at the end or not. With these heights 2400 is the end (2400 + 600 =
 * 3000), while 1000 leaves 1400 to go and serves to move away from it.
 */
async function scrollToEnd(h: Harness, top: number): Promise<void> {
  const el = h.top().querySelector<HTMLElement>('.records__scroll')!;
  // The heights are given by hand because the test DOM does no layout. They must be configurable,
  // or defining them again on the next scroll of the same element would throw.
  Object.defineProperties(el, {
    scrollHeight: { configurable: true, value: 3000 },
    clientHeight: { configurable: true, value: 600 },
  });
  el.scrollTop = top;
  el.dispatchEvent(new Event('scroll'));
  await h.settle();
}

describe.each(screens)('$title', (screen) => {
  it('pages by 30: later pages append, an empty page appends nothing and the next scroll asks on', async () => {
    const list = serveList(screen, { 1: entries(1, 30), 2: entries(31, 30), 3: [], 4: entries(61, 5) });
    const h = await openRecords(screen);
    expect(h.top().querySelector('.title-bar')?.textContent).toContain(screen.title);
    expect(rowsOf(h)).toHaveLength(30);
    await scrollToEnd(h, 2400);
    await scrollToEnd(h, 2400); // still at the end: no second ask
    expect(rowsOf(h)).toHaveLength(60);
    // Leaving the end arms the trigger again; a further scroll at 2400 alone would ask for
    // nothing, as just shown.
    await scrollToEnd(h, 1000);
    await scrollToEnd(h, 2400);
    // Page 3 was asked for and came back empty. The counter has still moved on, so the next
    // arrival at the end asks for page 4 and not for page 3 again.
    expect(rowsOf(h)).toHaveLength(60);
    await scrollToEnd(h, 1000);
    await scrollToEnd(h, 2400);
    expect(rowsOf(h)).toHaveLength(65);
    // Opening asked for page 1 and the three counted arrivals at the end for pages 2 to 4. The pig
    // id is sent as the number 7, although the query holds it as text.
    expect(list.mock.calls.map(([params]) => params)).toEqual(
      [1, 2, 3, 4].map((page) => ({ pid: 7, page, size: 30 })),
    );
    // 30 + 30 + 0 + 5 rows make 65, so index 64 is the last row of page 4.
    expect(rowsOf(h)[64].textContent).toContain('套餐65');

    // Shown again (the app comes back), the list stays as it is.
    h.platform.lifecycle.emitBackground();
    h.platform.lifecycle.emitForeground();
    await h.settle();
    expect(list).toHaveBeenCalledTimes(4);
  });

  it('appends later pages in the order their replies arrive', async () => {
    // Keeps the resolver of each pending page, so the test decides which page is answered first.
    const answers: Record<number, (reply: Envelope<Entry[]>) => void> = {};
    vi.spyOn(api, screen.operation).mockImplementation(((params: { page: number }) =>
      params.page === 1
        ? ok(entries(1, 30))
        : new Promise((resolve) => (answers[params.page] = resolve))) as never);
    const h = await openRecords(screen);
    await scrollToEnd(h, 2400);
    // Moving away and back while page 2 is still pending asks for page 3, so two requests are open
    // at once.
    await scrollToEnd(h, 1000);
    await scrollToEnd(h, 2400);
    // Page 3's row lands directly behind the 30 of page 1, and page 2's row then goes after it. A
    // late reply neither replaces rows nor is dropped.
    answers[3]({ code: 1, msg: '', data: [entry(301)] });
    await h.settle();
    answers[2]({ code: 1, msg: '', data: [entry(201)] });
    await h.settle();
    expect(
      rowsOf(h)
        .slice(30)
        .map((row) => row.textContent?.match(/套餐\d+/)?.[0]),
    ).toEqual(['套餐301', '套餐201']);
  });

  it('shows the empty text for a pig without history, and asks nothing without a pig id', async () => {
    const list = serveList(screen, { 1: [] });
    let h = await openRecords(screen);
    expect(h.top().textContent).toContain('暂无数据~');
    h.done();

    h = await openRecords(screen, 'id=abc');
    // The one call belongs to the first visit. For `abc` the load handler shows its toast and
    // returns before it reloads the list.
    expect(list).toHaveBeenCalledTimes(1);
    expect(toasts(h)).toEqual(['小猪不存在']);
    expect(h.top().textContent).toContain('暂无数据~');
  });

  it('offers the video only for a finished entry', async () => {
    serveList(screen, { 1: [entry(1, 1), entry(2, 2), entry(3, 3)] });
    const h = await openRecords(screen);
    const buttons = rowsOf(h).map((row) =>
      [...row.querySelectorAll('button')].map((b) => b.textContent?.trim()),
    );
    // The rows have status 1, 2 and 3 in turn, and hasVideo holds for 1 alone. The complaint
    // button does not depend on the status.
    expect(buttons).toEqual([['问题反馈', screen.video], ['问题反馈'], ['问题反馈']]);
  });

  it('files a complaint where there is none; a refusal keeps the form, the choice and text stay', async () => {
    serveList(screen, { 1: [entry(11), entry(12)] });
    // Status 4 is NO_COMPLAINT, which opens the empty form instead of the progress pop-up.
    const info = vi
      .spyOn(api, 'GetFeedbackInfo')
      .mockImplementation(() => ok({ feedback_status: 4 } as FeedbackInfo));
    // The first submission is refused and the second accepted, so one form goes through both
    // outcomes.
    const send = vi
      .spyOn(api, 'feedback')
      .mockImplementationOnce(() => refused('请填写问题描述'))
      .mockImplementationOnce(() => ok(undefined, '提交成功'));
    const h = await openRecords(screen);

    button(rowsOf(h)[0], '问题反馈').click();
    await h.settle();
    expect(info).toHaveBeenCalledWith({ log_id: 11 });
    // Looked up on each use, because the form is closed and opened again during the test.
    const form = () => dialog(h.top(), '问题反馈')!;
    expect([...form().querySelectorAll('[role="radio"]')].map((r) => r.textContent?.trim())).toEqual([
      '操作规范',
      screen.second,
      '以上都不是',
    ]);
    expect(form().querySelector('[aria-checked="true"]')?.textContent?.trim()).toBe('操作规范');
    button(form(), screen.second).click();
    const text = form().querySelector('textarea')!;
    text.value = '饲养员没有按套餐喂';
    // Setting `value` from a script fires no event, so the screen learns of the text only through
    // this one.
    text.dispatchEvent(new Event('input'));
    await h.settle();
    expect(form().querySelector('[aria-checked="true"] img')?.getAttribute('src')).toBe(
      '/static/image/pig/select.png',
    );

    button(form(), '提交').click();
    await h.settle();
    // On a refusal submitFeedback returns before it closes the pop-up, so the same choice and text
    // can be sent again.
    expect(form()).not.toBeNull();
    button(form(), '提交').click();
    await h.settle();
    expect(send.mock.calls).toEqual([
      [{ log_id: 11, feedback: 2, feedback_detail: '饲养员没有按套餐喂' }],
      [{ log_id: 11, feedback: 2, feedback_detail: '饲养员没有按套餐喂' }],
    ]);
    // Only the accepted reply's message is shown by submitFeedback, hence one toast for two
    // submissions.
    expect(toasts(h)).toEqual(['提交成功']);
    expect(dialog(h.top(), '问题反馈')).toBeNull();

    // The next complaint's form shows what was last entered.
    button(rowsOf(h)[1], '问题反馈').click();
    await h.settle();
    expect(info).toHaveBeenLastCalledWith({ log_id: 12 });
    expect(form().querySelector('[aria-checked="true"]')?.textContent?.trim()).toBe(screen.second);
    expect(form().querySelector('textarea')!.value).toBe('饲养员没有按套餐喂');
  });

  it.each([
    // status, steps ticked, the status line, result shown
    [1, ['已提交'], '您的申请已提交，正在等待中', false],
    [2, ['已提交', '处理中'], '您的申请已受理，正在处理中', false],
    [3, ['已提交', '处理中', '已完成'], '您反馈已完成', true],
  ])('a complaint in status %i shows its progress', async (status, ticked, line, result) => {
    serveList(screen, { 1: [entry(11)] });
    vi.spyOn(api, 'GetFeedbackInfo').mockImplementation(() =>
      ok({
        feedback_status: status,
        created_at: '2024-06-02 09:00',
        feedback_detail: '没有按时喂',
        feedback_result: '已补喂一餐',
      }),
    );
    const h = await openRecords(screen);
    button(rowsOf(h)[0], '问题反馈').click();
    await h.settle();
    const pop = dialog(h.top(), '问题反馈')!;
    // A status other than 4 opens the progress pop-up, which has no text field.
    expect(pop.querySelector('textarea')).toBeNull();
    const done = [...pop.querySelectorAll('.complaint-progress__step--done')].map((s) =>
      s.textContent?.trim(),
    );
    expect(done).toEqual(ticked);
    expect(pop.querySelector('.complaint-progress__line')?.textContent).toBe(line);
    expect(pop.textContent).toContain('反馈时间：2024-06-02 09:00');
    expect(pop.textContent).toContain('反馈描述：没有按时喂');
    // The reply carries a result in all three cases, so its absence for 1 and 2 is decided by the
    // status and not by missing data.
    expect(pop.textContent?.includes('反馈结果：已补喂一餐')).toBe(result);
  });

  it('plays a finished entry’s video and stops it on any closing; another row plays its own', async () => {
    serveList(screen, { 1: [entry(21), entry(22)] });
    const playBack = vi
      .spyOn(api, 'GetPlayBack')
      .mockImplementation(({ id }) => ok(`https://clips.farm.test/${id}.mp4`));
    // Lets a play() call resolve without real media playback.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const h = await openRecords(screen);

    button(rowsOf(h)[0], screen.video).click();
    await h.settle();
    expect(playBack).toHaveBeenCalledWith({ id: 21 });
    let video = dialog(h.top(), '视频')!.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('https://clips.farm.test/21.mp4');
    expect(video.controls).toBe(true);
    button(dialog(h.top(), '视频')!, '关闭').click();
    // Checked before settle(): the address must be gone as soon as the close is clicked, not once
    // the pop-up has left the page. `video` still refers to the old element, so this also works
    // after its removal.
    expect(video.hasAttribute('src')).toBe(false);
    await h.settle();
    expect(dialog(h.top(), '视频')).toBeNull();

    button(rowsOf(h)[1], screen.video).click();
    await h.settle();
    video = dialog(h.top(), '视频')!.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('https://clips.farm.test/22.mp4');
    // The mask closes by another path than the button, and must stop the video just the same.
    h.top().querySelector<HTMLElement>('[data-popup="popupVideo"] [data-popup-mask]')!.click();
    expect(video.hasAttribute('src')).toBe(false);
    await h.settle();
    expect(dialog(h.top(), '视频')).toBeNull();
  });

  // Three ways to get no playable address. Text that is not http fails loadableAddress, which
  // brings the toast. The object shows none, so it ends at the undefined check before that. A
  // refusal ends there too, but leaves no debug line.
  it.each([
    ['an address that is not http', ok('javascript:alert(1)'), ['暂无可播放的视频'], true],
    ['a reply that is not an address', ok({ url: 'x' } as unknown as string), [], true],
    ['a refusal', refused('视频生成中'), [], false],
  ])('opens no player for %s', async (_case, reply, shown, logged) => {
    serveList(screen, { 1: [entry(21)] });
    vi.spyOn(api, 'GetPlayBack').mockImplementation(() => reply);
    const h = await openRecords(screen);
    button(rowsOf(h)[0], screen.video).click();
    await h.settle();
    expect(dialog(h.top(), '视频')).toBeNull();
    expect(toasts(h)).toEqual(shown);
    expect(debugLines().length > 0).toBe(logged);
  });
});

describe('service rows', () => {
  // Status 5 is unknown to serviceProgress, which returns an empty string, so the sentence stops
  // after its comma.
  it.each([
    [2, '', '您使用的套餐1,正在等待中。', false],
    [3, '', '您使用的套餐1,正在进行中。', false],
    [1, '2024-06-01 11:00', '您使用的套餐1,饲养员已完成，赶快去看 看吧~', true],
    [5, '', '您使用的套餐1,', false],
  ])('status %i: its sentence, and "完成:" only once finished', async (status, end, sentence, finished) => {
    // Picks the service record by position, so the order of `screens` matters here.
    serveList(screens[1], { 1: [entry(1, status, end)] });
    const h = await openRecords(screens[1]);
    const [row] = rowsOf(h);
    expect(row.querySelector('.service-row__progress')?.textContent).toBe(sentence);
    expect(row.querySelector('.service-row__times')?.textContent).toContain('申请:2024-06-01 10:00');
    expect(row.textContent?.includes('完成:2024-06-01 11:00')).toBe(finished);
  });
});

describe('complaint and progress texts', () => {
  it.each([
    [1, [true, false, false], '您的申请已提交，正在等待中'],
    [2, [true, true, false], '您的申请已受理，正在处理中'],
    [3, [true, true, true], '您反馈已完成'],
    [0, [true, false, false], '您反馈已完成'],
  ])('status %i', (status, done, line) => {
    // The first step is ticked whatever the status. For status 2 the second is ticked since 2 > 1,
    // and the third is not since 2 > 2 fails.
    expect(complaintSteps(status).map((step) => step.done)).toEqual(done);
    expect(complaintLine(status)).toBe(line);
  });

  it('says nothing of a service status it does not know', () => {
    expect(serviceProgress(0)).toBe('');
  });
});
