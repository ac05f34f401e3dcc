// The shop, the warehouse and friends against the real server, with fresh players the scenarios
// own: a package bought in the shop lands in the warehouse and one is sold back for gold; a friend
// is added by player number and given a pig with the pay password, which then walks in their pen.
import type { Page } from '@playwright/test';
import { expect, signInPage, test } from './fixtures';

/**
 * The label is matched whole, so '好友' does not also pick up the '添加好友' dialog. Both can be open at
 * once.
 */
const dialog = (page: Page, label: string) => page.locator(`[role="dialog"][aria-label="${label}"]`);
const gold = (page: Page) => page.getByTestId('credit1');

test.describe('goods and friends', () => {
  test('buys a package, finds it in the warehouse and sells one back for gold', async ({
    page,
    api,
    control,
  }) => {
    const mobile = '13900020101';
    // This first sign-in only makes the account known before gold is credited. signInPage below
    // signs in again, so the user record stored in the page is fetched after the gift.
    await api.signIn(mobile);
    await control.giveGold(mobile, 500);
    await signInPage(page, api, mobile);
    await page.goto('/');
    // 500 of this is the gift above; the other 1000 is what the expectation counts on a fresh
    // account already holding.
    await expect(gold(page)).toHaveText('1500');

    await page.getByLabel('商店', { exact: true }).first().click();
    const shop = dialog(page, '商店');
    await expect(shop.getByText('幼猪营养套餐1到3级套餐适用')).toBeVisible();
    await shop.getByRole('button', { name: /30/ }).first().click();
    const choose = dialog(page, '幼猪营养套餐');
    // One tap takes the quantity from 1 to 2, so the price asked is 2 × 30 = 60 and the balance
    // falls from 1500 to 1440.
    await choose.getByLabel('增加').click();
    await choose.getByText('立即购买').click();
    await expect(dialog(page, '确定购买')).toContainText('确定要花费60金币购买？');
    await dialog(page, '确定购买').getByText('确定', { exact: true }).click();
    await expect(dialog(page, '温馨提示')).toContainText('购买成功');
    await expect(gold(page)).toHaveText('1440');
    await dialog(page, '温馨提示').getByText('我知道了').click();
    await shop.getByLabel('关闭').first().click();

    await page.getByLabel('仓库', { exact: true }).first().click();
    const warehouse = dialog(page, '仓库');
    const row = warehouse.locator('.package-block', { hasText: '幼猪营养套餐' });
    await expect(row).toContainText('×2');
    await row.click();
    await row.getByText('回收').click();
    await dialog(page, '幼猪营养套餐').getByText('立即回收').click();
    const sell = dialog(page, '确定回收');
    await expect(sell).toContainText(/确定以\d+金币回收？/);
    // The buy-back price is read from the dialog instead of being fixed here. The expectation
    // above has already waited for the sentence, so the text and the captured digits are present.
    const price = Number((await sell.textContent())!.match(/确定以(\d+)金币/)![1]);
    await sell.getByText('确定', { exact: true }).click();
    await expect(dialog(page, '温馨提示')).toContainText('回收成功');
    await expect(gold(page)).toHaveText(String(1440 + price));
    await expect(row).toContainText('×1');
  });

  test('adds a friend by number and gives them a pig with the pay password', async ({
    page,
    api,
    control,
  }) => {
    const giver = '13900020201';
    const friendMobile = '13900020202';
    // The friend signs in first because the search below needs their number and nickname, and the
    // last check needs their uid and token.
    const friend = await api.signIn(friendMobile);
    const me = await api.signIn(giver);
    await control.giveGold(giver, 2000);
    // The pig to give away is bought through the API after the gold is credited. It is the giver's
    // only one, which the single '.pig-cell' below relies on.
    expect((await api.call('marketBuy', { mid: 4, is_insure: 2 }, me.token)).code).toBe(1);
    expect((await api.call('editPayPassword', { password: '246810', re_password: '' }, me.token)).code).toBe(
      1,
    );
    await signInPage(page, api, giver);
    await page.goto('/');

    await page.getByLabel('好友', { exact: true }).first().click();
    const friends = dialog(page, '好友');
    await expect(friends.getByText('暂无好友~')).toBeVisible();
    await friends.getByText('添加好友').click();
    const add = dialog(page, '添加好友');
    // A search with the field still empty must answer with the prompt text.
    await add.getByLabel('搜索').click();
    await expect(page.getByText('请输入好友Quorvel号').last()).toBeVisible();
    await add.getByPlaceholder('请输入好友Quorvel号').fill(String(friend.invite_code));
    await add.getByLabel('搜索').click();
    await expect(add.getByText(friend.nickname)).toBeVisible();
    // The exact match keeps this off '添加好友', which contains the same characters.
    await add.getByText('添加', { exact: true }).click();
    await add.getByLabel('关闭').click();

    // The list is not reloaded by adding: opening it again shows the new friend.
    await friends.getByLabel('关闭').first().click();
    await page.getByLabel('好友', { exact: true }).first().click();
    const row = friends.locator('.home-row', { hasText: friend.nickname });
    await row.getByText('赠送').click();
    const pigs = dialog(page, '赠送小猪');
    await expect(pigs.locator('.pig-cell')).toHaveCount(1);
    const pigName = (await pigs.locator('.pig-name').textContent())!.trim();
    await pigs.getByText('确认赠送').click();
    await expect(dialog(page, '确认赠送')).toContainText(`是否确认将${pigName}赠送给好友`);
    await dialog(page, '确认赠送').getByText('确定', { exact: true }).click();
    await expect(dialog(page, '安全验证')).toBeVisible();
    const keyboard = page.locator('.van-number-keyboard');
    // These are the digits set with editPayPassword. There is no confirm step afterwards: the
    // sixth tap alone must lead to the success dialog.
    for (const digit of '246810') await keyboard.getByText(digit, { exact: true }).tap();
    await expect(dialog(page, '温馨提示')).toContainText('小猪已赠送给好友');

    // The friend now has the pig, in their own pen once it is ready.
    await control.advanceClock(11 * 60 * 1000);
    const theirs = await api.call('petsList', { uid: friend.uid, page: 1, size: 20 }, friend.token);
    expect((theirs.data ?? []).map((p) => p.nickname)).toContain(pigName);
    // A separate context has its own localStorage. In the giver's page signInPage would leave the
    // stored user alone, because it writes only when none is there. The page fixture's setup does
    // not reach this context, so the project's settings are passed in.
    const other = await page
      .context()
      .browser()!
      .newContext({ ...test.info().project.use });
    const friendPage = await other.newPage();
    await signInPage(friendPage, api, friendMobile);
    await friendPage.goto('/');
    await expect(friendPage.locator('[data-pen-pig]')).toHaveCount(1);
    await expect(friendPage.locator('.pen-tag')).toContainText(pigName);
    await other.close();
  });
});
