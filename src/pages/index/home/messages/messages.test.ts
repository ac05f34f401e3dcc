/*
 * Mounts the home screen on scripted server answers and works it by taps, then checks what is
 * drawn and which requests went out. The two pure rules, `messageTap` and `ruleArrows`, are also
 * checked by tables that need no screen. The lookup helpers read the shared `screen`, so they work
 * only after a test has opened one, and `afterEach` takes down the one opened last.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { MessageRow, RuleEntry } from '@protocol';
import { openHomeScreen, scrollList, type Answer, type HomeScreen } from '@/testing/homeScreen';
import { messageTap, ruleArrows } from './messageRules';

const ok = (data: unknown) => ({ code: 1, msg: '', data });
/**
 * Title and content both carry the id, so a row is found by its title and its detail checked by
 * swapping the prefix: id 1 gives 消息1 and 内容1.
 */
const message = (id: number, op: number, is_confirm = 0): MessageRow => ({
  id,
  title: `消息${id}`,
  content: `内容${id}`,
  created_at: '2026-12-01 10:00:00',
  op,
  is_confirm,
});

let screen: HomeScreen | undefined;
afterEach(() => screen?.done());

/**
 * Looks the dialog up anew at each call, so keep no result across a tap: it would show the state
 * before it.
 */
const dialog = (label: string) => screen!.wrapper.find(`[role="dialog"][aria-label="${label}"]`);
const list = () => dialog('消息');
const toasts = () => screen!.tp.ui.toasts.map((t) => t.title);

/**
 * Waits for the dialog because the list opens only once its first page has landed. A refused
 * `GetMyMessage` therefore cannot go through this helper.
 */
async function openMessages(answers: Record<string, Answer>) {
  screen = await openHomeScreen(answers);
  await screen.wrapper.find('[aria-label="消息"]').trigger('click');
  await screen.arrival('[role="dialog"][aria-label="消息"]');
  await flushPromises();
  return screen;
}

/**
 * Takes the first row whose text contains the title: 消息1 would also match 消息10, so ids within one
 * test must not be prefixes of each other.
 */
const tapRow = async (title: string) => {
  await list()
    .findAll('.msg-row')
    .find((r) => r.text().includes(title))!
    .trigger('click');
  await flushPromises();
};

describe('the message list', () => {
  it('opens on the feeding messages, pages on, and keeps the tab', async () => {
    // Exactly one full page of 30 rows, ids 100 down to 71; the page after it holds a single row
    // more.
    const full = Array.from({ length: 30 }, (_, i) => message(100 - i, 5));
    const s = await openMessages({
      '/message/GetMyMessage': (f) =>
        f.type === '2' ? ok([message(7, 0)]) : ok(f.page === '1' ? full : [message(1, 5)]),
    });
    expect(list().findAll('.msg-row')).toHaveLength(30);
    expect(list().find('.msg-row').text()).toContain('2026-12-01 10:00:00');
    await scrollList(s.wrapper, '.home-list', 1600);
    expect(list().findAll('.msg-row')).toHaveLength(31);

    // The second tab sends type 2. Its one row must replace the 31 of the first tab, not join
    // them.
    await list().findAll('[role="tab"]')[1].trigger('click');
    await flushPromises();
    expect(
      list()
        .findAll('.msg-row')
        .map((r) => r.find('.msg-title').text()),
    ).toEqual(['消息7']);
    expect(list().find('[aria-selected="true"]').text()).toBe('系统消息');
    // The third request shows that changing the tab goes back to page 1 instead of asking on with
    // page 3.
    expect(s.sent('/message/GetMyMessage')).toEqual([
      { type: '1', page: '1', size: '30' },
      { type: '1', page: '2', size: '30' },
      { type: '2', page: '1', size: '30' },
    ]);

    // Reopened: the last tab, from its first page.
    await list().find('.home-panel-close').trigger('click');
    // The chosen tab lives in the logic that `messagesOf` keeps for the home store, not in the
    // pop-up, so closing the pop-up does not reset it.
    await s.wrapper.find('[aria-label="消息"]').trigger('click');
    await flushPromises();
    expect(s.sent('/message/GetMyMessage').at(-1)).toEqual({ type: '2', page: '1', size: '30' });
  });

  it('says "暂无消息~" with none, and stays closed when refused', async () => {
    await openMessages({ '/message/GetMyMessage': () => ok([]) });
    expect(list().text()).toContain('暂无消息~');
    // The first screen has to be taken down by hand, since `afterEach` sees only the one that
    // replaces it.
    screen!.done();
    screen = await openHomeScreen({ '/message/GetMyMessage': () => ({ code: 0, msg: '稍后再试' }) });
    await screen.wrapper.find('[aria-label="消息"]').trigger('click');
    // There is no element to wait for when the dialog must stay away, so a fixed pause gives the
    // chunk and the refusal time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    await flushPromises();
    expect(list().exists()).toBe(false);
  });
});

