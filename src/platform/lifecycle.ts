// The app's foreground and background, from the Page Visibility API.
import { createCallLog, type CallLog } from './callLog';

export interface LifecycleService {
  /** Returns a function that removes the listener. */
  onForeground(cb: () => void): () => void;
  onBackground(cb: () => void): () => void;
}

export function createWebLifecycle(doc: Document = document): LifecycleService {
  // Wraps cb in a fresh handler per call, so a function registered twice runs twice per change and
  // each remover detaches just its own registration. Nothing fires at registration, even if the
  // page is already in the wanted state.
  const listen = (wanted: DocumentVisibilityState, cb: () => void) => {
    const handler = () => {
      if (doc.visibilityState === wanted) cb();
    };
    doc.addEventListener('visibilitychange', handler);
    return () => doc.removeEventListener('visibilitychange', handler);
  };
  return {
    onForeground: (cb) => listen('visible', cb),
    onBackground: (cb) => listen('hidden', cb),
  };
}

export interface LifecycleDouble extends LifecycleService {
  calls: CallLog;
  emitForeground(): void;
  emitBackground(): void;
}

export function createLifecycleDouble(): LifecycleDouble {
  const calls = createCallLog();
  // A set holds a callback once however often it is added, so either remover drops it entirely.
  const fore = new Set<() => void>();
  const back = new Set<() => void>();
  return {
    calls,
    onForeground(cb) {
      calls.add('onForeground');
      fore.add(cb);
      return () => void fore.delete(cb);
    },
    onBackground(cb) {
      calls.add('onBackground');
      back.add(cb);
      return () => void back.delete(cb);
    },
    // Iterates over a copy, so callbacks that add or remove listeners do not change who is called
    // in this round.
    emitForeground: () => [...fore].forEach((cb) => cb()),
    emitBackground: () => [...back].forEach((cb) => cb()),
  };
}
