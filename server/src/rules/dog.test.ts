/*
 * Checks the guard dog's rules: its level from experience, its energy from feeding time and
 * guarding, and the share of a steal it keeps back. Energy drains with time and with guarded
 * steals, so the cases try each alone and then both together.
 */
import { describe, expect, it } from 'vitest';
import { DOG_BOWL_MS, bowlEmptyAt, bowlFull, dogEnergy, dogLevelFor, guardPercent } from './dog';

/**
 * Must lie above 0: a dog never fed has its bowl empty at 0, and only a later `now` reads that as
 * no energy.
 */
const T = 1_000_000;
const HOUR = 3_600_000;

describe('dog', () => {
  it.each([
    [0, 1],
    [99, 1],
    [100, 2],
    [599, 3],
    [600, 4],
    [10_000, 4],
  ])('%i experience is dog level %i', (exp, power) => {
    expect(dogLevelFor(exp).power).toBe(power);
  });

  // With 30 spent, 70 per cent of the 12 hours is left, 8.4 hours; after 6 of them 2.4 remain,
  // which is energy 20.
  it.each([
    ['never fed', { fedAt: null, guardSpent: 0 }, T, 0],
    ['just fed', { fedAt: T, guardSpent: 0 }, T, 100],
    ['half the bowl gone by time', { fedAt: T, guardSpent: 0 }, T + 6 * HOUR, 50],
    ['a little left rounds up', { fedAt: T, guardSpent: 0 }, T + DOG_BOWL_MS - 1, 1],
    ['emptied by time', { fedAt: T, guardSpent: 0 }, T + DOG_BOWL_MS, 0],
    ['guarding used some up', { fedAt: T, guardSpent: 30 }, T, 70],
    ['guarding and time together', { fedAt: T, guardSpent: 30 }, T + 6 * HOUR, 20],
    ['guarded until empty', { fedAt: T, guardSpent: 100 }, T, 0],
    ['more spent than it had', { fedAt: T, guardSpent: 130 }, T, 0],
  ])('energy: %s', (_label, bowl, now, energy) => {
    expect(dogEnergy(bowl, now)).toBe(energy);
    expect(bowlFull(bowl, now)).toBe(energy > 0);
  });

  it('runs the bowl empty sooner for every guarded steal', () => {
    expect(bowlEmptyAt({ fedAt: T, guardSpent: 0 })).toBe(T + DOG_BOWL_MS);
    expect(bowlEmptyAt({ fedAt: T, guardSpent: 10 })).toBe(T + DOG_BOWL_MS * 0.9);
  });

  it.each([
    ['a fed level-1 dog', 0, { fedAt: T, guardSpent: 0 }, 10],
    ['a fed level-4 dog', 650, { fedAt: T, guardSpent: 0 }, 60],
    ['a hungry level-4 dog', 650, { fedAt: null, guardSpent: 0 }, 0],
    ['a level-4 dog that guarded itself empty', 650, { fedAt: T, guardSpent: 100 }, 0],
  ])('%s keeps back %i per cent', (_label, exp, bowl, percent) => {
    expect(guardPercent(exp, bowl, T)).toBe(percent);
  });
});
