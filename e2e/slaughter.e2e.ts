// A grown pig to the slaughterhouse and its meat to the door: 小农夫 sends 豆豆 with the pay
// password and an address of his own, lands back home, and follows the order in the logistics
// centre while the clock moves it from awaiting shipment to signed for, a message at each stage.
// The scenario runs a server of its own: it takes a seeded pig off the farm and moves the clock by
// a day, which the shared world must not see.
import type { Page } from '@playwright/test';
import { catalogue, type Envelope, type OpName, type OpReplies, type UserRecord } from '../protocol';
import { expect, PLAYERS, SMS_CODE, test } from './fixtures';
import { startServer, type RunningServer } from './support/server';

const HOUR = 3_600_000;
const PASSWORD = '246810';
const FORM = { 'content-type': 'application/x-www-form-urlencoded', system: 'wechat' };

let server: RunningServer | undefined;

test.beforeEach(async () => {
  server = await startServer(process.env.E2E_SERVED_CLIENT_DIR!, { logName: 'server-slaughter.log' });
});
test.afterEach(async () => {
  await server?.stop();
  server = undefined;
});

async function call<K extends OpName>(
  name: K,
  params: Record<string, string | number>,
  token?: string,
): Promise<Envelope<OpReplies[K]>> {
  const body = new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]));
  const res = await fetch(`${server!.url}/api${catalogue[name].path}`, {
    method: 'POST',
    body: body.toString(),
    headers: { ...FORM, ...(token ? { token } : {}) },
  });
  return (await res.json()) as Envelope<OpReplies[K]>;
}

async function signIn(mobile: string): Promise<UserRecord> {
  const login = await call('codeLogin', { mobile, verifyCode: SMS_CODE });
  const token = login.data!.token;
  const info = await call('userInfo', {}, token);
  return { ...info.data!, token } as UserRecord;
}

async function advanceClock(ms: number): Promise<void> {
  const res = await fetch(`${server!.url}/__test/clock`, {
    method: 'POST',
    body: JSON.stringify({ advanceMs: ms }),
    headers: { 'content-type': 'application/json' },
  });
  expect(res.ok).toBe(true);
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

test('slaughters a grown pig with the pay password and follows its delivery to the door', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const farmer = await signIn(PLAYERS.farmer);
  expect((await call('editPayPassword', { password: PASSWORD, re_password: '' }, farmer.token)).code).toBe(1);
  const address = {
    name: '王小明',
    mobile: '13912345678',
    longitude: '',
    latitude: '',
    province: '浙江省杭州市西湖区',
    address: '文三路100号3幢502室',
    is_default: 1,
  };
  expect((await call('setAddress', address, farmer.token)).code).toBe(1);
  const terms = (await call('slaughterConfirm', { id: 5 }, farmer.token)).data!;
  expect(terms).toMatchObject({ nickname: '豆豆', payAmount: 50, bail: 40, backAmount: 0 });

  await page.addInitScript((u) => localStorage.setItem('user', JSON.stringify(u)), farmer);
  await page.goto(server!.url);

  // The slaughterhouse lists the grown pig; choosing it leads to the confirmation.
  await page.getByRole('button', { name: '屠宰场' }).first().click();
  const house = dialog(page, '屠宰场');
  await house.getByRole('option', { name: /豆豆/ }).click();
  await house.getByRole('button', { name: '确认屠宰' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/slaughter\?id=5$/);

  const screen = page.locator('[data-route="/pages/index/slaughter"]');
  await expect(screen.locator('.slaughter-address-body')).toContainText(address.province + address.address);
  await expect(screen.getByText('屠宰费用：90')).toBeVisible();
  await expect(screen.getByText('返回金币数')).toHaveCount(0);
  await screen.getByRole('button', { name: '提交屠宰' }).click();
  await expect(dialog(page, '安全验证')).toBeVisible();
  const keyboard = page.locator('.van-number-keyboard');
  for (const digit of PASSWORD) await keyboard.getByText(digit, { exact: true }).tap();
  const done = dialog(page, '温馨提示');
  await expect(done).toContainText('您的小猪已提交屠宰厂');
  await done.getByRole('button', { name: '我知道了' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(page.getByTestId('credit1')).toHaveText(String(farmer.credit1 - 50));

  // The logistics centre follows the order as the clock moves it on.
  await page.getByRole('button', { name: '物流中心' }).first().click();
  const centre = dialog(page, '物流中心');
  const row = centre.locator('.express-row');
  await expect(row.locator('.express-head')).toHaveText(/运单号：-\s*待发货/);
  await expect(row.locator('.express-waiting')).toHaveText('已提交屠宰厂，等待屠宰');

  const stages: [ms: number, notice: string, status: string][] = [
    [HOUR, '屠宰完成', '待发货'],
    [2 * HOUR, '分割包装完成', '待发货'],
    [3 * HOUR, '猪肉已发货', '已发货'],
    [6 * HOUR, '猪肉运输中', '在途中'],
    [12 * HOUR, '猪肉已签收', '已签收'],
  ];
  for (const [ms, title, status] of stages) {
    // Moving the clock delivers the stage at once: its notice comes over the logistics centre.
    await advanceClock(ms);
    const notice = dialog(page, title);
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: '确认' }).click();
    await expect(notice).toHaveCount(0);
    await centre.getByRole('tab', { name: '全部' }).click();
    await expect(row.locator('.express-status')).toHaveText(status);
  }
  await expect(row.locator('.express-no')).toHaveText(/^运单号：QL\d{14}$/);
  await expect(row.locator('.express-route')).toHaveText(/浙江杭州\s*浙江省杭州市西湖区/);
  await expect(row.locator('.express-latest')).toContainText('已签收：');

  await centre.getByRole('tab', { name: '待收货' }).click();
  await expect(centre.getByText('暂无数据~')).toBeVisible();
  await centre.getByRole('tab', { name: '已完成' }).click();
  await row.click();
  const detail = dialog(page, '详情');
  await expect(detail.locator('.track-step').first()).toHaveText(
    /^收\s*浙江省杭州市西湖区王小明13912345678$/,
  );
  await expect(detail.locator('.track-step--latest')).toContainText('已签收：');
  await expect(detail.locator('.track-step')).toHaveCount(6);

  // The pig has left the farm for good.
  expect((await call('slaughterPigList', {}, farmer.token)).data).toEqual([]);
});
