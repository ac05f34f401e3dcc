// Adopting a piglet from the market. One purchase takes one piglet off the stock, the price (with
// the disease insurance when chosen) and the reserve fund off the gold, and puts the piglet in the
// player's pen, where it settles in before it is ready (rules/pigLife.ts). The reserve fund goes
// into the new pig's fund, and the offer's reserve fund is the least the pig should hold.
// Real-name verification is not needed to adopt.
import { activePlayer } from '../account/players';
import type { Db } from '../db/types';
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { int, type FieldRule } from '../fields';
import type { OpRegistry } from '../ops';
import { creditInviteGift } from '../invites/rewards';
import { adoptPig } from '../pets/adoption';
import { pigCountOf } from '../pets/store';
import { REWARD_ADOPT } from '../rules/invite';
import { findOffer, takeOneFromStock, type OfferRow } from './store';

/** A month of a piglet's age on offer, in days. */
const DAYS_PER_MONTH = 30;

export const offerId = int({ min: 1, label: '猪仔编号' });

/**
 * `is_insure`: 1 adopts with the disease insurance. 2, the text "false" (what the client sends before
 * the player has touched the insurance row), anything else or nothing adopts without.
 */
export const insuranceChoice: FieldRule<1 | 2 | false, false> = {
  optional: false,
  label: '疾病险',
  shape: { kind: 'oneOf', values: [1, 2, 'false'] },
  parse(raw) {
    const t = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : '';
    return { ok: true, value: t === '1' ? 1 : t === '2' ? 2 : false };
  },
};

export function requireOffer(db: Db, mid: number): OfferRow {
  const offer = findOffer(db, mid);
  if (!offer) throw refuse('该猪仔不存在或已下架');
  return offer;
}

export function registerBuy(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('marketBuy', {
    auth: true,
    fields: { mid: offerId, is_insure: insuranceChoice },
    handler(ctx, p) {
      const offer = requireOffer(db, p.mid);
      const insured = p.is_insure === 1;
      const priceCents = offer.price_cents + (insured ? offer.insure_cents : 0);
      const player = activePlayer(db, ctx.uid);
      if (!takeOneFromStock(db, offer.id)) return refuse('该猪仔已被领养完，请选择其他猪仔');
      // From here on every refusal is thrown, so the piglet goes back to the stock.
      if (player.credit1_cents < priceCents + offer.bail_cents) throw refuse('金币不足，请先充值');

      const pig = adoptPig(db, ctx.now, {
        uid: ctx.uid,
        nickname: `${offer.v_name}${pigCountOf(db, ctx.uid) + 1}号`,
        video: offer.v_video,
        insureCents: offer.insure_cents,
        isInsured: insured,
        bailMinCents: offer.bail_cents,
        ageDays: offer.age_months * DAYS_PER_MONTH,
      });
      deps.changeGold(ctx.uid, -priceCents, {
        reason: 'market-buy',
        msg: insured ? `领养${offer.v_name}（含疾病险）` : `领养${offer.v_name}`,
        pid: pig.id,
      });
      const reserve = { reason: 'reserve-fund', pid: pig.id };
      deps.changeGold(ctx.uid, -offer.bail_cents, { ...reserve, msg: '存入小猪备用金' });
      deps.changeBail(ctx.uid, offer.bail_cents, { ...reserve, msg: '领养时存入备用金' });
      // An invited player's first adoption brings their inviter a gift (once).
      creditInviteGift(deps, ctx.uid, REWARD_ADOPT, ctx.now);
      ctx.setMessage('认养成功');
    },
  });
}
