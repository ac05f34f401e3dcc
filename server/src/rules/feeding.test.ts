/*
 * Checks the feeding rules: which meal packages suit a level, how the `sid` text is read or
 * refused, and which fragments a feeding earns. The `sid` cases compare the whole result, so a
 * refusal must carry its exact message and no choices.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PORTIONS, feedingReward, mealsForLevel, parseFeedSid } from './feeding';

describe('meals for a level', () => {
  // Both ends of a range count: level 3 gets packages 1 and 2, whose ranges meet there.
  const meals = [
    { id: 1, applied_level_min: 1, applied_level_max: 3 },
    { id: 2, applied_level_min: 3, applied_level_max: 6 },
    { id: 3, applied_level_min: 7, applied_level_max: 10 },
  ];
  it.each([
    [1, [1]],
    [3, [1, 2]],
    [6, [2]],
    [10, [3]],
    [11, []],
  ])('level %i gets packages %j', (level, ids) => {
    expect(mealsForLevel(meals, level).map((m) => m.id)).toEqual(ids);
  });
});

describe('sid', () => {
  // The last case shows that `fid` and `gid` may be 0, while a stock entry's id must be at least
  // 1.
  it.each([
    [undefined, []],
    ['', []],
    ['[]', []],
    [
      '[[31,4,2,9],[35,6,1,9]]',
      [
        { id: 31, fid: 4, count: 2, gid: 9 },
        { id: 35, fid: 6, count: 1, gid: 9 },
      ],
    ],
    ['[[7,0,1,0]]', [{ id: 7, fid: 0, count: 1, gid: 0 }]],
  ])('reads %j', (sid, choices) => {
    expect(parseFeedSid(sid)).toEqual({ ok: true, choices });
  });

  // Bad ids and shapes share one message and bad counts have their own. The long text has 600
  // entries in 6001 characters, so the length limit of 2000 stops it before it is parsed.
  it.each([
    ['not JSON', '[[31,4,2,9]', '加量食物参数有误'],
    ['a record instead of a list', '{"31":2}', '加量食物参数有误'],
    ['a flat list', '[31,4,2,9]', '加量食物参数有误'],
    ['three numbers', '[[31,4,2]]', '加量食物参数有误'],
    ['five numbers', '[[31,4,2,9,1]]', '加量食物参数有误'],
    ['numbers as texts', '[["31","4","2","9"]]', '加量食物参数有误'],
    ['a fraction', '[[31,4,1.5,9]]', '加量食物数量有误'],
    ['a zero count', '[[31,4,0,9]]', '加量食物数量有误'],
    ['a negative count', '[[31,4,-2,9]]', '加量食物数量有误'],
    ['a count over the bound', `[[31,4,${MAX_PORTIONS + 1},9]]`, '加量食物数量有误'],
    ['a zero id', '[[0,4,1,9]]', '加量食物参数有误'],
    ['null', 'null', '加量食物参数有误'],
    ['the same stock entry twice', '[[31,4,2,9],[31,4,2,9]]', '同一种加量食物只能选择一次'],
    ['too long a text', `[${Array(600).fill('[1,1,1,1]').join(',')}]`, '加量食物参数有误'],
  ])('refuses %s', (_label, sid, msg) => {
    expect(parseFeedSid(sid)).toEqual({ ok: false, msg });
  });
});

describe('feeding reward', () => {
  const kinds = [
    { id: 1, name: '玉米碎片' },
    { id: 2, name: '豆粕碎片' },
    { id: 3, name: '麦麸碎片' },
  ];
  // In the last case feeding count 2 picks the third kind for the meal, 2 + floor(1 / 3) = 2
  // fragments; the extras wrap round to the first kind, 2 portions giving 1 fragment.
  it.each([
    ['a meal at level 1', { level: 1, withMeal: true, extraPortions: 0, feedCount: 0 }, [[1, '玉米碎片', 2]]],
    ['a meal at level 6', { level: 6, withMeal: true, extraPortions: 0, feedCount: 0 }, [[1, '玉米碎片', 4]]],
    [
      'a meal with three extra portions',
      { level: 2, withMeal: true, extraPortions: 3, feedCount: 0 },
      [
        [1, '玉米碎片', 2],
        [2, '豆粕碎片', 2],
      ],
    ],
    ['extras only', { level: 2, withMeal: false, extraPortions: 1, feedCount: 0 }, [[2, '豆粕碎片', 1]]],
    [
      'kinds taking turns by feeding count',
      { level: 1, withMeal: true, extraPortions: 2, feedCount: 2 },
      [
        [3, '麦麸碎片', 2],
        [1, '玉米碎片', 1],
      ],
    ],
  ])('%s', (_label, feeding, expected) => {
    // Order counts in this comparison: the meal's kind comes before the extras' kind.
    expect(feedingReward(feeding, kinds)).toEqual(
      expected.map(([kindId, name, num]) => ({ kindId, name, num })),
    );
  });

  it('merges into one entry when only one kind exists', () => {
    // With a single kind both turns land on it, so the meal's 2 and the extras' 1 add up to 3.
    expect(feedingReward({ level: 1, withMeal: true, extraPortions: 2, feedCount: 5 }, [kinds[0]])).toEqual([
      { kindId: 1, name: '玉米碎片', num: 3 },
    ]);
  });
});
