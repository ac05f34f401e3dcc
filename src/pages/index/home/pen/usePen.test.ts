/*
 * Checks that `navToPig` turns each decision into exactly one effect: a route, a pop-up or a
 * toast. `setup` builds the state and fakes, and each table row names the one effect expected.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PigRow } from '@protocol';
import { createHomeState } from '../homeState';
import { fakeDeps, fakePopups, player } from '@/testing/homeDoubles';
import { usePen } from './usePen';
import { usePigList } from './usePigList';

const pigs = (statuses: number[]): PigRow[] =>
  statuses.map((status, i) => ({ id: 201 + i, status, level: 3 + i, nickname: `猪${i}` }));

/**
 * `popupNames` lists the pop-ups the fake screen has, which decides between the real-name pop-up
 * and its toast.
 */
function setup(rows: PigRow[], isValid = 1, popupNames?: readonly string[]) {
  const state = createHomeState();
  state.pigList = rows.slice(0, 20);
  state.pigListArr = rows;
  const deps = fakeDeps(player({ is_valid: isValid }));
  const popups = fakePopups(popupNames);
  const pigList = usePigList(state, deps);
  // The spy sits on the same object that `usePen` receives, so the call made at tap time is
  // counted.
  const stop = vi.spyOn(pigList, 'stopPolling');
  return { state, deps, popups, stop, pen: usePen(state, deps, popups, pigList) };
}

describe('navToPig', () => {
  // Columns are the pigs' statuses, `is_valid`, index, flag, the expected effect and, where
  // needed, extra pop-ups on the screen.
  it.each([
    ['4 ready pigs: the tapped one opens', [1, 1, 1, 1], 1, 2, 0, { route: '/pages/index/pig?id=203' }],
    ['5 pigs: a pen tap opens the list', [1, 1, 1, 1, 1], 1, 0, 0, { popup: 'pigMorepopup' }],
    ['5 pigs: a list row opens its panel', [1, 1, 1, 1, 1], 1, 4, 1, { route: '/pages/index/pig?id=205' }],
    ['status 0: not ready yet', [0], 1, 0, 0, { toast: '当前小猪暂未准备好，请稍后……' }],
    ['is_valid 2: real-name check first', [1, 1], 2, 0, 0, { popup: 'realNamepopup' }, ['realNamepopup']],
    [
      'is_valid 2, no real-name pop-up on the screen yet: says so',
      [1, 1],
      2,
      0,
      0,
      { toast: '请先完成实名认证' },
    ],
    ['no pigs', [], 1, 0, 0, { toast: '当前小猪暂未准备好，请稍后……' }],
  ] as const)('%s', (_name, statuses, isValid, index, flag, expected, popupNames?: readonly string[]) => {
    const { deps, popups, stop, pen } = setup(
      pigs([...statuses]),
      isValid,
      // Only the pop-ups the case names are on the screen.
      ['pigMorepopup', ...(popupNames ?? [])],
    );
    pen.navToPig(index, flag);
    // The effects a row does not name are compared with an empty list, so a second, unwanted
    // effect fails the case too.
    expect(deps.jumpTo.mock.calls.map((c) => ({ route: c[0] }))).toEqual(
      'route' in expected ? [expected] : [],
    );
    expect(popups.openPop.mock.calls.map((c) => ({ popup: c[0] }))).toEqual(
      'popup' in expected ? [expected] : [],
    );
    expect(deps.toast.mock.calls.map((c) => ({ toast: c[0] }))).toEqual(
      'toast' in expected ? [expected] : [],
    );
    // The poll stops just before leaving for a panel, and only then.
    expect(stop).toHaveBeenCalledTimes('route' in expected ? 1 : 0);
    // Vitest numbers calls across all mocks, so the two numbers can be compared to prove the
    // order.
    if ('route' in expected)
      expect(stop.mock.invocationCallOrder[0]).toBeLessThan(deps.jumpTo.mock.invocationCallOrder[0]);
  });
});
