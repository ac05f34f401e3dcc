import { describe, expect, it } from 'vitest';
import { isMobileNumber } from './mobileRule';

describe('isMobileNumber', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['15000000000', true],
    ['1380013800', false], // ten digits
    ['138001380001', false], // twelve digits
    ['12800138000', false], // second digit 2
    ['11800138000', false], // second digit 1
    ['10800138000', false], // second digit 0
    ['23800138000', false], // first digit not 1
    ['1380013800a', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['1380013800０', false], // full-width digit
    ['', false],
  ])('%j -> %s', (value, expected) => {
    expect(isMobileNumber(value)).toBe(expected);
  });
});
