/*
 * Checks the pig rules at their boundaries by passing explicit clock values, so no test reads the
 * real time. Times are offsets from one fixed instant, T0, at which the sample pig is adopted. The
 * pig is ready ten minutes later, and that moment rather than the adoption is the base for time
 * experience and for the hunger of a pig not yet fed. The cases run from arrival through growth,
 * feeding and state texts to illness, each calling pure functions with no state carried between
 * tests.
 */
import { describe, expect, it } from 'vitest';
import {
  FEED_INTERVAL_MS,
  MAX_LEVEL,
  READY_DELAY_MS,
  feedRefusal,
  feedingExp,
  feedState,
  hungerIllness,
  illnessOnset,
  insuranceCovers,
  levelForExp,
  levelProgress,
  pigLevel,
  pigStatus,
  pigTexts,
  timeExp,
  treatmentSchedule,
  type PigLife,
} from './pigLife';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const T0 = Date.UTC(2025, 2, 1, 2, 0, 0);

/**
 * A never-fed, unhosted pig adopted at T0. The overrides are spread last, so they replace these
 * defaults.
 */
function pig(over: Partial<PigLife> = {}): PigLife {
  return { adoptedAt: T0, fedExp: 0, lastFedAt: null, hostedUntil: null, ...over };
}

// The ready moment itself counts as ready; one millisecond earlier does not.
describe('arrival', () => {
  it.each([
    [0, 0],
    [READY_DELAY_MS - 1, 0],
    [READY_DELAY_MS, 1],
    [5 * DAY, 1],
  ])('%i ms after adoption the status is %i', (after, status) => {
    expect(pigStatus(T0, T0 + after)).toBe(status);
  });
});

describe('growth', () => {
  // Each threshold is paired with the value just below it, because reaching a threshold exactly
  // already gives the level. Beyond 2700 the level stays at the top.
  it.each([
    [0, 1],
    [99, 1],
    [100, 2],
    [249, 2],
    [250, 3],
    [2699, 9],
    [2700, MAX_LEVEL],
    [1_000_000, MAX_LEVEL],
  ])('%i experience is level %i', (exp, level) => {
    expect(levelForExp(exp)).toBe(level);
  });

  it('earns time experience only from the moment the pig is ready, per whole share of a day', () => {
    expect(timeExp(T0, T0 + READY_DELAY_MS)).toBe(0);
    // Half a day is 0.5 × 20 = 10, so experience arrives in single points through the day, not in
    // one daily lump.
    expect(timeExp(T0, T0 + READY_DELAY_MS + DAY / 2)).toBe(10);
    expect(timeExp(T0, T0 + READY_DELAY_MS + 5 * DAY)).toBe(100);
  });

  // At T0 + DAY the pig has been ready for 1430 of 1440 minutes: 1430 / 1440 × 20 = 19.86, floored
  // to 19.
  it('counts the days from the end of settling in, not from the adoption', () => {
    // a day after adoption the pig has been ready for ten minutes less than a day
    expect(timeExp(T0, T0 + DAY)).toBe(19);
    expect(timeExp(T0, T0 + READY_DELAY_MS + DAY - 1)).toBe(19);
    expect(timeExp(T0, T0 + READY_DELAY_MS + DAY)).toBe(20);
    // so 80 fed experience reaches level 2 (100) only once the ready pig has had its whole day
    expect(pigLevel(pig({ fedExp: 80 }), T0 + DAY)).toBe(1);
    expect(pigLevel(pig({ fedExp: 80 }), T0 + READY_DELAY_MS + DAY)).toBe(2);
  });

  it('rises with feeding and with time together', () => {
    const fed = pig({ fedExp: 90 });
    expect(pigLevel(fed, T0 + READY_DELAY_MS)).toBe(1);
    // half a day on the farm adds the missing 10
    expect(pigLevel(fed, T0 + READY_DELAY_MS + DAY / 2)).toBe(2);
  });

  // 320 lies in level 3, which starts at 250 and ends at 450: 70 earned out of 200. At the top
  // level experience keeps counting from 2700, so 3000 gives 300.
  it.each([
    // [experience, earned within the level, what the level takes]
    [0, 0, 100],
    [99, 99, 100],
    [100, 0, 150],
    [320, 70, 200],
    [2699, 499, 500],
    // the top level has no next one
    [2700, 0, null],
    [3000, 300, null],
  ])('%i experience is %i into a level of %s', (exp, levelExp, levelUpExp) => {
    const progress = levelProgress(exp);
    expect(progress).toEqual({ levelExp, levelUpExp });
    // the bar's two ends agree with the levels themselves
    if (levelUpExp !== null) {
      // Subtracting levelExp gives the level's start, and adding levelUpExp gives the next
      // threshold. For 320 that is 250 + 200 = 450, already level 4, while 449 is still level 3.
      expect(levelForExp(exp - levelExp + levelUpExp)).toBe(levelForExp(exp) + 1);
      expect(levelForExp(exp - levelExp + levelUpExp - 1)).toBe(levelForExp(exp));
    }
  });
});

