import { usePopupHost } from '@/components/popup/usePopupHost';
import type { HomeState } from './homeState';
import type { HomePopups } from './popupTypes';
import type { SoundSubject } from './useSound';

/**
 * The home screen's pop-up host: every opening first plays the click sound (also for a pop-up
 * that is already open), and every closing first clears `isOk`, which takes the market's live
 * video away. Provides the host to the screen's AppPopups.
 */
export function useHomePopups(state: HomeState, sound: Pick<SoundSubject, 'playClick'>): HomePopups {
  const host = usePopupHost({
    beforeOpen() {
      sound.playClick();
    },
    beforeClose() {
      state.isOk = false;
    },
  });
  return { openPop: host.openPop, closePop: host.closePop, isOpen: host.isOpen, openNames: host.openNames };
}
