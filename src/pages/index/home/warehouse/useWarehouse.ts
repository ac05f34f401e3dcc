import { ref, toRef, type Ref } from 'vue';
import type { WarehouseItem } from '@protocol';
import { dataOf, take } from '@/api/reply';
import { useConfirm, type ConfirmControl } from '@/components/useConfirm';
import { usePagedList, type PagedList } from '@/components/paging/usePagedList';
import { useSubmit, type SubmitGuard } from '@/components/submit/useSubmit';
import { categoryNames } from '../categoryNames';
import type { HomeStore } from '../homeStore';
import type { HomePopupName } from '../popupTypes';

/** A warehouse row with the client's flag: whether its buttons are shown. */
export type WarehouseRow = WarehouseItem & { isRecover: boolean };

export type CouponButton = 'give' | 'use' | 'recover';

/** A coupon's buttons in order: "赠送" for one to give (2), "使用" for a gift (1), "回收" always. */
export function couponButtons(isSend: number): CouponButton[] {
  return [...(isSend === 2 ? ['give' as const] : []), ...(isSend === 1 ? ['use' as const] : []), 'recover'];
}

export const WAREHOUSE_PAGE_SIZE = 30;
/** The coupon tab's position. */
export const COUPON_TAB = 3;

export interface WarehouseSubject {
  warehouseClassify: Ref<number>;
  /** The first page of the chosen tab only: the list is never paged further. */
  list: PagedList<WarehouseRow>;
  recoverInfo: Ref<WarehouseRow | undefined>;
  recoverNum: Ref<number>;
  sendInfo: Ref<WarehouseRow | undefined>;
  sendNum: Ref<number>;
  selectFriendIndex: Ref<number>;
  confirmRecover: ConfirmControl<HomePopupName>;
  submit: SubmitGuard;
  /** The warehouse building: opens at once; the list fills when its reply arrives. */
  open(): void;
  getWarehouse(): Promise<void>;
  chengeWarehouse(i: number): void;
  setRecoverInfo(row: WarehouseRow): void;
  /** "立即回收": the confirmation, which decides what happens next. */
  recoverNow(): Promise<void>;
  submitRecover(): Promise<void>;
  setSendInfo(row: WarehouseRow): void;
  /** "选择好友": loads the friends without opening the friends pop-up. */
  chooseFriend(): void;
  /** "立即赠送": nothing without a chosen friend; otherwise sends and closes the gift's pop-ups. */
  sendNow(): void;
  sendSubmit(fuid: number): Promise<void>;
  useCoupon(id: number): Promise<void>;
}

export function useWarehouse(home: HomeStore): WarehouseSubject {
  const { state, deps, popups } = home;
  const warehouseClassify = ref(0);
  const warehouseList = ref<WarehouseRow[]>([]);
  const recoverInfo = ref<WarehouseRow>();
  const recoverNum = ref(1);
  const sendInfo = ref<WarehouseRow>();
  const sendNum = ref(1);
  const selectFriendIndex = ref(-1);
  const confirmRecover = useConfirm(popups, 'submitHspopup');
  const submit = useSubmit();

  const list = usePagedList({
    operation: 'getMyWarehouse',
    fetch: (page) =>
      deps.api.getMyWarehouse({ page, size: WAREHOUSE_PAGE_SIZE, cid: warehouseClassify.value + 1 }),
    rows: (data) => data.map((row) => ({ ...row, isRecover: false })),
    // Only first pages are ever asked for, so each reply replaces the rows: the last one wins.
    applyReplies: 'to-the-page-asked',
    afterEmptyPage: 'the-same-page',
    page: toRef(state, 'page'),
    items: warehouseList,
    size: WAREHOUSE_PAGE_SIZE,
  });

  async function getWarehouse(): Promise<void> {
    // The shop reads the categories at each of its openings; the warehouse only while there are none.
    if (state.shopCategoryList.length === 0) {
      const names = await dataOf('shopCategory', deps.api.shopCategory());
      if (names) state.shopCategoryList = categoryNames(names);
    }
    await list.reload();
  }

  async function submitRecover(): Promise<void> {
    const row = recoverInfo.value;
    if (!row) return;
    const reply = await take('recover', deps.api.recover({ id: row.id, num: recoverNum.value, is: 1 }));
    recoverNum.value = 1;
    if (reply.status !== 'ok') return;
    void deps.upDateUserInfo();
    popups.openPop('hsSuccessPop');
    void getWarehouse();
  }

  async function sendSubmit(fuid: number): Promise<void> {
    const row = sendInfo.value;
    if (!row) return;
    const reply = await take('send', deps.api.send({ id: row.id, num: sendNum.value, fuid }));
    sendNum.value = 1;
    if (reply.status !== 'ok') return;
    popups.openPop('sendSuccessPop');
    void getWarehouse();
  }

  function chengeWarehouse(i: number): void {
    warehouseClassify.value = i;
    void getWarehouse();
    warehouseList.value = [];
  }

  return {
    warehouseClassify,
    list,
    recoverInfo,
    recoverNum,
    sendInfo,
    sendNum,
    selectFriendIndex,
    confirmRecover,
    submit,
    open() {
      popups.openPop('warehousepopup');
      void getWarehouse();
    },
    getWarehouse,
    chengeWarehouse,
    setRecoverInfo(row) {
      recoverInfo.value = row;
      popups.openPop('hsGoodspopup');
    },
    async recoverNow() {
      popups.closePop('hsGoodspopup');
      const ending = await confirmRecover.ask();
      if (ending === 'confirmed') await submit.run(submitRecover);
      else if (ending !== 'dismissed') recoverNum.value = 1;
    },
    submitRecover,
    setSendInfo(row) {
      sendInfo.value = row;
      popups.openPop('lqGoodspopup');
    },
    chooseFriend() {
      void home.friends.getFriendList(0, 'send');
      popups.openPop('sendChoosePop');
    },
    sendNow() {
      const friend = state.friendListArr[selectFriendIndex.value];
      if (!friend) return;
      void submit.run(() => sendSubmit(friend.fuid));
      popups.closePop('sendChoosePop');
      popups.closePop('lqGoodspopup');
    },
    sendSubmit,
    async useCoupon(id) {
      await submit.run(async () => {
        const reply = await take('useCoupon', deps.api.useCoupon({ id }));
        if (reply.status !== 'ok') return;
        deps.toast(reply.msg);
        chengeWarehouse(COUPON_TAB);
      });
    },
  };
}
