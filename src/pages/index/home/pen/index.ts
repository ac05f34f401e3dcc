// The pen and the pig list: the pigs walking in the pen (drawn by the screen's frame), the
// 30-second poll, entering a pig, the pop-up of all the player's pigs, and the pen's moments.
import { levelWatch } from '@/components/feel/levelWatch';
import type { HomeSubject } from '../homeSubject';
import { usePenMoments, type PenMomentsSubject } from './penMoments';
import { usePen, type PenSubject } from './usePen';
import { usePigList, type PigListSubject } from './usePigList';

export type PenPopupName = 'pigMorepopup';

export interface PenParts {
  pigs: PigListSubject;
  pen: PenSubject;
  /** The pigs eating or celebrating a new level for a moment. */
  moments: PenMomentsSubject;
}

export const penSubject: HomeSubject<PenPopupName, PenParts> = {
  popups: ['pigMorepopup'],
  loadPopups: () => import('./popups'),
  setup(home) {
    const pigs = usePigList(home.state, home.deps);
    return {
      pigs,
      pen: usePen(home.state, home.deps, home.popups, pigs),
      moments: usePenMoments(home.state, home.deps, levelWatch),
    };
  },
  dispose: ({ pigs, moments }) => {
    pigs.stopPolling();
    moments.dispose();
  },
};
