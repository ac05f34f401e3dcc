// Every control that submits ignores taps while its request is in flight, shows that it waits,
// and takes taps again after the reply, after a failure without a reply, and when its screen is
// shown again (a request may never settle).
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequestOptions } from '@/platform/http';
import type { TestPlatform } from '@/platform';
import { useAppStore } from '@/store';
import { button, dialog, openPage, stubScreen, type Harness } from '@/testing/pageHarness';
import { samplePig } from '@/testing/pigFixtures';
import { samplePlayer } from '@/testing/samplePlayer';

const LOGIN = '/pages/user/login';
const PANEL = '/pages/index/pig';
const FEEDING = '/pages/pig/feedPig';
const NOTICE = '/pages/index/msg';
const HOME = '/pages/index/index';
const ADDRESSES = '/pages/set/address';
const ADDRESS_FORM = '/pages/set/addAddress';
const WITHDRAW = '/pages/my/tixian';

const meals = [
  { id: 12, name: '成长套餐', img: '', applied_level_min: 1, applied_level_max: 3, shopGoods: [] },
];
const foods = [{ id: 31, fid: 4, gid: 9, name: '南瓜', img: '', num: 3 }];

/** Answers for the requests around the one under test. */
function background(req: HttpRequestOptions): unknown {
  // The pathname leaves the query out, so the `endsWith` tests hold with or without one; the
  // `GetCanFeed` case has to look at the full URL to tell the two apart.
  const path = new URL(req.url).pathname;
  const fields = new URLSearchParams(typeof req.body === 'string' ? req.body : '');
  if (path.endsWith('/pets/PetsDetail')) return { code: 1, msg: '', data: samplePig() };
  if (path.endsWith('/common/getControlVideo'))
    return { code: 1, msg: '', data: { video: 'https://cam.farm.test/v.mp4' } };
  if (path.endsWith('/common/InvitePoster')) return { code: 1, msg: '', data: { poster: '/p.png' } };
  if (path.endsWith('/pets/GetCanFeed') && !req.url.includes('?')) {
    // The same operation serves both lists: a `cid` of 2 gets the extra foods, anything else gets
    // the packages.
    return { code: 1, msg: '', data: fields.get('cid') === '2' ? foods : meals };
  }
  // One address on page 1 and none after it, so a list that asks for further pages comes to its
  // end.
  if (path.endsWith('/user/GetAddress')) {
    const row = { id: '3', name: '王五', mobile: '139', province: '北京', address: '1号' };
    return { code: 1, msg: '', data: fields.get('page') === '1' ? [row] : [] };
  }
  // With `mobile: 2` the sign-in stops at the pop-up that binds a number, which is how `openLogin`
  // reaches it.
  if (path.endsWith('/user/WechatLogin')) {
    return { code: 1, msg: '', data: { token: 'tok-wx', uid: 9, mobile: 2 } };
  }
  return { code: 1, msg: '' };
}

function type(root: ParentNode, label: string, value: string): void {
  const input = root.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
  input.value = value;
  // Setting `value` from code raises no event, so `input` is dispatched by hand; without it the
  // screen would not learn of the new text.
  input.dispatchEvent(new Event('input'));
}

interface Row {
  control: string;
  /** The operation the control sends (the end of its path). */
  op: string;
  open(): Promise<Harness>;
  /** The control, while it is on screen. */
  find(h: Harness): HTMLElement | undefined;
  /** One tap on the control, getting it on screen first where a closing took it away. */
  tap?(h: Harness): Promise<void>;
}

/**
 * Undefined when no pop-up with that label is open, so a caller can ask for a control whose pop-up
 * has closed.
 */
function within(h: Harness, label: string, text: string): HTMLElement | undefined {
  const box = dialog(h.top(), label);
  return box ? button(box, text) : undefined;
}

async function open(
  url: string,
  screens: Parameters<typeof openPage>[1],
  op: string,
  prepare?: (p: TestPlatform) => void,
) {
  return openPage(url, screens, (platform) => {
    // `undefined` leaves the request pending until the test replies or fails it by hand; anything
    // else is answered from `background`. The match is on the end of the whole URL, so the same
    // path with a query is answered, not held.
    platform.http.autoReply = (req) => (req.url.endsWith(op) ? undefined : background(req));
    prepare?.(platform);
  });
}

