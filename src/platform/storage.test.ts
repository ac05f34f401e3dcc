/*
 * Holds the web storage and its double to one contract by running the same tests over both: values
 * survive as JSON, missing keys read as '', and reads hand back copies. A second group covers what
 * concerns localStorage itself, namely the raw text in it, which keys clear() spares, and errors
 * from a blocked storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStorageDouble, createWebStorage, type StorageService } from './storage';
import { DEVICE_KEY_PREFIX } from './deviceState';

// Web storage instances share the one localStorage, so keys left by an earlier test would show up
// in the next.
beforeEach(() => localStorage.clear());

// The double must behave as the web service does, or tests against it prove nothing.
describe.each<[string, () => StorageService]>([
  ['web storage (localStorage)', () => createWebStorage()],
  ['storage double', () => createStorageDouble()],
])('%s', (_name, make) => {
  // Zero and false are here because a falsy value must not be taken for a missing key, which reads
  // as ''.
  it.each<[string, unknown]>([
    ['a record', { token: 'abc', uid: 7, nested: { list: [1, '2'] } }],
    ['a number', 0.5],
    ['zero', 0],
    ['a text', 'abc'],
    ['a text that looks like a number', '1.2.9'],
    ['a list', [{ id: 1 }]],
    ['false', false],
  ])('round-trips %s through JSON', (_what, value) => {
    const storage = make();
    storage.setItem('k', value);
    expect(storage.getItem('k')).toEqual(value);
  });

  it("reads a missing key as ''", () => {
    expect(make().getItem('user')).toBe('');
  });

  it('removes single keys; undefined removes too', () => {
    const storage = make();
    storage.setItem('a', 1);
    storage.setItem('b', 2);
    storage.removeItem('a');
    storage.setItem('b', undefined);
    expect([storage.getItem('a'), storage.getItem('b')]).toEqual(['', '']);
  });

  it('hands back a copy: changing a read value does not change the stored one', () => {
    const storage = make();
    storage.setItem('user', { credit1: 5 });
    (storage.getItem('user') as { credit1: number }).credit1 = 99;
    expect(storage.getItem('user')).toEqual({ credit1: 5 });
  });
});

describe('web storage', () => {
  it('stores JSON text in localStorage and reads text written by others as it is', () => {
    const storage = createWebStorage();
    storage.setItem('volume1', 0.3);
    expect(localStorage.getItem('volume1')).toBe('0.3');
    // Written past the service, without JSON quotes. '1.2.9-beta' does not parse as JSON, so the
    // read has to fall back to the text itself.
    localStorage.setItem('update_ignore', '1.2.9-beta');
    expect(storage.getItem('update_ignore')).toBe('1.2.9-beta');
  });

  it("clear() removes the app's keys but not the phone's own", () => {
    const storage = createWebStorage();
    storage.setItem('user', { token: 't' });
    storage.setItem('config', { url: 'u' });
    // The prefix alone marks this key as the phone's; clear() has to tell it from 'user' and
    // 'config' by name.
    localStorage.setItem(`${DEVICE_KEY_PREFIX}pushRegistrationId`, 'rid');
    storage.clear();
    expect(storage.getItem('user')).toBe('');
    expect(storage.getItem('config')).toBe('');
    expect(localStorage.getItem(`${DEVICE_KEY_PREFIX}pushRegistrationId`)).toBe('rid');
  });

  it('lets a blocked storage throw, so the caller can keep what it has', () => {
    // Creation stands outside the expect, so a throw at this point would fail the test: the error
    // may surface only when a key is read.
    const blocked = createWebStorage(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => blocked.getItem('user')).toThrow('denied');
  });
});
