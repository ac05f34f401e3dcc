// The synthesis block's rules: which recipe the block shows, how far the count may go, and the
// question the confirmation asks.
import type { Recipe } from '@protocol';

/**
 * The recipe detail's list as the block reads it: each recipe of the chosen kind is written over
 * the first place in turn, so the last of them ends up first and the rest stay where they were.
 */
export function chosenFirst(list: readonly Recipe[], fid: number): Recipe[] {
  const out = [...list];
  for (const r of list) if (r.fid === fid) out[0] = r;
  return out;
}

/**
 * The most portions the fragments held cover (at least 1, the count's floor): plus raises the count
 * only while one portion more is still covered.
 */
export const maxPortions = (need: number, patch: number): number =>
  need > 0 ? Math.max(1, Math.floor(patch / need)) : 1;

/** "立即合成" is active while the fragments held cover the portions chosen. */
export const canGenerate = (num: number, need: number, patch: number): boolean => patch >= num * need;

export function generateQuestion(num: number, recipe: Recipe): string {
  return `确定要使用${num * recipe.num}个${recipe.foodType.name}合成${num}份${recipe.goods.name}吗？`;
}
