import { readonly, ref, watch, type Ref } from 'vue';
import { readPigRows } from '@protocol';
import type { LastFarm } from '@/store/storage';
import type { HomeDeps } from '../homeDeps';
import type { HomeState } from '../homeState';

export interface LastFarmSubject {
  /** The farm on screen is the one saved earlier, not the server's: the screen marks it. */
  readonly shown: Readonly<Ref<boolean>>;
  /** Stops waiting for the network to come back. */
  dispose(): void;
}

/** The saved farm when it is the signed-in player's own; a damaged one counts as none. */
export function savedFarmOf(stored: LastFarm | '', uid: number): LastFarm | undefined {
  if (stored === '' || stored.uid !== uid || !Number.isFinite(stored.savedAt)) return undefined;
  const dogLevel = Number.isFinite(stored.dogLevel) ? stored.dogLevel : 1;
  return { uid, savedAt: stored.savedAt, pigs: readPigRows(stored.pigs), dogLevel };
}

/**
 * Keeps what the home screen last drew from the server (the pen's page of pigs, the dog's level)
 * for the signed-in player, and draws it again when the server cannot be reached before this
 * screen has heard from it. Once the network returns the app starts again, fresh.
 */
export function useLastFarm(state: HomeState, deps: HomeDeps): LastFarmSubject {
  const shown = ref(false);
  // The player whose pen has come from the server during this screen's life.
  let freshFor: number | undefined;
  // True while the saved farm is being put on screen: those changes are not the server's.
  let restoring = false;
  let stopOnline: (() => void) | undefined;

  const signedIn = () => {
    const user = deps.user();
    return user !== '' && user.token ? user : undefined;
  };

  function save(patch: { pigs: LastFarm['pigs'] } | { dogLevel: number }): void {
    const user = signedIn();
    if (!user) return;
    const saved = savedFarmOf(deps.readLastFarm(), user.uid);
    // The dog alone makes no farm: it joins the pen saved for this player.
    if (!('pigs' in patch) && !saved) return;
    deps.writeLastFarm({
      uid: user.uid,
      savedAt: Date.now(),
      pigs: saved?.pigs ?? [],
      dogLevel: saved?.dogLevel ?? state.dogLevel,
      ...patch,
    });
  }

  // The pen's rows change only when page 1 of the pig list lands (or when the saved farm is drawn).
  watch(
    () => state.pigList,
    (pigs) => {
      if (restoring) return;
      freshFor = signedIn()?.uid;
      shown.value = false;
      save({ pigs });
    },
    { flush: 'sync' },
  );
  watch(
    () => state.dogLevel,
    (dogLevel) => {
      if (!restoring) save({ dogLevel });
    },
    { flush: 'sync' },
  );

  function showSaved(): void {
    const user = signedIn();
    if (!user || freshFor === user.uid || shown.value) return;
    const farm = savedFarmOf(deps.readLastFarm(), user.uid);
    if (!farm) return;
    restoring = true;
    try {
      state.pigList = farm.pigs;
      state.pigListKnown = true;
      state.pigListArr = [...farm.pigs];
      state.dogLevel = farm.dogLevel;
    } finally {
      restoring = false;
    }
    shown.value = true;
    stopOnline ??= deps.onBackOnline(() => {
      if (shown.value) deps.restartApp();
    });
  }

  watch(
    () => deps.serverUnreachable(),
    (unreachable) => {
      if (unreachable) showSaved();
    },
    { immediate: true, flush: 'sync' },
  );

  return {
    shown: readonly(shown),
    dispose() {
      stopOnline?.();
      stopOnline = undefined;
    },
  };
}
