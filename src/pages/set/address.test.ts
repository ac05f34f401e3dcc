// The address list and form, against a small address book of the test's own.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as draw } from 'vue';
import type { AddressRow } from '@protocol';
import { useChosenAddress } from '@/components/chosenAddress';
import type { HttpRequestOptions } from '@/platform/http';
import { bus } from '@/store';
import { button, openPage, stubScreen, type Harness } from '@/testing/pageHarness';

const LIST = '/pages/set/address';
const FORM = '/pages/set/addAddress';
const HOME = '/pages/index/index';

/**
 * The id is text, as in the replies, and its number is repeated in the name and street so that an
 * assertion shows which address it found.
 */
const addressOf = (id: number): AddressRow => ({
  id: String(id),
  name: `收货人${id}`,
  mobile: '13900000000',
  province: '北京市东城区',
  address: `${id}号院`,
});

/**
 * The server's side of the tests: open fills it, a delete shortens it and the list reads it.
 * Saving does not write to it.
 */
let book: AddressRow[];
let h: Harness | undefined;
/** What the next `setAddress` answers. */
let saveReply: unknown;

afterEach(() => {
  // Comes first so that a test that failed while the clock was faked does not leave it so for the
  // closing of the page or for later tests.
  vi.useRealTimers();
  h?.done();
  h = undefined;
});

/**
 * Only a leading `/api` is cut: `/api/user/GetAddress` becomes `/user/GetAddress`, the form used
 * in the cases below.
 */
const pathOf = (req: HttpRequestOptions) => new URL(req.url).pathname.replace(/^\/api/, '');
/**
 * Every value comes out as text, which is why pages are converted with Number and ids are compared
 * as strings.
 */
const fieldsOf = (req: HttpRequestOptions) => Object.fromEntries(new URLSearchParams(String(req.body)));

function answer(req: HttpRequestOptions): unknown {
  const f = fieldsOf(req);
  switch (pathOf(req)) {
    case '/user/GetAddress': {
      const page = Number(f.page);
      const size = Number(f.size);
      // With 25 addresses, page 3 takes positions 20 to 29 and gives five rows. Page 4 gives an
      // empty list with code 1, so it is a success and not a refusal.
      return { code: 1, msg: '', data: book.slice((page - 1) * size, page * size) };
    }
    case '/user/DelAddress':
      book = book.filter((a) => a.id !== f.id);
      return { code: 1, msg: '删除成功' };
    case '/user/GetAddressInfo': {
      // The single address carries a point and `is_default`, which the rows of the list lack. A
      // form that shows them must have asked for the address itself.
      const found = book.find((a) => a.id === f.id);
      return found
        ? {
            code: 1,
            msg: '',
            data: { ...found, longitude: '116.397500', latitude: '39.908700', is_default: '1' },
          }
        : { code: 0, msg: '地址不存在' };
    }
    case '/user/Address':
      // Gives back whatever the test has set and leaves the book alone, so a test that expects a
      // saved address in the list has to add it.
      return saveReply;
    default:
      return { code: 0, msg: '该功能暂未开放' };
  }
}

/** A screen below the list that wants an address, as the slaughter confirmation will. */
const chosen: AddressRow[] = [];
/**
 * Uses the real useChosenAddress inside a component, so listening starts and ends with the screen.
 * What it receives goes to `chosen`, where the tests read it.
 */
const Chooser = defineComponent({
  setup() {
    useChosenAddress((address) => chosen.push(address));
    return () => draw('div', { 'data-stub': 'chooser' }, 'chooser');
  },
});
const CHOOSER = '/pages/index/slaughter';

async function open(url: string, addresses = 3): Promise<Harness> {
  // Ids run from 1, so the row at position 0 is address 1.
  book = Array.from({ length: addresses }, (_, i) => addressOf(i + 1));
  // Reset on every open, so a test that wants a refusal sets its reply after this call.
  saveReply = { code: 1, msg: '保存成功' };
  // Emptied in place because Chooser keeps pushing to this same array.
  chosen.length = 0;
  h = await openPage(
    url,
    {
      [LIST]: () => import('./address.vue'),
      [FORM]: () => import('./addAddress.vue'),
      [CHOOSER]: () => Promise.resolve(Chooser),
      [HOME]: stubScreen('home'),
    },
    (platform) => (platform.http.autoReply = answer),
  );
  return h;
}

/**
 * Requests are kept for the whole test, so a count includes those sent by earlier steps.
 */
const sent = (path: string) => h!.platform.http.requests.filter((r) => pathOf(r) === path);
/**
 * Only the top screen is searched. A list lying under the form is not seen until the form closes.
 */
