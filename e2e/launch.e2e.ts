// Launch on a fresh phone: the configuration is fetched and stored; Android asks for the version, iOS does not.
import { expect, test, useIosProfile } from './fixtures';

test.describe('a fresh start', () => {
  test('stores the configuration and asks for the version with type 1 and the system header', async ({
    page,
    baseURL,
  }) => {
    const versionRequest = page.waitForRequest((r) => r.url().endsWith('/api/common/GetAppVersion'));
    const configReply = page.waitForResponse((r) => r.url().endsWith('/api/common/getConfig'));
    await page.goto('/');

    const req = await versionRequest;
    expect(req.method()).toBe('POST');
    expect(req.headers()['system']).toBe('wechat');
    expect(req.headers()['content-type']).toContain('application/x-www-form-urlencoded');
    expect(new URLSearchParams(req.postData() ?? '').get('type')).toBe('1');
    expect(req.headers()['token']).toBeUndefined();

    await configReply;
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('config') ?? 'null')))
      .toEqual({ url: `${baseURL}/oss/`, download_app: `${baseURL}/` });
  });

  test('on iOS sends no version request', async ({ page }) => {
    await useIosProfile(page);
    const versionRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/common/GetAppVersion')) versionRequests.push(r.url());
    });
    const configReply = page.waitForResponse((r) => r.url().endsWith('/api/common/getConfig'));
    await page.goto('/');
    await configReply;
    // The launch sequence has run once the configuration is stored; give a late request time to show.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('config'))).not.toBeNull();
    await page.waitForLoadState('networkidle');
    expect(versionRequests).toEqual([]);
  });
});

test.describe('a slow network', () => {
  test('paints the splash before any script or stylesheet has arrived, and drops it once home has drawn', async ({
    page,
  }) => {
    // Hold back every script and stylesheet until the splash has been seen.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/.*\.(js|css)$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    const splash = page.locator('#splash');
    await expect(splash).toBeVisible();
    await expect(splash).toContainText('Quorvel农场');
    expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(191, 231, 246)');
    await expect(page.locator('section[data-route]')).toHaveCount(0);
    // Really painted, not only laid out: nothing the page waits for holds back the first paint.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
      .toBe(1);

    release();
    await expect(page.locator('section[data-route="/pages/index/index"]')).toBeVisible();
    await expect(splash).toHaveCount(0);
  });
});
