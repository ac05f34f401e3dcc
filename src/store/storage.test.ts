/*
 * Tests the typed key layer over two storages: a raw in-memory one that can hold values of any
 * kind, and the web storage with the browser's localStorage behind it. The first shows which
 * values pass the kind check and which read as ''; the second shows what signing out removes and
 * what stays.
 */
import { describe, expect, it } from 'vitest';
import { createWebStorage } from '@/platform/storage';
import { samplePlayer } from '@/testing/samplePlayer';
import { keyStore, type KeyStorage, type StorageKey } from './storage';

/** A storage that hands back exactly what was put in, as a phone's native storage may. */
function rawStorage(values: Record<string, unknown>): KeyStorage {
  // Values are kept without a JSON round trip, which would turn NaN and Infinity into null, so the
  // finite-number check itself is exercised.
  return {
    getItem: (key) => values[key],
    setItem: (key, value) => void (values[key] = value),
    removeItem: (key) => void delete values[key],
    clear: () => Object.keys(values).forEach((key) => delete values[key]),
  } as KeyStorage;
}

describe('typed keys', () => {
  it.each<[StorageKey, unknown, unknown]>([
    ['volume1', 0.3, 0.3],
    ['volume1', 0, 0],
    ['volume1', NaN, ''],
    ['volume1', Infinity, ''],
    ['volume1', '0.3', ''],
    ['user', { token: 't', uid: 1 }, { token: 't', uid: 1 }],
    ['user', [{ token: 't' }], ''],
    ['user', 'signed in', ''],
    ['user', null, ''],
    ['registerID', 'rid-1', 'rid-1'],
    ['registerID', 42, ''],
    ['pigDetail', undefined, ''],
    ['lastFarm', [{ uid: 1 }], ''],
  ])('%s holding %j reads as %j', (key, stored, read) => {
    // The storage holds just the key under test. A volume of 0 comes back as 0, since only '',
    // null and undefined count as missing.
    expect(keyStore(() => rawStorage({ [key]: stored })).readKey(key)).toEqual(read);
  });
});

describe('the last farm in storage', () => {
  it('goes with everything else when the player signs out (the phone keeps only its own keys)', () => {
    // localStorage outlives a single test, so it is emptied first; otherwise the final length
    // could count foreign entries.
    localStorage.clear();
    localStorage.setItem('__device.profile', '{"os":"android"}');
    const store = keyStore(() => createWebStorage());
    store.writeKey('user', samplePlayer());
    store.writeKey('lastFarm', { uid: 7, savedAt: 1, pigs: [], dogLevel: 1 });
    expect(store.readKey('lastFarm')).toMatchObject({ uid: 7 });
    store.clearAll();
    expect([store.readKey('lastFarm'), store.readKey('user')]).toEqual(['', '']);
    // Both client keys already read as '', so the one entry left is the device profile, written
    // past the typed layer.
    expect(localStorage.length).toBe(1);
  });
});
