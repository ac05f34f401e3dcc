// The seeded hosting plans, for every pig level: 3, 7 and 15 days for young (levels 1-3), growing
// (4-6) and fattening (7-10) pigs. A longer plan has more stages, and its later stages offer the
// packages of the levels the pig grows into. 青饲料托管 is offered in every stage. And 嘟嘟's
// booking: three days, one of them gone. Runs after the shop (hosting's extras are priced as sold).
import { wireToCents } from '../money';
import { lifeOf } from '../pets/care';
import { findPig } from '../pets/store';
import { MAX_LEVEL, pigLevel } from '../rules/pigLife';
import { bookPlan } from '../trust/book';
import { offeredPlan, pricePlan } from '../trust/plan';
import { insertTrustPackage, insertTrustPlan } from '../trust/planStore';
import type { SeedContext } from './context';
import { SEEDED_PIG_IDS } from './pigs';

const DAY = 24 * 3600 * 1000;

/** Packages: the meal fed at every hosted feeding, and the price a day in gold. */
export const SEEDED_TRUST_PACKAGES = [
  { id: 1, name: '幼猪营养托管', mealId: 1, dayPrice: 20 },
  { id: 2, name: '青饲料托管', mealId: 4, dayPrice: 15 },
  { id: 3, name: '成长均衡托管', mealId: 2, dayPrice: 30 },
  { id: 4, name: '育肥精品托管', mealId: 3, dayPrice: 40 },
] as const;

const BANDS = [
  { min: 1, max: 3, packages: [1, 2] },
  { min: 4, max: 6, packages: [3, 2] },
  { min: 7, max: MAX_LEVEL, packages: [4, 2] },
] as const;

/** Offered lengths and how each is split into stages (days each). */
const LENGTHS = [
  { days: 3, stages: [3] },
  { days: 7, stages: [3, 4] },
  { days: 15, stages: [5, 5, 5] },
] as const;

/** Plan ids: band (1-3) and length (1-3) as two digits; stage ids: the plan's and the stage's position. */
export const planId = (band: number, length: number) => 10 * (band + 1) + length + 1;
export const stageId = (plan: number, position: number) => 10 * plan + position + 1;

export function seedHosting(s: SeedContext): void {
  const { db, now } = s;
  for (const p of SEEDED_TRUST_PACKAGES) {
    insertTrustPackage(db, {
      id: p.id,
      name: p.name,
      meal_id: p.mealId,
      day_price_cents: wireToCents(p.dayPrice),
    });
  }
  BANDS.forEach((band, b) =>
    LENGTHS.forEach((length, l) => {
      const id = planId(b, l);
      insertTrustPlan(
        db,
        { id, level_min: band.min, level_max: band.max, days: length.days },
        length.stages.map((days, position) => ({
          id: stageId(id, position),
          days,
          // later stages: the packages of the next bands up
          packageIds: BANDS[Math.min(b + position, BANDS.length - 1)].packages,
        })),
      );
    }),
  );

  // 嘟嘟 is hosted on the young pigs' three-day plan with 幼猪营养托管 (60 gold), from a day ago.
  const dudu = findPig(db, SEEDED_PIG_IDS.dudu)!;
  const startAt = now - DAY;
  const offered = offeredPlan(db, 3, pigLevel(lifeOf(dudu, null), startAt));
  const info = JSON.stringify({ [offered.stages[0].stage.id]: { tid: 1, sid: [] } });
  bookPlan(db, startAt, dudu, dudu.uid, pricePlan(db, offered, info), startAt);
}
