// @vitest-environment node
// Schema steps applied to a database that already holds a world.
import Database from 'better-sqlite3';
import { expect, it } from 'vitest';
import { applyMigrations } from '../../src/db/index';
import { migrations } from '../../src/db/migrations/index';

// Both tests stop an in-memory database just before the step of interest, insert rows in the older
// schema, then run further steps on the same connection and read what those rows were given.
// `applyMigrations` returns the ids it applied in that call, so steps already recorded do not
// appear.
it('gives older ledger rows their direction and older pigs no reserve-fund minimum', () => {
  const db = new Database(':memory:');
  try {
    db.pragma('foreign_keys = ON');
    applyMigrations(
      db,
      migrations.filter((m) => m.id < 30),
    );
    db.prepare(
      "INSERT INTO players (id, nickname, avatar, created_at) VALUES (1, '小农夫', 'a.png', 0)",
    ).run();
    // `type` is 1 in both rows and cannot tell them apart; the amounts 10000 and -500 end up as
    // kinds 1 and 2.
    db.prepare(
      `INSERT INTO ledger (uid, type, amount_cents, balance_after_cents, reason, msg, created_at)
       VALUES (1, 1, 10000, 10000, 'signup', '新用户注册赠送', 0), (1, 1, -500, 9500, 'trust', '托管', 0)`,
    ).run();
    db.prepare(
      "INSERT INTO pigs (uid, nickname, sn, adopted_at, pen, video, created_at) VALUES (1, '小花', 'QV1', 0, 1, 'cam-pen-1', 0)",
    ).run();

    // The list again includes the earlier steps, but only 30 is reported as applied.
    expect(
      applyMigrations(
        db,
        migrations.filter((m) => m.id <= 30),
      ),
    ).toEqual([30]);
    expect(db.prepare('SELECT kind, pid FROM ledger ORDER BY id').all()).toEqual([
      { kind: 1, pid: null },
      { kind: 2, pid: null },
    ]);
    expect(db.prepare('SELECT bail_min_cents FROM pigs').get()).toEqual({ bail_min_cents: 0 });
  } finally {
    db.close();
  }
});

it('gives older pigs a birth a month before their adoption', () => {
  const db = new Database(':memory:');
  try {
    db.pragma('foreign_keys = ON');
    applyMigrations(
      db,
      migrations.filter((m) => m.id < 70),
    );
    db.prepare(
      "INSERT INTO players (id, nickname, avatar, created_at) VALUES (1, '小农夫', 'a.png', 0)",
    ).run();
    // 5184000000 ms is 60 days, so the expected birth, 30 days earlier, is 2592000000 and cannot
    // be confused with a zero default.
    db.prepare(
      "INSERT INTO pigs (uid, nickname, sn, adopted_at, pen, video, created_at) VALUES (1, '小花', 'QV1', 5184000000, 1, 'cam-pen-1', 0)",
    ).run();
    // Runs everything from step 70 to the end, so later steps must accept this older pig too.
    expect(applyMigrations(db, migrations)).toEqual(migrations.filter((m) => m.id >= 70).map((m) => m.id));
    expect(db.prepare('SELECT born_at FROM pigs').get()).toEqual({ born_at: 5184000000 - 30 * 86_400_000 });
  } finally {
    db.close();
  }
});
