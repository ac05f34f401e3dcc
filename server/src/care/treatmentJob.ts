// The farm's side of treatments, by the clock: a pig that has gone hungry too long falls ill and the
// vet proposes a treatment; a proposal not confirmed by its deadline is confirmed by the farm; the
// vet comes, treats the pig, and the player is told.
import { formatTime } from '../clock';
import type { ServerDeps } from '../deps';
import type { DueJob } from '../dueWork';
import { centsToWire } from '../money';
import { lifeOf } from '../pets/care';
import { findPig } from '../pets/store';
import {
  hungerIllness,
  pigLevel,
  READY_DELAY_MS,
  SICK_AFTER_MS,
  TREATMENT_CONFIRM_MS,
} from '../rules/pigLife';
import { hostedUntil } from '../trust/store';
import {
  confirmTreatment,
  firstIllnessAt,
  firstTreatmentDueAt,
  hungryPigs,
  insertTreatment,
  markTreated,
  markTreatmentStarted,
  treatmentsDueToConfirm,
  treatmentsDueToFinish,
  treatmentsDueToStart,
} from './store';
import { confirmAndPay } from './treatmentPayment';

const HUNGER = { readyDelay: READY_DELAY_MS, sickAfter: SICK_AFTER_MS };

export function treatmentJob(deps: ServerDeps): DueJob {
  const { db } = deps;
  return {
    name: 'treatments',
    nextDueAt() {
      const a = firstIllnessAt(db, HUNGER);
      const b = firstTreatmentDueAt(db);
      return a === null ? b : b === null ? a : Math.min(a, b);
    },
    runDue(at) {
      for (const hungry of hungryPigs(db, at, HUNGER)) propose(deps, hungry.id, hungry.since + SICK_AFTER_MS);
      for (const t of treatmentsDueToConfirm(db, at)) {
        const pig = findPig(db, t.pid);
        if (!pig) {
          // The pig has left the farm: nothing to pay, nobody to tell.
          confirmTreatment(db, t.id, t.verify_at, {
            by: 'farm',
            payerUid: t.payer_uid ?? null,
            paidCents: 0,
            bailPaidCents: 0,
            claimedCents: 0,
            startDueAt: t.verify_at,
            endDueAt: t.verify_at,
          });
          continue;
        }
        const payment = confirmAndPay(deps, t, pig, { kind: 'farm' }, t.verify_at);
        deps.createNotice(pig.uid, {
          type: 2,
          op: 5,
          title: '治疗已自动确认',
          content: `小猪「${pig.nickname}」的治疗（${t.title}）已到确认时间，农场已为你自动确认，兽医将尽快治疗。${payment.text}。`,
        });
      }
      for (const t of treatmentsDueToStart(db, at)) markTreatmentStarted(db, t.id, t.start_due_at!);
      for (const t of treatmentsDueToFinish(db, at)) {
        if (!markTreated(db, t.id, t.end_due_at!)) continue;
        const pig = findPig(db, t.pid);
        if (!pig) continue;
        deps.createNotice(pig.uid, {
          type: 2,
          op: 5,
          title: '治疗完成',
          content: `兽医已为小猪「${pig.nickname}」完成治疗（${t.title}），小猪正在康复，请按时喂养。`,
        });
      }
    },
  };
}

/** The vet's proposal for a pig fallen ill from hunger at `onset`. */
function propose(deps: ServerDeps, pid: number, onset: number): void {
  const { db } = deps;
  const pig = findPig(db, pid);
  if (!pig) return;
  const illness = hungerIllness(pigLevel(lifeOf(pig, hostedUntil(db, pig.id, onset)), onset));
  const verifyAt = onset + TREATMENT_CONFIRM_MS;
  insertTreatment(db, onset, {
    pid: pig.id,
    title: illness.title,
    detail: illness.detail,
    priceCents: illness.priceCents,
    causeSince: onset - SICK_AFTER_MS,
    verifyAt,
  });
  deps.createNotice(pig.uid, {
    type: 2,
    op: 5,
    title: '小猪生病了',
    content:
      `小猪「${pig.nickname}」出现${illness.title}症状，兽医建议治疗，费用${centsToWire(illness.priceCents)}金币。` +
      `请在${formatTime(verifyAt)}前到小猪面板的“治疗”中确认，逾期将自动确认。`,
  });
}
