/*
 * Checks the hosting rules as pure functions: refunds, feeding times, stage prices and the reading
 * of a plan choice. Every moment is passed in as milliseconds, so no clock has to be faked. The
 * refund and feeding cases share one three-day span from a fixed UTC midnight, and their table
 * rows shift `now` or the last feeding against it.
 */
import { describe, expect, it } from 'vitest';
import {
  DAY_MS,
  firstHostedFeedAt,
  HOSTED_FEED_INTERVAL_MS,
  nextHostedFeedAt,
  parseTrustInfo,
  stagedRefund,
  stagePrice,
  trustRefund,
} from './trust';

const start = Date.UTC(2025, 2, 1);
const booking = { price: 300, startAt: start, endAt: start + 3 * DAY_MS };

describe('hosting refund', () => {
  it.each([
    ['before it begins', start - DAY_MS, 300],
    ['at its start', start, 300],
    ['an hour in: the begun day is kept', start + 3_600_000, 200],
    ['on the last day', start + 2 * DAY_MS + 1, 0],
    ['after it ended', start + 4 * DAY_MS, 0],
  ])('cancelled %s', (_label, now, refund) => {
    // An hour in, 2 days 23 hours remain, which floor to 2 unused days: 300 * 2 / 3 = 200. One
    // millisecond into the last day, less than a whole day is left, so nothing comes back.
    expect(trustRefund(booking, now)).toBe(refund);
  });

  it('rounds down and never pays out for a free booking', () => {
    expect(trustRefund({ ...booking, price: 100 }, start + 1)).toBe(66);
    expect(trustRefund({ ...booking, price: 0 }, start)).toBe(0);
  });
});

describe('hosted feedings', () => {
  const end = start + 3 * DAY_MS;
  it.each([
    ['never fed: at the start', null, start],
    ['fed long ago: at the start', start - DAY_MS, start],
    ['fed two hours before: half a day after that feeding', start - 2 * 3_600_000, start + 10 * 3_600_000],
    ['fed just before the end: none', end - 3_600_000, null],
  ])('the first one, %s', (_label, lastFedAt, first) => {
    // A feeding an hour before the end puts the next one 11 hours after it, hence null.
    expect(firstHostedFeedAt(start, end, lastFedAt)).toBe(first);
  });

  it('comes every half day until the booking ends', () => {
    expect(nextHostedFeedAt(start, end)).toBe(start + HOSTED_FEED_INTERVAL_MS);
    // The next feeding would fall exactly on the end, which is exclusive.
    expect(nextHostedFeedAt(end - HOSTED_FEED_INTERVAL_MS, end)).toBeNull();
  });
});

describe('stage prices and refunds', () => {
  it('prices the package by the day and each extra by the feeding', () => {
    expect(stagePrice({ days: 3, dayPrice: 3000, extraPortionPrices: [] })).toBe(9000);
    expect(stagePrice({ days: 3, dayPrice: 3000, extraPortionPrices: [500, 800] })).toBe(
      3 * (3000 + 2 * 1300),
    );
  });

  it('pays back each stage’s days not begun', () => {
    const first = { price: 300, startAt: start, endAt: start + 3 * DAY_MS };
    const second = { price: 400, startAt: first.endAt, endAt: first.endAt + 4 * DAY_MS };
    // The first stage has one whole day left, 300 * 1 / 3 = 100; the second has not begun, so its
    // full 400 returns.
    expect(stagedRefund([first, second], start + DAY_MS + 1)).toBe(100 + 400);
    expect(stagedRefund([first, second], second.startAt + 1)).toBe(300);
  });
});

describe('reading a plan choice', () => {
  it('reads the stages in id order, whatever order they were written in', () => {
    expect(parseTrustInfo('{"6":{"tid":15,"sid":[]},"5":{"tid":12,"sid":[3,4]}}')).toEqual({
      ok: true,
      choices: [
        { stageId: 5, tid: 12, sid: [3, 4] },
        { stageId: 6, tid: 15, sid: [] },
      ],
    });
  });

  it.each([
    ['a stage key that is no id', '{"x":{"tid":1,"sid":[]}}'],
    ['a package id that is no whole number', '{"5":{"tid":1.5,"sid":[]}}'],
    ['extras that are no list', '{"5":{"tid":1,"sid":"3"}}'],
    ['an extra id of 0', '{"5":{"tid":1,"sid":[0]}}'],
    ['a stage that is no object', '{"5":12}'],
    ['null', 'null'],
  ])('refuses %s', (_label, info) => {
    // These refusals share the general message; an empty plan and a repeated extra have their own.
    expect(parseTrustInfo(info)).toEqual({ ok: false, msg: '托管套餐参数有误' });
  });
});
