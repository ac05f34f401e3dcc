/*
 * Checks the panel's rules as plain functions, without opening a page: which state button a record
 * gives, which actions a relation gets, and which names count as sub-screens.
 */
import { describe, expect, it } from 'vitest';
import { actionRow, isSubScreenName, stateButton, stateButtonText } from './panelRules';

describe('stateButton', () => {
  it.each([
    // is_control, isFeed, userStatus, shown
    [1, 1, 1, '取消托管'],
    [1, 2, 2, '取消托管'],
    [1, 0, 1, '取消托管'],
    [0, 1, 1, '喂食'],
    [2, 1, 2, '喂食'],
    [0, 2, 1, '已喂养'],
    [0, 2, 2, '已喂养'],
    [0, 0, 1, null],
    [0, 3, 2, null],
    [1, 1, 3, null],
    [0, 1, 3, null],
    [0, 2, 3, null],
  ] as const)('is_control %i, isFeed %i, userStatus %i: %s', (is_control, isFeed, userStatus, shown) => {
    const button = stateButton({ is_control, isFeed, userStatus });
    // The rule returns a key, not a text; `&&` lets null through, so "no button" can stand in the
    // same table.
    expect(button && stateButtonText[button]).toBe(shown);
  });

  it('is absent before the detail has arrived', () => {
    // An empty text or undefined stands for a detail not yet there, and the rule must not read
    // fields from it.
    expect(stateButton('')).toBeNull();
    expect(stateButton(undefined)).toBeNull();
  });
});

describe('actionRow', () => {
  it.each([
    [1, ['托管', '服务', '合养', '治疗', '保险', '分享'], ['tg', 'fw', 'hy', 'zl', 'bx', 'fx']],
    [2, ['托管', '服务', '合养', '治疗', '保险'], ['tg1', 'fw1', 'hy1', 'zl1', 'bx1']],
    [3, ['服务', '分享'], ['fw', 'fx']],
    [0, [], []],
    [4, [], []],
    [undefined, [], []],
  ])('userStatus %s', (userStatus, labels, icons) => {
    // Relations without a row, undefined included, give an empty list, so callers can map the
    // result unchecked.
    const row = actionRow(userStatus);
    expect(row.map((e) => e.label)).toEqual(labels);
    expect(row.map((e) => e.icon)).toEqual(icons.map((name) => `/static/image/pig/${name}.png`));
  });
});

describe('sub-screen names', () => {
  it('knows the sub-screen names and nothing inherited', () => {
    expect(isSubScreenName('feedPigPopup')).toBe(true);
    expect(isSubScreenName('cancleTpopup')).toBe(false);
    expect(isSubScreenName('togetherFriendPop')).toBe(false);
    // Every plain object inherits `toString`, so a lookup with `in` would wrongly accept it.
    expect(isSubScreenName('toString')).toBe(false);
  });
});
