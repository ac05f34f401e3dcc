/*
 * Keeps the friends side of the home screen: the friend list, the search for a player to add, the
 * invite poster and the gift of a pig. A gift passes through several calls that share refs:
 * getSendPigList stores the recipient and the pigs, confirmPig asks and opens `pwPop`, and finish
 * hands the digits to sendPig, which reads recipient and pig back from those refs. A request that
 * yields nothing leaves the refs as they were.
 */
import { ref, type Ref } from 'vue';
import type { FoundPlayer, InvitePosterInfo, PigRow } from '@protocol';
import { dataOf, take } from '@/api/reply';
import { useConfirm, type ConfirmControl } from '@/components/useConfirm';
import type { PagedList } from '@/components/paging/usePagedList';
import { useSubmit, type SubmitGuard } from '@/components/submit/useSubmit';
import type { FriendRow } from '@protocol';
import type { HomeDeps } from '../homeDeps';
import type { HomeState } from '../homeState';
import type { HomePopupName, HomePopups } from '../popupTypes';

export const ASK_NUMBER_TEXT = '请输入好友Quorvel号';
export const SHARED_TEXT = '分享成功';
export const SIX_DIGITS_TEXT = '请输入6位安全密码';
/** The pigs offered for a gift: the server lists exactly the ones that may be given. */
const GIFT_PIG_SIZE = 20;

export interface FriendsSubject {
  searchName: Ref<string>;
  quorvel: Ref<string>;
  friendInfo: Ref<FoundPlayer | undefined>;
  inviteInfo: Ref<InvitePosterInfo | undefined>;
  sendUid: Ref<number | undefined>;
  sendPigList: Ref<PigRow[]>;
  sendPigIndex: Ref<number>;
  /**
   * What the password typed into `pwPop` is for. finish sends a pig only while this is 'sendPig'.
   */
  pwType: Ref<string>;
  confirmGift: ConfirmControl<HomePopupName>;
  submit: SubmitGuard;
  /** `flag` "send": loads for the warehouse's gift and leaves the friends pop-up shut. */
  getFriendList(t: 0 | 1, flag?: 'send'): Promise<void>;
  searchFriend(): Promise<void>;
  delFriend(fuid: number): Promise<void>;
  searchUser(): Promise<void>;
  addFriend(): Promise<void>;
  shareInvite(): Promise<void>;
  loadInvitePoster(): Promise<void>;
  getSendPigList(fuid: number): Promise<void>;
  /** "确认赠送": the confirmation, then the password. */
  confirmPig(): Promise<void>;
  /** The sixth digit of `pwPop`. */
  finish(digits: string): void;
  /** `pwPop`'s "确定": the password goes on its sixth digit, so it can only say what is missing. */
  pwConfirm(): void;
  /**
   * Sends the pig at `sendPigIndex` to `sendUid`; does nothing when either is missing.
   */
  sendPig(password: string): Promise<void>;
}

