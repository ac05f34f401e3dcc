// How the client arrives: compressed, cached, and nothing fetched that the first screen cannot use.
import { expect, PLAYERS, signInPage, test } from './fixtures';

test.describe('delivery', () => {
  test('a signed-in start fetches the music only at the first tap, and a reload asks the server for the page alone', async ({
    page,
    api,
  }) => {
    await signInPage(page, api, PLAYERS.farmer);
    const fetched: string[] = [];
    /** Scripts and stylesheets that came uncompressed, with their length. */
    const plain: [string, number][] = [];
    page.on('response', (r) => {
      const url = new URL(r.url());
      fetched.push(url.pathname);
      const headers = r.headers();
      if (url.pathname.startsWith('/assets/') && headers['content-encoding'] !== 'br')
        plain.push([url.pathname, Number(headers['content-length'])]);
    });
    await page.goto('/');
    await expect(page.locator('[data-pen-pig]').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(fetched).not.toContain('/static/music2.mp3');
    // Every script and stylesheet arrived compressed, but for the few too small to gain from it.
    expect(plain.filter(([, length]) => !(length < 512))).toEqual([]);

    const music = page.waitForRequest((r) => r.url().endsWith('/static/music2.mp3'));
    await page.locator('.home-scroll').tap({ position: { x: 20, y: 400 } });
    await music;

    // Reloaded: the page is revalidated; scripts, styles and pictures come from the cache (nothing
    // transferred, not even a revalidation's headers).
    await page.reload();
    await expect(page.locator('[data-pen-pig]').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    const fromServer = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).transferSize > 0)
        .map((e) => new URL(e.name).pathname)
        .filter((p) => !/^\/(api|live)(\/|$)/.test(p)),
    );
    expect(fromServer).toEqual([]);
  });
});
