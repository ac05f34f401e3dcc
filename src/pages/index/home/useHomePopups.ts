import { usePopupHost } from '@/components/popup/usePopupHost';
import { log } from '@/log';
import type { HomeState } from './homeState';
import type { HomePopups } from './popupTypes';
import type { SoundSubject } from './useSound';

/**
 * The home screen's pop-up host: every opening first plays the click sound (also for a pop-up
 * that is already open), and every closing (closePop or a tap outside) first clears `isOk`,
 * which takes the market's live video away. A name with no AppPopup on the screen opens nothing and plays nothing, so no
 * invisible pop-up is left counted as open. Provides the host to the screen's AppPopups.
 */
export function useHomePopups(state: HomeState, sound: Pick<SoundSubject, 'playClick'>): HomePopups {
  const host = usePopupHost({
    beforeOpen(name) {
      if (!host.has(name)) {
        log('openPop: no pop-up named', name);
        return false;
      }
      sound.playClick();
    },
    beforeClose() {
      state.isOk = false;
    },
    // A tap outside closes without closePop, yet it is a closing too.
    onDismiss() {
      state.isOk = false;
    },
  });
  return {
    openPop: host.openPop,
    closePop: host.closePop,
    isOpen: host.isOpen,
    has: host.has,
    openNames: host.openNames,
  };
}
