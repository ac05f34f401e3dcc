/*
 * Exercises the selection functions on plain data, without a page or mocks. Every tap returns a
 * new selection, so the cases thread the result of one call into the next and compare ids and
 * counts. Between them they fix the stock bound, the order of entries, removal, and the text sent
 * as `sid`.
 */
import { describe, expect, it } from 'vitest';
import type { ExtraFood } from '@protocol';
import { buildSid, setAddFood, type SelectedFood } from './feedSelection';

/**
 * The fid defaults to id + 100, so food(31, 3) has fid 131 and cannot be mistaken for the id.
 */
const food = (id: number, num: number, fid = id + 100, gid = 9): ExtraFood => ({
  id,
  fid,
  gid,
  num,
  name: `食物${id}`,
  img: `/food/${id}.png`,
});

/**
 * Takes the id from the row at `index`, so id and position agree here; the case with a stale
 * position has to call setAddFood directly.
 */
function tapStock(foodList: ExtraFood[], index: number, times: number, start: SelectedFood[] = []) {
  let selection = start;
  for (let i = 0; i < times; i++) selection = setAddFood(selection, foodList, foodList[index].id, index, 1);
  return selection;
}

describe('setAddFood', () => {
  // The bound is checked only for a food already chosen. With a stock of 0 the first tap still
  // gives 1, and the next stops because 1 >= 0.
  it.each([
    { num: 3, taps: 4, shown: 3 },
    { num: 3, taps: 2, shown: 2 },
    { num: 1, taps: 3, shown: 1 },
    { num: 0, taps: 1, shown: 1 },
    { num: 0, taps: 3, shown: 1 },
  ])('a stock row holding $num tapped $taps times is selected $shown times', ({ num, taps, shown }) => {
    const list = [food(31, num)];
    expect(tapStock(list, 0, taps)).toEqual([
      { selectNum: shown, id: 31, fid: 131, gid: 9, name: '食物31', img: '/food/31.png' },
    ]);
  });

  it('takes a count of 2 down to 1 and then drops the entry, keeping the others in place', () => {
    const list = [food(31, 5), food(35, 5), food(40, 5)];
    // The food to be removed sits in the middle, so a change in the order of its neighbours would
    // be noticed.
    let selection = tapStock(list, 0, 1);
    selection = tapStock(list, 1, 2, selection);
    selection = tapStock(list, 2, 1, selection);
    expect(selection.map((e) => [e.id, e.selectNum])).toEqual([
      [31, 1],
      [35, 2],
      [40, 1],
    ]);

    selection = setAddFood(selection, list, 35, 1, 2);
    expect(selection.map((e) => [e.id, e.selectNum])).toEqual([
      [31, 1],
      [35, 1],
      [40, 1],
    ]);
    selection = setAddFood(selection, list, 35, 1, 2);
    expect(selection.map((e) => [e.id, e.selectNum])).toEqual([
      [31, 1],
      [40, 1],
    ]);
  });

  it('keeps one entry per food in the order first chosen and leaves the old selection untouched', () => {
    const list = [food(31, 5), food(35, 5)];
    const first = tapStock(list, 1, 1);
    const second = tapStock(list, 0, 1, first);
    const third = tapStock(list, 1, 1, second);
    expect(third.map((e) => [e.id, e.selectNum])).toEqual([
      [35, 2],
      [31, 1],
    ]);
    // The third step raised 35 to 2 in a new entry; the first selection must still read 1.
    expect(first).toEqual([expect.objectContaining({ id: 35, selectNum: 1 })]);
  });

  it('bounds by the row with the same id when the tapped position no longer matches it', () => {
    const list = [food(31, 2), food(35, 1)];
    const selection = tapStock(list, 0, 1);
    // The list was reloaded and 31 moved; the stale position points at 35.
    const reordered = [food(35, 1), food(31, 2)];
    // Position 0 now holds 35 with a stock of 1, which would block this tap. The id does not
    // match, so row 31 is searched for and its stock of 2 allows the step from 1 to 2.
    const next = setAddFood(selection, reordered, 31, 0, 1);
    expect(next.map((e) => [e.id, e.selectNum])).toEqual([[31, 2]]);
    expect(setAddFood(next, reordered, 31, 0, 1).map((e) => e.selectNum)).toEqual([2]);
  });
});

describe('buildSid', () => {
  it('lists [id, fid, count, gid] in selection order', () => {
    const list = [food(31, 5, 4, 9), food(35, 5, 6, 9)];
    let selection = tapStock(list, 0, 2);
    selection = tapStock(list, 1, 1, selection);
    expect(buildSid(selection)).toBe('[[31,4,2,9],[35,6,1,9]]');
  });

  it('is an empty list with nothing chosen', () => {
    expect(buildSid([])).toBe('[]');
  });
});
