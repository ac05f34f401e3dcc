import { usePopupHost } from '@/components/popup/usePopupHost';
import type { LoginPopupName } from './loginFlow';

/**
 * The login screen's pop-up host: opening any pop-up is refused (and the agreement line
 * shakes) while the agreement box is not ticked. Closing is plain; the bind pop-up's "×"
 * clears storage in the screen's own handler, so a tap on the mask closes without effect.
 */
export function useLoginPopupHost(checkAgreement: () => boolean) {
  return usePopupHost<LoginPopupName>({ beforeOpen: () => checkAgreement() });
}
