/*
 * Checks which doses are due at a given age and how a birth is derived from an adoption, with
 * moments written as offsets from one fixed birth.
 */
import { describe, expect, it } from 'vitest';
import { birthFromAdoption, dosesGiven, VACCINATION_SCHEDULE } from './vaccination';

const DAY = 24 * 3600 * 1000;
const born = Date.UTC(2025, 0, 1);

describe('vaccination schedule', () => {
  it.each([
    ['a newborn', 0, 0],
    ['the day before the first dose', 3 * DAY - 1, 0],
    ['on the first dose’s day', 3 * DAY, 1],
    ['at one month', 30 * DAY, 4],
    ['at two months', 60 * DAY, 7],
    ['long grown', 400 * DAY, VACCINATION_SCHEDULE.length],
  ])('%s has had its doses due', (_label, age, count) => {
    // A dose counts from the exact millisecond its day is reached: 3 * DAY - 1 gives none, 3 * DAY
    // gives one.
    const doses = dosesGiven(born, born + age);
    expect(doses).toHaveLength(count);
    expect(doses.map((d) => d.title)).toEqual(VACCINATION_SCHEDULE.slice(0, count).map((d) => d.title));
  });

  it('dates each dose by the pig’s age, oldest first', () => {
    const doses = dosesGiven(born, born + 30 * DAY);
    expect(doses.map((d) => (d.at - born) / DAY)).toEqual([3, 14, 21, 28]);
  });

  it('takes the birth from the age at adoption, one month when not known', () => {
    const adopted = born + 60 * DAY;
    expect(birthFromAdoption(adopted, 60)).toBe(born);
    expect(birthFromAdoption(adopted)).toBe(adopted - 30 * DAY);
    // A negative age is clamped to 0, so the birth never falls after the adoption.
    expect(birthFromAdoption(adopted, -5)).toBe(adopted);
  });
});
