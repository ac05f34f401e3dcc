/*
 * Drives the home screen through its bag and ranking entries with scripted server answers, then
 * checks what the dialogs show and which requests went out. The synthesis cases share one path:
 * openSynthesis mounts the screen and switches to the second tab, choose picks a recipe, plus
 * raises the count, and goButton leads to the question whose confirmation sends the Generate
 * request. The dialog helpers read the module-level `screen`, so a case has to assign it before
 * using them. The recipe order rule is also tested directly, with no screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { RankingRow, Recipe } from '@protocol';
import { takeQueued } from '@/components/feel/effects';
import { openHomeScreen, scrollList, type Answer, type HomeScreen } from '@/testing/homeScreen';
import { chosenFirst } from './bagRules';

/**
 * Code 1 marks success; the refusals further down answer with code 0 and a message instead.
 */
const ok = (data: unknown) => ({ code: 1, msg: '', data });
/**
 * The goods picture is named after the id and the fragment picture after the fid, so corn's food
 * is `goods/1.png`, the picture expected to fly to the warehouse after a synthesis.
 */
const recipe = (id: number, fid: number, num: number, food = `食物${id}`): Recipe => ({
  id,
  fid,
  num,
  goods: { img: `goods/${id}.png`, name: food },
  foodType: { img: `fragment/${fid}.png`, name: `${food}碎片` },
});
const CORN = recipe(1, 1, 5, '玉米');
const PUMPKIN = recipe(2, 2, 6, '南瓜');

let screen: HomeScreen | undefined;
// `screen` is not reset here, so a case that opens no screen calls `done` again on the previous
// one, and `done` has to bear that. The `?.` covers a run in which no screen was opened at all.
afterEach(() => screen?.done());

/**
 * Looks the dialog up anew on each call, so a result reflects the page at that moment and
 * `exists()` can also show that a dialog has gone.
 */
const dialog = (label: string) => screen!.wrapper.find(`[role="dialog"][aria-label="${label}"]`);
const bag = () => dialog('背包');

/** The bag with two recipes, corn (5 a portion) and pumpkin (6), holding `patch` of the chosen kind. */
async function openSynthesis(patch: Record<string, number>, more: Record<string, Answer> = {}) {
  // One endpoint serves two requests: without a fid it lists the recipes, with one it gives the
  // detail and the fragments held of that kind. Form values arrive as strings, hence `'1'` and the
  // string keys of `patch`; a kind left out of `patch` counts as 0 held. `more` is spread last, so
  // it can replace these answers as well as add to them.
  screen = await openHomeScreen({
    '/pack/GetPackList': () => ok([]),
    '/pack/GetCanGenerate': (f) =>
      f.fid === undefined
        ? ok({ list: [CORN, PUMPKIN] })
        : ok({ list: [f.fid === '1' ? CORN : PUMPKIN], patch: patch[f.fid] ?? 0 }),
    ...more,
  });
  await screen.wrapper.find('[aria-label="背包"]').trigger('click');
  // The pop-ups sit in a chunk fetched at the first tap, so the dialog has to be awaited before
  // its tabs can be clicked.
  await screen.arrival('[role="dialog"][aria-label="背包"]');
  await bag().findAll('[role="tab"]')[1].trigger('click');
  // Switching the tab requests the recipes; the cells that choose clicks exist only once that
  // reply is in.
  await flushPromises();
  return screen;
}

/**
 * The block changes only after the detail reply, so the flush has to come before anything reads
 * the name, count or equation.
 */
async function choose(i: number) {
  await bag().findAll('.bag-cell')[i].trigger('click');
  await flushPromises();
}
const plus = async (times: number) => {
  // Each tap is awaited so that the new count is rendered before the next tap.
  for (let i = 0; i < times; i++) await bag().find('[aria-label="增加"]').trigger('click');
};
/**
 * Whitespace is stripped so that the template's spacing cannot break a match such as `10/12`.
 */
