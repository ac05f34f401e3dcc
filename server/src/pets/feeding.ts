// Feeding a pig: the packages that suit it, the player's extra food, and the feeding order itself.
import type { ExtraFood, FeedReward, MealPackage, NamedPicture } from '../../../protocol';
import type { Db } from '../db/types';
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { int, oneOf, text } from '../fields';
import type { OpRegistry } from '../ops';
import { feedingReward, mealSuitsLevel, parseFeedSid, type ExtraChoice } from '../rules/feeding';
import { feedingExp, feedRefusal, pigLevel } from '../rules/pigLife';
import type { ReportScheduler } from './reports';
import { CO_RAISER, hostedUntil, lifeOf, requireCarer, type PigRecord } from './store';

interface MealDbRow {
  id: number;
  name: string;
  img: string;
  applied_level_min: number;
  applied_level_max: number;
  exp: number;
}

interface MealGoodsRow extends NamedPicture {
  grams: number;
}

interface StockDbRow {
  id: number;
  uid: number;
  fid: number;
  num: number;
  gid: number;
  name: string;
  img: string;
  grams: number;
  exp: number;
}

function mealGoods(db: Db, packageId: number): MealGoodsRow[] {
  return db
    .prepare('SELECT name, img, grams FROM meal_package_goods WHERE package_id = ? ORDER BY position')
    .all(packageId) as MealGoodsRow[];
}

function mealsForPig(db: Db, level: number): MealPackage[] {
  const meals = db
    .prepare(
      `SELECT * FROM meal_packages WHERE applied_level_min <= ? AND applied_level_max >= ? ORDER BY position, id`,
    )
    .all(level, level) as MealDbRow[];
  return meals.map((m) => ({
    id: m.id,
    name: m.name,
    img: m.img,
    applied_level_min: m.applied_level_min,
    applied_level_max: m.applied_level_max,
    shopGoods: mealGoods(db, m.id).map(({ img, name }) => ({ img, name })),
  }));
}

const STOCK_SELECT = `SELECT s.id, s.uid, s.fid, s.num, f.gid, f.name, f.img, f.grams, f.exp
  FROM food_stock s JOIN foods f ON f.id = s.fid`;

export function foodInStock(db: Db, uid: number): ExtraFood[] {
  const rows = db
    .prepare(`${STOCK_SELECT} WHERE s.uid = ? AND s.num > 0 ORDER BY s.id`)
    .all(uid) as StockDbRow[];
  return rows.map(({ id, fid, gid, name, img, num }) => ({ id, fid, gid, name, img, num }));
}

/** The pig, if the player may feed it now; a refusal with the reason otherwise. */
function requireFeedable(deps: ServerDeps, pid: number, uid: number, now: number) {
  const { pig, relation } = requireCarer(deps.db, pid, uid);
  const life = lifeOf(pig, hostedUntil(deps.db, pig.id, now));
  const refusal = feedRefusal(life, now);
  if (refusal) throw refuse(refusal);
  return { pig, relation, level: pigLevel(life, now) };
}

/** Each chosen extra checked against the player's stock: theirs, the same food, and enough of it. */
function checkExtras(
  db: Db,
  uid: number,
  choices: ExtraChoice[],
): { choice: ExtraChoice; stock: StockDbRow }[] {
  const find = db.prepare(`${STOCK_SELECT} WHERE s.id = ? AND s.uid = ?`);
  return choices.map((choice) => {
    const stock = find.get(choice.id, uid) as StockDbRow | undefined;
    if (!stock || stock.fid !== choice.fid || stock.gid !== choice.gid) throw refuse('所选加量食物不存在');
    if (stock.num < choice.count) throw refuse(`${stock.name}库存不足，当前剩余${stock.num}份`);
    return { choice, stock };
  });
}

