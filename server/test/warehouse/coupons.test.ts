// @vitest-environment node
// Using coupons: only one received as a gift (`is_send` 1) is used; it credits gold, reserve funds or
// goods, with its ledger row, and is gone.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../helpers';
import { balances, counts, holdings, ledgerRows } from '../holdings';

/**
 * Server and sign-ins are made anew before each test, because the tests use coupons up and compare
 * exact balances. Both players live on the same server, which lets one give to the other.
 */
let s: TestServer;
let farmer: string; // 小农夫: a 10-gold coupon and a corn coupon from friends, a 50-gold coupon to give
let expert: string; // 养猪达人: a reserve-fund coupon from a friend

beforeEach(async () => {
  s = await testServer();
  farmer = await s.signIn('13800000001');
  expert = await s.signIn('13800000002');
});
afterEach(() => s.close());

/**
 * The default token is read at call time, so it is the one from the current test's sign-in.
 */
const use = (id: number, token = farmer) => s.call('useCoupon', { id }, token);

describe('useCoupon', () => {
  it('credits a gold coupon’s gold with a ledger row, and the coupon is gone', async () => {
    // Holdings are looked up by name, and tab 4 holds the coupons. The suffix （赠） in a name marks
    // a coupon received as a gift; the same coupon when bought is listed without it.
    const coupon = (await holdings(s, farmer, 4))['10金币礼券（赠）'];
    expect(await use(coupon.id)).toEqual({ code: 1, msg: '使用成功，获得10金币' });
    expect((await balances(s, farmer)).credit1).toBe(5010);
    // The ledger counts in hundredths: 10 gold is 1000. Type 1 is gold, and the reserve funds
    // below are type 2.
    expect(ledgerRows(s, 'coupon')).toEqual([{ uid: 1, type: 1, amount_cents: 1000 }]);
    // A used-up coupon is missing from the list, not shown with a count of 0.
    expect(await counts(s, farmer, 4)).toEqual({ '50金币礼券': 1, '玉米兑换券（赠）': 1 });
    expect(await use(coupon.id)).toEqual({ code: 0, msg: '卡券不存在' });
    expect((await balances(s, farmer)).credit1).toBe(5010);
  });

  it('credits a reserve-fund coupon to the reserve funds', async () => {
    const coupon = (await holdings(s, expert, 4))['备用金礼券（赠）'];
    expect(await use(coupon.id, expert)).toEqual({ code: 1, msg: '使用成功，获得20备用金' });
    // 100 + 20 = 120 in the reserve funds, while the gold stays at 3000.
    expect(await balances(s, expert)).toEqual({ credit1: 3000, bail: 120 });
    expect(ledgerRows(s, 'coupon')).toEqual([{ uid: 2, type: 2, amount_cents: 2000 }]);
  });

  it('puts a goods coupon’s goods into the warehouse, where feeding finds them', async () => {
    const coupon = (await holdings(s, farmer, 4))['玉米兑换券（赠）'];
    expect(await use(coupon.id)).toEqual({ code: 1, msg: '使用成功，获得玉米×3（已放入仓库）' });
    // The farmer starts with 5 corn, and the coupon adds 3 to that same count.
    expect((await counts(s, farmer, 2)).玉米).toBe(8);
    expect((await balances(s, farmer)).credit1).toBe(5000);
    // the goods' ledger has the coupon out and the corn in
    expect(
      s.app.deps.db
        .prepare(
          "SELECT gid, delta, num_after, reason FROM warehouse_log WHERE reason LIKE 'coupon%' ORDER BY id",
        )
        .all(),
    ).toEqual([
      { gid: 304, delta: -1, num_after: 0, reason: 'coupon-use' },
      { gid: 101, delta: 3, num_after: 8, reason: 'coupon-goods' },
    ]);
  });

  // The ids are warehouse rows. Another player's coupon gets the same answer as one that does not
  // exist, so the reply does not reveal that the row is there.
  it.each([
    ['a bought coupon, which is for giving', 12, '该卡券需赠送给好友后由好友使用'],
    ['goods that are no coupon', 1, '该物品不是卡券'],
    ['someone else’s coupon', 14, '卡券不存在'],
  ])('refuses %s', async (_label, id, msg) => {
    expect(await use(id)).toEqual({ code: 0, msg });
    expect(await balances(s, farmer)).toEqual({ credit1: 5000, bail: 200 });
    expect(ledgerRows(s, 'coupon')).toEqual([]);
  });

  it('works for a coupon bought, given to a friend and used by the friend', async () => {
    const o = await s.call('createShopOrder', { id: 303, num: 1 }, farmer);
    expect((await s.call('payShopOrder', { ...o.data! }, farmer)).code).toBe(1);
    const bought = (await holdings(s, farmer, 4))['备用金礼券'];
    // The buyer cannot use the coupon while it is still a bought one.
    expect((await use(bought.id)).code).toBe(0);
    expect((await s.call('send', { id: bought.id, num: 1, fuid: 2 }, farmer)).code).toBe(1);
    const gift = (await holdings(s, expert, 4))['备用金礼券（赠）'];
    // The friend already held one such gift coupon, so the new one raises that row to 2.
    expect(gift.num).toBe(2);
    expect((await use(gift.id, expert)).code).toBe(1);
    // One use spends one of the two: 100 + 20 = 120, and one coupon is left.
    expect((await balances(s, expert)).bail).toBe(120);
    expect((await counts(s, expert, 4))['备用金礼券（赠）']).toBe(1);
  });
});
