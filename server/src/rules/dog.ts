// The guard dog: its level ladder by experience, and its bowl.

export interface DogLevelRule {
  power: number;
  name: string;
  /** Experience at which this level is reached. */
  exp: number;
  aggress: number;
  agile: number;
  intel: number;
}

export const DOG_LEVELS: readonly DogLevelRule[] = [
  { power: 1, name: '小土狗', exp: 0, aggress: 0, agile: 0, intel: 0 },
  { power: 2, name: '看门犬', exp: 100, aggress: 5, agile: 3, intel: 2 },
  { power: 3, name: '牧羊犬', exp: 300, aggress: 10, agile: 8, intel: 6 },
  { power: 4, name: '护院神犬', exp: 600, aggress: 15, agile: 12, intel: 10 },
];

/** A fed dog's bowl stays full this long; it guards on that energy. */
export const DOG_BOWL_MS = 12 * 60 * 60_000;

export function dogLevelFor(exp: number): DogLevelRule {
  let level = DOG_LEVELS[0];
  for (const rule of DOG_LEVELS) if (exp >= rule.exp) level = rule;
  return level;
}

export function bowlFull(fedAt: number | null, now: number): boolean {
  return fedAt !== null && now < fedAt + DOG_BOWL_MS;
}
