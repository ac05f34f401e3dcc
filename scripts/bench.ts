// `npm run bench`: the home screen's performance budget, measured.
//
//   1. Bundle: builds the client and sums, gzipped, the JS and CSS the home screen needs before it
//      is interactive (the entry with its static imports, plus the home screen's chunk with its
//      static imports), and checks that every other screen, and the pop-ups of every home subject
//      (src/pages/index/home/<subject>/popups.ts, fetched on first opening), is a chunk of its own
//      outside that set.
//   2. Start: against the local game server (seeded, in memory), in Chromium at 390×844 with a 4x
//      CPU slow-down, the time from navigation to the pen drawn with the seeded player's pigs
//      (their walking pictures decoded), median of 5 cold runs.
//   3. Animation: 10 s of the scene animating: tasks longer than 50 ms (PerformanceObserver
//      'longtask'), same slow-down.
//   4. Scrolling: a finger swiped sideways across the scene and back: frames dropped; then the pen's
//      and the panel's moments (bench/feelPen.ts): long tasks while they play, and their strips;
//      then the game-feel effects (bench/feelUi.ts): long tasks while a press, a coin flight and a
//      fragment flight play.
//   5. Beside two anchors (bench/anchors/: a bare Vite + Vue page and a Vite + Vue + Vant
//      template, built and served the same way in the same run): Lighthouse mobile (median of 5)
//      of the home screen signed in and of the login screen (signed out), with the home screen's
//      best-practices score, and what the signed-in first load and a reload move over the network.
//      Printed as one table.
//   6. The friends' farms list of a player with a thousand friends (bench/friendsFarms.ts): from
//      the tap to its rows drawn, same slow-down, median of 5; the longest task meanwhile.
//   7. The server's figures (bench/server.ts).
//
// Prints the figures; exits 1 when a hard budget (bundle sizes, long tasks, Lighthouse, the first
// load's bytes, the reload's requests, the friends' farms list's opening, the server's goals) is
// exceeded.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { build } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { printRows, runServerBench } from './bench/server';
import { ARTIFACTS, ROOT, startServer } from '../e2e/support/server';
import { serveAnchor, type AnchorName } from './bench/anchorApps';
import {
  lighthouseOver,
  loadOver,
  median,
  summarise,
  table,
  type Column,
  type LighthouseSummary,
} from './bench/figures';
import {
  CHROMIUM,
  CHROMIUM_FLAGS,
  LIGHTHOUSE_CATEGORIES,
  runLighthouse,
  type LighthouseTarget,
} from './bench/lighthouse';
import { recordLoad, type LoadFigures } from './bench/transfer';
import { feelUiSection } from './bench/feelUi';
import { FRIENDS_FARMS_GOAL_MS, printFriendsFarms, runFriendsFarmsBench } from './bench/friendsFarms';
import { MANY_FRIENDS } from './bench/world';
import { CPU_SLOWDOWN, phoneContext, phonePage, signIn, storeReturningPlayer } from './bench/phone';

// The home screen before it is interactive: the frame and every subject's logic, however many
// subjects there are; their pop-ups come in chunks of their own.
const HOME_JS_BUDGET = 75 * 1024;
const HOME_CSS_BUDGET = 25 * 1024;
const START_AIM_MS = 1500;
const LONG_TASK_MS = 50;
const RUNS = 5;
const ANIMATION_MS = 10_000;
/** The seeded player with a full pen (see server/src/world/pigs.ts). */
const PLAYER_MOBILE = '13800000001';
const HOME_SCREEN = 'src/pages/index/index.vue';
/** The module of each home subject's pop-ups, the entry of that subject's lazy chunk. */
const SUBJECT_POPUPS = /^src\/pages\/index\/home\/[^/]+\/popups\.ts$/;

// ------------------------------------------------------------------ bundle

interface OutChunk {
  type: 'chunk';
  fileName: string;
  code: string;
  isEntry: boolean;
  isDynamicEntry?: boolean;
  facadeModuleId: string | null;
  imports: string[];
  moduleIds?: string[];
  viteMetadata?: { importedCss: Set<string> };
}
interface OutAsset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}
type OutItem = OutChunk | OutAsset;

