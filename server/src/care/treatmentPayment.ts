// Paying for a confirmed treatment. The player who confirms pays in gold; when the farm confirms it
// at its deadline, the owner pays, in gold or else from the pig's reserve fund. An insured pig's
// treatment is paid and paid back by the insurance in full: two ledger rows that cancel out.
import type { ServerDeps } from '../deps';
import { centsToWire } from '../money';
import type { PigRecord } from '../pets/store';
import { balanceOf } from '../account/store';
import { insuranceCovers, treatmentSchedule } from '../rules/pigLife';
import {
  confirmTreatment,
  insuranceBoughtAt,
  type TreatmentConfirmation,
  type TreatmentRecord,
} from './store';

export interface Payment {
  /** What the player reads about the payment. */
  text: string;
  confirmation: TreatmentConfirmation;
}

/** Confirms the proposed treatment at `at` and takes its payment; a thrown refusal when the player cannot pay. */
export function confirmAndPay(
  deps: ServerDeps,
  t: TreatmentRecord,
  pig: PigRecord,
  by: { kind: 'player'; uid: number } | { kind: 'farm' },
  at: number,
): Payment {
  const { db } = deps;
  const payer = by.kind === 'player' ? by.uid : pig.uid;
  // The ledger names the pig; only its owner's rows may carry its id.
  const pigOfRow = payer === pig.uid ? { pid: pig.id } : { pigNickname: pig.nickname };
  const schedule = treatmentSchedule(at);
  const price = t.price_cents;
  const base = { by: by.kind, payerUid: payer, startDueAt: schedule.startAt, endDueAt: schedule.endAt };
  const treatmentRow = { reason: 'treatment', msg: `小猪治疗：${t.title}`, ...pigOfRow };
  let payment: Payment;

  if (price === 0) {
    payment = {
      text: '本次治疗免费',
      confirmation: { ...base, paidCents: 0, bailPaidCents: 0, claimedCents: 0 },
    };
  } else if (insuranceCovers(pig.is_insure, insuranceBoughtAt(db, pig.id), t.created_at)) {
    // The claim first, so an insured pig is treated whatever the payer's gold.
    deps.changeGold(payer, price, { reason: 'insurance-claim', msg: `疾病险理赔：${t.title}`, ...pigOfRow });
    deps.changeGold(payer, -price, treatmentRow);
    payment = {
      text: `治疗费用${centsToWire(price)}金币已由疾病险全额返还`,
      confirmation: { ...base, paidCents: price, bailPaidCents: 0, claimedCents: price },
    };
  } else if (by.kind === 'player' || (balanceOf(db, payer, 1) ?? 0) >= price) {
    // Refuses "金币不足" when the player confirms without the gold.
    deps.changeGold(payer, -price, treatmentRow);
    payment = {
      text: `已支付${centsToWire(price)}金币`,
      confirmation: { ...base, paidCents: price, bailPaidCents: 0, claimedCents: 0 },
    };
  } else if (pig.bail_cents >= price) {
    deps.changeBail(payer, -price, { reason: 'treatment', msg: `小猪治疗：${t.title}`, pid: pig.id });
    payment = {
      text: `金币不足，已从小猪备用金扣除${centsToWire(price)}`,
      confirmation: { ...base, paidCents: 0, bailPaidCents: price, claimedCents: 0 },
    };
  } else {
    // The pig is treated all the same.
    payment = {
      text: '金币和小猪备用金不足，本次治疗费用未扣除',
      confirmation: { ...base, paidCents: 0, bailPaidCents: 0, claimedCents: 0 },
    };
  }
  if (!confirmTreatment(db, t.id, at, payment.confirmation))
    throw new Error(`treatment ${t.id} was not proposed`);
  return payment;
}
