import { computed, readonly, ref, type ComputedRef, type Ref } from 'vue';
import type { StealFarm } from '@protocol';
import { dataOf } from '@/api/reply';
import { routes } from '@/routes';
import { countTime } from '../countTime';
import type { HomeDeps } from '../homeDeps';
import type { HomeState } from '../homeState';
import type { HomePopups } from '../popupTypes';
import { createRepeatTimer } from '../repeatTimer';

export const STEAL_RULE_TEXT = '同一农场12.00小时只能偷取一次';
export const REFRESH_TEXT = '刷新';

export interface StealButton {
  /** The countdown while a refresh is not allowed yet, else "刷新". */
  label: string;
  canRefresh: boolean;
}

export interface StealSubject {
  /** 0 asks for the list, 1 asks for a refresh (`type` 2). */
  getStealList(t?: 0 | 1): Promise<void>;
  /** A request for the list is on its way. */
  loading: Readonly<Ref<boolean>>;
  button: ComputedRef<StealButton>;
  /** The bottom bar's happy-fields entry. */
  openHappyFields(): void;
  /** The refresh button: does nothing while the countdown runs. */
  refresh(): void;
  /** A friend's farm row: leaves for that farm. */
  openFarm(farm: StealFarm): void;
  dispose(): void;
}

export function useSteal(state: HomeState, deps: HomeDeps, popups: HomePopups): StealSubject {
  // lyTimer: counts the refresh wait down by one a second and ends itself below 1.
  const lyTimer = createRepeatTimer(() => {
    const steal = state.stealList;
    if (steal.stealFlash >= 1) steal.stealFlash -= 1;
    if (steal.stealFlash < 1) lyTimer.stop();
  }, 1000);

  // Only the latest ask clears `loading`: an older one may never settle (the request layer
  // abandons the older of two identical requests).
  const loading = ref(false);
  let asks = 0;

  async function getStealList(t: 0 | 1 = 0): Promise<void> {
    const ask = ++asks;
    loading.value = true;
    const list = await dataOf(
      'GetStealList',
      t === 1 ? deps.api.GetStealList({ type: 2 }) : deps.api.GetStealList(),
    );
    if (ask === asks) loading.value = false;
    if (!list) return;
    state.stealList = list;
    lyTimer.stop();
    lyTimer.start();
  }

  const button = computed<StealButton>(() => {
    const flash = state.stealList.stealFlash;
    return flash > 0
      ? { label: countTime(flash), canRefresh: false }
      : { label: REFRESH_TEXT, canRefresh: true };
  });

  return {
    getStealList,
    loading: readonly(loading),
    button,
    openHappyFields() {
      popups.openPop('hltyPopup');
      void getStealList(0);
    },
    refresh() {
      if (!button.value.canRefresh) return;
      void getStealList(1);
    },
    openFarm(farm) {
      popups.closePop('hltyPopup');
      deps.jumpTo(routes.stealDetail(farm.uid, farm.isSteal));
    },
    dispose: () => lyTimer.stop(),
  };
}
