// The phone platform: one object holding every service the client uses. `platform` starts with the
// web services; tests swap in doubles with `installPlatform(createTestPlatform())`. Read services
// through `platform.<service>` at the moment of use (never keep a service in a variable of your
// own), so that a swap reaches every caller.
import { createAudioDouble, createWebAudio, type AudioDouble, type AudioService } from './audio';
import {
  createClipboardDouble,
  createWebClipboard,
  type ClipboardDouble,
  type ClipboardService,
} from './clipboard';
import { createDeviceDouble, createWebDevice, type DeviceDouble, type DeviceService } from './device';
import { createHttpDouble, createWebHttp, type HttpDouble, type HttpService } from './http';
import {
  createImagePickerDouble,
  createWebImagePicker,
  type ImagePickerDouble,
  type ImagePickerService,
} from './imagePicker';
import {
  createInstallerDouble,
  createWebInstaller,
  type InstallerDouble,
  type InstallerService,
} from './installer';
import {
  createLifecycleDouble,
  createWebLifecycle,
  type LifecycleDouble,
  type LifecycleService,
} from './lifecycle';
import { createNetworkDouble, createWebNetwork, type NetworkDouble, type NetworkService } from './network';
import { createPaymentDouble, createWebPayment, type PaymentDouble, type PaymentService } from './payment';
import { createPushDouble, createWebPush, type PushDouble, type PushService } from './push';
import { createSocketDouble, createWebSocketService, type SocketDouble, type SocketService } from './socket';
import { createStorageDouble, createWebStorage, type StorageDouble, type StorageService } from './storage';
import { createUiDouble, createWebUi, type UiDouble, type UiService } from './ui';
import { createWechatDouble, createWebWechat, type WechatDouble, type WechatService } from './wechat';
import { inNativeShell } from './shell';
import type { NativeShell } from './native';

export interface Platform {
  storage: StorageService;
  http: HttpService;
  socket: SocketService;
  audio: AudioService;
  clipboard: ClipboardService;
  ui: UiService;
  wechat: WechatService;
  payment: PaymentService;
  push: PushService;
  device: DeviceService;
  installer: InstallerService;
  imagePicker: ImagePickerService;
  lifecycle: LifecycleService;
  network: NetworkService;
}

/** Every service as its test double: each records its calls and can be told what to answer. */
export interface TestPlatform extends Platform {
  storage: StorageDouble;
  http: HttpDouble;
  socket: SocketDouble;
  audio: AudioDouble;
  clipboard: ClipboardDouble;
  ui: UiDouble;
  wechat: WechatDouble;
  payment: PaymentDouble;
  push: PushDouble;
  device: DeviceDouble;
  installer: InstallerDouble;
  imagePicker: ImagePickerDouble;
  lifecycle: LifecycleDouble;
  network: NetworkDouble;
}

function createWebPlatform(): Platform {
  const device = createWebDevice();
  const lifecycle = typeof document !== 'undefined' ? createWebLifecycle() : createLifecycleDouble();
  return {
    storage: createWebStorage(),
    http: createWebHttp(),
    socket: createWebSocketService(),
    audio: createWebAudio(),
    clipboard: createWebClipboard(),
    ui: createWebUi(),
    // These follow a swapped device service, so a test's profile reaches them.
    wechat: createWebWechat(() => platform.device),
    payment: createWebPayment(),
    push: createWebPush(() => platform.device),
    device,
    installer: createWebInstaller(),
    imagePicker: createWebImagePicker(),
    lifecycle,
    network: typeof window !== 'undefined' ? createWebNetwork() : createNetworkDouble(),
  };
}

const webPlatform = createWebPlatform();

export const platform: Platform = { ...webPlatform };

/** Replaces some services (tests hand in doubles). */
export function installPlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}

/** Puts the web services back. */
export function restorePlatform(): void {
  Object.assign(platform, webPlatform);
}

/**
 * Chooses the services for where the client runs: inside the app's shell (the Capacitor bridge is
 * there) the plugin-backed ones, loaded now and only there, with the stored values read before
 * anything asks for them; in a browser the web ones stay and nothing is loaded. The shell's handle
 * is for the app root (back key, start-up of a new web bundle).
 */
export async function startPlatform(scope: unknown = globalThis): Promise<NativeShell | undefined> {
  if (!inNativeShell(scope)) return undefined;
  const { createNativeShell } = await import('./native');
  const shell = await createNativeShell();
  installPlatform(shell.services);
  return shell;
}

export function createTestPlatform(): TestPlatform {
  return {
    storage: createStorageDouble(),
    http: createHttpDouble(),
    socket: createSocketDouble(),
    audio: createAudioDouble(),
    clipboard: createClipboardDouble(),
    ui: createUiDouble(),
    wechat: createWechatDouble(),
    payment: createPaymentDouble(),
    push: createPushDouble(),
    device: createDeviceDouble(),
    installer: createInstallerDouble(),
    imagePicker: createImagePickerDouble(),
    lifecycle: createLifecycleDouble(),
    network: createNetworkDouble(),
  };
}

/** True inside the app's Android or iOS shell; false in a browser. */
export { inNativeShell };
export type { NativeShell };
export { UnavailableError, isUnavailable } from './shell';
export type { DeviceProfile } from './device';
export type { MusicPlayer } from './audio';
export type { PushNotification } from './push';
export type { ToastOptions, ToastIcon, ConfirmOptions, AlertOptions } from './ui';
export type { PayProvider } from './payment';
export type { DownloadProgress, PackageCheck } from './installer';
export { CHECK_FAILED, InstallError } from './installer';