/**
 * The agreement is ticked first, since both sign-in buttons just shake its line until then. With
 * `bind`, the WeChat request is answered by `background` and leads to the binding pop-up; with
 * `none` no sign-in button is tapped, because that request is the one under test.
 */
async function openLogin(op: string, popup: 'sms' | 'bind' | 'none'): Promise<Harness> {
  const h = await open(LOGIN, { [LOGIN]: () => import('./user/login.vue') }, op);
  button(h.top(), '同意协议').click();
  await h.settle();
  if (popup === 'sms') button(h.top(), '手机号登录').click();
  if (popup === 'bind') button(h.top(), '微信登录').click();
  await h.settle();
  const box = dialog(h.top(), popup === 'bind' ? '绑定手机号' : '手机号登录');
  if (box) {
    type(box, '手机号', '13800138000');
    type(box, '验证码', '123456');
  }
  await h.settle();
  return h;
}

async function openFeeding(): Promise<Harness> {
  const h = await open(
    PANEL + '?id=7',
    { [PANEL]: stubScreen('panel'), [FEEDING]: () => import('./pig/feedPig.vue') },
    '/pets/feed-pets',
    (platform) => platform.storage.setItem('pigDetail', samplePig()),
  );
  await h.nav.navigateTo(FEEDING, { animation: 'fade-in' });
  await h.settle();
  return h;
}

/** The home screen with one of the personal centre's pop-ups open (from a row of the centre). */
async function openPersonal(op: string, row: string, label: string, prepare?: (p: TestPlatform) => void) {
  const h = await open(HOME, { [HOME]: () => import('./index/index.vue') }, op, (platform) => {
    // The record goes into storage before `setUser()`, which takes no argument and has to find it
    // there.
    platform.storage.setItem('user', samplePlayer({ is_valid: 2, is_set_password: 0 }));
    useAppStore().setUser();
    prepare?.(platform);
  });
  button(h.top(), '头像').click();
  await arrival(h, '个人中心');
  const centre = dialog(h.top(), '个人中心')!;
  // A row is recognised by its `aria-label` or by the text of its label. The row's name and the
  // pop-up's can differ: `安全验证` opens `安全密码`, hence the separate `label`.
  const target = [...centre.querySelectorAll<HTMLElement>('button')].find(
    (b) => b.getAttribute('aria-label') === row || b.querySelector('.centre-row-label')?.textContent === row,
  )!;
  target.click();
  await arrival(h, label);
  return h;
}

/** Lets a pop-up's code arrive (a dynamic import takes real event-loop turns). */
async function arrival(h: Harness, label: string): Promise<void> {
  // At most 2000 waits of 5 ms, so 10 seconds or more in all. It gives up silently, and a pop-up
  // that did not arrive then shows as a failure in a later lookup.
  for (let i = 0; i < 2000 && !dialog(h.top(), label); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await h.settle();
  }
}

function fillIn(box: ParentNode, values: Record<string, string>): void {
  for (const [name, value] of Object.entries(values)) {
    // Unlike `type`, this also accepts the placeholder, so one call can fill inputs that are named
    // either way.
    const input = box.querySelector<HTMLInputElement>(
      `input[placeholder="${name}"], input[aria-label="${name}"]`,
    )!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }
}

