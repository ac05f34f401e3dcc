// The pig panel and feeding against the real server: from the pen into a hungry pig's panel with
// its camera playing, a package fed with two extra foods, the success notice and the fragments,
// the panel behind reloaded to "已喂养", and the player's stock taken on the server.
import type { Page } from '@playwright/test';
import type { ExtraFood } from '../protocol';
import { expect, PLAYERS, signInPage, test } from './fixtures';

const panel = (page: Page) => page.locator('[data-route="/pages/index/pig"]');
const feeding = (page: Page) => page.locator('[data-route="/pages/pig/feedPig"]');

test.describe('the pig panel and feeding', () => {
  test('feeds a hungry pig a package with two extras and shows it fed', async ({ page, api }) => {
    const user = await signInPage(page, api, PLAYERS.farmer);
    // The keepers' reports (this feeding's a few seconds after it, others' whenever another scenario
    // moves the shared clock) come as notices over whatever is open: the player confirms them.
    await page.addLocatorHandler(page.getByRole('dialog', { name: '喂养通知' }), async (notice) => {
      await notice.getByRole('button', { name: '确认' }).click();
    });
    const pigs = (await api.call('petsList', { uid: user.uid, page: 1, size: 20 }, user.token)).data ?? [];
    const pig = pigs.find((p) => p.nickname === '小花');
    expect(pig).toBeDefined();
    const detail = await api.call('petsDetail', { id: pig!.id }, user.token);
    expect(detail.data).toMatchObject({ isFeed: 1, userStatus: 1 });
    const stockBefore = (await api.call('getCanFeed', { id: pig!.id, cid: 2 }, user.token))
      .data as ExtraFood[];
    const [first, second] = stockBefore;
    expect(second).toBeDefined();

    // The pen holds four of the five pigs; a tap opens the list of all of them.
    await page.goto('/');
    await page.locator('[data-pen-pig]').first().click();
    const list = page.getByRole('dialog', { name: '我的猪猪' });
    await list.locator('.pig-row').filter({ hasText: '小花' }).getByRole('button', { name: '进入' }).click();
    await expect(page).toHaveURL(new RegExp(`#/pages/index/pig\\?id=${pig!.id}$`));

    await expect(panel(page).locator('.panel__title')).toHaveText('小花');
    await expect(panel(page).getByText(detail.data!.timeMsg, { exact: true })).toBeVisible();
    await expect(panel(page).getByRole('button', { name: '分享' })).toBeVisible();
    // The camera really plays: enough data for the current frame, and time moving on.
    const video = panel(page).locator('video');
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(2);
    const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(t0);

    await panel(page).getByRole('button', { name: '喂食', exact: true }).click();
    await expect(page).toHaveURL(/#\/pages\/pig\/feedPig$/);
    const meals = feeding(page).getByRole('dialog', { name: '喂食' });
    await expect(meals.getByText(/级套餐适用$/).first()).toBeVisible();
    await meals.getByRole('button', { name: '加量喂食' }).first().click();

    const extras = feeding(page).getByRole('dialog', { name: '加量喂食' });
    const stock = extras.getByRole('list', { name: '请选择' });
    const tile = (food: ExtraFood) =>
      stock.getByRole('button', { name: new RegExp(`^${food.name}\\s*${food.num}$`) });
    await tile(first).click();
    await tile(second).click();
    const chosen = extras.getByRole('list', { name: '已选择' });
    await expect(chosen.getByRole('button')).toHaveText([`${first.name}1`, `${second.name}1`]);
    await extras.getByRole('button', { name: '确认喂食' }).click();

    const notice = feeding(page).getByRole('dialog', { name: '温馨提示' });
    await expect(notice.getByText('喂食成功')).toBeVisible();
    await expect(notice.getByText('待饲养员喂食，稍后可在消息查看通知！')).toBeVisible();
    // The panel behind has already reloaded the pig.
    await expect(panel(page).locator('.panel__state')).toHaveText('已喂养');
    await notice.getByRole('button', { name: '我知道了' }).click();

    const reward = feeding(page).getByRole('dialog', { name: '获得食物碎片' });
    await expect(reward.locator('.reward')).not.toHaveCount(0);
    await expect(reward.locator('.reward__name').first()).toHaveText(/碎片$/);
    await expect(reward.getByText('奖励已发放，请前往背包查看')).toBeVisible();
    await reward.getByRole('button', { name: '开心收下' }).click();

    await expect(meals).toBeVisible();
    await meals.getByRole('button', { name: '关闭' }).click();
    await expect(page).toHaveURL(new RegExp(`#/pages/index/pig\\?id=${pig!.id}$`));
    await expect(panel(page).locator('.panel__state')).toHaveText('已喂养');
    await expect(panel(page).locator('.panel__state')).toBeVisible();
    // The video went on playing through the reload.
    await expect(video).toHaveCount(1);
    expect(await video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);

    const stockAfter = (await api.call('getCanFeed', { id: pig!.id, cid: 2 }, user.token))
      .data as ExtraFood[];
    const left = (food: ExtraFood) => stockAfter.find((s) => s.id === food.id)?.num ?? 0;
    expect(left(first)).toBe(first.num - 1);
    expect(left(second)).toBe(second.num - 1);
  });
});