const equation = () => bag().find('.bag-equation').text().replace(/\s+/g, '');
const goButton = () => bag().find('.bag-go');

describe('the bag', () => {
  it('opens on the fragments, pages on, and shows the empty state of each tab', async () => {
    // Thirty rows make exactly one page of PACK_PAGE_SIZE; scrolling then asks for page 2, whose
    // single row must end up last.
    const full = Array.from({ length: 30 }, (_, i) => ({ title: `碎片${i}`, img: '', num: i + 1 }));
    screen = await openHomeScreen({
      '/pack/GetPackList': (f) => ok(f.page === '1' ? full : [{ title: '玉米碎片', img: 'f.png', num: 3 }]),
      '/pack/GetCanGenerate': () => ok({ list: [] }),
    });
    await screen.wrapper.find('[aria-label="背包"]').trigger('click');
    await screen.arrival('.bag-cell');
    expect(bag().findAll('.bag-cell')).toHaveLength(30);
    await scrollList(screen.wrapper, '.home-list', 1600);
    expect(screen.sent('/pack/GetPackList')).toEqual([
      { page: '1', size: '30' },
      { page: '2', size: '30' },
    ]);
    expect(bag().findAll('.bag-cell').at(-1)!.text()).toContain('玉米碎片');

    await bag().findAll('[role="tab"]')[1].trigger('click');
    await flushPromises();
    expect(bag().text()).toContain('暂无数据~');
  });

  it('says "暂无碎片~" with no fragments', async () => {
    screen = await openHomeScreen({ '/pack/GetPackList': () => ok([]) });
    await screen.wrapper.find('[aria-label="背包"]').trigger('click');
    await screen.arrival('[role="dialog"][aria-label="背包"]');
    await flushPromises();
    expect(bag().text()).toContain('暂无碎片~');
  });

  // Corn needs 5 a portion. With 12 held the bound is floor(12 / 5) = 2, so the third tap changes
  // nothing and 2 × 5 = 10 of 12 is covered. With 4 held the floor gives 0, which is raised to 1:
  // the count stays at 1, but 5 of 4 is not covered and the button is greyed. Holding exactly 5 is
  // enough.
  it.each([
    // patch, pluses tapped, count shown, equation, active
    [12, 3, '2', '10/12', true],
    [4, 2, '1', '5/4', false],
    [5, 1, '1', '5/5', true],
  ])('bounds the count by the fragments held: %i held', async (patch, taps, count, eq, active) => {
    await openSynthesis({ '1': patch });
    await choose(0);
    await plus(taps);
    expect(bag().find('.qty-value').text()).toBe(count);
    expect(equation()).toContain(eq);
    expect(goButton().classes('bag-go--off')).toBe(!active);
  });

  it('asks before combining, combines on "确定", and reports the success', async () => {
    const s = await openSynthesis({ '1': 12 }, { '/pack/Generate': () => ok(undefined) });
    await choose(0);
    await plus(1);
    await goButton().trigger('click');
    await s.arrival('[role="dialog"][aria-label="确定合成"]');
    // generateNow closes the bag before it asks, so the bag is gone by the time the question
    // arrives.
    expect(bag().exists()).toBe(false);
    const confirm = dialog('确定合成');
    // Two portions at 5 fragments each make the 10 in the question.
    expect(confirm.text()).toContain('确定要使用10个玉米碎片合成2份玉米吗？');
    await confirm
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click');
    await s.arrival('[role="dialog"][aria-label="温馨提示"]');
    expect(s.sent('/pack/Generate')).toEqual([{ id: '1', num: '2' }]);
    expect(dialog('温馨提示').text()).toContain('合成成功');
    expect(dialog('温馨提示').text()).toContain('合成的食物已放到仓库中，');
    // The food made flies to the warehouse.
    expect(takeQueued()).toMatchObject([{ kind: 'fly', to: 'warehouse', pictures: ['/oss/goods/1.png'] }]);
  });

  it('does nothing on a greyed "立即合成"', async () => {
    const s = await openSynthesis({ '1': 4 });
    await choose(0);
    // One portion needs 5 and only 4 are held, so generateNow returns before it closes the bag or
    // asks anything.
    await goButton().trigger('click');
    await flushPromises();
    expect(bag().exists()).toBe(true);
    expect(dialog('确定合成').exists()).toBe(false);
    expect(s.sent('/pack/Generate')).toEqual([]);
  });

  it('forgets the recipe and count on "取消" and on the close mark, not on "立即合成"', async () => {
    const s = await openSynthesis({ '1': 12 });
    await choose(0);
    await plus(1);
    await goButton().trigger('click');
    await s.arrival('[role="dialog"][aria-label="确定合成"]');
    // This ending is neither 'confirmed' nor 'cancelled', so generateNow neither submits nor
    // forgets the choice.
    await dialog('确定合成').find('.popup-card__close').trigger('click');
    await flushPromises();
    // Reopened: the block is still there with its count (the close mark of the question only closes).
    await s.wrapper.find('[aria-label="背包"]').trigger('click');
    await flushPromises();
    expect(bag().find('.qty-value').text()).toBe('2');

    // The bag's own close mark does forget: the detail is cleared, which removes the block, and
    // the count returns to 1.
    await bag().find('.home-panel-close').trigger('click');
    await flushPromises();
    await s.wrapper.find('[aria-label="背包"]').trigger('click');
    await flushPromises();
    expect(bag().find('.bag-block').exists()).toBe(false);

    // The count starts again from 1, and 5 of 12 is covered, so the button works without a plus.
    await choose(0);
    await goButton().trigger('click');
    await s.arrival('[role="dialog"][aria-label="确定合成"]');
    await dialog('确定合成')
      .findAll('button')
      .find((b) => b.text() === '取消')!
      .trigger('click');
    await flushPromises();
    await s.wrapper.find('[aria-label="背包"]').trigger('click');
    await flushPromises();
    expect(bag().find('.bag-block').exists()).toBe(false);
    expect(s.sent('/pack/Generate')).toEqual([]);
  });

  it('keeps the previous block, and what it makes, when a recipe detail is refused', async () => {
    const s = await openSynthesis({ '1': 12 });
    await choose(0);
    // From here on each recipe request is refused while other requests succeed, so the later
    // Generate still goes through.
    s.tp.http.autoReply = (req) =>
      req.url.includes('/pack/GetCanGenerate')
        ? { code: 0, msg: '稍后再试' }
        : { code: 1, msg: '', data: undefined };
    // setCanGenerate marks the pumpkin cell as selected before the request, but sets the id to
    // generate only together with the detail. After the refusal, both the block and the id still
    // belong to corn, as the request with id 1 shows.
    await choose(1);
    expect(bag().find('.bag-block-name').text()).toBe('玉米');
    await goButton().trigger('click');
    await s.arrival('[role="dialog"][aria-label="确定合成"]');
    await dialog('确定合成')
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click');
    await flushPromises();
    expect(s.sent('/pack/Generate')).toEqual([{ id: '1', num: '1' }]);
  });

  it('keeps the count when another recipe is chosen, bound by the new one', async () => {
    // 15 corn fragments cover 3 portions, which two taps reach; 6 pumpkin fragments cover just
    // one.
    await openSynthesis({ '1': 15, '2': 6 });
    await choose(0);
    await plus(2);
    expect(bag().find('.qty-value').text()).toBe('3');
    await choose(1);
    // Choosing a recipe does not reset the count, so 3 portions of pumpkin ask for 3 × 6 = 18 of
    // the 6 held.
    expect(equation()).toContain('18/6');
    expect(goButton().classes('bag-go--off')).toBe(true);
    // The new bound is 1 and the count is already above it: plus must not raise it, nor pull it
    // down to the bound.
    await plus(1);
    expect(bag().find('.qty-value').text()).toBe('3');
    // Two taps bring 3 down to 1 and the third stops at the floor. One portion needs 6 of 6, so
    // the button becomes active again.
    await bag().find('[aria-label="减少"]').trigger('click');
    await bag().find('[aria-label="减少"]').trigger('click');
    await bag().find('[aria-label="减少"]').trigger('click');
    expect(bag().find('.qty-value').text()).toBe('1');
    expect(goButton().classes('bag-go--off')).toBe(false);
  });
});

