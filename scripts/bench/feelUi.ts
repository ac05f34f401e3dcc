// The game-feel effects under load: on the home screen (390×844, the bench's CPU slow-down), a
// press held on a building, a pushed gold gain (its +N and coins), and fragments stolen on a
// friend's pasture flying into the bag when the home screen shows again. Tasks longer than 50 ms
// are recorded in each window (PerformanceObserver 'longtask'); none may be over. Two windows
// around them are shown but not held to the limit, being no effect's work: the first gesture
// (the audio platform starts the music on it) and the way back home from the pasture.
//
// Part of `npm run bench` (bench.ts calls `feelUiSection` on its home page); on its own:
//   npx tsx scripts/bench/feelUi.ts    builds the client, starts a seeded server and runs only this.
import type { Page } from 'playwright-core';

const LONG_TASK_MS = 50;

/** Starts recording long tasks in the page; the function returns their durations since. */
async function recordLongTasks(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(`(() => {
    window.__feelTasks = [];
    window.__feelObserver?.disconnect();
    window.__feelObserver = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__feelTasks.push(Math.round(e.duration));
    });
    window.__feelObserver.observe({ type: 'longtask' });
  })()`);
  return async () =>
    page.evaluate<number[]>(`(() => {
      window.__feelObserver.disconnect();
      return window.__feelTasks;
    })()`);
}

/** One measured stretch of time. */
interface Measured {
  name: string;
  tasks: number[] | undefined;
  note?: string;
  /** Shown for comparison, not held to the limit. */
  shownOnly?: boolean;
}

/** The first gesture of the page, on bare grass: what it starts is no effect's. */
async function firstGesture(page: Page): Promise<Measured> {
  const stop = await recordLongTasks(page);
  await page.mouse.move(200, 620);
  await page.mouse.down();
  await page.mouse.up();
  await page.waitForTimeout(700);
  return { name: 'first gesture (the music starts)', tasks: await stop(), shownOnly: true };
}

async function coinFlight(page: Page, baseUrl: string, mobile: string): Promise<Measured> {
  const stop = await recordLongTasks(page);
  const res = await fetch(`${baseUrl}/__test/gold`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, gold: 100 }),
  });
  if (!res.ok) return { name: 'coin flight', tasks: undefined, note: `gold refused (${res.status})` };
  await page.locator('[data-feel-layer] .feel-coin').first().waitFor({ state: 'attached', timeout: 10_000 });
  await page.waitForTimeout(1500);
  return { name: 'coin flight (+100 pushed)', tasks: await stop() };
}

async function press(page: Page): Promise<Measured> {
  const market = page.getByRole('button', { name: '市场', exact: true });
  const box = await market.boundingBox();
  if (!box) return { name: 'press', tasks: undefined, note: 'no market on screen' };
  const stop = await recordLongTasks(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(400);
  // Lifted off the building, so nothing opens.
  await page.mouse.move(2, box.y + box.height + 200);
  await page.mouse.up();
  await page.waitForTimeout(300);
  return { name: 'press held on a building', tasks: await stop() };
}

async function fragmentFlight(page: Page): Promise<Measured[]> {
  const name = 'fragment flight into the bag';
  await page.getByRole('button', { name: '开心农场' }).click();
  const row = page
    .getByRole('dialog', { name: '开心农场' })
    .locator('.farm-row')
    .filter({ has: page.locator('.farm-steal') })
    .first();
  const shown = (l: ReturnType<Page['locator']>) =>
    l.waitFor({ timeout: 10_000 }).then(
      () => true,
      () => false,
    );
  if (!(await shown(row))) return [{ name, tasks: undefined, note: 'no farm to steal from' }];
  await row.click();
  const pasture = page.locator('[data-route="/pages/index/stealDetail"]');
  await pasture.locator('[data-steal="bar"]').click();
  const result = page.getByRole('dialog', { name: '获得食物碎片' });
  if (!(await shown(result))) return [{ name, tasks: undefined, note: 'the steal brought nothing' }];
  await result.getByRole('button', { name: '开心收下' }).click();
  await page.waitForTimeout(800);
  // The way home, then the flight that waited for the bag to be drawn again.
  const stopWay = await recordLongTasks(page);
  await pasture.getByRole('button', { name: '回家' }).click();
  await page.locator('[data-route="/pages/index/index"]:not(.page--hidden)').waitFor({ timeout: 10_000 });
  const way = await stopWay();
  const stop = await recordLongTasks(page);
  await page.locator('[data-feel-layer] .feel-item').first().waitFor({ state: 'attached', timeout: 10_000 });
  await page.waitForTimeout(1500);
  return [
    { name: 'way home from the pasture', tasks: way, shownOnly: true },
    { name, tasks: await stop() },
  ];
}

/** Runs the section on a page showing the home screen of `mobile`; false when a task is over. */
export async function feelUiSection(page: Page, baseUrl: string, mobile: string): Promise<boolean> {
  console.log('\nGame-feel effects (long tasks while they play, same slow-down)');
  const windows = [
    await firstGesture(page),
    await press(page),
    await coinFlight(page, baseUrl, mobile),
    ...(await fragmentFlight(page)),
  ];
  let ok = true;
  for (const w of windows) {
    if (!w.tasks) {
      ok = false;
      console.log(`  ${w.name.padEnd(44)} NOT MEASURED: ${w.note}`);
      continue;
    }
    const over = w.tasks.filter((d) => d > LONG_TASK_MS);
    if (!w.shownOnly) ok &&= over.length === 0;
    const worst = w.tasks.length ? ` (longest ${Math.max(...w.tasks)} ms)` : '';
    const verdict = w.shownOnly ? 'shown, not held' : over.length ? 'OVER' : 'ok';
    console.log(
      `  ${w.name.padEnd(44)} long tasks: ${w.tasks.length}${worst}   limit: none over ${LONG_TASK_MS} ms  ${verdict}`,
    );
  }
  return ok;
}

// On its own: a fresh build and server, the bench's phone, and only this section.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop()!)) {
  const { chromium } = await import('playwright-core');
  const { buildClient, startServer } = await import('../../e2e/support/server');
  const { CHROMIUM, CHROMIUM_FLAGS } = await import('./lighthouse');
  const { phonePage, signIn } = await import('./phone');
  const mobile = '13800000001';
  console.log('building the client…');
  const server = await startServer(buildClient());
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_FLAGS });
  let ok = false;
  try {
    const page = await phonePage(browser, await signIn(server.url, mobile), 4);
    await page.goto(`${server.url}/`);
    await page.locator('[data-pen-pig][data-drawn]').first().waitFor({ timeout: 60_000 });
    // The start's own work (reads, late chunks) is over before anything is measured.
    await page.waitForTimeout(5000);
    ok = await feelUiSection(page, server.url, mobile);
  } finally {
    await browser.close();
    await server.stop();
  }
  process.exit(ok ? 0 : 1);
}
