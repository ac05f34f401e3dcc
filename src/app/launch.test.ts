/*
 * Runs the launch sequence against a test platform, a scripted api and a store of spies, then
 * reads the outcome from what they recorded. Most tests seed storage, start through the shared
 * helper, which waits until the detached work has run, and then inspect storage, navigation calls
 * and push calls. Navigation is mocked, so opening a screen only leaves a recorded call. The event
 * bus and settings are shared between tests, so each test ends by disposing the launch and
 * restoring the settings.
 */
import { samplePlayer } from '@/testing/samplePlayer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so launch.ts already receives these doubles when it
// loads. The true result stands for a navigation that went through.
vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(async () => true),
  preloadScreen: vi.fn(),
}));

import { createTestPlatform, installPlatform, restorePlatform, type TestPlatform } from '@/platform';
import { navigateTo, preloadScreen } from '@/platform/navigation';
import { settings } from '@/settings';
import { bus } from '@/store/events';
import { useAppStore } from '@/store/app';
import type { Envelope, UpdateInfo } from '@protocol';
import { launch, pushAlias, type LaunchApi, type LaunchHandle } from './launch';

let tp: TestPlatform;
let calls: string[];
let handle: LaunchHandle | undefined;
const hostsBefore = settings.updateHosts;

type Reply = Envelope<unknown> | Error;

/** An api double: each operation answers with the scripted reply (a rejection for an Error). */
function fakeApi(replies: { getConfig?: Reply; getAppVersion?: Reply; userInfo?: Reply }) {
  // Each call is logged by name, with its parameters as JSON if it had any, so tests can compare
  // order and arguments in one list. An operation without a script answers code 1 and no data:
  // launch then stores no configuration and goes on to the sign-in check.
  const answer = (name: keyof typeof replies) =>
    vi.fn(async (params?: unknown) => {
      calls.push(params === undefined ? name : `${name} ${JSON.stringify(params)}`);
      const reply = replies[name] ?? { code: 1, msg: '' };
      if (reply instanceof Error) throw reply;
      return reply;
    });
  return {
    getConfig: answer('getConfig'),
    getAppVersion: answer('getAppVersion'),
    userInfo: answer('userInfo'),
  };
}

const store = { setConfig: vi.fn(), setUser: vi.fn(), start: vi.fn(), markSignInChecked: vi.fn() };
const signedInUser = samplePlayer({
  token: 'tok',
  uid: 1,
  nickname: 'n',
  avatar: '',
  credit1: 3,
  invite_code: 1,
});
/**
 * Version 1.2.9 is newer than the 1.2.8 set on the test device, so an unpatched offer counts as an
 * update. Tests that need the client to be current patch in 1.2.8 or 1.0.0.
 */
const offer = (patch: Partial<UpdateInfo>): UpdateInfo => ({
  version: '1.2.9',
  url: 'https://dl.farm.example/q.apk',
  silent: 0,
  force: 0,
  is_force: 0,
  net_check: 0,
  detail: '',
  appleId: '1',
  ...patch,
});

async function run(api: ReturnType<typeof fakeApi>): Promise<LaunchHandle> {
  handle = launch({ platform: tp, api: api as unknown as LaunchApi, store, random: () => 0.123456789 });
  await handle.versionCheck;
  // versionCheck covers only the version and sign-in path. The configuration, the user refresh and
  // the push queries run detached, so a few microtask turns let their promise chains finish before
  // the test looks.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return handle;
}

const openedLogin = () => vi.mocked(navigateTo).mock.calls.some(([url]) => url === '/pages/user/login');
const openedUpdate = () =>
  vi.mocked(navigateTo).mock.calls.some(([url]) => url.startsWith('/pages/app-update?'));

