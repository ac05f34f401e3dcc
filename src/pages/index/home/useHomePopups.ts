import type { PopupChunks } from '@/components/popup/popupChunks';
import { usePopupHost } from '@/components/popup/usePopupHost';
import { log } from '@/log';
import type { HomeState } from './homeState';
import type { HomePopupName, HomePopups } from './popupTypes';
import type { SoundSubject } from './useSound';

/** Said when a subject's pop-ups could not be fetched; the next tap tries again. */
export const POPUP_LOAD_FAILED_TEXT = '加载失败，请重试';

/**
 * The home screen's pop-up host: every opening first plays the click sound (also for a pop-up
 * that is already open), and every closing (closePop or a tap outside) clears `isOk`, which takes
 * the market's live video away. A subject's pop-up opens as soon as its code has arrived (fetched
 * on its first opening); a fetch that fails says so and opens nothing. A name that belongs to no
 * subject and has no AppPopup on the screen opens nothing and plays nothing, so no invisible
 * pop-up is left counted as open. Provides the host to the screen's AppPopups.
 */
export function useHomePopups(
  state: HomeState,
  sound: Pick<SoundSubject, 'playClick'>,
  chunks: PopupChunks<HomePopupName>,
  toast: (text: string) => void,
): HomePopups {
  // Openings whose code is on its way; a closing in the meantime calls them off.
  const waiting = new Set<HomePopupName>();
  const has = (name: string): name is HomePopupName =>
    host.has(name as HomePopupName) || chunks.owns(name as HomePopupName);

  const host = usePopupHost<HomePopupName>({
    beforeOpen(name) {
      if (!has(name)) {
        log('openPop: no pop-up named', name);
        return false;
      }
      sound.playClick();
    },
    intercept(name, show) {
      if (chunks.isLoaded(name)) return show();
      waiting.add(name);
      chunks.load(name).then(
        () => {
          if (waiting.delete(name)) show();
        },
        (err: unknown) => {
          if (!waiting.delete(name)) return;
          log('home pop-ups could not be loaded for', name, err);
          toast(POPUP_LOAD_FAILED_TEXT);
        },
      );
    },
    beforeClose(name) {
      waiting.delete(name);
      state.isOk = false;
    },
    onDismiss() {
      state.isOk = false;
    },
  });

  return {
    openPop: host.openPop,
    closePop: host.closePop,
    dismiss: host.dismiss,
    isOpen: host.isOpen,
    has,
    openNames: host.openNames,
  };
}
