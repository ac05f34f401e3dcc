// The installed app's service worker and web app manifest. Both come once the first screen has
// drawn and the phone is idle, so their downloads (the worker's files, the manifest's icons) never
// compete with the first paint. A new version of the client
// installs in the background and waits: the player is told "新版本已就绪" and takes it with a tap
// (the page reloads then, never by itself), or at the next start once every page has closed.
import { readonly, ref } from 'vue';
import { log } from '@/log';
import { inNativeShell } from '@/platform/shell';
import { whenStartSettled } from '@/platform/startSettled';

export const WORKER_URL = '/sw.js';
export const MANIFEST_URL = '/manifest.webmanifest';
/**
 * How long after the page's load the worker waits: its install fetches the whole shell, which
 * would otherwise share the phone's CPU and network with the first screen's own start.
 */
export const SETTLE_MS = 5000;
/** Longest wait for an idle moment after that. */
export const IDLE_TIMEOUT_MS = 10_000;

/** What the page is told by its registered worker. */
export interface WorkerEvents {
  /** A new version has installed and waits (also one already waiting at this start). */
  onWaiting(): void;
  /** A new version has taken this page. */
  onControlling(): void;
}

/** The registered worker, as the page drives it. */
export interface RegisteredWorker {
  /** Asks the waiting version to take over. */
  activateWaiting(): void;
}

export interface WorkerHost {
  /** Registers the worker at `url`; rejects when the browser refuses. */
  register(url: string, events: WorkerEvents): Promise<RegisteredWorker>;
  /** Runs `cb` once the page has loaded and the phone is idle. */
  whenIdle(cb: () => void): void;
  /** Links the web app manifest at `url` into the page (what makes the app installable). */
  linkManifest(url: string): void;
  reload(): void;
}

/**
 * Whether this start has a service worker: a built client in a browser that offers one, and not
 * inside the app's native shell (its files come with the app there).
 */
export function serviceWorkerWanted(scope: typeof globalThis = globalThis): boolean {
  return import.meta.env.PROD && 'serviceWorker' in (scope.navigator ?? {}) && !inNativeShell(scope);
}

const webHost: WorkerHost = {
  // workbox-window comes with the registration, not with the first screen.
  register: async (url, events) => (await import('./workerRegistration')).registerWorker(url, events),
  whenIdle: (cb) => whenStartSettled(cb, SETTLE_MS, IDLE_TIMEOUT_MS),
  linkManifest(url) {
    if (document.querySelector('link[rel="manifest"]')) return;
    const link = document.createElement('link');
    link.rel = 'manifest';
    link.href = url;
    document.head.append(link);
  },
  reload: () => window.location.reload(),
};

const ready = ref(false);
let worker: RegisteredWorker | undefined;
// Set by the player's tap: only then does a change of worker reload this page.
let reloadWanted = false;
let started = false;

/** A new version waits; the update bar shows while this holds. */
export const updateReady = readonly(ready);

/** Links the manifest and registers the worker once per start, when wanted; failures are only logged. */
export function startServiceWorker(host: WorkerHost = webHost, wanted = serviceWorkerWanted()): void {
  if (!wanted || started) return;
  started = true;
  host.whenIdle(() => {
    host.linkManifest(MANIFEST_URL);
    host
      .register(WORKER_URL, {
        onWaiting: () => (ready.value = true),
        onControlling() {
          if (reloadWanted) host.reload();
        },
      })
      .then(
        (registered) => (worker = registered),
        (err: unknown) => log('Service Worker 注册失败', err),
      );
  });
}

/** The player's "刷新": the waiting version takes over and the page reloads with it. */
export function takeUpdate(): void {
  if (!worker || !ready.value) return;
  reloadWanted = true;
  ready.value = false;
  worker.activateWaiting();
}

/** The player's "稍后": the bar goes; the new version comes at the next start. */
export function postponeUpdate(): void {
  ready.value = false;
}

/** Back to a fresh start; for tests. */
export function resetServiceWorker(): void {
  ready.value = false;
  worker = undefined;
  reloadWanted = false;
  started = false;
}
