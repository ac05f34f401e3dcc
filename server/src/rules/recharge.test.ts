/*
 * Checks which pigs need a reserve-fund top-up and how a paid one is divided between the pig and
 * the player, in cents.
 */
import { describe, expect, it } from 'vitest';
import { reserveShortfalls, splitTopUp } from './recharge';

describe('reserve-fund top-ups', () => {
  it('counts only the pigs below their minimum, each by what it lacks', () => {
    expect(
      reserveShortfalls([
        { id: 1, bailCents: 0, bailMinCents: 10_000 },
        { id: 2, bailCents: 10_000, bailMinCents: 10_000 },
        { id: 3, bailCents: 12_000, bailMinCents: 10_000 },
        { id: 4, bailCents: 7_550, bailMinCents: 10_000 },
      ]),
    ).toEqual([
      { pid: 1, cents: 10_000 },
      { pid: 4, cents: 2_450 },
    ]);
  });

  // The two parts add up to the amount paid. With 5000 paid and 2000 still lacking, the pig takes
  // 2000 and the player keeps 3000.
  it.each([
    ['still lacking all of it', 5_000, 5_000, 5_000, 0],
    ['topped up partly meanwhile', 5_000, 2_000, 2_000, 3_000],
    ['no longer lacking anything (or gone from the farm)', 5_000, 0, 0, 5_000],
  ])('splits a paid top-up for a pig %s', (_case, paid, lacking, toPig, toPlayer) => {
    expect(splitTopUp(paid, lacking)).toEqual({ toPig, toPlayer });
  });
});
