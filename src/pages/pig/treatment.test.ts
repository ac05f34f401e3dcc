/*
 * Runs the treatment screen in a page harness, above a stubbed panel screen and with the API calls
 * spied on, and judges it by its rendered text, its requests and the navigation path.
 * openTreatment stores a pig, opens the panel and then navigates to the screen; the tests click by
 * label and call settle before they read the page again. Only the interval functions are faked, so
 * seconds() drives the countdowns by hand. One harness variable is shared, and afterEach closes
 * whatever it holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/api';
import type { Envelope, TreatmentRow } from '@protocol';
import { bus } from '@/store/events';
import { button, dialog, openPage, stubScreen, type Harness } from '@/testing/pageHarness';
import { ok, refused, samplePig } from '@/testing/pigFixtures';

/**
 * By default a proposal (status 4) whose two times lie 30 minutes apart, so its countdown starts
 * at 1800 seconds.
 */
const row = (over: Partial<TreatmentRow>): TreatmentRow => ({
  id: 1,
  title: '感冒',
  detail: '轻微咳嗽，建议用药',
  price: 20,
  status: 4,
  created_at: '2024-05-01 10:00:00',
  verify_time: '2024-05-01 10:30:00',
  ...over,
});
/**
 * Covers statuses 1 to 4, plus a second proposal whose deadline is no readable time.
 */
const rows = [
  row({ id: 1, title: '感冒' }),
  row({ id: 2, title: '腹泻', status: 1 }),
  row({ id: 3, title: '皮肤病', status: 2 }),
  row({ id: 4, title: '发烧', status: 3 }),
  row({ id: 5, title: '咳嗽', verify_time: '不详' }),
];

let harness: Harness | undefined;
// Must run before the screen opens, so that its interval is made on the fake clock. As nothing but
// intervals is faked, getTimerCount counts tickers alone.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
afterEach(() => {
  // Closed while the fakes are still installed, so that an interval cleared on closing is cleared
  // on the clock that made it. The optional call covers a test that failed before a page was open.
  harness?.done();
  harness = undefined;
  vi.useRealTimers();
});

async function openTreatment(reply: () => Promise<Envelope<TreatmentRow[]>> = () => ok(rows)) {
  // Set before the navigation, because the screen asks for its list as it opens.
  const list = vi.spyOn(api, 'getTreatmentList').mockImplementation(reply);
  harness = await openPage(
    '/pages/index/pig?id=7',
    {
      '/pages/index/pig': stubScreen('panel'),
      '/pages/pig/treatment': () => import('./treatment.vue'),
      '/pages/index/webview': stubScreen('monitor'),
    },
    (platform) => platform.storage.setItem('pigDetail', samplePig()),
  );
  await harness.nav.navigateTo('/pages/pig/treatment', { animation: 'fade-in' });
  await harness.settle();
  return { h: harness, list };
}

/**
 * These helpers look the dialog up afresh on each call, so they follow re-rendering; a dialog that
 * is not open comes back as null.
 */
const listPop = (h: Harness) => dialog(h.top(), '治疗');
const entry = (h: Harness, title: string) =>
  listPop(h)!.querySelector<HTMLElement>(`[aria-label="${title}"]`)!;
const countdown = (h: Harness, title: string) =>
  entry(h, title).querySelector('.entry__countdown')?.textContent?.trim();
const pay = (h: Harness) => dialog(h.top(), '确定支付');

async function seconds(h: Harness, n: number) {
  // Fires a one-second interval n times in a row; settle then lets the page render the result.
  vi.advanceTimersByTime(n * 1000);
  await h.settle();
}

