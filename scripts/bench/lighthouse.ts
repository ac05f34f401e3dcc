// Lighthouse (node API, mobile form factor, simulated throttling) in Debian's Chromium. Each run
// starts a fresh browser profile, so every run is a cold first visit; a signed-in run stores the
// player under `user` first, on a page of the same origin that loads nothing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { defaultConfig } from 'lighthouse';
import { chromium } from 'playwright-core';

export const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** What we hand every Chromium we start ourselves (the profile folder is added per launch). */
export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** The categories this Lighthouse has (version 12 has no installable-app category any more). */
export const LIGHTHOUSE_CATEGORIES = Object.keys(defaultConfig.categories ?? {});

export interface LighthouseFigures {
  score: number;
  /** The best-practices category's score, 0-100. */
  bestPractices: number;
  /** The best-practices audits that did not pass, by id. */
  bestPracticesFailed: string[];
  lcpMs: number;
  tbtMs: number;
  cls: number;
  fcpMs: number;
}

export interface LighthouseTarget {
  url: string;
  /** Stored under `user` before the page loads (a signed-in player); none for a signed-out one. */
  user?: Record<string, unknown>;
}

async function storeUser(port: number, origin: string, user: Record<string, unknown>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    // Any address of the origin that is no page of the client: a 404 that loads nothing.
    await page.goto(`${origin}/__bench/blank.txt`);
    await page.evaluate((u) => {
      localStorage.setItem('user', JSON.stringify(u));
      // A phone that has seen the first-day guide, as in the rest of the bench.
      localStorage.setItem('guided', '1');
    }, user);
    await page.close();
  } finally {
    // Only the connection goes; the browser keeps running for Lighthouse.
    await browser.close();
  }
}

export async function runLighthouse(target: LighthouseTarget): Promise<LighthouseFigures> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-lighthouse-'));
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM,
    chromeFlags: CHROMIUM_FLAGS,
    userDataDir: profile,
    logLevel: 'silent',
  });
  try {
    if (target.user) await storeUser(chrome.port, new URL(target.url).origin, target.user);
    const result = await lighthouse(target.url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'best-practices'],
      // The profile is fresh (nothing cached); the stored player must survive.
      disableStorageReset: true,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${target.url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const num = (id: string) => Number(lhr.audits[id]?.numericValue ?? NaN);
    const practices = lhr.categories['best-practices'];
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      bestPractices: Math.round((practices?.score ?? 0) * 100),
      bestPracticesFailed: (practices?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => ref.id),
      lcpMs: num('largest-contentful-paint'),
      tbtMs: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
      fcpMs: num('first-contentful-paint'),
    };
  } finally {
    await chrome.kill();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}
