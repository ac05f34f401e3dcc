// Statements kept per database: a subject's store (server/src/<subject>/store.ts) lists its
// statements once, and each open database prepares them on first use and keeps them.
import type { Db } from './types';

export function preparedPerDb<T>(prepare: (db: Db) => T): (db: Db) => T {
  const byDb = new WeakMap<Db, T>();
  return (db) => {
    let statements = byDb.get(db);
    if (!statements) byDb.set(db, (statements = prepare(db)));
    return statements;
  };
}
