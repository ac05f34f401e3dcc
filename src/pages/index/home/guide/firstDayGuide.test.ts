// The guide on the home screen itself: a new phone sees it once the screen has drawn, taps
// through it, and the record it leaves goes with a sign-out's clearing of storage.
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { clearAll } from '@/store';
import { openHomeScreen, untilDrawn, type HomeScreen } from '@/testing/homeScreen';
import { samplePlayer } from '@/testing/samplePlayer';
import { GUIDE_DELAY_MS, GUIDE_STEPS } from './useFirstDayGuide';

/**
 * Assigned by each test and read by the helpers below, so they may be called only once
 * openHomeScreen has resolved.
 */
let screen: HomeScreen | undefined;
afterEach(() => screen?.done());

const ok = (data: unknown) => ({ code: 1, msg: '', data });
/**
 * Real time passes here, as these tests use no fake timers.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Looks the guide up anew on each call, so it reflects the latest drawing; when the guide is
 * absent, `exists()` gives false.
 */
const guide = () => screen!.wrapper.find('[data-guide]');

async function guideShown(): Promise<void> {
  // With a delay of 800 ms this waits 820 ms, enough for the guide's timer to fire before its
  // element is looked for.
  await wait(GUIDE_DELAY_MS + 20);
  await untilDrawn(screen!.wrapper, '[data-guide]');
}

describe('the first-day guide on the home screen', () => {
  it('points at the market, the pen and the happy fields, one tap each, and is remembered', async () => {
    screen = await openHomeScreen({}, samplePlayer(), { newPhone: true });
    await guideShown();
    const seen: string[] = [];
    // With three steps the loop reads data-step "0", "1" and "2"; the third tap finishes the
    // guide, so nothing is left to find afterwards.
    for (let i = 0; i < GUIDE_STEPS.length; i++) {
      expect(guide().attributes('data-step')).toBe(String(i));
      seen.push(guide().find('.guide-text').text());
      // The place of the step was found on the screen and is lit.
      expect(guide().find('.guide-spot').attributes('style')).not.toContain('display: none');
      await guide().trigger('click');
      await flushPromises();
    }
    expect(seen).toEqual(GUIDE_STEPS.map((s) => s.text));
    expect(guide().exists()).toBe(false);
    expect(screen.tp.storage.getItem('guided')).toBe(1);
  });

  it('waits for a pop-up to close, and "跳过" ends it', async () => {
    screen = await openHomeScreen(
      { '/shop/category': () => ok(['套餐']), '/shop/GetShop': () => ok([]) },
      samplePlayer(),
      { newPhone: true },
    );
    await screen.wrapper.find('[aria-label="商店"]').trigger('click');
    await screen.arrival('[role="dialog"][aria-label="商店"]');
    // 850 ms is longer than the guide's delay, so its absence is due to the open pop-up and not to
    // a timer still running.
    await wait(GUIDE_DELAY_MS + 50);
    await flushPromises();
    expect(guide().exists()).toBe(false);

    await screen.wrapper.find('[role="dialog"][aria-label="商店"] [aria-label="关闭"]').trigger('click');
    // Closing the pop-up makes the screen ready again and starts a full new delay, hence the
    // second wait.
    await guideShown();
    await guide().find('.guide-skip').trigger('click');
    await flushPromises();
    expect(guide().exists()).toBe(false);
    expect(screen.tp.storage.getItem('guided')).toBe(1);
  });

  it('comes back for the next player after a sign-out cleared storage', async () => {
    screen = await openHomeScreen({}, samplePlayer(), { newPhone: true });
    await guideShown();
    await guide().find('.guide-skip').trigger('click');
    await flushPromises();

    // Sign-out clears every key and starts again; the next sign-in stores its player.
    clearAll();
    // The clearing also removed the stored player, so one is put back before the screen is opened
    // again.
    screen.tp.storage.setItem('user', samplePlayer());
    await screen.nav.reLaunch('/pages/index/index');
    await flushPromises();
    await guideShown();
    expect(guide().attributes('data-step')).toBe('0');
  });

  it('does not show where the guide was seen', async () => {
    // `newPhone` is left out here, unlike in the tests above. The wait again outlasts the delay,
    // so a guide that was due would have appeared.
    screen = await openHomeScreen({});
    await wait(GUIDE_DELAY_MS + 50);
    await flushPromises();
    expect(guide().exists()).toBe(false);
  });
});
