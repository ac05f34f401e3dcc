/*
 * Checks that `penPigsOf` cuts a list to the four places and pairs each pig with its place's
 * pictures.
 */
import { describe, expect, it } from 'vitest';
import type { PigRow } from '@protocol';
import { penPigsOf } from './penPigs';

describe('the pigs in a pen', () => {
  it('puts the first four pigs on the four places with their own walking pictures', () => {
    // Six pigs for four places, so 205 and 206 are left out; 202 has status 0 and still gets its
    // place, only not ready.
    const rows: PigRow[] = [1, 0, 1, 1, 1, 1].map((status, i) => ({
      id: 201 + i,
      status,
      level: 3,
      nickname: `猪${i}`,
    }));
    expect(penPigsOf(rows).map((p) => [p.place, p.pig.id, p.gif, p.eatGif, p.ready])).toEqual([
      [0, 201, '/static/image/gif/pigG2.gif', '/static/image/gif/pigEat2.gif', true],
      [1, 202, '/static/image/gif/pigG3.gif', '/static/image/gif/pigEat3.gif', false],
      [2, 203, '/static/image/gif/pigG6.gif', '/static/image/gif/pigEat6.gif', true],
      [3, 204, '/static/image/gif/pigG7.gif', '/static/image/gif/pigEat7.gif', true],
    ]);
    expect(penPigsOf([])).toEqual([]);
  });
});
