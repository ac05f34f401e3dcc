import { toRef } from 'vue';
import { usePagedList } from '@/components/paging/usePagedList';
import type { HomeDeps } from '../homeDeps';
import type { HomeState } from '../homeState';
import { createRepeatTimer } from '../repeatTimer';
import { log } from '@/log';

export const PIG_PAGE_SIZE = 20;
export const PIG_POLL_MS = 30_000;

export interface PigListSubject {
  /** 0 reloads page 1 (replacing the rows), 1 asks for the next page (appended). */
  getPigList(t?: 0 | 1): Promise<void>;
  /** On every showing: stops any poll, then (when signed in) refreshes the player and the pigs and polls. */
  startPolling(): void;
  stopPolling(): void;
  readonly polling: boolean;
}

export function usePigList(state: HomeState, deps: HomeDeps): PigListSubject {
  // The page each request asks for decides what its reply does, so a page-1 poll and a later
  // page in flight together can land in either order: a late page never replaces the list.
  const list = usePagedList({
    operation: 'petsList',
    fetch(page) {
      const user = deps.user();
      if (!user) return undefined;
      return deps.api.petsList({ uid: user.uid, page, size: PIG_PAGE_SIZE });
    },
    rows: (pigs) => pigs,
    applyReplies: 'to-the-page-asked',
    afterEmptyPage: 'the-next-page',
    page: toRef(state, 'pigPage'),
    items: toRef(state, 'pigListArr'),
    size: PIG_PAGE_SIZE,
    // The pen keeps the first page.
    onLanded(rows, landedOn) {
      if (landedOn !== 1) return;
      state.pigList = rows;
      state.pigListKnown = true;
    },
  });

  const getPigList = (t: 0 | 1 = 0): Promise<void> => (t === 0 ? list.reload() : list.more());

  const reload = () => void getPigList(0);
  const poll = createRepeatTimer(reload, PIG_POLL_MS);

  function startPolling(): void {
    poll.stop();
    const user = deps.user();
    if (!user || !user.token) return;
    deps.upDateUserInfo().catch((err: unknown) => log('userInfo', err));
    reload();
    poll.start();
  }

  return {
    getPigList,
    startPolling,
    stopPolling: () => poll.stop(),
    get polling() {
      return poll.running;
    },
  };
}
