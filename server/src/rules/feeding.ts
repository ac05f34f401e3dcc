// Feeding orders: the meal packages that suit a pig, the chosen extra foods sent as `sid`, and the
// reward of food fragments a feeding earns.

export interface LevelRange {
  applied_level_min: number;
  applied_level_max: number;
}

export function mealSuitsLevel(meal: LevelRange, level: number): boolean {
  return meal.applied_level_min <= level && level <= meal.applied_level_max;
}

/** The packages meant for a pig of this level, in their given order. */
export function mealsForLevel<T extends LevelRange>(meals: readonly T[], level: number): T[] {
  return meals.filter((meal) => mealSuitsLevel(meal, level));
}

/** One chosen extra food: the stock entry, the food, how many portions, the goods id. */
export interface ExtraChoice {
  id: number;
  fid: number;
  count: number;
  gid: number;
}

export type SidParse = { ok: true; choices: ExtraChoice[] } | { ok: false; msg: string };

/** Longest `sid` text and most entries accepted: a feeding is a handful of foods, not a bulk order. */
export const SID_MAX_LENGTH = 2000;
export const SID_MAX_ENTRIES = 50;
/** Most portions of one food in one feeding. */
export const MAX_PORTIONS = 999;

const BAD_SID = '加量食物参数有误';

function isWhole(value: unknown, min: number, max = Number.MAX_SAFE_INTEGER): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/**
 * Reads `sid`: JSON text of a list of [id, fid, count, gid] lists of whole numbers. Missing or empty
 * text means no extras. Anything else (other shapes, fractions, negative or zero counts, one stock
 * entry twice) is refused rather than guessed at.
 */
export function parseFeedSid(sid: string | undefined): SidParse {
  if (sid === undefined || sid.trim() === '') return { ok: true, choices: [] };
  if (sid.length > SID_MAX_LENGTH) return { ok: false, msg: BAD_SID };
  let parsed: unknown;
  try {
    parsed = JSON.parse(sid);
  } catch {
    return { ok: false, msg: BAD_SID };
  }
  if (!Array.isArray(parsed) || parsed.length > SID_MAX_ENTRIES) return { ok: false, msg: BAD_SID };
  const choices: ExtraChoice[] = [];
  const seen = new Set<number>();
  for (const entry of parsed) {
    if (!Array.isArray(entry) || entry.length !== 4) return { ok: false, msg: BAD_SID };
    const [id, fid, count, gid] = entry as unknown[];
    if (!isWhole(id, 1) || !isWhole(fid, 0) || !isWhole(gid, 0)) return { ok: false, msg: BAD_SID };
    if (!isWhole(count, 1, MAX_PORTIONS)) return { ok: false, msg: '加量食物数量有误' };
    if (seen.has(id)) return { ok: false, msg: '同一种加量食物只能选择一次' };
    seen.add(id);
    choices.push({ id, fid, count, gid });
  }
  return { ok: true, choices };
}

export interface FragmentKind {
  id: number;
  name: string;
}

export interface FragmentReward {
  kindId: number;
  name: string;
  num: number;
}

/**
 * Fragments earned by one feeding. The meal earns 2 of one kind, plus 1 for every third level; extra
 * food earns one more fragment of the next kind per two portions (rounded up). Kinds take turns by the
 * pig's feeding count, so the reward is varied yet reproducible.
 */
export function feedingReward(
  feeding: { level: number; withMeal: boolean; extraPortions: number; feedCount: number },
  kinds: readonly FragmentKind[],
): FragmentReward[] {
  if (kinds.length === 0) return [];
  const earned = new Map<number, FragmentReward>();
  const add = (kind: FragmentKind, num: number) => {
    if (num <= 0) return;
    const entry = earned.get(kind.id);
    if (entry) entry.num += num;
    else earned.set(kind.id, { kindId: kind.id, name: kind.name, num });
  };
  const turn = Math.max(0, Math.floor(feeding.feedCount));
  if (feeding.withMeal) add(kinds[turn % kinds.length], 2 + Math.floor(feeding.level / 3));
  add(kinds[(turn + 1) % kinds.length], Math.ceil(feeding.extraPortions / 2));
  return [...earned.values()];
}
