// The pen's and the panel's moments, measured: a fresh player's piglet is fed (twice through the
// server, then once from its panel, which lifts it to level 2), and the keepers' reports are made
// to arrive with the test clock. In Chromium at 390×844 with a 4x CPU slow-down, the tasks longer
// than 50 ms are recorded while the panel celebrates the new level and while the pen shows the pig
// eating at the trough with its tag celebrating. A second pass without the slow-down takes a strip
// of screenshots of each moment at set times (e2e/artifacts/feel-pen/).
//
// Part of `npm run bench`; alone: `npx tsx scripts/bench/feelPen.ts` (builds the client, starts a
// server of its own).
import { randomInt } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { catalogue, type OpName } from '../../protocol';
import { ARTIFACTS, SMS_CODE, buildClient, startServer } from '../../e2e/support/server';
import { CHROMIUM, CHROMIUM_FLAGS } from './lighthouse';
import { CPU_SLOWDOWN, phonePage } from './phone';

const LONG_TASK_MS = 50;
const HOUR = 60 * 60 * 1000;
/** How long after the order the keeper's report comes (server/src/pets/reports.ts). */
const REPORT_DELAY_MS = 3000;
/** A resident id the server's check accepts, for the real-name step that lets a pen pig be opened. */
const TEST_ID_CARD = '11010519491231002X';
/** How long each moment is watched: the panel's badge (2.6 s) and the pig at the trough (4.5 s), and a little. */
const PANEL_WATCH_MS = 3200;
const PEN_WATCH_MS = 5200;
/** When the strips' screenshots are taken, in ms after the moment begins. */
const PANEL_SHOTS = [150, 700, 1500, 2400];
const PEN_SHOTS = [300, 1100, 2200, 3600];
const SHOTS_DIR = path.join(ARTIFACTS, 'feel-pen');

type Json = Record<string, unknown>;

/** The game server and its test controls, as a fresh player sees them. */
function serverOf(baseUrl: string) {
  async function call(name: OpName, params: Record<string, string | number>, token?: string): Promise<Json> {
    const res = await fetch(`${baseUrl}/api${catalogue[name].path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        system: 'wechat',
        ...(token ? { token } : {}),
      },
      body: new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString(),
    });
    const body = (await res.json()) as { code: number; msg: string; data?: unknown };
    if (body.code !== 1) throw new Error(`${name} refused: ${body.msg}`);
    return { data: body.data };
  }
  async function control(route: string, body: Json): Promise<void> {
    const res = await fetch(`${baseUrl}/__test/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`/__test/${route} answered ${res.status}: ${await res.text()}`);
  }
  return { call, control, advance: (ms: number) => control('clock', { advanceMs: ms }) };
}

interface Player {
  user: Json;
  token: string;
  pigId: number;
}

/** A new, verified player with gold and one ready piglet. */
async function freshPlayer(baseUrl: string): Promise<Player> {
  const s = serverOf(baseUrl);
  const mobile = `134${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
  const login = (await s.call('codeLogin', { mobile, verifyCode: SMS_CODE })).data as Json;
  const token = String(login.token);
  await s.control('gold', { mobile, gold: 2000 });
  await s.call('marketBuy', { mid: 1, is_insure: 2 }, token);
  await s.call('authTrueName', { trueName: '王小明', idCard: TEST_ID_CARD }, token);
  await s.advance(11 * 60 * 1000);
  const info = (await s.call('userInfo', {}, token)).data as Json;
  const pigs = (await s.call('petsList', { uid: Number(info.uid), page: 1, size: 20 }, token)).data as Json[];
  return { user: { ...info, token }, token, pigId: Number(pigs[0].id) };
}

/** Records the page's long tasks from now on (page-side code as text, see bench.ts). */
async function startLongTasks(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.__longTasks?.observer.disconnect();
    const seen = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.push({ at: Math.round(e.startTime), ms: Math.round(e.duration) });
    });
    observer.observe({ type: 'longtask' });
    window.__longTasks = { observer, seen };
  })()`);
}

interface LongTask {
  at: number;
  ms: number;
}

async function takeLongTasks(page: Page): Promise<LongTask[]> {
  return page.evaluate<LongTask[]>(`(() => {
    const t = window.__longTasks;
    t.observer.disconnect();
    return t.seen;
  })()`);
}

const pageNow = (page: Page) => page.evaluate<number>('performance.now()');

/** Confirms the notices the live channel has opened over the screen, until none is left. */
async function confirmNotices(page: Page): Promise<void> {
  const notice = page.locator('[data-route="/pages/index/msg"]');
  for (let i = 0; i < 10 && (await notice.count()) > 0; i++) {
    await notice.last().getByRole('button', { name: '确认' }).click();
    await page.waitForTimeout(400);
  }
}

interface Moment {
  name: string;
  /** Every long task from the tap that starts the moment to the end of the watch. */
  tasks: LongTask[];
  /** The ones that began after the decoration was drawn. */
  during: LongTask[];
  shots: string[];
}

/** Waits until every one of `selectors` is drawn, then watches `ms`; takes screenshots at `shots` ms when asked. */
async function watch(
  page: Page,
  selectors: string[],
  ms: number,
  shots: number[] | undefined,
  file: string,
): Promise<{ drawnAt: number; files: string[] }> {
  await Promise.all(
    selectors.map((selector) =>
      page.locator(selector).first().waitFor({ state: 'attached', timeout: 30_000 }),
    ),
  );
  const drawnAt = await pageNow(page);
  const started = Date.now();
  const files: string[] = [];
  for (const at of shots ?? []) {
    await page.waitForTimeout(Math.max(0, at - (Date.now() - started)));
    const out = path.join(SHOTS_DIR, `${file}-${String(at).padStart(4, '0')}ms.png`);
    await page.screenshot({ path: out });
    files.push(out);
  }
  await page.waitForTimeout(Math.max(0, ms - (Date.now() - started)));
  return { drawnAt, files };
}