export function registerFeeding(ops: OpRegistry, deps: ServerDeps, reports: ReportScheduler): void {
  const { db } = deps;

  ops.defineOp('getCanFeed', {
    auth: true,
    fields: { id: int({ min: 1, label: '小猪编号' }), cid: oneOf([1, 2] as const, { label: '分类' }) },
    handler(ctx, p) {
      if (p.cid === 2) {
        requireCarer(db, p.id, ctx.uid);
        return foodInStock(db, ctx.uid);
      }
      const { level } = requireFeedable(deps, p.id, ctx.uid, ctx.now);
      return mealsForPig(db, level);
    },
  });

  ops.defineOp('feedPets', {
    auth: true,
    fields: {
      id: int({ min: 1, label: '小猪编号' }),
      sid: text({ min: 0, max: 10_000, label: '加量食物' }),
      tid: int({ min: 0, label: '套餐编号' }),
    },
    handler(ctx, p): FeedReward[] {
      const { pig, relation, level } = requireFeedable(deps, p.id, ctx.uid, ctx.now);
      const parsed = parseFeedSid(p.sid);
      if (!parsed.ok) throw refuse(parsed.msg);

      let meal: MealDbRow | undefined;
      if (p.tid > 0) {
        meal = db.prepare('SELECT * FROM meal_packages WHERE id = ?').get(p.tid) as MealDbRow | undefined;
        if (!meal) throw refuse('喂食套餐不存在');
        if (!mealSuitsLevel(meal, level)) throw refuse('该套餐不适用于当前等级的小猪');
      } else if (parsed.choices.length === 0) {
        throw refuse('请选择喂食套餐');
      }
      const extras = checkExtras(db, ctx.uid, parsed.choices);

      const take = db.prepare('UPDATE food_stock SET num = num - ? WHERE id = ? AND uid = ? AND num >= ?');
      for (const { choice } of extras) {
        if (take.run(choice.count, choice.id, ctx.uid, choice.count).changes !== 1)
          throw refuse('加量食物库存不足');
      }

      const portions = extras.reduce((sum, e) => sum + e.choice.count, 0);
      const exp = feedingExp(
        meal?.exp ?? 0,
        extras.map((e) => ({ exp: e.stock.exp, count: e.choice.count })),
      );
      const rewards = feedingReward(
        { level, withMeal: meal !== undefined, extraPortions: portions, feedCount: pig.feed_count },
        db.prepare('SELECT id, name FROM fragment_kinds ORDER BY id').all() as { id: number; name: string }[],
      );
      recordFeeding(db, ctx.now, pig, ctx.uid, meal, extras, exp, rewards);
      if (relation === CO_RAISER) {
        db.prepare('UPDATE pig_raisers SET contribution = contribution + ? WHERE pid = ? AND uid = ?').run(
          exp,
          pig.id,
          ctx.uid,
        );
      }
      const toBag = db.prepare(
        `INSERT INTO player_fragments (uid, kind_id, num) VALUES (?, ?, ?)
         ON CONFLICT (uid, kind_id) DO UPDATE SET num = num + excluded.num`,
      );
      for (const r of rewards) toBag.run(ctx.uid, r.kindId, r.num);

      reports.arm();
      ctx.setMessage('喂食成功');
      return rewards.map(({ name, num }) => ({ name, num }));
    },
  });
}

function recordFeeding(
  db: Db,
  now: number,
  pig: PigRecord,
  uid: number,
  meal: MealDbRow | undefined,
  extras: { choice: ExtraChoice; stock: StockDbRow }[],
  exp: number,
  rewards: { kindId: number; name: string; num: number }[],
): void {
  const items: { name: string; img: string; grams: number }[] = [
    ...(meal ? mealGoods(db, meal.id) : []),
    ...extras.map(({ choice, stock }) => ({
      name: stock.name,
      img: stock.img,
      grams: stock.grams * choice.count,
    })),
  ];
  const useName = [
    ...(meal ? [meal.name] : []),
    ...extras.map(({ choice, stock }) => `${stock.name}×${choice.count}`),
  ].join('、');
  const info = db
    .prepare(
      `INSERT INTO feedings (pid, uid, meal_id, use_name, exp, rewards, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
    )
    .run(pig.id, uid, meal?.id ?? null, useName, exp, JSON.stringify(rewards), now);
  const feedingId = Number(info.lastInsertRowid);
  const addItem = db.prepare(
    'INSERT INTO feeding_items (feeding_id, position, name, img, grams) VALUES (?, ?, ?, ?, ?)',
  );
  items.forEach((item, i) => addItem.run(feedingId, i, item.name, item.img, item.grams));
  db.prepare(
    'UPDATE pigs SET fed_exp = fed_exp + ?, feed_count = feed_count + 1, last_fed_at = ? WHERE id = ?',
  ).run(exp, now, pig.id);
}
