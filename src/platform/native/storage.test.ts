/*
 * Exercises the synchronous storage mirror over a Preferences implementation whose writes and
 * clears can be made to fail. Tests change the storage, await flush so that the queued operations
 * have been tried, then compare the mirror with what Preferences really holds. The unsaved set
 * shows which keys are still due.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { debugLines } from '@/log';
import { createMirroredStorage } from './storage';

/** The plugin's own web class (localStorage behind it), with writes that can be made to fail. */
class FlakyPreferences extends PreferencesWeb {
  /**
   * Counts down with each refused set, so writes recover by themselves; failClear stays in force
   * until a test turns it off.
   */
  failSets = 0;
  failClear = false;
  override async set(options: { key: string; value: string }): Promise<void> {
    if (this.failSets > 0) {
      this.failSets -= 1;
      throw new Error('disk full');
    }
    return super.set(options);
  }
  override async clear(): Promise<void> {
    if (this.failClear) throw new Error('disk busy');
    return super.clear();
  }
}

let preferences: FlakyPreferences;
/**
 * Reads past the mirror, giving the raw stored text, or null when the key is absent.
 */
const stored = async (key: string) => (await preferences.get({ key })).value;

beforeEach(() => {
  // A new FlakyPreferences still reads the same localStorage, so without this, keys would leak
  // from one test into the next.
  localStorage.clear();
  preferences = new FlakyPreferences();
});

describe('storage mirror over Preferences', () => {
  it('answers from what Preferences held once loaded, and a write made while loading wins', async () => {
    await preferences.set({ key: 'user', value: JSON.stringify({ token: 't1', uid: 7 }) });
    await preferences.set({ key: 'volume1', value: '0.3' });
    const storage = createMirroredStorage(preferences);
    expect(storage.getItem('user')).toBe('');
    const loading = storage.load();
    // Runs while load is still waiting for Preferences. The mirror then already has volume1, so
    // load skips the stored 0.3 and keeps 0.8.
    storage.setItem('volume1', 0.8);
    await loading;
    expect(storage.getItem('user')).toEqual({ token: 't1', uid: 7 });
    expect(storage.getItem('volume1')).toBe(0.8);
    await storage.flush();
    expect(await stored('volume1')).toBe('0.8');
  });

  it('writes through in call order, as the JSON text the web storage keeps', async () => {
    const storage = createMirroredStorage(preferences);
    await storage.load();
    // A queued write reads the mirror when it runs, not when it is queued. These calls all finish
    // first, so both pigDetail writes store id 4, and both newMsgData operations are removals.
    storage.setItem('pigDetail', { id: 3 });
    storage.setItem('pigDetail', { id: 4 });
    storage.setItem('newMsgData', { id: 9 });
    storage.removeItem('newMsgData');
    storage.setItem('update_ignore', undefined);
    expect(storage.getItem('pigDetail')).toEqual({ id: 4 });
    await storage.flush();
    expect(await stored('pigDetail')).toBe('{"id":4}');
    expect((await preferences.keys()).keys).toEqual(['pigDetail']);
    expect(storage.unsaved.size).toBe(0);
  });

  it('clear-all empties the mirror and Preferences; a refused clear leaves each removal due', async () => {
    const storage = createMirroredStorage(preferences);
    storage.setItem('user', { token: 't' });
    storage.setItem('config', { url: 'https://oss/' });
    await storage.flush();

    preferences.failClear = true;
    storage.clear();
    // Made after the clear was queued but before it runs. It was not among the keys known to the
    // clear, so a refusal leaves only user and config due.
    storage.setItem('registerID', 'r1');
    expect(storage.getItem('user')).toBe('');
    await storage.flush();
    expect(await stored('user')).not.toBeNull();
    expect([...storage.unsaved].sort()).toEqual(['config', 'user']);

    preferences.failClear = false;
    // The mirror has no value for the two due keys, so their retry removes them from Preferences,
    // while registerID stays.
    await storage.flush();
    expect((await preferences.keys()).keys).toEqual(['registerID']);

    storage.clear();
    await storage.flush();
    expect((await preferences.keys()).keys).toEqual([]);
    expect(storage.getItem('registerID')).toBe('');
  });

  it('keeps a value Preferences refused, logs it and writes it with the next write', async () => {
    const storage = createMirroredStorage(preferences);
    await storage.load();
    // The write and the retry of the flush are both refused.
    preferences.failSets = 2;
    storage.setItem('user', { token: 'fresh' });
    // setItem marks the key unsaved at once, so flush queues a second attempt before the first has
    // run. That is why two refusals are needed to leave the key due.
    await storage.flush();
    expect(storage.getItem('user')).toEqual({ token: 'fresh' });
    expect(await stored('user')).toBeNull();
    expect(storage.unsaved.has('user')).toBe(true);
    expect(debugLines().some((line) => line.startsWith('本地存储写入失败 user'))).toBe(true);

    // Writing another key queues the due user write first, then volume1, so the refused value gets
    // through without being set again.
    storage.setItem('volume1', 0.5);
    await storage.flush();
    expect(await stored('user')).toBe('{"token":"fresh"}');
    expect(await stored('volume1')).toBe('0.5');
    expect(storage.unsaved.size).toBe(0);
  });

  it('a removal after a refused write settles the key', async () => {
    const storage = createMirroredStorage(preferences);
    preferences.failSets = 1;
    storage.setItem('pigDetail', { id: 1 });
    storage.removeItem('pigDetail');
    await storage.flush();
    expect(await stored('pigDetail')).toBeNull();
    expect(storage.unsaved.size).toBe(0);
  });
});
