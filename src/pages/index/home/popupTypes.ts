import type { PopupHost } from '@/components/popup/usePopupHost';
import type { HomePopupName } from './subjects';

export type { HomePopupName };

/**
 * The home screen's pop-up methods, with the click sound, the `isOk` reset and the on-demand
 * loading of the subjects' pop-ups built in.
 */
export interface HomePopups extends Pick<
  PopupHost<HomePopupName>,
  'openPop' | 'closePop' | 'dismiss' | 'isOpen' | 'openNames'
> {
  /**
   * Whether the screen has a pop-up of that name: every name of the subject table (also before
   * its code has arrived) and any AppPopup on the screen. Takes any text, so a subject can ask
   * for a pop-up of a subject that is not built yet.
   */
  has(name: string): name is HomePopupName;
}
