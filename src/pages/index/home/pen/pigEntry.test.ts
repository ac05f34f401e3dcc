/*
 * Checks `decidePigEntry` as a table, one tap per row, with the expected outcome last.
 */
import { describe, expect, it } from 'vitest';
import type { PigRow } from '@protocol';
import { decidePigEntry } from './pigEntry';

const pig = (id: number, status = 1): PigRow => ({ id, status, level: 2, nickname: `猪${id}` });
/**
 * Ids start at 101, so index 1 is pig 102 and a result shows which row was picked.
 */
const pigs = (n: number, status = 1) => Array.from({ length: n }, (_, i) => pig(101 + i, status));

describe('decidePigEntry', () => {
  // Several rows meet two rules at once and so fix their order: five pigs with an unverified
  // player give the list on a pen tap, and an unverified player with a pig that is not ready gets
  // the real-name check.
  it.each([
    // rows, index, flag, is_valid, expected
    ['no pigs at all', [], 0, 0, 1, { kind: 'notReady' }],
    ['four ready pigs, second tapped', pigs(4), 1, 0, 1, { kind: 'panel', id: 102 }],
    ['four ready pigs, last tapped', pigs(4), 3, 0, 1, { kind: 'panel', id: 104 }],
    ['five pigs, pen tap', pigs(5), 0, 0, 1, { kind: 'more' }],
    ['five pigs, pen tap, unverified player', pigs(5), 0, 0, 2, { kind: 'more' }],
    ['five pigs, row of the list', pigs(5), 4, 1, 1, { kind: 'panel', id: 105 }],
    ['five pigs, list row, unverified player', pigs(5), 4, 1, 2, { kind: 'realName' }],
    ['four pigs, unverified player', pigs(4), 0, 0, 2, { kind: 'realName' }],
    ['unverified player, pig not ready', pigs(1, 0), 0, 0, 2, { kind: 'realName' }],
    ['pig not ready (status 0)', pigs(1, 0), 0, 0, 1, { kind: 'notReady' }],
    ['pig with status 2', pigs(3, 2), 2, 0, 1, { kind: 'notReady' }],
    ['index past the loaded rows', pigs(2), 3, 0, 1, { kind: 'notReady' }],
    ['no user record (is_valid unknown)', pigs(2), 0, 0, undefined, { kind: 'panel', id: 101 }],
  ] as const)('%s', (_name, rows, index, flag, isValid, expected) => {
    expect(decidePigEntry(rows, index, flag, isValid)).toEqual(expected);
  });
});
