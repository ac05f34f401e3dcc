// The bag of fragments, synthesis into food, and the weekly ranking. Its logic comes with its
// pop-ups, in their chunk (popups.ts): the entries fetch it first.
import type { HomeSubject } from '../homeSubject';

export type BagPopupName = 'bagpopup' | 'submitHpopup' | 'hcSuccessPop' | 'rankpopup';

export interface BagParts {
  bagEntry(tap: 'open' | 'getRanking'): void;
}

const load = () => import('./popups');

export const bagSubject: HomeSubject<BagPopupName, BagParts> = {
  popups: ['bagpopup', 'submitHpopup', 'hcSuccessPop', 'rankpopup'],
  loadPopups: load,
  setup: (home) => ({ bagEntry: (tap) => void load().then((m) => m.bagOf(home)[tap]()) }),
  entries: { bag: (p) => p.bagEntry('open'), ranking: (p) => p.bagEntry('getRanking') },
};
