/*
 * Exercises the registration and update flow of the service worker without a browser worker. A
 * fake host captures the idle callback and the worker's event handlers, so each test decides when
 * the phone goes idle, when a new version waits and when it takes the page. The module keeps its
 * state in module-level variables, which are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLines } from '@/log';
import {
  postponeUpdate,
  resetServiceWorker,
  serviceWorkerWanted,
  startServiceWorker,
  takeUpdate,
  updateReady,
  MANIFEST_URL,
  WORKER_URL,
  type WorkerEvents,
  type WorkerHost,
} from './serviceWorker';

/** A browser whose worker machinery the test drives: idle moments and worker events on demand. */
function fakeHost(registration: 'ok' | 'refused' = 'ok') {
  let idle: (() => void) | undefined;
  let events: WorkerEvents | undefined;
  const activateWaiting = vi.fn();
  const host = {
    register: vi.fn(async (_url: string, e: WorkerEvents) => {
      // The handlers are kept before the refusal is thrown, so both modes pass through the same
      // capture.
      events = e;
      if (registration === 'refused') throw new Error('SecurityError: the operation is insecure');
      return { activateWaiting };
    }),
    whenIdle: vi.fn((cb: () => void) => void (idle = cb)),
    linkManifest: vi.fn(),
    reload: vi.fn(),
  } satisfies WorkerHost;
  return {
    host,
    activateWaiting,
    goIdle: async () => {
      // Registration resolves asynchronously, and only its then handler stores the worker. The
      // microtask turns let that happen; before it, takeUpdate returns without doing anything.
      idle?.();
      await Promise.resolve();
      await Promise.resolve();
    },
    events: () => events!,
  };
}

afterEach(resetServiceWorker);

describe('registering the service worker', () => {
  it('waits for an idle moment, links the manifest and registers once per start, and not at all when unwanted', async () => {
    const browser = fakeHost();
    startServiceWorker(browser.host, true);
    // The second start meets the started flag and returns, so just one idle callback is queued.
    startServiceWorker(browser.host, true);
    expect(browser.host.register).not.toHaveBeenCalled();
    expect(browser.host.linkManifest).not.toHaveBeenCalled();
    await browser.goIdle();
    expect(browser.host.linkManifest.mock.calls).toEqual([[MANIFEST_URL]]);
    expect(browser.host.register).toHaveBeenCalledTimes(1);
    expect(browser.host.register.mock.calls[0][0]).toBe(WORKER_URL);

    // Without this reset the started flag alone would stop the next start, and the unwanted case
    // would prove nothing.
    resetServiceWorker();
    const shell = fakeHost();
    startServiceWorker(shell.host, false);
    expect(shell.host.whenIdle).not.toHaveBeenCalled();
  });

  it('is not wanted in the native shell, nor where the browser has no service workers', () => {
    // Unit tests run the development build: no worker there either.
    const browser = { navigator: { serviceWorker: {} } } as unknown as typeof globalThis;
    const shell = { ...browser, Capacitor: { isNativePlatform: () => true } } as unknown as typeof globalThis;
    const old = { navigator: {} } as unknown as typeof globalThis;
    expect([serviceWorkerWanted(browser), serviceWorkerWanted(shell), serviceWorkerWanted(old)]).toEqual([
      false,
      false,
      false,
    ]);
    // With the build condition now true, the other two decide: the shell fails on its native
    // platform, the old browser on the missing serviceWorker property.
    vi.stubEnv('PROD', true);
    expect([serviceWorkerWanted(browser), serviceWorkerWanted(shell), serviceWorkerWanted(old)]).toEqual([
      true,
      false,
      false,
    ]);
    vi.unstubAllEnvs();
  });

  it('a refused registration is logged and leaves the app as it is', async () => {
    const browser = fakeHost('refused');
    startServiceWorker(browser.host, true);
    await browser.goIdle();
    await vi.waitFor(() =>
      expect(debugLines().some((l) => l.includes('Service Worker 注册失败'))).toBe(true),
    );
    expect(updateReady.value).toBe(false);
  });
});

describe('a new version of the client', () => {
  it('is offered when it waits, and reloads the page only after the player asks for it', async () => {
    const browser = fakeHost();
    startServiceWorker(browser.host, true);
    await browser.goIdle();
    expect(updateReady.value).toBe(false);

    browser.events().onWaiting();
    expect(updateReady.value).toBe(true);
    // A worker taking the page by itself (the first one, or another tab's choice) reloads nothing.
    browser.events().onControlling();
    expect(browser.host.reload).not.toHaveBeenCalled();

    takeUpdate();
    expect(browser.activateWaiting).toHaveBeenCalledTimes(1);
    // The offer goes at the tap, while the reload waits until the new worker reports control of
    // the page.
    expect(updateReady.value).toBe(false);
    expect(browser.host.reload).not.toHaveBeenCalled();
    browser.events().onControlling();
    expect(browser.host.reload).toHaveBeenCalledTimes(1);
  });

  it('"稍后" puts the offer away without activating anything', async () => {
    const browser = fakeHost();
    startServiceWorker(browser.host, true);
    await browser.goIdle();
    browser.events().onWaiting();
    postponeUpdate();
    expect(updateReady.value).toBe(false);
    // With the offer put away takeUpdate returns early, so no reload is requested and the control
    // event that follows leaves the page alone.
    takeUpdate();
    browser.events().onControlling();
    expect(browser.activateWaiting).not.toHaveBeenCalled();
    expect(browser.host.reload).not.toHaveBeenCalled();
  });
});
