// What the live channel brings a signed-in player: a new gold balance and notices to confirm.
import { randomInt } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, signInPage, test } from './fixtures';

function freshMobile(): string {
  // Draws from 0 to 99,999,999 and pads to eight digits, so 52 gives 13600000052.
  return `136${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
}

/** Opens the app as a signed-in player and waits until the live channel is open. */
async function openSignedIn(page: Page, api: Parameters<typeof signInPage>[1], mobile: string) {
  // The returned user is the baseline of the scenarios: its credit1 is the balance before any
  // push, and its token lets them ask the server directly.
  const user = await signInPage(page, api, mobile);
  await page.goto('/');
  // The fallback to an empty list keeps the poll going while the page has no log yet. Tests push
  // only after this helper returns, when the log has shown the channel open.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __debugLog?: string[] }).__debugLog ?? []))
    .toContainEqual(expect.stringContaining('WebSocket 连接已打开！'));
  // The launch's and the home screen's refreshes of the player record have landed: a later push is
  // then the only change of the balance.
  await page.waitForLoadState('networkidle');
  return user;
}

test.describe('live channel', () => {
  test('a balance push changes the gold shown from the store, not the stored record', async ({
    page,
    api,
    control,
  }) => {
    const mobile = freshMobile();
    const user = await openSignedIn(page, api, mobile);
    const gold = page.getByTestId('credit1');
    await expect(gold).toHaveText(String(user.credit1));

    // The player is addressed by number, so it must be the one used to sign in. The call returns
    // the new balance: 100 before means 125 here, and the header has to show the same figure.
    const credit1 = await control.giveGold(mobile, 25);
    expect(credit1).toBe(user.credit1 + 25);
    await expect(gold).toHaveText(String(credit1));
    // Storage is read after the header has changed, when the push has certainly been handled; the
    // old balance there shows that the push did not rewrite the record.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'));
    expect(stored.credit1).toBe(user.credit1);
  });

  test('a pushed notice opens the notice screen and is confirmed there', async ({ page, api, control }) => {
    const mobile = freshMobile();
    const user = await openSignedIn(page, api, mobile);
    const notice = await control.notice(mobile, {
      title: '合养邀请',
      content: '好友邀请你一起养猪',
      op: 3,
      type: 2,
    });

    const box = page.getByRole('dialog', { name: '合养邀请' });
    await expect(box).toBeVisible();
    await expect(box.getByText('好友邀请你一起养猪')).toBeVisible();
    await expect(box.locator('img[src="/static/image/home/hy.png"]')).toBeVisible();
    // The notice is also kept in storage under its id. Without the key the expression gives
    // undefined instead of throwing, so the poll simply tries again.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('newMsgData') ?? 'null')?.id))
      .toBe(notice.id);

    await box.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('确认成功')).toBeVisible();
    await expect(box).toHaveCount(0);

    // The server is asked after the success message, with the type the notice was created with.
    // Only id and is_confirm are compared, so other messages in the list do not matter.
    const messages = await api.call('GetMyMessage', { type: 2, page: 1, size: 30 }, user.token);
    expect(messages.data).toContainEqual(expect.objectContaining({ id: notice.id, is_confirm: 1 }));
  });

  test('a tap beside the button closes the notice without confirming it', async ({ page, api, control }) => {
    const mobile = freshMobile();
    const user = await openSignedIn(page, api, mobile);
    const notice = await control.notice(mobile, {
      title: '喂养通知',
      content: '饲养员已为小猪喂食',
      op: 1,
      type: 1,
    });
    const box = page.getByRole('dialog', { name: '喂养通知' });
    await expect(box).toBeVisible();
    // The tap lands on the notice's text, not on its button. The box closes, yet the server must
    // still list the notice with is_confirm 0.
    await box.getByText('饲养员已为小猪喂食').click();
    await expect(box).toHaveCount(0);
    const messages = await api.call('GetMyMessage', { type: 1, page: 1, size: 30 }, user.token);
    expect(messages.data).toContainEqual(expect.objectContaining({ id: notice.id, is_confirm: 0 }));
  });
});
