// The installable app with its service worker, in a real browser against the real server: the
// browser offers to install it, a start without a network shows the last farm (marked) and refuses
// to submit, the game server's replies never come from the worker's caches, and a new version of
// the client is offered with "新版本已就绪" and taken only on the player's tap.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, request, type Page } from '@playwright/test';
import { expect, makeApi, PLAYERS, signInPage, test } from './fixtures';
import { ARTIFACTS, startServer, type RunningServer } from './support/server';

test.use({ serviceWorkers: 'allow' });

const penPigs = (page: Page) => page.locator('[data-pen-pig]');
const MARK = '数据未更新';
const NEEDS_NETWORK = '当前没有网络，请联网后再试';
const NETWORK_BAR = '网络连接失败，正在重试…';

/** Waits until the worker has installed (its precache is complete) and controls the page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Every address held by the worker's caches. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) out.push(new URL(request.url).pathname);
    }
    return out;
  });

test.describe('the installable app', () => {
  test('meets the install criteria: the browser offers to install it', async ({ baseURL }) => {
    // A browser profile of its own: the browser offers no install in a private window (which is
    // what every other scenario's context is).
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-e2e-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'allow',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.addInitScript(() => {
        window.addEventListener('beforeinstallprompt', () => {
          (window as unknown as { __installOffered: boolean }).__installOffered = true;
        });
      });
      await page.goto(baseURL!);
      const manifest = await (await page.request.get('/manifest.webmanifest')).json();
      expect(manifest).toMatchObject({ name: 'Quorvel农场', display: 'standalone', orientation: 'portrait' });
      await workerInCharge(page);
      const cdp = await context.newCDPSession(page);
      expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { __installOffered?: boolean }).__installOffered),
        )
        .toBe(true);
    } finally {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });

  test('keeps the shell and the home pictures, and never a reply of the game server', async ({
    page,
    api,
  }) => {
    await signInPage(page, api, PLAYERS.expert);
    await page.goto('/');
    await expect(penPigs(page).first()).toBeVisible();
    await workerInCharge(page);
    // A reload under the worker: the page's own requests to the API go to the server.
    const apiReplies: { url: string; fromWorker: boolean }[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/'))
        apiReplies.push({ url: r.url(), fromWorker: r.fromServiceWorker() });
    });
    await page.reload();
    await expect(penPigs(page).first()).toBeVisible();
    await expect.poll(() => apiReplies.length).toBeGreaterThan(1);
    expect(apiReplies.filter((r) => r.fromWorker)).toEqual([]);

    const cached = await cachedAddresses(page);
    expect(cached).toEqual(expect.arrayContaining(['/index.html', '/static/image/home/scene/bg.png']));
    expect(cached.some((p) => /^\/assets\/index-.*\.js$/.test(p))).toBe(true);
    expect(cached.filter((p) => /^\/(api|live|__test)(\/|$)/.test(p))).toEqual([]);
    expect(cached.filter((p) => /hls|leaflet|music2|leyuan/.test(p))).toEqual([]);
  });

  test('opened without a network shows the last farm, marked, refuses to submit, and reloads once back', async ({
    page,
    context,
    api,
  }) => {
    test.setTimeout(60_000);
    await signInPage(page, api, PLAYERS.farmer);
    await page.goto('/');
    await expect(penPigs(page).first()).toBeVisible();
    const seen = await penPigs(page).count();
    const tags = await penPigs(page).locator('.pen-tag').allTextContents();
    await workerInCharge(page);

    await context.setOffline(true);
    await page.reload();
    await expect(penPigs(page)).toHaveCount(seen);
    expect(await penPigs(page).locator('.pen-tag').allTextContents()).toEqual(tags);
    await expect(page.getByText(MARK)).toBeVisible();
    await expect(page.getByText(NETWORK_BAR)).toBeVisible();
    await page.screenshot({ path: path.join(ARTIFACTS, 'offline-farm.png') });

    // A submit says it needs the network and sends nothing.
    await page.getByRole('button', { name: '头像', exact: true }).click();
    await page
      .getByRole('dialog', { name: '个人中心' })
      .getByRole('button', { name: '修改昵称/头像' })
      .click();
    const editor = page.getByRole('dialog', { name: '修改昵称/头像' });
    await editor.getByRole('textbox', { name: '请输入昵称' }).fill('离线的名字');
    const sent: string[] = [];
    page.on('request', (r) => void (r.url().includes('/api/user/editInfo') && sent.push(r.url())));
    await editor.getByRole('button', { name: '确认修改' }).click();
    await expect(page.getByText(NEEDS_NETWORK)).toBeVisible();
    await page.screenshot({ path: path.join(ARTIFACTS, 'offline-submit.png') });
    expect(sent).toEqual([]);

    // Back online the app starts again by itself, with the server's farm.
    const reloaded = page.waitForEvent('load');
    await context.setOffline(false);
    await reloaded;
    await expect(penPigs(page).first()).toBeVisible();
    await expect(page.getByText(NETWORK_BAR)).toHaveCount(0);
    await expect(page.getByText(MARK)).toHaveCount(0);
  });
});

test.describe('a new version of the client', () => {
  let dataDir = '';
  let clientDir = '';
  let server: RunningServer | undefined;
  const start = (port = 0) => startServer(clientDir, { dataDir, port, logName: 'server-installable.log' });

  test.beforeEach(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-e2e-sw-data-'));
    // A client folder of its own, so the next version can be put in place without touching the shared one.
    clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-e2e-sw-client-'));
    fs.cpSync(process.env.E2E_SERVED_CLIENT_DIR!, clientDir, { recursive: true });
    server = await start();
  });

  test.afterEach(async () => {
    await server?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(clientDir, { recursive: true, force: true });
  });

  test('is offered at the next start with "新版本已就绪" and reloads only on the tap', async ({ page }) => {
    test.setTimeout(90_000);
    const first = server!;
    const own = await request.newContext({ baseURL: first.url });
    await signInPage(page, makeApi(own), PLAYERS.newcomer);
    await own.dispose();
    await page.goto(first.url);
    await expect(page.getByTestId('credit1')).toBeVisible();
    await workerInCharge(page);
    const firstWorker = await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);

    // The next version: the same files under a new worker (as a new build brings).
    await first.stop();
    const sw = path.join(clientDir, 'sw.js');
    fs.appendFileSync(sw, '\n// next version\n');
    for (const copy of ['.br', '.gz']) fs.rmSync(sw + copy, { force: true });
    server = await start(Number(new URL(first.url).port));

    await page.reload();
    const bar = page.getByRole('status').filter({ hasText: '新版本已就绪' });
    await expect(bar).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: path.join(ARTIFACTS, 'update-ready.png') });
    // Offered, not forced: the page has not reloaded and the old worker still serves it.
    expect(await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL)).toBe(firstWorker);

    const reloaded = page.waitForEvent('load');
    await bar.getByRole('button', { name: '刷新' }).click();
    await reloaded;
    await expect(bar).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const reg = await navigator.serviceWorker.getRegistration();
          return reg?.waiting === null && reg.active !== null;
        }),
      )
      .toBe(true);
  });
});
