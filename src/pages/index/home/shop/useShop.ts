import { ref, toRef, type Ref } from 'vue';
import type { ShopGoods, ShopOrder } from '@protocol';
import { dataOf, take } from '@/api/reply';
import { useConfirm, type ConfirmControl } from '@/components/useConfirm';
import { usePagedList, type PagedList } from '@/components/paging/usePagedList';
import { useSubmit, type SubmitGuard } from '@/components/submit/useSubmit';
import { categoryNames } from '../categoryNames';
import { goldTotal } from '../goodsTexts';
import type { HomeDeps } from '../homeDeps';
import type { HomeState } from '../homeState';
import type { HomePopupName, HomePopups } from '../popupTypes';

/** A shop row with the client's flag: whether its description is shown. */
export type ShopRow = ShopGoods & { isDetail: boolean };

/** The market's "not enough gold" pop-up, opened when this screen has it. */
const PROMPT_POPUP = 'promptpopup';

export const SHOP_PAGE_SIZE = 30;

export interface ShopSubject {
  /** The position of the chosen tab; kept between openings. */
  shopClassify: Ref<number>;
  list: PagedList<ShopRow>;
  shopBuyInfo: Ref<ShopRow | undefined>;
  shopBuyNum: Ref<number>;
  shopOrderInfo: Ref<ShopOrder | undefined>;
  confirmBuy: ConfirmControl<HomePopupName>;
  submit: SubmitGuard;
  /** The shop building: the categories, then the first page, then the shop opens. */
  getShopCategory(): Promise<void>;
  chengeShopCategory(i: number): void;
  buyInfo(row: ShopRow): void;
  /** "立即购买": the confirmation, which decides what happens next. */
  buyNow(): Promise<void>;
  /** The gold check, the order and its payment. */
  buyShopGoods(): Promise<void>;
}

export function useShop(state: HomeState, deps: HomeDeps, popups: HomePopups): ShopSubject {
  const shopClassify = ref(0);
  const shopListArr = ref<ShopRow[]>([]);
  const shopBuyInfo = ref<ShopRow>();
  const shopBuyNum = ref(1);
  const shopOrderInfo = ref<ShopOrder>();
  const confirmBuy = useConfirm(popups, 'submitBuypopup');
  const submit = useSubmit();

  const list = usePagedList({
    operation: 'shopList',
    fetch: (page) => deps.api.shopList({ page, size: SHOP_PAGE_SIZE, cid: shopClassify.value + 1 }),
    rows: (data) => data.map((row) => ({ ...row, isDetail: false })),
    applyReplies: 'as-they-arrive',
    afterEmptyPage: 'the-same-page',
    page: toRef(state, 'page'),
    items: shopListArr,
    size: SHOP_PAGE_SIZE,
  });

  async function buyShopGoods(): Promise<void> {
    const goods = shopBuyInfo.value;
    if (!goods) return;
    const num = shopBuyNum.value;
    const user = deps.user();
    // The server has the last word; this only spares an order that cannot be paid.
    if (user !== '' && goldTotal(goods.price, num) > Number(user.credit1) && popups.has(PROMPT_POPUP)) {
      popups.openPop(PROMPT_POPUP);
      return;
    }
    const order = await take('createShopOrder', deps.api.createShopOrder({ id: goods.id, num }));
    shopBuyNum.value = 1;
    if (order.status !== 'ok') return;
    shopOrderInfo.value = order.data;
    const paid = await take(
      'payShopOrder',
      deps.api.payShopOrder({ sn: order.data.sn, gid: order.data.gid }),
    );
    if (paid.status !== 'ok') return;
    void deps.upDateUserInfo();
    popups.openPop('gmSuccessPop');
    // What was bought goes to the warehouse (the gold's fall shows by itself with the new record).
    deps.flyPictures('warehouse', [goods.img]);
  }

  return {
    shopClassify,
    list,
    shopBuyInfo,
    shopBuyNum,
    shopOrderInfo,
    confirmBuy,
    submit,
    async getShopCategory() {
      const data = await dataOf('shopCategory', deps.api.shopCategory());
      if (!data) return;
      state.shopCategoryList = categoryNames(data);
      void list.reload();
      popups.openPop('shoppopup');
    },
    chengeShopCategory(i) {
      shopClassify.value = i;
      shopListArr.value = [];
      void list.reload();
    },
    buyInfo(row) {
      shopBuyInfo.value = row;
      popups.openPop('selectGoodspopup');
    },
    async buyNow() {
      const asked = confirmBuy.ask();
      popups.closePop('selectGoodspopup');
      const ending = await asked;
      if (ending === 'confirmed') await submit.run(buyShopGoods);
      else if (ending !== 'dismissed') shopBuyNum.value = 1;
    },
    buyShopGoods,
  };
}
