/*
 * Runs useHomePopups inside a small mounted screen and checks its rules from outside. One pop-up,
 * hltyPopup, comes from a chunk whose promise the test settles by hand; the other, pigMorepopup,
 * is drawn with the screen. The tests open and close through the returned host or by real clicks,
 * then compare the DOM, openNames, isOk and the spies for sound, toast and loading. Wrappers
 * collect in a shared list that is unmounted after each test, because they are attached to
 * document.body and would otherwise still be there for the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import AppPopup from '@/components/popup/AppPopup.vue';
import LoadedPopups from '@/components/popup/LoadedPopups.vue';
import { createPopupChunks } from '@/components/popup/popupChunks';
import { debugLines } from '@/log';
import { createHomeState } from './homeState';
import type { HomePopupName, HomePopups } from './popupTypes';
import { POPUP_LOAD_FAILED_TEXT, useHomePopups } from './useHomePopups';

let mounted: VueWrapper[] = [];
afterEach(() => {
  for (const w of mounted) w.unmount();
  mounted = [];
});

/** A subject chunk whose arrival the test decides. */
function deferredChunk() {
  // One settling pair per call of load, in call order: fetches[0] is the first attempt, fetches[1]
  // the retry. Until a test settles a pair, that opening stays waiting.
  const fetches: { resolve(): void; reject(err: Error): void }[] = [];
  const drawn = () => h(AppPopup, { name: 'hltyPopup', label: '开心农场' }, () => h('p', 'farms'));
  const load = vi.fn(
    () =>
      new Promise<{ default: Record<'hltyPopup', Component> }>((resolve, reject) =>
        fetches.push({ resolve: () => resolve({ default: { hltyPopup: drawn } }), reject }),
      ),
  );
  return { load, fetches };
}

/** The home host over one lazy subject ('hltyPopup') and one pop-up drawn from the start. */
function mountHome() {
  const chunk = deferredChunk();
  const state = createHomeState();
  const sound = { playClick: vi.fn() };
  const toast = vi.fn();
  const resets = vi.fn();
  const chunks = createPopupChunks<HomePopupName>([{ names: ['hltyPopup'], load: chunk.load }]);
  // useHomePopups provides the host to the AppPopups below it, so it must run inside a component's
  // setup. Mounting runs setup synchronously, which is why the variable is filled by the time
  // mountHome returns.
  let popups!: HomePopups;
  const wrapper = mount(
    defineComponent({
      setup() {
        popups = useHomePopups(state, sound, chunks, toast);
        return () =>
          h('main', [
            // Drawn with the screen: the close mark also resets what a tap outside leaves alone.
            h(AppPopup, { name: 'pigMorepopup', closeable: true, onClose: resets }, () => 'pigs'),
            h(LoadedPopups, { popups: chunks.loaded.value }),
          ]);
      },
    }),
    { attachTo: document.body },
  );
  mounted.push(wrapper);
  // Looks at what is drawn, not at what the host counts as open; the tests check openNames or
  // isOpen separately, since the two could disagree.
  const shown = (name: string) => wrapper.find(`[data-popup="${name}"]`).exists();
  return { wrapper, state, sound, toast, resets, chunk, popups: () => popups, shown };
}

