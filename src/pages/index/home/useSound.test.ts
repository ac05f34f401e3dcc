/*
 * Checks useSound against a fresh home state and fake dependencies: the volume handed to the click
 * effect, how a stored value becomes the music volume, and when the watcher reports a change.
 * Volumes are 0 to 100 in the state and 0 to 1 outside it.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createHomeState } from './homeState';
import { fakeDeps } from '@/testing/homeDoubles';
import { useSound } from './useSound';

describe('sound', () => {
  it.each([
    [30, 0.3],
    [0, 0],
    [100, 1],
  ])('the click plays /static/music1.mp3 at sound-effect volume %s', (volumeNum, volume) => {
    const state = createHomeState();
    const deps = fakeDeps();
    state.volumeNum = volumeNum;
    useSound(state, deps).playClick();
    expect(deps.playEffect).toHaveBeenCalledWith('/static/music1.mp3', volume);
  });

  // 0.35 becomes Math.round(35) = 35. The word becomes NaN and fails the finite check, so the
  // state keeps its starting 50.
  it.each([
    ['a stored volume', 0.35, 35],
    ['a stored 0 (counts as unset)', 0, 50],
    ['nothing stored', '', 50],
    ['garbage', 'loud', 50],
  ])('reads %s into the music volume', async (_name, stored, expected) => {
    const state = createHomeState();
    const deps = fakeDeps();
    deps.readVolume.mockReturnValue(stored);
    useSound(state, deps).readVolume();
    expect(state.volumeNum1).toBe(expected);
  });

  it('tells the App root of every music volume change, and nothing when it stays', async () => {
    const state = createHomeState();
    const deps = fakeDeps();
    const sound = useSound(state, deps);
    // 0.5 gives 50, the value the state already holds, so the watcher has no change to report; 80
    // then does. Watchers run on the next tick, hence the awaits.
    deps.readVolume.mockReturnValue(0.5);
    sound.readVolume();
    await nextTick();
    expect(deps.emitVoiceNum).not.toHaveBeenCalled();
    state.volumeNum1 = 80;
    await nextTick();
    expect(deps.emitVoiceNum).toHaveBeenCalledWith(80);
    sound.dispose();
  });
});
