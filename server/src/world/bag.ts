// The seeded recipes: each kind of fragment combines into its own food.
import { insertRecipe } from '../bag/store';
import type { SeedContext } from './context';

/** kind of fragment (`fid`) → food, and the fragments one portion takes. */
export const SEEDED_RECIPES = [
  { id: 1, kindId: 1, foodId: 1, need: 5 },
  { id: 2, kindId: 2, foodId: 2, need: 6 },
  { id: 3, kindId: 3, foodId: 3, need: 5 },
  { id: 4, kindId: 4, foodId: 4, need: 4 },
] as const;

export function seedBag(s: SeedContext): void {
  SEEDED_RECIPES.forEach((r, i) => insertRecipe(s.db, { ...r, position: i + 1 }));
}
