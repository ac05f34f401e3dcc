// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDb } from '../src/db/index';
import { migrations } from '../src/db/migrations/index';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-db-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('migrations', () => {
  it('brings an existing database file up to date and keeps its data', () => {
    const file = path.join(dir, 'old.db');
    const old = openDb(file, { migrations: migrations.slice(0, 2) });
    old
      .prepare(
        "INSERT INTO players (id, mobile, nickname, avatar, created_at) VALUES (7, '13900000007', '老玩家', 'a.png', 1)",
      )
      .run();
    old.close();

    const db = openDb(file);
    expect(db.prepare('SELECT id FROM schema_migrations ORDER BY id').all()).toEqual(
      migrations.map((m) => ({ id: m.id })),
    );
    expect(db.prepare('SELECT nickname FROM players WHERE id = 7').get()).toEqual({ nickname: '老玩家' });
    // Later steps' tables exist.
    db.prepare(
      "INSERT INTO messages (uid, type, title, content, created_at) VALUES (7, 2, 't', 'c', 1)",
    ).run();
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();

    // Reopening applies nothing new and loses nothing.
    const again = openDb(file);
    expect(again.prepare('SELECT COUNT(*) AS n FROM messages').get()).toEqual({ n: 1 });
    again.close();
  });

  it('refuses a database written by a newer server', () => {
    const file = path.join(dir, 'new.db');
    openDb(file).close();
    const future = openDb(file, {
      migrations: [...migrations, { id: 999, name: 'future', up: 'CREATE TABLE f (x)' }],
    });
    future.close();
    expect(() => openDb(file)).toThrow(/999/);
  });

  it('rolls back a failing step and records nothing for it', () => {
    const file = path.join(dir, 'broken.db');
    const broken = [
      ...migrations,
      { id: 998, name: 'broken', up: 'CREATE TABLE ok1 (x); CREATE TABLE players (x);' },
    ];
    expect(() => openDb(file, { migrations: broken })).toThrow();
    const db = openDb(file);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'ok1'").get()).toBeUndefined();
    expect(db.prepare('SELECT MAX(id) AS id FROM schema_migrations').get()).toEqual({
      id: migrations.at(-1)!.id,
    });
    db.close();
  });
});
