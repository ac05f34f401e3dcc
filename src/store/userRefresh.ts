// Refreshing the signed-in player's record from the server (`upDateUserInfo`).
import type { UserRecord } from '@protocol';
import { api, type Api } from '@/api';
import { dataOf } from '@/api/reply';
import { useAppStore } from './app';
import { appStorage, type KeyStore } from './storage';

/** What the refresh needs of the api; the launch passes its own. */
export type UserInfoApi = Pick<Api, 'userInfo'>;

/**
 * Refreshes the player record: `userInfo`, with the stored token copied in, stored under
 * `user`, then `setUser`. A reply that arrives after the player was signed out (no stored
 * token) is dropped, so a late refresh never writes a record without a token.
 */
export async function refreshUser(source: UserInfoApi = api, keys: KeyStore = appStorage): Promise<void> {
  const info = await dataOf('userInfo', source.userInfo());
  if (!info) return;
  const stored = keys.readKey('user');
  if (stored === '' || !stored.token) return;
  const record: UserRecord = { ...info, token: stored.token };
  keys.writeKey('user', record);
  useAppStore().setUser();
}

/** Refreshes the player record. */
export function upDateUserInfo(): Promise<void> {
  return refreshUser();
}
