// @vitest-environment node
// The warehouse by tab, the same rows feeding takes its extra foods from, and selling goods back.
import { describe, expect, it } from 'vitest';
import type { ExtraFood } from '../../../protocol';
import { SEEDED_PIG_IDS as PIG } from '../../src/world/pigs';
import { eachSignedIn, type TestServer } from '../helpers';
import { balances, counts, holdings, ledgerRows } from '../holdings';

/**
 * The tests sell, buy and feed from the same starting stock, so they need the server and token
 * that eachSignedIn hands over for the current test.
 */
let s: TestServer;
let token: string;
// 小农夫 (uid 1): 5000 gold; foods, a package, services and coupons in the warehouse
eachSignedIn((server, t) => {
  s = server;
  token = t;
});

/**
 * Fixes `is` at 1, the value the server accepts; the test of other values has to call the server
 * directly.
 */
const recover = (id: number, num: number) => s.call('recover', { id, num, is: 1 }, token);

/**
 * Reads the food list offered for feeding one pig. The server's message is passed to expect, so a
 * failure shows why the request was refused and not just a wrong code.
 */
async function feedingStock(): Promise<ExtraFood[]> {
  const res = await s.call('getCanFeed', { id: PIG.xiaohua, cid: 2 }, token);
  expect(res.code, res.msg).toBe(1);
  return res.data as ExtraFood[];
}

describe('getMyWarehouse', () => {
  it('gives a package its contents and level range, and every row its sell-back price', async () => {
    // The sell-back price is for one unit: this row holds 2 packages at 24 each, which the sale
    // further down turns into 48 gold.
    expect((await s.call('getMyWarehouse', { cid: 1, page: 1, size: 30 }, token)).data).toEqual([
      {
        id: 7,
        gid: 1,
        name: '幼猪营养套餐',
        img: 'pets/meal1.png',
        num: 2,
        is_send: 2,
        recoverPrice: 24,
        applied_level_min: 1,
        applied_level_max: 3,
        shopGoods: [
          { img: 'pets/goods/corn.png', name: '玉米粉' },
          { img: 'pets/goods/soybean.png', name: '豆粕' },
          { img: 'pets/goods/bran.png', name: '麦麸' },
        ],
      },
    ]);
  });

  // The number is the tab asked for. A tab beyond the known categories gives an empty list and not
  // an error.
  it.each([
    ['foods', 2, { 玉米: 5, 南瓜: 3, 红薯: 2 }],
    ['services (what the pig screens ask for)', 3, { 洗澡护理: 2, 驱虫保健: 1 }],
    // coupons from friends are marked 1 (to use), bought ones 2 (to give)
    ['coupons', 4, { '10金币礼券（赠）': 1, '50金币礼券': 1, '玉米兑换券（赠）': 1 }],
    ['a tab past the categories', 5, {}],
  ])('lists the tab of %s', async (_label, cid, expected) => {
    expect(await counts(s, token, cid)).toEqual(expected);
  });

  it('pages, and shows only the caller’s own rows', async () => {
    // Three foods at two per page leave one for page 2, the last in the list order.
    const page2 = await s.call('getMyWarehouse', { cid: 2, page: 2, size: 2 }, token);
    expect(page2.data!.map((r) => r.name)).toEqual(['红薯']);
    const other = await s.signIn('13800000002');
    expect(await counts(s, other, 2)).toEqual({ 玉米: 2, 胡萝卜: 4 });
  });

  it('is the stock feeding takes: the same rows, bought goods added, fed ones gone', async () => {
    const foods = await holdings(s, token, 2);
    // Row id, goods id and amount must agree, and the order of the rows as well.
    expect((await feedingStock()).map((f) => [f.id, f.gid, f.num])).toEqual(
      ['玉米', '南瓜', '红薯'].map((name) => [foods[name].id, foods[name].gid, foods[name].num]),
    );

    // The 2 units bought join the 2 already held, so the row id read before the purchase still
    // works for the feeding below.
    const o = await s.call('createShopOrder', { id: 103, num: 2 }, token);
    expect((await s.call('payShopOrder', { ...o.data! }, token)).code).toBe(1);
    // `sid` is a list of foods sent as JSON text, not as an array. Feeding uses up the row, and it
    // then disappears from the warehouse and the feeding list alike.
    const fed = await s.call(
      'feedPets',
      { id: PIG.xiaohua, sid: JSON.stringify([[foods.红薯.id, 3, 4, 103]]), tid: 2 },
      token,
    );
    expect(fed.code, fed.msg).toBe(1);
    expect(await counts(s, token, 2)).toEqual({ 玉米: 5, 南瓜: 3 });
    expect((await feedingStock()).map((f) => f.name)).toEqual(['玉米', '南瓜']);
  });
});

describe('recover', () => {
  it('pays the recover price per unit into the gold, with a ledger row', async () => {
    // 玉米: bought at 5, sold back at 2.5
    expect(await recover(1, 3)).toEqual({ code: 1, msg: '回收成功，获得7.5金币' });
    // 3 units at 2.5 make 7.5, so 5000 becomes 5007.5. The ledger holds the same sum in
    // hundredths, 750, which keeps fractions of a gold as whole numbers.
    expect(await balances(s, token)).toEqual({ credit1: 5007.5, bail: 200 });
    expect(ledgerRows(s, 'recover')).toEqual([{ uid: 1, type: 1, amount_cents: 750 }]);
    expect((await counts(s, token, 2)).玉米).toBe(2);
  });

  it('sells back all of a row, which then leaves the list', async () => {
    expect((await recover(7, 2)).code).toBe(1);
    expect(await counts(s, token, 1)).toEqual({});
    // Two packages at 24 each: 5000 + 48 = 5048.
    expect((await balances(s, token)).credit1).toBe(5048);
    // A row sold out completely is answered like one that never existed.
    expect(await recover(7, 1)).toEqual({ code: 0, msg: '物品不存在' });
  });

  // 6 is one more than the 5 held. A quantity of 0 fails on its range, with a message of its own,
  // and another player's row looks the same as a missing one.
  it.each([
    ['more than owned', { id: 1, num: 6 }, '回收数量不能超过持有数量5'],
    ['a quantity of 0', { id: 1, num: 0 }, '回收数量超出范围'],
    ['someone else’s row', { id: 4, num: 1 }, '物品不存在'],
    ['a row that does not exist', { id: 999, num: 1 }, '物品不存在'],
  ])('refuses %s and pays nothing', async (_label, params, msg) => {
    expect(await recover(params.id, params.num)).toEqual({ code: 0, msg });
    expect((await balances(s, token)).credit1).toBe(5000);
    expect(ledgerRows(s, 'recover')).toEqual([]);
  });

  it('takes only `is` = 1', async () => {
    // The id and quantity would be accepted, so `is` is the one reason for the refusal.
    expect(await s.call('recover', { id: 1, num: 1, is: 2 }, token)).toEqual({
      code: 0,
      msg: '回收方式格式错误',
    });
  });
});
