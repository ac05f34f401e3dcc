import { inject, provide, type InjectionKey, type ShallowRef } from 'vue';
import { createPopupChunks, type LoadedPopup } from '@/components/popup/popupChunks';
import { log } from '@/log';
import type { HomeDeps } from './homeDeps';
import { createHomeState, type HomeState } from './homeState';
import type { HomePopupName, HomePopups } from './popupTypes';
import type { SceneEntry } from './scene/entries';
import { subjectList, type HomeSubjectParts } from './subjects';
import { useHomePopups } from './useHomePopups';
import { useChat } from './useChat';
import { useSound, type SoundSubject } from './useSound';

/** What the screen itself brings, before any subject: the shared state and the pop-up methods. */
export interface HomeFrame {
  state: HomeState;
  deps: HomeDeps;
  popups: HomePopups;
  sound: SoundSubject;
  chat: { openChat(): Promise<void> };
  /** A tap of the frame: the subject that takes it answers (nothing happens when none does). */
  enter(entry: SceneEntry): void;
  /** The subjects' pop-ups whose code has arrived; the screen draws them. */
  loadedPopups: Readonly<ShallowRef<readonly LoadedPopup[]>>;
  /**
   * The subjects' reads for the signed-in player, once per player: the screen calls it on load and
   * on every showing, and it does nothing while nobody is signed in or the player has been read.
   */
  readForPlayer(): void;
  /** The screen has drawn for the first time (its onReady): the subjects take the player's record. */
  drawn(): void;
  /** Stops what the subjects keep running; the screen calls it when it unloads. */
  dispose(): void;
}

/**
 * The home screen's one store: the frame plus the parts of every subject of the subject table
 * (`pigs`, `pen`, `steal`, `dog`, ...). index.vue creates it and every pop-up of the screen
 * injects it.
 */
export type HomeStore = HomeFrame & HomeSubjectParts;

const homeStoreKey: InjectionKey<HomeStore> = Symbol('homeStore');

/** Creates the store and provides it to the screen's components; call in index.vue's setup. */
export function createHomeStore(deps: HomeDeps): HomeStore {
  const state = createHomeState();
  const sound = useSound(state, deps);
  const chunks = createPopupChunks<HomePopupName>(
    subjectList.flatMap((s) => (s.loadPopups ? [{ names: s.popups, load: s.loadPopups }] : [])),
  );
  const popups = useHomePopups(state, sound, chunks, (text) => deps.toast(text));
  const chat = useChat(deps);

  const taps = new Map<SceneEntry, () => void>();
  const stops: (() => void)[] = [];
  const reads: (() => void)[] = [];
  const takes: (() => void)[] = [];
  let readFor: number | undefined;
  // After the first drawing, the record is taken once per signed-in player.
  let hasDrawn = false;
  let takenFor: number | undefined;
  const takeRecord = () => {
    const user = deps.user();
    if (!hasDrawn || user === '' || !user.token || user.uid === takenFor) return;
    const first = takenFor === undefined;
    takenFor = user.uid;
    for (const take of takes) take();
    if (first) deps.whenIdle(prefetch);
  };
  const prefetch = () => {
    for (const subject of subjectList) {
      if (!subject.prefetch || subject.popups.length === 0) continue;
      // A failed fetch is forgotten: the first opening fetches again.
      chunks.load(subject.popups[0]).catch((err: unknown) => log('pop-ups not fetched ahead', err));
    }
  };
  const frame: HomeFrame = {
    state,
    deps,
    popups,
    sound,
    chat,
    enter: (entry) => taps.get(entry)?.(),
    loadedPopups: chunks.loaded,
    readForPlayer() {
      takeRecord();
      const user = deps.user();
      if (user === '' || user.uid === readFor) return;
      readFor = user.uid;
      for (const read of reads) read();
    },
    drawn() {
      hasDrawn = true;
      takeRecord();
    },
    dispose() {
      for (const stop of stops) stop();
      sound.dispose();
    },
  };
  const store = frame as HomeStore;
  for (const subject of subjectList) {
    const parts = subject.setup(store);
    Object.assign(store, parts);
    for (const [entry, tap] of Object.entries(subject.entries ?? {}))
      taps.set(entry as SceneEntry, () => (tap as (p: object) => void)(parts));
    if (subject.onSignedIn) reads.push(() => (subject.onSignedIn as (p: object) => void)(parts));
    if (subject.onDrawn) takes.push(() => (subject.onDrawn as (p: object) => void)(parts));
    if (subject.dispose) stops.push(() => (subject.dispose as (p: object) => void)(parts));
  }
  provide(homeStoreKey, store);
  return store;
}

/** The home store, from a component inside the home screen. */
export function useHomeStore(): HomeStore {
  const store = inject(homeStoreKey);
  if (!store) throw new Error('useHomeStore: outside the home screen');
  return store;
}
