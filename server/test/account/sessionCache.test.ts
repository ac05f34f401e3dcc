// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SessionCache } from '../../src/account/sessionCache';

describe('the session cache', () => {
  it('holds at most its size, the oldest going first, and forgets by session or player', () => {
    // With room for two, storing `c` pushes out `a`, the first one in.
    const cache = new SessionCache(2);
    cache.set('a', { id: 1, uid: 10, lastUsedAt: 0 });
    cache.set('b', { id: 2, uid: 20, lastUsedAt: 0 });
    cache.set('c', { id: 3, uid: 10, lastUsedAt: 0 });
    expect([cache.get('a'), cache.get('b')?.id, cache.get('c')?.id]).toEqual([undefined, 2, 3]);
    // Player 10 owned `a` and `c`, but `a` had already been pushed out, so dropping the player
    // removes `c` and leaves `b`.
    cache.dropPlayer(10);
    expect([cache.size, cache.get('b')?.id]).toEqual([1, 2]);
    cache.dropSession(2);
    expect(cache.size).toBe(0);
  });

  it('keeps one token per session: a session stored again under a new token loses the old one', () => {
    const cache = new SessionCache();
    cache.set('old', { id: 1, uid: 10, lastUsedAt: 0 });
    // Session id 1 is the same under both tokens, so the second `set` replaces the first entry and
    // the size stays 1.
    cache.set('new', { id: 1, uid: 10, lastUsedAt: 5 });
    expect([cache.get('old'), cache.get('new')?.lastUsedAt, cache.size]).toEqual([undefined, 5, 1]);
  });
});
