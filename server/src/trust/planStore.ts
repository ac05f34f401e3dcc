// Hosting plans' storage: the plans by level band and days, their stages and packages, the extra
// foods a stage offers; and each booking's stages and extras as booked.
import type { NamedPicture } from '../../../protocol';
import { preparedPerDb } from '../db/statements';
import type { Db } from '../db/types';

export interface PlanRow {
  id: number;
  level_min: number;
  level_max: number;
  days: number;
}

export interface StageRow {
  id: number;
  plan_id: number;
  position: number;
  days: number;
}

export interface PackageRow {
  id: number;
  name: string;
  meal_id: number;
  day_price_cents: number;
}

/** An extra food a hosting stage offers, with the price of one portion. */
export interface ExtraRow {
  id: number;
  name: string;
  img: string;
  portion_price_cents: number;
}

/** A stage of a booking as booked. */
export interface BookedStageRow {
  trust_id: number;
  position: number;
  stage_id: number;
  package_id: number;
  meal_id: number;
  package_name: string;
  start_at: number;
  end_at: number;
  price_cents: number;
}

export interface NewBookedStage {
  stageId: number;
  packageId: number;
  startAt: number;
  endAt: number;
  priceCents: number;
  foodIds: readonly number[];
}

const statements = preparedPerDb((db) => ({
  offeredDays: db.prepare<[], { days: number }>('SELECT DISTINCT days FROM trust_plans ORDER BY days'),
  planFor: db.prepare<[number, number, number], PlanRow>(
    'SELECT * FROM trust_plans WHERE days = ? AND level_min <= ? AND level_max >= ? ORDER BY id LIMIT 1',
  ),
  stagesOf: db.prepare<[number], StageRow>('SELECT * FROM trust_stages WHERE plan_id = ? ORDER BY position'),
  stage: db.prepare<[number], StageRow>('SELECT * FROM trust_stages WHERE id = ?'),
  packagesOf: db.prepare<[number], PackageRow>(
    `SELECT p.* FROM trust_stage_packages sp JOIN trust_packages p ON p.id = sp.package_id
     WHERE sp.stage_id = ? ORDER BY sp.position`,
  ),
  // Every extra food, at the price it is sold for in the shop.
  extras: db.prepare<[], ExtraRow>(
    `SELECT f.id, f.name, f.img, g.price_cents AS portion_price_cents
     FROM foods f JOIN shop_goods g ON g.food_id = f.id ORDER BY f.id`,
  ),
  insertPackage: db.prepare<[number, string, number, number]>(
    'INSERT INTO trust_packages (id, name, meal_id, day_price_cents) VALUES (?, ?, ?, ?)',
  ),
  insertPlan: db.prepare<[number, number, number, number]>(
    'INSERT INTO trust_plans (id, level_min, level_max, days) VALUES (?, ?, ?, ?)',
  ),
  insertStage: db.prepare<[number, number, number, number]>(
    'INSERT INTO trust_stages (id, plan_id, position, days) VALUES (?, ?, ?, ?)',
  ),
  insertStagePackage: db.prepare<[number, number, number]>(
    'INSERT INTO trust_stage_packages (stage_id, package_id, position) VALUES (?, ?, ?)',
  ),

  insertBookedStage: db.prepare<[number, number, number, number, number, number, number]>(
    `INSERT INTO trust_booking_stages (trust_id, position, stage_id, package_id, start_at, end_at, price_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
  insertBookedExtra: db.prepare<[number, number, number, number]>(
    'INSERT INTO trust_booking_extras (trust_id, stage_id, position, food_id) VALUES (?, ?, ?, ?)',
  ),
  bookedStages: db.prepare<[number], BookedStageRow>(
    `SELECT b.*, p.meal_id, p.name AS package_name FROM trust_booking_stages b
     JOIN trust_packages p ON p.id = b.package_id WHERE b.trust_id = ? ORDER BY b.position`,
  ),
  bookedExtras: db.prepare<
    [number, number],
    { id: number; name: string; img: string; grams: number; exp: number }
  >(
    `SELECT f.id, f.name, f.img, f.grams, f.exp FROM trust_booking_extras e JOIN foods f ON f.id = e.food_id
     WHERE e.trust_id = ? AND e.stage_id = ? ORDER BY e.position`,
  ),
}));

// The catalogue

/** The numbers of days hosting is offered for, shortest first. */
export function offeredDays(db: Db): number[] {
  return statements(db)
    .offeredDays.all()
    .map((r) => r.days);
}

/** The plan of `days` for a pig of `level`, if one is offered. */
export function planFor(db: Db, days: number, level: number): PlanRow | undefined {
  return statements(db).planFor.get(days, level, level);
}

export function stagesOf(db: Db, planId: number): StageRow[] {
  return statements(db).stagesOf.all(planId);
}

export function findStage(db: Db, id: number): StageRow | undefined {
  return statements(db).stage.get(id);
}

/** A stage's packages, in order. */
export function packagesOf(db: Db, stageId: number): PackageRow[] {
  return statements(db).packagesOf.all(stageId);
}

/** The extra foods hosting offers (every stage offers them all). */
export function hostingExtras(db: Db): ExtraRow[] {
  return statements(db).extras.all();
}

// Seeding the catalogue

export function insertTrustPackage(db: Db, p: PackageRow): void {
  statements(db).insertPackage.run(p.id, p.name, p.meal_id, p.day_price_cents);
}

export function insertTrustPlan(
  db: Db,
  plan: PlanRow,
  stages: readonly { id: number; days: number; packageIds: readonly number[] }[],
): void {
  const s = statements(db);
  s.insertPlan.run(plan.id, plan.level_min, plan.level_max, plan.days);
  stages.forEach((stage, position) => {
    s.insertStage.run(stage.id, plan.id, position, stage.days);
    stage.packageIds.forEach((pkg, i) => s.insertStagePackage.run(stage.id, pkg, i));
  });
}

// Bookings

export function insertBookedStages(db: Db, trustId: number, stages: readonly NewBookedStage[]): void {
  const s = statements(db);
  stages.forEach((st, position) => {
    s.insertBookedStage.run(trustId, position, st.stageId, st.packageId, st.startAt, st.endAt, st.priceCents);
    st.foodIds.forEach((food, i) => s.insertBookedExtra.run(trustId, st.stageId, i, food));
  });
}

/** The booking's stages as booked, in order (none for a booking made without a plan). */
export function bookedStages(db: Db, trustId: number): BookedStageRow[] {
  return statements(db).bookedStages.all(trustId);
}

/** The extra foods booked for a stage of a booking, in the order chosen. */
export function bookedExtras(
  db: Db,
  trustId: number,
  stageId: number,
): (NamedPicture & { id: number; grams: number; exp: number })[] {
  return statements(db).bookedExtras.all(trustId, stageId);
}
