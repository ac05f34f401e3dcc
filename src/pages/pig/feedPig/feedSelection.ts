// The selection of extra food on the feeding screen and the `sid` list sent with a feeding.
import type { ExtraFood } from '@protocol';

/** One chosen food: the stock row's identity and how many of it are chosen (at least 1). */
export interface SelectedFood {
  selectNum: number;
  id: number;
  fid: number;
  name: string;
  img: string;
  gid: number;
}

/** 1 = a tap on a stock row (add one), 2 = a tap on a chosen entry (take one away). */
export type AddFoodMode = 1 | 2;

/**
 * Applies one tap to the selection and returns the new selection (the old one is left as it was).
 * Mode 1 adds one of the stock row at `index` of `foodList`: a first tap always selects it with
 * count 1; later taps stop at the row's `num`. Mode 2 takes one away and drops the entry at 0.
 * The selection keeps one entry per `id`, in the order first chosen.
 */
export function setAddFood(
  selection: readonly SelectedFood[],
  foodList: readonly ExtraFood[],
  id: number,
  index: number,
  mode: AddFoodMode,
): SelectedFood[] {
  const at = selection.findIndex((entry) => entry.id === id);
  if (mode === 2) {
    if (at < 0) return [...selection];
    const entry = selection[at];
    if (entry.selectNum > 1) return replaceAt(selection, at, { ...entry, selectNum: entry.selectNum - 1 });
    return selection.filter((_, i) => i !== at);
  }
  const row = foodList[index]?.id === id ? foodList[index] : foodList.find((food) => food.id === id);
  if (at >= 0) {
    const entry = selection[at];
    // Never more than the player holds; a row whose stock reads 0 stays at the 1 of its first tap.
    if (!row || entry.selectNum >= row.num) return [...selection];
    return replaceAt(selection, at, { ...entry, selectNum: entry.selectNum + 1 });
  }
  if (!row) return [...selection];
  return [
    ...selection,
    { selectNum: 1, id: row.id, fid: row.fid, name: row.name, img: row.img, gid: row.gid },
  ];
}

function replaceAt(selection: readonly SelectedFood[], at: number, entry: SelectedFood): SelectedFood[] {
  return selection.map((old, i) => (i === at ? entry : old));
}

/** `sid` of `feedPets`: JSON text of [id, fid, count, gid] per chosen food, in selection order. */
export function buildSid(selection: readonly SelectedFood[]): string {
  return JSON.stringify(selection.map((entry) => [entry.id, entry.fid, entry.selectNum, entry.gid]));
}
