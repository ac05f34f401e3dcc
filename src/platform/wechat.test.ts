/*
 * Drives the simulated WeChat service through sheets drawn in a test host. A typical test starts a
 * call without awaiting it, presses a sheet button by its label and then checks how the promise
 * settled; awaiting first would hang, since the answer comes from the press. The device double,
 * the issuer and its list of requested accounts are shared, so they are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useSheetHost } from '@/testing/deviceSheets';
import { createDeviceDouble } from './device';
import { createWebWechat, type IssueCode } from './wechat';

const sheets = useSheetHost();
const press = sheets.press;
const device = createDeviceDouble();
/** The provider's side: the accounts it was asked for, each answered with a new code. */
let asked: string[] = [];
/**
 * The number counts requests since the last reset, so a new code proves a new request even when
 * the account repeats.
 */
const issue: IssueCode = async (account) => {
  asked.push(account);
  return `issued-${asked.length}`;
};
/**
 * The two undefined arguments select the defaults: the device sheet queue and the account list
 * from the settings. The 新账号 button exists only while that list is not empty.
 */
const wechat = createWebWechat(() => device, undefined, undefined, issue);

beforeEach(() => {
  localStorage.clear();
  asked = [];
  // One test below takes WeChat off this shared device. The service reads the profile on each
  // call, so putting it back here is enough.
  device.setProfile({ wechatInstalled: true });
});

describe('simulated WeChat authorisation', () => {
  it("asks with the 微信授权 sheet and answers 新账号 with the provider's code for this phone's account", async () => {
    const first = wechat.authorize();
    await flushPromises();
    expect(sheets.host.find('[role="dialog"]').attributes('aria-label')).toBe('微信授权');
    await press('新账号');
    expect(await first).toEqual({ code: 'issued-1' });
    // The first sign-in stored its 16 hex digits; this one reads them back instead of drawing new
    // ones.
    const second = wechat.authorize();
    await press('新账号');
    expect(await second).toEqual({ code: 'issued-2' });
    // The same phone is the same WeChat account; each code is new.
    expect(asked[0]).toMatch(/^[0-9a-f]{16}$/);
    expect(asked[1]).toBe(asked[0]);
  });

  // Each row gives the offered accounts, the button to press and the account the issuer must
  // receive. Pressing tester_2 answers "account:tester_2"; the prefix is cut off and the rest must
  // match an offered name.
  it.each<[string, readonly string[], string, RegExp]>([
    ["the bundled world's account", ['demo-farmer'], 'demo-farmer', /^demo-farmer$/],
    ['another listed account', ['demo-farmer', 'tester_2'], 'tester_2', /^tester_2$/],
    ["this phone's account, without a list", [], '允许', /^[0-9a-f]{16}$/],
  ])('signs in as %s', async (_name, accounts, choice, account) => {
    const offering = createWebWechat(
      () => device,
      undefined,
      () => accounts,
      issue,
    );
    const attempt = offering.authorize();
    await flushPromises();
    const labels = sheets.host.findAll('button').map((b) => b.text());
    // Refusal is the last button when accounts are offered and the first when there are none.
    expect(labels).toEqual(accounts.length ? [...accounts, '新账号', '拒绝'] : ['拒绝', '允许']);
    await press(choice);
    expect((await attempt).code).toBe('issued-1');
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(account);
  });

  it('fails when the provider gives no code, and asks nothing when the player refuses', async () => {
    const failing = createWebWechat(
      () => device,
      undefined,
      () => [],
      async () => {
        // The failure sheet cuts off "login:fail" and shows the rest because it contains Chinese
        // characters; a reason without them is replaced by a general text.
        throw new Error('login:fail 操作太频繁，请稍后再试');
      },
    );
    // The catch is attached at once, so the later rejection is already handled and arrives as
    // plain text.
    const attempt = failing.authorize().catch((e: Error) => e.message);
    await press('允许');
    // The reason shows in WeChat's own sheet; the sign-in fails once it is read.
    await flushPromises();
    expect(sheets.host.find('[role="dialog"]').text()).toContain('操作太频繁，请稍后再试');
    // authorize rethrows only after this second sheet is answered, so awaiting the attempt before
    // the press would never finish.
    await press('确定');
    expect(await attempt).toBe('login:fail 操作太频繁，请稍后再试');
    const refused = wechat.authorize().catch((e: Error) => e.message);
    await press('拒绝');
    expect(await refused).toBe('login:fail auth deny');
    // Still empty: the failing service has its own issuer, which records nothing, and a refusal
    // throws before an issuer is called.
    expect(asked).toEqual([]);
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
    // Both outcomes become text, so a sign-in granted by mistake fails the comparison with
    // "granted".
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
    // Installation is checked before the sheet is asked for, so this rejects without a press.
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
    // Can be awaited before a press, unlike the other calls: the service does not wait for the
    // chat sheet's answer.
    await wechat.openCustomerService({ corpId: 'ww-1', url: 'https://cs.example/chat' });
    await flushPromises();
    expect(sheets.host.text()).toContain('微信客服');
    await press('关闭');
    expect(sheets.host.find('[role="dialog"]').exists()).toBe(false);
  });

  it('shows sheets one at a time, in the order asked', async () => {
    const a = wechat.authorize().catch(() => 'refused');
    // Asked while the authorisation sheet is unanswered, so it waits in the queue until 拒绝 settles
    // the first one.
    void wechat.openCustomerService({ corpId: 'ww-1', url: '' });
    await flushPromises();
    expect(sheets.host.findAll('[role="dialog"]')).toHaveLength(1);
    expect(sheets.host.text()).toContain('微信授权');
    await press('拒绝');
    expect(await a).toBe('refused');
    expect(sheets.host.text()).toContain('微信客服');
  });
});
