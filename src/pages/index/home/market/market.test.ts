/*
 * Plays the market through the mounted home screen: taps and scrolls go in, and the tests check
 * the dialogs drawn and the requests sent. `market` builds the table of server answers, `open`
 * mounts the screen with it and opens the market, and `toBuy` walks on to the purchase
 * confirmation. They share the `screen` variable, which `dialog` reads, so `open` must run before
 * any dialog is looked up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { MarketOffer, UserRecord } from '@protocol';
import { openHomeScreen, scrollList, type Answer, type HomeScreen } from '@/testing/homeScreen';
import { samplePlayer } from '@/testing/samplePlayer';

const ok = (data: unknown) => ({ code: 1, msg: '', data });
const offer = (id: number, more: Partial<MarketOffer> = {}): MarketOffer => ({
  id,
  img: `market/${id}.png`,
  age: 2,
  weight: 15,
  price: 780,
  cost_price: 900,
  stock: 3,
  is_discount: 0,
  v_name: `品种${id}`,
  v_video: `cam-${id}`,
  detail: '<p>通风</p><img src="x.png" onerror="alert(1)">',
  ...more,
});
/**
 * The premium is a string on purpose, since the total must add it as a number: 50 + 780 is 830,
 * and 850 with the insurance.
 */
const terms = { price: 780, bail: 50, insure: '20' };

let screen: HomeScreen | undefined;
afterEach(() => {
  // The `Date.now` spy of one test must not reach the next. Clearing `screen` keeps a test that
  // fails before opening its own from finishing an old one twice.
  vi.restoreAllMocks();
  screen?.done();
  screen = undefined;
  vi.useRealTimers();
});

/**
 * Looks the dialog up anew on each call, because pop-ups come and go between steps.
 */
const dialog = (label: string) => screen!.wrapper.find(`[role="dialog"][aria-label="${label}"]`);

/**
 * Page 1 answers with `pages[0]`, and a page past the end with an empty list. Entries in `more`
 * come last, so they replace the defaults.
 */
function market(pages: MarketOffer[][], more: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    '/market/market-list': (f) => ok(pages[Number(f.page) - 1] ?? []),
    '/common/getControlVideo': () => ok({ video: 'https://cam.example/live.m3u8' }),
    '/common/GetMessage': () =>
      ok({ title: '领养协议', content: '<p>协议</p><IMG src="a.png"><script>x()</script>' }),
    '/market/market-buy-info': () => ok(terms),
    '/market/market-buy': () => ok(null),
    ...more,
  };
}

async function open(answers: Record<string, Answer>, user: Partial<UserRecord> = {}) {
  screen = await openHomeScreen(answers, samplePlayer({ credit1: 850, ...user }));
  // The market pop-up opens only once page 1 has landed, so waiting for a cell covers both the
  // request and the drawing.
  await screen.wrapper.find('[aria-label="市场"]').trigger('click');
  await screen.arrival('.offer-cell');
  return screen;
}

/** From the market through the detail and the agreement to the purchase confirmation. */
async function toBuy(s: HomeScreen) {
  // This tap also stores the chosen offer, without which the later steps would return early. Each
  // following dialog opens only after a server reply, hence the wait at every step.
  await s.wrapper.find('.offer-cell').trigger('click');
  await s.arrival('[role="dialog"][aria-label="小猪详情"]');
  await flushPromises();
  await dialog('小猪详情').find('.detail-buy').trigger('click');
  await s.arrival('[role="dialog"][aria-label="领养协议"]');
  await flushPromises();
  await dialog('领养协议').find('.farm-button--primary').trigger('click');
  await s.arrival('[role="dialog"][aria-label="确定购买"]');
  await flushPromises();
}

