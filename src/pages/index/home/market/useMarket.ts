import { computed, ref, toRef, type ComputedRef, type Ref } from 'vue';
import type { MarketBuyInfo, MarketOffer } from '@protocol';
import { dataOf, take } from '@/api/reply';
import { usePagedList } from '@/components/paging/usePagedList';
import { useSubmit, type SubmitGuard } from '@/components/submit/useSubmit';
import { log } from '@/log';
import { addAmounts, amountOf } from '../amounts';
import type { HomeStore } from '../homeStore';

/** Taps of the purchase button within this time of a run are ignored. */
export const BUY_THROTTLE_MS = 500;
const REAL_NAME_POPUP = 'realNamepopup';
/** The adoption agreement's text page. */
const AGREEMENT = 5;

export type Insure = 1 | 2 | false;

export interface MarketSubject {
  marketListArr: Ref<MarketOffer[]>;
  loading: Readonly<Ref<boolean>>;
  buyPigInfo: Ref<MarketOffer | undefined>;
  buyPigPrice: Ref<MarketBuyInfo | undefined>;
  /** 1 insured, 2 not; false until the player first taps the row or completes a purchase. */
  is_insure: Ref<Insure>;
  videoUrl: Ref<string>;
  messageInfo: Ref<string>;
  /** The purchase total: reserve fund and price, and the premium when insured. */
  total: ComputedRef<number>;
  /** 0 opens the market from page 1; 1 asks for the next page (once while one is on its way). */
  getMarketList(t?: 0 | 1): Promise<void>;
  openPig(row: MarketOffer): void;
  /** The detail's price button: fetches the agreement, which opens `adoptpopup` when it arrives. */
  openAdopt(): Promise<void>;
  /** "同意并支付": the purchase terms, then `buypopup`. */
  buyPig(): Promise<void>;
  toggleInsure(): void;
  /** The purchase button: closes `buypopup` and buys, at most once per 500 ms. */
  confirmBuy(): void;
  submitPay(): Promise<void>;
  /** "去充值" of `promptpopup`. */
  goRecharge(): void;
  submit: SubmitGuard<'terms' | 'buy'>;
}

export function useMarket(home: HomeStore, now: () => number = () => Date.now()): MarketSubject {
  const { state, deps, popups } = home;
  const marketListArr = ref<MarketOffer[]>([]);
  const buyPigInfo = ref<MarketOffer>();
  const buyPigPrice = ref<MarketBuyInfo>();
  const is_insure = ref<Insure>(false);
  const videoUrl = ref('');
  const messageInfo = ref('');
  const submit = useSubmit<'terms' | 'buy'>();

  const list = usePagedList({
    operation: 'marketList',
    fetch: (page) => deps.api.marketList({ page, size: state.size }),
    rows: (rows) => rows,
    applyReplies: 'as-they-arrive',
    // An empty page is asked again at the next scroll to the end.
    afterEmptyPage: 'the-same-page',
    page: toRef(state, 'page'),
    items: marketListArr,
    onLanded(_rows, landedOn) {
      if (landedOn === 1) popups.openPop('lingyangPopup');
    },
  });

  // One later page at a time, so reaching the end while one is on its way asks nothing more.
  let more: Promise<void> | undefined;
  function getMarketList(t: 0 | 1 = 0): Promise<void> {
    if (t === 0) return list.reload();
    more ??= list.more().finally(() => (more = undefined));
    return more;
  }

  // The offer whose video was asked last: an older offer's late reply shows nothing.
  let videoFor: MarketOffer | undefined;
  async function loadVideo(row: MarketOffer): Promise<void> {
    videoFor = row;
    const video = await dataOf('getControlVideo', deps.api.getControlVideo({ deviceId: row.v_video }));
    if (!video || videoFor !== row || !popups.isOpen('pigDetailpopup')) return;
    videoUrl.value = video.video;
    state.isOk = true;
  }

  const total = computed(() => {
    const terms = buyPigPrice.value;
    return addAmounts(terms?.bail, terms?.price, is_insure.value === 1 ? terms?.insure : 0);
  });

  async function submitPay(): Promise<void> {
    const offer = buyPigInfo.value;
    const user = deps.user();
    if (!offer || !user) return;
    if (total.value > amountOf(user.credit1)) {
      popups.openPop('promptpopup');
      return;
    }
    // Whether to ask for the real-name check is decided by the record as it was before the refresh.
    const unverified = user.is_valid === 2;
    const reply = await take('marketBuy', deps.api.marketBuy({ mid: offer.id, is_insure: is_insure.value }));
    if (reply.status !== 'ok') return;
    deps.upDateUserInfo().catch((err: unknown) => log('userInfo', err));
    is_insure.value = 2;
    void home.pigs.getPigList(0);
    if (unverified && popups.has(REAL_NAME_POPUP)) popups.openPop(REAL_NAME_POPUP);
    else popups.openPop('rySuccessPop');
  }

  let lastBuy = -Infinity;

  return {
    marketListArr,
    loading: list.loading,
    buyPigInfo,
    buyPigPrice,
    is_insure,
    videoUrl,
    messageInfo,
    total,
    getMarketList,
    openPig(row) {
      buyPigInfo.value = row;
      // The previous offer's camera is not shown for this one.
      videoUrl.value = '';
      popups.openPop('pigDetailpopup');
      void loadVideo(row);
      popups.closePop('lingyangPopup');
    },
    async openAdopt() {
      const request = deps.api.getMessage({ type: AGREEMENT });
      popups.closePop('pigDetailpopup');
      const page = await dataOf('getMessage', request);
      if (!page) return;
      // RichText sanitises it and fits its pictures when it is drawn.
      messageInfo.value = page.content ?? '';
      popups.openPop('adoptpopup');
    },
    async buyPig() {
      const offer = buyPigInfo.value;
      if (!offer) return;
      await submit.run(async () => {
        const request = deps.api.marketBuyInfo({ mid: offer.id });
        popups.closePop('adoptpopup');
        const terms = await dataOf('marketBuyInfo', request);
        if (!terms) return;
        buyPigPrice.value = terms;
        popups.openPop('buypopup');
      }, 'terms');
    },
    toggleInsure() {
      is_insure.value = is_insure.value === 1 ? 2 : 1;
    },
    confirmBuy() {
      const at = now();
      if (at - lastBuy < BUY_THROTTLE_MS) return;
      lastBuy = at;
      popups.closePop('buypopup');
      void submit.run(submitPay, 'buy');
    },
    submitPay,
    goRecharge() {
      void home.recharge.getRechargeList(0);
      popups.closePop('promptpopup');
    },
    submit,
  };
}
