/*
 * Drives useWarehouse with a real home state, friend list and friends subject over fake server
 * calls and fake pop-ups. A test sets the mocked replies, calls the methods the pop-ups would
 * call, lets the promises run out with settle, and then checks the requests sent, the pop-ups
 * opened or closed and the refs left behind. The cases follow the subject's flows: switching tabs,
 * using a coupon, selling back behind a confirmation, and giving to a chosen friend.
 */
import { describe, expect, it } from 'vitest';
import type { FriendRow, WarehouseItem } from '@protocol';
import { createHomeState } from '../homeState';
import type { HomeStore } from '../homeStore';
import { useFriendList } from '../friends/useFriendList';
import { useFriends } from '../friends/useFriends';
import { fakeDeps, fakePopups, ok, refused } from '@/testing/homeDoubles';
import { couponButtons, useWarehouse } from './useWarehouse';

/**
 * gid differs from id on purpose of the checks: item(5) has gid 105, so a request expected with id
 * 5 would fail if it carried the gid.
 */
const item = (id: number, extra: Partial<WarehouseItem> = {}): WarehouseItem => ({
  id,
  gid: 100 + id,
  name: `物品${id}`,
  img: `goods/${id}.png`,
  num: 3,
  is_send: 0,
  recoverPrice: 20,
  applied_level_min: 1,
  applied_level_max: 3,
  shopGoods: [],
  ...extra,
});
const friends: FriendRow[] = [
  { fuid: 2, f_avatar: '', f_nickname: '养猪达人' },
  { fuid: 3, f_avatar: '', f_nickname: '开心果' },
];

