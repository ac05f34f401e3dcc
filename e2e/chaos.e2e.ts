// The client through a run of server restarts (stopped or killed outright, back on the same port):
// after each one the live channel opens again without hammering the server, and the header's gold is
// the server's, whether the gold changed before the channel was back or after. The scenario runs a
// server of its own, with its world in a database file so that the sign-in outlives each restart.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, makeApi, makeControl, PLAYERS, test } from './fixtures';
import { startServer, type RunningServer } from './support/server';
import { recordFigures, scale } from '../server/test/chaos/scale';

const RESTARTS = scale(3, 10);

const channelOpenings = (page: Page) =>
  page.evaluate(() => (window.__debugLog ?? []).filter((l) => l.startsWith('WebSocket 连接已打开！')).length);
const attempts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __socketsMade: number[] }).__socketsMade.length);

test.describe('the client through server restarts', () => {
  let dataDir = '';
  let server: RunningServer | undefined;
  const start = (port = 0) =>
    startServer(process.env.E2E_SERVED_CLIENT_DIR!, { dataDir, port, logName: 'server-chaos.log' });

  test.beforeEach(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-e2e-chaos-'));
    server = await start();
  });

  test.afterEach(async () => {
    await server?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test(`reconnects and shows the current gold after each of ${RESTARTS} restarts`, async ({
    page,
    playwright,
  }) => {
    test.setTimeout(30_000 + RESTARTS * 20_000);
    const port = Number(new URL(server!.url).port);
    // Every restart comes back at the same address.
    const request = await playwright.request.newContext({ baseURL: server!.url });
    const control = makeControl(request);
    const user = await makeApi(request).signIn(PLAYERS.newcomer);
    // Every connection the page opens, counted where it is made.
    await page.addInitScript(() => {
      const made: number[] = [];
      (window as unknown as { __socketsMade: number[] }).__socketsMade = made;
      const Native = window.WebSocket;
      window.WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols);
          made.push(Date.now());
        }
      };
    });
    await page.addInitScript((u) => localStorage.setItem('user', JSON.stringify(u)), user);
    await page.goto(server!.url);
    const gold = page.getByTestId('credit1');
    await expect(gold).toHaveText(String(user.credit1));
    await expect.poll(() => channelOpenings(page)).toBe(1);

    const perRestart: number[] = [];
    const began = Date.now();
    const attemptsBefore = await attempts(page);
    for (let i = 0; i < RESTARTS; i++) {
      const made = await attempts(page);
      // Half the time an orderly stop, half the time the process is killed.
      if (i % 2 === 0) await server!.kill();
      else await server!.stop();
      server = await start(port);
      let credit1: number;
      if (i % 2 === 0) {
        // Changed before the channel is back: the push is missed, the refresh on reconnecting brings it.
        credit1 = await control.giveGold(PLAYERS.newcomer, 10 + i);
        await expect.poll(() => channelOpenings(page), { timeout: 15_000 }).toBe(i + 2);
      } else {
        // Changed once the channel is back: the push brings it.
        await expect.poll(() => channelOpenings(page), { timeout: 15_000 }).toBe(i + 2);
        credit1 = await control.giveGold(PLAYERS.newcomer, 10 + i);
      }
      await expect(gold).toHaveText(String(credit1));
      perRestart.push((await attempts(page)) - made);
    }
    const seconds = (Date.now() - began) / 1000;
    const total = (await attempts(page)) - attemptsBefore;
    expect(total / seconds, `${total} connection attempts in ${seconds.toFixed(1)} s`).toBeLessThanOrEqual(1);

    await request.dispose();
    recordFigures('client-restarts', {
      restarts: RESTARTS,
      'connection attempts': total,
      'attempts per restart (max)': Math.max(...perRestart),
      'attempts per second': Number((total / seconds).toFixed(2)),
      'seconds in all': Number(seconds.toFixed(1)),
    });
  });
});