export function useFriends(
  state: HomeState,
  deps: HomeDeps,
  popups: HomePopups,
  friendList: PagedList<FriendRow>,
): FriendsSubject {
  const searchName = ref('');
  const quorvel = ref('');
  const friendInfo = ref<FoundPlayer>();
  const inviteInfo = ref<InvitePosterInfo>();
  const sendUid = ref<number>();
  const sendPigList = ref<PigRow[]>([]);
  const sendPigIndex = ref(0);
  const pwType = ref('');
  const confirmGift = useConfirm(popups, 'submitSpopup');
  const submit = useSubmit();

  async function getFriendList(t: 0 | 1, flag?: 'send'): Promise<void> {
    await (t === 0 ? friendList.reload() : friendList.more());
    // A refused list still opens the pop-up, with the friends of the last load.
    if (flag !== 'send') popups.openPop('friendpopup');
  }

  async function sendPig(password: string): Promise<void> {
    const pig = sendPigList.value[sendPigIndex.value];
    const uid = sendUid.value;
    // An index outside the list gives undefined, so an empty `sendPigList` stops here. The uid is
    // compared with undefined, not tested for truth, so 0 would still count as a recipient.
    if (!pig || uid === undefined) return;
    const reply = await take('PigSend', deps.api.PigSend({ uid, pid: pig.id, password }));
    if (reply.status === 'ok') popups.openPop('sendSuccessPop1');
  }

  return {
    searchName,
    quorvel,
    friendInfo,
    inviteInfo,
    sendUid,
    sendPigList,
    sendPigIndex,
    pwType,
    confirmGift,
    submit,
    getFriendList,
    async searchFriend() {
      const found = await dataOf('friendList', deps.api.friendList({ name: searchName.value }));
      // An empty array is truthy, so a search without matches empties the shared list, while a
      // request without data keeps the old one.
      if (found) state.friendListArr = found;
    },
    async delFriend(fuid) {
      const reply = await take('DelFriend', deps.api.DelFriend({ fuid }));
      if (reply.status !== 'ok') return;
      deps.toast(reply.msg);
      // The list is loaded again only after an accepted deletion, so a refused one leaves the rows
      // untouched.
      await friendList.reload();
    },
    async searchUser() {
      const number = quorvel.value.trim();
      if (number === '') {
        deps.toast(ASK_NUMBER_TEXT);
        return;
      }
      const found = await dataOf('searchUser', deps.api.searchUser({ quorvel: number }));
      if (found) friendInfo.value = found;
    },
    async addFriend() {
      // Needs a player found by searchUser. The value is read before the guarded run, so the
      // request keeps this player even if another search replaces `friendInfo` meanwhile.
      const found = friendInfo.value;
      if (!found) return;
      await submit.run(async () => {
        const reply = await take('addUser', deps.api.addUser({ fuid: found.uid }));
        if (reply.status === 'ok') deps.successToast(reply.msg);
      });
    },
    async shareInvite() {
      try {
        const poster = inviteInfo.value?.poster;
        // Thrown into the catch below, so a missing poster is reported like a failed share: the
        // toast reads {"errMsg":"share:fail no poster"}.
        if (!poster) throw new Error('share:fail no poster');
        await deps.shareImage(poster);
        deps.blockingToast(SHARED_TEXT);
      } catch (err) {
        // An Error's message is not enumerable and JSON.stringify would give {}, so it is copied
        // into a plain object; other rejected values are shown as they are.
        deps.toast(JSON.stringify(err instanceof Error ? { errMsg: err.message } : err));
      }
    },
    async loadInvitePoster() {
      const poster = await dataOf('InvitePoster', deps.api.InvitePoster({ invite_type: 2 }));
      if (poster) inviteInfo.value = poster;
    },
    async getSendPigList(fuid) {
      // Set before the request, because sendPig needs it later; without a list of pigs the pop-up
      // stays shut.
      sendUid.value = fuid;
      const pigs = await dataOf('petsList', deps.api.petsList({ size: GIFT_PIG_SIZE }));
      if (!pigs) return;
      sendPigList.value = pigs;
      popups.openPop('sendPigpopup');
    },
    async confirmPig() {
      // The promise is kept so that the pig pop-up can close while the question is still open;
      // only 'confirmed' goes on to the password.
      const asked = confirmGift.ask();
      popups.closePop('sendPigpopup');
      if ((await asked) !== 'confirmed') return;
      pwType.value = 'sendPig';
      popups.openPop('pwPop');
    },
    finish(digits) {
      popups.closePop('pwPop');
      // The password pop-up is already closed here, and sendPig runs through the same guard as
      // addFriend.
      if (pwType.value === 'sendPig') void submit.run(() => sendPig(digits));
    },
    pwConfirm: () => deps.toast(SIX_DIGITS_TEXT),
    sendPig,
  };
}
