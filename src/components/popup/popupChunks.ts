// Pop-ups whose code is fetched on first use. A screen lists each group of its pop-ups with the
// names they answer to and a loader (a dynamic import, so the group is a chunk of its own); the
// names are known from the start, the components arrive later. A failed fetch is forgotten, so
// the next opening tries again.
import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue';

export interface PopupChunk<Name extends string> {
  /** The names of the group's pop-ups. */
  readonly names: readonly Name[];
  /** Fetches the group's components, by the name of the pop-up each one draws. */
  load(): Promise<{ default: Readonly<Partial<Record<Name, Component>>> }>;
}

export interface LoadedPopup {
  key: string;
  component: Component;
}

export interface PopupChunks<Name extends string> {
  /** Whether a group carries the name (before or after its code arrived). */
  owns(name: Name): boolean;
  /** Whether the code of the name's group has arrived (true for names of no group). */
  isLoaded(name: Name): boolean;
  /** Fetches the name's group, once; a second call while it is on its way waits for the same. */
  load(name: Name): Promise<void>;
  /** The components of the groups that arrived, for the screen to draw. */
  readonly loaded: Readonly<ShallowRef<readonly LoadedPopup[]>>;
}

export function createPopupChunks<Name extends string>(
  chunks: readonly PopupChunk<Name>[],
): PopupChunks<Name> {
  const ownerOf = new Map<Name, number>();
  chunks.forEach((chunk, index) => chunk.names.forEach((name) => ownerOf.set(name, index)));
  const arrived = new Set<number>();
  const inFlight = new Map<number, Promise<void>>();
  const loaded = shallowRef<readonly LoadedPopup[]>([]);

  function fetchChunk(index: number): Promise<void> {
    const running = inFlight.get(index);
    if (running) return running;
    const fetching = chunks[index].load().then(
      (module) => {
        inFlight.delete(index);
        if (arrived.has(index)) return;
        arrived.add(index);
        // One component may draw several of the group's pop-ups: it is drawn once.
        const components = [...new Set(Object.values(module.default) as Component[])];
        loaded.value = [
          ...loaded.value,
          ...components.map((component, i) => ({ key: `${index}:${i}`, component: markRaw(component) })),
        ];
      },
      (err: unknown) => {
        inFlight.delete(index);
        throw err;
      },
    );
    inFlight.set(index, fetching);
    return fetching;
  }

  return {
    owns: (name) => ownerOf.has(name),
    isLoaded(name) {
      const index = ownerOf.get(name);
      return index === undefined || arrived.has(index);
    },
    load(name) {
      const index = ownerOf.get(name);
      if (index === undefined || arrived.has(index)) return Promise.resolve();
      return fetchChunk(index);
    },
    loaded,
  };
}