describe('a message', () => {
  // Columns are `op`, `is_confirm` and the result. The pair 5, 1 still opens because information
  // has nothing to confirm, and 6, 1 does nothing because an `op` outside 1 to 5 is turned away
  // before `is_confirm` is read.
  it.each([
    [1, 0, 'open'],
    [4, 0, 'open'],
    [2, 1, 'confirmed-already'],
    [5, 0, 'open'],
    [5, 1, 'open'],
    [0, 0, 'nothing'],
    [6, 1, 'nothing'],
  ] as const)('op %i, is_confirm %i: %s', (op, isConfirm, tap) => {
    expect(messageTap({ op, is_confirm: isConfirm })).toBe(tap);
  });

  it('opens op 5 without "确认", confirmed or not; a confirmed op 2 only says so; op 0 does nothing', async () => {
    await openMessages({
      '/message/GetMyMessage': () => ok([message(1, 5), message(2, 5, 1), message(3, 2, 1), message(4, 0)]),
    });
    for (const title of ['消息1', '消息2']) {
      await tapRow(title);
      await screen!.arrival(`[role="dialog"][aria-label="${title}"]`);
      expect(dialog(title).text()).toContain(title.replace('消息', '内容'));
      expect(
        dialog(title)
          .findAll('button')
          .some((b) => b.text() === '确认'),
      ).toBe(false);
    }
    await tapRow('消息3');
    expect(toasts()).toContain('当前信息已确认');
    expect(dialog('消息3').exists()).toBe(false);
    await tapRow('消息4');
    expect(dialog('消息4').exists()).toBe(false);
    // Opening or tapping a message must not confirm it; a request goes out only from the button in
    // the detail.
    expect(screen!.sent('/message/Confirm')).toEqual([]);
  });

  it('confirms on "确认", then reads the tab again from its first page', async () => {
    // Plays the server's memory: the list reports `is_confirm` 1 only after a confirmation for id
    // 9 came in. The later toast thus proves that the row was read again.
    let confirmed = false;
    const s = await openMessages({
      '/message/GetMyMessage': () => ok([message(9, 3, confirmed ? 1 : 0)]),
      '/message/Confirm': (f) => {
        confirmed = f.id === '9';
        return { code: 1, msg: '确认成功' };
      },
    });
    await tapRow('消息9');
    await s.arrival('[role="dialog"][aria-label="消息9"]');
    await dialog('消息9')
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click');
    await flushPromises();
    expect(s.sent('/message/Confirm')).toEqual([{ id: '9' }]);
    expect(toasts()).toContain('确认成功');
    // One read opened the list and one followed the confirmation.
    expect(s.sent('/message/GetMyMessage')).toHaveLength(2);
    await tapRow('消息9');
    expect(toasts()).toContain('当前信息已确认');
  });
});

