// The chooser and the shell's services on the plugins' own web classes (what @capacitor/core gives
// a page without a native bridge): Preferences on localStorage, our own plugins unimplemented.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { flushPromises } from '@vue/test-utils';
import { isUnavailable, platform, restorePlatform, startPlatform } from '../index';
import { createNativePayment } from './payment';
import { createNativeWechat } from './wechat';
import type { QuorvelWechatPlugin } from './plugins';

/**
 * Tells startPlatform that it runs in the shell. The plugins themselves still find no native
 * bridge, so they go on using their web classes.
 */
const shellScope = { Capacitor: { isNativePlatform: () => true } };

beforeEach(() => localStorage.clear());
// startPlatform swaps services on the one shared platform object, so without this a later test
// would start with the native ones and compare them with themselves.
afterEach(() => restorePlatform());

describe('choosing the services', () => {
  it('keeps the web services in a browser, and loads nothing', async () => {
    // A copy, because platform itself is changed in place; it holds on to the service references
    // from before the start.
    const web = { ...platform };
    // A value the plugin storage would pick up on load; the last check of this test shows that it
    // does not come through the web storage.
    await Preferences.set({ key: 'user', value: '{"token":"kept"}' });
    for (const scope of [{}, { Capacitor: { isNativePlatform: () => false } }, undefined]) {
      expect(await startPlatform(scope)).toBeUndefined();
    }
    for (const [name, service] of Object.entries(web))
      expect(platform[name as keyof typeof web]).toBe(service);
    expect(platform.storage.getItem('user')).toBe('');
  });

  it('inside the shell takes the plugin services, with the stored values read before the first screen', async () => {
    await Preferences.set({ key: 'user', value: '{"token":"t-native","uid":5}' });
    const web = { ...platform };
    const shell = await startPlatform(shellScope);
    // No earlier silent update has stored a next bundle, and an unreadable state file counts as
    // none, so applyPending answers false.
    expect(shell?.moving).toBe(false);
    for (const service of [
      'storage',
      'device',
      'push',
      'payment',
      'wechat',
      'installer',
      'imagePicker',
    ] as const) {
      expect(platform[service]).not.toBe(web[service]);
    }
    // Services a browser has as well stay the web ones.
    expect(platform.http).toBe(web.http);
    expect(platform.socket).toBe(web.socket);

    // Reading is synchronous because the shell waited for storage.load() before it handed over its
    // services; the stored JSON text comes back as an object.
    expect(platform.storage.getItem('user')).toEqual({ token: 't-native', uid: 5 });
    platform.storage.setItem('volume1', 0.4);
    // setItem returns before Preferences has the value, so the pending promises must run first.
    await flushPromises();
    expect((await Preferences.get({ key: 'volume1' })).value).toBe('0.4');

    // Our own plugins have no web side: WeChat reads as missing and payment as not available.
    expect(platform.device.profile()).toMatchObject({ wechatInstalled: false, pushRegistrationId: '' });
    // Turns the rejection into a value, so that the error itself can be examined.
    const failure = await platform.payment.pay('alipay', { orderStr: 'x' }).catch((err: unknown) => err);
    expect(isUnavailable(failure)).toBe(true);
  });
});

describe('services this build does not have', () => {
  // A function rather than one shared promise: a rejection comes into being only when a call asks
  // for it, so none is left unhandled.
  const unavailable = () =>
    Promise.reject(new CapacitorException('not available', ExceptionCode.Unavailable));
  const stub: QuorvelWechatPlugin = {
    isInstalled: async () => ({ installed: false }),
    authorize: unavailable,
    openCustomerService: unavailable,
  };
  // The empty filesystem and share have no methods to call; the two calls tested below need just
  // the plugin.
  const wechat = createNativeWechat({
    plugin: stub,
    filesystem: {} as never,
    share: {} as never,
    installed: false,
  });

  it.each([
    [
      'Alipay',
      () => createNativePayment({ pay: unavailable }).pay('alipay', '{}'),
      '当前版本暂不支持支付宝，请稍后再试',
    ],
    [
      'WeChat Pay',
      () => createNativePayment({ pay: unavailable }).pay('wxpay', '{}'),
      '当前版本暂不支持微信支付，请稍后再试',
    ],
    ['WeChat sign-in', () => wechat.authorize(), '当前版本暂不支持微信登录，请使用手机号登录'],
    [
      'the WeChat chat',
      () => wechat.openCustomerService({ corpId: 'c', url: 'u' }),
      '当前版本暂不支持微信客服',
    ],
  ])('%s says so in plain words', async (_, call, message) => {
    const failure = await call().catch((err: unknown) => err);
    expect(isUnavailable(failure)).toBe(true);
    expect((failure as Error).message).toBe(message);
  });

  it('other failures stay ordinary failures of the service', async () => {
    // An exception without a code is not taken for a missing service, so its message is kept
    // behind the service's own prefix instead of the plain sentence.
    const declined = () => Promise.reject(new CapacitorException('user cancelled'));
    const failure = await createNativePayment({ pay: declined })
      .pay('wxpay', '{}')
      .catch((err: unknown) => err);
    expect(isUnavailable(failure)).toBe(false);
    expect((failure as Error).message).toBe('requestPayment:fail user cancelled');
  });
});
