/*
 * Checks the countdown arithmetic without a screen, from reading server times to the text shown.
 * withCountdowns sets limit_time through countdownOf, tick lowers it, and autoConfirmText words
 * it, here with the real countTime as its formatter.
 */
import { describe, expect, it } from 'vitest';
import type { TreatmentRow } from '@protocol';
import { countTime } from './countTime';
import { autoConfirmText, countdownOf, readServerTime, tick, withCountdowns } from './treatmentRows';

const row = (over: Partial<TreatmentRow>): TreatmentRow => ({
  id: 1,
  title: '感冒',
  detail: '轻微咳嗽',
  price: 20,
  status: 4,
  created_at: '2024-05-01 10:00:00',
  verify_time: '2024-05-01 10:30:00',
  ...over,
});

describe('treatment countdowns', () => {
  // The two times may come in different forms. In the second case one day is 86400 seconds and
  // 01:01:01 is 3661, together 90061. A deadline before the creation keeps its minus sign.
  it.each([
    ['2024-05-01 10:00:00', '2024-05-01 10:30:00', 1800],
    ['2024-05-01 10:00', '2024/05/02 11:01:01', 90061],
    ['2024-05-01T10:00:00', '2024-05-01T10:00:59', 59],
    [1714557600, 1714559400, 1800],
    ['1714557600', 1714557660, 60],
    ['2024-05-01 10:30:00', '2024-05-01 10:00:00', -1800],
  ])('from %j to %j counts %i seconds', (created_at, verify_time, seconds) => {
    expect(countdownOf({ created_at, verify_time } as TreatmentRow)).toBe(seconds);
  });

  // Date would roll 31 February 2024 over to 2 March, and hour 25 into the next day; both count as
  // unreadable.
  it.each([
    ['', '2024-05-01 10:30:00'],
    ['2024-05-01 10:00:00', '明天'],
    ['2024-02-31 10:00:00', '2024-03-01 10:00:00'],
    ['2024-05-01 25:00:00', '2024-05-01 10:00:00'],
    ['2024-05-01 10:00:00', null],
  ])('gives no countdown for %j and %j', (created_at, verify_time) => {
    expect(countdownOf({ created_at, verify_time } as TreatmentRow)).toBeUndefined();
  });

  it('reads date-times as local times', () => {
    // Date counts months from 0, so 4 is May.
    expect(readServerTime('2024-05-01 10:30:00')).toBe(new Date(2024, 4, 1, 10, 30, 0).getTime());
  });

  it('counts only proposals, and lowers each countdown by one a tick', () => {
    const rows = withCountdowns([
      row({ id: 1 }),
      row({ id: 2, status: 1 }),
      row({ id: 3, verify_time: 'x' }),
      row({ id: 4, status: 3 }),
    ]);
    expect(rows.map((r) => r.limit_time)).toEqual([1800, undefined, undefined, undefined]);
    // Two ticks take 1800 to 1798; rows without a countdown stay without one.
    expect(tick(tick(rows)).map((r) => r.limit_time)).toEqual([1798, undefined, undefined, undefined]);
  });

  it.each([
    [1800, '0天00:30:00后将自动确认'],
    [1, '0天00:00:01后将自动确认'],
    [0, '系统确认中'],
    [-3, '系统确认中'],
    [undefined, '后将自动确认'],
  ])('a countdown of %j reads %j', (limit, text) => {
    expect(autoConfirmText(limit, countTime)).toBe(text);
  });
});
