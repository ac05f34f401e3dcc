// @vitest-environment node
// Buying in the shop: the order checks the quantity against the stock; paying it once moves the
// goods into the warehouse, the stock down and the gold out together, or changes nothing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ORDER_VALID_MS } from '../../src/shop/orders';
import { testServer, type TestServer } from '../helpers';
import { balances, counts, ledgerRows } from '../holdings';

let s: TestServer;
// 小农夫 (5000 gold), 养猪达人 (3000), 开心果 (800), 新来的 (1000)
let farmer: string;
let expert: string;
let pistachio: string;
let newcomer: string;

// A new server for each test starts from the same seeded stock and balances, which the exact
// numbers below depend on.
beforeEach(async () => {
  s = await testServer();
  // Promise.all returns the tokens in the order of the phone numbers, whichever sign-in ends
  // first, so each name gets its own player.
  [farmer, expert, pistachio, newcomer] = await Promise.all(
    ['13800000001', '13800000002', '13800000003', '13800000004'].map((m) => s.signIn(m)),
  );
});
afterEach(() => s.close());

/**
 * The stock is null for goods without a limit, so callers must tell null from 0.
 */
const stockOf = (gid: number) =>
  (s.app.deps.db.prepare('SELECT stock FROM shop_goods WHERE id = ?').get(gid) as { stock: number | null })
    .stock;

async function order(token: string, id: number, num: number): Promise<{ sn: string; gid: number }> {
  const res = await s.call('createShopOrder', { id, num }, token);
  // The server's message is passed along so that a failed set-up step shows its reason here, not
  // as an undefined order later.
  expect(res.code, res.msg).toBe(1);
  return res.data!;
}

/**
 * The order is sent back as createShopOrder returned it; the payment needs both the number and the
 * goods id to match.
 */
const pay = (token: string, o: { sn: string; gid: number }) => s.call('payShopOrder', o, token);

describe('createShopOrder', () => {
  it('makes an order of the caller with its own number and the goods', async () => {
    const first = await order(farmer, 3, 2);
    const second = await order(expert, 3, 2);
    // The number is SP, the day of the test clock and an eight-digit count, which is 1 on a fresh
    // database.
    expect(first).toEqual({ sn: 'SP2025030100000001', gid: 3 });
    expect(second.sn).not.toBe(first.sn);
    // Prices are kept in cents: 60 gold is 6000, and two of them make 12000. The order stores its
    // own price and total.
    expect(
      s.app.deps.db.prepare('SELECT uid, num, price_cents, total_cents, status FROM shop_orders').all(),
    ).toEqual([
      { uid: 1, num: 2, price_cents: 6000, total_cents: 12000, status: 'pending' },
      { uid: 2, num: 2, price_cents: 6000, total_cents: 12000, status: 'pending' },
    ]);
    // ordering takes neither stock nor gold
    expect(stockOf(3)).toBe(50);
    expect((await balances(s, farmer)).credit1).toBe(5000);
  });

  // Goods 3 have a stock of 50, so 51 is the first quantity too many. The row with -1 uses goods
  // without a stock limit, so the quantity itself must be refused.
  it.each([
    ['more than the stock', { id: 3, num: 51 }, '库存不足，当前剩余50件'],
    ['a quantity of 0', { id: 3, num: 0 }, '购买数量超出范围'],
    ['a part of one', { id: 3, num: 1.5 }, '购买数量格式错误'],
    ['a negative quantity', { id: 1, num: -1 }, '购买数量超出范围'],
    ['no quantity', { id: 1 }, '请输入购买数量'],
    ['goods that do not exist', { id: 999, num: 1 }, '商品不存在'],
  ])('refuses %s', async (_label, params, msg) => {
    expect(await s.call('createShopOrder', params, farmer)).toEqual({ code: 0, msg });
    expect(s.app.deps.db.prepare('SELECT COUNT(*) AS n FROM shop_orders').get()).toEqual({ n: 0 });
  });

  it('takes the whole stock in one order, and then nothing', async () => {
    // Goods 302 start with 5 in stock, so an order for exactly the whole stock has to pass. At 0
    // the reply says sold out instead of naming a remainder.
    expect((await pay(farmer, await order(farmer, 302, 5))).code).toBe(1);
    expect(await s.call('createShopOrder', { id: 302, num: 1 }, farmer)).toEqual({
      code: 0,
      msg: '该商品已售罄',
    });
  });
});

