// Statements kept per database: a subject's store (server/src/<subject>/store.ts) lists its
// statements once, and each open database prepares them on first use and keeps them.
//
// A page's size is bound as `LIMIT +? OFFSET ?`. With the parameter bare, SQLite's planner reads the
// bound value, so each new binding makes it prepare the statement again (which costs more than a
// short query itself); the unary plus keeps the value out of the plan and means the same.
import type { Db } from './types';

export function preparedPerDb<T>(prepare: (db: Db) => T): (db: Db) => T {
  const byDb = new WeakMap<Db, T>();
  return (db) => {
    let statements = byDb.get(db);
    if (!statements) byDb.set(db, (statements = prepare(db)));
    return statements;
  };
}
