/*
 * Checks the wording and rounding of both questions, with cases such as 0.1 × 3, which must read
 * 0.3, a quantity above one and a price of zero.
 */
import { describe, expect, it } from 'vitest';
import { buyQuestion, recoverQuestion } from './goodsTexts';

describe('the goods confirmations', () => {
  it.each([
    [15, 3, '确定要花费45金币购买？'],
    [30, 1, '确定要花费30金币购买？'],
    [0.1, 3, '确定要花费0.3金币购买？'],
  ])('buying %i gold × %i asks "%s"', (price, num, text) => {
    expect(buyQuestion(price, num)).toBe(text);
  });

  it.each([
    [3, 20, '确定以60金币回收？'],
    [1, 0, '确定以0金币回收？'],
    [3, 2.5, '确定以7.5金币回收？'],
    [3, 0.1, '确定以0.3金币回收？'],
  ])('selling back %i × %i gold asks "%s"', (num, price, text) => {
    expect(recoverQuestion(num, price)).toBe(text);
  });
});