describe('the rule pages', () => {
  // The title tells both type and page, so type 2 with page 3 gives 玩法3 and a wrong request shows
  // up in the text.
  const entry = (type: string, page: string): RuleEntry => ({
    title: `${type === '2' ? '玩法' : '攻略'}${page}`,
    img: `rules/${page}.png`,
    content: `<p>第${page}条</p>`,
  });
  // Each page holds one entry, matching the requests' size of 1. A total of 0 answers with an
  // empty list, which leaves no entry to show.
  const rules = (total: number) => ({
    '/common/GetMessageInfo': (f: Record<string, string>) =>
      ok({ total, list: total ? [entry(f.type, f.page)] : [] }),
  });
  // The dialog's label depends on the menu entry it was opened from, so whichever of the two
  // exists is taken.
  const school = () => (dialog('玩法介绍').exists() ? dialog('玩法介绍') : dialog('饲养攻略'));
  const arrow = (label: string) => school().find(`[aria-label="${label}"]`);
  // A greyed arrow stays in the page and can still be clicked, which is why the tests also count
  // requests after such clicks.
  const off = (label: string) => arrow(label).classes('school-arrow--off');

  async function openRules(total: number, menu: '玩法介绍' | '饲养攻略') {
    screen = await openHomeScreen(rules(total));
    await screen.wrapper.find('[aria-expanded]').trigger('click');
    await screen.wrapper
      .findAll('.school-menu-entry')
      .find((b) => b.text() === menu)!
      .trigger('click');
    await screen.arrival('.school-arrows');
    await flushPromises();
    return screen;
  }

  // The last two columns say greyed, the reverse of what `ruleArrows` returns. For 1 of 0, `next`
  // needs its own check on the total, since 0 differs from 1 and would otherwise leave the arrow
  // active.
  it.each([
    [1, 3, true, false],
    [2, 3, false, false],
    [3, 3, false, true],
    [1, 1, true, true],
    [1, 0, true, true],
  ])('entry %i of %i: previous greyed %s, next greyed %s', (page, total, previousOff, nextOff) => {
    expect(ruleArrows(page, total)).toEqual({ previous: !previousOff, next: !nextOff });
  });

  it('steps through "玩法介绍" entry by entry, the arrows greyed at either end', async () => {
    const s = await openRules(3, '玩法介绍');
    expect(s.sent('/common/GetMessageInfo')).toEqual([{ page: '1', size: '1', type: '2' }]);
    expect(school().find('.school-title').text()).toBe('玩法1');
    expect(school().find('.rich-text').html()).toContain('第1条');
    expect(off('上一条')).toBe(true);
    await arrow('上一条').trigger('click');
    await flushPromises();
    expect(s.sent('/common/GetMessageInfo')).toHaveLength(1);

    await arrow('下一条').trigger('click');
    await flushPromises();
    await arrow('下一条').trigger('click');
    await flushPromises();
    expect(school().find('.school-title').text()).toBe('玩法3');
    expect(off('下一条')).toBe(true);
    expect(off('上一条')).toBe(false);
    // `changeMsgPage` has no upper bound and would go on to page 4, so the greyed arrow itself has
    // to swallow this tap.
    await arrow('下一条').trigger('click');
    await flushPromises();
    expect(s.sent('/common/GetMessageInfo').map((f) => f.page)).toEqual(['1', '2', '3']);

    // Landing on entry 2 shows that the swallowed tap did not move the page counter either.
    await arrow('上一条').trigger('click');
    await flushPromises();
    expect(school().find('.school-title').text()).toBe('玩法2');
  });

  it('opens "饲养攻略" on its own type, both arrows greyed with no entries', async () => {
    const s = await openRules(0, '饲养攻略');
    // 饲养攻略 is type 1, where 玩法介绍 asked for type 2.
    expect(s.sent('/common/GetMessageInfo')).toEqual([{ page: '1', size: '1', type: '1' }]);
    expect(school().text()).toContain('暂无数据~');
    expect(off('上一条')).toBe(true);
    expect(off('下一条')).toBe(true);
  });
});
