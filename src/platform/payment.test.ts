/*
 * Runs createWebPayment against the sheet on screen: pay() puts up the sheet, a pressed button
 * answers it, and only then does the promise resolve or reject. Two tests pass a mock in place of
 * the settlement to see whether and how it is called; the last uses settleWithServer itself over a
 * stubbed fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useSheetHost } from '@/testing/deviceSheets';
import { createWebPayment, settleWithServer, type Settle } from './payment';

const sheets = useSheetHost();
const press = sheets.press;

describe('simulated payment', () => {
  // The orders come in both accepted forms, an object with a numeric amount and JSON text with a
  // string one; '12.5' must still show as ￥12.5.
  it.each([
    ['alipay', '支付宝', { simulateUrl: '/api/pay/simulate?sn=A1', amount: 30 }, '￥30'],
    [
      'wxpay',
      '微信支付',
      JSON.stringify({ simulateUrl: '/api/pay/simulate?sn=W1', amount: '12.5' }),
      '￥12.5',
    ],
  ] as const)(
    '%s: the provider sheet, then 支付 settles the order with the server',
    async (provider, title, order, figure) => {
      const settle = vi.fn<Settle>(async () => undefined);
      // Not awaited here: the promise stays pending until a button is pressed, so awaiting it
      // would hang the test.
      const paid = createWebPayment(undefined, settle).pay(provider, order);
      await flushPromises();
      expect(sheets.host.find('[role="dialog"]').attributes('aria-label')).toBe(title);
      expect(sheets.host.text()).toContain(figure);
      expect(settle).not.toHaveBeenCalled();
      await press('支付');
      await expect(paid).resolves.toBeUndefined();
      expect(settle).toHaveBeenCalledWith(expect.stringMatching(/^\/api\/pay\/simulate\?sn=/), provider);
    },
  );

  it('取消 fails the payment and settles nothing', async () => {
    const settle = vi.fn<Settle>(async () => undefined);
    // The catch is attached at once, so the rejection is already handled when the press causes it,
    // and paid becomes the error's message.
    const paid = createWebPayment(undefined, settle)
      .pay('alipay', { simulateUrl: '/x' })
      .catch((e: Error) => e.message);
    await press('取消');
    expect(await paid).toBe('requestPayment:fail cancel');
    expect(settle).not.toHaveBeenCalled();
  });

  it('reports a refused settlement as a failure, not a success', async () => {
    // Status 200 passes the response.ok check, so the failure has to come from the body: code 0 is
    // not 1, and msg becomes the end of the error text.
    const fetchMock = vi.fn(
      async () => new Response(JSON.stringify({ code: 0, msg: '订单不存在' }), { status: 200 }),
    );
    vi.stubGlobal('fetch', fetchMock);
    try {
      const paid = createWebPayment(undefined, settleWithServer)
        .pay('wxpay', { simulateUrl: '/api/pay/simulate?sn=Z' })
        .catch((e: Error) => e.message);
      await press('支付');
      expect(await paid).toBe('requestPayment:fail 订单不存在');
      const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
      expect(url).toBe('/api/pay/simulate?sn=Z');
      expect(init.body).toBe('provider=wxpay');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
