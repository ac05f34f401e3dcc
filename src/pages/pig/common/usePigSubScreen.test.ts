/*
 * Checks usePigSubScreen through a small real page, so that its load, show and ready hooks run in
 * the order navigation gives them. The open helper seeds storage, opens a stub panel and navigates
 * to the test screen over it, whose setup hands the composable's result out through a shared
 * variable. The tests then drive that result directly and judge it by the pop-ups rendered and by
 * the route stack, where the panel's path at the end means the sub-screen has left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { PigDetail } from '@protocol';
import AppPopup from '@/components/popup/AppPopup.vue';
import { openPage, stubScreen, type Harness } from '@/testing/pageHarness';
import { usePigSubScreen, type PigSubScreen, type PigSubScreenOptions } from './usePigSubScreen';

const stored = { id: 7, nickname: '花花', userStatus: 1 } as PigDetail;

let harness: Harness | undefined;
let screen: PigSubScreen | undefined;
afterEach(() => {
  harness?.done();
  harness = undefined;
  screen = undefined;
});

/** A sub-screen with three pop-ups: its main one, a list and a notice. */
function testScreen(options: Omit<PigSubScreenOptions, 'mainPop'>) {
  return defineComponent({
    setup() {
      screen = usePigSubScreen({ mainPop: 'mainPop', ...options });
      return () =>
        h('div', [
          h(AppPopup, { name: 'mainPop', label: 'main' }, () => 'main'),
          h(AppPopup, { name: 'listPop', label: 'list' }, () => 'list'),
          h(AppPopup, { name: 'okPop', label: 'ok' }, () => 'ok'),
        ]);
    },
  });
}

async function open(options: Omit<PigSubScreenOptions, 'mainPop'> = {}, pig: PigDetail | '' = stored) {
  harness = await openPage(
    '/pages/index/pig?id=7',
    {
      '/pages/index/pig': stubScreen('panel'),
      '/pages/pig/trust': () => Promise.resolve(testScreen(options)),
    },
    (platform) => {
      // Passing '' skips the write, which is how a test gets a screen with no stored pig.
      if (pig) platform.storage.setItem('pigDetail', pig);
    },
  );
  await harness.nav.navigateTo('/pages/pig/trust', { animation: 'fade-in' });
  await harness.settle();
  return { h: harness, s: screen! };
}

/**
 * Names come in document order, so comparing the whole array also checks the order in which the
 * pop-ups are stacked.
 */
const openNames = (h: Harness) =>
  [...h.top().querySelectorAll('[data-popup]')].map((el) => el.getAttribute('data-popup'));

describe('pig sub-screen form', () => {
  it('reads the stored pig, runs its first request and opens the main pop-up after the first render', async () => {
    const onRead = vi.fn();
    const { h, s } = await open({ onRead });
    expect(onRead).toHaveBeenCalledWith(stored);
    expect(s.id.value).toBe(7);
    expect(s.detailInfo.value).toEqual(stored);
    expect(openNames(h)).toEqual(['mainPop']);
  });

  it('leaves on the closings it names, once, and only closes the others', async () => {
    const afterClose = vi.fn();
    // A given leavesOn replaces the default rule, so it has to name mainPop itself as well as
    // okPop.
    const { h, s } = await open({ leavesOn: (name) => name === 'mainPop' || name === 'okPop', afterClose });
    s.openPop('listPop');
    await h.settle();
    s.closePop('listPop');
    await h.settle();
    expect(afterClose).toHaveBeenCalledWith('listPop');
    expect(h.paths().at(-1)).toBe('/pages/pig/trust');

    s.openPop('okPop');
    await h.settle();
    s.closePop('okPop');
    // Both closings ask to leave, with no settling between them. The second must be ignored, or it
    // would take the panel off the stack too.
    s.closePop('mainPop');
    await h.settle();
    expect(h.paths()).toEqual(['/pages/index/index', '/pages/index/pig']);
    // Only listPop counts: afterClose is skipped for closings that leave the screen.
    expect(afterClose).toHaveBeenCalledTimes(1);
  });

  it('re-reads the pig when shown again and reopens the main pop-up without reordering open ones', async () => {
    const onRead = vi.fn();
    const { h, s } = await open({ onRead });
    s.openPop('listPop');
    await h.settle();
    h.platform.storage.setItem('pigDetail', { ...stored, nickname: '新名字' });
    // Going to the background and back fires the show hook again without loading the page a second
    // time.
    h.platform.lifecycle.emitBackground();
    h.platform.lifecycle.emitForeground();
    await h.settle();
    expect(onRead).toHaveBeenCalledTimes(2);
    expect(s.detailInfo.value).toMatchObject({ nickname: '新名字' });
    expect(h.nav.stack.at(-1)?.path).toBe('/pages/pig/trust');
    expect(s.isOpen('mainPop') && s.isOpen('listPop')).toBe(true);
    // The second showing asks for mainPop again, but an open pop-up is left where it is. Were it
    // shown anew, it could move above listPop.
    expect(openNames(h)).toEqual(['mainPop', 'listPop']);
  });

  it('reads only when loaded where told so', async () => {
    const onRead = vi.fn();
    const { h } = await open({ readOn: 'load', onRead });
    h.platform.lifecycle.emitBackground();
    h.platform.lifecycle.emitForeground();
    await h.settle();
    // With readOn "load" no show hook is registered, so the return to the foreground reads
    // nothing; the main pop-up still opens from the ready hook.
    expect(onRead).toHaveBeenCalledTimes(1);
    expect(openNames(h)).toEqual(['mainPop']);
  });

  it('lets a screen turn a name into something else', async () => {
    // Returning true means the screen has taken the opening over, so the pop-up is not shown.
    // Other names return false and open as usual, mainPop among them.
    const { h, s } = await open({ interceptOpen: (name) => name === 'listPop' });
    s.openPop('listPop');
    await h.settle();
    expect(s.isOpen('listPop')).toBe(false);
  });

  it.each<[string, PigDetail | '']>([
    ['no stored pig', ''],
    ['a stored record without an id', { nickname: '花花' } as unknown as PigDetail],
  ])('leaves with %s and sends nothing', async (_case, pig) => {
    const onRead = vi.fn();
    const { h } = await open({ onRead }, pig);
    expect(onRead).not.toHaveBeenCalled();
    expect(h.paths()).toEqual(['/pages/index/index', '/pages/index/pig']);
  });

  it('leaves when storage cannot be read', async () => {
    const onRead = vi.fn();
    // The open helper is not used because the read failure must be switched on between opening the
    // panel and navigating. A valid pig is stored, so only the failing read can make the screen
    // leave.
    harness = await openPage('/pages/index/pig?id=7', {
      '/pages/index/pig': stubScreen('panel'),
      '/pages/pig/trust': () => Promise.resolve(testScreen({ onRead })),
    });
    harness.platform.storage.setItem('pigDetail', stored);
    harness.platform.storage.fail.read = true;
    await harness.nav.navigateTo('/pages/pig/trust', { animation: 'fade-in' });
    await harness.settle();
    expect(onRead).not.toHaveBeenCalled();
    expect(harness.paths()).toEqual(['/pages/index/index', '/pages/index/pig']);
  });
});
