/*
 * Drives the feeding totals screen through the page harness, with the API replaced by a spy, and
 * reads the results from the rendered dialog and the navigation stack. Each case installs its
 * GetFeedTotal reply first and then calls openTotals, because the screen asks for the totals while
 * it opens. The harness sits in a shared variable so that the hook after each case can close
 * whatever that case opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/api';
import type { FeedTotalRow } from '@protocol';
import { button, dialog, openPage, stubScreen, type Harness } from '@/testing/pageHarness';
import { ok, samplePig } from '@/testing/pigFixtures';

/**
 * The second food has a total of 0, so the tile check also covers a food that must still appear,
 * as "0g".
 */
const totals: FeedTotalRow[] = [
  { name: '玉米', img: '/f/corn.png', total: 1500, created_at: '2024-06-01' },
  { name: '南瓜', img: '/f/pumpkin.png', total: 0, created_at: '2024-06-02' },
];

let harness: Harness | undefined;
// The optional call lets the hook pass when opening the page failed before a harness was assigned.
afterEach(() => {
  harness?.done();
  harness = undefined;
});

async function openTotals() {
  harness = await openPage(
    '/pages/index/pig?id=7',
    {
      '/pages/index/pig': stubScreen('panel'),
      '/pages/pig/feed': () => import('./feed.vue'),
      '/pages/index/feedRecord': stubScreen('feed record'),
    },
    (platform) => platform.storage.setItem('pigDetail', samplePig({ user_nickname: '小明', sn: 'QV0007' })),
  );
  await harness.nav.navigateTo('/pages/pig/feed', { animation: 'fade-in' });
  await harness.settle();
  return harness;
}

/**
 * Looks the dialog up afresh on the current top page, so call it again after navigating instead of
 * keeping an old element.
 */
const totalsPop = (h: Harness) => dialog(h.top(), '喂养记录');

describe('the feeding totals', () => {
  it('shows the adopter and a tile per food in grams', async () => {
    const feedTotal = vi.spyOn(api, 'GetFeedTotal').mockImplementation(() => ok(totals));
    const h = await openTotals();
    expect(feedTotal).toHaveBeenCalledWith({ pid: 7 });
    const pop = totalsPop(h)!;
    expect(pop.textContent).toContain('领养人：小明');
    expect(pop.textContent).toContain('领养编号：QV0007');
    expect(pop.textContent).toContain('《喂养食谱》');
    expect([...pop.querySelectorAll('.feed-totals__tile')].map((t) => t.textContent)).toEqual([
      '玉米1500g',
      '南瓜0g',
    ]);
  });

  it('opens the feed record on top and comes back to the same totals without asking again', async () => {
    const feedTotal = vi.spyOn(api, 'GetFeedTotal').mockImplementation(() => ok(totals));
    const h = await openTotals();
    button(totalsPop(h)!, '查看更多>>').click();
    await h.settle();
    // The query carries the pig's id as text, while the request above carried the number 7.
    expect(h.nav.currentRoute()).toEqual({ path: '/pages/index/feedRecord', query: { id: '7' } });
    await h.nav.navigateBack();
    await h.settle();
    // The count covers both the opening and the return, so the two tiles below must come from
    // state the screen kept.
    expect(feedTotal).toHaveBeenCalledTimes(1);
    expect(totalsPop(h)?.querySelectorAll('.feed-totals__tile')).toHaveLength(2);
  });

  it('shows the empty text without totals and leaves from the close mark', async () => {
    vi.spyOn(api, 'GetFeedTotal').mockImplementation(() => ok([]));
    const h = await openTotals();
    expect(totalsPop(h)!.textContent).toContain('暂无数据~');
    button(totalsPop(h)!, '关闭').click();
    await h.settle();
    expect(h.paths()).toEqual(['/pages/index/index', '/pages/index/pig']);
  });
});
