// Work the player is not waiting for yet (the service worker's install, code fetched ahead) waits
// until the start has settled: the page's load event, a further while, then an idle moment. Its
// downloads then never share the phone's network and CPU with the first screen's own.

/** Runs `run` once, `settleMs` after the page's load event, in the first idle moment after that. */
export function whenStartSettled(run: () => void, settleMs: number, idleTimeoutMs: number): void {
  const idle = () =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(() => run(), { timeout: idleTimeoutMs })
      : run();
  const settle = () => window.setTimeout(idle, settleMs);
  if (document.readyState === 'complete') settle();
  else window.addEventListener('load', settle, { once: true });
}
