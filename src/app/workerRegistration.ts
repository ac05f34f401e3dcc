// The one place that speaks to the browser's service worker machinery (through workbox-window);
// tests replace it with a fake host (serviceWorker.ts).
import { Workbox } from 'workbox-window';
import type { RegisteredWorker, WorkerEvents } from './serviceWorker';

export async function registerWorker(url: string, events: WorkerEvents): Promise<RegisteredWorker> {
  const wb = new Workbox(url);
  wb.addEventListener('waiting', () => events.onWaiting());
  wb.addEventListener('controlling', () => events.onControlling());
  // The page has loaded already (serviceWorker.ts waits for it).
  await wb.register({ immediate: true });
  return { activateWaiting: () => wb.messageSkipWaiting() };
}