const rows = () => [...h!.top().querySelectorAll<HTMLElement>('.address-row')];
const names = () => rows().map((r) => r.querySelector('.address-name')!.textContent);
const toasts = () => h!.platform.ui.toasts.map((t) => t.title);

async function scrollToEnd(top: number): Promise<void> {
  // The test DOM does no layout, so the heights are set by hand. The end is at 2000 - 600 = 1400,
  // and 800 is well above it. They are configurable because the same element is given them again
  // on the next call.
  const el = h!.top().querySelector<HTMLElement>('.address-scroll')!;
  Object.defineProperties(el, {
    scrollHeight: { configurable: true, value: 2000 },
    clientHeight: { configurable: true, value: 600 },
  });
  el.scrollTop = top;
  el.dispatchEvent(new Event('scroll'));
  await h!.settle();
}

/** Waits for a screen's code to arrive (a first dynamic import takes real event-loop turns). */
async function reach(path: string): Promise<void> {
  // Tries for about two seconds (400 times 5 ms) and then returns without an error, so the
  // assertion that follows reports the wrong route.
  for (let i = 0; i < 400 && h!.nav.currentRoute()?.path !== path; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await h!.settle();
  }
}

function type(label: string, value: string): void {
  // Setting `value` from code fires no event, so the form would not notice the text without the
  // `input` event sent after it.
  const input = h!.top().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

describe('the address list', () => {
  it('draws each address with its two buttons, and the empty state without any', async () => {
    await open(LIST, 1);
    const [row] = rows();
    expect(row.querySelector('.address-who')!.textContent).toContain('收货人1');
    expect(row.querySelector('.address-where')!.textContent).toBe('北京市东城区1号院');
    expect([...row.querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual(['编 辑', '删 除']);
    // The next open overwrites `h`, and afterEach closes only the last page, so the first is
    // closed here.
    h!.done();

    await open(LIST, 0);
    expect(h!.top().querySelector('.empty-state')!.textContent).toContain('暂无地址~');
  });

  it('pages by ten, also after an empty page, and starts again from page 1 when shown again', async () => {
    await open(LIST, 25);
    expect(rows()).toHaveLength(10);
    // The second scroll stays at the end and must not load again: there are 20 rows, not 25. The
    // list has to leave the end before it asks for another page.
    await scrollToEnd(1400);
    await scrollToEnd(1400);
    expect(rows()).toHaveLength(20);
    // Leaving the end and returning loads page 3, the last five rows. Doing it once more asks for
    // page 4, which is empty and keeps the count at 25.
    await scrollToEnd(800);
    await scrollToEnd(1400);
    await scrollToEnd(800);
    await scrollToEnd(1400);
    expect(rows()).toHaveLength(25);
    await scrollToEnd(800);
    await scrollToEnd(1400);
    // Page 4 came back empty; the next scroll to the end asked for page 5.
    expect(sent('/user/GetAddress').map((r) => fieldsOf(r))).toEqual(
      [1, 2, 3, 4, 5].map((page) => ({ page: String(page), size: '10' })),
    );

    // Leaving to edit one and coming back shows the list from its first page.
    button(rows()[12], '编 辑').click();
    // Row 12 counted from zero is the thirteenth address, hence the id 13 in the query.
    await reach(FORM);
    expect(h!.nav.currentRoute()).toEqual({ path: FORM, query: { id: '13' } });
    await h!.nav.navigateBack();
    await h!.settle();
    // 25 rows were loaded before, so ten shows that the old rows were replaced and not added to.
    expect(rows()).toHaveLength(10);
    expect(fieldsOf(sent('/user/GetAddress').at(-1)!)).toEqual({ page: '1', size: '10' });
  });

  it('"删 除" deletes at once, keeps the list open and hands nothing back', async () => {
    await open(CHOOSER);
    await h!.nav.navigateTo(LIST);
    await h!.settle();
    button(rows()[1], '删 除').click();
    await h!.settle();
    expect(sent('/user/DelAddress').map((r) => fieldsOf(r))).toEqual([{ id: '2' }]);
    expect(toasts()).toEqual(['删除成功']);
    expect(names()).toEqual(['收货人1', '收货人3']);
    expect(h!.nav.currentRoute()?.path).toBe(LIST);
    // The button lies inside the row. If its click also counted as a tap on the row, the list
    // would close and the chooser would receive address 2.
    expect(chosen).toEqual([]);
  });

  it('a tapped row goes back to the screen below, which takes it once, and stops listening when it closes', async () => {
    await open(CHOOSER);
    // `bus.all` maps an event name to its handlers. The name may be missing before anyone has
    // listened, which counts as none.
    const listeners = () => bus.all.get('setAddress')?.length ?? 0;
    expect(listeners()).toBe(1);
    // Two rounds show that the chooser still listens after taking an address, and that each tap
    // reaches it once.
    for (let i = 0; i < 2; i++) {
      await h!.nav.navigateTo(LIST);
      await h!.settle();
      rows()[i].click();
      await h!.settle();
    }
    expect(h!.paths()).toEqual([HOME, CHOOSER]);
    expect(chosen).toEqual([addressOf(1), addressOf(2)]);
    expect(listeners()).toBe(1);

    // A payload that is not an address changes nothing.
    bus.emit('setAddress', 'not json');
    // The first payload is not JSON, while this one parses but has no id. Neither may throw or
    // reach `chosen`.
    bus.emit('setAddress', JSON.stringify({ name: 'no id' }));
    expect(chosen).toHaveLength(2);

    await h!.nav.navigateBack();
    await h!.settle();
    // Closing the chooser must drop its handler, or a closed screen would go on taking addresses.
    expect(listeners()).toBe(0);
  });

  it('a tapped row with nobody listening just goes back', async () => {
    await open(LIST);
    rows()[0].click();
    await h!.settle();
    expect(h!.paths()).toEqual([HOME]);
  });
});

describe('the address form', () => {
  // Each row fills in one field more than the one before, so the messages follow the order of the
  // checks in saveProblem. The keys are the labels by which type finds the inputs.
  it.each<[string, Record<string, string>, string]>([
    ['an empty form', {}, '请输入收货人姓名'],
    ['only a name', { 收货人: '王五' }, '请输入手机号'],
    ['no place', { 收货人: '王五', 手机号: '139' }, '请选择省市区'],
    ['no street', { 收货人: '王五', 手机号: '139', 所在城市: '北京' }, '请输入详细地址'],
  ])('saving %s says "%s" and sends nothing', async (_name, typed, said) => {
    await open(FORM);
    for (const [label, value] of Object.entries(typed)) type(label, value);
    button(h!.top(), '保存地址').click();
    await h!.settle();
    expect(toasts()).toEqual([said]);
    expect(sent('/user/Address')).toHaveLength(0);
  });

  // The switch starts empty, the first tap makes it 1 and the second 2. An untouched switch is
  // therefore sent as empty text, not as 2.
  it.each([
    [0, ''],
    [1, '1'],
    [2, '2'],
  ])('a new address whose switch was tapped %s times goes with is_default "%s"', async (taps, flag) => {
    await open(FORM);
    type('收货人', '王五');
    type('手机号', '13912345678');
    type('所在城市', '北京市朝阳区');
    type('详细地址', '8号楼');
    for (let i = 0; i < taps; i++) button(h!.top(), '设为默认').click();
    await h!.settle();
    const tick = h!.top().querySelector('.form-tick')!.getAttribute('src');
    expect(tick).toBe(flag === '1' ? '/static/image/set/check.png' : '/static/image/set/unCheck.png');
    button(h!.top(), '保存地址').click();
    await h!.settle();
    // Compared as a list of pairs, so the order of the fields counts too. Empty fields must be
    // sent as well, including the `id` of a new address.
    expect(sent('/user/Address').map((r) => [...new URLSearchParams(String(r.body)).entries()])).toEqual([
      [
        ['name', '王五'],
        ['mobile', '13912345678'],
        ['longitude', ''],
        ['latitude', ''],
        ['province', '北京市朝阳区'],
        ['address', '8号楼'],
        ['is_default', flag],
        ['id', ''],
      ],
    ]);
  });

  it('edits an address: loads it (ticked when default) and sends it back with the changes', async () => {
    await open(LIST);
    button(rows()[1], '编 辑').click();
    await reach(FORM);
    // reach waits only for the route; the address itself arrives with a later reply.
    await h!.settle();
    const value = (label: string) =>
      h!.top().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!.value;
    expect([value('收货人'), value('所在城市'), value('详细地址')]).toEqual([
      '收货人2',
      '北京市东城区',
      '2号院',
    ]);
    // Ticked because the reply for a single address has `is_default` as the text 1.
    expect(h!.top().querySelector('.form-tick')!.getAttribute('src')).toBe('/static/image/set/check.png');
    type('详细地址', '2号院3单元');
    button(h!.top(), '保存地址').click();
    await h!.settle();
    // The phone and the point were not touched, yet they must go back as loaded, or an edit would
    // erase them.
    expect(fieldsOf(sent('/user/Address')[0])).toEqual({
      name: '收货人2',
      mobile: '13900000000',
      longitude: '116.397500',
      latitude: '39.908700',
      province: '北京市东城区',
      address: '2号院3单元',
      is_default: '1',
      id: '2',
    });
  });

  it('goes back 1,500 ms after a save, ignoring a second save meanwhile; the list reloads', async () => {
    await open(LIST, 1);
    await h!.nav.navigateTo(FORM);
    await h!.settle();
    // Faked only once the form is open, because loading a screen needs real turns of the event
    // loop. Only the timeouts are replaced, so promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    type('收货人', '王五');
    type('手机号', '13912345678');
    type('所在城市', '北京市朝阳区');
    type('详细地址', '8号楼');
    // Added after the list was first loaded, so it can only appear there if the list asks again.
    book.push(addressOf(9));
    button(h!.top(), '保存地址').click();
    // Moves no time on, but lets the reply come in and the form start its wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toEqual(['保存成功']);
    // Pressed during the wait. The count of one request below shows that it was ignored.
    button(h!.top(), '保存地址').click();
    await vi.advanceTimersByTimeAsync(1499);
    expect(sent('/user/Address')).toHaveLength(1);
    expect(h!.nav.currentRoute()?.path).toBe(FORM);
    // 1,499 ms have passed with the form still open; this one completes the 1,500.
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await h!.settle();
    expect(h!.nav.currentRoute()?.path).toBe(LIST);
    expect(names()).toEqual(['收货人1', '收货人9']);
  });

  it('leaving before the wait is over goes back only once', async () => {
    await open(LIST, 1);
    await h!.nav.navigateTo(FORM);
    await h!.settle();
    for (const [label, value] of [
      ['收货人', '王五'],
      ['手机号', '1'],
      ['所在城市', '北京'],
      ['详细地址', '8号'],
    ])
      type(label, value);
    button(h!.top(), '保存地址').click();
    await h!.settle();
    expect(toasts()).toEqual(['保存成功']);
    await h!.nav.navigateBack();
    await h!.settle();
    // Waits in real time beyond the 1,500 ms. A timer that outlived the form would go back again
    // and leave only the home screen.
    await new Promise((resolve) => setTimeout(resolve, 1600));
    await h!.settle();
    expect(h!.paths()).toEqual([HOME, LIST]);
  });

  it('a refused save leaves the form as it was, ready to save again', async () => {
    await open(FORM);
    // Set after open, which would otherwise put the successful reply back.
    saveReply = { code: 0, msg: '手机号格式错误' };
    type('收货人', '王五');
    type('手机号', '139');
    type('所在城市', '北京');
    type('详细地址', '8号');
    button(h!.top(), '保存地址').click();
    await h!.settle();
    expect(toasts()).toEqual(['手机号格式错误']);
    expect(h!.nav.currentRoute()?.path).toBe(FORM);
    saveReply = { code: 1, msg: '保存成功' };
    button(h!.top(), '保存地址').click();
    await h!.settle();
    // The second request shows that a refusal lifts the block on saving again.
    expect(sent('/user/Address')).toHaveLength(2);
  });

  it('the place row opens the map picker; a cancel changes nothing, a typed place is taken without a point', async () => {
    await open(FORM);
    const row = h!.top().querySelector<HTMLElement>('[data-testid="place-row"]')!;
    row.click();
    await h!.settle();
    let picker = h!.top().querySelector<HTMLElement>('[role="dialog"][aria-label="所在城市"]')!;
    expect(picker).not.toBeNull();
    button(picker, '取消').click();
    await h!.settle();
    expect(h!.top().querySelector('[role="dialog"][aria-label="所在城市"]')).toBeNull();

    type('收货人', '王五');
    type('手机号', '139');
    button(h!.top(), '保存地址').click();
    await h!.settle();
    // Name and phone are filled in, so the check stops at the place: the cancelled picker left it
    // empty.
    expect(toasts().at(-1)).toBe('请选择省市区');

    row.click();
    await h!.settle();
    // Looked up again because the first dialog was removed when it was cancelled.
    picker = h!.top().querySelector<HTMLElement>('[role="dialog"][aria-label="所在城市"]')!;
    // "确定" waits for a place name.
    button(picker, '确定').click();
    await h!.settle();
    expect(h!.top().querySelector('[role="dialog"][aria-label="所在城市"]')).not.toBeNull();
    const name = picker.querySelector<HTMLInputElement>('input[aria-label="所在地址"]')!;
    // The spaces around the name must be gone when it arrives in the form's field.
    name.value = ' 北京市海淀区 ';
    name.dispatchEvent(new Event('input'));
    button(picker, '确定').click();
    await h!.settle();
    expect(h!.top().querySelector<HTMLInputElement>('input[aria-label="所在城市"]')!.value).toBe(
      '北京市海淀区',
    );
  });
});
