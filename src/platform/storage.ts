// Key-value local storage with synchronous access. Values are kept as JSON text; a missing key reads
// as the empty text. Errors of the backing store (blocked or full storage) are thrown to the caller,
// which decides what a failed read or write means.
import { DEVICE_KEY_PREFIX } from './deviceState';
import { createCallLog, type CallLog } from './callLog';

export interface StorageService {
  /** The stored value, JSON-parsed; '' when the key is missing. */
  getItem(key: string): unknown;
  setItem(key: string, value: unknown): void;
  removeItem(key: string): void;
  /** Removes every key of the app. */
  clear(): void;
}

/** The text form of a value; undefined means "remove the key". */
export function encode(value: unknown): string | undefined {
  return value === undefined ? undefined : JSON.stringify(value);
}

export function decode(text: string | null): unknown {
  if (text === null) return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Written by something other than this service: hand back the text as it is.
    return text;
  }
}

export function createWebStorage(backing: () => Storage = () => window.localStorage): StorageService {
  return {
    getItem: (key) => decode(backing().getItem(key)),
    setItem(key, value) {
      const text = encode(value);
      if (text === undefined) backing().removeItem(key);
      else backing().setItem(key, text);
    },
    removeItem: (key) => backing().removeItem(key),
    clear() {
      const store = backing();
      const keys: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key !== null && !key.startsWith(DEVICE_KEY_PREFIX)) keys.push(key);
      }
      for (const key of keys) store.removeItem(key);
    },
  };
}

export interface StorageDouble extends StorageService {
  calls: CallLog;
  /** The stored JSON text per key (what a real store would hold). */
  readonly texts: Map<string, string>;
  /** Makes the next calls of the named operations throw, as a blocked storage does. */
  fail: { read: boolean; write: boolean };
}

export function createStorageDouble(initial: Record<string, unknown> = {}): StorageDouble {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(initial)) {
    const text = encode(value);
    if (text !== undefined) texts.set(key, text);
  }
  const calls = createCallLog();
  const fail = { read: false, write: false };
  const refuse = (op: 'read' | 'write') => {
    if (fail[op]) throw new Error(`storage ${op} refused`);
  };
  return {
    calls,
    texts,
    fail,
    getItem(key) {
      calls.add('getItem', key);
      refuse('read');
      return decode(texts.get(key) ?? null);
    },
    setItem(key, value) {
      calls.add('setItem', key, value);
      refuse('write');
      const text = encode(value);
      if (text === undefined) texts.delete(key);
      else texts.set(key, text);
    },
    removeItem(key) {
      calls.add('removeItem', key);
      refuse('write');
      texts.delete(key);
    },
    clear() {
      calls.add('clear');
      refuse('write');
      texts.clear();
    },
  };
}
