// The app-wide store: the signed-in player and the server configuration, mirrored from storage
// (storage is the source of truth; setUser/setConfig reload from it), and the live channel's
// start and close.
import { createPinia, defineStore, type Pinia } from 'pinia';
import type { ConfigRecord, UserRecord } from '@protocol';
import { liveChannel } from '@/live';
import { log } from '@/log';
import { readKey, type StorageKey, type StorageValues } from './storage';

/**
 * The one Pinia instance of the process. The store is used outside components (the request
 * layer, the live channel) before the app is mounted, so it is bound to this instance;
 * main.ts installs the same instance into the app.
 */
export const pinia: Pinia = createPinia();

function readOrKeep<K extends StorageKey>(key: K, current: StorageValues[K] | ''): StorageValues[K] | '' {
  try {
    return readKey(key);
  } catch (err) {
    log('读取存储失败', key, err);
    return current;
  }
}

export interface AppState {
  user: UserRecord | '';
  config: ConfigRecord | '';
  /** The launch's version and sign-in check has run to its end (whichever way it went). */
  signInChecked: boolean;
}

const defineAppStore = defineStore('app', {
  state: (): AppState => ({
    user: '',
    config: readOrKeep('config', ''),
    signInChecked: false,
  }),
  getters: {
    /** Signed in: the store holds a user with a non-empty token. */
    signedIn: (state): boolean =>
      state.user !== '' && typeof state.user.token === 'string' && state.user.token !== '',
  },
  actions: {
    setUser(): void {
      this.user = readOrKeep('user', this.user);
    },
    setConfig(): void {
      this.config = readOrKeep('config', this.config);
    },
    /** Opens the live channel for the current user. */
    start(): void {
      const token = this.user === '' ? '' : String(this.user.token ?? '');
      if (token === '') {
        log('WebSocket连接', '无登录信息');
        liveChannel.close();
        return;
      }
      liveChannel.start(token);
    },
    close(): void {
      liveChannel.close();
    },
    markSignInChecked(): void {
      this.signInChecked = true;
    },
  },
});

export type AppStore = ReturnType<typeof defineAppStore>;

export function useAppStore(): AppStore {
  return defineAppStore(pinia);
}
