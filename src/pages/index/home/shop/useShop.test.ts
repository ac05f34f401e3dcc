/*
 * Drives the shop's state and purchase flow against fake dependencies and pop-ups, with no
 * component mounted. The first group covers opening the shop and switching tabs, where the list
 * reload runs unawaited. The second follows a purchase from the chosen row through the
 * confirmation, the order and the payment, stopping it at each stage to see what is left undone
 * and what becomes of the quantity.
 */
import { describe, expect, it } from 'vitest';
import type { ShopGoods } from '@protocol';
import { createHomeState } from '../homeState';
import { fakeDeps, fakePopups, ok, player, refused } from '@/testing/homeDoubles';
import { useShop } from './useShop';

const goods = (id: number, price = 15, extra: Partial<ShopGoods> = {}): ShopGoods => ({
  id,
  name: `货品${id}`,
  img: `shop/${id}.png`,
  price,
  detail: '<p>好</p>',
  applied_level_min: 1,
  applied_level_max: 3,
  package_use_info: [],
  ...extra,
});

/**
 * An empty `names` is passed on as undefined, so the pop-up double falls back to its own default;
 * a test that depends on which pop-ups the screen has lists them.
 */
function setup(names: string[] = [], credit1 = 100) {
  const state = createHomeState();
  const deps = fakeDeps(player({ credit1 }));
  const popups = fakePopups(names.length ? names : undefined);
  const shop = useShop(state, deps, popups);
  return { state, deps, popups, shop };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets a list reload that
 * nobody awaits finish on resolved mocks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the shop and its tabs', () => {
  it('opens on the categories, asks for the first page of the kept tab and flags every row closed', async () => {
    const { state, deps, popups, shop } = setup();
    deps.api.shopCategory.mockResolvedValue(ok({ '2': '食物', '1': '套餐' }));
    deps.api.shopList.mockResolvedValue(ok([goods(1), goods(2)]));
    // Tabs count from 0 and the request's `cid` from 1, so tab 1 must ask for `cid` 2.
    shop.shopClassify.value = 1;
    await shop.getShopCategory();
    await settle();
    expect(state.shopCategoryList).toEqual(['套餐', '食物']);
    expect(deps.api.shopList).toHaveBeenCalledWith({ page: 1, size: 30, cid: 2 });
    expect(popups.openPop).toHaveBeenCalledWith('shoppopup');
    expect(shop.list.items.value.map((r) => r.isDetail)).toEqual([false, false]);
    // The page counter lives in the shared home state and has moved past the page just loaded.
    expect(state.page).toBe(2);
  });

  it('leaves the shop shut when the categories are refused', async () => {
    const { deps, popups, shop } = setup();
    deps.api.shopCategory.mockResolvedValue(refused());
    await shop.getShopCategory();
    expect(popups.openPop).not.toHaveBeenCalled();
    expect(deps.api.shopList).not.toHaveBeenCalled();
  });

  it('empties the list at once on a tab switch and shows the new first page', async () => {
    const { deps, shop } = setup();
    deps.api.shopList.mockResolvedValue(ok([goods(1)]));
    await shop.list.reload();
    // The promise's executor runs at once, so `answer` is set before it is called; holding the
    // reply back makes the emptied list visible in between.
    let answer!: (v: ReturnType<typeof ok<ShopGoods[]>>) => void;
    deps.api.shopList.mockReturnValue(new Promise((r) => (answer = r)));
    shop.chengeShopCategory(2);
    expect(shop.list.items.value).toEqual([]);
    expect(deps.api.shopList).toHaveBeenLastCalledWith({ page: 1, size: 30, cid: 3 });
    answer(ok([goods(7)]));
    await settle();
    expect(shop.list.items.value.map((r) => r.id)).toEqual([7]);
  });
});