const rows: Row[] = [
  {
    control: '立即登录 (SMS sign-in)',
    op: '/user/login',
    open: () => openLogin('/user/login', 'sms'),
    find: (h) => within(h, '手机号登录', '立即登录'),
  },
  {
    control: '发送验证码',
    op: '/common/SendSms',
    open: () => openLogin('/common/SendSms', 'sms'),
    find: (h) => within(h, '手机号登录', '发送验证码'),
  },
  {
    control: '立即登录 (binding a number)',
    op: '/user/BindMobile',
    open: () => openLogin('/user/BindMobile', 'bind'),
    find: (h) => within(h, '绑定手机号', '立即登录'),
  },
  {
    control: '微信登录',
    op: '/user/WechatLogin',
    open: () => openLogin('/user/WechatLogin', 'none'),
    find: (h) => button(h.top(), '微信登录'),
  },
  {
    control: "the pig panel's 喂食",
    op: '/pets/GetCanFeed',
    open: () =>
      open(
        PANEL + '?id=7',
        { [PANEL]: () => import('./index/pig.vue'), [FEEDING]: stubScreen('feedPig') },
        '/pets/GetCanFeed',
      ),
    find: (h) => button(h.top().querySelector('.panel__controls')!, '喂食'),
  },
  {
    control: "a package's 喂食",
    op: '/pets/feed-pets',
    open: openFeeding,
    find: (h) => within(h, '喂食', '喂食'),
  },
  {
    control: '确认喂食 under the package list',
    op: '/pets/feed-pets',
    open: openFeeding,
    find: (h) => {
      // Undefined until the button is shown, which `tap` takes as the sign to bring it up.
      const list = dialog(h.top(), '喂食');
      return list
        ? [...list.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认喂食')
        : undefined;
    },
    // It shows once "加量喂食" has been chosen, until the screen is shown again.
    async tap(h) {
      // Opening the extra-food pop-up and closing it again is enough to make the button appear.
      // Once it is there, later taps go straight to it, until a new showing takes it away.
      if (!this.find(h)) {
        within(h, '喂食', '加量喂食')!.click();
        await h.settle();
        button(dialog(h.top(), '加量喂食')!, '关闭').click();
        await h.settle();
      }
      this.find(h)!.click();
    },
  },
  {
    control: '确认喂食 of the extra food',
    op: '/pets/feed-pets',
    open: openFeeding,
    // It closes its pop-up at once: the next tap opens it again first.
    find: (h) => within(h, '加量喂食', '确认喂食'),
    // As the pop-up is gone after a tap, `find` gives undefined and the test skips its `aria-busy`
    // check for this row.
    async tap(h) {
      if (!dialog(h.top(), '加量喂食')) {
        within(h, '喂食', '加量喂食')!.click();
        await h.settle();
      }
      within(h, '加量喂食', '确认喂食')!.click();
    },
  },
  {
    control: "the notice's 确认",
    op: '/message/Confirm',
    open: () =>
      open(NOTICE, { [NOTICE]: () => import('./index/msg.vue') }, '/message/Confirm', (platform) =>
        platform.storage.setItem('newMsgData', { id: 5, title: '通知', content: '喂食完成', op: 1 }),
      ),
    find: (h) => button(h.top(), '确认'),
  },
  {
    control: "the profile editor's 确认修改",
    op: '/user/editInfo',
    open: () => openPersonal('/user/editInfo', '修改昵称/头像', '修改昵称/头像'),
    find: (h) => within(h, '修改昵称/头像', '确认修改'),
  },
  {
    control: 'the avatar picture (the upload)',
    op: '/common/UploadImg',
    async open() {
      // The upload's code is fetched with the first pick: here it is at hand from the start.
      await import('@/api/upload');
      return openPersonal('/common/UploadImg', '修改昵称/头像', '修改昵称/头像', (platform) => {
        // The test taps six times, so there is a file for each tap even if an ignored one were to
        // take a file from the picker.
        for (let i = 0; i < 6; i++) platform.imagePicker.files.push(new File([new Uint8Array([i])], 'a.png'));
      });
    },
    find: (h) => within(h, '修改昵称/头像', '更换头像'),
  },
  {
    control: '确认实名',
    op: '/user/authTrueName',
    async open() {
      const h = await openPersonal('/user/authTrueName', '实名认证', '实名认证');
      fillIn(dialog(h.top(), '实名认证')!, { 请输入真实姓名: '张三', 请输入身份证号: '11010519491231002X' });
      return h;
    },
    find: (h) => within(h, '实名认证', '确认实名'),
  },
  {
    control: "the pay password's 保存",
    op: '/user/editPayPassword',
    async open() {
      const h = await openPersonal('/user/editPayPassword', '安全验证', '安全密码');
      fillIn(dialog(h.top(), '安全密码')!, { 请输入新的6位密码: '123456', 请再次输入新的6位密码: '123456' });
      return h;
    },
    find: (h) => within(h, '安全密码', '保存'),
  },
  {
    control: 'the account cancellation’s 注销',
    op: '/user/DelUser',
    async open() {
      // Just the interval functions are faked, and before the pop-up opens, so an interval it
      // starts runs on the fake clock while `arrival` keeps a working `setTimeout`. Twenty seconds
      // are then run off in one go to get past the wait before the button is tapped.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const h = await openPersonal('/user/DelUser', '注销账户', '注销账户');
      await vi.advanceTimersByTimeAsync(20_000);
      vi.useRealTimers();
      await h.settle();
      return h;
    },
    find: (h) => within(h, '注销账户', '注销'),
  },
  {
    control: '保存地址',
    op: '/user/Address',
    async open() {
      const h = await open(
        ADDRESS_FORM,
        { [ADDRESS_FORM]: () => import('./set/addAddress.vue') },
        '/user/Address',
      );
      fillIn(h.top(), { 收货人: '王五', 手机号: '139', 所在城市: '北京', 详细地址: '1号' });
      await h.settle();
      return h;
    },
    find: (h) => button(h.top(), '保存地址'),
  },
  {
    control: "an address's 删 除",
    op: '/user/DelAddress',
    open: () => open(ADDRESSES, { [ADDRESSES]: () => import('./set/address.vue') }, '/user/DelAddress'),
    find: (h) => button(h.top().querySelector('.address-row')!, '删 除'),
  },
  {
    control: "the withdrawal's 确定",
    op: '/user/Withdraw',
    async open() {
      const h = await open(WITHDRAW, { [WITHDRAW]: () => import('./my/tixian.vue') }, '/user/Withdraw');
      fillIn(h.top(), { 提现金额: '10', 提现支付宝账户: 'a@b.cn', 支付宝账户姓名: '张三' });
      await h.settle();
      return h;
    },
    find: (h) => button(h.top(), '确定'),
  },
];

/**
 * Kept outside the test so that `afterEach` can close the page even when an expectation has
 * thrown; it stays undefined when `open` itself failed.
 */
let harness: Harness | undefined;
afterEach(() => {
  harness?.done();
  harness = undefined;
});

describe('submit controls', () => {
  it.each(rows)(
    '$control: one request at a time, free again after a reply, a failure or a new showing',
    async (row) => {
      const h = (harness = await row.open());
      const sent = () => h.platform.http.requests.filter((r) => r.url.endsWith(row.op));
      const tap = async () => {
        // Called as a method of the row, because the custom taps use `this.find`.
        if (row.tap) await row.tap(h);
        else row.find(h)!.click();
        await h.settle();
      };

      await tap();
      await tap();
      expect(sent()).toHaveLength(1);
      // A control whose pop-up closed with the tap has nothing to mark; the count above still
      // covers it.
      const waiting = row.find(h);
      if (waiting) expect(waiting.getAttribute('aria-busy')).toBe('true');

      // A refusal is a reply: the screen stays, and the control takes the next tap.
      sent()[0].reply({ code: 0, msg: '请稍后再试' });
      await h.settle();
      // `?? null` lets a control that has left the screen pass along with one whose `aria-busy`
      // was removed.
      expect(row.find(h)?.getAttribute('aria-busy') ?? null).toBeNull();
      await tap();
      expect(sent()).toHaveLength(2);

      // Index 1 is the second request; it ends with no reply at all, and the control has to come
      // free on that path too.
      sent()[1].fail('timeout');
      await h.settle();
      await tap();
      expect(sent()).toHaveLength(3);

      // The third never settles; showing the screen again frees the control.
      await tap();
      expect(sent()).toHaveLength(3);
      // The third request is still pending here, so the fourth can go out only if the new showing
      // itself releases the control.
      h.platform.lifecycle.emitBackground();
      h.platform.lifecycle.emitForeground();
      await h.settle();
      await tap();
      expect(sent()).toHaveLength(4);
    },
  );
});
