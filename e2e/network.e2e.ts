// The game server going away under a signed-in home screen and coming back: the network bar
// shows while it is away, never takes a tap, and goes once the server answers again; the live
// channel reconnects and pushes balances again. The scenario runs a server of its own (a world
// in a database file, so the sign-in survives the restart) and leaves the shared one alone.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, PLAYERS, SMS_CODE, test } from './fixtures';
import { startServer, type RunningServer } from './support/server';
import type { Envelope, UserRecord } from '../protocol';

const BAR_TEXT = '网络连接失败，正在重试…';
const FORM = { 'content-type': 'application/x-www-form-urlencoded', system: 'wechat' };

async function post<T>(server: RunningServer, url: string, body: string, headers: Record<string, string>) {
  const res = await fetch(server.url + url, { method: 'POST', body, headers });
  return (await res.json()) as T;
}

async function signIn(server: RunningServer, mobile: string): Promise<UserRecord> {
  const form = new URLSearchParams({ mobile, verifyCode: SMS_CODE }).toString();
  const login = await post<Envelope<UserRecord>>(server, '/api/user/login', form, FORM);
  const token = login.data!.token;
  const info = await post<Envelope<UserRecord>>(server, '/api/user/userInfo', '', { ...FORM, token });
  return { ...info.data!, token };
}

const channelOpenings = (page: Page) =>
  page.evaluate(() => (window.__debugLog ?? []).filter((l) => l.startsWith('WebSocket 连接已打开！')).length);

test.describe('the server out of reach', () => {
  let dataDir = '';
  let server: RunningServer | undefined;
  const start = (port = 0) =>
    startServer(process.env.E2E_SERVED_CLIENT_DIR!, { dataDir, port, logName: 'server-network.log' });

  test.beforeEach(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-e2e-network-'));
    server = await start();
  });

  test.afterEach(async () => {
    await server?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('shows the network bar while the server is away, and the gold arrives live once it is back', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const first = server!;
    const user = await signIn(first, PLAYERS.newcomer);
    await page.addInitScript((u) => localStorage.setItem('user', JSON.stringify(u)), user);
    await page.goto(first.url);
    const gold = page.getByTestId('credit1');
    await expect(gold).toHaveText(String(user.credit1));
    await expect.poll(() => channelOpenings(page)).toBe(1);
    const bar = page.getByText(BAR_TEXT);
    await expect(bar).toHaveCount(0);
    // The happy fields' pop-up code is fetched while the server is there (a pop-up whose code
    // cannot arrive says so in a toast of its own).
    const fields = page.getByRole('button', { name: '开心农场' });
    await fields.click();
    const dialog = page.getByRole('dialog', { name: '开心农场' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);

    await first.stop();
    await expect(bar).toBeVisible();
    // The bar informs only: a tap on it reaches what lies under it.
    const box = (await bar.boundingBox())!;
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="status"]') ?? null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBeNull();
    // A request that gets no reply shows no toast; there is still one bar.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/'));
    await fields.click();
    await failed;
    await expect(page.locator('.van-toast')).toHaveCount(0);
    await expect(bar).toHaveCount(1);

    server = await start(Number(new URL(first.url).port));
    await expect(bar).toHaveCount(0, { timeout: 45_000 });
    await expect.poll(() => channelOpenings(page)).toBe(2);

    const res = await fetch(`${server.url}/__test/gold`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: PLAYERS.newcomer, gold: 75 }),
    });
    const { credit1 } = (await res.json()) as { credit1: number };
    expect(credit1).not.toBe(user.credit1);
    await expect(gold).toHaveText(String(credit1));
  });
});