function setup() {
  const state = createHomeState();
  const deps = fakeDeps();
  const popups = fakePopups();
  const friendList = useFriendList(state, deps);
  const friends = useFriends(state, deps, popups, friendList);
  // The friends subject is built on the same state as the warehouse, so the list that chooseFriend
  // loads is the one sendNow reads. The cast covers a store holding just these five parts.
  const home = { state, deps, popups, friendList, friends } as unknown as HomeStore;
  return { state, deps, popups, warehouse: useWarehouse(home) };
}
/**
 * A timer turn comes after all queued promise callbacks, so a chain such as categories, then list,
 * then rows has finished when the mocks answer at once.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the warehouse tabs', () => {
  it('opens at once, fetches the categories only while there are none, and asks for the kept tab', async () => {
    const { state, deps, popups, warehouse } = setup();
    deps.api.shopCategory.mockResolvedValue(ok(['套餐', '食物', '服务', '卡券']));
    deps.api.getMyWarehouse.mockResolvedValue(ok([item(1)]));
    // A tab chosen before opening must survive it: open does not reset the position, and position
    // 2 is asked for as cid 3.
    warehouse.warehouseClassify.value = 2;
    warehouse.open();
    expect(popups.openPop).toHaveBeenCalledWith('warehousepopup');
    await settle();
    expect(state.shopCategoryList).toHaveLength(4);
    expect(deps.api.getMyWarehouse).toHaveBeenCalledWith({ page: 1, size: 30, cid: 3 });
    expect(warehouse.list.items.value[0].isRecover).toBe(false);
    // The second reading finds four categories in the state and skips shopCategory, so its count
    // stays at 1.
    await warehouse.getWarehouse();
    expect(deps.api.shopCategory).toHaveBeenCalledTimes(1);
  });

  it('empties the list at once on a tab switch; the last reply to arrive wins', async () => {
    const { deps, warehouse } = setup();
    const answers: ((v: ReturnType<typeof ok<WarehouseItem[]>>) => void)[] = [];
    deps.api.shopCategory.mockResolvedValue(ok(['a']));
    deps.api.getMyWarehouse.mockImplementation(() => new Promise((r) => answers.push(r)));
    warehouse.chengeWarehouse(1);
    // The list request leaves only after the categories have been awaited, and it reads the tab at
    // that moment. Without this pause both requests would be for tab 2.
    await settle();
    warehouse.chengeWarehouse(2);
    expect(warehouse.list.items.value).toEqual([]);
    await settle();
    answers[1](ok([item(2)]));
    await settle();
    // The replies come in reverse order: row 2 lands first, then row 1 replaces it, because each
    // first-page reply overwrites the rows.
    answers[0](ok([item(1)]));
    await settle();
    expect(warehouse.list.items.value.map((r) => r.id)).toEqual([1]);
  });
});

describe('coupon buttons', () => {
  it.each([
    [1, ['use', 'recover']],
    [2, ['give', 'recover']],
    [0, ['recover']],
  ])('is_send %i shows %j', (isSend, buttons) => {
    expect(couponButtons(isSend)).toEqual(buttons);
  });

  it('toasts the reply of a used coupon and reloads the coupon tab from its first page', async () => {
    const { deps, warehouse } = setup();
    deps.api.useCoupon.mockResolvedValue({ code: 1, msg: '使用成功，获得10金币', data: undefined });
    // Starting on tab 1 makes the move visible: a successful coupon switches to COUPON_TAB, 3, and
    // so asks for cid 4.
    warehouse.warehouseClassify.value = 1;
    await warehouse.useCoupon(7);
    await settle();
    expect(deps.api.useCoupon).toHaveBeenCalledWith({ id: 7 });
    expect(deps.toast).toHaveBeenCalledWith('使用成功，获得10金币');
    expect(warehouse.warehouseClassify.value).toBe(3);
    expect(deps.api.getMyWarehouse).toHaveBeenLastCalledWith({ page: 1, size: 30, cid: 4 });
  });
});

describe('selling back', () => {
  it('sells the chosen quantity, refreshes the gold, shows the notice and reloads', async () => {
    const { deps, popups, warehouse } = setup();
    warehouse.setRecoverInfo({ ...item(5), isRecover: true });
    expect(popups.openPop).toHaveBeenLastCalledWith('hsGoodspopup');
    warehouse.recoverNum.value = 3;
    deps.api.recover.mockResolvedValue(ok(undefined));
    // recoverNow runs synchronously as far as the question, so the closing and the opening can be
    // checked before anything is awaited. Its promise stays open until confirmRecover.end is
    // called; awaiting it here would hang.
    const selling = warehouse.recoverNow();
    expect(popups.closePop).toHaveBeenCalledWith('hsGoodspopup');
    expect(popups.openPop).toHaveBeenLastCalledWith('submitHspopup');
    warehouse.confirmRecover.end('confirmed');
    await selling;
    expect(deps.api.recover).toHaveBeenCalledWith({ id: 5, num: 3, is: 1 });
    expect(deps.upDateUserInfo).toHaveBeenCalled();
    expect(popups.openPop).toHaveBeenCalledWith('hsSuccessPop');
    // The quantity goes back to 1 only after the reply, which is why the request above still
    // carried 3.
    expect(warehouse.recoverNum.value).toBe(1);
  });

  // The quantity starts at 3. A confirmed but refused sale resets it in submitRecover, while
  // cancelled and closed reset it in recoverNow without a request. Dismissed is the one ending
  // that keeps it.
  it.each([
    ['refused', 'confirmed', 1],
    ['not asked', 'cancelled', 1],
    ['not asked', 'closed', 1],
    ['not asked', 'dismissed', 3],
  ] as const)('%s (%s): the quantity is %i afterwards', async (_what, ending, after) => {
    const { deps, popups, warehouse } = setup();
    warehouse.setRecoverInfo({ ...item(5), isRecover: true });
    warehouse.recoverNum.value = 3;
    deps.api.recover.mockResolvedValue(refused());
    const selling = warehouse.recoverNow();
    warehouse.confirmRecover.end(ending);
    await selling;
    expect(warehouse.recoverNum.value).toBe(after);
    expect(popups.openPop).not.toHaveBeenCalledWith('hsSuccessPop');
    expect(deps.api.getMyWarehouse).not.toHaveBeenCalled();
  });
});

describe('giving goods', () => {
  it('sends nothing and keeps both pop-ups open without a chosen friend', async () => {
    const { deps, popups, warehouse } = setup();
    deps.api.friendList.mockResolvedValue(ok(friends));
    warehouse.setSendInfo({ ...item(6, { is_send: 2 }), isRecover: true });
    warehouse.chooseFriend();
    await settle();
    expect(popups.openPop).not.toHaveBeenCalledWith('friendpopup');
    // No friend was picked, so the index is still -1 and friendListArr[-1] is undefined. sendNow
    // returns before the request and before the closings.
    warehouse.sendNow();
    expect(deps.api.send).not.toHaveBeenCalled();
    expect(popups.closePop).not.toHaveBeenCalled();
  });

  it('gives to the friend at the chosen position, closes both pop-ups and resets the quantity', async () => {
    const { deps, popups, warehouse } = setup();
    deps.api.friendList.mockResolvedValue(ok(friends));
    deps.api.send.mockResolvedValue(ok(undefined));
    warehouse.setSendInfo({ ...item(6), isRecover: true });
    warehouse.sendNum.value = 2;
    warehouse.chooseFriend();
    await settle();
    expect(deps.api.friendList).toHaveBeenCalledWith({ page: 1, size: 30 });
    warehouse.selectFriendIndex.value = 1;
    warehouse.sendNow();
    // Checked before any waiting: sendNow starts the request and closes both pop-ups in the same
    // turn, without knowing yet whether the gift is accepted.
    expect(popups.closePop).toHaveBeenCalledWith('sendChoosePop');
    expect(popups.closePop).toHaveBeenCalledWith('lqGoodspopup');
    await settle();
    expect(deps.api.send).toHaveBeenCalledWith({ id: 6, num: 2, fuid: 3 });
    expect(popups.openPop).toHaveBeenCalledWith('sendSuccessPop');
    expect(warehouse.sendNum.value).toBe(1);
    // The position is not reset with the quantity, so index 1, the friend with fuid 3, stays
    // chosen for the next gift.
    expect(warehouse.selectFriendIndex.value).toBe(1);
  });

  it('resets the quantity when the gift is refused and leaves the list as it was', async () => {
    const { deps, popups, warehouse, state } = setup();
    // Filling the state directly stands for a friend list loaded earlier, so this case needs no
    // chooseFriend call.
    state.friendListArr = friends;
    deps.api.send.mockResolvedValue(refused('对方不是你的好友'));
    warehouse.setSendInfo({ ...item(6), isRecover: true });
    warehouse.sendNum.value = 2;
    warehouse.selectFriendIndex.value = 0;
    warehouse.sendNow();
    await settle();
    expect(warehouse.sendNum.value).toBe(1);
    expect(popups.openPop).not.toHaveBeenCalledWith('sendSuccessPop');
    expect(deps.api.getMyWarehouse).not.toHaveBeenCalled();
  });
});
