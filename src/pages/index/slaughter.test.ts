// The slaughter confirmation against a small server of the test's own: the terms, the preselected
// and the handed-back address, the password on its sixth digit, and the way home after success.
import { afterEach, describe, expect, it } from 'vitest';
import { NumberKeyboard } from 'vant/es/number-keyboard';
import type { AddressRow, SlaughterPreview } from '@protocol';
import type { HttpRequestOptions } from '@/platform/http';
import { bus } from '@/store';
import { button, dialog, openPage, stubScreen, type Harness } from '@/testing/pageHarness';

const SCREEN = '/pages/index/slaughter';
const HOME = '/pages/index/index';
const LIST = '/pages/set/address';

/**
 * The amounts fit together: a cost of 90 less 40 of bail leaves 50 to pay, and nothing comes back.
 */
const TERMS: SlaughterPreview = {
  nickname: '豆豆',
  level: 9,
  slaughterAmount: 90,
  bail: 40,
  payAmount: 50,
  backAmount: 0,
};
const address = (id: number): AddressRow => ({
  id: String(id),
  name: `收货人${id}`,
  mobile: '13912345678',
  province: '浙江省杭州市',
  address: `${id}号院`,
});

/**
 * The page under test, read by the helpers below. A test that opens a second page must call done()
 * on the first, because open() overwrites this.
 */
let h: Harness | undefined;
afterEach(() => {
  h?.done();
  h = undefined;
});

const pathOf = (req: HttpRequestOptions) => new URL(req.url).pathname.replace(/^\/api/, '');
/**
 * Reads the body as form fields, so values compare as text: the id is '5', not 5.
 */
const fieldsOf = (req: HttpRequestOptions) => Object.fromEntries(new URLSearchParams(String(req.body)));

/**
 * What a test may change about the server; open() fills in whatever is left out.
 */
interface World {
  terms?: Partial<SlaughterPreview>;
  addresses?: AddressRow[];
  order?: { code: number; msg: string };
}

async function open(world: World = {}): Promise<Harness> {
  const { terms = TERMS, addresses = [address(1)], order = { code: 1, msg: '提交成功' } } = world;
  h = await openPage(
    `${SCREEN}?id=5`,
    { [SCREEN]: () => import('./slaughter.vue'), [LIST]: stubScreen('list'), [HOME]: stubScreen('home') },
    (platform) =>
      (platform.http.autoReply = (req) => {
        const f = fieldsOf(req);
        if (pathOf(req) === '/user/GetAddress') return { code: 1, msg: '', data: addresses };
        // One path serves both the preview and the order. A request with a `type` field is the
        // order, one without it gets the terms.
        if (pathOf(req) === '/pets/slaughterConfirm')
          return f.type ? order : { code: 1, msg: '', data: terms };
        // Other paths get a refusal, so an unexpected request is answered and does not stay
        // pending.
        return { code: 0, msg: '该功能暂未开放' };
      }),
  );
  return h;
}

const screen = () => h!.top();
/**
 * Drops all whitespace, so that expected texts do not depend on how the template is laid out.
 */
const text = (selector: string) => screen().querySelector(selector)?.textContent?.replace(/\s+/g, '');
/**
 * Leaves out the preview request that opening the screen sends to the same path.
 */
const orders = () =>
  h!.platform.http.requests.filter((r) => pathOf(r) === '/pets/slaughterConfirm' && fieldsOf(r).type);
const toasts = () => h!.platform.ui.toasts.map((t) => t.title);
/**
 * Emits the key events on the keyboard component itself instead of touching its keys, and waits
 * once after the last digit.
 */
async function typeDigits(digits: string): Promise<void> {
  const keyboard = h!.wrapper.findComponent(NumberKeyboard);
  for (const key of digits) keyboard.vm.$emit('input', key);
  await h!.settle();
}

