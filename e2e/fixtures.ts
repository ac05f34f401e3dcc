// The end-to-end test fixture: a phone page on the running server, quick sign-in, server controls,
// and, for a failing scenario, a screenshot and the page's debug log in e2e/artifacts/.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { catalogue, type OpName, type OpReplies } from '../protocol';
import type { Envelope, UserRecord } from '../protocol';
import { ARTIFACTS, SMS_CODE } from './support/server';

export { expect };
export { SMS_CODE };

/** The seeded players' mobiles (see server/src/world/players.ts). */
export const PLAYERS = {
  farmer: '13800000001',
  expert: '13800000002',
  pistachio: '13800000003',
  newcomer: '13800000004',
} as const;

export interface Api {
  call<K extends OpName>(
    name: K,
    params?: Record<string, string | number>,
    token?: string,
  ): Promise<Envelope<OpReplies[K]>>;
  /** Signs in by SMS with the fixed code; the whole user record with its token. */
  signIn(mobile: string): Promise<UserRecord>;
}

export interface Control {
  giveGold(mobile: string, gold: number): Promise<number>;
  notice(
    mobile: string,
    notice: { title?: string; content?: string; op?: number; type?: 1 | 2 },
  ): Promise<{ id: number }>;
  advanceClock(ms: number): Promise<void>;
}

/** Operations and sign-in on the server behind `request` (its base address). */
export function makeApi(request: APIRequestContext): Api {
  const call: Api['call'] = async (name, params = {}, token) => {
    const res = await request.post(`/api${catalogue[name].path}`, {
      form: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])),
      headers: { system: 'wechat', ...(token ? { token } : {}) },
    });
    return (await res.json()) as Envelope<OpReplies[typeof name]>;
  };
  return {
    call,
    async signIn(mobile) {
      const login = await call('codeLogin', { mobile, verifyCode: SMS_CODE });
      if (login.code !== 1 || !login.data) throw new Error(`sign-in of ${mobile} refused: ${login.msg}`);
      const info = await call('userInfo', {}, login.data.token);
      if (info.code !== 1 || !info.data) throw new Error(`userInfo refused: ${info.msg}`);
      return { ...info.data, token: login.data.token } as UserRecord;
    },
  };
}

/** The test control routes of the server behind `request`. */
export function makeControl(request: APIRequestContext): Control {
  const post = async (url: string, data: object) => {
    const res = await request.post(url, { data });
    if (!res.ok()) throw new Error(`${url} answered ${res.status()}: ${await res.text()}`);
    return res.json();
  };
  return {
    giveGold: async (mobile, gold) => (await post('/__test/gold', { mobile, gold })).credit1,
    notice: (mobile, n) => post('/__test/notice', { mobile, ...n }),
    advanceClock: async (ms) => void (await post('/__test/clock', { advanceMs: ms })),
  };
}

/** Stores a signed-in user before the app starts, as a previous sign-in would have. */
export async function signInPage(page: Page, api: Api, mobile: string): Promise<UserRecord> {
  const user = await api.signIn(mobile);
  await page.addInitScript((u) => {
    if (!localStorage.getItem('user')) localStorage.setItem('user', JSON.stringify(u));
  }, user);
  return user;
}

/** Plays an iPhone: the web platform reads this profile once at start. */
export async function useIosProfile(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __deviceProfile: unknown }).__deviceProfile = { os: 'ios' };
  });
}

const slug = (s: string) =>
  s
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);

export const test = base.extend<{
  api: Api;
  control: Control;
  /**
   * A phone that has not seen the home screen's first-day guide. Every other scenario plays a phone
   * that has, so the guide never stands between it and its first tap: the record is put back at
   * each page load, also after a sign-out cleared it.
   */
  newPhone: boolean;
}>({
  newPhone: [false, { option: true }],
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is not set: run the scenarios through playwright.config.ts');
    await use(url);
  },
  api: async ({ request }, use) => use(makeApi(request)),
  control: async ({ request }, use) => use(makeControl(request)),
  page: async ({ page, newPhone }, use, testInfo) => {
    if (!newPhone)
      await page.addInitScript(() => {
        if (localStorage.getItem('guided') === null) localStorage.setItem('guided', '1');
      });
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(`[${m.type()}] ${m.text()}`));
    page.on('pageerror', (e) => consoleLines.push(`[pageerror] ${e.message}`));
    await use(page);
    if (testInfo.status !== testInfo.expectedStatus) {
      const name = slug(`${testInfo.titlePath.slice(1).join(' ')}-${testInfo.retry}`);
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      const shot = path.join(ARTIFACTS, `${name}.png`);
      await page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
      const debugLog = await page
        .evaluate(() => (window as unknown as { __debugLog?: string[] }).__debugLog ?? [])
        .catch(() => ['(the page could not be read)']);
      const logFile = path.join(ARTIFACTS, `${name}.debug.log`);
      fs.writeFileSync(logFile, [...debugLog, '', '--- console ---', ...consoleLines].join('\n'));
      await testInfo.attach('debug log', { path: logFile, contentType: 'text/plain' });
      if (fs.existsSync(shot)) await testInfo.attach('screenshot', { path: shot, contentType: 'image/png' });
    }
  },
});
