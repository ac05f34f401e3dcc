import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useSheetHost } from '@/testing/deviceSheets';
import { createDeviceDouble } from './device';
import { createWebWechat } from './wechat';

const sheets = useSheetHost();
const press = sheets.press;
const device = createDeviceDouble();
const wechat = createWebWechat(() => device);

beforeEach(() => {
  localStorage.clear();
  device.setProfile({ wechatInstalled: true });
});

describe('simulated WeChat authorisation', () => {
  it('asks with the 微信授权 sheet and answers 新账号 with a code the server can recognise', async () => {
    const first = wechat.authorize();
    await flushPromises();
    expect(sheets.host.find('[role="dialog"]').attributes('aria-label')).toBe('微信授权');
    await press('新账号');
    const { code } = await first;
    expect(code).toMatch(/^wx-sim-[0-9a-f]{16}\.[0-9a-f]{8}$/);
    const second = wechat.authorize();
    await press('新账号');
    const again = (await second).code;
    // The same phone is the same WeChat account; each code is new.
    expect(again.slice(0, 23)).toBe(code.slice(0, 23));
    expect(again).not.toBe(code);
  });

  it.each<[string, readonly string[], string, RegExp]>([
    ["the bundled world's account", ['demo-farmer'], 'demo-farmer', /^wx-sim-demo-farmer\.[0-9a-f]{8}$/],
    ['another listed account', ['demo-farmer', 'tester_2'], 'tester_2', /^wx-sim-tester_2\.[0-9a-f]{8}$/],
    ["this phone's account, without a list", [], '允许', /^wx-sim-[0-9a-f]{16}\.[0-9a-f]{8}$/],
  ])('signs in as %s', async (_name, accounts, choice, code) => {
    const offering = createWebWechat(
      () => device,
      undefined,
      () => accounts,
    );
    const attempt = offering.authorize();
    await flushPromises();
    const labels = sheets.host.findAll('button').map((b) => b.text());
    expect(labels).toEqual(accounts.length ? [...accounts, '新账号', '拒绝'] : ['拒绝', '允许']);
    await press(choice);
    expect((await attempt).code).toMatch(code);
  });

  it.each([
    ['拒绝', async () => press('拒绝')],
    [
      'a tap beside the sheet',
      async () => {
        await flushPromises();
        await sheets.host.find('.device-layer').trigger('click');
      },
    ],
  ])('is refused by %s', async (_how, refuse) => {
    const attempt = wechat.authorize();
    const outcome = attempt.then(
      () => 'granted',
      (e: Error) => e.message,
    );
    await refuse();
    expect(await outcome).toBe('login:fail auth deny');
    expect(sheets.host.find('[role="dialog"]').exists()).toBe(false);
  });

  it('fails at once, without a sheet, on a phone without WeChat', async () => {
    device.setProfile({ wechatInstalled: false });
    expect(wechat.isInstalled()).toBe(false);
    await expect(wechat.authorize()).rejects.toThrow('not installed');
    await flushPromises();
    expect(sheets.host.find('[role="dialog"]').exists()).toBe(false);
  });

  it('shares an image after 发送 and reports a cancel as a failure', async () => {
    const sent = wechat.shareImage({ imageUrl: '/static/poster.png' });
    await flushPromises();
    expect(sheets.host.find('img').attributes('src')).toBe('/static/poster.png');
    await press('发送');
    await expect(sent).resolves.toBeUndefined();
    const cancelled = wechat.shareImage({ imageUrl: '/static/poster.png' }).catch((e: Error) => e.message);
    await press('取消');
    expect(await cancelled).toBe('share:fail cancel');
  });

  it('opens the customer-service chat at once; the chat stays until closed', async () => {
    await wechat.openCustomerService({ corpId: 'ww-1', url: 'https://cs.example/chat' });
    await flushPromises();
    expect(sheets.host.text()).toContain('微信客服');
    await press('关闭');
    expect(sheets.host.find('[role="dialog"]').exists()).toBe(false);
  });

  it('shows sheets one at a time, in the order asked', async () => {
    const a = wechat.authorize().catch(() => 'refused');
    void wechat.openCustomerService({ corpId: 'ww-1', url: '' });
    await flushPromises();
    expect(sheets.host.findAll('[role="dialog"]')).toHaveLength(1);
    expect(sheets.host.text()).toContain('微信授权');
    await press('拒绝');
    expect(await a).toBe('refused');
    expect(sheets.host.text()).toContain('微信客服');
  });
});
