import { describe, expect, it } from 'vitest';
import { DAY_MS, trustRefund } from './trust';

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
    expect(trustRefund(booking, now)).toBe(refund);
  });

  it('rounds down and never pays out for a free booking', () => {
    expect(trustRefund({ ...booking, price: 100 }, start + 1)).toBe(66);
    expect(trustRefund({ ...booking, price: 0 }, start)).toBe(0);
  });
});
