// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDb } from '../src/db/index';
import { migrations } from '../src/db/migrations/index';

/**
 * Each test works on database files in a fresh temporary directory, because what is checked is
 * what survives closing and reopening. An older database is made by passing `openDb` a shortened
 * or filtered list of steps, filling it and closing it. A second `openDb`, mostly with its default
 * list, then applies the remaining steps or refuses the file.
 */
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-db-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('migrations', () => {
  it('brings an existing database file up to date and keeps its data', () => {
    const file = path.join(dir, 'old.db');
    // Only the first two steps run here, so the insert below must fit the `players` table as it
    // stood at that stage.
    const old = openDb(file, { migrations: migrations.slice(0, 2) });
    old
      .prepare(
        "INSERT INTO players (id, mobile, nickname, avatar, created_at) VALUES (7, '13900000007', '老玩家', 'a.png', 1)",
      )
      .run();
    old.close();

    const db = openDb(file);
    // One row is recorded for each applied step. The rows come back sorted by id, so this also
    // needs the `migrations` list to be in ascending order.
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

  it('moves the extra foods players held into their warehouses, keeping the entry ids', () => {
    const file = path.join(dir, 'foods.db');
    // Stops before step 40, while `food_stock` still exists. The goods row 101 carries `food_id`
    // 1, which ties the held food to something the warehouse can store.
    const old = openDb(file, { migrations: migrations.filter((m) => m.id < 40) });
    old.exec(`
      INSERT INTO players (id, mobile, nickname, avatar, created_at) VALUES (7, '13900000007', '老玩家', 'a.png', 1);
      INSERT INTO foods (id, gid, name, img, grams, exp) VALUES (1, 101, '玉米', 'corn.png', 100, 10);
      INSERT INTO shop_categories (id, name, kind) VALUES (2, '食物', 'food');
      INSERT INTO shop_goods (id, cid, name, img, price_cents, recover_cents, detail, applied_level_min,
        applied_level_max, food_id, position) VALUES (101, 2, '玉米', 'corn.png', 500, 250, '', 1, 10, 1, 0);
      INSERT INTO food_stock (id, uid, fid, num, created_at) VALUES (12, 7, 1, 3, 5);
    `);
    old.close();

    const db = openDb(file);
    // Stock entry 12 of food 1 becomes warehouse row 12 of goods 101, with `num` 3 and
    // `created_at` 5 unchanged. `is_send` has no source column in the old row, so the step itself
    // supplies the 2.
    expect(db.prepare('SELECT id, uid, gid, num, is_send, created_at FROM warehouse').all()).toEqual([
      { id: 12, uid: 7, gid: 101, num: 3, is_send: 2, created_at: 5 },
    ]);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'food_stock'").get()).toBeUndefined();
    db.close();
  });

  it('keeps the food stock when a food has no goods to move to', () => {
    const file = path.join(dir, 'orphan.db');
    const old = openDb(file, { migrations: migrations.filter((m) => m.id < 40) });
    // The food still names `gid` 101, but no `shop_goods` row exists, so the entry has no
    // destination.
    old.exec(`
      INSERT INTO players (id, mobile, nickname, avatar, created_at) VALUES (7, '13900000007', '老玩家', 'a.png', 1);
      INSERT INTO foods (id, gid, name, img, grams, exp) VALUES (1, 101, '玉米', 'corn.png', 100, 10);
      INSERT INTO food_stock (id, uid, fid, num, created_at) VALUES (12, 7, 1, 3, 5);
    `);
    old.close();
    expect(() => openDb(file)).toThrow(/1 food stock entries have no shop goods/);
    // Reopened with the same shortened list, since the default one would throw again. Finding
    // `num` 3 shows that the failed step took nothing away.
    const kept = openDb(file, { migrations: migrations.filter((m) => m.id < 40) });
    expect(kept.prepare('SELECT num FROM food_stock').all()).toEqual([{ num: 3 }]);
    kept.close();
  });

  it('refuses a database written by a newer server', () => {
    const file = path.join(dir, 'new.db');
    openDb(file).close();
    // Records step 999 in the file; the default list used next does not know that id, and the
    // error must name it.
    const future = openDb(file, {
      migrations: [...migrations, { id: 999, name: 'future', up: 'CREATE TABLE f (x)' }],
    });
    future.close();
    expect(() => openDb(file)).toThrow(/999/);
  });

  it('rolls back a failing step and records nothing for it', () => {
    const file = path.join(dir, 'broken.db');
    // The first statement of step 998 succeeds and the second fails because `players` already
    // exists. Without a rollback of the whole step, `ok1` would be left behind.
    const broken = [
      ...migrations,
      { id: 998, name: 'broken', up: 'CREATE TABLE ok1 (x); CREATE TABLE players (x);' },
    ];
    expect(() => openDb(file, { migrations: broken })).toThrow();
    const db = openDb(file);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'ok1'").get()).toBeUndefined();
    // The highest recorded id is that of the last regular step, so 998 left no row. This relies on
    // the list ending with its highest id.
    expect(db.prepare('SELECT MAX(id) AS id FROM schema_migrations').get()).toEqual({
      id: migrations.at(-1)!.id,
    });
    db.close();
  });
});
