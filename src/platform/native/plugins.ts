// The shell's own native plugins, registered under our names in the Android and iOS projects
// (android/app/src/main/java/com/quorvel/farm/plugins, ios/App/App/Plugins). The payment and WeChat
// ones are stubs that answer "not available" until a vendor SDK is linked in; the installer is
// Android only.
import { ExceptionCode, registerPlugin } from '@capacitor/core';

/** What a stub answers (`call.unavailable`), or the bridge for a plugin this system lacks. */
export const UNAVAILABLE_CODES: readonly string[] = [ExceptionCode.Unavailable, ExceptionCode.Unimplemented];

export interface QuorvelPayPlugin {
  pay(options: { provider: 'alipay' | 'wxpay'; orderInfo: string }): Promise<void>;
}

export interface QuorvelWechatPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  authorize(): Promise<{ code: string }>;
  openCustomerService(options: { corpId: string; url: string }): Promise<void>;
}

export interface QuorvelInstallerPlugin {
  /** Android: hands the package at `path` (an absolute file path) to the system installer. */
  installApk(options: { path: string }): Promise<void>;
}

export const QuorvelPay = registerPlugin<QuorvelPayPlugin>('QuorvelPay');
export const QuorvelWechat = registerPlugin<QuorvelWechatPlugin>('QuorvelWechat');
export const QuorvelInstaller = registerPlugin<QuorvelInstallerPlugin>('QuorvelInstaller');

/** The error code of a plugin call's rejection, '' when it has none. */
export function codeOf(err: unknown): string {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

export function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
