/*
 * Drives the back-key handler through a page harness and checks two things after each press: which
 * pages are left on the stack, and how often the leave callback ran. The harness is kept in a
 * shared variable so that it is torn down after each test, even when an expectation fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { UpdateInfo } from '@protocol';
import { routes } from '@/routes';
import { openPage, stubScreen, type Harness } from '@/testing/pageHarness';
import { pressBackKey } from './backKey';

let h: Harness | undefined;
afterEach(() => h?.done());

describe('the back key in the shell', () => {
  it('goes one screen back, then leaves the app from the home screen', async () => {
    h = await openPage('/pages/index/dog', { '/pages/index/dog': stubScreen('dog') });
    let left = 0;
    await pressBackKey(h.nav, () => left++);
    await h.settle();
    expect(h.paths()).toEqual(['/pages/index/index']);
    expect(left).toBe(0);
    // The first press left a stack of one page, so this one takes the leave branch and never
    // reaches pressBack.
    await pressBackKey(h.nav, () => left++);
    expect(left).toBe(1);
  });

  it('does nothing on the update screen', async () => {
    const offer: UpdateInfo = {
      version: '1.2.9',
      url: 'https://dl.farm.example/a.apk',
      silent: 0,
      force: 1,
      is_force: 1,
      net_check: 0,
      detail: '',
      appleId: '',
    };
    h = await openPage(routes.appUpdate(offer), {
      '/pages/app-update': () => import('@/pages/app-update.vue'),
    });
    let left = 0;
    await pressBackKey(h.nav, () => left++);
    await h.settle();
    expect(h.paths()).toEqual(['/pages/index/index', '/pages/app-update']);
    expect(left).toBe(0);
  });
});
