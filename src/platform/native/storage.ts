// Storage in the shell: the Preferences plugin is asynchronous, the app reads and writes
// synchronously. An in-memory mirror, loaded from Preferences before the first screen, answers
// every read; each write changes the mirror at once and goes through to Preferences in call order.
//
// A write that Preferences refuses keeps its value in the mirror (the app goes on with it in this
// run), is written to the debug log and stays due: the next write, or `flush()` when the app goes
// to the background, tries it again. A clear-all that Preferences refuses leaves each removal due.
import type { PreferencesPlugin } from '@capacitor/preferences';
import { log } from '@/log';
import { decode, encode, type StorageService } from '../storage';

export interface MirroredStorage extends StorageService {
  /** Fills the mirror from Preferences; call once, before anything reads. */
  load(): Promise<void>;
  /** Writes again what Preferences refused; resolves when every write so far has been tried. */
  flush(): Promise<void>;
  /** Keys whose latest value Preferences has not taken yet. */
  readonly unsaved: ReadonlySet<string>;
}

export function createMirroredStorage(preferences: PreferencesPlugin): MirroredStorage {
  const mirror = new Map<string, string>();
  const unsaved = new Set<string>();
  // One chain, so that Preferences sees the writes in the order the app made them.
  let chain: Promise<void> = Promise.resolve();

  const enqueue = (op: () => Promise<void>): Promise<void> => {
    chain = chain.then(op, op);
    return chain;
  };

  const persist = (key: string) => async () => {
    const text = mirror.get(key);
    try {
      if (text === undefined) await preferences.remove({ key });
      else await preferences.set({ key, value: text });
      unsaved.delete(key);
    } catch (err) {
      unsaved.add(key);
      log('本地存储写入失败', key, err);
    }
  };

  /** The key's write, after another try of the writes still due. */
  const writeThrough = (key: string) => {
    for (const due of [...unsaved]) if (due !== key) void enqueue(persist(due));
    unsaved.add(key);
    void enqueue(persist(key));
  };

  return {
    unsaved,
    async load() {
      const { keys } = await preferences.keys();
      const values = await Promise.all(keys.map((key) => preferences.get({ key })));
      keys.forEach((key, i) => {
        const value = values[i].value;
        // A write made before loading finished is newer than what Preferences held.
        if (value !== null && !mirror.has(key) && !unsaved.has(key)) mirror.set(key, value);
      });
    },
    getItem: (key) => decode(mirror.get(key) ?? null),
    setItem(key, value) {
      const text = encode(value);
      if (text === undefined) mirror.delete(key);
      else mirror.set(key, text);
      writeThrough(key);
    },
    removeItem(key) {
      mirror.delete(key);
      writeThrough(key);
    },
    clear() {
      const known = new Set([...mirror.keys(), ...unsaved]);
      mirror.clear();
      unsaved.clear();
      void enqueue(async () => {
        try {
          await preferences.clear();
        } catch (err) {
          // Each key's removal becomes due instead, unless the app has written it again since.
          for (const key of known) if (!mirror.has(key)) unsaved.add(key);
          log('本地存储清除失败', err);
        }
      });
    },
    flush() {
      for (const key of [...unsaved]) void enqueue(persist(key));
      return chain;
    },
  };
}
