// Whether the phone has a network at all, as the browser knows it (not whether the game server
// answers: the request layer tells that). Without one nothing is sent; its return is announced.
import { createCallLog, type CallLog } from './callLog';

export interface NetworkService {
  /** True only when the phone says it has no network (a network that reaches nothing counts as one). */
  isOffline(): boolean;
  /** Calls `cb` each time the network comes back; returns a function that stops listening. */
  onOnline(cb: () => void): () => void;
}

export function createWebNetwork(scope: Window = window): NetworkService {
  return {
    isOffline: () => scope.navigator.onLine === false,
    onOnline(cb) {
      scope.addEventListener('online', cb);
      return () => scope.removeEventListener('online', cb);
    },
  };
}

export interface NetworkDouble extends NetworkService {
  calls: CallLog;
  /** Plays a phone without a network (true) or with one; going back online calls the listeners. */
  setOffline(offline: boolean): void;
}

export function createNetworkDouble(): NetworkDouble {
  const calls = createCallLog();
  const listeners = new Set<() => void>();
  let offline = false;
  return {
    calls,
    isOffline: () => offline,
    onOnline(cb) {
      calls.add('onOnline');
      listeners.add(cb);
      return () => void listeners.delete(cb);
    },
    setOffline(value) {
      const back = offline && !value;
      offline = value;
      if (back) [...listeners].forEach((cb) => cb());
    },
  };
}
