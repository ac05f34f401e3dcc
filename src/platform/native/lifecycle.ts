// The app's foreground and background in the shell, from the App plugin.
import type { AppPlugin } from '@capacitor/app';
import type { LifecycleService } from '../lifecycle';

export function createNativeLifecycle(app: AppPlugin): LifecycleService {
  const listen = (active: boolean, cb: () => void) => {
    const handle = app.addListener('appStateChange', (state) => {
      if (state.isActive === active) cb();
    });
    return () => void handle.then((h) => h.remove());
  };
  return {
    onForeground: (cb) => listen(true, cb),
    onBackground: (cb) => listen(false, cb),
  };
}
