import { toRef } from 'vue';
import type { FriendRow } from '@protocol';
import { usePagedList, type PagedList } from '@/components/paging/usePagedList';
import type { HomeDeps } from '../homeDeps';
import type { HomeState } from '../homeState';

export const FRIEND_PAGE_SIZE = 30;

/**
 * The player's friends on the shared page counter, kept in `state.friendListArr`: the friends
 * pop-up and the warehouse's choice of a friend both read them.
 */
export function useFriendList(state: HomeState, deps: HomeDeps): PagedList<FriendRow> {
  return usePagedList({
    operation: 'friendList',
    fetch: (page) => deps.api.friendList({ page, size: FRIEND_PAGE_SIZE }),
    rows: (data) => data,
    applyReplies: 'as-they-arrive',
    afterEmptyPage: 'the-same-page',
    page: toRef(state, 'page'),
    items: toRef(state, 'friendListArr'),
    size: FRIEND_PAGE_SIZE,
  });
}
