/*
 * Checks the screen for inviting a friend to raise the pig together, including the list of those
 * already doing so and the poster for new friends. openTogether mocks the friend list and the
 * poster, since both are requested on opening, and returns the spies with the harness. One friend
 * at most is chosen at a time; an accepted invitation ends in a notice, a refused one keeps the
 * choice. Sharing the poster leaves the screen whether or not it succeeds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/api';
import type { FriendRow } from '@protocol';
import { bus } from '@/store/events';
import { button, dialog, openPage, stubScreen, type Harness } from '@/testing/pageHarness';
import { ok, refused, samplePig } from '@/testing/pigFixtures';

const friends: FriendRow[] = [
  { fuid: 2, f_avatar: 'a/2.png', f_nickname: '养猪达人' },
  { fuid: 3, f_avatar: 'a/3.png', f_nickname: '开心果' },
];

let harness: Harness | undefined;
afterEach(() => {
  harness?.done();
  harness = undefined;
});

async function openTogether(rows: FriendRow[] = friends) {
  const list = vi.spyOn(api, 'GetCanRaiseFriendList').mockImplementation(() => ok(rows));
  // The poster path in this reply is the image that the sharing case expects to be handed to
  // WeChat.
  const poster = vi
    .spyOn(api, 'InvitePoster')
    .mockImplementation(() => ok({ poster: '/oss/poster/1.png', invitePoster: '', bg: '' }));
  harness = await openPage(
    '/pages/index/pig?id=7',
    {
      '/pages/index/pig': stubScreen('panel'),
      '/pages/pig/togetherFriend': () => import('./togetherFriend.vue'),
    },
    (platform) => platform.storage.setItem('pigDetail', samplePig()),
  );
  await harness.nav.navigateTo('/pages/pig/togetherFriend', { animation: 'fade-in' });
  await harness.settle();
  return { h: harness, list, poster };
}

const main = (h: Harness) => dialog(h.top(), '合养');
/**
 * A chosen friend is recognised by aria-pressed, so the names returned are those the page itself
 * marks as selected.
 */
const chosenNames = (h: Harness) =>
  [...main(h)!.querySelectorAll('[aria-pressed="true"]')].map((el) => el.textContent?.trim());

