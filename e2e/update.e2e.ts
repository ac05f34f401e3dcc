// A newer version offered at launch, and the invitation link. Each scenario runs a server of its
// own, since the version offer is the whole server's and would reach every other scenario.
import type { Page } from '@playwright/test';
import { expect, SMS_CODE, test } from './fixtures';
import { startServer, type RunningServer } from './support/server';
import type { Envelope, RewardLogRow, UpdateInfo, UserRecord } from '../protocol';

const FORM = { 'content-type': 'application/x-www-form-urlencoded', system: 'wechat' };

let server: RunningServer;

test.beforeEach(async () => {
  server = await startServer(process.env.E2E_SERVED_CLIENT_DIR!, { logName: 'server-update.log' });
});
test.afterEach(async () => {
  await server?.stop();
});

async function offer(patch: Partial<UpdateInfo>): Promise<void> {
  const res = await fetch(`${server.url}/__test/version-offer`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(patch),
  });
  expect(res.ok).toBe(true);
}

async function call<T>(path: string, form: Record<string, string>, token?: string): Promise<Envelope<T>> {
  const res = await fetch(`${server.url}/api${path}`, {
    method: 'POST',
    body: new URLSearchParams(form).toString(),
    headers: { ...FORM, ...(token ? { token } : {}) },
  });
  return (await res.json()) as Envelope<T>;
}

const updateScreen = (page: Page) => page.getByRole('dialog', { name: 'APP更新' });

test('a newer forced version opens the update screen; the download shows its progress and installs', async ({
  page,
}) => {
  await offer({
    version: '1.2.9',
    is_force: 1,
    net_check: 1,
    detail: '<p>猪猪乐园新增跷跷板</p><img src="x" onerror="window.__pwned = 1">',
  });
  await page.goto(server.url);
  const screen = updateScreen(page);
  await expect(screen).toContainText('猪猪乐园新增跷跷板');
  await expect(screen.getByRole('button', { name: '以后再说' })).toHaveCount(0);
  // No sign-in check in this launch.
  await expect(page.locator('section[data-route="/pages/user/login"]')).toHaveCount(0);
  // The back key does nothing here.
  await page.goBack();
  await expect(screen).toBeVisible();

  const download = page.waitForResponse((r) => r.url().endsWith('/download/quorvel-1.2.9.apk'));
  await screen.getByRole('button', { name: '马上升级' }).click();
  const reply = await download;
  expect(Number(reply.headers()['content-length'])).toBeGreaterThan(1024 * 1024);
  const bar = screen.getByRole('progressbar', { name: '下载进度' });
  await expect(bar).toBeVisible();
  await expect(screen.getByRole('button', { name: '马上升级' })).toHaveCount(0);
  await expect(bar).toHaveAttribute('aria-valuenow', '100.00', { timeout: 20_000 });

  const installer = page.getByRole('dialog', { name: '安装应用' });
  await installer.getByRole('button', { name: '安装' }).click();
  await expect(page.getByText('更新完成,请重启APP！')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  const restarted = page.waitForEvent('load');
  await page.getByRole('button', { name: '确定' }).click();
  await restarted;
});

test('a postponed update lands on the home screen, and its first refused request opens the login screen', async ({
  page,
}) => {
  test.setTimeout(45_000);
  await offer({ version: '1.2.9', is_force: 0 });
  // A sign-in the server no longer knows: the launch does not check it, the home screen's requests do.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('user', JSON.stringify({ token: 'expired-token', uid: 1, nickname: '小农夫' }));
    }
  });
  const refused = page.waitForResponse(
    async (r) => r.url().includes('/api/') && (await r.json()).code === 403,
  );
  await page.goto(server.url);
  const screen = updateScreen(page);
  await expect(screen).toBeVisible();
  // Refusals while the update screen shows do not cover it with the login screen.
  await refused;
  await page.waitForTimeout(5500); // the sign-out rule's latch reopens
  await expect(page.locator('section[data-route="/pages/user/login"]')).toHaveCount(0);
  await screen.getByRole('button', { name: '以后再说' }).click();
  await expect(screen).toHaveCount(0);
  // The home screen shows again, asks for its pigs, is refused, and the login screen opens over it.
  await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
  await expect(page.locator('section[data-route]')).toHaveCount(2);
  await expect(page.locator('section[data-route]').first()).toHaveAttribute(
    'data-route',
    '/pages/index/index',
  );
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
});

test('an invitation link registers a new number, and the inviter sees the gift', async ({ page }) => {
  await page.goto(`${server.url}/#/pages/user/register?inviteCode=100001&inviteType=2`);
  const form = page.getByRole('dialog', { name: '注册Quorvel农场' });
  await form.getByLabel('手机号').fill('13955556666');
  await form.getByRole('button', { name: '发送验证码' }).click();
  await expect(form.getByText('60s后获取')).toBeVisible();
  await form.getByLabel('验证码').fill(SMS_CODE);
  await form.getByRole('button', { name: '立即注册' }).click();
  const done = page.getByRole('dialog', { name: '注册成功' });
  await expect(done).toContainText('注册Quorvel农场成功，请下载APP');
  // The launch did not cover the link with the login screen, and nobody is signed in.
  await expect(page.locator('section[data-route="/pages/user/login"]')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();

  const login = await call<UserRecord>('/user/login', { mobile: '13800000001', verifyCode: SMS_CODE });
  const gifts = await call<RewardLogRow[]>(
    '/pack/GetRewardLog',
    { page: '1', size: '20' },
    login.data!.token,
  );
  expect(gifts.code).toBe(1);
  expect(gifts.data![0]).toMatchObject({ type: 1, user: { name: expect.stringContaining('6666') } });
  expect(gifts.data![0].info.length).toBeGreaterThan(0);
});