beforeEach(() => {
  tp = createTestPlatform();
  tp.device.setProfile({ appVersion: '1.2.8', os: 'android' });
  installPlatform(tp);
  settings.updateHosts = ['dl.farm.example'];
  calls = [];
  vi.mocked(navigateTo).mockClear();
  vi.mocked(preloadScreen).mockClear();
  store.setConfig.mockClear();
  store.start.mockClear();
  store.markSignInChecked.mockClear();
  window.__debugLog = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // launch subscribes to the shared bus; a handle left undisposed would still react to events
  // emitted by later tests.
  handle?.dispose();
  handle = undefined;
  settings.updateHosts = hostsBefore;
  restorePlatform();
});

describe('version and sign-in check', () => {
  it('fresh Android install with the current version: stores the configuration, opens the login screen', async () => {
    const api = fakeApi({
      getConfig: { code: 1, msg: '', data: { url: 'https://img/', download_app: '' } },
      getAppVersion: { code: 1, msg: '', data: offer({ version: '1.2.8' }) },
    });
    await run(api);
    // Both requests wait for the same promise and getConfig subscribed first, which fixes this
    // order. The exact list also shows that no userInfo request goes out without a stored token.
    expect(calls).toEqual(['getConfig', 'getAppVersion {"type":1}']);
    expect(tp.storage.getItem('config')).toEqual({ url: 'https://img/', download_app: '' });
    expect(store.setConfig).toHaveBeenCalled();
    expect(openedUpdate()).toBe(false);
    // Once: a reload on the login screen has restored it already.
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/login', {
      unlessOnTop: true,
      notOver: ['/pages/user/register'],
    });
    expect(store.start).not.toHaveBeenCalled();
  });

  it('iOS sends no version request and goes to the sign-in check', async () => {
    tp.device.setProfile({ os: 'ios' });
    await run(fakeApi({}));
    // The iOS branch returns before getAppVersion, while getConfig is sent independently of it.
    expect(calls).toEqual(['getConfig']);
    expect(openedLogin()).toBe(true);
    expect(tp.push.calls.names()).toContain('requestPermission');
    expect(tp.push.calls.names()).not.toContain('checkPermission');
  });

  it('a newer .apk opens the update screen and starts no live channel, even for a signed-in player', async () => {
    tp.storage.setItem('user', signedInUser);
    await run(fakeApi({ getAppVersion: { code: 1, msg: '', data: offer({}) } }));
    expect(openedUpdate()).toBe(true);
    expect(store.start).not.toHaveBeenCalled();
    expect(openedLogin()).toBe(false);
    expect(calls).not.toContain('userInfo');
  });

  it('a newer silent .wgt is installed in place and no sign-in check runs', async () => {
    await run(
      fakeApi({
        getAppVersion: {
          code: 1,
          msg: '',
          data: offer({
            url: 'https://dl.farm.example/r.wgt',
            silent: 1,
            size: 10,
            sha256: 'cd'.repeat(32),
          }),
        },
      }),
    );
    expect(tp.installer.calls.of('installSilently')).toEqual([
      ['https://dl.farm.example/r.wgt', { size: 10, sha256: 'cd'.repeat(32) }],
    ]);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  // These are the five shapes that isEmptyData accepts. Each must bypass the update check, which
  // would otherwise be handed data without a version.
  it.each([[undefined], [''], [null], [[]], [{}]])(
    'empty data (%j) leads to the sign-in check',
    async (data) => {
      tp.storage.setItem('user', signedInUser);
      await run(fakeApi({ getAppVersion: { code: 1, msg: '', data } }));
      expect(store.start).toHaveBeenCalledTimes(1);
      expect(calls).toContain('userInfo');
    },
  );

  // A code other than 1 returns early, and a rejection is swallowed and logged, so versionCheck
  // resolves in both cases and the helper does not throw.
  it.each([
    ['a refusal', { code: 0, msg: '维护中' }],
    ['no reply', new Error('request:fail timeout')],
  ])('after %s of getAppVersion no sign-in check happens', async (_name, reply) => {
    tp.storage.setItem('user', signedInUser);
    await run(fakeApi({ getAppVersion: reply }));
    expect(store.start).not.toHaveBeenCalled();
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('a signed-in player gets the live channel and a refreshed record keeping the stored token', async () => {
    tp.storage.setItem('user', signedInUser);
    await run(
      fakeApi({
        getAppVersion: { code: 1, msg: '', data: offer({ version: '1.0.0' }) },
        userInfo: { code: 1, msg: '', data: { ...signedInUser, token: undefined, credit1: 50 } },
      }),
    );
    expect(store.start).toHaveBeenCalledTimes(1);
    // The reply carries no token, so the stored one has to be merged back in. Without it the next
    // launch would find nobody signed in and open the login screen.
    expect(tp.storage.getItem('user')).toEqual({ ...signedInUser, credit1: 50 });
    expect(useAppStore().user).toMatchObject({ token: 'tok', credit1: 50 });
  });

  it('asks for the record again when the live channel comes back after a drop', async () => {
    tp.storage.setItem('user', signedInUser);
    const api = fakeApi({
      getAppVersion: { code: 1, msg: '', data: offer({ version: '1.0.0' }) },
      userInfo: { code: 1, msg: '', data: { ...signedInUser, token: undefined, credit1: 50 } },
    });
    await run(api);
    // The launch itself has already refreshed the record, so the count is taken here and the
    // reopening is measured as one more call.
    const asked = api.userInfo.mock.calls.length;
    api.userInfo.mockResolvedValue({
      code: 1,
      msg: '',
      data: { ...signedInUser, token: undefined, credit1: 75 },
    });
    bus.emit('liveReopened');
    await vi.waitFor(() => expect(useAppStore().user).toMatchObject({ token: 'tok', credit1: 75 }));
    expect(api.userInfo).toHaveBeenCalledTimes(asked + 1);
  });

  it('a failed getConfig leaves the previous configuration', async () => {
    tp.storage.setItem('config', { url: 'old' });
    await run(fakeApi({ getConfig: new Error('request:fail down') }));
    expect(tp.storage.getItem('config')).toEqual({ url: 'old' });
    expect(store.setConfig).not.toHaveBeenCalled();
  });
});

describe('what the launch leaves for the first screen', () => {
  it('with nobody signed in fetches the login screen at once, sends its requests a task later, and says when the check is over', async () => {
    let answer: (reply: Envelope<unknown>) => void = () => undefined;
    const api = fakeApi({});
    // Capturing the resolver holds the version request open until the test answers it. The shared
    // helper cannot be used here, because it waits for versionCheck, which would not settle.
    api.getAppVersion.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    handle = launch({ platform: tp, api: api as unknown as LaunchApi, store });
    // No request and no fetch in the launching task: those leave it to itself.
    expect(api.getConfig).not.toHaveBeenCalled();
    expect(preloadScreen).not.toHaveBeenCalled();
    // The preload subscribed to the same promise before the version check did, so once this
    // request is seen the preload has already happened.
    await vi.waitFor(() => expect(api.getAppVersion).toHaveBeenCalled());
    // Before the version request is answered.
    expect(preloadScreen).toHaveBeenCalledWith('/pages/user/login');
    expect(store.markSignInChecked).not.toHaveBeenCalled();
    answer({ code: 1, msg: '', data: offer({ version: '1.2.8' }) });
    await handle.versionCheck;
    expect(openedLogin()).toBe(true);
    expect(store.markSignInChecked).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a signed-in player', signedInUser, { code: 1, msg: '', data: '' }],
    ['a failed version check', undefined, new Error('request:fail timeout')],
  ])('with %s fetches no login screen and still ends the check', async (_name, user, reply) => {
    if (user) tp.storage.setItem('user', user);
    await run(fakeApi({ getAppVersion: reply as Reply }));
    // The preload depends on the stored token alone and runs before the version reply, so the
    // failed check still shows one preload although no login screen opens.
    expect(preloadScreen).toHaveBeenCalledTimes(user ? 0 : 1);
    expect(openedLogin()).toBe(false);
    expect(store.markSignInChecked).toHaveBeenCalledTimes(1);
  });
});

describe('background music', () => {
  // A stored 0 is treated like a missing value and falls back to 0.5, whereas 0.3 is kept.
  it.each([
    ['absent', undefined, 0.5],
    ['0', 0, 0.5],
    ['0.3', 0.3, 0.3],
  ])('a stored volume %s plays at %s', async (_name, stored, volume) => {
    if (stored !== undefined) tp.storage.setItem('volume1', stored);
    const { music } = await run(fakeApi({}));
    expect(music.volume).toBe(volume);
    expect(tp.audio.music[0]).toMatchObject({ src: '/static/music2.mp3', loop: true, playing: true });
  });

  it('follows the slider and the app going to the background and back', async () => {
    await run(fakeApi({}));
    const music = tp.audio.music[0];
    // The slider sends a percentage: 40 / 100 gives 0.4, which goes both to the player and into
    // storage for the next launch.
    bus.emit('voiceNumChange', 40);
    expect(music.volume).toBe(0.4);
    expect(tp.storage.getItem('volume1')).toBe(0.4);
    tp.lifecycle.emitBackground();
    expect(music.playing).toBe(false);
    tp.lifecycle.emitForeground();
    expect(music.playing).toBe(true);
  });
});

describe('push set-up and portrait', () => {
  it('registers in order and locks portrait', async () => {
    await run(fakeApi({}));
    // The whole list is compared, so an extra call fails too. checkPermission appears because the
    // device is Android, and getRegistrationId is absent because the service was neither found
    // stopped nor reported as connected.
    expect(tp.push.calls.names()).toEqual([
      'init',
      'setLogging',
      'setAlias',
      'checkPermission',
      'onConnection',
      'onNotification',
      'isStopped',
    ]);
    expect(tp.push.calls.of('setAlias')).toEqual([[pushAlias(() => 0.123456789), 1]]);
    // toFixed(16) turns 0.123456789 into 0.1234567890000000, whose last eight characters are
    // 90000000. Trailing zeros are kept, so the alias stays eight digits long.
    expect(pushAlias(() => 0.123456789)).toMatch(/^\d{8}$/);
    expect(tp.device.portraitLocked).toBe(true);
  });

  it('stores the registration id when the service connects or is found stopped', async () => {
    // Code 1 from isStopped makes launch fetch the id at once, without waiting for a connection.
    tp.push.stoppedCode = 1;
    tp.push.registrationId = 'reg-1';
    const app = await run(fakeApi({}));
    expect(tp.storage.getItem('registerID')).toBe('reg-1');
    tp.push.registrationId = 'reg-2';
    const heard: boolean[] = [];
    const listener = (connected: boolean) => heard.push(connected);
    bus.on('connectStatusChange', listener);
    tp.push.emitConnection(false);
    tp.push.emitConnection(true);
    for (let i = 0; i < 10; i++) await Promise.resolve();
    bus.off('connectStatusChange', listener);
    expect(heard).toEqual([false, true]);
    expect(tp.storage.getItem('registerID')).toBe('reg-2');
    expect(app.registerID).toBe('reg-2');
    // One fetch came from the stopped service and one from the connection. The false event reached
    // the bus but fetched nothing.
    expect(tp.push.calls.of('getRegistrationId')).toHaveLength(2);
  });

  it('a notification clears both badges and is logged; unloading removes the connection listener', async () => {
    const app = await run(fakeApi({}));
    tp.device.setAppBadge(3);
    tp.push.emitNotification({ eventType: 'notificationOpened', extras: { dataType: 'msg', value: 5 } });
    expect(tp.push.badge).toBe(0);
    expect(tp.device.badge).toBe(0);
    expect(
      window.__debugLog?.some((l) => l.startsWith('notificationOpened {"dataType":"msg","value":5}')),
    ).toBe(true);
    // Disposing empties the cleanup list, so the second dispose in afterEach finds nothing left to
    // run.
    app.dispose();
    bus.emit('connectStatusChange', true);
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(tp.push.calls.of('getRegistrationId')).toHaveLength(0);
  });
});
