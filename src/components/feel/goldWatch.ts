// A change of the signed-in player's gold, whichever way it reached the store (a refreshed record
// after a reply, a pushed balance from the live channel), becomes a gold effect. Another player
// signing in, or the first record of a launch, is no change; nor is anything before the player's
// first touch of the app (`answering`): then it is the launch catching up on the last run's stored
// record, which answers nothing the player did.
import { watch, type WatchStopHandle } from 'vue';
import type { UserRecord } from '@protocol';
import { goldChanged } from './effects';

export function watchGold(user: () => UserRecord | '', answering: () => boolean): WatchStopHandle {
  return watch(
    () => {
      const u = user();
      return u === '' ? undefined : { uid: u.uid, gold: Number(u.credit1) };
    },
    (now, before) => {
      if (!now || !before || now.uid !== before.uid || !answering()) return;
      if (!Number.isFinite(now.gold) || !Number.isFinite(before.gold)) return;
      goldChanged(now.gold - before.gold);
    },
  );
}
