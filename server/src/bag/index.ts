// The bag: the fragments a player holds, the recipes that combine them into food for the warehouse,
// and the week's ranking of fragments gained. Storage: store.ts.
import type { PackRow, Ranking, Recipe, RecipeList } from '../../../protocol';
import { activePlayer } from '../account/players';
import { chinaWeek } from '../clock';
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { int, opt } from '../fields';
import { paging } from '../fieldRules';
import type { OpRegistry } from '../ops';
import { fragmentKind, fragmentsHeld, takeFragments } from '../pets/store';
import { addItems, AS_BOUGHT } from '../warehouse/store';
import {
  findRecipe,
  fragmentPage,
  gainsOf,
  rankingBetween,
  recipeOfKind,
  recipes,
  type RecipeRecord,
} from './store';

/** Rows the weekly ranking shows. */
export const RANKING_SIZE = 50;
/** Most portions one synthesis makes. */
export const MAX_PORTIONS = 9999;

const recipeId = int({ min: 1, label: '合成配方' });
const fragmentKindId = int({ min: 1, label: '碎片类型' });
const portions = int({ min: 1, max: MAX_PORTIONS, label: '合成数量' });

/**
 * `id` is what Generate takes to pick the recipe, while `fid` is the fragment kind it consumes,
 * the same number GetCanGenerate accepts as its filter. `num` is the fragments needed for one
 * portion, not a count the player holds.
 */
function recipeRow(r: RecipeRecord): Recipe {
  return {
    id: r.id,
    fid: r.kind_id,
    num: r.need,
    goods: { img: r.goods_img, name: r.goods_name },
    foodType: { img: r.kind_img, name: r.kind_name },
  };
}

export function register(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('GetPackList', {
    auth: true,
    fields: paging,
    handler(ctx, p): PackRow[] {
      // Pages count from 1: with size 20, page 3 skips 40 rows. Kinds the player has used up
      // (count 0) are left out by the query, so later rows can move up a page after a synthesis.
      return fragmentPage(db, ctx.uid, { limit: p.size, offset: (p.page - 1) * p.size });
    },
  });

  ops.defineOp('GetCanGenerate', {
    auth: true,
    fields: { fid: opt(fragmentKindId) },
    handler(ctx, p) {
      if (p.fid === undefined) return { list: recipes(db).map(recipeRow) } satisfies RecipeList;
      // The kind is looked up before its recipe so that an unknown kind and a known kind without a
      // recipe get different refusals.
      if (!fragmentKind(db, p.fid)) return refuse('碎片不存在');
      const recipe = recipeOfKind(db, p.fid);
      if (!recipe) return refuse('该碎片暂时不能合成');
      return { list: [recipeRow(recipe)], patch: fragmentsHeld(db, ctx.uid, p.fid) } satisfies RecipeList;
    },
  });

  ops.defineOp('Generate', {
    auth: true,
    fields: { id: recipeId, num: portions },
    handler(ctx, p) {
      activePlayer(db, ctx.uid);
      const recipe = findRecipe(db, p.id);
      if (!recipe) return refuse('合成配方不存在');
      // The price comes from the stored recipe, never from the request: a need of 8 and 3 portions
      // cost 24 fragments.
      const cost = recipe.need * p.num;
      const move = { now: ctx.now, reason: 'generate' };
      // The deduction is itself the test of whether the player has enough, so it must succeed
      // before any food is added. The held count is read afterwards, only to word the refusal.
      if (!takeFragments(db, ctx.uid, recipe.kind_id, cost, move)) {
        const held = fragmentsHeld(db, ctx.uid, recipe.kind_id);
        return refuse(
          `${recipe.kind_name}不足：合成${p.num}份${recipe.goods_name}需要${cost}个，当前只有${held}个`,
        );
      }
      addItems(db, ctx.now, ctx.uid, recipe.gid, p.num, AS_BOUGHT, {
        reason: 'generate',
        ref: `recipe-${recipe.id}`,
      });
      ctx.setMessage('合成成功');
    },
  });

  ops.defineOp('getRanking', {
    auth: true,
    fields: {},
    handler(ctx): Ranking {
      // One span serves both the list and the player's own total, so the two cover the same week
      // even if the request falls near its end.
      const week = chinaWeek(ctx.now);
      const list = rankingBetween(db, week, RANKING_SIZE).map((r) => ({
        avatar: r.avatar,
        nickname: r.nickname,
        num: r.num,
      }));
      // Summed separately from the list, so a player outside the top 50 still sees their total, or
      // 0 with no gains. Only positive log entries count: gains of 10 and 5 with 8 spent still
      // give 15.
      return { list, myPack: gainsOf(db, ctx.uid, week) };
    },
  });
}
