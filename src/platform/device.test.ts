/*
 * Checks how a device profile is put together from the user agent, the connection, a stored id and
 * an override. The table feeds hand-made sources to deriveProfile; the later tests go through
 * createWebDevice, which reads window and localStorage itself. Those two are shared between tests,
 * so storage is emptied before each one and the override deleted after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createWebDevice, deriveProfile, type ProfileSource } from './device';
import { createWebPush } from './push';
import { DEVICE_KEY_PREFIX } from './deviceState';

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

/**
 * Without a patch this is an Android browser with a kept id, no connection and no override, so a
 * row names only what differs.
 */
const source = (patch: Partial<ProfileSource>): ProfileSource => ({
  userAgent: ANDROID,
  storedRegistrationId: 'kept-id',
  ...patch,
});

describe('deriveProfile', () => {
  // The expected fields are a subset: toMatchObject ignores the others. The effective type counts
  // only on a cellular connection, where 'slow-2g' loses its prefix and gives '2g'; without a
  // type, '4g' is passed over and the answer is 'wifi'. The version in the first row comes from
  // settings.appVersion and has to change with it.
  it.each<[string, Partial<ProfileSource>, Record<string, unknown>]>([
    [
      'an Android browser',
      {},
      { os: 'android', appVersion: '1.2.8', networkType: 'wifi', wechatInstalled: true },
    ],
    ['an iPhone', { userAgent: IPHONE }, { os: 'ios' }],
    ['an iPad', { userAgent: IPAD }, { os: 'ios' }],
    [
      'a cellular connection',
      { connection: { type: 'cellular', effectiveType: '4g' } },
      { networkType: '4g' },
    ],
    [
      'a slow cellular connection',
      { connection: { type: 'cellular', effectiveType: 'slow-2g' } },
      { networkType: '2g' },
    ],
    ['a desktop connection without a type', { connection: { effectiveType: '4g' } }, { networkType: 'wifi' }],
    ['an override playing an iPhone', { override: { os: 'ios' } }, { os: 'ios', networkType: 'wifi' }],
    [
      'an override of every field',
      {
        override: {
          os: 'ios',
          appVersion: '1.0.0',
          networkType: '4g',
          wechatInstalled: false,
          pushRegistrationId: 'p1',
        },
      },
      { os: 'ios', appVersion: '1.0.0', networkType: '4g', wechatInstalled: false, pushRegistrationId: 'p1' },
    ],
    [
      'an override with wrong types, which are ignored',
      { override: { os: 'windows', wechatInstalled: 'no', networkType: 5 } },
      { os: 'android', wechatInstalled: true, networkType: 'wifi' },
    ],
    ['an override that is not a record', { override: 'ios' }, { os: 'android' }],
  ])('%s', (_name, patch, expected) => {
    expect(deriveProfile(source(patch)).profile).toMatchObject(expected);
  });

  it('keeps a stored registration id, and makes one only when there is none', () => {
    expect(deriveProfile(source({})).profile.pushRegistrationId).toBe('kept-id');
    const fresh = deriveProfile(source({ storedRegistrationId: '' }));
    expect(fresh.newRegistrationId).toBe(true);
    // The id is random, so only its shape can be checked.
    expect(fresh.profile.pushRegistrationId).toMatch(/^[0-9a-f]{19}$/);
  });

  it.each(['kept-id', ''])(
    'takes a given empty registration id as a push service without an id (stored: %j)',
    (stored) => {
      // An empty string is a given id, unlike a missing one: neither the stored id nor a generated
      // one replaces it, and the flag stays false so that nothing gets written.
      const derived = deriveProfile(
        source({ override: { pushRegistrationId: '' }, storedRegistrationId: stored }),
      );
      expect(derived.profile.pushRegistrationId).toBe('');
      expect(derived.newRegistrationId).toBe(false);
    },
  );
});

describe('web device service', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    delete window.__deviceProfile;
  });

  it('reads window.__deviceProfile once, at the first question', () => {
    window.__deviceProfile = { os: 'ios', wechatInstalled: false };
    const device = createWebDevice();
    expect(device.profile()).toMatchObject({ os: 'ios', wechatInstalled: false });
    // The first profile() call cached its answer, so this later override goes unseen.
    window.__deviceProfile = { os: 'android' };
    expect(device.profile().os).toBe('ios');
  });

  it('answers the push service with no id, and keeps none, when the profile gives an empty one', async () => {
    window.__deviceProfile = { pushRegistrationId: '' };
    const device = createWebDevice();
    const push = createWebPush(() => device, 0);
    expect(await push.getRegistrationId()).toEqual({ registerID: '' });
    // Null means the key was never written; a stored empty id would read back as ''.
    expect(localStorage.getItem(`${DEVICE_KEY_PREFIX}pushRegistrationId`)).toBeNull();
  });

  it('keeps a generated registration id for the next start', () => {
    const first = createWebDevice().profile().pushRegistrationId;
    expect(localStorage.getItem(`${DEVICE_KEY_PREFIX}pushRegistrationId`)).toBe(first);
    // A second service starts with an empty cache, so the same id can only have come through
    // localStorage.
    expect(createWebDevice().profile().pushRegistrationId).toBe(first);
  });
});
