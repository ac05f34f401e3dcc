/*
 * Exercises the friends logic without a screen: setup joins useFriends to a fresh state, fake
 * server calls and fake pop-ups, with the real useFriendList as its list. Cases script the
 * replies, call the logic, and check the state or the calls the fakes recorded. The friends live
 * in `state.friendListArr`, so a case can fill that field directly. Giving a pig runs from the pig
 * list through a confirmation to the password, and upToPassword walks that path for the cases that
 * start at its end.
 */
import { describe, expect, it } from 'vitest';
import type { FriendRow, PigRow } from '@protocol';
import { createHomeState } from '../homeState';
import { fakeDeps, fakePopups, ok, refused } from '@/testing/homeDoubles';
import { useFriendList } from './useFriendList';
import { ASK_NUMBER_TEXT, useFriends } from './useFriends';

const friendRows: FriendRow[] = [
  { fuid: 2, f_avatar: '', f_nickname: '养猪达人' },
  { fuid: 3, f_avatar: '', f_nickname: '开心果' },
];
const pigs: PigRow[] = [
  { id: 11, status: 1, level: 3, nickname: '小花' },
  { id: 12, status: 1, level: 2, nickname: '豆豆' },
];

function setup() {
  const state = createHomeState();
  const deps = fakeDeps();
  const popups = fakePopups();
  // The list and the logic must get the same `state`, because they share its page counter and
  // friend rows.
  const friends = useFriends(state, deps, popups, useFriendList(state, deps));
  return { state, deps, popups, friends };
}
/**
 * `finish` is called without a promise to await, so a zero timeout lets the pending promise
 * callbacks run before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the friend list', () => {
  it('opens the pop-up whatever the reply, keeping the last friends on a refusal; "send" keeps it shut', async () => {
    const { state, deps, popups, friends } = setup();
    deps.api.friendList.mockResolvedValue(ok(friendRows));
    await friends.getFriendList(0);
    expect(deps.api.friendList).toHaveBeenCalledWith({ page: 1, size: 30 });
    expect(popups.openPop).toHaveBeenCalledWith('friendpopup');
    deps.api.friendList.mockResolvedValue(refused());
    await friends.getFriendList(0);
    // The second opening happened although the reply was refused.
    expect(popups.openPop).toHaveBeenCalledTimes(2);
    expect(state.friendListArr).toEqual(friendRows);
    await friends.getFriendList(0, 'send');
    // Still two: with 'send' the list is fetched but the pop-up is not opened.
    expect(popups.openPop).toHaveBeenCalledTimes(2);
  });

  it('searches by nickname, an empty one too, and the reply replaces the list', async () => {
    const { state, deps, friends } = setup();
    state.friendListArr = friendRows;
    deps.api.friendList.mockResolvedValue(ok([friendRows[1]]));
    await friends.searchFriend();
    // A search sends the name alone, without page or size.
    expect(deps.api.friendList).toHaveBeenCalledWith({ name: '' });
    expect(state.friendListArr).toEqual([friendRows[1]]);
  });

  it('deletes at once and reloads from page 1; a refused deletion keeps the list', async () => {
    const { state, deps, friends } = setup();
    state.friendListArr = friendRows;
    // Starting on page 3 shows that the reload goes back to page 1 instead of carrying on from the
    // current page.
    state.page = 3;
    // No DelFriend reply is set up yet, so this call gets the fake's default answer, which must
    // not lead to a reload.
    await friends.delFriend(2);
    expect(deps.api.friendList).not.toHaveBeenCalled();
    deps.api.DelFriend.mockResolvedValue({ code: 1, msg: '删除成功', data: undefined });
    deps.api.friendList.mockResolvedValue(ok([friendRows[1]]));
    await friends.delFriend(2);
    expect(deps.api.DelFriend).toHaveBeenLastCalledWith({ fuid: 2 });
    expect(deps.toast).toHaveBeenCalledWith('删除成功');
    expect(deps.api.friendList).toHaveBeenCalledWith({ page: 1, size: 30 });
    expect(state.friendListArr).toEqual([friendRows[1]]);
  });
});

describe('adding a friend', () => {
  it('asks for the number instead of searching with an empty field', async () => {
    const { deps, friends } = setup();
    // A field holding only spaces counts as empty.
    friends.quorvel.value = '  ';
    await friends.searchUser();
    expect(deps.toast).toHaveBeenCalledWith(ASK_NUMBER_TEXT);
    expect(deps.api.searchUser).not.toHaveBeenCalled();
  });

  it('keeps the last found player until a search succeeds, and adds them with a success toast', async () => {
    const { deps, friends } = setup();
    friends.quorvel.value = '100004';
    deps.api.searchUser.mockResolvedValue(ok({ uid: 4, avatar: '', nickname: '新来的' }));
    await friends.searchUser();
    expect(deps.api.searchUser).toHaveBeenCalledWith({ quorvel: '100004' });
    // The refused second search must leave the player found by the first, whose uid 4 is then the
    // one added.
    deps.api.searchUser.mockResolvedValue(refused('用户不存在'));
    await friends.searchUser();
    expect(friends.friendInfo.value?.uid).toBe(4);
    deps.api.addUser.mockResolvedValue({ code: 1, msg: '添加成功', data: undefined });
    await friends.addFriend();
    expect(deps.api.addUser).toHaveBeenCalledWith({ fuid: 4 });
    expect(deps.successToast).toHaveBeenCalledWith('添加成功');
    // Adding a player does not reload the friend list.
    expect(deps.api.friendList).not.toHaveBeenCalled();
  });
});

describe('giving a pig', () => {
  // Goes from the pig list to the password pop-up for friend 3, choosing position 1, the pig with
  // id 12.
  async function upToPassword(s: ReturnType<typeof setup>) {
    s.deps.api.petsList.mockResolvedValue(ok(pigs));
    await s.friends.getSendPigList(3);
    expect(s.deps.api.petsList).toHaveBeenCalledWith({ size: 20 });
    expect(s.popups.openPop).toHaveBeenLastCalledWith('sendPigpopup');
    s.friends.sendPigIndex.value = 1;
    // The promise is kept rather than awaited, since it settles only after the confirmation ends
    // two steps below; awaiting it here would hang.
    const confirming = s.friends.confirmPig();
    expect(s.popups.closePop).toHaveBeenCalledWith('sendPigpopup');
    s.friends.confirmGift.end('confirmed');
    await confirming;
    expect(s.popups.openPop).toHaveBeenLastCalledWith('pwPop');
  }

  it('gives the chosen pig to the friend with the six digits and shows the notice', async () => {
    const s = setup();
    await upToPassword(s);
    s.deps.api.PigSend.mockResolvedValue(ok(undefined));
    s.friends.finish('135790');
    // Checked before settling: the password pop-up closes at once, without waiting for the server.
    expect(s.popups.closePop).toHaveBeenLastCalledWith('pwPop');
    await settle();
    // The uid is the one given to getSendPigList, and pid 12 is the id of `pigs[1]`, not its
    // position.
    expect(s.deps.api.PigSend).toHaveBeenCalledWith({ uid: 3, pid: 12, password: '135790' });
    expect(s.popups.openPop).toHaveBeenLastCalledWith('sendSuccessPop1');
    // The chosen position is kept after a successful gift.
    expect(s.friends.sendPigIndex.value).toBe(1);
  });

  it('shows no notice when the server refuses the password', async () => {
    const s = setup();
    await upToPassword(s);
    s.deps.api.PigSend.mockResolvedValue(refused('安全密码错误'));
    s.friends.finish('000000');
    await settle();
    expect(s.popups.openPop).not.toHaveBeenCalledWith('sendSuccessPop1');
  });

  // Of the ways a confirmation can end, these three must all stop before the password.
  it.each(['cancelled', 'closed', 'dismissed'] as const)(
    'a confirmation %s asks for no password',
    async (ending) => {
      const s = setup();
      s.deps.api.petsList.mockResolvedValue(ok(pigs));
      await s.friends.getSendPigList(3);
      const confirming = s.friends.confirmPig();
      s.friends.confirmGift.end(ending);
      await confirming;
      expect(s.popups.openPop).not.toHaveBeenCalledWith('pwPop');
    },
  );

  it('sends nothing without a pig at the chosen position', async () => {
    const s = setup();
    s.deps.api.petsList.mockResolvedValue(ok([]));
    await s.friends.getSendPigList(3);
    // Set by hand because this case skips the confirmation and goes straight to the password. With
    // an empty pig list there is no pig to take an id from, so the request must not go out.
    s.friends.pwType.value = 'sendPig';
    s.friends.finish('123456');
    await settle();
    expect(s.deps.api.PigSend).not.toHaveBeenCalled();
  });
});

describe('the invitation share', () => {
  it('shares the poster of invite_type 2 and says so, blocking taps', async () => {
    const { deps, friends } = setup();
    deps.api.InvitePoster.mockResolvedValue(ok({ poster: 'https://x/p.png', invitePoster: '', bg: '' }));
    await friends.loadInvitePoster();
    expect(deps.api.InvitePoster).toHaveBeenCalledWith({ invite_type: 2 });
    await friends.shareInvite();
    // Only `poster` of the reply is shared.
    expect(deps.shareImage).toHaveBeenCalledWith('https://x/p.png');
    expect(deps.blockingToast).toHaveBeenCalledWith('分享成功');
  });

  it('shows a failed share as JSON text, also before the poster arrived', async () => {
    const { deps, friends } = setup();
    // Nothing is loaded yet, so the share fails by itself and the toast shows that failure in the
    // same JSON form.
    await friends.shareInvite();
    expect(deps.toast).toHaveBeenLastCalledWith('{"errMsg":"share:fail no poster"}');
    friends.inviteInfo.value = { poster: 'p.png', invitePoster: '', bg: '' };
    // An Error's message is not enumerable and would vanish in plain JSON, so the expected text
    // carries it under `errMsg`.
    deps.shareImage.mockRejectedValue(new Error('share:fail cancel'));
    await friends.shareInvite();
    expect(deps.toast).toHaveBeenLastCalledWith('{"errMsg":"share:fail cancel"}');
  });
});