/** One pass of the two moments; with `shots`, the screenshot strips instead of the slow-down. */
async function pass(browser: Browser, baseUrl: string, shots: boolean): Promise<Moment[]> {
  const s = serverOf(baseUrl);
  const player = await freshPlayer(baseUrl);
  const page = await phonePage(browser, player.user, shots ? 1 : CPU_SLOWDOWN);
  try {
    await page.goto(`${baseUrl}/`);
    await page.locator('[data-pen-pig][data-drawn]').waitFor({ timeout: 60_000 });

    // Two meals eight hours apart through the server: the piglet grows close to level 2 while the
    // pen has read it at level 1. Their reports come over the home screen.
    const meal = async () => s.call('feedPets', { id: player.pigId, sid: '[]', tid: 1 }, player.token);
    await meal();
    await s.advance(8 * HOUR + 60_000);
    await meal();
    await s.advance(8 * HOUR + 60_000);
    await page.locator('[data-route="/pages/index/msg"]').first().waitFor({ timeout: 30_000 });
    await confirmNotices(page);
    await page.waitForTimeout(6000);

    // The third meal, from the panel: back on it, the panel celebrates level 2.
    await page.locator('[data-pen-pig]').first().click();
    const panel = page.locator('[data-route="/pages/index/pig"]');
    await panel.locator('.panel__actions').waitFor({ timeout: 30_000 });
    await panel.getByRole('button', { name: '喂食', exact: true }).click();
    const feeding = page.locator('[data-route="/pages/pig/feedPig"]');
    const meals = feeding.getByRole('dialog', { name: '喂食' });
    await meals.getByRole('button', { name: '喂食', exact: true }).first().click();
    await feeding.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '我知道了' }).click();
    await feeding
      .getByRole('dialog', { name: '获得食物碎片' })
      .getByRole('button', { name: '开心收下' })
      .click();
    await startLongTasks(page);
    const panelFrom = await pageNow(page);
    await meals.getByRole('button', { name: '关闭' }).click();
    const onPanel = await watch(
      page,
      ['[data-level-up]'],
      PANEL_WATCH_MS,
      shots ? PANEL_SHOTS : undefined,
      'panel-level-up',
    );
    const panelTasks = (await takeLongTasks(page)).filter((t) => t.at >= panelFrom);

    // The keeper's report of that meal, then home: the pig eats at the trough, its tag celebrates.
    await s.advance(REPORT_DELAY_MS);
    await page.locator('[data-route="/pages/index/msg"]').first().waitFor({ timeout: 30_000 });
    await confirmNotices(page);
    await startLongTasks(page);
    const penFrom = await pageNow(page);
    await panel.getByRole('button', { name: '关闭' }).click();
    // The tap on the pig scrolled the scene to it: back to where the screen opens, the pen in view.
    await page.evaluate(`(() => {
      const scene = document.querySelector('.home-scroll');
      if (scene) scene.scrollLeft = (380 * scene.clientWidth) / 750;
    })()`);
    const inPen = await watch(
      page,
      ['[data-pen-pig][data-eating] [data-rising-heart]', '[data-pen-pig] [data-level-up]'],
      PEN_WATCH_MS,
      shots ? PEN_SHOTS : undefined,
      'pen-eating',
    );
    const penTasks = (await takeLongTasks(page)).filter((t) => t.at >= penFrom);
    return [
      {
        name: 'panel: level-up badge',
        tasks: panelTasks,
        during: panelTasks.filter((t) => t.at >= onPanel.drawnAt),
        shots: onPanel.files,
      },
      {
        name: 'pen: eating, heart, tag badge',
        tasks: penTasks,
        during: penTasks.filter((t) => t.at >= inPen.drawnAt),
        shots: inPen.files,
      },
    ];
  } finally {
    await page.context().close();
  }
}

const describe = (tasks: LongTask[]) =>
  tasks.length ? `${tasks.length} (longest ${Math.max(...tasks.map((t) => t.ms))} ms)` : '0';

/** Prints the figures; false when a task over 50 ms ran while a moment was shown. */
export async function feelPenFigures(browser: Browser, baseUrl: string): Promise<boolean> {
  fs.mkdirSync(SHOTS_DIR, { recursive: true });
  console.log(`\nPen and panel moments (${CPU_SLOWDOWN}x CPU slow-down; long tasks over ${LONG_TASK_MS} ms)`);
  const measured = await pass(browser, baseUrl, false);
  let ok = true;
  for (const m of measured) {
    const over = m.during.filter((t) => t.ms > LONG_TASK_MS);
    ok &&= over.length === 0;
    console.log(
      `  ${m.name.padEnd(32)} while shown: ${describe(m.during).padEnd(22)} from the tap: ${describe(m.tasks).padEnd(22)} ${over.length ? 'OVER' : 'ok'}`,
    );
  }
  const strips = await pass(browser, baseUrl, true);
  for (const m of strips)
    console.log(`  strip ${m.name}: ${m.shots.map((f) => path.relative(ARTIFACTS, f)).join(', ')}`);
  return ok;
}

// Alone: a client build and a server of its own.
if (import.meta.url === `file://${process.argv[1]}`) {
  const server = await startServer(buildClient(), { logName: 'feel-pen-server.log' });
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_FLAGS });
  let ok = false;
  try {
    ok = await feelPenFigures(browser, server.url);
  } finally {
    await browser.close();
    await server.stop();
  }
  process.exit(ok ? 0 : 1);
}
