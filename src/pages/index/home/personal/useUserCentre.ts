import { routes } from '@/routes';
import type { HomeDeps } from '../homeDeps';
import type { HomePopups } from '../popupTypes';

export const ALREADY_VERIFIED = '当前已完成实名认证';

/** The text pages of the menu: 2 user agreement, 3 privacy agreement, 4 about us. */
export type CentreTextPage = 2 | 3 | 4;

export interface CentreSubject {
  /** The header's avatar: the personal centre. */
  openUserCenter(): void;
  /** `checkRealName`: the real-name pop-up while the player is not verified. */
  checkRealName(): void;
  /** The player's number to the clipboard. */
  copyNumber(): void;
  openAddresses(): void;
  openTextPage(type: CentreTextPage): void;
}

export function useUserCentre(deps: HomeDeps, popups: HomePopups): CentreSubject {
  return {
    openUserCenter: () => popups.openPop('userCenterPopup'),
    checkRealName() {
      const user = deps.user();
      if (user === '') return;
      if (user.is_valid === 2) popups.openPop('realNamepopup');
      else deps.toast(ALREADY_VERIFIED);
    },
    copyNumber() {
      const user = deps.user();
      if (user !== '') deps.copy(user.invite_code);
    },
    openAddresses: () => deps.jumpTo(routes.address),
    openTextPage: (type) => deps.jumpTo(routes.aboutUs(type)),
  };
}
