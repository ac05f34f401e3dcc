// Set-up shared by the tests of the client core (store, helpers, request layer, live channel): a
// fresh test platform, an empty store, a fresh request layer with the app's session, an empty
// debug log, and a sample player record.
import type { UserRecord } from '@protocol';
import { samplePlayer } from './samplePlayer';
import { resetRequestLayer } from '@/api/request';
import { installAppSession } from '@/app/session';
import { createTestPlatform, installPlatform, type TestPlatform } from '@/platform';
import { useAppStore } from '@/store/app';

/** A signed-in player as storage holds it. */
export const sampleUser: UserRecord = samplePlayer();

/** Installs fresh doubles and empties the store; call in beforeEach, restorePlatform after. */
export function freshClientCore(): TestPlatform {
  const tp = createTestPlatform();
  installPlatform(tp);
  resetRequestLayer();
  const store = useAppStore();
  store.user = '';
  store.config = '';
  installAppSession();
  window.__debugLog = [];
  return tp;
}

/** Lets pending promise callbacks run (works under fake timers too). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
