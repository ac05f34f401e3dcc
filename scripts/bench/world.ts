// The world the bench plays in: the seeded world in a database file, plus one player with a pen of
// BIG_PEN pigs (a deep page of `petsList` is measured against the first page of that pen) and one
// with FRIENDS friends (the friends' farms list, on the server and in the client).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { insertPlayer } from '../../server/src/account/players';
import { insertFriendship } from '../../server/src/friends/store';
import { openDb } from '../../server/src/db/index';
import { adoptPig } from '../../server/src/pets/adoption';
import { seedWorld } from '../../server/src/world/index';

/** A seeded player with a few pigs and friends (see server/src/world/players.ts). */
export const FARMER_MOBILE = '13800000001';
export const FARMER_UID = 1;
/** The player with the big pen. */
export const BIG_PEN_MOBILE = '13900000000';
export const BIG_PEN = 10_000;
/** The player with many friends, and how many. */
export const MANY_FRIENDS_MOBILE = '13900000001';
export const MANY_FRIENDS = 1_000;
/** The friends' pictures, in turn (the image storage's own). */
const FRIEND_AVATARS = ['avatar/1.png', 'avatar/2.png', 'avatar/3.png', 'avatar/4.png'];

export interface BenchWorld {
  dataDir: string;
  bigPenUid: number;
  manyFriendsUid: number;
  remove(): void;
}

/** Writes the bench world to a new data folder (the server opens `quorvel.db` in it). */
export function makeBenchWorld(now = Date.now()): BenchWorld {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-'));
  const db = openDb(path.join(dataDir, 'quorvel.db'), { now: () => now });
  let bigPenUid = 0;
  let manyFriendsUid = 0;
  try {
    seedWorld(db, now);
    db.transaction(() => {
      bigPenUid = insertPlayer(db, now, { mobile: BIG_PEN_MOBILE, nickname: '大牧场' });
      for (let i = 0; i < BIG_PEN; i++) adoptPig(db, now, { uid: bigPenUid, nickname: `猪${i + 1}` });
      manyFriendsUid = insertPlayer(db, now, { mobile: MANY_FRIENDS_MOBILE, nickname: '好友多' });
      for (let i = 0; i < MANY_FRIENDS; i++) {
        const friend = insertPlayer(db, now, {
          mobile: `137${String(i).padStart(8, '0')}`,
          nickname: `邻居${i + 1}`,
          avatar: FRIEND_AVATARS[i % FRIEND_AVATARS.length],
        });
        insertFriendship(db, manyFriendsUid, friend, now);
        insertFriendship(db, friend, manyFriendsUid, now);
      }
    })();
  } finally {
    db.close();
  }
  return {
    dataDir,
    bigPenUid,
    manyFriendsUid,
    remove: () => fs.rmSync(dataDir, { recursive: true, force: true }),
  };
}
