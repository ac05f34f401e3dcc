// Signing in on a fresh phone: by SMS with the fixed code, and through WeChat with binding a number.
import { randomInt } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, SMS_CODE, test } from './fixtures';
import type { UserRecord } from '../protocol';

/** A number nobody has used yet in this run (the server allows one code per number a minute). */
function freshMobile(): string {
  // The upper bound of randomInt is exclusive, so the draw runs from 0 to 99,999,999, and the
  // padding keeps the length fixed: 4217 becomes 00004217 and the result 13700004217, eleven
  // digits. The 137 prefix keeps these numbers apart from the 135, 136 and 139 ones drawn in the
  // other scenarios.
  return `137${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
}

/**
 * Reads the record inside the page, where its localStorage lives. A missing key is turned into the
 * text 'null', which parses to null, so "nobody signed in" is a plain null. It reads once and does
 * not retry: callers first wait for something visible that shows the record has been written or
 * removed.
 */
async function storedUser(page: Page): Promise<UserRecord | null> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'));
}

/** Types the number and the code into the open pop-up and signs in. */
async function fillAndSubmit(page: Page, dialogName: string, mobile: string): Promise<void> {
  // All lookups stay inside the named pop-up, because the SMS sign-in and the number binding use
  // the same fields and buttons and differ here only in the dialog's name.
  const dialog = page.getByRole('dialog', { name: dialogName });
  await dialog.getByRole('textbox', { name: '手机号' }).fill(mobile);
  await dialog.getByRole('button', { name: '发送验证码' }).click();
  // The countdown, for example 42s后获取, shows that the page has reacted to the send button; only
  // then is the code typed and submitted.
  await expect(dialog.getByText(/^\d+s后获取$/)).toBeVisible();
  await dialog.getByRole('textbox', { name: '验证码' }).fill(SMS_CODE);
  await dialog.getByRole('button', { name: '立即登录' }).click();
}

/**
 * Home means two things at once: the login button is gone and the address is the home route. The
 * hash group is optional, so an address without a hash counts as home too. The hash is polled
 * because evaluate gives only a single reading, while the button check retries by itself.
 */
async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: '微信登录' })).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^(#\/pages\/index\/index)?$/);
}

test.describe('login screen', () => {
  test('a fresh start signs in by SMS and lands on home with the token stored', async ({ page, api }) => {
    const mobile = freshMobile();
    await page.goto('/');
    await expect(page.getByText('Quorvel农场', { exact: true })).toBeVisible();

    // Without the agreement nothing opens.
    await page.getByRole('button', { name: '手机号登录' }).click();
    await expect(page.getByRole('dialog', { name: '手机号登录' })).toHaveCount(0);

    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '手机号登录' }).click();
    await fillAndSubmit(page, '手机号登录', mobile);
    await expectHome(page);

    const user = await storedUser(page);
    expect(user?.token).toBeTruthy();
    // The stored token is tried on the server, so a token that is merely present does not pass.
    // The code is checked before info.data is read, and the uid the server returns for that token
    // must be the stored one.
    const info = await api.call('userInfo', {}, user!.token);
    expect(info.code).toBe(1);
    expect(user).toMatchObject({ uid: info.data!.uid, token: user!.token });
  });

  test('a phone whose push service has no id yet signs in and reports nothing', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { __deviceProfile: unknown }).__deviceProfile = { pushRegistrationId: '' };
    });
    const reports: string[] = [];
    // The listener is attached before the page opens, so a report sent during the launch would be
    // caught as well as one sent after signing in.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/user/SetJpushRegisterId')) reports.push(r.postData() ?? '');
    });
    await page.goto('/');
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '手机号登录' }).click();
    // The wait is set up before the form is submitted, since a reply arriving while fillAndSubmit
    // is still running would otherwise be missed. Awaiting it afterwards takes the test past the
    // fetch of the player record before it looks at the reports.
    const userInfo = page.waitForResponse((r) => r.url().endsWith('/api/user/userInfo'));
    await fillAndSubmit(page, '手机号登录', freshMobile());
    await userInfo;
    await expectHome(page);
    expect((await storedUser(page))?.token).toBeTruthy();
    expect(await page.evaluate(() => localStorage.getItem('registerID'))).toBe('""');
    expect(reports).toEqual([]);
  });

  test('a WeChat account without a number binds one and lands on home', async ({ page, api }) => {
    const mobile = freshMobile();
    await page.goto('/');
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '微信登录' }).click();
    await page.getByRole('dialog', { name: '微信授权' }).getByRole('button', { name: '新账号' }).click();

    await expect(page.getByRole('dialog', { name: '绑定手机号' })).toBeVisible();
    // At this point the account is only half signed in: the token is already stored although no
    // number is bound. The pop-up is awaited first because storedUser does not retry.
    const halfSignedIn = await storedUser(page);
    expect(halfSignedIn?.token).toBeTruthy();

    await fillAndSubmit(page, '绑定手机号', mobile);
    await expectHome(page);

    const user = await storedUser(page);
    expect(user?.token).toBeTruthy();
    // The number now belongs to this account: an SMS sign-in with it reaches the same player.
    const bySms = await api.signIn(mobile);
    expect(bySms.uid).toBe(user!.uid);

    // The same WeChat account signs in straight away next time: it has a number now.
    await page.evaluate(() => localStorage.removeItem('user'));
    // With the record removed, the reload starts the app signed out, so the agreement has to be
    // ticked again.
    await page.reload();
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '微信登录' }).click();
    await page.getByRole('dialog', { name: '微信授权' }).getByRole('button', { name: '新账号' }).click();
    await expectHome(page);
    await expect(page.getByRole('dialog', { name: '绑定手机号' })).toHaveCount(0);
    // The same uid shows that the existing account was found again and no second one was created.
    expect((await storedUser(page))?.uid).toBe(user!.uid);
  });

  test('a reload on the login screen shows one login screen', async ({ page }) => {
    await page.goto('/');
    const logins = page.locator('section[data-route="/pages/user/login"]');
    await expect(logins).toHaveCount(1);
    // The address must already be the login route before the reload. That is the case under test:
    // the restored address and the sign-in check could each open a login screen.
    await expect(page).toHaveURL(/#\/pages\/user\/login$/);
    // The launch's sign-in check follows the version reply; by then the address has been restored.
    const versionChecked = page.waitForResponse((r) => r.url().endsWith('/api/common/GetAppVersion'));
    await page.reload();
    await versionChecked;
    // A count of one would also hold just before a second screen opened, so the counts wait until
    // the network has gone quiet.
    await page.waitForLoadState('networkidle');
    await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible();
    await expect(logins).toHaveCount(1);
    // Two screens in all, the login screen and one other; a doubled login screen would make three.
    await expect(page.locator('section[data-route]')).toHaveCount(2);
  });

  test("the bundled world's WeChat account signs in as 小农夫", async ({ page }) => {
    await page.goto('/');
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '微信登录' }).click();
    await page.getByRole('dialog', { name: '微信授权' }).getByRole('button', { name: 'demo-farmer' }).click();
    await expectHome(page);
    // This account goes straight home without the binding step that 新账号 goes through on its first
    // sign-in.
    await expect(page.getByRole('dialog', { name: '绑定手机号' })).toHaveCount(0);
    expect((await storedUser(page))?.uid).toBe(1);
    await expect(page.getByText('小农夫', { exact: true })).toBeVisible();
  });

  test('refusing the WeChat authorisation leaves the player on the login screen', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '微信登录' }).click();
    await page.getByRole('dialog', { name: '微信授权' }).getByRole('button', { name: '拒绝' }).click();
    // The sheet has to be gone before storage is read, so that the null describes the state after
    // the refusal.
    await expect(page.getByRole('dialog', { name: '微信授权' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible();
    expect(await storedUser(page)).toBeNull();
  });

  test('dismissing the bind pop-up by × forgets the WeChat account', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '微信登录' }).click();
    await page.getByRole('dialog', { name: '微信授权' }).getByRole('button', { name: '新账号' }).click();
    const bind = page.getByRole('dialog', { name: '绑定手机号' });
    await expect(bind).toBeVisible();
    await bind.getByRole('button', { name: '关闭' }).click();
    await expect(bind).toHaveCount(0);
    // The token is stored as soon as the binding pop-up opens, so closing the pop-up has to remove
    // it again; a leftover record would mean a signed-in player without a number.
    expect(await storedUser(page)).toBeNull();
    await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible();
  });
});
