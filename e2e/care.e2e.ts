// The pig's care against the real server: hosting a pig for the shortest length (the panel then
// offers "取消托管", and the keepers' feedings arrive by the clock), using a service from the
// warehouse, and co-raising with a friend who accepts from their messages. The hosting scenario
// moves the clock by half a day, which would bring the seeded players' due care work (and its
// notices) into the other scenarios: it runs a server of its own.
import { randomInt } from 'node:crypto';
import { request, type Page } from '@playwright/test';
import { expect, makeApi, makeControl, signInPage, test, type Api, type Control } from './fixtures';
import { startServer } from './support/server';

const HOUR = 60 * 60 * 1000;

function freshMobile(): string {
  return `137${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
}

const panel = (page: Page) => page.locator('[data-route="/pages/index/pig"]');
const screenOf = (page: Page, path: string) => page.locator(`[data-route="${path}"]`);

/** A new player with gold and one adopted piglet that is ready; the pig's id. */
async function playerWithPig(api: Api, control: Control, mobile: string): Promise<number> {
  const me = await api.signIn(mobile);
  await control.giveGold(mobile, 2000);
  expect((await api.call('marketBuy', { mid: 1, is_insure: 2 }, me.token)).code).toBe(1);
  // A piglet is ready ten minutes after its adoption.
  await control.advanceClock(11 * 60 * 1000);
  const pigs = (await api.call('petsList', { uid: me.uid, page: 1, size: 20 }, me.token)).data ?? [];
  expect(pigs).toHaveLength(1);
  return pigs[0].id;
}

/** Opens the app (of `base`, by default the shared server) at the pig's panel, signed in. */
async function openPanel(page: Page, api: Api, mobile: string, pid: number, base = ''): Promise<void> {
  await signInPage(page, api, mobile);
  await page.goto(`${base}/#/pages/index/pig?id=${pid}`);
  await expect(panel(page).locator('.panel__actions')).toBeVisible();
}

/** Confirms every notice the live channel has opened on top, until none is left. */
async function confirmNotices(page: Page): Promise<void> {
  const notice = screenOf(page, '/pages/index/msg');
  while ((await notice.count()) > 0) {
    await notice.getByRole('button', { name: '确认' }).click();
    await expect(notice).toHaveCount(0);
  }
}