describe('feeding window', () => {
  const fedAt = T0 + DAY;
  // The window opens exactly eight hours after the last feeding, that instant included. A pig
  // without any feeding may be fed at once.
  it.each([
    ['never fed', null, fedAt, 1],
    ['just fed', fedAt, fedAt, 2],
    ['one second before the window opens', fedAt, fedAt + FEED_INTERVAL_MS - 1000, 2],
    ['when the window opens', fedAt, fedAt + FEED_INTERVAL_MS, 1],
  ])('%s: isFeed %i', (_label, last, now, isFeed) => {
    expect(feedState(last, now).isFeed).toBe(isFeed);
  });

  // Refusals are decided in order: not ready, hosted, then already fed. Hosting that ends exactly
  // at the current time no longer blocks feeding, since the end must lie strictly in the future.
  it.each([
    ['a piglet still settling in', pig(), T0 + MIN, '当前小猪暂未准备好，请稍后再喂养'],
    ['a hosted pig', pig({ hostedUntil: T0 + 3 * DAY }), T0 + DAY, '小猪托管中，饲养员会按时喂养'],
    [
      'a pig fed already',
      pig({ lastFedAt: T0 + DAY }),
      T0 + DAY + HOUR,
      '本次已喂养，距离下次喂养还有 07:00:00',
    ],
    ['a hungry ready pig', pig({ lastFedAt: T0 + DAY }), T0 + DAY + FEED_INTERVAL_MS, null],
    ['a pig whose hosting has ended', pig({ hostedUntil: T0 + DAY }), T0 + DAY, null],
  ])('refusal for %s', (_label, p, now, refusal) => {
    expect(feedRefusal(p, now)).toBe(refusal);
  });
});

describe('state texts', () => {
  // Countdowns are the remaining time: 2:50 into the ten minutes leaves 00:07:10, and 4:34:50
  // after a feeding leaves 03:25:10 of eight hours. The stronger hunger text starts at 24 hours,
  // counted from the ready moment when the pig has not been fed.
  it.each([
    [
      'settling in',
      pig(),
      T0 + 2 * MIN + 50_000,
      '小猪刚到农场，正在适应新环境',
      '距离小猪准备好还有 00:07:10',
    ],
    [
      'hosted',
      pig({ hostedUntil: T0 + 3 * DAY }),
      T0 + DAY,
      '小猪托管中，饲养员会按时喂养',
      '距离托管结束还有 48:00:00',
    ],
    [
      'fed',
      pig({ lastFedAt: T0 + DAY }),
      T0 + DAY + 4 * HOUR + 34 * MIN + 50_000,
      '小猪状态良好，本餐已喂养',
      '距离下次喂养还有 03:25:10',
    ],
    ['hungry', pig({ lastFedAt: T0 + DAY }), T0 + DAY + 9 * HOUR, '小猪饿了，快来喂食吧', '现在可以喂养'],
    [
      'hungry for a day',
      pig({ lastFedAt: T0 + DAY }),
      T0 + 2 * DAY,
      '小猪已经很久没有吃东西了，快来喂食吧',
      '现在可以喂养',
    ],
    [
      'never fed, ready a day',
      pig(),
      T0 + READY_DELAY_MS + DAY,
      '小猪已经很久没有吃东西了，快来喂食吧',
      '现在可以喂养',
    ],
  ])('%s', (_label, p, now, msg, timeMsg) => {
    expect(pigTexts(p, now)).toEqual({ msg, timeMsg });
  });

  // One millisecond remains here. Rounding down would show zero while feeding is still refused.
  it('rounds a partial second of the countdown up, so it never shows 00:00:00 before the window opens', () => {
    const p = pig({ lastFedAt: T0 });
    expect(pigTexts(p, T0 + FEED_INTERVAL_MS - 1).timeMsg).toBe('距离下次喂养还有 00:00:01');
  });
});

describe('feeding experience', () => {
  // Extras count per portion: 30 + 10 × 2 + 15 × 1 = 65.
  it.each([
    ['a meal alone', 30, [], 30],
    ['extras alone', 0, [{ exp: 10, count: 3 }], 30],
    [
      'a meal with two foods',
      30,
      [
        { exp: 10, count: 2 },
        { exp: 15, count: 1 },
      ],
      65,
    ],
  ])('%s', (_label, meal, extras, exp) => {
    expect(feedingExp(meal, extras)).toBe(exp);
  });
});

describe('illness and treatment', () => {
  it('makes a pig ill two days after its last feeding, or after it was ready when never fed', () => {
    expect(illnessOnset({ adoptedAt: T0, lastFedAt: T0 + DAY })).toBe(T0 + 3 * DAY);
    expect(illnessOnset({ adoptedAt: T0, lastFedAt: null })).toBe(T0 + READY_DELAY_MS + 2 * DAY);
  });

  // The price is 20 gold plus 5 per level, in cents: level 9 gives (20 + 45) × 100 = 6500.
  it('prices the treatment by the pig’s level', () => {
    expect(hungerIllness(1).priceCents).toBe(2500);
    expect(hungerIllness(9).priceCents).toBe(6500);
  });

  // The vet arrives after 30 minutes and the treatment takes 120 more, hence 150.
  it('schedules the treatment after its confirmation', () => {
    expect(treatmentSchedule(T0)).toEqual({ startAt: T0 + 30 * MIN, endAt: T0 + 150 * MIN });
  });

  // T0 is the time the treatment is proposed. Insurance bought at that very instant still covers
  // it; a null time means insured with the adoption, which counts only while the insured flag is
  // 1.
  it.each([
    ['insured with the adoption', 1, null, true],
    ['insured before it fell ill', 1, T0 - 1, true],
    ['insured the moment it fell ill', 1, T0, true],
    ['insured after it fell ill', 1, T0 + 1, false],
    ['not insured', 2, null, false],
  ])('insurance covers a pig %s: %s', (_label, isInsure, insuredAt, covered) => {
    expect(insuranceCovers(isInsure, insuredAt, T0)).toBe(covered);
  });
});
