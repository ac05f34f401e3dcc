// A phone in Chromium for the bench's browser figures: 390×844 at 2x, touch, Chinese, the CPU
// slowed down CPU_SLOWDOWN times, and `user` stored as the signed-in player before any page runs.
import type { Browser, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;

export async function phonePage(browser: Browser, user: Record<string, unknown>): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript((u) => localStorage.setItem('user', JSON.stringify(u)), user);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}