describe('treatment screen', () => {
  it('lists the entries by status, and counts a proposal down from its full length', async () => {
    const { h, list } = await openTreatment();
    expect(list).toHaveBeenCalledWith({ pid: 7, page: 1, size: 10 });
    // 10:00:00 to 10:30:00 is 1800 seconds. The countdown is the difference of the two server
    // times, so the date on which the test runs does not matter.
    expect(countdown(h, '感冒')).toBe('0天00:30:00后将自动确认');
    expect(() => button(entry(h, '感冒'), '确认治疗')).not.toThrow();
    expect(entry(h, '腹泻').querySelector('img')?.getAttribute('src')).toBe('/static/image/pig/yzl.png');
    // Status 1 is told by its picture alone: no button and no state text.
    expect(entry(h, '腹泻').querySelectorAll('button, .entry__state')).toHaveLength(0);
    expect(entry(h, '皮肤病').textContent).toContain('等待治疗中');
    expect(entry(h, '发烧').textContent).toContain('治疗中');
    expect(entry(h, '感冒').textContent).toContain('2024-05-01 10:00:00');
    expect(entry(h, '感冒').textContent).toContain('轻微咳嗽，建议用药');
    // Times that cannot be read: no countdown.
    expect(countdown(h, '咳嗽')).toBe('后将自动确认');

    await seconds(h, 1);
    expect(countdown(h, '感冒')).toBe('0天00:29:59后将自动确认');
    // 1 + 59 seconds have passed by now: 1800 - 60 = 1740, which reads 00:29:00.
    await seconds(h, 59);
    expect(countdown(h, '感冒')).toBe('0天00:29:00后将自动确认');
  });

  it('says the server is confirming a proposal whose countdown has run out, also later', async () => {
    const { h } = await openTreatment(() => ok([row({ verify_time: '2024-05-01 10:00:02' })]));
    expect(countdown(h, '感冒')).toBe('0天00:00:02后将自动确认');
    await seconds(h, 2);
    expect(countdown(h, '感冒')).toBe('系统确认中');
    // Seven seconds in all against a limit of two: values below zero must read the same as zero.
    await seconds(h, 5);
    expect(countdown(h, '感冒')).toBe('系统确认中');
  });

  it('stops the countdowns while hidden and starts them afresh with the list when shown again', async () => {
    const { h, list } = await openTreatment();
    await seconds(h, 10);
    expect(countdown(h, '感冒')).toBe('0天00:29:50后将自动确认');
    await h.nav.navigateTo('/pages/index/webview');
    await h.settle();
    // Zero timers proves that the interval was cleared, not merely that its ticks had no visible
    // effect.
    expect(vi.getTimerCount()).toBe(0);
    await h.nav.navigateBack();
    await h.settle();
    expect(list).toHaveBeenCalledTimes(2);
    // The accepted reload builds new rows, so the ten seconds counted before are gone and the full
    // 1800 show again.
    expect(countdown(h, '感冒')).toBe('0天00:30:00后将自动确认');
    // A second interval left beside the first would lower the countdown by two each second.
    expect(vi.getTimerCount()).toBe(1);
    await seconds(h, 1);
    expect(countdown(h, '感冒')).toBe('0天00:29:59后将自动确认');
  });

  it('leaves no ticker running once the screen is closed', async () => {
    const { h } = await openTreatment();
    expect(vi.getTimerCount()).toBe(1);
    button(listPop(h)!, '关闭').click();
    await h.settle();
    expect(h.paths()).toEqual(['/pages/index/index', '/pages/index/pig']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('goes on counting the kept list when the reload on showing again is refused', async () => {
    const { h, list } = await openTreatment();
    await seconds(h, 5);
    // Swapped in after the first list has loaded, so that only the reload is refused.
    list.mockImplementation(() => refused('稍后再试'));
    h.platform.lifecycle.emitBackground();
    expect(vi.getTimerCount()).toBe(0);
    h.platform.lifecycle.emitForeground();
    await h.settle();
    // 1800 - 5 = 1795 seconds: the kept rows go on from where they stopped, while an accepted
    // reload starts at 00:30:00 again.
    expect(countdown(h, '感冒')).toBe('0天00:29:55后将自动确认');
    await seconds(h, 1);
    expect(countdown(h, '感冒')).toBe('0天00:29:54后将自动确认');
  });

  it('shows the healthy text without entries, and when the list is refused', async () => {
    const { h } = await openTreatment(() => ok([]));
    expect(listPop(h)?.textContent).toContain('小猪很健康，暂时无需治疗~');
    // An accepted list starts the ticker even when it is empty; a refused first load, below,
    // starts none.
    expect(vi.getTimerCount()).toBe(1);
    // The next openTreatment overwrites the shared variable, and afterEach would then close only
    // the second page.
    harness!.done();
    const refusedList = await openTreatment(() => refused('小猪不存在'));
    expect(listPop(refusedList.h)?.textContent).toContain('小猪很健康，暂时无需治疗~');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pays a proposal after "确定", tells the panel, shows the message and leaves', async () => {
    const reload = vi.fn();
    // The bus is shared by the tests of this file, so the same function reference is taken off
    // again at the end.
    bus.on('setPigDetail', reload);
    const { h } = await openTreatment();
    const treat = vi.spyOn(api, 'treatment').mockImplementation(() => ok(undefined, '治疗已确认'));
    button(entry(h, '感冒'), '确认治疗').click();
    await h.settle();
    expect(pay(h)?.textContent).toContain('确定要花费20金币吗？');
    button(pay(h)!, '确定').click();
    await h.settle();
    expect(treat).toHaveBeenCalledWith({ id: 1 });
    expect(reload).toHaveBeenCalledTimes(1);
    // The toast is the msg of the server's reply, not a text of the screen's own.
    expect(h.platform.ui.toasts.at(-1)?.title).toBe('治疗已确认');
    expect(h.paths()).toEqual(['/pages/index/index', '/pages/index/pig']);
    bus.off('setPigDetail', reload);
  });

  it('keeps the confirmation open after a refusal and pays on the next "确定"', async () => {
    const { h } = await openTreatment();
    // The two replies are used up in order: the first "确定" is refused, the second accepted.
    const treat = vi
      .spyOn(api, 'treatment')
      .mockImplementationOnce(() => refused('金币不足'))
      .mockImplementationOnce(() => ok(undefined, ''));
    button(entry(h, '感冒'), '确认治疗').click();
    await h.settle();
    button(pay(h)!, '确定').click();
    await h.settle();
    expect(pay(h)).not.toBeNull();
    expect(h.paths().at(-1)).toBe('/pages/pig/treatment');
    button(pay(h)!, '确定').click();
    await h.settle();
    expect(treat).toHaveBeenCalledTimes(2);
    expect(h.paths().at(-1)).toBe('/pages/index/pig');
  });

  it.each(['取消', '关闭'])('"%s" on the confirmation sends nothing and keeps the list', async (tap) => {
    const { h } = await openTreatment();
    const treat = vi.spyOn(api, 'treatment');
    button(entry(h, '感冒'), '确认治疗').click();
    await h.settle();
    button(pay(h)!, tap).click();
    await h.settle();
    expect(pay(h)).toBeNull();
    expect(treat).not.toHaveBeenCalled();
    expect(listPop(h)).not.toBeNull();
    expect(h.paths().at(-1)).toBe('/pages/pig/treatment');
  });

  it('does not leave the paid confirmation open when a screen came on top meanwhile', async () => {
    const { h } = await openTreatment();
    // Replaced by the promise's resolve once the payment request is made, which lets the test
    // choose when the server answers.
    let answer: (reply: Envelope<void>) => void = () => undefined;
    vi.spyOn(api, 'treatment').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    button(entry(h, '感冒'), '确认治疗').click();
    await h.settle();
    button(pay(h)!, '确定').click();
    await h.settle();
    await h.nav.navigateTo('/pages/index/webview');
    await h.settle();
    // The answer arrives while another screen covers this one. The confirmation must close all the
    // same, but the treatment screen stays on the path, as the check after going back shows.
    answer({ code: 1, msg: '' });
    await h.settle();
    await h.nav.navigateBack();
    await h.settle();
    expect(h.paths().at(-1)).toBe('/pages/pig/treatment');
    expect(pay(h)).toBeNull();
  });
});
