// The seeded treatments: 豆豆 (not insured) has a proposed treatment waiting for 小农夫's
// confirmation (a mild one: the vet gives a day to confirm it, not the two hours of an illness from
// hunger), and 小花 (insured) one treated five days ago.
import { confirmTreatment, insertTreatment, markTreated, markTreatmentStarted } from '../care/store';
import { TREATMENT_CONFIRM_MS, treatmentSchedule } from '../rules/pigLife';
import type { SeedContext } from './context';
import { SEEDED_PIG_IDS } from './pigs';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** How long 豆豆's seeded proposal waits for confirmation. */
export const SEEDED_PROPOSAL_DEADLINE_MS = DAY;

export function seedCare(s: SeedContext): void {
  const { db, now } = s;
  const proposedAt = now - 10 * MINUTE;
  insertTreatment(db, proposedAt, {
    pid: SEEDED_PIG_IDS.doudou,
    title: '轻度腹泻',
    detail: '小猪近两天排便偏稀、食欲下降，兽医建议口服补液并调理肠胃。',
    priceCents: 4000,
    causeSince: null,
    verifyAt: proposedAt + SEEDED_PROPOSAL_DEADLINE_MS,
  });

  const treatedAt = now - 5 * DAY;
  const id = insertTreatment(db, treatedAt, {
    pid: SEEDED_PIG_IDS.xiaohua,
    title: '皮肤瘙痒',
    detail: '小猪频繁蹭墙、皮肤发红，兽医诊断为轻度湿疹，需外用药物并保持圈舍干燥。',
    priceCents: 2500,
    causeSince: null,
    verifyAt: treatedAt + TREATMENT_CONFIRM_MS,
  });
  const confirmedAt = treatedAt + 20 * MINUTE;
  const { startAt, endAt } = treatmentSchedule(confirmedAt);
  // Seeded balances already are what they are: this treatment is on record, not in the ledger.
  confirmTreatment(db, id, confirmedAt, {
    by: 'player',
    payerUid: 1,
    paidCents: 0,
    bailPaidCents: 0,
    claimedCents: 0,
    startDueAt: startAt,
    endDueAt: endAt,
  });
  markTreatmentStarted(db, id, startAt);
  markTreated(db, id, endAt);
}
