// The friends' farms list (the home screen's 开心农场 pop-up) of a player with MANY_FRIENDS friends,
// opened in Chromium at a phone viewport with a 4x CPU slow-down: from the tap to the list's rows
// drawn, and the longest task in between. The home screen has been shown and left idle first, as a
// player looks at it before tapping. Each run is a fresh browser context (nothing cached).
//
//   const figures = await runFriendsFarmsBench(browser, clientDir);   // the built client
//   printFriendsFarms(figures);
//
// It plays in the bench world (world.ts) on a server of its own, serving the built client.
// Besides the goal's figures, each run says where the time went: the requests the tap made (the
// pop-ups' code, the list's reply), when the rows' pictures were all drawn, and the tasks.
import type { Browser, Page } from 'playwright-core';
import { startServer } from '../../e2e/support/server';
import { phonePage, signIn } from './phone';
import { makeBenchWorld, MANY_FRIENDS_MOBILE } from './world';

/** From the tap to the rows drawn, the median of the runs. */
export const FRIENDS_FARMS_GOAL_MS = 200;
const RUNS = 5;
/** How long the home screen is left idle before the tap. */
const IDLE_BEFORE_TAP_MS = 3000;
const ENTRY = '开心农场';

export interface FriendsFarmsRun {
  /** Tap → the first frame with the rows, ms. */
  drawnMs: number;
  /** Tap → every avatar in view decoded, ms. */
  picturesMs: number;
  /** The longest task from the tap until the pictures, ms (0: none over 50 ms). */
  longestTaskMs: number;
  /** The requests made after the tap: what, and when their answer had arrived (ms after the tap). */
  fetched: { what: string; doneMs: number; bytes: number }[];
  rows: number;
}

export interface FriendsFarmsFigures {
  runs: FriendsFarmsRun[];
  medianDrawnMs: number;
  medianLongestTaskMs: number;
  ok: boolean;
}

// Page-side code as text: the script runner would otherwise wrap inner functions in a helper the
// page does not have.
const WATCH = `(() => {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  document.addEventListener('click', () => { window.__tapAt ??= performance.now(); }, { capture: true });
})()`;

const DRAWN = `new Promise((resolve) => {
  const inView = (el, box) => {
    const r = el.getBoundingClientRect();
    return r.bottom > box.top && r.top < box.bottom && r.height > 0;
  };
  let drawnAt = 0;
  const tick = () => {
    const dialog = document.querySelector('[data-popup="hltyPopup"]');
    const list = dialog && dialog.querySelector('.home-list');
    const rows = list ? [...list.querySelectorAll('.farm-row')] : [];
    if (rows.length > 0) {
      const box = list.getBoundingClientRect();
      const seen = rows.filter((row) => inView(row, box));
      if (!drawnAt && seen.length > 0) drawnAt = performance.now();
      const pictures = seen.map((row) => row.querySelector('img.farm-avatar'));
      if (drawnAt && pictures.every((img) => img && img.complete && img.naturalWidth > 0)) {
        resolve({ drawnAt, picturesAt: performance.now(), rows: rows.length });
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

export async function oneRun(
  browser: Browser,
  url: string,
  user: Record<string, unknown>,
  around?: { before(page: Page): Promise<void>; after(page: Page): Promise<void> },
): Promise<FriendsFarmsRun> {
  const page = await phonePage(browser, user);
  try {
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.getByRole('button', { name: ENTRY }).waitFor();
    await page.waitForTimeout(IDLE_BEFORE_TAP_MS);
    await page.evaluate(WATCH);
    await around?.before(page);
    await page.getByRole('button', { name: ENTRY }).tap();
    const seen = (await page.evaluate(DRAWN)) as { drawnAt: number; picturesAt: number; rows: number };
    await around?.after(page);
    // Tasks still running when the pictures are in are counted once they end.
    await page.waitForTimeout(100);
    const { tapAt, tasks, resources } = (await page.evaluate(`({
      tapAt: window.__tapAt,
      tasks: window.__tasks,
      resources: performance.getEntriesByType('resource').map((r) => ({
        name: r.name, startTime: r.startTime, responseEnd: r.responseEnd, bytes: r.encodedBodySize,
      })),
    })`)) as {
      tapAt: number;
      tasks: { start: number; duration: number }[];
      resources: { name: string; startTime: number; responseEnd: number; bytes: number }[];
    };
    const longest = tasks
      .filter((t) => t.start + t.duration > tapAt && t.start < seen.picturesAt)
      .reduce((most, t) => Math.max(most, t.duration), 0);
    return {
      drawnMs: seen.drawnAt - tapAt,
      picturesMs: seen.picturesAt - tapAt,
      longestTaskMs: Math.round(longest),
      fetched: resources
        .filter((r) => r.startTime >= tapAt - 1)
        .map((r) => ({
          what: new URL(r.name).pathname,
          doneMs: Math.round(r.responseEnd - tapAt),
          bytes: r.bytes,
        })),
      rows: seen.rows,
    };
  } finally {
    await page.context().close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Opens the list RUNS times, signed in as `user` (a player with many friends) on `url`. */
export async function measureFriendsFarms(
  browser: Browser,
  url: string,
  user: Record<string, unknown>,
): Promise<FriendsFarmsFigures> {
  const runs: FriendsFarmsRun[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, url, user));
  const medianDrawnMs = median(runs.map((r) => r.drawnMs));
  return {
    runs,
    medianDrawnMs,
    medianLongestTaskMs: median(runs.map((r) => r.longestTaskMs)),
    ok: medianDrawnMs < FRIENDS_FARMS_GOAL_MS,
  };
}

/** The bench world on a server of its own with the client built in `clientDir`; measured. */
export async function runFriendsFarmsBench(
  browser: Browser,
  clientDir: string,
): Promise<FriendsFarmsFigures> {
  const world = makeBenchWorld();
  try {
    const server = await startServer(clientDir, { dataDir: world.dataDir, logName: 'bench-friends.log' });
    try {
      const user = await signIn(server.url, MANY_FRIENDS_MOBILE);
      return await measureFriendsFarms(browser, `${server.url}/`, user);
    } finally {
      await server.stop();
    }
  } finally {
    world.remove();
  }
}

/** The figures as lines: each run, then the median against the goal. */
export function printFriendsFarms(f: FriendsFarmsFigures): void {
  const ms = (v: number) => `${Math.round(v)} ms`;
  for (const r of f.runs) {
    const fetched = r.fetched.map((x) => `${x.what} ${x.doneMs} ms`).join(', ') || 'nothing fetched';
    console.log(
      `  rows ${ms(r.drawnMs)}, pictures ${ms(r.picturesMs)}, longest task ${ms(r.longestTaskMs)} ` +
        `(${r.rows} rows in the page; after the tap: ${fetched})`,
    );
  }
  console.log(
    `  median: rows drawn ${ms(f.medianDrawnMs)}, longest task ${ms(f.medianLongestTaskMs)}   ` +
      `goal < ${FRIENDS_FARMS_GOAL_MS} ms  ${f.ok ? 'ok' : 'OVER'}`,
  );
}
