// The browser history as the navigator sees it: the address hash and a state per entry. The web
// port uses window.history; the memory port plays a browser in tests.

export interface HistoryPort {
  /** State of the current entry. */
  state(): unknown;
  /** The current hash without '#'. */
  hash(): string;
  push(state: unknown, hash: string): void;
  replace(state: unknown, hash: string): void;
  /** Called when the player moves through history (back, forward, a changed hash). */
  listen(cb: (state: unknown) => void): () => void;
}

export function createWebHistory(win: Window = window): HistoryPort {
  return {
    state: () => win.history.state as unknown,
    hash: () => win.location.hash.replace(/^#/, ''),
    push: (state, hash) => win.history.pushState(state, '', `#${hash}`),
    replace: (state, hash) => win.history.replaceState(state, '', `#${hash}`),
    listen(cb) {
      const handler = (event: PopStateEvent) => cb(event.state as unknown);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

export interface MemoryHistory extends HistoryPort {
  readonly entries: readonly { state: unknown; hash: string }[];
  readonly index: number;
  /** The browser's back button. */
  back(): void;
  forward(): void;
  /** The player types an address or follows a link: a new entry without state. */
  visit(hash: string): void;
  /** A reload: the same entries, a new app. */
  reload(): MemoryHistory;
}

export function createMemoryHistory(
  initialHash = '',
  seed?: { entries: { state: unknown; hash: string }[]; index: number },
): MemoryHistory {
  const entries = seed
    ? seed.entries.map((e) => ({ ...e }))
    : [{ state: null as unknown, hash: initialHash.replace(/^#/, '') }];
  let index = seed ? seed.index : 0;
  const listeners = new Set<(state: unknown) => void>();
  const fire = () => {
    for (const cb of [...listeners]) cb(entries[index].state);
  };
  const port: MemoryHistory = {
    get entries() {
      return entries;
    },
    get index() {
      return index;
    },
    state: () => entries[index].state,
    hash: () => entries[index].hash,
    push(state, hash) {
      entries.splice(index + 1);
      entries.push({ state, hash });
      index = entries.length - 1;
    },
    replace(state, hash) {
      entries[index] = { state, hash };
    },
    listen(cb) {
      listeners.add(cb);
      return () => void listeners.delete(cb);
    },
    back() {
      if (index === 0) return;
      index -= 1;
      fire();
    },
    forward() {
      if (index >= entries.length - 1) return;
      index += 1;
      fire();
    },
    visit(hash) {
      port.push(null, hash.replace(/^#/, ''));
      fire();
    },
    reload: () => createMemoryHistory('', { entries, index }),
  };
  return port;
}
