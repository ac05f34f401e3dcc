// Feeding a pig: the packages that suit it, the player's extra food, and the feeding order itself.
import type { ExtraFood, FeedReward, MealPackage } from '../../../protocol';
import type { Db } from '../db/types';
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { int, oneOf, text } from '../fields';
import { pigId } from '../fieldRules';
import type { OpRegistry } from '../ops';
import { feedingReward, mealSuitsLevel, parseFeedSid, type ExtraChoice } from '../rules/feeding';
import { feedingExp, feedRefusal, pigLevel } from '../rules/pigLife';
import { hostedUntil } from '../trust/store';
import { stockEntry, stockOf, takeItems, type StockRow } from '../warehouse/store';
import { CO_RAISER, lifeOf, requireCarer } from './care';
import type { ReportScheduler } from './reports';
import {
  addContribution,
  addFragments,
  addPigFeeding,
  findMeal,
  fragmentKinds,
  insertFeeding,
  mealGoods,
  mealsForLevel,
  type MealRow,
  type PigRecord,
} from './store';

/**
 * Pairs a choice with its stock row as read before anything is taken, so `stock.num` is the count
 * before this feeding.
 */
type CheckedExtra = { choice: ExtraChoice; stock: StockRow };

export function registerFeeding(ops: OpRegistry, deps: ServerDeps, reports: ReportScheduler): void {
  const { db } = deps;

  ops.defineOp('getCanFeed', {
    auth: true,
    fields: { id: pigId, cid: oneOf([1, 2] as const, { label: '分类' }) },
    handler(ctx, p) {
      // Extra food is listed to any carer, even while the pig cannot be fed; the package list goes
      // through `requireFeedable` and is refused with the reason.
      if (p.cid === 2) {
        requireCarer(db, p.id, ctx.uid);
        return foodInStock(db, ctx.uid);
      }
      const { level } = requireFeedable(db, p.id, ctx.uid, ctx.now);
      return mealsForPig(db, level);
    },
  });

  ops.defineOp('feedPets', {
    auth: true,
    fields: {
      id: pigId,
      sid: text({ min: 0, max: 10_000, label: '加量食物' }),
      tid: int({ min: 0, label: '套餐编号' }),
    },
    handler(ctx, p): FeedReward[] {
      // `pig` and `level` are read before any write, so the package check and the rewards both use
      // the state before this feeding.
      const { pig, relation, level } = requireFeedable(db, p.id, ctx.uid, ctx.now);
      const parsed = parseFeedSid(p.sid);
      if (!parsed.ok) throw refuse(parsed.msg);
      const meal = chosenMeal(db, p.tid, level, parsed.choices.length);
      const extras = checkExtras(db, ctx.uid, parsed.choices);
      for (const { choice } of extras) {
        const taken = takeItems(db, ctx.now, choice.id, ctx.uid, choice.count, {
          reason: 'feed',
          ref: `pig:${pig.id}`,
        });
        // `checkExtras` tests each choice by itself and takes nothing. With 5 in stock, two
        // choices of 3 from one entry would both pass there, yet only 2 are left for the second.
        if (!taken) throw refuse('加量食物库存不足');
      }

      // Portions, not kinds: 2 of one food and 3 of another make 5.
      const portions = extras.reduce((sum, e) => sum + e.choice.count, 0);
      const exp = feedingExp(
        meal?.exp ?? 0,
        extras.map((e) => ({ exp: e.stock.exp, count: e.choice.count })),
      );
      // `feed_count` comes from the row read above, so it does not include this feeding.
      const rewards = feedingReward(
        { level, withMeal: meal !== undefined, extraPortions: portions, feedCount: pig.feed_count },
        fragmentKinds(db),
      );
      recordFeeding(db, ctx.now, pig, ctx.uid, meal, extras, exp, rewards);
      // Only a co-raiser has a contribution to raise; an owner's feeding counts for the pig alone.
      if (relation === CO_RAISER) addContribution(db, pig.id, ctx.uid, exp);
      // `addFragments` throws on a count that is not a positive whole number, so each reward must
      // carry at least 1.
      for (const r of rewards) addFragments(db, ctx.uid, r.kindId, r.num, { now: ctx.now, reason: 'feed' });

      // Armed after the feeding is recorded, because the next due time is worked out from the
      // feedings still pending.
      reports.arm();
      ctx.setMessage('喂食成功');
      return rewards.map(({ name, num }) => ({ name, num }));
    },
  });
}

