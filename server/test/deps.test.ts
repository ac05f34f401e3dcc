// @vitest-environment node
// Transactions: work that waits for the commit (removing files, closing connections) runs after it,
// after the live pushes, and never for a transaction that rolled back.
import { describe, expect, it } from 'vitest';
import { openDb } from '../src/db/index';
import { makeTransactions } from '../src/deps';
import { LiveHub } from '../src/live';

/**
 * Builds a fresh database and a live hub whose only connection, for player 1, is a stub that logs
 * what it is sent. Pushes, deferred work and the tests' own marks all go into `events`, so its
 * order shows what ran when.
 */
function setup() {
  const db = openDb(':memory:');
  const live = new LiveHub();
  const events: string[] = [];
  live.attach(1, { readyState: 1, send: (t) => void events.push(`push ${t}`), close: () => {} });
  return { db, live, events, ...makeTransactions(db, live) };
}

describe('afterCommit', () => {
  it('runs once the outermost transaction has committed, after its pushes', () => {
    const t = setup();
    t.transact(() => {
      t.afterCommit(() => t.events.push('after outer'));
      // The inner transaction's end does not release its work; that waits for the outer commit and
      // runs in order of registration.
      t.transact(() => t.afterCommit(() => t.events.push('after inner')));
      // The push is held until the commit, so 'inside' is logged first although it comes later.
      t.live.pushBalance(1, 5);
      t.events.push('inside');
    });
    expect(t.events).toEqual(['inside', 'push {"credit1":5}', 'after outer', 'after inner']);
  });

  it('forgets the work of a transaction that rolled back', () => {
    const t = setup();
    expect(() =>
      t.transact(() => {
        t.afterCommit(() => t.events.push('after'));
        throw new Error('boom');
      }),
    ).toThrow('boom');
    // A later commit would run anything left queued by the failed transaction.
    t.transact(() => t.events.push('next'));
    expect(t.events).toEqual(['next']);
  });

  it('runs at once outside a transaction', () => {
    const t = setup();
    t.afterCommit(() => t.events.push('now'));
    expect(t.events).toEqual(['now']);
  });
});
