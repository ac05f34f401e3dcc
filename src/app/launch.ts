// The App root's launch sequence and lifecycle: music volume, configuration, the version and
// sign-in check, background music with foreground/background, push set-up, portrait lock.
import type { Api } from '@/api';
import type { UpdateInfo } from '@protocol';
import type { Platform } from '@/platform';
import type { MusicPlayer } from '@/platform/audio';
import type { PushNotification } from '@/platform/push';
import { navigateTo, preloadScreen } from '@/platform/navigation';
import { runUpdateCheck } from '@/components/app-update/updateCheck';
import { routes } from '@/routes';
import { useAppStore, type AppStore } from '@/store/app';
import { bus } from '@/store/events';
import { refreshUser } from '@/store/userRefresh';
import { keyStore, type KeyStore } from '@/store/storage';
import { log } from '@/log';

export const MUSIC_SRC = '/static/music2.mp3';
export const DEFAULT_VOLUME = 0.5;

export type LaunchApi = Pick<Api, 'getConfig' | 'getAppVersion' | 'userInfo'>;

export interface LaunchDeps {
  platform: Platform;
  api: LaunchApi;
  store?: Pick<AppStore, 'setConfig' | 'setUser' | 'start' | 'markSignInChecked'>;
  updateCheck?: (info: UpdateInfo) => Promise<'current' | 'handled'>;
  random?: () => number;
}

export interface LaunchHandle {
  readonly music: MusicPlayer;
  /** The last push registration id fetched, '' before the first. */
  readonly registerID: string;
  /** Settles when the version and sign-in check has run to its end (for tests and diagnostics). */
  readonly versionCheck: Promise<void>;
  /** The App root unloads: listeners are removed. */
  dispose(): void;
}

/** Stored volume, unless absent or 0: then 0.5. */
export function startVolume(keys: KeyStore): number {
  const stored = safeRead(keys, 'volume1');
  return typeof stored === 'number' && stored !== 0 ? stored : DEFAULT_VOLUME;
}

/** The push alias: 8 random decimal digits. */
export function pushAlias(random: () => number = Math.random): string {
  return random().toFixed(16).slice(-8);
}

/** `getAppVersion` data counts as empty when it holds nothing. */
export function isEmptyData(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return true;
  if (Array.isArray(data)) return data.length === 0;
  return typeof data === 'object' && Object.keys(data).length === 0;
}

function safeRead<K extends 'volume1' | 'user'>(keys: KeyStore, key: K) {
  try {
    return keys.readKey(key);
  } catch (err) {
    log('读取存储失败', key, err);
    return '';
  }
}

/**
 * Resolves in a task of its own. A page's first request is costly to start (the browser sets up its
 * fetch machinery): sent from the next task, it does not lengthen the task that mounts the app.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs without letting a rejection escape; failures are written to the debug log. */
function quietly(what: string, task: () => Promise<unknown>): Promise<void> {
  return task().then(
    () => undefined,
    (err: unknown) => log(what, err),
  );
}

export function launch(deps: LaunchDeps): LaunchHandle {
  const { platform, api } = deps;
  const store = deps.store ?? useAppStore();
  const updateCheck = deps.updateCheck ?? runUpdateCheck;
  const keys = keyStore(() => platform.storage);
  const cleanups: (() => void)[] = [];
  let registerID = '';

  // 1-2. Music volume, and its changes from the home screen's slider.
  const volume = startVolume(keys);
  const onVoice = (value: number) => {
    const quotient = value / 100;
    music.setVolume(quotient);
    keys.writeKey('volume1', quotient);
  };
  bus.on('voiceNumChange', onVoice);
  cleanups.push(() => bus.off('voiceNumChange', onVoice));

  // 3. Configuration; nothing waits for it.
  const requestsMayStart = nextTask();
  void quietly('getConfig 失败', async () => {
    await requestsMayStart;
    const reply = await api.getConfig();
    if (reply.code === 1 && reply.data) {
      keys.writeKey('config', reply.data);
      store.setConfig();
    }
  });

  // 4. Version and sign-in check. With nobody signed in the login screen will most likely open:
  // its code is fetched beside the version request, not after the answer.
  const hasToken = () => {
    const user = safeRead(keys, 'user');
    return user !== '' && typeof user.token === 'string' && user.token !== '';
  };
  // With the requests, not in the task mounting the app.
  void requestsMayStart.then(() => {
    if (!hasToken()) preloadScreen(routes.login);
  });
  const signInCheck = async () => {
    if (hasToken()) {
      store.start();
      void quietly('刷新用户信息失败', () => refreshUser(api, keys));
    } else {
      // A reload on the login screen has restored it already: one login screen, not two. An
      // invitation link's registration screen is not covered: the newcomer registers there.
      await navigateTo(routes.login, { unlessOnTop: true, notOver: [routes.register] });
    }
  };
  const versionCheck = quietly('版本检查失败', async () => {
    await requestsMayStart;
    if (platform.device.profile().os === 'ios') return signInCheck();
    const reply = await api.getAppVersion({ type: 1 });
    if (reply.code !== 1) return;
    if (isEmptyData(reply.data)) return signInCheck();
    const answer = await updateCheck(reply.data as UpdateInfo);
    if (answer === 'current') await signInCheck();
  }).finally(() => store.markSignInChecked());

  // 5. Background music: plays in the foreground, from right after launch.
  const music = platform.audio.createMusic(MUSIC_SRC, { loop: true });
  music.setVolume(volume);
  cleanups.push(platform.lifecycle.onForeground(() => music.play()));
  cleanups.push(platform.lifecycle.onBackground(() => music.pause()));
  music.play();

  // 6-7. Push service and portrait lock.
  const { push, device } = platform;
  push.init();
  push.setLogging(true);
  void quietly('锁定竖屏失败', () => device.lockPortrait());

  // 8-9. Alias and notification permission (the answers are not used).
  push.setAlias(pushAlias(deps.random), 1);
  const os = device.profile().os;
  void quietly('通知权限查询失败', () => (os === 'ios' ? push.requestPermission() : push.checkPermission()));

  // 10-11. Connection changes go out as an app-wide event; notifications clear the badges.
  cleanups.push(push.onConnection((connected) => bus.emit('connectStatusChange', connected)));
  cleanups.push(
    push.onNotification((event: PushNotification) => {
      push.setBadge(0);
      device.setAppBadge(0);
      log(event.eventType, event.extras);
    }),
  );

  // 12-13. Registration id when the service connects, or when it is found stopped.
  const fetchRegistrationId = () =>
    quietly('获取推送注册号失败', async () => {
      const answer = await push.getRegistrationId();
      registerID = answer.registerID;
      keys.writeKey('registerID', answer.registerID);
    });
  const onConnect = (connected: boolean) => {
    if (connected) void fetchRegistrationId();
  };
  bus.on('connectStatusChange', onConnect);
  cleanups.push(() => bus.off('connectStatusChange', onConnect));
  // The gold may have changed while the live channel was down: its pushes are lost, the record is not.
  const onReopened = () => void quietly('刷新用户信息失败', () => refreshUser(api, keys));
  bus.on('liveReopened', onReopened);
  cleanups.push(() => bus.off('liveReopened', onReopened));
  void quietly('推送状态查询失败', async () => {
    const answer = await push.isStopped();
    if (answer.code === 1) await fetchRegistrationId();
  });

  return {
    music,
    get registerID() {
      return registerID;
    },
    versionCheck,
    dispose() {
      for (const cleanup of cleanups.splice(0)) cleanup();
    },
  };
}
