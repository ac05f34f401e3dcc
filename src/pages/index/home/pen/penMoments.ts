// What the pen's pigs show for a moment: eating at the trough once the keeper's feeding report
// has come, and a celebration on the tag after a level rise. A moment that comes while the pen is
// out of sight (the player is on the pig's panel, a notice lies over the home screen) waits until
// the pen is seen again, so the player sees it happen.
import { reactive, watch } from 'vue';
import { LEVEL_UP_MS, type LevelWatch } from '@/components/feel/levelWatch';
import type { HomeDeps } from '../homeDeps';
import type { HomeState } from '../homeState';

/** How long a fed pig stays at the trough. */
export const EAT_MS = 4500;

/** What one pig of the pen shows now. */
export interface PigMoment {
  eating: boolean;
  /** The new level while the tag celebrates it. */
  levelUp?: number;
}

type Moment = { kind: 'eating' } | { kind: 'levelUp'; level: number };

export interface PenMoments {
  /** The pigs showing a moment now, by pig id. */
  readonly showing: ReadonlyMap<number, PigMoment>;
  /** A keeper's feeding report for this pig. */
  fed(pid: number): void;
  levelRose(id: number, level: number): void;
  /** The pen came into sight (true) or went out of it. */
  shown(visible: boolean): void;
  /** Ends every moment and its timer. */
  dispose(): void;
}

export function createPenMoments(): PenMoments {
  const showing = reactive(new Map<number, PigMoment>());
  const waiting = new Map<string, [number, Moment]>();
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  let visible = false;

  const keyOf = (id: number, m: Moment) => `${id}:${m.kind}`;
  const FLUSH = 'flush';

  function end(id: number, kind: Moment['kind']): void {
    const m = showing.get(id);
    if (!m) return;
    const next: PigMoment = kind === 'eating' ? { ...m, eating: false } : { eating: m.eating };
    if (!next.eating && next.levelUp === undefined) showing.delete(id);
    else showing.set(id, next);
  }

  function start(id: number, m: Moment): void {
    const now = showing.get(id) ?? { eating: false };
    showing.set(id, m.kind === 'eating' ? { ...now, eating: true } : { ...now, levelUp: m.level });
    // The same moment again starts its time again.
    const key = keyOf(id, m);
    clearTimeout(timers.get(key));
    timers.set(
      key,
      setTimeout(
        () => {
          timers.delete(key);
          end(id, m.kind);
        },
        m.kind === 'eating' ? EAT_MS : LEVEL_UP_MS,
      ),
    );
  }

  function arrive(id: number, m: Moment): void {
    if (visible) start(id, m);
    else waiting.set(keyOf(id, m), [id, m]);
  }

  return {
    showing,
    fed: (pid) => arrive(pid, { kind: 'eating' }),
    levelRose: (id, level) => arrive(id, { kind: 'levelUp', level }),
    shown(value) {
      visible = value;
      if (!value) return;
      // A task of their own after the screen's: coming back home is not slowed by its moments.
      clearTimeout(timers.get(FLUSH));
      timers.set(
        FLUSH,
        setTimeout(() => {
          timers.delete(FLUSH);
          if (!visible) return;
          const due = [...waiting.values()];
          waiting.clear();
          for (const [id, m] of due) start(id, m);
        }, 0),
      );
    },
    dispose() {
      for (const handle of timers.values()) clearTimeout(handle);
      timers.clear();
      waiting.clear();
      showing.clear();
    },
  };
}

export interface PenMomentsSubject extends Pick<PenMoments, 'showing' | 'shown'> {
  dispose(): void;
}

/**
 * The home pen's moments: feeding reports from the live channel, and level rises read anywhere in
 * the session (the pen's own pig list included) through the level watch.
 */
export function usePenMoments(
  state: HomeState,
  deps: Pick<HomeDeps, 'onPigFed'>,
  levels: LevelWatch,
): PenMomentsSubject {
  const moments = createPenMoments();
  const stopFed = deps.onPigFed((pid) => moments.fed(pid));
  const stopRise = levels.onRise((id, level) => moments.levelRose(id, level));
  const stopReading = watch(
    () => state.pigList,
    (rows) => {
      for (const row of rows) levels.see(row.id, row.level);
    },
  );
  return {
    showing: moments.showing,
    shown: (visible) => moments.shown(visible),
    dispose() {
      stopFed();
      stopRise();
      stopReading();
      moments.dispose();
    },
  };
}
