/*
 * Mounts the real login screen in a page stack over a fake device and drives it by taps and typed
 * values, checking the requests, the storage and the navigation stack. `openLogin` builds a
 * navigator with a stub home beneath the login screen and answers requests from a table keyed by
 * path. The device has to be installed before a page is opened, which `beforeEach` sees to. The
 * navigator, the store and the platform are shared beyond one test, so the teardown unmounts the
 * page, puts the earlier navigator back, closes the store and restores the platform.
 */
import { appRoutes } from '@/pages/screens';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createTestPlatform, installPlatform, restorePlatform, type TestPlatform } from '@/platform';
import type { HttpRequestOptions } from '@/platform/http';
import PageStack from '@/platform/navigation/PageStack.vue';
import { NAVIGATOR_KEY, createNavigator, useNavigator, type Navigator } from '@/platform/navigation';
import { useAppStore } from '@/store';
import { readKey, writeKey } from '@/store/storage';

const HOME = '/pages/index/index';
const LOGIN = '/pages/user/login';

type Replies = Record<string, unknown>;

/** The request's path after the API base, and its form fields. */
function describeRequest(req: HttpRequestOptions): { path: string; fields: Record<string, string> } {
  // Drops whatever comes before the first `/common/`, `/user/` or `/message/`, so
  // `/api/user/login` becomes `/user/login`; a path with none of them stays whole. The second
  // argument is there for relative addresses, which `URL` refuses without a base.
  const path = new URL(req.url, 'http://x').pathname.replace(/^.*?(\/(?:common|user|message)\/)/, '$1');
  const fields = typeof req.body === 'string' ? Object.fromEntries(new URLSearchParams(req.body)) : {};
  return { path, fields };
}

let device: TestPlatform;
let previous: Navigator | undefined;
let wrapper: VueWrapper | undefined;

async function openLogin(replies: Replies) {
  // A path not in the table gets a bare success, so a test scripts just the replies it cares
  // about.
  device.http.autoReply = (req) => replies[describeRequest(req).path] ?? { code: 1, msg: '' };
  const home = defineComponent({
    name: 'TestHome',
    setup: () => () => h('div', { 'data-screen': 'home' }, 'home'),
  });
  const nav = createNavigator({
    routes: appRoutes,
    screens: {
      [HOME]: () => Promise.resolve({ default: home }),
      [LOGIN]: () => import('./login.vue'),
    },
    enterMs: 0,
    setDocumentTitle: () => undefined,
  });
  // `useNavigator` hands back the navigator it replaces, which `afterEach` puts back.
  previous = useNavigator(nav);
  wrapper = mount(PageStack, {
    global: { provide: { [NAVIGATOR_KEY as symbol]: nav } },
    attachTo: document.body,
  });
  // Home has to be on the stack first, so the login screen lies above it and a finished sign-in
  // has somewhere to return to.
  await nav.start();
  await nav.navigateTo(LOGIN);
  await flushPromises();
  const screen = () => wrapper!.find('.login');
  const dialog = (label: string) => wrapper!.find(`[role="dialog"][aria-label="${label}"]`);
  // Texts are compared exactly and a missing button throws, so a tap that hits nothing cannot pass
  // unnoticed. The screen is the default place to look; pop-up buttons are tapped with their
  // dialog passed in.
  const tapText = async (text: string, within = screen()) => {
    const target = within.findAll('button').find((b) => b.text() === text);
    if (!target) throw new Error(`no button ${text}`);
    await target.trigger('click');
    await flushPromises();
  };
  const sent = (path: string) =>
    device.http.requests
      .map(describeRequest)
      .filter((r) => r.path === path)
      .map((r) => r.fields);
  return { nav, screen, dialog, tapText, sent, paths: () => nav.stack.map((e) => e.path) };
}

beforeEach(() => {
  device = createTestPlatform();
  installPlatform(device);
  device.push.registrationId = 'rid-device';
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  if (previous) useNavigator(previous);
  useAppStore().close();
  vi.useRealTimers();
  restorePlatform();
});

