// @vitest-environment node
// How SQLite runs the reads that every screen's poll makes: from an index in the order asked for,
// with no sort in a temporary table, and the pig lists from their index alone.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDb, type Db } from '../../src/db/index';
import { friendsOf } from '../../src/friends/store';
import { friendFarms } from '../../src/pasture/store';
import { giftablePigListOf, pigListAfter, pigListOf } from '../../src/pets/store';
import { seedWorld } from '../../src/world/index';
import { T0 } from '../helpers';

let db: Db;
beforeAll(() => {
  db = openDb(':memory:', { now: () => T0 });
  seedWorld(db, T0);
});
afterAll(() => db.close());

/** The query plan of every statement `read` runs, as EXPLAIN QUERY PLAN words it. */
function plansOf(read: () => unknown): string[][] {
  const statement = Object.getPrototypeOf(db.prepare('SELECT 1')) as { all: (...args: unknown[]) => unknown };
  const ran: { sql: string; args: unknown[] }[] = [];
  const all = statement.all;
  const spy = vi.spyOn(statement, 'all').mockImplementation(function (this: { source: string }, ...args) {
    ran.push({ sql: this.source, args });
    return all.apply(this, args);
  });
  try {
    read();
  } finally {
    spy.mockRestore();
  }
  expect(ran.length).toBeGreaterThan(0);
  return ran.map(({ sql, args }) =>
    (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((r) => r.detail),
  );
}

describe('query plans', () => {
  it.each([
    ['a first page of the pig list', () => pigListOf(db, 1, { limit: 20, offset: 0 })],
    ['a deep page of the pig list', () => pigListOf(db, 1, { limit: 20, offset: 9980 })],
    ['the pigs that may be given', () => giftablePigListOf(db, 1, T0, { limit: 20, offset: 100 })],
  ])('%s skips and reads rows in the pigs_list index alone', (_label, read) => {
    for (const plan of plansOf(read)) {
      expect(plan[0]).toMatch(/^SEARCH (pigs|p) USING COVERING INDEX pigs_list \(uid=\? AND state=\?\)$/);
      expect(plan.join('\n')).not.toMatch(/TEMP B-TREE/);
    }
  });

  it.each([
    ['the friend list', () => friendsOf(db, 1, { limit: 30, offset: 0 })],
    ['the friends’ farms', () => friendFarms(db, 1)],
  ])('%s is read in order, with no sort', (_label, read) => {
    for (const plan of plansOf(read)) expect(plan.join('\n')).not.toMatch(/TEMP B-TREE/);
  });

  it('a page from a known start seeks to it in the pigs_list index', () => {
    const [plan] = plansOf(() => pigListAfter(db, 1, 4, { limit: 20, skip: 0 }));
    expect(plan).toEqual(['SEARCH pigs USING COVERING INDEX pigs_list (uid=? AND state=? AND id>?)']);
  });
});
