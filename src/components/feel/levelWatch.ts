// The last level seen of each pig in this session, in memory only: a level that rose between two
// readings (the pen's pig list, the panel's detail) is a moment to celebrate, once.

/** How long a new level is celebrated (the badge's animation runs as long). */
export const LEVEL_UP_MS = 2600;

export type RiseListener = (id: number, level: number) => void;

export interface LevelWatch {
  /**
   * Notes a reading of a pig's level; true when it rose since the last reading of that pig. The
   * first reading, the same level and a lower one are no rise. A level that is no number is ignored.
   */
  see(id: number, level: unknown): boolean;
  /** Hears every rise, wherever it was read; gives the function that stops listening. */
  onRise(listener: RiseListener): () => void;
}

export function createLevelWatch(): LevelWatch {
  const last = new Map<number, number>();
  const listeners = new Set<RiseListener>();
  return {
    see(id, level) {
      if (typeof level !== 'number' || !Number.isFinite(level)) return false;
      const before = last.get(id);
      last.set(id, level);
      if (before === undefined || level <= before) return false;
      for (const listener of [...listeners]) listener(id, level);
      return true;
    },
    onRise(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The session's one watch: the pen and the panel read into it. */
export const levelWatch = createLevelWatch();
