// The bag, the messages and the rule pages against the real server, with fresh players the
// scenarios own: fragments from an invitation combined into corn, which then lies in the warehouse
// and in the pig's extra foods; a system message read and confirmed; the raising guide paged through.
import type { Page } from '@playwright/test';
import { expect, signInPage, SMS_CODE, test } from './fixtures';

/**
 * Locators are looked up anew on each use, so one can be made before its dialog opens and reused
 * after it has closed and opened again. The label must match in full.
 */
const dialog = (page: Page, label: string) => page.locator(`[role="dialog"][aria-label="${label}"]`);

test.describe('the bag, the messages and the rule pages', () => {
  test('combines fragments into food, found in the warehouse and in the feeding list', async ({
    page,
    api,
    control,
  }) => {
    const mobile = '13900030101';
    const me = await api.signIn(mobile);
    await control.giveGold(mobile, 2000);
    expect((await api.call('marketBuy', { mid: 4, is_insure: 2 }, me.token)).code).toBe(1);
    // A friend registering with the player's number brings 5 玉米碎片, one portion of corn.
    const registered = await api.call('register', {
      mobile: '13900030102',
      verifyCode: SMS_CODE,
      inviteCode: String(me.invite_code),
    });
    expect(registered.code, registered.msg).toBe(1);
    // Eleven minutes carries the clock past the ten a newly adopted piglet needs to be ready, so
    // it can be fed further down.
    await control.advanceClock(11 * 60 * 1000);

    await signInPage(page, api, mobile);
    await page.goto('/');
    await page.getByLabel('背包', { exact: true }).first().click();
    const bag = dialog(page, '背包');
    await expect(bag.locator('.bag-cell', { hasText: '玉米碎片' })).toContainText('5');
    await bag.getByRole('tab', { name: '合成' }).click();
    // The text filter matches substrings, so 玉米 would also match a cell reading 玉米碎片; the first
    // match is taken.
    await bag.locator('.bag-cell', { hasText: '玉米' }).first().click();
    // Five fragments held against five needed for a portion: exactly one portion can be made, so
    // the quantity below reads 1 and the confirmation asks for 1 × 5 = 5 fragments.
    await expect(bag.locator('.bag-equation')).toContainText('5/5');
    await bag.getByLabel('增加').click();
    await expect(bag.locator('.qty-value')).toHaveText('1');
    await bag.getByText('立即合成').click();
    const confirm = dialog(page, '确定合成');
    await expect(confirm).toContainText('确定要使用5个玉米碎片合成1份玉米吗？');
    await confirm.getByText('确定', { exact: true }).click();
    await expect(dialog(page, '温馨提示')).toContainText('合成成功');
    await dialog(page, '温馨提示').getByText('我知道了').click();

    await page.getByLabel('背包', { exact: true }).first().click();
    await bag.getByRole('tab', { name: '碎片' }).click();
    // Combining used up all five fragments (5 − 5 = 0), so the tab shows its empty text rather
    // than a cell with a zero.
    await expect(bag.getByText('暂无碎片~')).toBeVisible();
    await bag.getByLabel('关闭').first().click();

    await page.getByLabel('仓库', { exact: true }).first().click();
    const warehouse = dialog(page, '仓库');
    await warehouse.getByRole('tab', { name: '食物' }).click();
    await expect(warehouse.locator('.goods-cell', { hasText: '玉米' })).toContainText('×1');
    await warehouse.getByLabel('关闭').first().click();

    // The feeding screen's extra foods are the same stock.
    const pig = (await api.call('petsList', { uid: me.uid, page: 1, size: 20 }, me.token)).data![0];
    await page.goto(`/#/pages/index/pig?id=${pig.id}`);
    // Locators are scoped to a screen's route, so a button of the same name on another screen
    // still in the page cannot be matched.
    const panel = page.locator('[data-route="/pages/index/pig"]');
    await panel.getByRole('button', { name: '喂食', exact: true }).click();
    const feeding = page.locator('[data-route="/pages/pig/feedPig"]');
    await feeding
      .getByRole('dialog', { name: '喂食' })
      .getByRole('button', { name: '加量喂食' })
      .first()
      .click();
    const stock = feeding.getByRole('dialog', { name: '加量喂食' }).getByRole('list', { name: '请选择' });
    // The anchored pattern accepts only corn with a count of exactly 1: neither 玉米碎片 nor a count
    // such as 11 passes, while any spacing between name and count does.
    await expect(stock.getByRole('button', { name: /^玉米\s*1$/ })).toBeVisible();
  });

  test('reads a system message and confirms it once', async ({ page, api, control }) => {
    const mobile = '13900030201';
    await api.signIn(mobile);
    // The two notices differ in `op`: the one with 4 offers a 确认 button, the one with 5 is only
    // for reading.
    await control.notice(mobile, {
      type: 2,
      op: 4,
      title: '活动报名',
      content: '确认参加本周的喂养打卡活动吗？',
    });
    await control.notice(mobile, { type: 2, op: 5, title: '系统公告', content: '农场将于周末更新。' });
    await signInPage(page, api, mobile);
    await page.goto('/');

    await page.getByLabel('消息', { exact: true }).first().click();
    const list = dialog(page, '消息');
    // The list opens on another tab, which stays empty because both notices are system messages.
    await expect(list.getByText('暂无消息~')).toBeVisible();
    await list.getByRole('tab', { name: '系统消息' }).click();
    await list.locator('.msg-row', { hasText: '系统公告' }).click();
    await expect(dialog(page, '系统公告')).toContainText('农场将于周末更新。');
    // Checked after the content has appeared; before the dialog opened, a count of zero would hold
    // trivially.
    await expect(dialog(page, '系统公告').getByText('确认', { exact: true })).toHaveCount(0);
    // A tap near the page's corner, outside the message, dismisses it so that the list's rows can
    // be tapped again.
    await page.mouse.click(10, 10);

    await list.locator('.msg-row', { hasText: '活动报名' }).click();
    const detail = dialog(page, '活动报名');
    await expect(detail).toContainText('确认参加本周的喂养打卡活动吗？');
    await detail.getByText('确认', { exact: true }).click();
    await expect(page.getByText('确认成功')).toBeVisible();
    await expect(detail).toBeHidden();
    await list.locator('.msg-row', { hasText: '活动报名' }).click();
    // The second tap is answered by this text instead of the dialog. Waiting for it first matters,
    // since a dialog that has not opened yet also counts as hidden.
    await expect(page.getByText('当前信息已确认')).toBeVisible();
    await expect(detail).toBeHidden();
  });

  test('pages through the raising guide one entry at a time', async ({ page, api }) => {
    await signInPage(page, api, '13900030301');
    await page.goto('/');
    await page.getByLabel('学校', { exact: true }).first().click();
    await page.getByRole('button', { name: '饲养攻略' }).click();
    const guide = dialog(page, '饲养攻略');
    const previous = guide.getByLabel('上一条');
    const next = guide.getByLabel('下一条');
    await expect(guide.locator('.school-title')).toHaveText('按时喂食');
    await expect(previous).toHaveAttribute('aria-disabled', 'true');
    // `complete` is also true for a picture that failed to load, so the natural width is checked
    // as well: it is above zero only once an image was really decoded.
    await expect(guide.locator('.school-img')).toHaveJSProperty('complete', true);
    expect(
      await guide.locator('.school-img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);

    const titles = ['托管与护理服务', '疫苗与健康', '备用金', '合养与赠送'];
    for (const title of titles) {
      await next.click();
      // Waiting for each title before the next tap proves that one tap moves one entry. Four taps
      // from the first entry reach the fifth and last.
      await expect(guide.locator('.school-title')).toHaveText(title);
    }
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    // A greyed arrow does nothing (forced: it says it is disabled).
    await next.click({ force: true });
    await expect(guide.locator('.school-title')).toHaveText('合养与赠送');
    await previous.click();
    // One step back from the fifth entry is the fourth, so the forced tap left no extra step
    // behind.
    await expect(guide.locator('.school-title')).toHaveText('备用金');
    await guide.getByLabel('关闭').click();
    await expect(guide).toBeHidden();
  });
});
