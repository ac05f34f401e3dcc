/*
 * Feeds raw reply data to the readers and compares what comes out with the exact value expected.
 * The cases are mostly tables of label, input and result, and they share only constants, so they
 * can run in any order. Two outcomes recur for data of the wrong shape: list readers give an empty
 * list, while most record readers give undefined. Bad rows inside a good list are dropped without
 * spoiling the rest.
 */
import { describe, expect, it } from 'vitest';
import { catalogue } from './index';
import { readRanking, readRecipeList, readStealList } from './friends';
import { readAddressRecord, readAddressRows } from './addresses';
import { readRulePage, readTextPage } from './messages';
import { readTrustDays, readTrustPrice, readTrustStages } from './hosting';
import { levelProgressOf } from './pigs';

/**
 * Taken from the catalogue entry, so these cases also fail if the operation loses its reader. The
 * `!` is needed because `read` is optional on an operation.
 */
const readPigRows = catalogue.petsList.read!;
const readDetail = catalogue.petsDetail.read!;

describe('reply readers', () => {
  it.each([
    ['a list of rows', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    [
      'holes and rows without a usable id dropped',
      [null, { id: 'x' }, { id: 3 }, 7, { id: NaN }],
      [{ id: 3 }],
    ],
    ['not a list', { id: 1 }, []],
    ['nothing', undefined, []],
  ])('pig rows: %s', (_, data, rows) => {
    // `Number.isFinite` does not convert text, so an `id` must arrive as a real number here.
    expect(readPigRows(data)).toEqual(rows);
  });

  it.each([
    ['a record', { id: 7 }, { id: 7 }],
    ['a list', [{ id: 7 }], undefined],
    ['null', null, undefined],
    ['text', 'x', undefined],
  ])('records: %s', (_, data, read) => {
    expect(readDetail(data)).toEqual(read);
  });

  it.each([
    [
      'within a level',
      { levelExp: 75, levelUpExp: 300 },
      { kind: 'growing', levelExp: 75, levelUpExp: 300, share: 0.25 },
    ],
    [
      'numeric text',
      { levelExp: '50', levelUpExp: '200' },
      { kind: 'growing', levelExp: 50, levelUpExp: 200, share: 0.25 },
    ],
    ['the top level', { levelExp: 40, levelUpExp: null }, { kind: 'top' }],
    ['absent (another server)', {}, undefined],
    ['only one of the two', { levelExp: 10 }, undefined],
    ['a negative count', { levelExp: -5, levelUpExp: 100 }, undefined],
    ['no number', { levelExp: 'viel', levelUpExp: 100 }, undefined],
    ['a level that takes nothing', { levelExp: 0, levelUpExp: 0 }, undefined],
    ['more earned than the level takes', { levelExp: 120, levelUpExp: 100 }, undefined],
    ['infinity', { levelExp: 1, levelUpExp: Infinity }, undefined],
  ])('growth bar: %s', (_, fields, progress) => {
    // The record passes through the detail reader first, as it would in a real reply. With 120 of
    // 100 the reader already strips both fields, and `levelProgressOf` then finds no `levelExp`.
    // With 75 of 300 both survive and the share is 75 / 300 = 0.25.
    expect(levelProgressOf(readDetail({ id: 1, level: 5, ...fields }))).toEqual(progress);
  });

  it('leaves bad growth fields out of the detail record and keeps the rest', () => {
    // Both fields go together even though each is a valid number alone: 120 exceeds 100, so the
    // pair makes no bar.
    expect(readDetail({ id: 1, level: 5, levelExp: 120, levelUpExp: 100 })).toEqual({ id: 1, level: 5 });
    expect(readDetail({ id: 1, levelExp: 1, levelUpExp: 100 })).toEqual({
      id: 1,
      levelExp: 1,
      levelUpExp: 100,
    });
  });

  it.each([
    ['as sent', { list: [{ uid: 2 }], stealFlash: 30 }, { list: [{ uid: 2 }], stealFlash: 30 }],
    ['a fractional countdown floored', { list: [], stealFlash: '12.7' }, { list: [], stealFlash: 12 }],
    [
      'rows that are not records dropped',
      { list: [1, null, { uid: 3 }] },
      { list: [{ uid: 3 }], stealFlash: 0 },
    ],
    ['a list instead of the record', [{ uid: 2 }], { list: [], stealFlash: 0 }],
    ['nothing', undefined, { list: [], stealFlash: 0 }],
  ])('steal list: %s', (_, data, read) => {
    // Unlike most record readers, this one never returns undefined: a wrong shape becomes an empty
    // list with countdown 0. A missing `stealFlash` converts to NaN and also ends as 0.
    expect(readStealList(data)).toEqual(read);
  });

  it.each([
    [
      'rows as texts, numeric ids too',
      [{ id: 12, name: '王五', mobile: 13900000000, province: '北京', address: '1号' }],
      [{ id: '12', name: '王五', mobile: '13900000000', province: '北京', address: '1号' }],
    ],
    [
      'rows without a usable id dropped, missing values empty',
      [{ id: '7' }, { id: '' }, { id: 'x1' }, { id: 0 }, null, 'row'],
      [{ id: '7', name: '', mobile: '', province: '', address: '' }],
    ],
    ['not a list', { id: 1 }, []],
  ])('address rows: %s', (_, data, rows) => {
    // An `id` of 0 is expected to be dropped here, whereas `hasId` would accept it.
    expect(readAddressRows(data)).toEqual(rows);
  });

  it('reads one address with every field of the form as text', () => {
    // A null must come out as '' and not as the text 'null', and fields outside the form, such as
    // `extra`, must vanish.
    expect(readAddressRecord({ id: 3, name: '李四', is_default: 1, latitude: null, extra: 'x' })).toEqual({
      id: '3',
      name: '李四',
      mobile: '',
      longitude: '',
      latitude: '',
      province: '',
      address: '',
      is_default: '1',
    });
    expect(readAddressRecord([])).toBeUndefined();
  });

  it.each([
    ['as sent', { title: '关于我们', content: '<p>x</p>' }, { title: '关于我们', content: '<p>x</p>' }],
    ['values that are not texts read as empty', { title: 4, content: { a: 1 } }, { title: '', content: '' }],
    ['not a record', '<p>x</p>', undefined],
  ])('text page: %s', (_, data, read) => {
    expect(readTextPage(data)).toEqual(read);
  });

  // A fully valid recipe. The table spreads copies of it with one field broken, so each drop has a
  // single cause.
  const corn = {
    id: 1,
    fid: 1,
    num: 5,
    goods: { img: 'g.png', name: '玉米' },
    foodType: { img: 'f.png', name: '玉米碎片' },
  };
  it.each([
    ['the list alone', { list: [corn] }, { list: [corn] }],
    ['with the fragments held', { list: [corn], patch: 12 }, { list: [corn], patch: 12 }],
    [
      'recipes without a kind or pictures dropped',
      { list: [corn, { ...corn, fid: 'x' }, { ...corn, goods: null }] },
      { list: [corn] },
    ],
    ['an unusable count held read as none', { list: [], patch: 'many' }, { list: [], patch: 0 }],
    ['not a record', [corn], undefined],
  ])('recipes: %s', (_, data, read) => {
    // An absent `patch` stays absent, while one that was sent but is unusable becomes 0.
    expect(readRecipeList(data)).toEqual(read);
  });

  it.each([
    [
      'rows and own count',
      { list: [{ nickname: 'a', num: 3 }], myPack: 2 },
      { list: [{ nickname: 'a', num: 3 }], myPack: 2 },
    ],
    ['holes dropped, an unusable count 0', { list: [null, 4], myPack: 'x' }, { list: [], myPack: 0 }],
    ['not a record', null, undefined],
  ])('ranking: %s', (_, data, read) => {
    expect(readRanking(data)).toEqual(read);
  });

  it.each([
    ['an entry and the total', { total: 3, list: [{ title: 't' }] }, { total: 3, list: [{ title: 't' }] }],
    ['no list, an unusable total', { total: null }, { total: 0, list: [] }],
    ['not a record', 'x', undefined],
  ])('rule page: %s', (_, data, read) => {
    // A null total gives 0 through `Number(null)` itself; the fallback covers values that convert
    // to NaN.
    expect(readRulePage(data)).toEqual(read);
  });

  it.each([
    ['as sent', [3, 7, 15], [3, 7, 15]],
    ['numbers sent as text', ['3', '7'], [3, 7]],
    ['no day, a fraction, a negative and rubbish dropped', [0, 2.5, -3, 'x', null, 30], [30]],
    ['not a list', { 3: 3 }, []],
  ])('hosting days: %s', (_, data, days) => {
    // The null entry converts to 0, so the `day > 0` test removes it, while 'x' becomes NaN and
    // fails `Number.isInteger`.
    expect(readTrustDays(data)).toEqual(days);
  });

  it('hosting stages: stages without an id dropped, goods without an id dropped, no goods an empty list', () => {
    // Stage 6 has no `goods` and still gets an empty list, so screens can loop over it without a
    // check.
    expect(
      readTrustStages([
        { id: 5, goods: [{ id: 12, name: '成长套餐' }, { name: '无编号' }, null] },
        { id: 6 },
        { goods: [] },
        'x',
      ]),
    ).toEqual([
      { id: 5, goods: [{ id: 12, name: '成长套餐' }] },
      { id: 6, goods: [] },
    ]);
    expect(readTrustStages({ id: 5 })).toEqual([]);
  });

  it.each([
    [120, 120],
    [0, 0],
    ['88.5', 88.5],
    ['', undefined],
    ['abc', undefined],
    [-1, undefined],
    [null, undefined],
    [{ price: 3 }, undefined],
  ])('hosting price %j reads %j', (data, price) => {
    // Empty text must not read as a price: `Number('')` is 0, which would pass as free, so the
    // reader tests for blank text first. A real 0 stays valid.
    expect(readTrustPrice(data)).toBe(price);
  });
});
