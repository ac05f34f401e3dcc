// Stealing: the happy fields (friends' farms) with the refresh countdown.
import type { HomeSubject } from '../homeSubject';
import { useSteal, type StealSubject } from './useSteal';

export type StealPopupName = 'hltyPopup';

export interface StealParts {
  steal: StealSubject;
}

export const stealSubject: HomeSubject<StealPopupName, StealParts> = {
  popups: ['hltyPopup'],
  loadPopups: () => import('./popups'),
  // A thousand friends' farms open at a tap: their code is here before it.
  prefetch: true,
  setup: (home) => ({ steal: useSteal(home.state, home.deps, home.popups) }),
  entries: { fields: ({ steal }) => steal.openHappyFields() },
  dispose: ({ steal }) => steal.dispose(),
};
