// The phone services of the Android and iOS shells, on Capacitor plugins. Loaded only inside the
// shell (platform/index.ts imports this module dynamically), so a browser never fetches it.
// Everything the services need to know before the first screen (stored values, the app version,
// whether WeChat is there, a resource package waiting) is read here, once.
import { App, type AppPlugin } from '@capacitor/app';
import { Camera, type CameraPlugin } from '@capacitor/camera';
import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard';
import { Capacitor, WebView, type WebViewPlugin } from '@capacitor/core';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';
import { Share, type SharePlugin } from '@capacitor/share';
import { settings } from '@/settings';
import { log } from '@/log';
import type { Platform } from '../index';
import { createNativeClipboard } from './clipboard';
import { createNativeDevice } from './device';
import { createNativeImagePicker } from './imagePicker';
import { createNativeInstaller } from './installer';
import { createNativeLifecycle } from './lifecycle';
import { bundleHomeFor, createLiveUpdate } from './liveUpdate';
import { createNativePayment } from './payment';
import {
  QuorvelInstaller,
  QuorvelPay,
  QuorvelWechat,
  type QuorvelInstallerPlugin,
  type QuorvelPayPlugin,
  type QuorvelWechatPlugin,
} from './plugins';
import { createNativePush } from './push';
import { createMirroredStorage } from './storage';
import { createNativeWechat } from './wechat';

export interface NativePlugins {
  platformName(): string;
  app: AppPlugin;
  preferences: PreferencesPlugin;
  clipboard: ClipboardPlugin;
  share: SharePlugin;
  camera: CameraPlugin;
  push: PushNotificationsPlugin;
  filesystem: FilesystemPlugin;
  webView: WebViewPlugin;
  pay: QuorvelPayPlugin;
  wechat: QuorvelWechatPlugin;
  apkInstaller: QuorvelInstallerPlugin;
}

/** What the app root does with the shell beyond the services. */
export interface NativeShell {
  /** The services that replace the web ones. */
  services: Partial<Platform>;
  /** True when the web view is moving to a new web bundle: mount nothing, it reloads. */
  moving: boolean;
  /** The hardware back key; the shell no longer goes back in the web view's history itself. */
  onBackKey(cb: () => void): void;
  /** Leaves the app (the back key on the home screen). */
  exit(): void;
  /** Once the first screen has drawn: a new web bundle has proved it starts. */
  started(): Promise<void>;
}

export const nativePlugins = (): NativePlugins => ({
  platformName: () => Capacitor.getPlatform(),
  app: App,
  preferences: Preferences,
  clipboard: Clipboard,
  share: Share,
  camera: Camera,
  push: PushNotifications,
  filesystem: Filesystem,
  webView: WebView,
  pay: QuorvelPay,
  wechat: QuorvelWechat,
  apkInstaller: QuorvelInstaller,
});

export async function createNativeShell(
  plugins: NativePlugins = nativePlugins(),
  timeoutMs: number = settings.timeoutMs,
): Promise<NativeShell> {
  const os = plugins.platformName() === 'ios' ? 'ios' : 'android';
  const storage = createMirroredStorage(plugins.preferences);
  const liveUpdate = createLiveUpdate(plugins.filesystem, plugins.webView, bundleHomeFor(os));
  const [, info, wechatInstalled, moving] = await Promise.all([
    // Without its stored values the app starts as on a new phone; that beats not starting.
    storage.load().catch((err: unknown) => log('读取本地存储失败', err)),
    plugins.app.getInfo().catch(() => ({ version: '' })),
    plugins.wechat.isInstalled().then(
      (answer) => answer.installed === true,
      () => false,
    ),
    liveUpdate.applyPending().catch((err: unknown) => {
      log('更新资源切换失败', err);
      return false;
    }),
  ]);
  const push = createNativePush(plugins.push);
  const lifecycle = createNativeLifecycle(plugins.app);
  lifecycle.onBackground(() => void storage.flush());
  const services: Partial<Platform> = {
    storage,
    lifecycle,
    push,
    clipboard: createNativeClipboard(plugins.clipboard),
    imagePicker: createNativeImagePicker(plugins.camera),
    payment: createNativePayment(plugins.pay),
    wechat: createNativeWechat({
      plugin: plugins.wechat,
      filesystem: plugins.filesystem,
      share: plugins.share,
      installed: wechatInstalled,
    }),
    device: createNativeDevice({
      os,
      nativeVersion: info?.version ?? '',
      wechatInstalled,
      registrationId: () => push.registrationId(),
      clearNotifications: () => push.setBadge(0),
    }),
    installer: createNativeInstaller({
      filesystem: plugins.filesystem,
      apkInstaller: plugins.apkInstaller,
      liveUpdate,
      timeoutMs,
      openExternal: (url) => void window.open(url, '_system'),
      reload: () => window.location.reload(),
    }),
  };
  return {
    services,
    moving,
    onBackKey(cb) {
      void plugins.app.addListener('backButton', () => cb());
    },
    exit() {
      void plugins.app.exitApp();
    },
    started: () => liveUpdate.confirmStarted().catch((err: unknown) => log('确认更新资源失败', err)),
  };
}
