// Typed access to local storage: every key the client uses and the kind of value it holds.
// A missing key reads as the empty text; so does a stored value of the wrong kind, so a
// damaged entry never reaches a screen as if it were a record.
import { platform } from '@/platform';
import type { StorageService } from '@/platform/storage';
import type { ConfigRecord, NoticeMessage, PigDetail, PigRow, UserRecord } from '@protocol';

/**
 * The home screen as the player last saw it from the server, drawn again when a start finds no
 * network. It belongs to the player `uid` and is shown to nobody else.
 */
export interface LastFarm {
  uid: number;
  /** When it was saved (ms since 1970). */
  savedAt: number;
  /** The first page of the pig list: the pen. */
  pigs: PigRow[];
  /** The guard dog's level: its picture. */
  dogLevel: number;
}

export interface StorageValues {
  user: UserRecord;
  config: ConfigRecord;
  registerID: string;
  /** Music volume 0 to 1. */
  volume1: number;
  newMsgData: NoticeMessage;
  pigDetail: PigDetail;
  update_ignore: string;
  lastFarm: LastFarm;
  /** 1 once the first-day guide of the home screen was finished or skipped on this phone. */
  guided: number;
}

export type StorageKey = keyof StorageValues;

const kinds: { [K in StorageKey]: 'object' | 'string' | 'number' } = {
  user: 'object',
  config: 'object',
  registerID: 'string',
  volume1: 'number',
  newMsgData: 'object',
  pigDetail: 'object',
  update_ignore: 'string',
  lastFarm: 'object',
  guided: 'number',
};

function hasKind(value: unknown, kind: 'object' | 'string' | 'number'): boolean {
  if (kind === 'object') return typeof value === 'object' && value !== null && !Array.isArray(value);
  if (kind === 'number') return typeof value === 'number' && Number.isFinite(value);
  return typeof value === 'string';
}

export type KeyStorage = Pick<StorageService, 'getItem' | 'setItem' | 'removeItem' | 'clear'>;

/** Typed key access over a storage service (the platform's, or a double's). */
export function keyStore(storage: () => KeyStorage) {
  return {
    /** Reads a key; '' when it is missing or holds a value of another kind. Throws when storage does. */
    readKey<K extends StorageKey>(key: K): StorageValues[K] | '' {
      const value = storage().getItem(key);
      if (value === '' || value === undefined || value === null) return '';
      return hasKind(value, kinds[key]) ? (value as StorageValues[K]) : '';
    },
    writeKey<K extends StorageKey>(key: K, value: StorageValues[K]): void {
      storage().setItem(key, value);
    },
    removeKey(key: StorageKey): void {
      storage().removeItem(key);
    },
    clearAll(): void {
      storage().clear();
    },
  };
}

export type KeyStore = ReturnType<typeof keyStore>;

/** The app's own storage, through the platform's storage service. */
export const appStorage: KeyStore = keyStore(() => platform.storage);

export const readKey = appStorage.readKey;
export const writeKey = appStorage.writeKey;
export const removeKey = appStorage.removeKey;
export const clearAll = appStorage.clearAll;
