// Friends: the player's friend list, which the warehouse's gifts choose from.
import type { PagedList } from '@/components/paging/usePagedList';
import type { FriendRow } from '@protocol';
import type { HomeSubject } from '../homeSubject';
import { useFriendList } from './useFriendList';

export interface FriendsParts {
  friendList: PagedList<FriendRow>;
}

export const friendsSubject: HomeSubject<never, FriendsParts> = {
  popups: [],
  setup: (home) => ({ friendList: useFriendList(home.state, home.deps) }),
};
