/*
 * Runs the whole home screen on canned server answers and follows the asset histories and the
 * recharge path, from the header buttons to the payment provider's outcome. `open` mounts the
 * screen for a sample player and stores it in `screen`, which `dialog` searches and the hook after
 * each test closes. The recharge tests share `toNotice`, which walks to the notice of a chosen
 * package. Pop-ups come from a chunk loaded on first opening, so the tests wait with `arrival`
 * before they read one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { AssetEntry, RechargeInfo } from '@protocol';
import { debugLines } from '@/log';
import { UnavailableError } from '@/platform';
import { openHomeScreen, scrollList, type Answer, type HomeScreen } from '@/testing/homeScreen';
import { samplePlayer } from '@/testing/samplePlayer';

const ok = (data: unknown) => ({ code: 1, msg: '', data });
const gold = (id: number, type: number, amount: number): AssetEntry => ({
  id,
  type,
  amount,
  bail: 0,
  msg: `变动${id}`,
  nickname: '',
  level: 0,
  created_at: '2026-12-01 10:00:00',
});
/**
 * The reply to every accepted order. The payment test expects exactly this record to reach the
 * provider.
 */
const order = {
  sn: 'QR1',
  provider: 'alipay',
  amount: 42.5,
  gold: 30,
  bail: 12.5,
  sign: 's',
  simulateUrl: '',
};

let screen: HomeScreen | undefined;
afterEach(() => screen?.done());

/**
 * Searches anew at each call, so it reflects pop-ups that have opened or closed since.
 */
const dialog = (label: string) => screen!.wrapper.find(`[role="dialog"][aria-label="${label}"]`);

async function open(answers: Record<string, Answer>) {
  screen = await openHomeScreen(answers, samplePlayer({ credit1: 5000, bail: 200 }));
  return screen;
}

describe('the assets pop-up', () => {
  it('loads page 1 of the gold history on load, then switches tiles, headings and row layouts', async () => {
    // Answers by the requested type: three gold rows for 1, one reserve-fund row for anything
    // else. Request fields are compared as texts.
    const s = await open({
      '/user/GetMyAssets': (f) =>
        ok(
          f.type === '1'
            ? [gold(1, 3, 30), gold(2, 2, 780), gold(3, 1, 5)]
            : [{ ...gold(9, 0, 0), nickname: '小花', level: 2, bail: 40 }],
        ),
    });
    // Sent before any tap: signing in already calls `changeGold(1)`.
    expect(s.sent('/user/GetMyAssets')).toEqual([{ type: '1', page: '1', size: '30' }]);

    await s.wrapper.find('[aria-label="金币"]').trigger('click');
    await s.arrival('[role="dialog"][aria-label="我的资产"]');
    // Opening asks for page 1 again and empties the list, so the rows can be read only once that
    // second reply has landed.
    await flushPromises();
    const zc = () => dialog('我的资产');
    expect(zc().find('.zc-heading').text()).toBe('金币详情');
    // `signedAmount` gives plus to types 3 and 1 and minus to type 2, hence the sign of the middle
    // row.
    expect(
      zc()
        .findAll('.zc-amount')
        .map((a) => a.text()),
    ).toEqual(['+30金币', '-780金币', '+5金币']);
    expect(zc().find('.zc-tile--gold').text()).toContain('5000');

    await zc().find('.zc-tile--bail').trigger('click');
    await flushPromises();
    expect(zc().find('.zc-heading').text()).toBe('备用金详情');
    expect(zc().find('.zc-row').text()).toContain('小花');
    expect(zc().find('.zc-level').text()).toBe('2级');
    // The row carries no picture of its own, so the default one is expected.
    expect(zc().find('.zc-avatar').attributes('src')).toBe('/static/image/moren.png');
    expect(s.sent('/user/GetMyAssets').at(-1)).toEqual({ type: '2', page: '1', size: '30' });
  });

  it('asks a further page on every scroll to the end, also after an empty one', async () => {
    const s = await open({
      '/user/GetMyAssets': (f) =>
        ok(f.page === '1' ? Array.from({ length: 30 }, (_, i) => gold(i + 1, 1, 1)) : []),
    });
    await s.wrapper.find('[aria-label="金币"]').trigger('click');
    await s.arrival('.zc-row');
    await scrollList(s.wrapper, '.home-list', 1600);
    await scrollList(s.wrapper, '.home-list', 1600);
    // The second scroll to 1600 asked for nothing. Moving back to 500 first makes the next arrival
    // at the end count as a new one.
    await scrollList(s.wrapper, '.home-list', 500);
    await scrollList(s.wrapper, '.home-list', 1600);
    // The first page is asked twice, at sign-in and on opening. Page 2 comes back empty, yet the
    // next scroll asks for page 3, because the counter rises when a page is asked for, not when
    // rows arrive.
    expect(s.sent('/user/GetMyAssets').map((f) => f.page)).toEqual(['1', '1', '2', '3']);
    expect(dialog('我的资产').findAll('.zc-row')).toHaveLength(30);
  });

  it('shows the empty state without rows', async () => {
    const s = await open({ '/user/GetMyAssets': () => ok([]) });
    await s.wrapper.find('[aria-label="金币"]').trigger('click');
    await s.arrival('[role="dialog"][aria-label="我的资产"]');
    await flushPromises();
    expect(dialog('我的资产').text()).toContain('暂无数据~');
  });
});

