// Game feel on a new phone: the first-day guide walks through the market, the pen and the happy
// fields one tap at a time and is remembered; then a purchase answers with the gold's fall and
// the goods flying to the warehouse, without holding up the next tap; a pushed gain shows its +N,
// and a pressed building squashes without moving.
import type { Page } from '@playwright/test';
import { expect, signInPage, test } from './fixtures';

test.use({ newPhone: true });

const dialog = (page: Page, label: string) => page.locator(`[role="dialog"][aria-label="${label}"]`);
const gold = (page: Page) => page.getByTestId('credit1');
const layer = (page: Page) => page.locator('[data-feel-layer]');

test('a new player is guided, then buys and gains with effects that never block a tap', async ({
  page,
  api,
  control,
}) => {
  const mobile = '13900090101';
  await api.signIn(mobile);
  await control.giveGold(mobile, 500);
  await signInPage(page, api, mobile);
  await page.goto('/');
  await expect(gold(page)).toHaveText('1500');

  // The guide, once the screen has drawn: one line per step, a tap anywhere for the next.
  const guide = page.getByRole('dialog', { name: '新手引导' });
  const lines = ['在市场领养你的第一头小猪', '点猪圈里的小猪，给它喂食', '去好友农场偷些食物碎片'];
  for (const [i, line] of lines.entries()) {
    await expect(guide).toContainText(`${i + 1}/3`);
    await expect(guide).toContainText(line);
    await guide.click({ position: { x: 200, y: 420 } });
  }
  await expect(guide).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('guided'))).toBe('1');
  await page.reload();
  await expect(gold(page)).toHaveText('1500');
  await page.waitForTimeout(1500);
  await expect(guide).toBeHidden();

  // A press squashes the building's picture; the building's box stays where it was.
  const market = page.getByRole('button', { name: '市场', exact: true });
  const before = await market.boundingBox();
  await page.mouse.move(before!.x + before!.width / 2, before!.y + before!.height / 2);
  await page.mouse.down();
  await expect(market).toHaveClass(/feel-pressed/);
  expect(await market.boundingBox()).toEqual(before);
  await page.mouse.move(2, 600);
  await page.mouse.up();
  await expect(market).not.toHaveClass(/feel-pressed/);

  // A purchase: the header shows the new gold at once, with −30 and the goods on their way.
  await page.getByLabel('商店', { exact: true }).first().click();
  const shop = dialog(page, '商店');
  await shop.getByRole('button', { name: /30/ }).first().click();
  await dialog(page, '幼猪营养套餐').getByText('立即购买').click();
  await dialog(page, '确定购买').getByText('确定', { exact: true }).click();
  await expect(gold(page)).toHaveText('1470');
  await expect(layer(page).locator('.feel-delta')).toHaveText('\u221230');
  const item = layer(page).locator('.feel-item').first();
  await expect(item).toBeAttached();
  // Whatever lies under a flying piece takes the tap, not the piece.
  const box = (await item.boundingBox())!;
  expect(box).not.toBeNull();
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-feel-layer]') ?? null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBeNull();
  // The next tap goes through while the effects play.
  await dialog(page, '温馨提示').getByText('我知道了').click({ timeout: 1000 });
  await expect(dialog(page, '温馨提示')).toBeHidden();

  // A pushed gain: the new balance and its +100 by the gold, with coins flying in.
  await control.giveGold(mobile, 100);
  await expect(gold(page)).toHaveText('1570');
  await expect(layer(page).locator('.feel-delta')).toHaveText('+100');
  await expect(layer(page).locator('.feel-coin')).toHaveCount(5);
  // They go by themselves.
  await expect(layer(page).locator('.feel-piece')).toHaveCount(0, { timeout: 3000 });
});

test('with reduced motion the figure only shows and nothing flies', async ({ page, api, control }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const mobile = '13900090102';
  await api.signIn(mobile);
  await signInPage(page, api, mobile);
  await page.goto('/');
  await expect(gold(page)).toHaveText('1000');
  await page.getByRole('dialog', { name: '新手引导' }).getByRole('button', { name: '跳过' }).click();
  await control.giveGold(mobile, 50);
  await expect(layer(page).locator('.feel-delta')).toHaveText('+50');
  await expect(layer(page).locator('.feel-coin')).toHaveCount(0);
});
