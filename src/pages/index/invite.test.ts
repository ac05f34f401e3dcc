/*
 * Drives the invitation screen and the gift records list through a page harness, with server
 * replies taken from a table keyed by request path. Each test opens one screen with its answers,
 * acts on the rendered elements, and checks the DOM, the form fields sent, the recorded toasts or
 * the page stack. The harness is kept in a shared variable so that it can be shut down after each
 * test. Taps that start asynchronous work are followed by a settle before anything is checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RewardLogRow } from '@protocol';
import { button, openPage, type Harness } from '@/testing/pageHarness';
import { okReply, serveTable, type Answer } from '@/testing/serverTable';

const INVITE = '/pages/index/invite';
const GIFTS = '/pages/index/inviteList';

const poster = {
  poster: 'http://farm.test/oss/poster/7-1.png',
  invitePoster: 'poster/7-1.png',
  bg: 'poster/bg.png',
};

let h: Harness | undefined;
// Clearing the variable keeps a later test that fails while opening from shutting down the same
// harness twice.
afterEach(() => {
  h?.done();
  h = undefined;
});

/**
 * Opens a screen over a platform whose server replies come from `answers`. Both screens are
 * registered whichever is opened, because the invitation screen navigates to the gift records.
 */
async function open(url: string, answers: Record<string, Answer>, prepare?: (h: Harness) => void) {
  // Assigned inside the platform callback, which has to run before `openPage` resolves for the
  // returned object to carry it.
  let sent!: ReturnType<typeof serveTable>['sent'];
  h = await openPage(
    url,
    { [INVITE]: () => import('./invite.vue'), [GIFTS]: () => import('./inviteList.vue') },
    (platform) => ({ sent } = serveTable(platform, answers)),
  );
  prepare?.(h);
  // `top` is read once and stays the screen opened first, even after another is pushed above it.
  // `toasts` is a function so that it sees toasts shown after opening.
  return { h, top: h.top(), sent, toasts: () => h!.platform.ui.toasts.map((t) => t.title) };
}

describe('the invitation screen', () => {
  it('asks for the poster of type 1 and shows it with the picture below', async () => {
    const p = await open(INVITE, { '/common/InvitePoster': () => okReply(poster) });
    expect(p.sent('/common/InvitePoster')).toEqual([{ invite_type: '1' }]);
    expect(p.top.querySelector('.invite-poster')?.getAttribute('src')).toBe('/oss/poster/7-1.png');
    // The relative path `poster/bg.png` is drawn under the `/oss/` prefix.
    expect(p.top.querySelector('.invite-bg')?.getAttribute('src')).toBe('/oss/poster/bg.png');
  });

  it('shares the poster address as it came, and shows nothing more on success', async () => {
    const p = await open(INVITE, { '/common/InvitePoster': () => okReply(poster) });
    button(p.top, '分享').click();
    await p.h.settle();
    // The share needs the full address with its host, unlike the picture's `src`. The outer list
    // holds the calls and the inner one the arguments, so this also proves a single call.
    expect(p.h.platform.wechat.calls.of('shareImage')).toEqual([[{ imageUrl: poster.poster }]]);
    expect(p.toasts()).toEqual([]);
  });

  it('shows the failure record as JSON text when the share is refused', async () => {
    const p = await open(INVITE, { '/common/InvitePoster': () => okReply(poster) });
    // Set before the tap, so that the share it starts is the one refused.
    p.h.platform.wechat.cancelShare = true;
    button(p.top, '分享').click();
    await p.h.settle();
    expect(p.toasts()).toEqual([JSON.stringify({ errMsg: 'share:fail cancel' })]);
  });

  it('after a refused poster shows empty pictures, and a share reports its failure', async () => {
    const p = await open(INVITE, { '/common/InvitePoster': () => ({ code: 0, msg: '海报生成失败' }) });
    expect(p.top.querySelector('img.invite-poster')).toBeNull();
    expect(p.top.querySelector('.invite-bg')).toBeNull();
    button(p.top, '分享').click();
    await p.h.settle();
    // A share without an image is not recorded as a call, yet its failure still reaches the toast
    // after the server's own message.
    expect(p.h.platform.wechat.calls.of('shareImage')).toEqual([]);
    expect(p.toasts()).toEqual(['海报生成失败', JSON.stringify({ errMsg: 'share:fail missing image' })]);
  });

  it('opens the gift records from the link', async () => {
    const p = await open(INVITE, {
      '/common/InvitePoster': () => okReply(poster),
      '/pack/GetRewardLog': () => okReply([]),
    });
    button(p.top, '礼包记录').click();
    // The screen's code arrives through a dynamic import: a few real event-loop turns.
    for (let i = 0; i < 200 && p.h.paths().at(-1) !== GIFTS; i++) {
      // At most 200 turns of 5 ms, so about a second of waiting. The loop ends as soon as the gift
      // records are on top, and if they never arrive the path check below fails.
      await new Promise((resolve) => setTimeout(resolve, 5));
      await p.h.settle();
    }
    expect(p.h.paths().at(-1)).toBe(GIFTS);
    expect(p.sent('/pack/GetRewardLog')).toEqual([{ page: '1', size: '20' }]);
  });
});

