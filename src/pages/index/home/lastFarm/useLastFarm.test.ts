/*
 * Runs the real home state, `usePigList` and `useLastFarm` over faked dependencies. A pen reply
 * goes through `getPigList` into `state.pigList`, whose synchronous watcher saves it, and the
 * tests read it back through `deps.readLastFarm`. In the other direction,
 * `setServerUnreachable(true)` makes the saved farm appear in the state at once, so a farm must be
 * stored before that call. The last cases skip the screen and check `savedFarmOf` directly.
 */
import { describe, expect, it } from 'vitest';
import type { PigRow } from '@protocol';
import type { LastFarm } from '@/store/storage';
import { fakeDeps, ok, player } from '@/testing/homeDoubles';
import { createHomeState } from '../homeState';
import { usePigList } from '../pen/usePigList';
import { savedFarmOf, useLastFarm } from './useLastFarm';

const pigs = (...ids: number[]): PigRow[] =>
  ids.map((id) => ({ id, status: 1, level: 2, nickname: `猪${id}` }));

const savedFor = (uid: number, over: Partial<LastFarm> = {}): LastFarm => ({
  uid,
  savedAt: 1_700_000_000_000,
  pigs: pigs(1, 2),
  dogLevel: 3,
  ...over,
});

/** The home screen's pen and the last farm, over doubles of its outside world. */
function farm(user = player()) {
  // Both composables get this one state object, which is their only link: `usePigList` writes the
  // pen and `useLastFarm` watches it.
  const state = createHomeState();
  const deps = fakeDeps(user);
  const pigList = usePigList(state, deps);
  const lastFarm = useLastFarm(state, deps);
  return { state, deps, pigList, lastFarm };
}

describe('the last farm', () => {
  it('keeps what the server sent for the pen and the dog, for this player', async () => {
    const { state, deps, pigList } = farm();
    deps.api.petsList.mockResolvedValueOnce(ok(pigs(4, 5, 6)));
    await pigList.getPigList(0);
    // This save merges with the pen stored just before. Without a pen already saved for player 7,
    // the level would be dropped.
    state.dogLevel = 2;
    expect(deps.readLastFarm()).toMatchObject({ uid: 7, pigs: pigs(4, 5, 6), dogLevel: 2 });
    // A later page of the list is not the pen.
    deps.api.petsList.mockResolvedValueOnce(ok(pigs(30)));
    await pigList.getPigList(1);
    expect((deps.readLastFarm() as LastFarm).pigs).toEqual(pigs(4, 5, 6));
  });

  it("a dog level alone does not make a farm (nor take over another player's)", () => {
    const { state, deps } = farm();
    // The stored farm has uid 99, so `savedFarmOf` gives nothing for the signed-in player and
    // `save` returns before writing.
    deps.setSavedFarm(savedFor(99));
    state.dogLevel = 4;
    expect(deps.writeLastFarm).not.toHaveBeenCalled();
  });

  it('draws the saved farm, marked, when the server cannot be reached, and restarts once the network is back', () => {
    const { state, deps, lastFarm } = farm();
    deps.setSavedFarm(savedFor(7));
    deps.setServerUnreachable(true);
    expect(state.pigList).toEqual(pigs(1, 2));
    expect(state.pigListArr).toEqual(pigs(1, 2));
    expect(state.dogLevel).toBe(3);
    expect(lastFarm.shown.value).toBe(true);
    // Drawing it again saves nothing.
    expect(deps.writeLastFarm).not.toHaveBeenCalled();

    // The callback registered while drawing restarts the app only if the saved farm is still
    // shown.
    deps.goBackOnline();
    expect(deps.restartApp).toHaveBeenCalledTimes(1);
  });

  it('is never shown to another player, nor over a pen that came from the server', async () => {
    const other = farm(player({ uid: 8 }));
    other.deps.setSavedFarm(savedFor(7));
    other.deps.setServerUnreachable(true);
    expect([other.state.pigList, other.lastFarm.shown.value]).toEqual([[], false]);

    // The uid matches here, but a user without a token counts as signed out.
    const signedOut = farm(player({ token: '' }));
    signedOut.deps.setSavedFarm(savedFor(7));
    signedOut.deps.setServerUnreachable(true);
    expect(signedOut.lastFarm.shown.value).toBe(false);

    const fresh = farm();
    fresh.deps.setSavedFarm(savedFor(7));
    fresh.deps.api.petsList.mockResolvedValueOnce(ok(pigs(9)));
    // The landed pen marks player 7 as already served, so the later loss of the server draws
    // nothing.
    await fresh.pigList.getPigList(0);
    fresh.deps.setServerUnreachable(true);
    expect([fresh.state.pigList, fresh.lastFarm.shown.value]).toEqual([pigs(9), false]);
  });

  it("gives way to the server's pen once it answers, and then restarts nothing", async () => {
    const { state, deps, pigList, lastFarm } = farm();
    deps.setSavedFarm(savedFor(7));
    deps.setServerUnreachable(true);
    deps.api.petsList.mockResolvedValueOnce(ok(pigs(3)));
    // The reply clears `shown`. The online listener stays registered, but it finds nothing to
    // restart for.
    await pigList.getPigList(0);
    expect([state.pigList, lastFarm.shown.value]).toEqual([pigs(3), false]);
    expect((deps.readLastFarm() as LastFarm).pigs).toEqual(pigs(3));
    deps.goBackOnline();
    expect(deps.restartApp).not.toHaveBeenCalled();
  });

  // An expected `undefined` means no farm at all. Other damage is repaired field by field:
  // unreadable rows are dropped, so only pig 5 remains, and a missing dog level becomes 1.
  it.each<[string, unknown, Partial<LastFarm> | undefined]>([
    ['another player', savedFor(8), undefined],
    ['no time', { ...savedFor(7), savedAt: 'yesterday' }, undefined],
    ['damaged rows', { ...savedFor(7), pigs: [null, { id: 'x' }, ...pigs(5)] }, { pigs: pigs(5) }],
    ['pigs not a list', { ...savedFor(7), pigs: 'none' }, { pigs: [] }],
    ['no dog level', { ...savedFor(7), dogLevel: undefined }, { dogLevel: 1 }],
  ])('a stored farm with %s reads as %j', (_case, stored, expected) => {
    const read = savedFarmOf(stored as LastFarm, 7);
    if (expected === undefined) expect(read).toBeUndefined();
    else expect(read).toMatchObject(expected);
  });
});
