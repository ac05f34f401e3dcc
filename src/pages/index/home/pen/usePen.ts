/*
 * Carries out what a tap on a pig leads to. `decidePigEntry` makes the choice from the loaded pigs
 * and the player's record, and `navToPig` turns it into a pop-up, a toast or a jump to the pig's
 * page.
 */
import { routes } from '@/routes';
import type { HomeDeps } from '../homeDeps';
import type { HomeState } from '../homeState';
import type { HomePopups } from '../popupTypes';
import type { PigListSubject } from './usePigList';
import { decidePigEntry } from './pigEntry';

export const NOT_READY_TEXT = '当前小猪暂未准备好，请稍后……';
/** Said instead of the real-name pop-up while the screen has none. */
export const REAL_NAME_FIRST_TEXT = '请先完成实名认证';
const REAL_NAME_POPUP = 'realNamepopup';

export interface PenSubject {
  /** Entering a pig: `flag` 0 from the pen, 1 from the list of all pigs. */
  navToPig(index: number, flag?: 0 | 1): void;
}

export function usePen(
  state: HomeState,
  deps: HomeDeps,
  popups: HomePopups,
  pigs: PigListSubject,
): PenSubject {
  function navToPig(index: number, flag: 0 | 1 = 0): void {
    const user = deps.user();
    // `index` points into the whole list, not just its first page. Without a player record
    // `is_valid` goes in as undefined, which does not count as unverified.
    const entry = decidePigEntry(state.pigListArr, index, flag, user ? user.is_valid : undefined);
    switch (entry.kind) {
      case 'more':
        popups.openPop('pigMorepopup');
        return;
      case 'realName':
        if (popups.has(REAL_NAME_POPUP)) popups.openPop(REAL_NAME_POPUP);
        else deps.toast(REAL_NAME_FIRST_TEXT);
        return;
      case 'panel':
        // The poll is stopped before the jump, or it would go on asking for the list behind the
        // pig's page.
        pigs.stopPolling();
        deps.jumpTo(routes.pig(entry.id));
        return;
      case 'notReady':
        deps.toast(NOT_READY_TEXT);
    }
  }

  return { navToPig };
}