describe('recharge', () => {
  // The packages have ids 1 to 4 with equal price and gold. The cast lets `needMoney` be a number
  // or a text, as the cases below need.
  const info = (
    needMoney: number | string,
    list = [10, 30, 100, 500].map((n, i) => ({ id: i + 1, amount: n, sendAmount: n })),
  ) => ({ list, nowBail: 200, needBail: 50, needMoney }) as unknown as RechargeInfo;

  // The default pick is the second row: package id 2, 30 yuan for 30 gold. Returns with the notice
  // open and the package list closed.
  async function toNotice(needMoney: number | string, pick = 1) {
    const s = await open({ '/pay/RechargeList': () => ok(info(needMoney)), '/pay/pay': () => ok(order) });
    await s.wrapper.find('[aria-label="充值"]').trigger('click');
    await s.arrival('.pack-row');
    const rows = dialog('充值').findAll('.pack-row');
    // `coinPicture` goes by position, not by amount: the first two rows have their own picture and
    // the rest share the third.
    expect(rows.map((r) => r.find('.pack-coin').attributes('src'))).toEqual([
      '/static/image/home/jb.png',
      '/static/image/home/jb2.png',
      '/static/image/home/jb3.png',
      '/static/image/home/jb3.png',
    ]);
    expect(rows[1].find('.pack-price').text()).toBe('￥30');
    await rows[pick].trigger('click');
    await s.arrival('[role="dialog"][aria-label="充值须知"]');
    await flushPromises();
    expect(dialog('充值').exists()).toBe(false);
    return s;
  }

  // The top-up cases add 3000 and 1250 cents to get 42.5. The text form must give the same figure,
  // where joining texts would give "3012.5".
  it.each([
    ['nothing due', 0, '待支付金额：￥30', '确认支付￥30'],
    ['a top-up, as a number', 12.5, '待支付金额：￥30+￥12.5', '确认支付￥42.5'],
    ['a top-up sent as text', '12.5', '待支付金额：￥30+￥12.5', '确认支付￥42.5'],
  ])('sums the notice as numbers: %s', async (_, needMoney, payLine, button) => {
    await toNotice(needMoney);
    const notice = dialog('充值须知');
    const lines = notice.findAll('.msg-lines li').map((l) => l.text());
    expect(lines).toEqual(['充值金币：30金币', '当前备用金金额：200金币', '需要补充预备金：50金币', payLine]);
    expect(notice.find('.msg-pay').text()).toBe(button);
    // 30 gold, 200 in the reserve fund and 50 needed make 280. The yuan top-up is not part of it,
    // so the total is the same in all three cases.
    expect(notice.find('.msg-total').text()).toBe('合计280');
  });

  // `getRechargeList` opens the pop-up after the request has settled without looking at the
  // result, so a refusal ends in the empty state.
  it('opens the packages even when the list is refused', async () => {
    const s = await open({ '/pay/RechargeList': () => ({ code: 0, msg: '稍后再试' }) });
    await s.wrapper.find('[aria-label="充值"]').trigger('click');
    await s.arrival('[role="dialog"][aria-label="充值"]');
    await flushPromises();
    expect(dialog('充值').text()).toContain('暂无数据~');
  });

  it.each([
    ['Alipay', '支付宝支付', '1', 'alipay'],
    ['WeChat Pay', '微信支付', '2', 'wxpay'],
  ])(
    'pays with %s from the bottom sheet and refreshes the player on success',
    async (_, choice, payType, provider) => {
      const s = await toNotice(12.5);
      await dialog('充值须知').find('.msg-pay').trigger('click');
      await s.arrival('[role="dialog"][aria-label="选择支付方式"]');
      const sheet = dialog('选择支付方式');
      // The screen may have asked for the player before this point, so the test compares counts
      // instead of expecting a fixed number.
      const before = s.sent('/user/userInfo').length;
      await sheet
        .findAll('.pay-choice')
        .find((b) => b.find('.pay-name').text() === choice)!
        .trigger('click');
      await flushPromises();
      // The order names the package by its id, 2, and the method by its number; the provider's
      // name appears only in the later call to the payment service.
      expect(s.sent('/pay/pay')).toEqual([{ oid: '2', payType }]);
      expect(s.tp.payment.calls.of('pay')).toEqual([[provider, order]]);
      expect(dialog('选择支付方式').exists()).toBe(false);
      expect(dialog('充值须知').exists()).toBe(false);
      expect(s.sent('/user/userInfo').length).toBe(before + 1);
    },
  );

  it('logs a cancelled payment and refreshes nothing; a refused order leaves both pop-ups open', async () => {
    const s = await toNotice(0);
    await dialog('充值须知').find('.msg-pay').trigger('click');
    await s.arrival('[role="dialog"][aria-label="选择支付方式"]');
    // Queued before the tap, since the provider is called as soon as the order is accepted.
    s.tp.payment.outcomes.push('cancel');
    const before = s.sent('/user/userInfo').length;
    await dialog('选择支付方式').find('.pay-choice').trigger('click');
    await flushPromises();
    expect(debugLines().at(-1)).toMatch(/^fail: requestPayment:fail cancel at /);
    expect(s.sent('/user/userInfo').length).toBe(before);

    // The accepted order closed both pop-ups before the provider answered, so the second half
    // starts again from the header.
    await s.wrapper.find('[aria-label="充值"]').trigger('click');
    await s.arrival('.pack-row');
    await dialog('充值').findAll('.pack-row')[0].trigger('click');
    await s.arrival('[role="dialog"][aria-label="充值须知"]');
    // Replaced only after the packages have loaded, because from here on each request is refused,
    // whatever it asks.
    s.tp.http.autoReply = () => ({ code: 0, msg: '订单创建失败' });
    await dialog('充值须知').find('.msg-pay').trigger('click');
    await s.arrival('[role="dialog"][aria-label="选择支付方式"]');
    await dialog('选择支付方式').find('.pay-choice').trigger('click');
    await flushPromises();
    expect(dialog('选择支付方式').exists()).toBe(true);
    expect(dialog('充值须知').exists()).toBe(true);
    // The one call is the cancelled payment: `setPayInfo` returns on a refused order before it
    // reaches the provider.
    expect(s.tp.payment.calls.of('pay')).toHaveLength(1);
  });

  it('tells the player when this build has no payment provider, and refreshes nothing', async () => {
    const s = await toNotice(0);
    // This rejection takes the `isUnavailable` branch, which shows the error's own message as a
    // toast; a cancelled payment is only logged.
    s.tp.payment.pay = () => Promise.reject(new UnavailableError('当前版本暂不支持支付宝，请稍后再试'));
    await dialog('充值须知').find('.msg-pay').trigger('click');
    await s.arrival('[role="dialog"][aria-label="选择支付方式"]');
    const before = s.sent('/user/userInfo').length;
    await dialog('选择支付方式').find('.pay-choice').trigger('click');
    await flushPromises();
    expect(s.tp.ui.toasts.at(-1)).toMatchObject({ title: '当前版本暂不支持支付宝，请稍后再试' });
    expect(s.sent('/user/userInfo').length).toBe(before);
  });
});
