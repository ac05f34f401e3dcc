// The bench's phone: a seeded player signed in over the API, and a phone-sized page (390×844, 2x,
// touch) that has that player stored, with the CPU slowed down.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { SMS_CODE } from '../../e2e/support/server';

/** How many times the phone's CPU is slowed down for the browser figures. */
export const CPU_SLOWDOWN = 4;

/** Signs `mobile` in with the fixed SMS code; the user record with its token. */
export async function signIn(baseUrl: string, mobile: string): Promise<Record<string, unknown>> {
  const post = async (p: string, form: Record<string, string>, token?: string) => {
    const res = await fetch(`${baseUrl}/api${p}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        system: 'wechat',
        ...(token ? { token } : {}),
      },
      body: new URLSearchParams(form).toString(),
    });
    const body = (await res.json()) as { code: number; msg: string; data?: Record<string, unknown> };
    if (body.code !== 1 || !body.data) throw new Error(`${p} refused: ${body.msg}`);
    return body.data;
  };
  const login = await post('/user/login', { mobile, verifyCode: SMS_CODE });
  const token = String(login.token);
  const info = await post('/user/userInfo', {}, token);
  return { ...info, token };
}

/**
 * The signed-in player of an earlier run on this phone, which has seen the first-day guide: the
 * figures are of the home screen as it is played every day (and the guide would stop a swipe).
 * Runs in the page, before its scripts.
 */
export function storeReturningPlayer(u: Record<string, unknown>): void {
  localStorage.setItem('user', JSON.stringify(u));
  localStorage.setItem('guided', '1');
}

/** A fresh phone-sized browser context. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    // The bench's page-side probes are scripts as text (see bench.ts), which the client's
    // Content-Security-Policy would refuse to run; the figures are the same without it.
    bypassCSP: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

/** A page of a fresh phone context with `user` stored as a returning player, the CPU slowed down. */
export async function phonePage(
  browser: Browser,
  user: Record<string, unknown>,
  cpuSlowdown: number = CPU_SLOWDOWN,
): Promise<Page> {
  const context = await phoneContext(browser);
  await context.addInitScript(storeReturningPlayer, user);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}