const gz = (data: string | Uint8Array) => zlib.gzipSync(data, { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const rel = (id: string) => path.relative(ROOT, id.split('?')[0]).split(path.sep).join('/');

interface BundleReport {
  homeJs: number;
  homeCss: number;
  homeFiles: string[];
  screens: { screen: string; file: string; gz: number; separate: boolean }[];
  /**
   * Each home subject's pop-up chunk; `file` is '' when its pop-ups have no chunk of their own.
   * `firstOpen`: what its first opening fetches, the chunk with its imports outside the home set.
   */
  subjects: { popups: string; file: string; gz: number; firstOpen: number; separate: boolean }[];
  foreignModules: string[];
}

function analyse(items: OutItem[]): BundleReport {
  const chunks = new Map(items.filter((i): i is OutChunk => i.type === 'chunk').map((c) => [c.fileName, c]));
  const assets = new Map(items.filter((i): i is OutAsset => i.type === 'asset').map((a) => [a.fileName, a]));
  const closure = (start: OutChunk, into = new Set<string>()) => {
    if (into.has(start.fileName)) return into;
    into.add(start.fileName);
    for (const dep of start.imports) {
      const c = chunks.get(dep);
      if (c) closure(c, into);
    }
    return into;
  };
  const all = [...chunks.values()];
  const entry = all.find((c) => c.isEntry);
  const home = all.find((c) => c.facadeModuleId && rel(c.facadeModuleId) === HOME_SCREEN);
  if (!entry || !home) throw new Error('the build has no entry chunk or no home-screen chunk');
  const homeSet = closure(home, closure(entry));

  let homeJs = 0;
  const css = new Set<string>();
  for (const name of homeSet) {
    const c = chunks.get(name)!;
    homeJs += gz(c.code);
    for (const file of c.viteMetadata?.importedCss ?? []) css.add(file);
  }
  let homeCss = 0;
  for (const file of css) {
    const a = assets.get(file);
    if (a) homeCss += gz(a.source);
  }

  // Every other screen is a dynamic entry of its own, and none of its modules rides along.
  const pageModule = (id: string) => /^src\/pages\/.+\.vue$/.test(rel(id));
  const homeOwn = (id: string) => rel(id) === HOME_SCREEN || rel(id).startsWith('src/pages/index/home/');
  const screens = all
    .filter((c) => c.facadeModuleId && pageModule(c.facadeModuleId) && rel(c.facadeModuleId) !== HOME_SCREEN)
    .map((c) => ({
      screen: rel(c.facadeModuleId!),
      file: c.fileName,
      gz: gz(c.code),
      separate: !homeSet.has(c.fileName),
    }));
  // Each subject's pop-ups module must be the entry of a lazy chunk of its own: a static import
  // would pull it (and everything only it uses) into the home set or into another chunk.
  const subjectModules = new Set(
    all.flatMap((c) => (c.moduleIds ?? []).map(rel)).filter((id) => SUBJECT_POPUPS.test(id)),
  );
  const subjects = [...subjectModules].sort().map((popups) => {
    const c = all.find((chunk) => chunk.facadeModuleId && rel(chunk.facadeModuleId) === popups);
    if (!c) return { popups, file: '', gz: 0, firstOpen: 0, separate: false };
    const fetched = [...closure(c)].filter((name) => !homeSet.has(name));
    const firstOpen = fetched.reduce((sum, name) => sum + gz(chunks.get(name)!.code), 0);
    const separate = !homeSet.has(c.fileName) && !!c.isDynamicEntry;
    return { popups, file: c.fileName, gz: gz(c.code), firstOpen, separate };
  });
  const foreignModules = [...homeSet]
    .flatMap((name) => chunks.get(name)!.moduleIds ?? [])
    .filter((id) => pageModule(id) && !homeOwn(id))
    .map(rel);
  return { homeJs, homeCss, homeFiles: [...homeSet, ...css], screens, subjects, foreignModules };
}

async function buildClient(outDir: string): Promise<BundleReport> {
  const result = (await build({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })) as unknown as { output: OutItem[] } | { output: OutItem[] }[];
  const outputs = Array.isArray(result) ? result : [result];
  return analyse(outputs.flatMap((o) => o.output));
}

// ------------------------------------------------------------------ browser

/** Milliseconds from navigation start until the pen shows its pigs with their pictures decoded. */
async function timeToPen(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  // Page-side code as text: the script runner would otherwise wrap its inner functions in a helper
  // the page does not have.
  const handle = await page.waitForFunction(
    `(() => {
      const pigs = [...document.querySelectorAll('[data-pen-pig] img.pen-pig-gif')];
      const fence = document.querySelector('img.pen-fence');
      const drawn = (img) => img.complete && img.naturalWidth > 0;
      return pigs.length > 0 && fence && drawn(fence) && pigs.every(drawn) ? performance.now() : false;
    })()`,
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function longTasks(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const seen = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.push(Math.round(e.duration));
    });
    observer.observe({ type: 'longtask' });
    setTimeout(() => {
      observer.disconnect();
      resolve(seen);
    }, ${ms});
  })`);
}

/** Swipes the scene sideways (right, then back) and counts frames that came late. */
async function swipeFrames(page: Page): Promise<{ frames: number; dropped: number; moved: number }> {
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__recording = true;
    const tick = (t) => {
      if (!window.__recording) return;
      window.__frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const scrollLeft = () => page.evaluate<number>(`document.querySelector('.home-scroll')?.scrollLeft ?? 0`);
  // A finger dragged across the scene, one move per frame (synthesized touch gestures do not
  // scroll in headless Chromium; dispatched touch events do).
  const swipe = async (from: number, to: number) => {
    const y = 560;
    const steps = 40;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let i = 1; i <= steps; i++) {
      const x = from + ((to - from) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await new Promise((r) => setTimeout(r, 16));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await new Promise((r) => setTimeout(r, 400));
  };
  const before = await scrollLeft();
  await swipe(360, 30);
  const farthest = await scrollLeft();
  await swipe(30, 360);
  const frames = await page.evaluate<number[]>(`(() => {
    window.__recording = false;
    return window.__frames;
  })()`);
  const FRAME = 1000 / 60;
  let dropped = 0;
  for (let i = 1; i < frames.length; i++)
    dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / FRAME) - 1);
  return { frames: frames.length, dropped, moved: Math.abs(farthest - before) };
}

// ------------------------------------------------------------------ beside the anchors

async function lighthouseMedian(target: LighthouseTarget): Promise<LighthouseSummary> {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await runLighthouse(target));
  return summarise(runs);
}

/** A first load in a fresh phone-sized context (with `user` stored), then a reload of it. */
async function loads(
  browser: Browser,
  url: string,
  user?: Record<string, unknown>,
): Promise<{ first: LoadFigures; reload: LoadFigures }> {
  const context = await phoneContext(browser);
  try {
    if (user) await context.addInitScript(storeReturningPlayer, user);
    const page = await context.newPage();
    const first = await recordLoad(context, page, () => page.goto(url));
    const reload = await recordLoad(context, page, () => page.reload());
    return { first, reload };
  } finally {
    await context.close();
  }
}

async function anchorColumn(browser: Browser, name: AnchorName): Promise<Column> {
  const anchor = await serveAnchor(name);
  try {
    const home = await lighthouseMedian({ url: anchor.url });
    return { home, ...(await loads(browser, anchor.url)) };
  } finally {
    await anchor.close();
  }
}

/** The server half of the figures, from bench/server.ts once it is there; false when over budget. */
async function serverFigures(): Promise<boolean> {
  console.log('\nServer (bench world; anchor: a bare Fastify form-POST route)');
  const { rows, failures } = await runServerBench();
  printRows(rows);
  for (const f of failures) console.log(`FAILED ${f}`);
  return failures.length === 0;
}

// ------------------------------------------------------------------ run

async function main(): Promise<number> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-'));
  let failed = false;
  const server = await (async () => {
    console.log('building the client…');
    const bundle = await buildClient(outDir);
    console.log('\nBundle (gzip -9)');
    const jsOk = bundle.homeJs <= HOME_JS_BUDGET;
    const cssOk = bundle.homeCss <= HOME_CSS_BUDGET;
    const separateOk =
      bundle.screens.every((s) => s.separate) &&
      bundle.subjects.every((s) => s.separate) &&
      bundle.foreignModules.length === 0;
    console.log(
      `  home JS before interactive  ${kb(bundle.homeJs).padStart(10)}   budget ${kb(HOME_JS_BUDGET)}  ${jsOk ? 'ok' : 'OVER'}`,
    );
    console.log(
      `  home CSS before interactive ${kb(bundle.homeCss).padStart(10)}   budget ${kb(HOME_CSS_BUDGET)}  ${cssOk ? 'ok' : 'OVER'}`,
    );
    console.log(`  files: ${bundle.homeFiles.join(', ')}`);
    for (const s of bundle.screens)
      console.log(
        `  screen ${s.screen.padEnd(44)} ${kb(s.gz).padStart(9)}  ${s.separate ? 'own chunk' : 'IN THE HOME SET'}`,
      );
    for (const s of bundle.subjects)
      console.log(
        `  home pop-ups ${s.popups.padEnd(38)} ${kb(s.gz).padStart(9)}  ${s.separate ? `own chunk, ${kb(s.firstOpen)} on first opening` : 'NOT A CHUNK OF ITS OWN'}`,
      );
    if (bundle.subjects.length === 0) console.log('  home pop-ups: no subject chunk found');
    failed ||= bundle.subjects.length === 0;
    if (bundle.foreignModules.length)
      console.log(`  other screens' modules in the home set: ${bundle.foreignModules.join(', ')}`);
    failed ||= !jsOk || !cssOk || !separateOk;
    return startServer(outDir);
  })();

  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_FLAGS });
  try {
    const user = await signIn(server.url, PLAYER_MOBILE);
    const url = `${server.url}/`;

    console.log(`\nNavigation → pen drawn (390×844, ${CPU_SLOWDOWN}x CPU slow-down, cold cache)`);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await phonePage(browser, user, CPU_SLOWDOWN);
      times.push(await timeToPen(page, url));
      await page.context().close();
    }
    const med = median(times);
    console.log(`  runs: ${times.map((t) => `${Math.round(t)} ms`).join(', ')}`);
    console.log(
      `  median ${Math.round(med)} ms   aim < ${START_AIM_MS} ms  ${med < START_AIM_MS ? 'ok' : 'ABOVE AIM'}`,
    );

    const page = await phonePage(browser, user, CPU_SLOWDOWN);
    await timeToPen(page, url);
    console.log(`\nScene animating for ${ANIMATION_MS / 1000} s (${CPU_SLOWDOWN}x CPU slow-down)`);
    const tasks = await longTasks(page, ANIMATION_MS);
    const worst = tasks.length ? Math.max(...tasks) : 0;
    const tasksOk = tasks.every((d) => d <= LONG_TASK_MS);
    console.log(
      `  long tasks: ${tasks.length}${tasks.length ? ` (longest ${worst} ms)` : ''}   limit: none over ${LONG_TASK_MS} ms  ${tasksOk ? 'ok' : 'OVER'}`,
    );
    failed ||= !tasksOk;

    console.log(`\nSideways swipe across the scene and back (${CPU_SLOWDOWN}x CPU slow-down)`);
    const swipe = await swipeFrames(page);
    console.log(`  frames ${swipe.frames}, dropped ${swipe.dropped}, scrolled ${Math.round(swipe.moved)} px`);
    failed ||= !(await feelUiSection(page, server.url, PLAYER_MOBILE));
    await page.context().close();
    failed ||= !(await (await import('./bench/feelPen')).feelPenFigures(browser, server.url));

    console.log(`\nBeside the anchors: Lighthouse mobile (median of ${RUNS}) and the network`);
    const ours: Column = {
      home: await lighthouseMedian({ url, user }),
      login: await lighthouseMedian({ url }),
      ...(await loads(browser, url, user)),
    };
    const vueAlone = await anchorColumn(browser, 'vue');
    const vant = await anchorColumn(browser, 'vant');
    console.log(`\n${table(ours, vueAlone, vant)}\n`);
    console.log(`  Lighthouse categories: ${LIGHTHOUSE_CATEGORIES.join(', ')}`);
    const over = [
      ...lighthouseOver('home screen', ours.home!),
      ...lighthouseOver('login screen', ours.login!),
      ...loadOver(ours.first, ours.reload),
    ];
    for (const line of over) console.log(`  OVER  ${line}`);
    if (over.length === 0) console.log('  Lighthouse, first-load and reload budgets: ok');
    failed ||= over.length > 0;

    console.log(
      `\nThe friends' farms list, ${MANY_FRIENDS} friends: tap → rows drawn (${CPU_SLOWDOWN}x CPU slow-down, ` +
        `goal < ${FRIENDS_FARMS_GOAL_MS} ms)`,
    );
    const farms = await runFriendsFarmsBench(browser, outDir);
    printFriendsFarms(farms);
    failed ||= !farms.ok;

    // Measured whatever failed before it.
    const serverOk = await serverFigures();
    failed ||= !serverOk;
  } finally {
    await browser.close();
    await server.stop();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
  console.log(failed ? '\nA budget was exceeded.' : '\nAll budgets met.');
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
