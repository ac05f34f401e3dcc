// App-wide helpers every screen may call.
import { api, type Api } from '@/api';
import { platform } from '@/platform';
import { navigateBack, navigateTo } from '@/platform/navigation';
import { useAppStore } from './app';
import type { UserRecord } from '@protocol';
import { appStorage, type KeyStore } from './storage';

/** Image address: the configuration's `url` followed directly by the path. */
export function oss(path: string): string {
  const { config } = useAppStore();
  if (config === '' || typeof config.url !== 'string') return '';
  return config.url + path;
}

/** Puts the JSON text of a value on the clipboard; nothing for '', 0 or no value. */
export async function copy(value: unknown): Promise<void> {
  if (value === '' || value === 0 || value === undefined || value === null) return;
  const text = JSON.stringify(value);
  if (text === undefined) return;
  try {
    await platform.clipboard.writeText(text);
  } catch {
    return; // a refused clipboard reports nothing
  }
  platform.ui.toast({ title: '复制成功', icon: 'success' });
}

/** Closes the current screen. */
export function back(): void {
  void navigateBack(1);
}

/** Opens a route on top; `done` runs once the screen has opened. */
export function jumpTo(url: string, done?: () => void): void {
  void navigateTo(url).then((opened) => {
    if (opened) done?.();
  });
}

/** A plain toast, 2000 ms unless told otherwise. */
export function toast(text: string, duration = 2000): void {
  platform.ui.toast({ title: text, icon: 'none', duration });
}

/** What the refresh needs of the api; the launch passes its own. */
export type UserInfoApi = Pick<Api, 'userInfo'>;

/**
 * Refreshes the player record: `userInfo`, with the stored token copied in, stored under
 * `user`, then `setUser`. A reply that arrives after the player was signed out (no stored
 * token) is dropped, so a late refresh never writes a record without a token.
 */
export async function refreshUser(source: UserInfoApi = api, keys: KeyStore = appStorage): Promise<void> {
  const reply = await source.userInfo();
  if (reply.code !== 1 || typeof reply.data !== 'object' || reply.data === null) return;
  const stored = keys.readKey('user');
  if (stored === '' || !stored.token) return;
  const record: UserRecord = { ...reply.data, token: stored.token };
  keys.writeKey('user', record);
  useAppStore().setUser();
}

/** Refreshes the player record. */
export function upDateUserInfo(): Promise<void> {
  return refreshUser();
}
