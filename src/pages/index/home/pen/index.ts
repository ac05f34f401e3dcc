// The pen and the pig list: the pigs walking in the pen (drawn by the screen's frame), the
// 30-second poll, entering a pig, and the pop-up of all the player's pigs.
import type { HomeSubject } from '../homeSubject';
import { usePen, type PenSubject } from './usePen';
import { usePigList, type PigListSubject } from './usePigList';

export type PenPopupName = 'pigMorepopup';

export interface PenParts {
  pigs: PigListSubject;
  pen: PenSubject;
}

export const penSubject: HomeSubject<PenPopupName, PenParts> = {
  popups: ['pigMorepopup'],
  loadPopups: () => import('./popups'),
  setup(home) {
    const pigs = usePigList(home.state, home.deps);
    return { pigs, pen: usePen(home.state, home.deps, home.popups, pigs) };
  },
  dispose: ({ pigs }) => pigs.stopPolling(),
};
