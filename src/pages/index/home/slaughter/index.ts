// The slaughterhouse (the grown pigs to choose from, on to the slaughter confirmation screen) and
// the logistics centre (the slaughter orders with their tracking). Only the two taps live in the
// home screen's code; the logic comes with the pop-ups' chunk on the first tap.
import { log } from '@/log';
import type { HomeSubject } from '../homeSubject';

export type SlaughterPopupName = 'tzcPopup' | 'expresspopup' | 'expressDetailpopup';

export interface SlaughterParts {
  slaughter: {
    /** The slaughterhouse building: the candidates, then the pop-up. */
    openSlaughterhouse(): void;
    /** "物流中心": the orders of the last tab, with the pop-up open at once. */
    openLogistics(): void;
  };
}

// One loader for the pop-ups and the logic: they are one chunk.
const load = () => import('./popups');

export const slaughterSubject: HomeSubject<SlaughterPopupName, SlaughterParts> = {
  popups: ['tzcPopup', 'expresspopup', 'expressDetailpopup'],
  loadPopups: load,
  setup(home) {
    const logic = () => load().then((m) => m.slaughterOf(home));
    const fail = (err: unknown) => log('屠宰场加载失败', err);
    return {
      slaughter: {
        openSlaughterhouse: () => void logic().then((s) => s.slaughterPigList(), fail),
        openLogistics: () => void logic().then((s) => s.openLogistics(), fail),
      },
    };
  },
  entries: {
    slaughter: ({ slaughter }) => slaughter.openSlaughterhouse(),
    logistics: ({ slaughter }) => slaughter.openLogistics(),
  },
};
