import { describe, expect, it } from 'vitest';
import { DOG_BOWL_MS, bowlFull, dogLevelFor } from './dog';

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

  it.each([
    ['never fed', null, 0, false],
    ['just fed', 1000, 1000, true],
    ['bowl emptied', 1000, 1000 + DOG_BOWL_MS, false],
  ])('bowl %s', (_label, fedAt, now, full) => {
    expect(bowlFull(fedAt, now)).toBe(full);
  });
});
