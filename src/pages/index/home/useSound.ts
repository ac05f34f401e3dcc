import { watch } from 'vue';
import type { HomeDeps } from './homeDeps';
import type { HomeState } from './homeState';

export const CLICK_SOUND = '/static/music1.mp3';

export interface SoundSubject {
  /** Every showing: takes the stored music volume (a stored 0 counts as unset). */
  readVolume(): void;
  /** The click of every pop-up opening, at the sound-effect volume. */
  playClick(): void;
  dispose(): void;
}

export function useSound(state: HomeState, deps: HomeDeps): SoundSubject {
  // The App root owns the music: it follows this value and stores it.
  const stop = watch(
    () => state.volumeNum1,
    (value) => deps.emitVoiceNum(value),
  );

  return {
    readVolume() {
      const stored = Number(deps.readVolume());
      if (Number.isFinite(stored) && stored !== 0) state.volumeNum1 = Math.round(stored * 100);
    },
    playClick() {
      deps.playEffect(CLICK_SOUND, state.volumeNum / 100);
    },
    dispose: stop,
  };
}
