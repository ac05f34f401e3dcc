import { inject, provide, type InjectionKey } from 'vue';
import type { HomeDeps } from './homeDeps';
import { createHomeState, type HomeState } from './homeState';
import type { HomePopups } from './popupTypes';
import { useHomePopups } from './useHomePopups';
import { useDog, type DogSubject } from './dog/useDog';
import { usePen, type PenSubject } from './pen/usePen';
import { usePigList, type PigListSubject } from './pen/usePigList';
import { useSteal, type StealSubject } from './steal/useSteal';
import { useChat } from './useChat';
import { useSound, type SoundSubject } from './useSound';

/**
 * The home screen's one store: the shared state, the pop-up methods and one entry per subject.
 * index.vue creates it and every pop-up of the screen injects it; a new subject adds its
 * composable here.
 */
export interface HomeStore {
  state: HomeState;
  deps: HomeDeps;
  popups: HomePopups;
  sound: SoundSubject;
  pigs: PigListSubject;
  pen: PenSubject;
  steal: StealSubject;
  dog: DogSubject;
  chat: { openChat(): Promise<void> };
  /** Stops what the subjects keep running; the screen calls it when it unloads. */
  dispose(): void;
}

const homeStoreKey: InjectionKey<HomeStore> = Symbol('homeStore');

/** Creates the store and provides it to the screen's components; call in index.vue's setup. */
export function createHomeStore(deps: HomeDeps): HomeStore {
  const state = createHomeState();
  const sound = useSound(state, deps);
  const popups = useHomePopups(state, sound);
  const pigs = usePigList(state, deps);
  const pen = usePen(state, deps, popups, pigs);
  const steal = useSteal(state, deps, popups);
  const dog = useDog(state, deps);
  const chat = useChat(deps);
  const store: HomeStore = {
    state,
    deps,
    popups,
    sound,
    pigs,
    pen,
    steal,
    dog,
    chat,
    dispose() {
      pigs.stopPolling();
      steal.dispose();
      sound.dispose();
    },
  };
  provide(homeStoreKey, store);
  return store;
}

/** The home store, from a component inside the home screen. */
export function useHomeStore(): HomeStore {
  const store = inject(homeStoreKey);
  if (!store) throw new Error('useHomeStore: outside the home screen');
  return store;
}
