// `npm run seed` seeds an empty world; `npm run seed -- --reset` deletes the database (and uploads) first.
// The database is DB_PATH, or DATA_DIR/quorvel.db (default data/quorvel.db).
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { openDb } from '../db/index';
import { seedWorld, worldIsEmpty } from './index';

export interface SeedRun {
  dbPath: string;
  dataDir: string;
  reset: boolean;
  now?: number;
}

/** Returns what happened, for the message printed. */
export function runSeed(run: SeedRun): 'seeded' | 'already-seeded' {
  if (run.reset) {
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(run.dbPath + suffix, { force: true });
    fs.rmSync(path.join(run.dataDir, 'oss', 'upload'), { recursive: true, force: true });
  }
  const db = openDb(run.dbPath);
  try {
    if (!worldIsEmpty(db)) return 'already-seeded';
    seedWorld(db, run.now ?? Date.now());
    return 'seeded';
  } finally {
    db.close();
  }
}

const isMain = process.argv[1] && pathToFileURL(path.resolve(process.argv[1])).href === import.meta.url;
if (isMain) {
  const dataDir = path.resolve(process.env.DATA_DIR ?? 'data');
  const dbPath = path.resolve(process.env.DB_PATH || path.join(dataDir, 'quorvel.db'));
  const reset = process.argv.includes('--reset');
  const outcome = runSeed({ dbPath, dataDir, reset });
  console.log(
    outcome === 'seeded'
      ? `${reset ? 'World reset and seeded' : 'World seeded'}: ${dbPath}`
      : `The world at ${dbPath} is already seeded; use "npm run seed -- --reset" to rebuild it.`,
  );
}