describe('co-raising screen', () => {
  it('lists the first page of invitable friends and asks for the poster', async () => {
    const { h, list, poster } = await openTogether();
    expect(list).toHaveBeenCalledWith({ pid: 7, page: 1, size: 30 });
    expect(poster).toHaveBeenCalledWith({ invite_type: 1 });
    expect(main(h)!.textContent).toContain('请选择好友：');
    expect(main(h)!.querySelectorAll('.friend')).toHaveLength(2);
    expect(chosenNames(h)).toEqual([]);
  });

  it('invites only the friend chosen last, clears the choice and does not tell the panel', async () => {
    const reload = vi.fn();
    bus.on('setPigDetail', reload);
    const { h } = await openTogether();
    const raise = vi.spyOn(api, 'PigRaise').mockImplementation(() => ok(undefined));
    // Two friends are tapped in a row; the second must replace the first, so just fuid 3 is sent
    // as uid.
    button(main(h)!, '养猪达人').click();
    button(main(h)!, '开心果').click();
    await h.settle();
    expect(chosenNames(h)).toEqual(['开心果']);
    button(main(h)!, '确认邀请合养').click();
    await h.settle();
    expect(raise).toHaveBeenCalledWith({ pid: 7, uid: 3 });
    // The choice is already cleared while the notice is still open.
    expect(chosenNames(h)).toEqual([]);
    const notice = dialog(h.top(), '温馨提示')!;
    expect(notice.textContent).toContain('已发送');
    expect(notice.textContent).toContain('合养邀请已发出，赶快通知好友确认吧~');
    // An invitation alone must not make the panel reload the pig.
    expect(reload).not.toHaveBeenCalled();
    button(notice, '我知道了').click();
    await h.settle();
    expect(h.paths()).toEqual(['/pages/index/index', '/pages/index/pig']);
    bus.off('setPigDetail', reload);
  });

  it('keeps the choice after a refused invitation; with none chosen sends no uid', async () => {
    const { h } = await openTogether();
    const raise = vi.spyOn(api, 'PigRaise').mockImplementation(() => refused('请选择好友'));
    button(main(h)!, '确认邀请合养').click();
    await h.settle();
    // toEqual treats an undefined property like an absent one, so this accepts a request with or
    // without the uid key.
    expect(raise.mock.calls[0][0]).toEqual({ pid: 7, uid: undefined });
    button(main(h)!, '养猪达人').click();
    button(main(h)!, '确认邀请合养').click();
    await h.settle();
    expect(chosenNames(h)).toEqual(['养猪达人']);
    expect(dialog(h.top(), '温馨提示')).toBeNull();
  });

  it('shows the co-raisers over the list, and the list again when they are closed', async () => {
    const { h } = await openTogether([]);
    expect(main(h)!.textContent).toContain('暂无可邀请的好友~');
    // Mocked after opening because this list is requested on the tap. The two replies differ, so
    // the second opening shows whether the list is asked for again.
    const raisers = vi
      .spyOn(api, 'getRaiseList')
      .mockImplementationOnce(() => ok([]))
      .mockImplementationOnce(() => ok([{ avatar: 'a/2.png', nickname: '养猪达人', num: 8 }]));
    button(main(h)!, '查看已合养好友>>').click();
    await h.settle();
    expect(raisers).toHaveBeenCalledWith({ pid: 7 });
    expect(dialog(h.top(), '已合养好友')?.textContent).toContain('暂无数据~');
    button(dialog(h.top(), '已合养好友')!, '关闭').click();
    await h.settle();
    expect(dialog(h.top(), '已合养好友')).toBeNull();
    // Closing the co-raisers must remove just that dialog and leave the invitation list and the
    // route as they were.
    expect(main(h)).not.toBeNull();
    expect(h.paths().at(-1)).toBe('/pages/pig/togetherFriend');

    button(main(h)!, '查看已合养好友>>').click();
    await h.settle();
    // The figure is the `num` of the second reply, 8, placed after its label.
    expect(dialog(h.top(), '已合养好友')?.textContent).toContain('贡献值8');
  });

  it('opens nothing when the co-raisers are refused', async () => {
    const { h } = await openTogether();
    vi.spyOn(api, 'getRaiseList').mockImplementation(() => refused());
    button(main(h)!, '查看已合养好友>>').click();
    await h.settle();
    expect(dialog(h.top(), '已合养好友')).toBeNull();
  });

  it('shares the poster to new friends and leaves at once; a failed share shows its error', async () => {
    const { h } = await openTogether();
    button(main(h)!, '邀请新朋友').click();
    await h.settle();
    // The outer list holds one entry per call and the inner one its arguments: a single share with
    // a single options object.
    expect(h.platform.wechat.calls.of('shareImage')).toEqual([[{ imageUrl: '/oss/poster/1.png' }]]);
    expect(h.paths()).toEqual(['/pages/index/index', '/pages/index/pig']);

    // The successful share has left the screen, so it must be opened again before the failing
    // share can be tried.
    await h.nav.navigateTo('/pages/pig/togetherFriend', { animation: 'fade-in' });
    await h.settle();
    // Makes the next share fail. The error object is then shown as JSON text in the toast, and the
    // screen still returns to the panel.
    h.platform.wechat.cancelShare = true;
    button(main(h)!, '邀请新朋友').click();
    await h.settle();
    expect(h.platform.ui.toasts.at(-1)?.title).toBe('{"errMsg":"share:fail cancel"}');
    expect(h.paths().at(-1)).toBe('/pages/index/pig');
  });
});
