/*
 * Checks the order of the category names for both reply shapes, and the reduction of an HTML
 * description to its text.
 */
import { describe, expect, it } from 'vitest';
import { categoryNames } from './categoryNames';
import { detailText } from './detailText';

describe('the category names', () => {
  // Compared as strings, "10" would come before "2"; compared as numbers it comes last.
  it.each([
    ['a list, as sent', ['套餐', '食物', '服务'], ['套餐', '食物', '服务']],
    [
      'a keyed record, by its keys ascending',
      { '2': '食物', '10': '其他', '1': '套餐' },
      ['套餐', '食物', '其他'],
    ],
    ['an empty record', {}, []],
  ])('%s', (_what, data, names) => {
    expect(categoryNames(data)).toEqual(names);
  });
});

describe('goods descriptions', () => {
  it('shows the text of the HTML and never its markup', () => {
    // A script's content is part of the body's textContent, so it stays as plain words.
    expect(detailText('<p>香甜<b>玉米</b></p><img src=x onerror="alert(1)"><script>bad()</script>')).toBe(
      '香甜玉米bad()',
    );
    expect(detailText('')).toBe('');
  });
});