/** Hosts a fresh player's pig on the server at `base` and watches the keepers feed it. */
async function hostAndWatch(page: Page, api: Api, control: Control, base: string): Promise<void> {
  const mobile = freshMobile();
  const pid = await playerWithPig(api, control, mobile);
  await openPanel(page, api, mobile, pid, base);
  await panel(page).getByRole('button', { name: '托管' }).click();
  await expect(page).toHaveURL(/#\/pages\/pig\/trust$/);

  const trust = screenOf(page, '/pages/pig/trust');
  const days = trust.getByRole('dialog', { name: '选择托管时间' });
  const me = await api.signIn(mobile);
  const offered = (await api.call('GetTrustDay', {}, me.token)).data ?? [];
  expect(offered.length).toBeGreaterThan(0);
  const shortest = Math.min(...offered);
  await expect(days.locator('.day')).toHaveText(offered.map((d) => `托管${d}天`));
  await days.getByRole('button', { name: `托管${shortest}天` }).click();
  await days.getByRole('button', { name: '确定' }).click();

  const packages = trust.getByRole('dialog', { name: '选择套餐' });
  await expect(packages.getByText('第1阶段套餐：')).toBeVisible();
  // The shortest plan has one stage: confirmed from the first.
  await packages.getByRole('button', { name: '确认托管' }).click();
  const pay = trust.getByRole('dialog', { name: '确定支付' });
  await expect(pay).toContainText(/确定要花费\d+(\.\d+)?金币吗？/);
  await pay.getByRole('button', { name: '确定' }).click();

  // A piglet never fed before is fed by the keepers at once: the notice comes on top.
  const feeding = page.getByRole('dialog', { name: '喂养通知' });
  await expect(feeding).toContainText('托管计划');
  await confirmNotices(page);
  const done = trust.getByRole('dialog', { name: '温馨提示' });
  await expect(done.getByText('托管成功')).toBeVisible();
  await done.getByRole('button', { name: '我知道了' }).click();
  await days.getByRole('button', { name: '关闭' }).click();
  await expect(page).toHaveURL(new RegExp(`#/pages/index/pig\\?id=${pid}$`));
  await expect(panel(page).locator('.panel__state')).toHaveText('取消托管');

  // Half a day later the keepers feed the pig again (delivered once the pig is looked at), and
  // say so.
  const feedingMessages = async () =>
    ((await api.call('GetMyMessage', { type: 1, page: 1, size: 30 }, me.token)).data ?? []).length;
  const before = await feedingMessages();
  await control.advanceClock(12 * HOUR + 60 * 1000);
  expect((await api.call('petsDetail', { id: pid }, me.token)).data).toMatchObject({ is_control: 1 });
  await expect(feeding).toContainText('托管计划');
  await confirmNotices(page);
  expect(await feedingMessages()).toBe(before + 1);
}

test.describe('pig care', () => {
  test('hosts a pig for the shortest length; the keepers feed it as the clock moves', async ({ page }) => {
    test.setTimeout(90_000);
    const server = await startServer(process.env.E2E_SERVED_CLIENT_DIR!, { logName: 'server-care.log' });
    const http = await request.newContext({ baseURL: server.url });
    try {
      await hostAndWatch(page, makeApi(http), makeControl(http), server.url);
    } finally {
      await http.dispose();
      await server.stop();
    }
  });

  test('uses a service from the warehouse on the pig, also from a link to the screen', async ({
    page,
    api,
    control,
  }) => {
    const mobile = freshMobile();
    const pid = await playerWithPig(api, control, mobile);
    const me = await api.signIn(mobile);
    const services = (await api.call('shopList', { page: 1, size: 20, cid: 3 }, me.token)).data ?? [];
    const bath = services.find((s) => s.name === '洗澡护理');
    expect(bath).toBeDefined();
    const order = await api.call('createShopOrder', { id: bath!.id, num: 2 }, me.token);
    expect(order.code).toBe(1);
    expect(
      (await api.call('payShopOrder', { sn: order.data!.sn, gid: order.data!.gid }, me.token)).code,
    ).toBe(1);

    await openPanel(page, api, mobile, pid);
    await panel(page).getByRole('button', { name: '服务' }).click();
    await expect(page).toHaveURL(/#\/pages\/pig\/service$/);
    const list = screenOf(page, '/pages/pig/service').getByRole('dialog', { name: '服务' });
    const tile = list.getByRole('listitem', { name: '洗澡护理' });
    await expect(tile).toContainText('2');

    // The screen opens from a link too (the pig the panel stored is read again).
    await page.reload();
    await expect(tile).toContainText('2');
    await tile.getByRole('button', { name: '使用' }).click();

    const done = screenOf(page, '/pages/pig/service').getByRole('dialog', { name: '温馨提示' });
    await expect(done.getByText('使用成功')).toBeVisible();
    await expect(done.getByText('待饲养员完成服务，稍后可在消息中')).toBeVisible();
    await done.getByRole('button', { name: '我知道了' }).click();
    await expect(screenOf(page, '/pages/pig/service')).toHaveCount(0);

    const held = (await api.call('getMyWarehouse', { page: 1, size: 30, cid: 3 }, me.token)).data ?? [];
    expect(held.find((item) => item.name === '洗澡护理')?.num).toBe(1);
  });

  test('invites a friend to co-raise; the friend accepts from their messages and is listed', async ({
    page,
    api,
    control,
  }) => {
    const mobile = freshMobile();
    const friendMobile = freshMobile();
    const pid = await playerWithPig(api, control, mobile);
    const me = await api.signIn(mobile);
    const friend = await api.signIn(friendMobile);
    expect((await api.call('addUser', { fuid: friend.uid }, me.token)).code).toBe(1);

    // The friend has the game open: the invitation arrives over the live channel.
    const other = await page
      .context()
      .browser()!
      .newContext({ ...test.info().project.use });
    const friendPage = await other.newPage();
    await signInPage(friendPage, api, friendMobile);
    await friendPage.goto('/');
    await expect
      .poll(() =>
        friendPage.evaluate(() => (window as unknown as { __debugLog?: string[] }).__debugLog ?? []),
      )
      .toContainEqual(expect.stringContaining('WebSocket 连接已打开！'));

    await openPanel(page, api, mobile, pid);
    await panel(page).getByRole('button', { name: '合养' }).click();
    await expect(page).toHaveURL(/#\/pages\/pig\/togetherFriend$/);
    const together = screenOf(page, '/pages/pig/togetherFriend');
    const main = together.getByRole('dialog', { name: '合养', exact: true });
    await main.getByRole('button', { name: friend.nickname }).click();
    await expect(main.getByRole('button', { name: friend.nickname })).toHaveAttribute('aria-pressed', 'true');
    await main.getByRole('button', { name: '确认邀请合养' }).click();
    const sent = together.getByRole('dialog', { name: '温馨提示' });
    await expect(sent.getByText('已发送')).toBeVisible();
    await expect(sent.getByText('合养邀请已发出，赶快通知好友确认吧~')).toBeVisible();
    await sent.getByRole('button', { name: '我知道了' }).click();
    await expect(page).toHaveURL(new RegExp(`#/pages/index/pig\\?id=${pid}$`));

    const invitation = friendPage.getByRole('dialog', { name: '合养邀请' });
    await expect(invitation).toBeVisible();
    await invitation.getByRole('button', { name: '确认' }).click();
    await expect(invitation).toHaveCount(0);
    await other.close();
    // The owner is told too.
    const accepted = page.getByRole('dialog', { name: '合养邀请已接受' });
    await expect(accepted).toContainText(friend.nickname);
    await confirmNotices(page);

    await panel(page).getByRole('button', { name: '合养' }).click();
    await main.getByRole('button', { name: '查看已合养好友>>' }).click();
    const raisers = together.getByRole('dialog', { name: '已合养好友' });
    await expect(raisers.locator('.raise-list__name')).toHaveText([friend.nickname]);
    await expect(raisers).toContainText('贡献值');
    // Closing the co-raisers shows the friends again.
    await raisers.getByRole('button', { name: '关闭' }).click();
    await expect(raisers).toHaveCount(0);
    await expect(main).toBeVisible();
  });
});