describe('the slaughter confirmation', () => {
  it('shows the pig, the terms and the first address; "返回金币数" only when gold comes back', async () => {
    await open();
    expect(text('.slaughter-pig')).toBe('豆豆猪龄：9屠宰费用：90');
    expect(text('.slaughter-address-body')).toBe('浙江省杭州市1号院收货人113912345678');
    expect(text('.slaughter-rows')).toBe('备用金抵扣40');
    expect(text('.slaughter-bar p')).toBe('待支付金币：50');
    h!.done();

    // The changed terms have gold coming back, 50 instead of 0, which is what makes the extra row
    // appear.
    await open({ terms: { ...TERMS, backAmount: 50, payAmount: 0, bail: 90 } });
    expect(text('[data-row="back"]')).toBe('返回金币数50');
  });

  it('without an address shows the add picture, and "提交屠宰" asks for one instead of the password', async () => {
    await open({ addresses: [] });
    expect(screen().querySelector('img[alt="添加地址"]')).not.toBeNull();
    button(screen(), '提交屠宰').click();
    await h!.settle();
    expect(toasts()).toEqual(['请选择配送地址']);
    expect(dialog(screen(), '安全验证')).toBeNull();
    expect(orders()).toEqual([]);
  });

  it('takes the address chosen on the list, and listens once until it unloads', async () => {
    await open();
    // Counts the handlers on the shared bus, which outlives the screen. An event without an entry
    // counts as 0.
    const listeners = () => bus.all.get('setAddress')?.length ?? 0;
    button(screen(), '配送地址').click();
    await h!.settle();
    expect(h!.nav.currentRoute()).toEqual({ path: LIST, query: { isSelect: 'true' } });
    // Stands in for the choice on the list, which is only a stub here. The address travels as JSON
    // text and arrives while the confirmation lies beneath the list.
    bus.emit('setAddress', JSON.stringify(address(7)));
    await h!.nav.navigateBack();
    await h!.settle();
    expect(text('.slaughter-address-body')).toBe('浙江省杭州市7号院收货人713912345678');
    // Coming back from the list must not register a second handler; leaving the confirmation for
    // good must remove the one there is.
    expect(listeners()).toBe(1);
    await h!.nav.navigateBack();
    await h!.settle();
    expect(listeners()).toBe(0);
  });

  it('sends the order on the sixth digit with the chosen address, then leads home', async () => {
    await open();
    button(screen(), '提交屠宰').click();
    await h!.settle();
    expect(dialog(screen(), '安全验证')).not.toBeNull();
    await typeDigits('12345');
    // Five digits send nothing; the sixth sends the order without a further button.
    expect(orders()).toEqual([]);
    await typeDigits('6');
    // `aid` is the id of the first address, which was preselected without a tap.
    expect(orders().map(fieldsOf)).toEqual([{ id: '5', type: '1', aid: '1', password: '123456' }]);
    expect(dialog(screen(), '安全验证')).toBeNull();
    const notice = dialog(screen(), '温馨提示')!;
    expect(notice.textContent).toContain('您的小猪已提交屠宰厂');

    // A tap outside stays; "我知道了" goes home with nothing above it.
    (screen().querySelector('[data-popup="SuccessPop"] [data-popup-mask]') as HTMLElement).click();
    await h!.settle();
    // The tap closes the notice but does not navigate, so the confirmation still lies on top of
    // home.
    expect(h!.paths()).toEqual([HOME, SCREEN]);
    expect(dialog(screen(), '温馨提示')).toBeNull();
    h!.done();

    // The notice is gone after each way of closing it, so the next way needs a fresh page and a
    // new order.
    await open();
    button(screen(), '提交屠宰').click();
    await h!.settle();
    await typeDigits('123456');
    button(dialog(screen(), '温馨提示')!, '我知道了').click();
    await h!.settle();
    expect(h!.paths()).toEqual([HOME]);
    h!.done();

    await open();
    button(screen(), '提交屠宰').click();
    await h!.settle();
    await typeDigits('123456');
    button(dialog(screen(), '温馨提示')!, '关闭').click();
    await h!.settle();
    expect(h!.paths()).toEqual([HOME]);
  });

  it('after a refusal stays as it was and asks for the password anew', async () => {
    await open({ order: { code: 0, msg: '安全密码错误，还可尝试4次' } });
    // The second round shows that the entry starts empty again: six new digits lead to exactly one
    // more order, two in all.
    for (let i = 0; i < 2; i++) {
      button(screen(), '提交屠宰').click();
      await h!.settle();
      await typeDigits('000000');
    }
    expect(orders()).toHaveLength(2);
    expect(toasts()).toContain('安全密码错误，还可尝试4次');
    expect(dialog(screen(), '温馨提示')).toBeNull();
    expect(h!.paths()).toEqual([HOME, SCREEN]);
  });
});
