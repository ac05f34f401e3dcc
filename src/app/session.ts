// The signed-in player as the request layer sees it: the token comes from the app store, and the
// sign-out a 403 asks for removes the stored user, closes the live channel and opens the login
// screen. main.ts installs it before the first request; so do tests of the client core.
import { installSession } from '@/api/session';
import { log } from '@/log';
import { navigateTo } from '@/platform/navigation';
import { routes } from '@/routes';
import { useAppStore } from '@/store/app';
import { removeKey } from '@/store/storage';

export function installAppSession(): void {
  const store = useAppStore();
  // The stored user, and with it the token, is in the store before the first request.
  store.setUser();
  installSession({
    token: () => (store.user === '' ? undefined : String(store.user.token ?? '')),
    signOut() {
      try {
        removeKey('user');
      } catch (err) {
        // A blocked storage must not keep the player from the login screen.
        log('删除存储失败', 'user', err);
      }
      store.close();
      // Not over the update screen: a forced update must not be left through the login screen.
      // Once it is postponed, the next refused request opens the login screen.
      void navigateTo(routes.login, { notOver: [routes.updateScreen] });
    },
  });
}
