/*
 * Checks the subject table together with the home store built from it: names and taps are unique,
 * a pop-up is drawn only after its subject's code has arrived, and taps reach the right subject.
 * Each test mounts a small component that creates the store and draws its loaded pop-ups. The
 * imports are real, so the tests poll for their arrival instead of assuming a fixed number of
 * turns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import LoadedPopups from '@/components/popup/LoadedPopups.vue';
import HomePanelPopup from './HomePanelPopup.vue';
import { createHomeStore, type HomeStore } from './homeStore';
import { subjectList } from './subjects';
import { fakeDeps } from '@/testing/homeDoubles';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/**
 * The store is created inside `setup`, which runs during `mount`, so `store` is assigned by the
 * time it is returned. The render function reads `loadedPopups.value` and therefore draws again
 * when a subject's code lands.
 */
function mountStore(deps = fakeDeps()) {
  let store!: HomeStore;
  wrapper = mount(
    defineComponent({
      setup() {
        store = createHomeStore(deps);
        return () => h('main', [h(LoadedPopups, { popups: store.loadedPopups.value })]);
      },
    }),
    { attachTo: document.body },
  );
  return store;
}

/** Lets a dynamic import land (real event-loop turns) and the pop-up draw. */
async function arrival(selector: string): Promise<void> {
  // Gives up after 2000 turns of at least 5 ms without throwing; the caller's own expectation then
  // reports what is absent.
  for (let i = 0; i < 2000 && !wrapper!.find(selector).exists(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await flushPromises();
  }
}

/**
 * Taken from the table, so the pop-ups of a new subject are covered without a change here.
 */
const allNames = subjectList.flatMap((s) => s.popups);

describe('the subject table', () => {
  it('gives each pop-up name and each tap of the frame to one subject only', () => {
    // A set drops duplicates, so the sizes match only when no name occurs twice.
    expect(new Set(allNames).size).toBe(allNames.length);
    const taps = subjectList.flatMap((s) => Object.keys(s.entries ?? {}));
    expect(new Set(taps).size).toBe(taps.length);
  });

  it('draws no subject pop-up before one is opened, yet knows every name of the table', () => {
    const store = mountStore();
    expect(wrapper!.findAll('[data-popup]')).toHaveLength(0);
    expect(allNames.every((name) => store.popups.has(name))).toBe(true);
    // Checked by the compiler: the home screen's names come from the table.
    const misspelt = () => {
      // @ts-expect-error: not a pop-up of the home screen
      store.popups.openPop('pigMorePopup');
      // @ts-expect-error: not a pop-up of the home screen
      return h(HomePanelPopup, { name: 'hltypopup', label: '开心农场', title: '' });
    };
    void misspelt;
  });

  it.each(allNames)('%s opens its own pop-up once its subject’s code has arrived', async (name) => {
    const store = mountStore();
    store.popups.openPop(name);
    await arrival(`[data-popup="${name}"]`);
    expect(wrapper!.find(`[data-popup="${name}"] [role="dialog"]`).exists()).toBe(true);
    expect(store.popups.openNames.value).toEqual([name]);
  });

  it('fetches the code of the subjects that ask for it in the first idle moment after drawing', async () => {
    const deps = fakeDeps();
    const store = mountStore(deps);
    store.readForPlayer();
    expect(deps.whenIdle).not.toHaveBeenCalled(); // not drawn yet
    store.drawn();
    // A second report of drawing must not schedule the fetch again.
    store.drawn();
    expect(deps.whenIdle).toHaveBeenCalledTimes(1);
    // Runs the callback handed to `whenIdle` by hand, which starts the fetch.
    deps.whenIdle.mock.calls[0][0]();
    for (let i = 0; i < 2000 && store.loadedPopups.value.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(wrapper!.find('[data-popup="hltyPopup"]').exists()).toBe(false);
    // Opened at once: nothing is fetched at the tap.
    store.enter('fields');
    // Read directly after the tap with nothing awaited, so the pop-up can be open only if its code
    // was already there.
    expect(store.popups.openNames.value).toEqual(['hltyPopup']);
  });

  it('answers a tap of the frame through the subject that takes it', () => {
    const store = mountStore();
    store.enter('fields');
    expect(store.popups.openNames.value).toEqual([]); // still on its way
    // The list is requested at the tap even though the pop-up's code is still loading, because
    // `openHappyFields` waits for neither.
    expect(store.deps.api.GetStealList).toHaveBeenCalledWith();
  });
});