describe('the market', () => {
  it('draws the grid with its badges and asks an empty page again once per scroll to the end', async () => {
    // An empty-string stock has to count as sold out, just like 0.
    const first = [
      offer(1, { is_discount: 1 }),
      offer(2, { stock: 0 }),
      offer(3, { stock: '' as unknown as number }),
    ];
    const s = await open(market([first]));
    const cells = dialog('领养市场').findAll('.offer-cell');
    expect(
      cells.map((c) => [c.find('.offer-badge--discount').exists(), c.find('.offer-badge--sold').exists()]),
    ).toEqual([
      [true, false],
      [false, true],
      [false, true],
    ]);
    expect(cells[0].find('.offer-facts').text()).toBe('猪龄：2月体重：15KG');

    // The first arrival at the end asks for page 2, which is empty. At 1605 the list is still at
    // the end, so nothing is asked. Going up to 500 and back counts as a new arrival, and page 2
    // is asked again.
    await scrollList(s.wrapper, '.home-list', 1600);
    await scrollList(s.wrapper, '.home-list', 1605);
    await scrollList(s.wrapper, '.home-list', 500);
    await scrollList(s.wrapper, '.home-list', 1600);
    expect(s.sent('/market/market-list').map((f) => f.page)).toEqual(['1', '2', '2']);
    expect(dialog('领养市场').findAll('.offer-cell')).toHaveLength(3);
  });

  it('shows an offer with its camera, clears it on closing and fits the pictures of the agreement', async () => {
    const s = await open(market([[offer(7)]]));
    await s.wrapper.find('.offer-cell').trigger('click');
    await s.arrival('video');
    expect(dialog('领养市场').exists()).toBe(false);
    expect(s.sent('/common/getControlVideo')).toEqual([{ deviceId: 'cam-7' }]);
    const detail = dialog('小猪详情');
    expect(detail.text()).toContain('剩余库存：3头');
    expect(detail.find('.detail-html').text()).toBe('通风');
    await detail.find('.home-panel-close').trigger('click');
    await flushPromises();
    expect(s.wrapper.find('video').exists()).toBe(false);

    // Opening the offer closed the market, so the way back to it is the market button.
    await s.wrapper.find('[aria-label="市场"]').trigger('click');
    await s.arrival('.offer-cell');
    await s.wrapper.find('.offer-cell').trigger('click');
    await s.arrival('[role="dialog"][aria-label="小猪详情"]');
    await dialog('小猪详情').find('.detail-buy').trigger('click');
    await s.arrival('[role="dialog"][aria-label="领养协议"]');
    const agreement = dialog('领养协议').find('.adopt-text');
    expect(agreement.text()).toContain('协议');
    // The tag arrives as upper-case `IMG` with no style. The sizing is added when the text is
    // drawn.
    expect(agreement.find('img').attributes('style')).toBe('max-width:100%;height:auto');
    expect(dialog('小猪详情').exists()).toBe(false);
  });

  // With a total of 830, a balance of 830 is not exceeded and the purchase goes out. With 829 the
  // reminder opens and no purchase is sent.
  it.each([
    ['a total equal to the balance buys', 830, 'market-buy'],
    ['one gold more asks for a recharge', 829, 'prompt'],
  ])('%s', async (_, credit1, outcome) => {
    const s = await open(market([[offer(1)]]), { credit1 });
    await toBuy(s);
    expect(dialog('确定购买').find('.buy-pay').text()).toBe('确定支付830金币');
    await dialog('确定购买').find('.buy-pay').trigger('click');
    // Both outcomes use a dialog with this same label, so only its text tells them apart.
    await s.arrival('[role="dialog"][aria-label="温馨提示"]');
    await flushPromises();
    // The insurance row was never tapped, so the unset value `false` is sent, as a string.
    expect(s.sent('/market/market-buy')).toEqual(
      outcome === 'market-buy' ? [{ mid: '1', is_insure: 'false' }] : [],
    );
    expect(dialog('温馨提示').text()).toContain(
      outcome === 'market-buy' ? '认养成功' : '金币不足，请先充值！',
    );
  });

  it('toggles the insurance from unset, adds the premium as a number and starts uninsured after a purchase', async () => {
    // The real clock is bound before the spy is set, or the mock would call itself. Raising
    // `later` moves the time forward without waiting.
    const realNow = Date.now.bind(Date);
    let later = 0;
    vi.spyOn(Date, 'now').mockImplementation(() => realNow() + later);
    const s = await open(market([[offer(1)]]), { credit1: 5000 });
    await toBuy(s);
    const row = () => dialog('确定购买').find('.buy-row--insure');
    const pay = () => dialog('确定购买').find('.buy-pay').text();
    expect(row().find('img').attributes('src')).toBe('/static/image/home/no.png');
    await row().trigger('click');
    expect(row().find('img').attributes('src')).toBe('/static/image/home/yes.png');
    // The states go from unset to insured (50 + 780 + 20 = 850), then to uninsured (830). The
    // third tap insures again, so the purchase sends `1`.
    expect(pay()).toBe('确定支付850金币');
    await row().trigger('click');
    expect(pay()).toBe('确定支付830金币');
    await row().trigger('click');
    await dialog('确定购买').find('.buy-pay').trigger('click');
    await flushPromises();
    expect(dialog('确定购买').exists()).toBe(false);
    expect(s.sent('/market/market-buy')).toEqual([{ mid: '1', is_insure: '1' }]);
    // A purchase reloads the pen, on top of the reading done earlier.
    expect(s.sent('/pets/PetsList').length).toBeGreaterThan(1);

    // Without this second the next purchase could fall within 500 ms of the first and be ignored.
    later = 1000;
    await s.wrapper.find('[aria-label="市场"]').trigger('click');
    await s.arrival('.offer-cell');
    await toBuy(s);
    await dialog('确定购买').find('.buy-pay').trigger('click');
    await flushPromises();
    // The row was not touched this time. The `2` was left by the completed purchase, in place of
    // the initial `false`.
    expect(s.sent('/market/market-buy').at(-1)).toEqual({ mid: '1', is_insure: '2' });
  });

  it('buys once for taps within 500 ms', async () => {
    const s = await open(market([[offer(1)]]), { credit1: 5000 });
    await toBuy(s);
    // The button is kept in a variable because the first tap closes its pop-up, and the second tap
    // must still hit the same element.
    const button = dialog('确定购买').find('.buy-pay');
    await button.trigger('click');
    await button.trigger('click');
    await flushPromises();
    expect(s.sent('/market/market-buy')).toHaveLength(1);
  });

  it('asks an unverified player for the real-name check after the purchase, instead of the notice', async () => {
    // The value 2 in `is_valid` marks the player as unverified. It is read before the purchase, so
    // the refresh of the user record cannot change which pop-up follows.
    const s = await open(market([[offer(1)]]), { credit1: 5000, is_valid: 2 });
    await toBuy(s);
    await dialog('确定购买').find('.buy-pay').trigger('click');
    await s.arrival('[role="dialog"][aria-label="实名认证"]');
    expect(dialog('实名认证').exists()).toBe(true);
    expect(s.sent('/market/market-buy')).toHaveLength(1);
    expect(dialog('温馨提示').exists()).toBe(false);
  });

  it('goes from the reminder to the recharge packages', async () => {
    const s = await open(
      market([[offer(1)]], {
        '/pay/RechargeList': () =>
          ok({ list: [{ id: 1, amount: 30, sendAmount: 30 }], nowBail: 0, needBail: 0, needMoney: 0 }),
      }),
      { credit1: 10 },
    );
    await toBuy(s);
    await dialog('确定购买').find('.buy-pay').trigger('click');
    await s.arrival('[role="dialog"][aria-label="温馨提示"]');
    // This one tap closes the reminder and asks for the packages.
    await dialog('温馨提示').find('.prompt-go').trigger('click');
    await s.arrival('.pack-row');
    expect(dialog('温馨提示').exists()).toBe(false);
    expect(s.sent('/pay/RechargeList')).toEqual([{ page: '1', size: '30' }]);
  });
});