describe('buying', () => {
  // Loads the row through the list so that it carries `isDetail`, as a tapped row does, then sets
  // the quantity directly instead of stepping to it.
  async function choose(s: ReturnType<typeof setup>, row: ShopGoods, num: number) {
    s.deps.api.shopList.mockResolvedValue(ok([row]));
    await s.shop.list.reload();
    s.shop.buyInfo(s.shop.list.items.value[0]);
    s.shop.shopBuyNum.value = num;
  }

  it('orders, pays the order, refreshes the player and shows the notice; the quantity goes back to 1', async () => {
    const s = setup([], 45);
    await choose(s, goods(9, 15), 3);
    s.deps.api.createShopOrder.mockResolvedValue(ok({ sn: 'SN1', gid: 9 }));
    s.deps.api.payShopOrder.mockResolvedValue(ok(undefined));
    // Not awaited yet: `buyNow` waits for the confirmation to end, so awaiting it here would hang
    // the test.
    const buying = s.shop.buyNow();
    expect(s.popups.openPop).toHaveBeenLastCalledWith('submitBuypopup');
    expect(s.popups.closePop).toHaveBeenCalledWith('selectGoodspopup');
    s.shop.confirmBuy.end('confirmed');
    await buying;
    expect(s.deps.api.createShopOrder).toHaveBeenCalledWith({ id: 9, num: 3 });
    expect(s.deps.api.payShopOrder).toHaveBeenCalledWith({ sn: 'SN1', gid: 9 });
    expect(s.deps.upDateUserInfo).toHaveBeenCalled();
    expect(s.popups.openPop).toHaveBeenLastCalledWith('gmSuccessPop');
    expect(s.deps.flyPictures).toHaveBeenCalledWith('warehouse', ['shop/9.png']);
    expect(s.shop.shopBuyNum.value).toBe(1);
  });

  it('pays nothing when the order is refused, and resets the quantity all the same', async () => {
    const s = setup();
    await choose(s, goods(9, 15), 2);
    s.deps.api.createShopOrder.mockResolvedValue(refused('库存不足'));
    const buying = s.shop.buyNow();
    s.shop.confirmBuy.end('confirmed');
    await buying;
    expect(s.deps.api.payShopOrder).not.toHaveBeenCalled();
    // The quantity is reset once the order has been answered, before its status is looked at, so a
    // refusal resets it too.
    expect(s.shop.shopBuyNum.value).toBe(1);
    expect(s.popups.openPop).not.toHaveBeenCalledWith('gmSuccessPop');
  });

  it('shows no notice when the payment is refused', async () => {
    const s = setup();
    await choose(s, goods(9, 15), 1);
    s.deps.api.createShopOrder.mockResolvedValue(ok({ sn: 'SN2', gid: 9 }));
    s.deps.api.payShopOrder.mockResolvedValue(refused('金币不足'));
    const buying = s.shop.buyNow();
    s.shop.confirmBuy.end('confirmed');
    await buying;
    expect(s.deps.upDateUserInfo).not.toHaveBeenCalled();
    expect(s.popups.openPop).not.toHaveBeenCalledWith('gmSuccessPop');
    expect(s.deps.flyPictures).not.toHaveBeenCalled();
  });

  // Only a dismissed confirmation keeps the 4; the other two endings put the quantity back to 1.
  it.each([
    ['cancelled', 1],
    ['closed', 1],
    ['dismissed', 4],
  ] as const)(
    'a confirmation ended as %s leaves the quantity at %i and orders nothing',
    async (ending, after) => {
      const s = setup();
      await choose(s, goods(9, 15), 4);
      const buying = s.shop.buyNow();
      s.shop.confirmBuy.end(ending);
      await buying;
      expect(s.shop.shopBuyNum.value).toBe(after);
      expect(s.deps.api.createShopOrder).not.toHaveBeenCalled();
    },
  );

  it('opens "not enough gold" instead of ordering when the screen has it, keeping the quantity', async () => {
    // Three at 15 cost 45, one more than the 44 held, and the list includes `promptpopup`, so both
    // conditions of the gold check are met.
    const s = setup(['shoppopup', 'submitBuypopup', 'selectGoodspopup', 'gmSuccessPop', 'promptpopup'], 44);
    await choose(s, goods(9, 15), 3);
    await s.shop.buyShopGoods();
    expect(s.popups.openPop).toHaveBeenLastCalledWith('promptpopup');
    expect(s.deps.api.createShopOrder).not.toHaveBeenCalled();
    expect(s.shop.shopBuyNum.value).toBe(3);
  });

  it('orders a total exactly equal to the gold, and leaves a shortage to the server without that pop-up', async () => {
    // 45 against 45 is not a shortage. Plain multiplication makes 0.1 × 3 slightly more than 0.3,
    // so the second case fails if the total carries that floating-point error. The third is truly
    // short, 45 against 10, but its screen lacks the pop-up, so the order still goes out.
    for (const [price, credit1] of [
      [15, 45],
      [0.1, 0.3],
      [15, 10],
    ]) {
      const s = setup(credit1 === 10 ? ['shoppopup'] : ['promptpopup'], credit1);
      await choose(s, goods(9, price), 3);
      // A refused order ends the flow there, so no payment reply has to be prepared.
      s.deps.api.createShopOrder.mockResolvedValue(refused());
      await s.shop.buyShopGoods();
      expect(s.deps.api.createShopOrder).toHaveBeenCalledWith({ id: 9, num: 3 });
    }
  });
});
