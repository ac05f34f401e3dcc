// A phone in Chromium for the bench's browser figures: 390×844 at 2x, touch, Chinese, the CPU
// slowed down CPU_SLOWDOWN times, and `user` stored as the signed-in player before any page runs;
// and that player's record, signed in on the server the pages are served from.
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { SMS_CODE } from '../../e2e/support/server';

export const CPU_SLOWDOWN = 4;

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

export async function phonePage(browser: Browser, user: Record<string, unknown>): Promise<Page> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript((u) => localStorage.setItem('user', JSON.stringify(u)), user);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** The `user` record the client stores for `mobile` once signed in (the server's fixed SMS code). */
export async function signedInUser(baseUrl: string, mobile: string): Promise<Record<string, unknown>> {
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
