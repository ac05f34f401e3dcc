/*
 * Tests the notice screen's logic without rendering, using mocks for the request, the toast and
 * going back, but a real submit guard. The request stays pending until a test replies to it, which
 * makes it possible to act while a confirmation is under way. The stored notice can be swapped
 * between calls to `show`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Envelope, NoticeMessage } from '@protocol';
import { createSubmitGuard } from '@/components/submit/useSubmit';
import { createNoticeScreen, FRIEND_PICTURE, noticePicture, PIG_PICTURE } from './notice';

describe('noticePicture', () => {
  // The kind goes through `Number`, so the text '2' counts as 2, while undefined becomes NaN and
  // matches no kind.
  it.each([
    [1, PIG_PICTURE],
    [2, PIG_PICTURE],
    ['2', PIG_PICTURE],
    [3, FRIEND_PICTURE],
    [4, ''],
    [0, ''],
    [undefined, ''],
  ])('op %j -> %j', (op, picture) => {
    expect(noticePicture(op)).toBe(picture);
  });
});

const notice = (id: number, title = '喂养通知'): NoticeMessage => ({
  id,
  title,
  content: '饲养员已为小猪喂食',
  op: 1,
});

function setup(stored: NoticeMessage | '' = notice(7)) {
  let current: NoticeMessage | '' = stored;
  // Resolves the latest pending confirmation; it does nothing until a request has been made.
  let answer: (reply: Envelope<void>) => void = () => {};
  const msgConfirm = vi.fn(
    (_params: { id: number }) =>
      new Promise<Envelope<void>>((resolve) => {
        answer = resolve;
      }),
  );
  const back = vi.fn();
  const toast = vi.fn();
  const screen = createNoticeScreen({
    api: { msgConfirm },
    // Reads the variable at call time, so a notice put in by `store` is seen by the next `show`.
    readNotice: () => current,
    back,
    toast,
    confirming: createSubmitGuard(),
  });
  return {
    screen,
    msgConfirm,
    back,
    toast,
    store: (next: NoticeMessage | '') => (current = next),
    // Wrapped in a function because `answer` is replaced on each request; returning it directly
    // would hand out the initial no-op.
    reply: (r: Envelope<void>) => answer(r),
  };
}

describe('notice screen', () => {
  it('reads the stored notice until it has one, then keeps it when shown again', () => {
    const t = setup('');
    // An empty result leaves `msgData` falsy, which lets the next `show` read the store again.
    t.screen.show();
    expect(t.screen.msgData.value).toBe('');
    t.store(notice(8, '合养邀请'));
    t.screen.show();
    expect(t.screen.msgData.value).toMatchObject({ id: 8, title: '合养邀请' });
    // A later notice opened its own screen above; this one, shown again, still shows its own.
    t.store(notice(9, '屠宰完成'));
    // `show` returns early once a notice is held, so notice 9 is not read.
    t.screen.show();
    expect(t.screen.msgData.value).toMatchObject({ id: 8, title: '合养邀请' });
  });

  it('confirms the shown notice, toasts the reply and goes back once', async () => {
    const t = setup();
    t.screen.show();
    const first = t.screen.confirm();
    const second = t.screen.confirm();
    // The guard is still busy with the first confirmation, so neither the second confirm nor this
    // dismissal may go back; the single `back` comes from the reply.
    t.screen.dismiss();
    expect(t.msgConfirm).toHaveBeenCalledTimes(1);
    expect(t.msgConfirm).toHaveBeenCalledWith({ id: 7 });
    t.reply({ code: 1, msg: '确认成功' });
    await Promise.all([first, second]);
    expect(t.toast).toHaveBeenCalledWith('确认成功');
    expect(t.back).toHaveBeenCalledTimes(1);
  });

  it('stays open on a refusal and can be confirmed again', async () => {
    const t = setup();
    t.screen.show();
    const attempt = t.screen.confirm();
    t.reply({ code: 0, msg: '消息不存在' });
    await attempt;
    expect(t.back).not.toHaveBeenCalled();
    expect(t.toast).not.toHaveBeenCalled();
    // Not awaited, because no reply is given and the promise would stay pending.
    void t.screen.confirm();
    expect(t.msgConfirm).toHaveBeenCalledTimes(2);
  });

  it('goes back on a tap outside the button', () => {
    const t = setup();
    t.screen.show();
    t.screen.dismiss();
    expect(t.back).toHaveBeenCalledTimes(1);
    expect(t.msgConfirm).not.toHaveBeenCalled();
  });
});
