// Booking a priced plan: the booking row, its stages one after another from the start, and the
// keepers' first feeding. The caller has charged the price.
import type { Db } from '../db/types';
import type { PigRecord } from '../pets/store';
import { DAY_MS, firstHostedFeedAt } from '../rules/trust';
import { insertPlannedBooking } from './bookingStore';
import { planInfo, type PricedPlan } from './plan';
import { insertBookedStages } from './planStore';

/** Books `priced` for the pig from `startAt`, paid by `uid`; returns the booking's id. */
export function bookPlan(
  db: Db,
  now: number,
  pig: PigRecord,
  uid: number,
  priced: PricedPlan,
  startAt: number,
): number {
  const endAt = startAt + priced.plan.days * DAY_MS;
  let from = startAt;
  const stages = priced.stages.map((s) => {
    const stage = {
      stageId: s.stage.id,
      packageId: s.pkg.id,
      startAt: from,
      endAt: from + s.stage.days * DAY_MS,
      priceCents: s.priceCents,
      foodIds: s.extras.map((e) => e.id),
    };
    from = stage.endAt;
    return stage;
  });
  if (from !== endAt)
    throw new Error(`plan ${priced.plan.id}: its stages do not add up to ${priced.plan.days} days`);
  const id = insertPlannedBooking(db, now, {
    pid: pig.id,
    uid,
    planId: priced.plan.id,
    days: priced.plan.days,
    priceCents: priced.priceCents,
    info: planInfo(priced),
    startAt,
    endAt,
    nextFeedAt: firstHostedFeedAt(startAt, endAt, pig.last_fed_at),
  });
  insertBookedStages(db, id, stages);
  return id;
}
