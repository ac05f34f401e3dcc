// The home screen against the real server: the seeded pigs walking in the pen, entering a pig and
// coming back, a balance pushed over the live channel, the list of all pigs, the happy fields.
import type { Page } from '@playwright/test';
import { expect, PLAYERS, signInPage, test } from './fixtures';

const pen = (page: Page) => page.locator('.pen');
/**
 * The locator is resolved afresh at each use, so the same call serves before and after a reload of
 * the list.
 */
const penPigs = (page: Page) => page.locator('[data-pen-pig]');
const gold = (page: Page) => page.getByTestId('credit1');

test.describe('the home screen', () => {
  test('shows the seeded pigs walking in the pen with their tags', async ({ page, api }) => {
    const user = await signInPage(page, api, PLAYERS.expert);
    // The API's answer supplies the expected values, so the scenario follows the seed data instead
    // of repeating it.
    const rows = await api.call('petsList', { uid: user.uid, page: 1, size: 20 }, user.token);
    expect(rows.code).toBe(1);
    const pigs = rows.data ?? [];
    expect(pigs.length).toBeGreaterThan(0);
    // The pen draws four pigs at the most, as the five-pig scenario below shows. With more rows
    // than that, the count compared next could not match.
    expect(pigs.length).toBeLessThanOrEqual(4);

    await page.goto('/');
    await expect(penPigs(page)).toHaveCount(pigs.length);
    // The pen is expected to keep the order of the API's list, so the pig at index i is checked
    // against row i.
    for (const [i, pig] of pigs.entries()) {
      const onPen = penPigs(page).nth(i);
      // Status 1 shows a tag with level and name run together, such as "Lv.3" followed directly by
      // the nickname. Any other status must show the alert instead.
      if (pig.status === 1)
        await expect(onPen.locator('.pen-tag')).toHaveText(`Lv.${pig.level}${pig.nickname}`);
      else await expect(onPen.locator('.pen-alert')).toBeVisible();
      // The walking picture is loaded and the pig really moves.
      await expect
        .poll(() =>
          onPen
            .locator('img.pen-pig-gif')
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        )
        .toBe(true);
    }
    const first = penPigs(page).first();
    const x0 = (await first.boundingBox())!.x;
    // The distance is absolute because the pig may walk either way. Polling gives it up to 6
    // seconds to get more than 4 pixels from where it was first measured.
    await expect
      .poll(async () => Math.abs((await first.boundingBox())!.x - x0), { timeout: 6000 })
      .toBeGreaterThan(4);

    // Header and scene: the player's name and gold, opened 380 units in from the scene's left.
    await expect(page.getByText(user.nickname, { exact: true })).toBeVisible();
    await expect(gold(page)).toHaveText(String(user.credit1));
    // The scene is measured in units of 1/750 of the visible width. On a 390 pixel wide view one
    // unit is 0.52 pixels, so 380 units are 197.6 pixels; a stored 198 reads back as about 380.8.
    const scrolled = await page
      .locator('.home-scroll')
      .evaluate((el) => el.scrollLeft / (el.clientWidth / 750));
    // scrollLeft is whole pixels: within 2 units of 380.
    expect(Math.abs(scrolled - 380)).toBeLessThan(2);
    await expect(pen(page)).toBeInViewport();
  });

  test("opens a ready pig's panel route and reloads the list on coming back", async ({ page, api }) => {
    const user = await signInPage(page, api, PLAYERS.expert);
    const rows = (await api.call('petsList', { uid: user.uid, page: 1, size: 20 }, user.token)).data ?? [];
    const index = rows.findIndex((p) => p.status === 1);
    // findIndex gives -1 when no pig is ready, and nth(-1) would quietly pick the last pig, so the
    // scenario stops here instead.
    expect(index).toBeGreaterThanOrEqual(0);

    await page.goto('/');
    await expect(penPigs(page)).toHaveCount(rows.length);
    // Recording starts once the pigs are drawn, so the launch's own list request is not counted.
    // Entering a pig must then add none.
    const polls: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/pets/PetsList')) polls.push(r.postData() ?? '');
    });
    await penPigs(page).nth(index).click();
    // The closing $ keeps id 1 from also matching 12.
    await expect(page).toHaveURL(new RegExp(`#/pages/index/pig\\?id=${rows[index].id}$`));
    expect(polls).toEqual([]);

    // Both waits are set up before going back, since a request sent before its wait exists would
    // be missed.
    const reloaded = page.waitForRequest((r) => r.url().endsWith('/api/pets/PetsList'));
    const refreshed = page.waitForRequest((r) => r.url().endsWith('/api/user/userInfo'));
    await page.goBack();
    const req = await reloaded;
    await refreshed;
    // The form body is decoded before comparing, so field order does not matter but a missing or
    // additional field fails. Form values are text, hence '1' and '20'.
    expect(Object.fromEntries(new URLSearchParams(req.postData() ?? ''))).toEqual({
      uid: String(user.uid),
      page: '1',
      size: '20',
    });
    await expect(penPigs(page)).toHaveCount(rows.length);
  });

  test('shows a balance pushed on the live channel in the header', async ({ page, api, control }) => {
    const user = await signInPage(page, api, PLAYERS.pistachio);
    await page.goto('/');
    await expect(gold(page)).toHaveText(String(user.credit1));
    // The live channel is open once the launch has started it.
    await expect
      .poll(() =>
        page.evaluate(() => (window.__debugLog ?? []).some((l) => l.startsWith('WebSocket 连接已打开！'))),
      )
      .toBe(true);
    // A player-record refresh answered after the push would win (the later one does): let the
    // launch's requests land first.
    await page.waitForLoadState('networkidle');
    // The control route returns the balance after the gift, and that is the figure expected in the
    // header. The page is neither reloaded nor touched in between.
    const credit1 = await control.giveGold(PLAYERS.pistachio, 250);
    await expect(gold(page)).toHaveText(String(credit1));
  });

  test('opens the list of all pigs from the pen when there are five', async ({ page, api }) => {
    const user = await signInPage(page, api, PLAYERS.farmer);
    const rows = (await api.call('petsList', { uid: user.uid, page: 1, size: 20 }, user.token)).data ?? [];
    // More than four pigs is the precondition: the pen then shows four, and tapping one opens the
    // list instead of that pig's own panel.
    expect(rows.length).toBeGreaterThan(4);

    await page.goto('/');
    await expect(penPigs(page)).toHaveCount(4);
    await penPigs(page).nth(1).click();
    const dialog = page.getByRole('dialog', { name: '我的猪猪' });
    await expect(dialog).toBeVisible();
    // Given an array, toHaveText checks the number of rows and their order as well as each name,
    // so the fifth pig missing from the pen must appear here.
    await expect(dialog.locator('.pig-row-name')).toHaveText(rows.map((p) => p.nickname));
    await expect(dialog.getByRole('button', { name: '进入' })).toHaveCount(rows.length);

    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toBeHidden();
  });

  test('shows the empty pen to a player without pigs', async ({ page, api }) => {
    await signInPage(page, api, PLAYERS.newcomer);
    await page.goto('/');
    // Waiting for the button first gives the zero count below its meaning, as a page that has not
    // drawn yet has no pigs either.
    await expect(page.getByRole('button', { name: '点击领养小猪' })).toBeVisible();
    await expect(penPigs(page)).toHaveCount(0);
  });

  test('lists the friends’ farms with the steal mark and the refresh countdown', async ({ page, api }) => {
    const user = await signInPage(page, api, PLAYERS.farmer);
    const steal = await api.call('GetStealList', {}, user.token);
    expect(steal.code).toBe(1);
    const farms = steal.data?.list ?? [];

    await page.goto('/');
    await page.getByRole('button', { name: '开心农场' }).click();
    const dialog = page.getByRole('dialog', { name: '开心农场' });
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.farm-name')).toHaveText(farms.map((f) => f.nickname));
    // Only farms whose isSteal is 2 carry the mark, so the expected number is counted from the
    // same reply that supplied the names.
    await expect(dialog.locator('.farm-steal')).toHaveCount(farms.filter((f) => f.isSteal === 2).length);
    await expect(dialog.getByText('同一农场12.00小时只能偷取一次')).toBeVisible();
    // Either state is accepted, the refresh label or a running countdown such as 11:59:58, because
    // which one shows depends on the server's timing. The hours may have more than two digits.
    await expect(dialog.locator('.farm-refresh')).toHaveText(/^(刷新|\d{2,}:\d{2}:\d{2})$/);
  });
});
