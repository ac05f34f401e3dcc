// Globals the web platform reads or fills. A page script (an end-to-end test's init script, say)
// may set `__deviceProfile` before the app starts to play a particular phone.
import type { DeviceProfile } from './device';

declare global {
  interface Window {
    /** Read once at start; missing fields are derived from the browser. */
    __deviceProfile?: Partial<DeviceProfile>;
    /** Lines of the debug log, newest last (see src/log.ts). */
    __debugLog?: string[];
  }
}

export {};