function mealsForPig(db: Db, level: number): MealPackage[] {
  return mealsForLevel(db, level).map((m) => ({
    id: m.id,
    name: m.name,
    img: m.img,
    applied_level_min: m.applied_level_min,
    applied_level_max: m.applied_level_max,
    shopGoods: mealGoods(db, m.id).map(({ img, name }) => ({ img, name })),
  }));
}

function foodInStock(db: Db, uid: number): ExtraFood[] {
  return stockOf(db, uid).map(({ id, fid, gid, name, img, num }) => ({ id, fid, gid, name, img, num }));
}

/** The pig, if the player may feed it now; a refusal with the reason otherwise. */
function requireFeedable(db: Db, pid: number, uid: number, now: number) {
  const { pig, relation } = requireCarer(db, pid, uid);
  // Hosting is part of the life, so the refusal takes a running booking into account.
  const life = lifeOf(pig, hostedUntil(db, pig.id, now));
  const refusal = feedRefusal(life, now);
  if (refusal) throw refuse(refusal);
  return { pig, relation, level: pigLevel(life, now) };
}

/** The package `tid` (0: none, when extras are chosen), checked against the pig's level. */
function chosenMeal(db: Db, tid: number, level: number, extraCount: number): MealRow | undefined {
  if (tid > 0) {
    const meal = findMeal(db, tid);
    if (!meal) throw refuse('喂食套餐不存在');
    if (!mealSuitsLevel(meal, level)) throw refuse('该套餐不适用于当前等级的小猪');
    return meal;
  }
  // Package 0 is accepted only with at least one extra; otherwise the feeding would hold nothing.
  if (extraCount === 0) throw refuse('请选择喂食套餐');
  return undefined;
}

/** Each chosen extra checked against the player's stock: theirs, the same food, and enough of it. */
function checkExtras(db: Db, uid: number, choices: ExtraChoice[]): CheckedExtra[] {
  return choices.map((choice) => {
    const stock = stockEntry(db, choice.id, uid);
    // The entry is looked up by its id and the player, while `fid` and `gid` come from the request
    // and must match the row found.
    if (!stock || stock.fid !== choice.fid || stock.gid !== choice.gid) throw refuse('所选加量食物不存在');
    if (stock.num < choice.count) throw refuse(`${stock.name}库存不足，当前剩余${stock.num}份`);
    return { choice, stock };
  });
}

function recordFeeding(
  db: Db,
  now: number,
  pig: PigRecord,
  uid: number,
  meal: MealRow | undefined,
  extras: CheckedExtra[],
  exp: number,
  rewards: { kindId: number; name: string; num: number }[],
): void {
  // The package's goods come first, then the extras, and `insertFeeding` numbers them in this
  // order. An extra of 200 grams chosen 3 times is stored as 600.
  const items = [
    ...(meal ? mealGoods(db, meal.id) : []),
    ...extras.map(({ choice, stock }) => ({
      name: stock.name,
      img: stock.img,
      grams: stock.grams * choice.count,
    })),
  ];
  // This text is what the keeper's report later quotes, so it is fixed at the time of the order.
  const useName = [
    ...(meal ? [meal.name] : []),
    ...extras.map(({ choice, stock }) => `${stock.name}×${choice.count}`),
  ].join('、');
  insertFeeding(
    db,
    now,
    { pid: pig.id, uid, mealId: meal?.id ?? null, useName, exp, rewards: JSON.stringify(rewards) },
    items,
  );
  // Adds the experience, counts the feeding and sets `last_fed_at`, which the next feeding's check
  // reads through `lifeOf`.
  addPigFeeding(db, pig.id, exp, now);
}
