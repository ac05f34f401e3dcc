// The social screens against the real server: a friend's pasture reached from the friends' farms
// list, one steal and a second one refused; the dog fed and its full bowl on the next visit; the
// invitation poster shared and the gift records; the paradise leading to a player's pasture.
import type { Page } from '@playwright/test';
import type { ParadiseEntry } from '../protocol';
import { expect, PLAYERS, SMS_CODE, signInPage, test, type Api } from './fixtures';

const pasture = (page: Page) => page.locator('[data-route="/pages/index/stealDetail"]');
const dogPanel = (page: Page) => page.locator('[data-route="/pages/index/dog"]');
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').getByText(text);

/** A fresh player, and a second one who registered from that player's invitation. */
async function playerWithInvitee(api: Api, mobile: string, inviteeMobile: string) {
  const player = await api.signIn(mobile);
  const registered = await api.call('register', {
    mobile: inviteeMobile,
    verifyCode: SMS_CODE,
    inviteCode: player.invite_code,
    invite_type: 1,
  });
  expect(registered.code).toBe(1);
  return player;
}

test.describe('the social screens', () => {
  test("visits a friend's pasture from the farms list, steals once and is refused the second time", async ({
    page,
    api,
  }) => {
    // The friend holds fragments: the gift of a player who registered from their invitation.
    const friend = await playerWithInvitee(api, '13900050102', '13900050103');
    const thief = await api.signIn('13900050101');
    const found = await api.call('searchUser', { quorvel: friend.invite_code }, thief.token);
    expect((await api.call('addUser', { fuid: found.data!.uid }, thief.token)).code).toBe(1);

    await signInPage(page, api, '13900050101');
    await page.goto('/');
    await page.getByRole('button', { name: '开心农场' }).click();
    const farms = page.getByRole('dialog', { name: '开心农场' });
    const row = farms.locator('.farm-row').filter({ hasText: friend.nickname });
    await expect(row.locator('.farm-steal')).toBeVisible();
    await row.click();
    await expect(page).toHaveURL(new RegExp(`#/pages/index/stealDetail\\?id=${friend.uid}&isSteal=2$`));
    await expect(farms).toBeHidden();
    await expect(pasture(page).locator('.pasture-name')).toHaveText(`[${friend.nickname}]的牧场`);
    // The friend has no pigs yet: the empty pen, which is no control here.
    await expect(pasture(page).getByRole('img', { name: '点击领养小猪' })).toBeVisible();
    await expect(pasture(page).getByRole('button', { name: '市场' })).toHaveCount(0);

    // The mark on the warehouse steals; the fragments taken show in the result.
    await pasture(page).locator('[data-steal="scene"]').click();
    const result = page.getByRole('dialog', { name: '获得食物碎片' });
    await expect(result).toBeVisible();
    await expect(result.locator('.food-item')).toHaveText([/玉米碎片\s*×2/]);
    await expect(result.getByText('奖励已发放，请前往背包查看')).toBeVisible();
    await result.getByRole('button', { name: '开心收下' }).click();
    await expect(result).toBeHidden();
    await expect(pasture(page).locator('[data-steal="scene"]')).toHaveCount(0);

    // The fragments left the friend's farm: the friend is told what was taken.
    const notices = await api.call('GetMyMessage', { type: 2, page: 1, size: 30 }, friend.token);
    expect(notices.data?.map((m) => m.content).join('\n')).toContain('玉米碎片×2');

    // The bottom bar's mark is still there; the server refuses a second steal within 12 hours.
    await pasture(page).locator('[data-steal="bar"]').click();
    await expect(toast(page, /同一农场12小时内只能偷取一次/)).toBeVisible();
    await expect(result).toBeHidden();

    // Back home closes the pasture, and the fragments are in the bag of the thief (a newcomer).
    await pasture(page).getByRole('button', { name: '回家' }).click();
    await expect(page).toHaveURL(/#\/pages\/index\/index$|\/$/);
    await expect(pasture(page)).toHaveCount(0);
    await page.getByLabel('背包', { exact: true }).first().click();
    const bag = page.getByRole('dialog', { name: '背包' });
    await expect(bag.locator('.bag-cell', { hasText: '玉米碎片' })).toContainText('2');
  });

  test('feeds the dog, shows the message, and the reopened panel shows the full bowl', async ({
    page,
    api,
  }) => {
    await signInPage(page, api, '13900050201');
    await page.goto('/');
    await page.getByRole('button', { name: '狗', exact: true }).click();
    await expect(page).toHaveURL(/#\/pages\/index\/dog$/);
    await expect(dogPanel(page).locator('.dog-rung-label').first()).toHaveText('当前等级');
    await dogPanel(page).getByRole('button', { name: '喂食' }).click();
    await expect(toast(page, /^喂养成功/)).toBeVisible();
    // Not reloaded: the bowl stays as it was until the panel opens again.
    await expect(dogPanel(page).getByRole('button', { name: '喂食' })).toBeVisible();

    await dogPanel(page).getByRole('button', { name: '关闭' }).click();
    await expect(dogPanel(page)).toHaveCount(0);
    await page.getByRole('button', { name: '狗', exact: true }).click();
    await expect(dogPanel(page).getByRole('img', { name: '狗粮已满' })).toBeVisible();
    await expect(dogPanel(page).getByRole('button', { name: '喂食' })).toHaveCount(0);
  });

  test('opens the invitation screen, shares the poster and lists the gift records', async ({ page, api }) => {
    const user = await signInPage(page, api, PLAYERS.farmer);
    const poster = await api.call('InvitePoster', { invite_type: 1 }, user.token);
    await page.goto('/');
    await page.getByRole('button', { name: '邀请' }).click();
    await expect(page).toHaveURL(/#\/pages\/index\/invite$/);
    const invite = page.locator('[data-route="/pages/index/invite"]');
    const shown = invite.getByRole('img', { name: '邀请海报' });
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);

    await invite.getByRole('button', { name: '分享' }).click();
    const sheet = page.getByRole('dialog', { name: '发送给朋友' });
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('img')).toHaveAttribute('src', poster.data!.poster);
    await sheet.getByRole('button', { name: '发送' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.locator('.van-toast')).toHaveCount(0);

    await invite.getByRole('button', { name: '礼包记录' }).click();
    const gifts = page.locator('[data-route="/pages/index/inviteList"]');
    const rows = (await api.call('GetRewardLog', { page: 1, size: 20 }, user.token)).data ?? [];
    expect(rows.length).toBeGreaterThan(0);
    await expect(gifts.locator('.gift-name')).toHaveText(rows.map((r) => r.user.name));
    await expect(gifts.locator('.gift-kind').first()).toContainText('已到账');
  });

  test("leads from the paradise to a player's pasture, by tap and by link", async ({ page, api }) => {
    const user = await signInPage(page, api, PLAYERS.farmer);
    await page.goto('/');
    // The line-up moves on every few minutes: the screen's own reply says who stands where.
    const playground = page.waitForResponse((r) => r.url().endsWith('/api/pasture/GetPlayground'));
    await page.getByRole('button', { name: '猪猪乐园' }).click();
    const entries = ((await (await playground).json()) as { data: ParadiseEntry[] }).data;
    expect(entries.length).toBeGreaterThan(2);
    await expect(page).toHaveURL(/#\/pages\/index\/paradise$/);
    const paradise = page.locator('[data-route="/pages/index/paradise"]');
    const shownCount = Math.min(entries.length, 10);
    await expect(paradise.locator('.spot-tag')).toHaveCount(shownCount);
    // Spot 3, the open-air screen, stands still.
    const third = entries[2];
    await expect(paradise.locator('[data-spot="3"] .spot-tag')).toHaveText(
      new RegExp(`^\\s*Lv\\.${third.level}\\s*${third.nickname}\\s*$`),
    );
    await paradise.locator('[data-spot="3"]').click();
    await expect(page).toHaveURL(new RegExp(`#/pages/index/stealDetail\\?id=${third.uid}$`));
    await expect(pasture(page).locator('[data-steal="scene"]')).toHaveCount(0);
    await expect(pasture(page).locator('[data-steal="bar"]')).toBeVisible();
    const face = await api.call('GetUserInfoForUid', { uid: Number(third.uid) }, user.token);
    await expect(pasture(page).locator('.pasture-name')).toHaveText(`[${face.data!.nickname}]的牧场`);

    // Back to the paradise, then close it.
    await page.goBack();
    await paradise.getByRole('button', { name: '关闭' }).click();
    await expect(paradise).toHaveCount(0);

    // Each screen opens from its address too.
    for (const [hash, route] of [
      ['#/pages/index/paradise', '/pages/index/paradise'],
      ['#/pages/index/dog', '/pages/index/dog'],
      ['#/pages/index/invite', '/pages/index/invite'],
      ['#/pages/index/inviteList', '/pages/index/inviteList'],
      [`#/pages/index/stealDetail?id=${third.uid}&isSteal=1`, '/pages/index/stealDetail'],
    ] as const) {
      await page.goto(`/${hash}`);
      await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
    }
    await expect(pasture(page).locator('[data-steal="scene"]')).toHaveCount(0);
  });
});
