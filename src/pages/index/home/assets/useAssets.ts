import { ref, toRef, type Ref } from 'vue';
import type { AssetEntry } from '@protocol';
import { usePagedList } from '@/components/paging/usePagedList';
import type { HomeDeps } from '../homeDeps';
import type { HomeState } from '../homeState';
import type { HomePopups } from '../popupTypes';

export type AssetsTab = 1 | 2;

export const ASSETS_HEADINGS: Record<AssetsTab, string> = { 1: '金币详情', 2: '备用金详情' };

export interface AssetsSubject {
  /** Which history `zcPopup` shows: 1 gold, 2 reserve funds. */
  isGold: Readonly<Ref<AssetsTab>>;
  /** The history rows loaded so far. */
  goldDetailList: Ref<AssetEntry[]>;
  loading: Readonly<Ref<boolean>>;
  /** Chooses a tile: reloads its history from page 1. */
  changeGold(n: AssetsTab): void;
  /** 0 asks for page 1, 1 the next page (the scroll to the end, also after an empty page). */
  getAssets(t: 0 | 1): Promise<void>;
  /** The header's gold box: the assets pop-up on the gold history. */
  openAssets(): void;
}

/** A history row's signed amount: 1 and 3 are gold in, anything else gold out. */
export function signedAmount(row: Pick<AssetEntry, 'type' | 'amount'>): string {
  return `${row.type === 1 || row.type === 3 ? '+' : '-'}${row.amount}金币`;
}

export function useAssets(state: HomeState, deps: HomeDeps, popups: HomePopups): AssetsSubject {
  const isGold = ref<AssetsTab>(1);
  const goldDetailList = ref<AssetEntry[]>([]);
  // The counter is raised before each later page is asked, so every scroll asks a further page;
  // whichever reply arrives last lands, by the counter as it then stands.
  const list = usePagedList({
    operation: 'getMyAssets',
    fetch: (page) => deps.api.getMyAssets({ type: isGold.value, page, size: state.size }),
    rows: (rows) => rows,
    applyReplies: 'as-they-arrive',
    countPages: 'when-asked',
    page: toRef(state, 'page'),
    items: goldDetailList,
  });

  const getAssets = (t: 0 | 1): Promise<void> => (t === 0 ? list.reload() : list.more());

  function changeGold(n: AssetsTab): void {
    isGold.value = n;
    void getAssets(0);
    // Emptied once the request is out: its reply fills the emptied list.
    goldDetailList.value = [];
  }

  return {
    isGold,
    goldDetailList,
    loading: list.loading,
    changeGold,
    getAssets,
    openAssets() {
      popups.openPop('zcPopup');
      changeGold(1);
    },
  };
}
