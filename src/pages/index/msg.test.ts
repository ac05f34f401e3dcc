/*
 * Mounts the real page stack with the notice screen above a stub home page and checks what the
 * user sees and what is sent. The helper stores a notice, scripts the server's reply, starts a
 * navigator and opens the screen, in that order. Tests then tap and compare the confirm requests,
 * the last toast and the stack's paths. The device and the navigator are installed globally, so
 * they are set up and put back around each test.
 */
import { appRoutes } from '@/pages/screens';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createTestPlatform, installPlatform, restorePlatform, type TestPlatform } from '@/platform';
import PageStack from '@/platform/navigation/PageStack.vue';
import { NAVIGATOR_KEY, createNavigator, useNavigator, type Navigator } from '@/platform/navigation';
import type { NoticeMessage } from '@protocol';
import { writeKey } from '@/store/storage';

const HOME = '/pages/index/index';
const MSG = '/pages/index/msg';

let device: TestPlatform;
/**
 * The navigator that was current before the test installed its own, kept so that it can be put
 * back.
 */
let previous: Navigator | undefined;
let wrapper: VueWrapper | undefined;

async function openNotice(
  notice: NoticeMessage | undefined,
  confirmReply: unknown = { code: 1, msg: '已确认' },
) {
  // Has to be in storage before the screen opens, since the screen takes its notice from there.
  if (notice) writeKey('newMsgData', notice);
  // Just the confirmation gets the reply under test; any other request succeeds with an empty
  // message.
  device.http.autoReply = (req) =>
    req.url.endsWith('/message/Confirm') ? confirmReply : { code: 1, msg: '' };
  const home = defineComponent({ name: 'TestHome', setup: () => () => h('div', { 'data-screen': 'home' }) });
  const nav = createNavigator({
    routes: appRoutes,
    screens: { [HOME]: () => Promise.resolve({ default: home }), [MSG]: () => import('./msg.vue') },
    enterMs: 0,
    setDocumentTitle: () => undefined,
  });
  previous = useNavigator(nav);
  wrapper = mount(PageStack, { global: { provide: { [NAVIGATOR_KEY as symbol]: nav } } });
  await nav.start();
  // Starting puts the home page on the stack first, so closing the notice has a screen to return
  // to.
  await nav.navigateTo(MSG, { animation: 'fade-in' });
  // Lets the screen's pending promises finish before the helper hands it over.
  await flushPromises();
  const box = () => wrapper!.find('.notice');
  const confirms = () =>
    device.http.requests.filter((r) => r.url.endsWith('/message/Confirm')).map((r) => String(r.body));
  return { nav, box, confirms, paths: () => nav.stack.map((e) => e.path) };
}

beforeEach(() => {
  device = createTestPlatform();
  installPlatform(device);
});

afterEach(() => {
  // Unmounted while the test's navigator and platform are still installed, so that teardown code
  // in the screens does not run against the restored ones.
  wrapper?.unmount();
  wrapper = undefined;
  if (previous) useNavigator(previous);
  restorePlatform();
});

describe('notice screen', () => {
  it.each([
    [1, '/static/image/home/pig3.png'],
    [3, '/static/image/home/hy.png'],
    [4, undefined],
  ])('shows the stored notice of kind %s with its picture', async (op, picture) => {
    const t = await openNotice({ id: 3, title: '喂养通知', content: '饲养员已为小猪喂食', op });
    expect(t.box().text()).toContain('喂养通知');
    expect(t.box().text()).toContain('饲养员已为小猪喂食');
    // Kind 4 draws no picture element, and reading attributes of a missing element throws, so its
    // presence is tested first.
    expect(
      t.box().find('.notice-picture').exists()
        ? t.box().find('.notice-picture').attributes('src')
        : undefined,
    ).toBe(picture);
  });

  it('confirms with the notice id, toasts the reply and closes', async () => {
    const t = await openNotice({ id: 41, title: '合养邀请', content: '好友邀请你合养', op: 3 });
    await t.box().find('button').trigger('click');
    await flushPromises();
    // The body is form text, and the list of one entry shows that a single tap sends a single
    // request.
    expect(t.confirms()).toEqual(['id=41']);
    expect(device.ui.lastToast()).toBe('已确认');
    expect(t.paths()).toEqual([HOME]);
  });

  it('stays open when the confirmation is refused', async () => {
    const t = await openNotice(
      { id: 42, title: '通知', content: '内容', op: 1 },
      { code: 0, msg: '消息不存在' },
    );
    await t.box().find('button').trigger('click');
    await flushPromises();
    // Code 0 leaves the notice on the stack, so the user can try again.
    expect(t.paths()).toEqual([HOME, MSG]);
  });

  it('closes on a tap on the text, without confirming', async () => {
    const t = await openNotice({ id: 43, title: '通知', content: '内容', op: 1 });
    await t.box().find('.notice-content').trigger('click');
    await flushPromises();
    expect(t.confirms()).toEqual([]);
    expect(t.paths()).toEqual([HOME]);
  });

  it('leaves title, picture and text out while nothing is stored', async () => {
    // Nothing is written to storage here, and the button is still drawn although there is no
    // notice to confirm.
    const t = await openNotice(undefined);
    expect(t.box().find('.notice-title').exists()).toBe(false);
    expect(t.box().find('.notice-body').exists()).toBe(false);
    expect(t.box().find('button').text()).toBe('确认');
  });
});
