import { computed, ref, toRef, type ComputedRef, type Ref } from 'vue';
import type { RechargeInfo, RechargeOption } from '@protocol';
import { take } from '@/api/reply';
import { usePagedList } from '@/components/paging/usePagedList';
import { useSubmit, type SubmitGuard } from '@/components/submit/useSubmit';
import { log } from '@/log';
import { isUnavailable } from '@/platform';
import { addAmounts, amountOf } from '../amounts';
import type { HomeDeps } from '../homeDeps';
import type { HomeState } from '../homeState';
import type { HomePopups } from '../popupTypes';

export type PayType = 1 | 2;

/** The coin picture of a package by its position: the first, the second, then one for the rest. */
export function coinPicture(index: number): string {
  return ['/static/image/home/jb.png', '/static/image/home/jb2.png'][index] ?? '/static/image/home/jb3.png';
}

/** The figures of `rechargeMsgpopup`, summed as numbers. */
export interface RechargeSummary {
  sendAmount: number;
  nowBail: number;
  needBail: number;
  amount: number;
  /** Yuan added for the reserve-fund top-up; 0 when nothing is due. */
  needMoney: number;
  /** What the button asks: the package and the top-up. */
  toPay: number;
  /** 合计: the gold, the current reserve fund and the top-up. */
  total: number;
}

export interface RechargeSubject {
  rechargeListArr: Ref<RechargeOption[]>;
  needMoneyInfo: Ref<RechargeInfo | undefined>;
  rechargeInfo: Ref<RechargeOption | undefined>;
  summary: ComputedRef<RechargeSummary>;
  loading: Readonly<Ref<boolean>>;
  /** Loads the packages (0: from page 1) and then opens `rechargePopup`, whatever the reply. */
  getRechargeList(t?: 0 | 1): Promise<void>;
  /** A package row: closes the list and opens its notice. */
  setRecharge(option: RechargeOption): void;
  /** A payment choice of `payPopup`: 1 Alipay, 2 WeChat Pay. */
  setPayInfo(payType: PayType): Promise<void>;
  /** The guard of the payment choices. */
  submit: SubmitGuard<PayType>;
}

export function useRecharge(state: HomeState, deps: HomeDeps, popups: HomePopups): RechargeSubject {
  const rechargeListArr = ref<RechargeOption[]>([]);
  const needMoneyInfo = ref<RechargeInfo>();
  const rechargeInfo = ref<RechargeOption>();
  const submit = useSubmit<PayType>();

  const list = usePagedList({
    operation: 'rechargeList',
    fetch: (page) => deps.api.rechargeList({ page, size: state.size }),
    // The whole reply is the recharge information; its packages are the rows.
    rows: (info) => {
      needMoneyInfo.value = info;
      return info.list;
    },
    applyReplies: 'as-they-arrive',
    afterEmptyPage: 'the-same-page',
    page: toRef(state, 'page'),
    items: rechargeListArr,
  });

  async function getRechargeList(t: 0 | 1 = 0): Promise<void> {
    await (t === 0 ? list.reload() : list.more());
    if (t === 0) popups.openPop('rechargePopup');
  }

  const summary = computed<RechargeSummary>(() => {
    const info = needMoneyInfo.value;
    const option = rechargeInfo.value;
    const needMoney = amountOf(info?.needMoney);
    return {
      sendAmount: amountOf(option?.sendAmount),
      nowBail: amountOf(info?.nowBail),
      needBail: amountOf(info?.needBail),
      amount: amountOf(option?.amount),
      needMoney,
      toPay: addAmounts(option?.amount, needMoney),
      total: addAmounts(option?.sendAmount, info?.nowBail, info?.needBail),
    };
  });

  async function setPayInfo(payType: PayType): Promise<void> {
    const option = rechargeInfo.value;
    if (!option) return;
    await submit.run(async () => {
      const reply = await take('pay', deps.api.pay({ oid: option.id, payType }));
      // A refusal leaves both pop-ups open for another choice (the request layer said why).
      if (reply.status !== 'ok') return;
      popups.closePop('payPopup');
      popups.closePop('rechargeMsgpopup');
      // The provider answers some time later, maybe after the player has left the screen:
      // success only refreshes the player record, which is safe at any time.
      deps.pay(payType === 1 ? 'alipay' : 'wxpay', reply.data).then(
        () => deps.upDateUserInfo().catch((err: unknown) => log('userInfo', err)),
        (err: unknown) => {
          log('fail:', err instanceof Error ? err.message : String(err));
          // The provider is missing from this build: the player learns why nothing happened.
          if (isUnavailable(err)) deps.toast(err.message);
        },
      );
    }, payType);
  }

  return {
    rechargeListArr,
    needMoneyInfo,
    rechargeInfo,
    summary,
    loading: list.loading,
    getRechargeList,
    setRecharge(option) {
      rechargeInfo.value = option;
      popups.openPop('rechargeMsgpopup');
      popups.closePop('rechargePopup');
    },
    setPayInfo,
    submit,
  };
}
