// The bag's storage: the recipes, and the week's fragment gains the ranking adds up. (The fragments
// themselves and their ledger are the pets subject's: pets/store.ts.)
import { preparedPerDb } from '../db/statements';
import type { Db } from '../db/types';

export interface RecipeRecord {
  id: number;
  kind_id: number;
  kind_name: string;
  kind_img: string;
  need: number;
  /** The goods the food is kept as in the warehouse. */
  gid: number;
  goods_name: string;
  goods_img: string;
}

export interface FragmentRow {
  title: string;
  img: string;
  num: number;
}

export interface RankedRow {
  uid: number;
  avatar: string;
  nickname: string;
  num: number;
}

const RECIPE_SELECT = `SELECT r.id, r.kind_id, k.name AS kind_name, k.img AS kind_img, r.need,
    g.id AS gid, g.name AS goods_name, g.img AS goods_img
  FROM recipes r JOIN fragment_kinds k ON k.id = r.kind_id
  JOIN shop_goods g ON g.food_id = r.food_id`;

// What a player gained of fragments in a span of time: every increase, whatever brought it.
const GAINS = `SELECT uid, SUM(delta) AS num, MAX(id) AS last_id FROM fragment_log
  WHERE delta > 0 AND created_at >= ? AND created_at < ? GROUP BY uid`;

const statements = preparedPerDb((db) => ({
  recipes: db.prepare<[], RecipeRecord>(`${RECIPE_SELECT} ORDER BY r.position, r.id`),
  recipe: db.prepare<[number], RecipeRecord>(`${RECIPE_SELECT} WHERE r.id = ?`),
  recipeOfKind: db.prepare<[number], RecipeRecord>(`${RECIPE_SELECT} WHERE r.kind_id = ?`),
  insertRecipe: db.prepare<[number, number, number, number, number]>(
    'INSERT INTO recipes (id, kind_id, food_id, need, position) VALUES (?, ?, ?, ?, ?)',
  ),
  fragments: db.prepare<[number, number, number], FragmentRow>(
    `SELECT k.name AS title, k.img, f.num FROM player_fragments f JOIN fragment_kinds k ON k.id = f.kind_id
     WHERE f.uid = ? AND f.num > 0 ORDER BY k.id LIMIT +? OFFSET ?`,
  ),
  // The most first; of equal counts, whoever reached theirs first, then the lower number.
  ranking: db.prepare<[number, number, number], RankedRow>(
    `SELECT p.id AS uid, p.avatar, p.nickname, g.num FROM (${GAINS}) g JOIN players p ON p.id = g.uid
     WHERE p.status = 'active' ORDER BY g.num DESC, g.last_id, p.id LIMIT +?`,
  ),
  gainsOf: db.prepare<[number, number, number], { num: number | null }>(
    `SELECT SUM(delta) AS num FROM fragment_log
     WHERE uid = ? AND delta > 0 AND created_at >= ? AND created_at < ?`,
  ),
}));

/** Every recipe, in their order. */
export function recipes(db: Db): RecipeRecord[] {
  return statements(db).recipes.all();
}

export function findRecipe(db: Db, id: number): RecipeRecord | undefined {
  return statements(db).recipe.get(id);
}

/** The recipe that consumes a kind of fragment (each kind has at most one). */
export function recipeOfKind(db: Db, kindId: number): RecipeRecord | undefined {
  return statements(db).recipeOfKind.get(kindId);
}

export function insertRecipe(
  db: Db,
  r: { id: number; kindId: number; foodId: number; need: number; position: number },
): void {
  statements(db).insertRecipe.run(r.id, r.kindId, r.foodId, r.need, r.position);
}

/** One page of the fragments the player holds, by kind. */
export function fragmentPage(db: Db, uid: number, page: { limit: number; offset: number }): FragmentRow[] {
  return statements(db).fragments.all(uid, page.limit, page.offset);
}

/** The players who gained the most fragments in `[start, end)`, best first. */
export function rankingBetween(db: Db, span: { start: number; end: number }, limit: number): RankedRow[] {
  return statements(db).ranking.all(span.start, span.end, limit);
}

/** The fragments the player gained in `[start, end)`. */
export function gainsOf(db: Db, uid: number, span: { start: number; end: number }): number {
  return statements(db).gainsOf.get(uid, span.start, span.end)?.num ?? 0;
}
