// The slaughterhouse and the logistics centre: the candidates and the one chosen, the orders of
// the chosen tab, and the tracking detail of one order.
import { ref, type Ref } from 'vue';
import type { OrderExpress, OrderTab, SlaughterOrder, SlaughterPigRow } from '@protocol';
import { dataOf } from '@/api/reply';
import { routes } from '@/routes';
import type { HomeDeps } from '../homeDeps';
import type { HomePopups } from '../popupTypes';

export const CHOOSE_PIG_TEXT = '请选择要屠宰的小猪';

/** The status words of the order list; other statuses show none. */
export const STATUS_WORDS: Readonly<Record<number, string>> = {
  4: '待发货',
  1: '已发货',
  2: '在途中',
  3: '已签收',
};

export const ORDER_TABS: readonly { tab: OrderTab; label: string }[] = [
  { tab: 1, label: '全部' },
  { tab: 2, label: '待收货' },
  { tab: 3, label: '已完成' },
];

export interface SlaughterLogic {
  slaughterPigListArr: Ref<SlaughterPigRow[]>;
  /** Position of the chosen candidate; -1 = none. */
  slaughterIndex: Ref<number>;
  slaughterId: Ref<number | undefined>;
  orderStatus: Ref<OrderTab>;
  slaughterOrderList: Ref<SlaughterOrder[]>;
  expressDetail: Ref<OrderExpress | undefined>;
  slaughterPigList(): Promise<void>;
  choose(index: number): void;
  /** The close mark: the choice goes. */
  clearChoice(): void;
  confirmSlaughter(): void;
  openLogistics(): void;
  setTab(tab: OrderTab): void;
  getSlaughterOrder(): Promise<void>;
  getOrderExpress(id: number): Promise<void>;
}

export function useSlaughter(deps: HomeDeps, popups: HomePopups): SlaughterLogic {
  const slaughterPigListArr = ref<SlaughterPigRow[]>([]);
  const slaughterIndex = ref(-1);
  const slaughterId = ref<number>();
  const orderStatus = ref<OrderTab>(1);
  const slaughterOrderList = ref<SlaughterOrder[]>([]);
  const expressDetail = ref<OrderExpress>();

  function clearChoice(): void {
    slaughterIndex.value = -1;
    slaughterId.value = undefined;
  }

  async function slaughterPigList(): Promise<void> {
    const rows = await dataOf('slaughterPigList', deps.api.slaughterPigList());
    if (!rows) return;
    slaughterPigListArr.value = rows;
    // A choice made in an earlier list would point at another pig of this one.
    clearChoice();
    popups.openPop('tzcPopup');
  }

  function confirmSlaughter(): void {
    popups.closePop('tzcPopup');
    const id = slaughterId.value;
    if (slaughterIndex.value === -1 || id === undefined) deps.toast(CHOOSE_PIG_TEXT);
    else deps.jumpTo(routes.slaughter(id));
    clearChoice();
  }

  async function getSlaughterOrder(): Promise<void> {
    const rows = await dataOf('GetSlaughterOrder', deps.api.GetSlaughterOrder({ type: orderStatus.value }));
    if (rows) slaughterOrderList.value = rows;
  }

  async function getOrderExpress(id: number): Promise<void> {
    const detail = await dataOf('orderExpress', deps.api.orderExpress({ id }));
    if (!detail) return;
    expressDetail.value = detail;
    popups.openPop('expressDetailpopup');
  }

  return {
    slaughterPigListArr,
    slaughterIndex,
    slaughterId,
    orderStatus,
    slaughterOrderList,
    expressDetail,
    slaughterPigList,
    choose(index) {
      const pig = slaughterPigListArr.value[index];
      if (!pig) return;
      slaughterIndex.value = index;
      slaughterId.value = pig.id;
    },
    clearChoice,
    confirmSlaughter,
    openLogistics() {
      void getSlaughterOrder();
      popups.openPop('expresspopup');
    },
    setTab(tab) {
      orderStatus.value = tab;
      void getSlaughterOrder();
    },
    getSlaughterOrder,
    getOrderExpress,
  };
}

/** The tracking step shown under an order that has left, or undefined while it waits. */
export function latestStep(order: SlaughterOrder): { ftime: string; context: string } | undefined {
  return typeof order.expressInfo === 'object' && order.expressInfo !== null ? order.expressInfo : undefined;
}

const logicOf = new WeakMap<HomeDeps, SlaughterLogic>();

/** The one logic of a home screen (keyed by its deps), made on first use. */
export function slaughterOf(home: { deps: HomeDeps; popups: HomePopups }): SlaughterLogic {
  let logic = logicOf.get(home.deps);
  if (!logic) logicOf.set(home.deps, (logic = useSlaughter(home.deps, home.popups)));
  return logic;
}
