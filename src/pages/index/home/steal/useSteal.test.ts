/*
 * Checks `useSteal` on doubles: the wait counted down in `state.stealList.stealFlash`, the button
 * computed from it, and the requests that restart it. The countdown tests use fake timers and move
 * the clock by hand, so each second is exact. The entry tests run on real timers and look at the
 * pop-up calls, the loading flag and the jump to a farm.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StealList } from '@protocol';
import { createHomeState } from '../homeState';
import { fakeDeps, fakePopups, ok, refused } from '@/testing/homeDoubles';
import { useSteal } from './useSteal';

const farms: StealList['list'] = [
  { uid: 11, avatar: 'a/11.png', nickname: '小麦', isSteal: 2 },
  { uid: 12, avatar: 'a/12.png', nickname: '豆豆', isSteal: 1 },
];

/**
 * Every request gets `reply` until a test sets another answer on `deps.api.GetStealList`. The
 * default wait of 3 is short enough to run out within a test.
 */
function setup(reply = ok<StealList>({ list: farms, stealFlash: 3 })) {
  const state = createHomeState();
  const deps = fakeDeps();
  deps.api.GetStealList.mockResolvedValue(reply);
  const popups = fakePopups();
  return { state, deps, popups, steal: useSteal(state, deps, popups) };
}

describe('the steal refresh countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down once a second and turns into "刷新" at 0, then stops', async () => {
    const { state, steal } = setup();
    await steal.getStealList();
    expect(steal.button.value).toEqual({ label: '00:00:03', canRefresh: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(steal.button.value.label).toBe('00:00:02');
    // Two more ticks take 2 to 0. The tick that reaches 0 also stops the timer, because the
    // callback checks the value again after subtracting.
    await vi.advanceTimersByTimeAsync(2000);
    expect(steal.button.value).toEqual({ label: '刷新', canRefresh: true });
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.stealList.stealFlash).toBe(0);
    // No timer is left at all, so the countdown has ended itself and is not merely idling at 0.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores taps on the countdown; a refresh sends type 2 and restarts from the new wait', async () => {
    const { deps, steal } = setup(ok({ list: farms, stealFlash: 1 }));
    await steal.getStealList();
    // One second is still left, so `canRefresh` is false and `refresh` returns before asking: the
    // call count stays at 1.
    steal.refresh();
    expect(deps.api.GetStealList).toHaveBeenCalledTimes(1);
    expect(deps.api.GetStealList).toHaveBeenLastCalledWith();

    await vi.advanceTimersByTimeAsync(1000);
    expect(steal.button.value.label).toBe('刷新');
    // The answer must be replaced before the tap, as the refresh sends its request at once.
    deps.api.GetStealList.mockResolvedValue(ok({ list: farms, stealFlash: 3725 }));
    steal.refresh();
    // Advancing by 0 ms lets the reply's promises settle without a tick, so the full new wait can
    // be read.
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.api.GetStealList).toHaveBeenLastCalledWith({ type: 2 });
    // 3725 seconds are 1 × 3600 + 2 × 60 + 5, hence 01:02:05.
    expect(steal.button.value.label).toBe('01:02:05');
    await vi.advanceTimersByTimeAsync(1000);
    expect(steal.button.value.label).toBe('01:02:04');
    // One countdown only, however often the list was loaded.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('keeps the list and the running countdown when a refresh is refused', async () => {
    const { state, deps, steal } = setup(ok({ list: farms, stealFlash: 5 }));
    await steal.getStealList();
    deps.api.GetStealList.mockResolvedValue(refused('刷新太频繁'));
    // A refusal yields no list, so `getStealList` returns before it touches the state or the
    // timer. The old countdown runs on, from 5 to 4 after one second.
    await steal.getStealList(1);
    expect(state.stealList.list).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.stealList.stealFlash).toBe(4);
  });

  it('draws a malformed reply as an empty list that can be refreshed', async () => {
    // The cast lets values of the wrong type through the compiler. `useSteal` has no check of its
    // own, so a usable list and a numeric wait must already be in place when the button is
    // computed; a wait of 0 allows the refresh.
    const { state, steal } = setup(ok({ list: 'none', stealFlash: 'soon' } as unknown as StealList));
    await steal.getStealList();
    expect(state.stealList).toEqual({ list: [], stealFlash: 0 });
    expect(steal.button.value.canRefresh).toBe(true);
  });

  it('leaves out holes in the list of farms', async () => {
    const { state, steal } = setup(ok({ list: [null, farms[1]], stealFlash: 0 } as unknown as StealList));
    await steal.getStealList();
    expect(state.stealList.list).toEqual([farms[1]]);
  });
});

describe('happy fields entries', () => {
  it('opens the pop-up, then loads the list without fields', async () => {
    const { deps, popups, steal } = setup();
    // Not awaited: the pop-up opens and the request leaves in the same turn, before any reply, so
    // both can be checked straight away.
    steal.openHappyFields();
    expect(popups.openPop).toHaveBeenCalledWith('hltyPopup');
    expect(deps.api.GetStealList).toHaveBeenCalledWith();
    steal.dispose();
  });

  // Covers the three ways a request can end. The rejected one also shows that `getStealList`
  // itself does not reject, since `latest` is awaited without a catch.
  it.each([
    ['the reply', () => Promise.resolve(ok<StealList>({ list: farms, stealFlash: 0 }))],
    ['a refusal', () => Promise.resolve(refused())],
    ['a failure without a reply', () => Promise.reject(new Error('request:fail timeout'))],
  ])('shows the list loading until %s, and only the latest ask ends it', async (_, answer) => {
    const { deps, steal } = setup();
    let first!: (value: Awaited<ReturnType<typeof deps.api.GetStealList>>) => void;
    // One-time answers are used up in order: the first ask gets a promise that stays pending, the
    // second gets the answer of the table row.
    deps.api.GetStealList.mockImplementationOnce(() => new Promise((resolve) => (first = resolve)));
    deps.api.GetStealList.mockImplementationOnce(answer as typeof deps.api.GetStealList);
    void steal.getStealList(0); // abandoned: never answered
    const latest = steal.getStealList(0);
    expect(steal.loading.value).toBe(true);
    // The second ask has number 2, equal to `asks`, so it may clear `loading` while the first is
    // still pending.
    await latest;
    expect(steal.loading.value).toBe(false);
    first({ code: 1, msg: '', data: { list: [], stealFlash: 0 } });
    steal.dispose();
  });

  it('a farm row closes the pop-up and opens that farm with its steal flag', () => {
    const { deps, popups, steal } = setup();
    // `openFarm` needs only the row it is given, so no list is loaded first; uid 11 and flag 2
    // come from that row.
    steal.openFarm(farms[0]);
    expect(popups.closePop).toHaveBeenCalledWith('hltyPopup');
    expect(deps.jumpTo).toHaveBeenCalledWith('/pages/index/stealDetail?id=11&isSteal=2');
  });
});
