// The personal centre: the profile and the player's number, the profile editor with the avatar
// upload, the sound volumes, real-name verification, the pay password, account cancellation and
// signing out; the address list and the text pages are screens of their own.
import type { HomeSubject } from '../homeSubject';
import { useLeaving, type LeavingSubject } from './useLeaving';
import { useProfile, type ProfileSubject } from './useProfile';
import { useSecurity, type SecuritySubject } from './useSecurity';
import { useUserCentre, type CentreSubject } from './useUserCentre';

export type PersonalPopupName =
  | 'userCenterPopup'
  | 'changeNamepopup'
  | 'voicePopup'
  | 'realNamepopup'
  | 'verificationPopup'
  | 'cancellationPopup'
  | 'loginOutPopup';

export interface PersonalParts {
  centre: CentreSubject;
  profile: ProfileSubject;
  security: SecuritySubject;
  leaving: LeavingSubject;
}

export const personalSubject: HomeSubject<PersonalPopupName, PersonalParts> = {
  popups: [
    'userCenterPopup',
    'changeNamepopup',
    'voicePopup',
    'realNamepopup',
    'verificationPopup',
    'cancellationPopup',
    'loginOutPopup',
  ],
  loadPopups: () => import('./popups'),
  setup: ({ deps, popups }) => ({
    centre: useUserCentre(deps, popups),
    profile: useProfile(deps, popups),
    security: useSecurity(deps, popups),
    leaving: useLeaving(deps, popups),
  }),
  entries: { avatar: ({ centre }) => centre.openUserCenter() },
  onDrawn: ({ profile }) => profile.fillFromUser(),
  dispose: ({ leaving }) => leaving.dispose(),
};
