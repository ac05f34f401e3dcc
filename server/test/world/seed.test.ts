// @vitest-environment node
// The seeded world as a whole: the same every time, seeded on a first start, rebuilt by a reset.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app';
import { openDb } from '../../src/db/index';
import { seedWorld } from '../../src/world/index';
import { runSeed } from '../../src/world/seedCli';

let dir: string;
// Each test works in a fresh folder, so database files left by one cannot make another look
// already seeded.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-world-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the seeded world', () => {
  // Opens and closes its own connection, so callers pass a path and must have finished writing to
  // the file.
  const dump = (file: string) => {
    const db = openDb(file);
    const out = [
      'players',
      'friendships',
      'messages',
      'text_pages',
      'rule_entries',
      'ledger',
      'wechat_accounts',
    ].map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all());
    db.close();
    return out;
  };

  it('is the same every time it is seeded at the same moment', () => {
    // Two separate files seeded with the same time; each is closed before dump opens it again.
    for (const name of ['a.db', 'b.db']) {
      const db = openDb(path.join(dir, name));
      seedWorld(db, 1_700_000_000_000);
      db.close();
    }
    expect(dump(path.join(dir, 'a.db'))).toEqual(dump(path.join(dir, 'b.db')));
  });

  it('is seeded on a first start, and rebuilt by a reset', async () => {
    const dataDir = path.join(dir, 'data');
    const app = await buildApp({ dataDir, seed: true });
    // Changes a seeded value so that the rebuilt database can be told from the old one: only a
    // real reset brings the first nickname back.
    app.deps.db.prepare("UPDATE players SET nickname = '改过' WHERE id = 1").run();
    // The app is closed first, so runSeed works on the file without a second open connection.
    await app.close();
    const dbPath = path.join(dataDir, 'quorvel.db');
    // An uploaded file from before the reset; the last check expects its whole folder to be gone.
    fs.mkdirSync(path.join(dataDir, 'oss', 'upload'), { recursive: true });
    fs.writeFileSync(path.join(dataDir, 'oss', 'upload', 'x.png'), 'x');

    // This must run before the reset: it shows that an existing world is reported, not seeded
    // again.
    expect(runSeed({ dbPath, dataDir, reset: false })).toBe('already-seeded');
    expect(runSeed({ dbPath, dataDir, reset: true })).toBe('seeded');
    const db = openDb(dbPath);
    expect(db.prepare('SELECT nickname FROM players WHERE id = 1').get()).toEqual({ nickname: '小农夫' });
    db.close();
    expect(fs.existsSync(path.join(dataDir, 'oss', 'upload'))).toBe(false);
  });
});