describe('the recipe the block shows', () => {
  // Matches are written over place 0 one after another. In the third case `recipe(3, 2, 4)` lands
  // there first and PUMPKIN then replaces it, while both also keep their own places; corn, which
  // stood first, is gone. With no match the list comes back unchanged.
  it.each([
    ['the chosen kind first', [CORN, PUMPKIN], 2, [PUMPKIN, PUMPKIN]],
    ['already first', [CORN, PUMPKIN], 1, [CORN, PUMPKIN]],
    ['the last of several', [CORN, recipe(3, 2, 4), PUMPKIN], 2, [PUMPKIN, recipe(3, 2, 4), PUMPKIN]],
    ['none of the kind', [CORN], 9, [CORN]],
  ])('%s', (_name, list, fid, shown) => {
    expect(chosenFirst(list, fid)).toEqual(shown);
  });
});

describe('the ranking', () => {
  // The first row has an empty avatar to bring out the default picture; the others have one of
  // their own.
  const row = (i: number): RankingRow => ({
    avatar: i === 1 ? '' : `avatar/${i}.png`,
    nickname: `玩家${i}`,
    num: 50 - i,
  });

  it('lists the rows in order with their medals and the player’s own count', async () => {
    screen = await openHomeScreen({
      '/pack/GetRanking': () => ok({ list: [1, 2, 3, 4, 5].map(row), myPack: 7 }),
    });
    await screen.wrapper.find('[aria-label="排行榜"]').trigger('click');
    await screen.arrival('.rank-row');
    const rows = dialog('排行榜').findAll('.rank-row');
    expect(rows.map((r) => r.find('.rank-place').text())).toEqual(['1', '2', '3', '4', '5']);
    // The first three places share one medal picture, and from the fourth on it is the other.
    expect(rows.map((r) => r.find('.rank-medal').attributes('src'))).toEqual([
      '/static/image/home/rankImg.png',
      '/static/image/home/rankImg.png',
      '/static/image/home/rankImg.png',
      '/static/image/home/rankImg1.png',
      '/static/image/home/rankImg1.png',
    ]);
    expect(rows[3].classes('rank-row--top')).toBe(false);
    expect(rows[0].find('.rank-avatar').attributes('src')).toBe('/static/image/moren.png');
    expect(rows[1].text()).toContain('玩家2');
    expect(dialog('排行榜').text()).toContain('我的碎片：7');
    expect(dialog('排行榜').text()).toContain('每周周一零点更新数据');
  });

  it('shows the empty state with no rows, and stays closed when refused', async () => {
    screen = await openHomeScreen({ '/pack/GetRanking': () => ok({ list: [], myPack: 0 }) });
    await screen.wrapper.find('[aria-label="排行榜"]').trigger('click');
    await screen.arrival('[role="dialog"][aria-label="排行榜"]');
    expect(dialog('排行榜').text()).toContain('暂无数据~');
    expect(dialog('排行榜').text()).toContain('我的碎片：0');
    // The hook after each case ends just the screen held last, so the first one is ended here
    // before it is replaced.
    screen.done();

    screen = await openHomeScreen({ '/pack/GetRanking': () => ({ code: 0, msg: '稍后再试' }) });
    await screen.wrapper.find('[aria-label="排行榜"]').trigger('click');
    await flushPromises();
    // A refused ranking opens nothing, so there is no arrival to await. The pause gives the chunk
    // and the reply time to come in; without it the check could pass merely by being early.
    await new Promise((r) => setTimeout(r, 50));
    await flushPromises();
    expect(dialog('排行榜').exists()).toBe(false);
  });
});
