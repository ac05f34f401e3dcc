// The keepers' feedings of hosted pigs, on schedule by the clock: each writes a feeding record with
// what was fed (the stage's package and extras), grows the pig, and tells the player, as a feeding
// of the player's own does.
import { nicknameOf } from '../account/store';
import type { Db } from '../db/types';
import type { ServerDeps } from '../deps';
import type { DueJob } from '../dueWork';
import {
  addContribution,
  addPigFeeding,
  findMeal,
  insertFeeding,
  isRaiser,
  markReported,
  mealGoods,
} from '../pets/store';
import { feedingExp } from '../rules/pigLife';
import { nextHostedFeedAt } from '../rules/trust';
import {
  dueHostedFeedings,
  firstHostedFeedingAt,
  setNextHostedFeeding,
  type DueHostedFeeding,
} from './bookingStore';
import { bookedExtras, bookedStages } from './planStore';

/**
 * The schedule lives in each booking's `next_feed_at`, not in memory: `nextDueAt` reads the
 * earliest one and `runDue` moves it on, so feedings missed while the server was down are caught
 * up.
 */
export function hostedFeedingJob(deps: ServerDeps): DueJob {
  const { db } = deps;
  return {
    name: 'hosted-feeding',
    nextDueAt: () => firstHostedFeedingAt(db),
    runDue(at) {
      for (const booking of dueHostedFeedings(db, at)) {
        let next: number | null = booking.next_feed_at;
        // One run may give several feedings: with times 10, 20 and 30 and `at` 25, it feeds for 10
        // and 20 and leaves 30 stored. Each is recorded at its scheduled time, not at `at`.
        while (next !== null && next <= at) {
          feed(deps, booking, next);
          next = nextHostedFeedAt(next, booking.end_at);
        }
        // Null ends the schedule, since a NULL `next_feed_at` matches neither the due query nor
        // the earliest one.
        setNextHostedFeeding(db, booking.id, next);
      }
    },
  };
}

function feed(deps: ServerDeps, booking: DueHostedFeeding, at: number): void {
  const { db } = deps;
  // The end is exclusive because a stage starts exactly where the one before it ends: a feeding on
  // that instant gets the later stage's package, never both.
  const stage = bookedStages(db, booking.id).find((s) => s.start_at <= at && at < s.end_at);
  // A booking without stage rows is passed over with no record or notice, yet the caller still
  // advances its schedule.
  if (!stage) return;
  const meal = findMeal(db, stage.meal_id);
  if (!meal)
    throw new Error(`hosting package ${stage.package_id} feeds meal ${stage.meal_id}, which does not exist`);
  const extras = bookedExtras(db, booking.id, stage.stage_id);
  const exp = feedingExp(
    meal.exp,
    extras.map((e) => ({ exp: e.exp, count: 1 })),
  );
  const useName = [meal.name, ...extras.map((e) => `${e.name}×1`)].join('、');
  const items = [...mealGoods(db, meal.id), ...extras.map(({ name, img, grams }) => ({ name, img, grams }))];
  const id = insertFeeding(
    db,
    at,
    { pid: booking.pid, uid: booking.uid, mealId: meal.id, useName, exp, rewards: '[]' },
    items,
  );
  markReported(db, id, at);
  addPigFeeding(db, booking.pid, exp, at);
  // Checked at each feeding, not at booking: a payer who no longer raises the pig earns no
  // contribution, though the pig still grows.
  if (booking.uid !== booking.owner && isRaiser(db, booking.pid, booking.uid)) {
    addContribution(db, booking.pid, booking.uid, exp);
  }
  tell(deps, db, booking, useName);
}

function tell(deps: ServerDeps, db: Db, booking: DueHostedFeeding, useName: string): void {
  deps.createNotice(booking.uid, {
    type: 1,
    op: 1,
    title: '喂养通知',
    content: `饲养员已按托管计划为小猪「${booking.nickname}」喂食：${useName}。小猪吃得很香，请放心！`,
  });
  // An owner who paid has already had the first notice, so this second one goes out only when
  // someone else did.
  if (booking.owner !== booking.uid) {
    deps.createNotice(booking.owner, {
      type: 1,
      op: 1,
      title: '喂养通知',
      content: `合养好友${nicknameOf(db, booking.uid) ?? ''}托管的小猪「${booking.nickname}」已由饲养员喂食：${useName}。`,
    });
  }
}