describe('login screen', () => {
  it('only shakes the agreement line while the box is not ticked; the links still try to open', async () => {
    const t = await openLogin({});
    await t.tapText('手机号登录');
    expect(t.screen().find('.agreement').classes()).toContain('agreement--shake');
    expect(t.dialog('手机号登录').exists()).toBe(false);
    await t.tapText('微信登录');
    expect(device.wechat.calls.of('authorize')).toEqual([]);

    // The text screen is not built: the navigator refuses and the stack stays as it was.
    await t.tapText('《用户使用协议》');
    await t.tapText('《用户隐私协议》');
    expect(t.paths()).toEqual([HOME, LOGIN]);

    const tick = t.screen().find('[aria-label="同意协议"]');
    expect(tick.find('img').attributes('src')).toBe('/static/image/login/no.png');
    await tick.trigger('click');
    expect(tick.find('img').attributes('src')).toBe('/static/image/login/ok.png');
    await t.tapText('手机号登录');
    expect(t.dialog('手机号登录').exists()).toBe(true);
  });

  it('keeps the countdown and the inputs when the pop-up is closed and reopened', async () => {
    // Fakes just the interval the countdown ticks with, so loading the screen and flushing
    // promises do not wait on a stopped clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const t = await openLogin({});
    await t.screen().find('[aria-label="同意协议"]').trigger('click');
    await t.tapText('手机号登录');
    await t.dialog('手机号登录').find('input[aria-label="手机号"]').setValue('13800138000');
    await t.tapText('发送验证码', t.dialog('手机号登录'));
    expect(t.sent('/common/SendSms')).toEqual([{ mobile: '13800138000' }]);
    expect(device.ui.toasts).toContainEqual(expect.objectContaining({ title: '发送成功', icon: 'success' }));
    expect(t.dialog('手机号登录').text()).toContain('60s后获取');
    expect(
      t
        .dialog('手机号登录')
        .findAll('button')
        .some((b) => b.text() === '发送验证码'),
    ).toBe(false);

    await wrapper!.find('[data-popup="popup1"] [data-popup-mask]').trigger('click');
    expect(t.dialog('手机号登录').exists()).toBe(false);
    // Ten ticks pass while the pop-up is closed, so it reopens at 60 - 10 = 50, which shows that
    // closing it does not stop the countdown.
    vi.advanceTimersByTime(10_000);
    await t.tapText('手机号登录');
    expect(t.dialog('手机号登录').text()).toContain('50s后获取');
    expect(
      (t.dialog('手机号登录').find('input[aria-label="手机号"]').element as HTMLInputElement).value,
    ).toBe('13800138000');
    expect(t.sent('/common/SendSms')).toHaveLength(1);
  });

  it('signs in by SMS, starts the live channel with the token and lands on home', async () => {
    const t = await openLogin({
      '/user/login': { code: 1, msg: '', data: { token: 'tok-e', uid: 5, nickname: '新农', credit1: 0 } },
      '/user/userInfo': { code: 1, msg: '', data: { uid: 5, nickname: '新农', credit1: 80 } },
    });
    await t.screen().find('[aria-label="同意协议"]').trigger('click');
    await t.tapText('手机号登录');
    const popup = t.dialog('手机号登录');
    expect(popup.find('input[aria-label="手机号"]').attributes('inputmode')).toBe('numeric');
    await popup.find('input[aria-label="手机号"]').setValue('13800138000');
    await popup.find('input[aria-label="验证码"]').setValue('246810');
    await t.tapText('立即登录', popup);
    await flushPromises();

    expect(t.sent('/user/login')).toEqual([{ mobile: '13800138000', verifyCode: '246810' }]);
    // `/user/userInfo` brings the new credit of 80 but no token, so the stored record has to
    // combine it with the sign-in's token.
    expect(readKey('user')).toMatchObject({ token: 'tok-e', credit1: 80 });
    expect(useAppStore().user).toMatchObject({ token: 'tok-e', credit1: 80 });
    expect(device.socket.last()?.url).toContain('token=tok-e');
    expect(t.sent('/user/SetJpushRegisterId')).toEqual([{ jpush_id: 'rid-device' }]);
    expect(t.paths()).toEqual([HOME]);
  });

  it('keeps the WeChat record when the bind pop-up is closed by its mask, and forgets it on ×', async () => {
    const t = await openLogin({
      '/user/WechatLogin': { code: 1, msg: '', data: { token: 'tok-wx', uid: 9, mobile: 2 } },
    });
    // A key unrelated to the sign-in, written so that the × can be seen to clear more than the
    // user record.
    writeKey('volume1', 0.4);
    await t.screen().find('[aria-label="同意协议"]').trigger('click');
    await t.tapText('微信登录');
    // The fields are read from a form-encoded body, so the type comes back as text, not as a
    // number.
    expect(t.sent('/user/WechatLogin')[0]).toMatchObject({ type: '1' });
    expect(t.dialog('绑定手机号').exists()).toBe(true);
    await wrapper!.find('[data-popup="popup2"] [data-popup-mask]').trigger('click');
    expect(t.dialog('绑定手机号').exists()).toBe(false);
    expect(readKey('user')).toMatchObject({ token: 'tok-wx' });

    await t.tapText('微信登录');
    await t.dialog('绑定手机号').find('button[aria-label="关闭"]').trigger('click');
    expect(t.dialog('绑定手机号').exists()).toBe(false);
    // `readKey` gives an empty string for a key that is gone.
    expect(readKey('user')).toBe('');
    expect(readKey('volume1')).toBe('');
    expect(t.paths()).toEqual([HOME, LOGIN]);
  });
});
