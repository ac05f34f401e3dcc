// A change of the signed-in player's gold, whichever way it reached the store (a refreshed record
// after a reply, a pushed balance from the live channel), becomes a gold effect. Another player
// signing in, or the first record of a launch, is no change.
import { watch, type WatchStopHandle } from 'vue';
import type { UserRecord } from '@protocol';
import { goldChanged } from './effects';

export function watchGold(user: () => UserRecord | ''): WatchStopHandle {
  return watch(
    () => {
      const u = user();
      return u === '' ? undefined : { uid: u.uid, gold: Number(u.credit1) };
    },
    (now, before) => {
      if (!now || !before || now.uid !== before.uid) return;
      if (!Number.isFinite(now.gold) || !Number.isFinite(before.gold)) return;
      goldChanged(now.gold - before.gold);
    },
  );
}
