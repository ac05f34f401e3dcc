// The guard dog: its level ladder by experience, its energy, what feeding it costs and gives, and
// how much of a steal it fends off.
//
// Feeding fills the bowl: the dog has full energy, which drains evenly until the bowl is empty
// DOG_BOWL_MS later. Every steal the dog guards against uses up DOG_GUARD_COST more, so a dog that
// guards often runs empty sooner. An empty dog guards nothing, and only then can it be fed again.

export interface DogLevelRule {
  power: number;
  name: string;
  /** Experience at which this level is reached. */
  exp: number;
  aggress: number;
  agile: number;
  intel: number;
  /** Per cent of what a thief would take that a dog of this level with energy keeps back. */
  guard: number;
}

export const DOG_LEVELS: readonly DogLevelRule[] = [
  { power: 1, name: '小土狗', exp: 0, aggress: 0, agile: 0, intel: 0, guard: 10 },
  { power: 2, name: '看门犬', exp: 100, aggress: 5, agile: 3, intel: 2, guard: 25 },
  { power: 3, name: '牧羊犬', exp: 300, aggress: 10, agile: 8, intel: 6, guard: 40 },
  { power: 4, name: '护院神犬', exp: 600, aggress: 15, agile: 12, intel: 10, guard: 60 },
];

/** A fed dog's bowl lasts this long when it guards against nobody. */
export const DOG_BOWL_MS = 12 * 60 * 60_000;
/** Energy of a full bowl. */
export const DOG_FULL_ENERGY = 100;
/** Energy one guarded steal uses up. */
export const DOG_GUARD_COST = 10;
/** Gold one feeding costs, in cents. */
export const DOG_FOOD_CENTS = 1000;
/** Experience one feeding gives. */
export const DOG_FEED_EXP = 20;

export function dogLevelFor(exp: number): DogLevelRule {
  let level = DOG_LEVELS[0];
  for (const rule of DOG_LEVELS) if (exp >= rule.exp) level = rule;
  return level;
}

/** What the rules need of a stored dog: its last feeding (null = never) and the energy spent guarding since. */
export interface DogBowl {
  fedAt: number | null;
  guardSpent: number;
}

/** When the bowl runs empty; 0 for a dog never fed. */
export function bowlEmptyAt(bowl: DogBowl): number {
  if (bowl.fedAt === null) return 0;
  const left = Math.max(0, DOG_FULL_ENERGY - bowl.guardSpent);
  return bowl.fedAt + Math.round((DOG_BOWL_MS * left) / DOG_FULL_ENERGY);
}

/** Energy now, 0 to DOG_FULL_ENERGY; a bowl with any energy left counts as at least 1. */
export function dogEnergy(bowl: DogBowl, now: number): number {
  const emptyAt = bowlEmptyAt(bowl);
  if (now >= emptyAt) return 0;
  return Math.min(DOG_FULL_ENERGY, Math.ceil(((emptyAt - now) * DOG_FULL_ENERGY) / DOG_BOWL_MS));
}

export function bowlFull(bowl: DogBowl, now: number): boolean {
  return dogEnergy(bowl, now) > 0;
}

/** Per cent of a steal the dog keeps back now: its level's guard while it has energy, else nothing. */
export function guardPercent(exp: number, bowl: DogBowl, now: number): number {
  return bowlFull(bowl, now) ? dogLevelFor(exp).guard : 0;
}
