// Gold and adoption against the real server: buying gold through the simulated Alipay sheet with
// the balance pushed to the header, and adopting a piglet from the market into the pen.
import type { Page } from '@playwright/test';
import { expect, signInPage, test } from './fixtures';

/**
 * Both helpers return locators, which look the element up anew at each use, so they can be called
 * before the element exists and after it has been redrawn.
 */
const gold = (page: Page) => page.getByTestId('credit1');
/**
 * The attribute selector compares the whole label. A role lookup by name matches substrings unless
 * told otherwise, so 充值 would also find the 充值须知 dialog that opens from it.
 */
const dialog = (page: Page, label: string) => page.locator(`[role="dialog"][aria-label="${label}"]`);

/** From the market building to the purchase confirmation of the offer `breed`. */
async function toPurchase(page: Page, breed: string): Promise<void> {
  // The steps follow the pop-up chain: market, offer, piglet details, agreement, confirmation. The
  // market must have closed before the details are used, and the helper returns only once the
  // confirmation is visible, so callers can read its price at once.
  await page.getByLabel('市场', { exact: true }).click();
  await dialog(page, '领养市场').getByLabel(breed, { exact: true }).click();
  await expect(dialog(page, '领养市场')).toHaveCount(0);
  await dialog(page, '小猪详情').locator('.detail-buy').click();
  await dialog(page, '领养协议').getByRole('button', { name: '同意并支付' }).click();
  await expect(dialog(page, '确定购买')).toBeVisible();
}

test.describe('gold and adoption', () => {
  test('buys gold through the Alipay sheet and sees the header rise by the live push', async ({
    page,
    api,
  }) => {
    const user = await signInPage(page, api, '13900010001');
    await page.goto('/');
    // The starting balance is checked on screen first, so the later rise is measured from a known
    // figure: a balance of 100 has to end at 130.
    await expect(gold(page)).toHaveText(String(user.credit1));

    await page.getByLabel('充值', { exact: true }).click();
    const first = dialog(page, '充值').locator('.pack-row').first();
    await expect(first).toContainText('30金币');
    await first.click();
    const notice = dialog(page, '充值须知');
    // The first pack gives 30 gold for ￥30; the same amount is followed through the notice and the
    // payment sheet and is the 30 added to the expected balance.
    await expect(notice.locator('.msg-pay')).toHaveText('确认支付￥30');
    await notice.locator('.msg-pay').click();
    await dialog(page, '选择支付方式').getByRole('button', { name: '支付宝支付' }).click();
    const sheet = page.locator('[data-device-sheet="alipay"]');
    await expect(sheet).toContainText('￥30');
    // The refreshed player record is held back: only the live channel's push can change the header.
    await page.route('**/api/user/userInfo', (route) => route.abort());
    await sheet.getByRole('button', { name: '支付', exact: true }).click();
    await expect(gold(page)).toHaveText(String(user.credit1 + 30));
    await expect(notice).toHaveCount(0);
  });

  test('adopts a piglet with insurance and sees it in the pen', async ({ page, api }) => {
    const user = await signInPage(page, api, '13900010002');
    // A verified player: the purchase ends on its success notice.
    const verified = await api.call(
      'authTrueName',
      { trueName: '王小明', idCard: '11010519491231002X' },
      user.token,
    );
    expect(verified.code).toBe(1);
    await page.goto('/');
    await expect(page.locator('[data-pen-pig]')).toHaveCount(0);
    await toPurchase(page, '花猪');
    const buy = dialog(page, '确定购买');
    // textContent is a single reading without retries. The price is therefore taken before the
    // insurance row is tapped and again only after aria-checked has turned true; the two texts
    // must differ.
    const before = await buy.locator('.buy-pay').textContent();
    await buy.locator('.buy-row--insure').click();
    await expect(buy.locator('.buy-row--insure')).toHaveAttribute('aria-checked', 'true');
    expect(await buy.locator('.buy-pay').textContent()).not.toBe(before);

    // The wait is registered before the tap that sends the request. The form body is then parsed,
    // and is_insure must be 1 for the ticked row.
    const bought = page.waitForRequest((r) => r.url().endsWith('/market/market-buy'));
    await buy.locator('.buy-pay').click();
    expect(new URLSearchParams((await bought).postData() ?? '').get('is_insure')).toBe('1');
    await expect(page.getByText('认养成功')).toBeVisible();
    await expect(page.locator('[data-pen-pig]')).toHaveCount(1);
    await expect(gold(page)).not.toHaveText(String(user.credit1));
  });

  test('an unverified player who adopts gets the piglet and is asked for the real-name check', async ({
    page,
    api,
  }) => {
    const user = await signInPage(page, api, '13900010003');
    // The scenario depends on this state: is_valid 2 is the unverified player, for whom the
    // real-name dialog takes the place of the success notice.
    expect(user.is_valid).toBe(2);
    await page.goto('/');
    await toPurchase(page, '花猪');
    await dialog(page, '确定购买').locator('.buy-pay').click();
    await expect(dialog(page, '实名认证')).toBeVisible();
    await expect(page.getByText('认养成功')).toHaveCount(0);
    await dialog(page, '实名认证').getByRole('button', { name: '关闭' }).click();
    // Closing the check does not undo the purchase: the piglet is in the pen all the same.
    await expect(page.locator('[data-pen-pig]')).toHaveCount(1);
  });
});
