// The pig panel's openPop/closePop: every opening first stores the pig under `pigDetail`; the
// eight sub-screen names open their routes (fading in over the panel) instead of a pop-up; a
// closing takes an optional second argument that becomes the new `isOk` (default true).
import type { Ref } from 'vue';
import type { PigDetail } from '@protocol';
import { usePopupHost, type PopupHost } from '@/components/popup/usePopupHost';
import { log } from '@/log';
import { navigateTo } from '@/platform/navigation';
import { writeKey } from '@/store/storage';
import { isSubScreenName, subScreenRoutes, type SubScreenName } from './panelRules';

/** The panel's pop-up names: its own two pop-ups and the names that open sub-screens. */
export type PanelPopupName = SubScreenName | 'cancleTpopup' | 'togetherFriendPop';

export function usePanelPopups(
  detailInfo: Ref<PigDetail | ''>,
  isOk: Ref<boolean>,
): PopupHost<PanelPopupName> {
  return usePopupHost<PanelPopupName>({
    beforeOpen(name) {
      const detail = detailInfo.value;
      // Without a pig there is nothing to hand on; a sub-screen would show a stale stored pig.
      if (detail === '') {
        log('pig panel: no pig loaded yet for', name);
        return false;
      }
      try {
        writeKey('pigDetail', detail);
      } catch (err) {
        // Storage refused (full): a sub-screen would read an older pig, so open nothing.
        log('pig panel could not store the pig for', name, err);
        return false;
      }
    },
    intercept(name, show) {
      if (isSubScreenName(name)) void navigateTo(subScreenRoutes[name], { animation: 'fade-in' });
      else show();
    },
    afterClose(_name, ...args) {
      isOk.value = args[0] === undefined ? true : Boolean(args[0]);
    },
  });
}