describe('payShopOrder', () => {
  it('moves the goods into the warehouse, the stock down and the gold out, with a ledger row', async () => {
    const o = await order(farmer, 3, 2);
    expect(await pay(farmer, o)).toEqual({ code: 1, msg: '购买成功，花费120金币' });
    expect(stockOf(3)).toBe(48);
    expect(await balances(s, farmer)).toEqual({ credit1: 4880, bail: 200 });
    // Ledger amounts are in cents and negative when gold goes out: 120 gold is -12000.
    expect(ledgerRows(s, 'shop-buy')).toEqual([{ uid: 1, type: 1, amount_cents: -12000 }]);
    // The two 幼猪营养套餐 were held before; the purchase must add its own goods and leave them as they
    // are.
    expect(await counts(s, farmer, 1)).toEqual({ 幼猪营养套餐: 2, 育肥精品套餐: 2 });
  });

  it('adds to what the player already holds, without touching unlimited goods’ stock', async () => {
    expect((await pay(farmer, await order(farmer, 101, 4))).code).toBe(1);
    // Four are bought on top of the five already held.
    expect((await counts(s, farmer, 2)).玉米).toBe(9);
    // Unlimited stock stays null; taking 4 from it must not turn it into a number.
    expect(stockOf(101)).toBeNull();
  });

  it('pays an order once: a second payment is refused and takes nothing', async () => {
    const o = await order(farmer, 3, 1);
    expect((await pay(farmer, o)).code).toBe(1);
    expect(await pay(farmer, o)).toEqual({ code: 0, msg: '订单已支付，请勿重复支付' });
    // One payment of 60 gold leaves 4940 of 5000; a second one going through would leave 4880.
    expect(await balances(s, farmer)).toEqual({ credit1: 4940, bail: 200 });
    expect(stockOf(3)).toBe(49);
    expect((await counts(s, farmer, 1)).育肥精品套餐).toBe(1);
  });

  // Another player's order, other goods and an unknown number get the same reply, so it does not
  // tell whether the order number exists.
  it('refuses someone else’s order and an order with other goods, changing nothing', async () => {
    const o = await order(farmer, 3, 1);
    expect(await pay(expert, o)).toEqual({ code: 0, msg: '订单不存在' });
    expect(await pay(farmer, { ...o, gid: 2 })).toEqual({ code: 0, msg: '订单不存在' });
    expect(await pay(farmer, { sn: 'SP-none', gid: 3 })).toEqual({ code: 0, msg: '订单不存在' });
    expect((await balances(s, expert)).credit1).toBe(3000);
    expect(stockOf(3)).toBe(50);
    // the owner can still pay it
    expect((await pay(farmer, o)).code).toBe(1);
  });

  it('refuses too little gold and leaves stock, goods and the order as they were', async () => {
    const o = await order(pistachio, 3, 14); // 840 gold, 开心果 has 800
    // Ordering does not look at the balance, and 14 is well within the stock, so gold is the one
    // thing that can stop this payment.
    expect(await pay(pistachio, o)).toEqual({ code: 0, msg: '金币不足' });
    expect(stockOf(3)).toBe(50);
    expect(await balances(s, pistachio)).toEqual({ credit1: 800, bail: 0 });
    expect(await counts(s, pistachio, 1)).toEqual({});
    expect(ledgerRows(s, 'shop-buy')).toEqual([]);
    // The order stays pending, so the refusal has not used it up.
    expect(s.app.deps.db.prepare('SELECT status FROM shop_orders').get()).toEqual({ status: 'pending' });
  });

  it('takes a total exactly equal to the gold balance', async () => {
    // 100 coupons at 10 gold cost 1000, all the newcomer has. A comparison that demanded more than
    // the total would fail here.
    expect((await pay(newcomer, await order(newcomer, 301, 100))).code).toBe(1);
    expect((await balances(s, newcomer)).credit1).toBe(0);
    expect(await counts(s, newcomer, 4)).toEqual({ '10金币礼券': 100 });
  });

  it('refuses an order whose goods sold out after it was made', async () => {
    // This order was valid when made, with 5 in stock. Payment takes 4 of them first, so the stock
    // has to be checked again when paying: 3 wanted, 1 left.
    const late = await order(expert, 302, 3);
    expect((await pay(farmer, await order(farmer, 302, 4))).code).toBe(1);
    expect(await pay(expert, late)).toEqual({ code: 0, msg: '库存不足，当前剩余1件' });
    expect((await balances(s, expert)).credit1).toBe(3000);
    expect(stockOf(302)).toBe(1);
  });

  it('refuses an order older than its time to pay', async () => {
    const o = await order(farmer, 3, 1);
    // The clock moves by exactly the time limit, so an order of that very age already counts as
    // expired.
    s.clock.advance(ORDER_VALID_MS);
    expect(await pay(farmer, o)).toEqual({ code: 0, msg: '订单已过期，请重新下单' });
    expect(stockOf(3)).toBe(50);
  });

  it('lets ten payments for the last five race: five get one each, the stock ends at 0, the gold adds up', async () => {
    // 50金币礼券: 5 left at 50 gold
    const buyers = [farmer, farmer, farmer, farmer, expert, expert, expert, pistachio, pistachio, pistachio];
    const orders = [];
    // Ordering reserves nothing, so ten orders for five coupons are all accepted and the contest
    // is left to the payments.
    for (const token of buyers) orders.push(await order(token, 302, 1));
    // The payments are sent together. Which five succeed is not fixed, so the checks below work
    // with totals and with what each player turns out to have bought.
    const replies = await Promise.all(orders.map((o, i) => pay(buyers[i], o)));

    const paid = replies.filter((r) => r.code === 1).length;
    expect(paid).toBe(5);
    // The losers must fail for the stock and not for gold: even three coupons cost 开心果 150 of 800.
    expect(new Set(replies.filter((r) => r.code !== 1).map((r) => r.msg))).toEqual(new Set(['该商品已售罄']));
    expect(stockOf(302)).toBe(0);
    const spent = ledgerRows(s, 'shop-buy');
    expect(spent.reduce((sum, r) => sum + r.amount_cents, 0)).toBe(-5 * 5000);
    for (const [uid, token, start] of [
      [1, farmer, 5000],
      [2, expert, 3000],
      [3, pistachio, 800],
    ] as const) {
      // The count from the ledger is held against both the balance and the warehouse, so the three
      // records must agree for each player.
      const bought = spent.filter((r) => r.uid === uid).length;
      expect((await balances(s, token)).credit1).toBe(start - 50 * bought);
      // 小农夫 had one already
      expect((await counts(s, token, 4))['50金币礼券'] ?? 0).toBe(bought + (uid === 1 ? 1 : 0));
    }
  });
});
