// The phone's back key inside the shell (a browser has its own back button): one screen back, as
// far as the top screen lets it (the update screen does not); on the home screen it leaves the app.
import type { Navigator } from '@/platform/navigation';

export async function pressBackKey(navigator: Navigator, leaveApp: () => void): Promise<void> {
  if (navigator.stack.length <= 1) leaveApp();
  else await navigator.pressBack();
}
