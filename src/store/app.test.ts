/*
 * Tests the app store as a mirror of storage: values go into the doubled storage first and reach
 * the store only when setUser or setConfig is called. Every test shares the one Pinia-bound store,
 * so freshClientCore empties its fields and installs a new test platform beforehand, and
 * restorePlatform undoes the platform afterwards. The live channel is replaced by spies where it
 * is needed, so only the hand-over of the token is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so modules loaded below already get these doubles,
// which report success without moving to another screen.
vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(async () => true),
  navigateBack: vi.fn(async () => true),
}));

import { restorePlatform, type TestPlatform } from '@/platform';
import { liveChannel } from '@/live';
import { freshClientCore, sampleUser as stored } from '@/testing/clientCore';
import { useAppStore } from './app';
import { readKey } from './storage';

let tp: TestPlatform;

beforeEach(() => {
  tp = freshClientCore();
});

afterEach(() => restorePlatform());

describe('AppStore', () => {
  it('reloads user and config from storage; absent keys read as the empty text', () => {
    const store = useAppStore();
    tp.storage.setItem('user', stored);
    tp.storage.setItem('config', { url: 'https://img.example/', download_app: '' });
    store.setUser();
    store.setConfig();
    expect(store.user).toEqual(stored);
    expect(store.signedIn).toBe(true);
    expect(store.config).toEqual({ url: 'https://img.example/', download_app: '' });
    // Removing the key alone leaves the store as it was; the next setUser reads '' and signedIn,
    // derived from the user's token, turns false.
    tp.storage.removeItem('user');
    store.setUser();
    expect(store.user).toBe('');
    expect(store.signedIn).toBe(false);
  });

  it('keeps the field and logs when storage refuses a read', () => {
    const store = useAppStore();
    tp.storage.setItem('user', stored);
    store.setUser();
    // From here a storage read throws. readOrKeep catches it and returns the current field, so a
    // storage fault does not sign the player out.
    tp.storage.fail.read = true;
    store.setUser();
    expect(store.user).toEqual(stored);
    expect(window.__debugLog?.some((line) => line.startsWith('读取存储失败 user'))).toBe(true);
  });

  it('reads a stored value of the wrong kind as absent', () => {
    tp.storage.setItem('user', 'not a record');
    // A numeric text is not converted: volume1 must hold a real finite number, so '0.3' reads as
    // ''.
    tp.storage.setItem('volume1', '0.3');
    expect(readKey('user')).toBe('');
    expect(readKey('volume1')).toBe('');
  });

  it('starts the live channel with the store token and closes it', () => {
    const start = vi.spyOn(liveChannel, 'start').mockImplementation(() => undefined);
    const close = vi.spyOn(liveChannel, 'close').mockImplementation(() => undefined);
    const store = useAppStore();
    // The user is still '', so the token is empty and start() closes the channel and returns
    // before reaching liveChannel.start.
    store.start();
    expect(start).not.toHaveBeenCalled();
    tp.storage.setItem('user', stored);
    store.setUser();
    store.start();
    expect(start).toHaveBeenCalledWith('stored-token');
    store.close();
    expect(close).toHaveBeenCalled();
  });
});