describe('home pop-ups of a subject, loaded on first opening', () => {
  it('knows the name before the code arrives, clicks at the tap and opens once the code is in', async () => {
    const { sound, chunk, popups, shown } = mountHome();
    expect(popups().has('hltyPopup')).toBe(true);
    popups().openPop('hltyPopup');
    expect(sound.playClick).toHaveBeenCalledTimes(1);
    expect(chunk.load).toHaveBeenCalledTimes(1);
    // Flushing settles all that can settle, yet the chunk's promise is still open, so nothing is
    // drawn although the click has already sounded in beforeOpen.
    await flushPromises();
    expect(shown('hltyPopup')).toBe(false);

    chunk.fetches[0].resolve();
    await flushPromises();
    expect(shown('hltyPopup')).toBe(true);
    expect(popups().openNames.value).toEqual(['hltyPopup']);
    expect(sound.playClick).toHaveBeenCalledTimes(1);

    // Loaded once: later openings show at once.
    popups().closePop('hltyPopup');
    popups().openPop('hltyPopup');
    // No await is needed here: intercept sees the chunk as loaded and calls show() within openPop
    // itself.
    expect(popups().isOpen('hltyPopup')).toBe(true);
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be fetched, stays usable, and tries again at the next tap', async () => {
    const { toast, chunk, popups, shown } = mountHome();
    popups().openPop('hltyPopup');
    popups().openPop('hltyPopup'); // a second tap while it is on its way: one fetch, one toast
    chunk.fetches[0].reject(new Error('Failed to fetch dynamically imported module'));
    await flushPromises();
    expect(chunk.load).toHaveBeenCalledTimes(1);
    // Both taps attach a failure handler to the load, but they share one entry in the waiting set.
    // The first handler deletes the name and toasts; the second finds it gone and returns, hence a
    // single toast.
    expect(toast.mock.calls).toEqual([[POPUP_LOAD_FAILED_TEXT]]);
    expect(debugLines().at(-1)).toMatch(/^home pop-ups could not be loaded for hltyPopup /);
    expect(popups().openNames.value).toEqual([]);

    popups().openPop('pigMorepopup');
    await nextTick();
    expect(shown('pigMorepopup')).toBe(true);

    popups().openPop('hltyPopup');
    // A failed load is not remembered as loaded, so this tap calls load again and gets its own
    // pair, fetches[1].
    expect(chunk.load).toHaveBeenCalledTimes(2);
    chunk.fetches[1].resolve();
    await flushPromises();
    expect(popups().openNames.value).toEqual(['pigMorepopup', 'hltyPopup']);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('a closing while the code is on its way calls the opening off', async () => {
    const { state, chunk, popups, shown } = mountHome();
    popups().openPop('hltyPopup');
    // Set after openPop so that the next line proves closePop clears it even for a pop-up that has
    // not been shown yet.
    state.isOk = true;
    popups().closePop('hltyPopup');
    expect(state.isOk).toBe(false);
    // The code still arrives, but beforeClose has taken the name out of the waiting set, so
    // waiting.delete returns false and show is not called.
    chunk.fetches[0].resolve();
    await flushPromises();
    expect(shown('hltyPopup')).toBe(false);
    expect(popups().openNames.value).toEqual([]);
  });

  it('refuses a name of no subject and no pop-up on the screen, without a click', () => {
    const { sound, chunk, popups } = mountHome();
    expect(popups().has('realNamepopup')).toBe(false);
    // The cast gets the name past the type check; at run time neither the host nor the chunks know
    // it, so beforeOpen logs and returns false before the click is played.
    popups().openPop('realNamepopup' as HomePopupName);
    expect(debugLines().at(-1)).toMatch(/^openPop: no pop-up named realNamepopup at /);
    expect(sound.playClick).not.toHaveBeenCalled();
    expect(chunk.load).not.toHaveBeenCalled();
    expect(popups().openNames.value).toEqual([]);
  });
});

describe('home closings', () => {
  it.each([
    // how, the close mark's own resets run
    ['the close mark (closePop)', 'button[aria-label="关闭"]', true],
    ['a tap outside', '[data-popup-mask]', false],
  ])('%s clears isOk', async (_name, target, ownResets) => {
    const { wrapper, state, resets, popups } = mountHome();
    popups().openPop('pigMorepopup');
    state.isOk = true;
    await nextTick();
    await wrapper.find(`[data-popup="pigMorepopup"] ${target}`).trigger('click');
    expect(popups().isOpen('pigMorepopup')).toBe(false);
    expect(state.isOk).toBe(false);
    // Both ways clear isOk, but the pop-up's own onClose runs only for the close mark. The mask
    // goes through the host's onDismiss instead, so resets stays at 0 calls there.
    expect(resets).toHaveBeenCalledTimes(ownResets ? 1 : 0);
  });
});