/**
 * Builds a distinct row for each `i`. The day stays a single digit: 9 gives 01 and 25 gives 08, so
 * dates repeat while names do not. Fields in `over` replace whole values, so a given `info` drops
 * the default gift.
 */
const reward = (i: number, over: Partial<RewardLogRow> = {}): RewardLogRow => ({
  created_at: `2026-12-0${(i % 9) + 1} 10:00`,
  type: 1,
  user: { img: `avatar/${i}.png`, name: `好友${i}` },
  info: [{ img: 'goods/gold.png', name: '金币', num: 50 }],
  ...over,
});

describe('the gift records', () => {
  it.each([
    ['registration', 1, '好友注册奖励'],
    ['adoption', 2, '好友认养小猪奖励'],
  ])('reads a %s reward', async (_name, type, kind) => {
    const row = reward(1, { type, info: [{ img: 'goods/corn.png', name: '玉米', num: 3 }] });
    const p = await open(GIFTS, { '/pack/GetRewardLog': () => okReply([row]) });
    const card = p.top.querySelector('.gift-card')!;
    expect(card.querySelector('.gift-name')?.textContent).toBe('好友1');
    expect(card.querySelector('.gift-time')?.textContent).toBe(row.created_at);
    expect(card.querySelector('.gift-avatar')?.getAttribute('src')).toBe('/oss/avatar/1.png');
    // Whitespace is removed first because the template may break the text between the kind and its
    // suffix.
    expect(card.querySelector('.gift-kind')?.textContent?.replace(/\s+/g, '')).toBe(`${kind}已到账`);
    expect(card.querySelector('.gift-item')?.textContent?.trim()).toBe('玉米 ×3');
  });

  it('draws a row whose friend or gifts are missing without breaking the list', async () => {
    // A null friend and a text in place of the gift list are shapes that `giftRowOf` turns into an
    // empty picture and an empty list.
    const broken = { created_at: '2026-12-01', type: 1, user: null, info: 'none' };
    const p = await open(GIFTS, { '/pack/GetRewardLog': () => okReply([broken, reward(2)]) });
    const cards = p.top.querySelectorAll('.gift-card');
    expect(cards).toHaveLength(2);
    expect(cards[0].querySelectorAll('.gift-item')).toHaveLength(0);
    expect(cards[0].querySelector('.gift-avatar')?.getAttribute('src')).toBe('/static/image/moren.png');
  });

  it('shows twenty of twenty-five, then the other five after a scroll to the end', async () => {
    const all = Array.from({ length: 25 }, (_, i) => reward(i + 1));
    // Form fields arrive as text, hence `Number`. Page 1 slices rows 0 to 19, page 2 the last
    // five, and from page 3 on the slice is empty.
    const p = await open(GIFTS, {
      '/pack/GetRewardLog': (f) => okReply(all.slice((Number(f.page) - 1) * 20, Number(f.page) * 20)),
    });
    expect(p.sent('/pack/GetRewardLog')).toEqual([{ page: '1', size: '20' }]);
    expect(p.top.querySelectorAll('.gift-card')).toHaveLength(20);

    const scroller = p.top.querySelector<HTMLElement>('.gift-scroll')!;
    // The test DOM does no layout, so the sizes are set by hand. They must be configurable, or the
    // second call could not redefine them.
    const scrollTo = (top: number) => {
      Object.defineProperties(scroller, {
        scrollTop: { value: top, configurable: true },
        clientHeight: { value: 600, configurable: true },
        scrollHeight: { value: 2000, configurable: true },
      });
      scroller.dispatchEvent(new Event('scroll'));
    };
    // 1400 scrolled plus 600 visible equals the full height of 2000, which is the very end.
    scrollTo(1400);
    await p.h.settle();
    expect(p.top.querySelectorAll('.gift-card')).toHaveLength(25);
    expect(p.top.querySelectorAll('.gift-name')[24].textContent).toBe('好友25');
    // An empty page adds nothing; the next scroll to the end asks for the page after it.
    scrollTo(0);
    scrollTo(1400);
    scrollTo(0);
    scrollTo(1400);
    await p.h.settle();
    // The two later visits to the end are fired without settling in between, and still lead to one
    // request each, for pages 3 and 4.
    expect(p.sent('/pack/GetRewardLog').map((f) => f.page)).toEqual(['1', '2', '3', '4']);
    expect(p.top.querySelectorAll('.gift-card')).toHaveLength(25);
  });

  it('shows the empty state for no records', async () => {
    const p = await open(GIFTS, { '/pack/GetRewardLog': () => okReply([]) });
    expect(p.top.querySelector('.empty-state')?.textContent).toContain('暂无数据~');
  });

  it('goes back from its title bar', async () => {
    const p = await open(GIFTS, { '/pack/GetRewardLog': () => okReply([]) });
    button(p.top, '返回').click();
    await p.h.settle();
    // The home page lies beneath the opened screen, so going back leaves it alone on the stack.
    expect(p.h.paths()).toEqual(['/pages/index/index']);
  });
});
