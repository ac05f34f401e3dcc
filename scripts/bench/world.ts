// The world the server bench plays in: the seeded world in a database file, plus one player with a
// pen of BIG_PEN pigs (a deep page of `petsList` is measured against the first page of that pen).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { insertPlayer } from '../../server/src/account/players';
import { openDb } from '../../server/src/db/index';
import { adoptPig } from '../../server/src/pets/adoption';
import { seedWorld } from '../../server/src/world/index';

/** A seeded player with a few pigs and friends (see server/src/world/players.ts). */
export const FARMER_MOBILE = '13800000001';
export const FARMER_UID = 1;
/** The player with the big pen. */
export const BIG_PEN_MOBILE = '13900000000';
export const BIG_PEN = 10_000;

export interface BenchWorld {
  dataDir: string;
  bigPenUid: number;
  remove(): void;
}

/** Writes the bench world to a new data folder (the server opens `quorvel.db` in it). */
export function makeBenchWorld(now = Date.now()): BenchWorld {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-'));
  const db = openDb(path.join(dataDir, 'quorvel.db'), { now: () => now });
  let bigPenUid = 0;
  try {
    seedWorld(db, now);
    db.transaction(() => {
      bigPenUid = insertPlayer(db, now, { mobile: BIG_PEN_MOBILE, nickname: '大牧场' });
      for (let i = 0; i < BIG_PEN; i++) adoptPig(db, now, { uid: bigPenUid, nickname: `猪${i + 1}` });
    })();
  } finally {
    db.close();
  }
  return { dataDir, bigPenUid, remove: () => fs.rmSync(dataDir, { recursive: true, force: true }) };
}
