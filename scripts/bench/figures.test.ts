/*
 * Checks the bench's medians and budget checks on made-up figures, with no browser or server. Two
 * builders make the inputs; figures at and past the limits then go through the budget functions,
 * whose messages are compared word for word and in order.
 */
import { describe, expect, it } from 'vitest';
import { lighthouseOver, loadOver, median, summarise } from './figures';
import type { LoadFigures } from './transfer';

const run = (
  score: number,
  lcpMs: number,
  tbtMs: number,
  cls = 0,
  practices = 100,
  failed: string[] = [],
) => ({
  score,
  bestPractices: practices,
  bestPracticesFailed: failed,
  lcpMs,
  tbtMs,
  cls,
  fcpMs: 900,
});
/**
 * `requests` simply repeats `toServer`; `loadOver` reads only `bytes` of the first load and
 * `toServer` of the reload.
 */
const load = (bytes: number, toServer: number): LoadFigures => ({
  requests: toServer,
  bytes,
  toServer,
  revalidated: 0,
  resources: [],
});

describe('bench budgets', () => {
  it('takes each figure’s own median over the runs', () => {
    expect(median([5, 1, 3])).toBe(3);
    expect(median([4, 1, 3, 2])).toBe(2.5);
    // Each median may come from a different run: score 98 from the fourth, LCP 1250 from the fifth
    // (sorted 1100, 1200, 1250, 1300, 4000). The slow second run moves only `lcpMax`.
    const s = summarise([
      run(99, 1200, 10, 0, 100),
      run(90, 4000, 300, 0, 92, ['errors-in-console']),
      run(100, 1100, 20, 0, 96, ['inspector-issues']),
      run(98, 1300, 40, 0, 100),
      run(97, 1250, 60, 0, 96, ['inspector-issues']),
    ]);
    expect(s).toMatchObject({ score: 98, lcpMs: 1250, lcpMin: 1100, lcpMax: 4000, tbtMs: 40, cls: 0 });
    // The best-practices score is a median too; an audit that failed in any run is named once.
    expect([s.bestPractices, s.bestPracticesFailed]).toEqual([96, ['errors-in-console', 'inspector-issues']]);
  });

  // Figures exactly on a limit pass, since only strictly worse ones are reported.
  it.each([
    [run(98, 1500, 50), []],
    [run(97, 1500, 50), ['home: score 97 < 98']],
    [run(99, 1501, 51, 0.01), ['home: LCP 1501 ms > 1500', 'home: TBT 51 ms > 50', 'home: CLS 0.010 > 0']],
  ])('Lighthouse %j', (figures, expected) => {
    expect(lighthouseOver('home', summarise([figures]))).toEqual(expected);
  });

  it.each([
    [load(450 * 1024, 1), load(0, 3), []],
    [
      load(460 * 1024, 1),
      load(0, 4),
      ['first signed-in load: 460 KB > 450 KB', 'reload: 4 requests reach the server > 3'],
    ],
  ])('loads %#', (first, reload, expected) => {
    expect(loadOver(first, reload)).toEqual(expected);
  });
});
