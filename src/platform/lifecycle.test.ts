/*
 * Fakes the page's visibility to check that each change reaches the matching web lifecycle
 * listener until that listener is removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebLifecycle } from './lifecycle';

afterEach(() => vi.restoreAllMocks());

describe('web lifecycle', () => {
  it('reports background and foreground from page visibility, until a listener is removed', () => {
    let state: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const events: string[] = [];
    const lifecycle = createWebLifecycle();
    const offFore = lifecycle.onForeground(() => events.push('fore'));
    lifecycle.onBackground(() => events.push('back'));
    const flip = (next: DocumentVisibilityState) => {
      // Must be set before the event goes out, since the handlers read visibilityState
      // synchronously during dispatch.
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    flip('hidden');
    flip('visible');
    offFore();
    flip('hidden');
    flip('visible');
    // Four flips give three events: the last 'visible' comes after offFore, while the background
    // listener is still attached.
    expect(events).toEqual(['back', 'fore', 'back']);
  });
});
