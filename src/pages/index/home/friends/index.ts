// Friends: the friend list with search, deletion and the invitation share, adding a player by
// number, and giving a pig to a friend with the safety password. The warehouse's gifts choose from
// the same list.
import type { FriendRow } from '@protocol';
import type { PagedList } from '@/components/paging/usePagedList';
import type { HomeSubject } from '../homeSubject';
import { useFriendList } from './useFriendList';
import { useFriends, type FriendsSubject } from './useFriends';

export type FriendsPopupName =
  'friendpopup' | 'addFriendPop' | 'sendPigpopup' | 'submitSpopup' | 'pwPop' | 'sendSuccessPop1';

export interface FriendsParts {
  friendList: PagedList<FriendRow>;
  friends: FriendsSubject;
}

export const friendsSubject: HomeSubject<FriendsPopupName, FriendsParts> = {
  popups: ['friendpopup', 'addFriendPop', 'sendPigpopup', 'submitSpopup', 'pwPop', 'sendSuccessPop1'],
  loadPopups: () => import('./popups'),
  setup(home) {
    const friendList = useFriendList(home.state, home.deps);
    return { friendList, friends: useFriends(home.state, home.deps, home.popups, friendList) };
  },
  entries: { friends: ({ friends }) => void friends.getFriendList(0) },
  onSignedIn: ({ friends }) => void friends.loadInvitePoster(),
};
