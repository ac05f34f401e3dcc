// The pen answers a feeding against the real server: a fresh player's piglet fed from its panel,
// the panel's growth bar by the server's figures, and, once the keeper's report has come (the
// clock moved past its delay), the piglet eating at the trough in the pen.
import { randomInt } from 'node:crypto';
import type { Page } from '@playwright/test';
import type { PigDetail } from '../protocol';
import { expect, signInPage, test } from './fixtures';

const REPORT_DELAY_MS = 3000;

const panel = (page: Page) => page.locator('[data-route="/pages/index/pig"]');
const feeding = (page: Page) => page.locator('[data-route="/pages/pig/feedPig"]');

function freshMobile(): string {
  return `135${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
}

test.describe('the pen answers', () => {
  test('a fed piglet eats at the trough once the report comes; the panel shows its growth', async ({
    page,
    api,
    control,
  }) => {
    const mobile = freshMobile();
    const user = await signInPage(page, api, mobile);
    await control.giveGold(mobile, 2000);
    expect((await api.call('marketBuy', { mid: 1, is_insure: 2 }, user.token)).code).toBe(1);
    // A piglet is ready ten minutes after its adoption.
    await control.advanceClock(11 * 60 * 1000);
    const [pig] = (await api.call('petsList', { uid: user.uid, page: 1, size: 20 }, user.token)).data ?? [];
    expect(pig).toMatchObject({ status: 1 });
    // The report's notice comes over whatever is open: the player confirms it.
    await page.addLocatorHandler(page.getByRole('dialog', { name: '喂养通知' }), async (notice) => {
      await notice.getByRole('button', { name: '确认' }).click();
    });

    await page.goto(`/#/pages/index/pig?id=${pig.id}`);
    await panel(page).getByRole('button', { name: '喂食', exact: true }).click();
    const meals = feeding(page).getByRole('dialog', { name: '喂食' });
    await meals.getByRole('button', { name: '喂食', exact: true }).first().click();
    await feeding(page)
      .getByRole('dialog', { name: '温馨提示' })
      .getByRole('button', { name: '我知道了' })
      .click();
    await feeding(page)
      .getByRole('dialog', { name: '获得食物碎片' })
      .getByRole('button', { name: '开心收下' })
      .click();
    await meals.getByRole('button', { name: '关闭' }).click();

    // The growth bar tells what the server tells: experience within the level, of what it takes.
    const detail = (await api.call('petsDetail', { id: pig.id }, user.token)).data as PigDetail;
    expect(detail.levelExp).toBeGreaterThan(0);
    const bar = panel(page).getByRole('progressbar', { name: '成长进度' });
    await expect(bar).toContainText(`${detail.levelExp}/${detail.levelUpExp}`);
    await expect(bar).toHaveAttribute(
      'aria-valuenow',
      String(Math.round((detail.levelExp! / detail.levelUpExp!) * 100)),
    );

    // Home, and the keeper's report: the piglet leaves its walk for the trough and eats.
    await panel(page).getByRole('button', { name: '关闭' }).click();
    await expect(page.locator('[data-pen-pig]')).toHaveCount(1);
    await control.advanceClock(REPORT_DELAY_MS);
    const eater = page.locator('[data-pen-pig][data-eating]');
    await expect(eater).toHaveCount(1);
    await expect(eater.locator('img.pen-pig-gif')).toHaveAttribute('src', '/static/image/gif/pigEat2.gif');
    await expect(eater.locator('[data-rising-heart]')).toHaveCount(1);
    // The pig stays tappable while it eats.
    await expect(eater).toHaveAttribute('aria-label', `小猪 ${pig.nickname}`);
    // After its moment it walks again.
    await expect(page.locator('[data-pen-pig][data-eating]')).toHaveCount(0, { timeout: 8000 });
    await expect(page.locator('img.pen-pig-gif')).toHaveAttribute('src', '/static/image/gif/pigG2.gif');
  });
});
