// The market's offers: the paged list and one offer's purchase terms.
import type { MarketOffer } from '../../../protocol';
import type { ServerDeps } from '../deps';
import { paging } from '../fieldRules';
import { centsToWire } from '../money';
import type { OpRegistry } from '../ops';
import { offerId, requireOffer } from './buy';
import { offersPage, type OfferRow } from './store';

export function registerOffers(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('marketList', {
    auth: true,
    fields: paging,
    handler(_ctx, p) {
      // Pages count from 1: page 3 of size 20 skips 40 rows. A page past the end gives an empty
      // list.
      return offersPage(db, { limit: p.size, offset: (p.page - 1) * p.size }).map(offerRecord);
    },
  });

  ops.defineOp('marketBuyInfo', {
    auth: true,
    fields: { mid: offerId },
    handler(_ctx, p) {
      // A sold-out offer still answers: the purchase itself says it is gone.
      const offer = requireOffer(db, p.mid);
      // The three amounts stay separate because `marketBuy` adds `insure` to the price only when
      // the player chooses it, and takes `bail` on top in either case.
      return {
        price: centsToWire(offer.price_cents),
        bail: centsToWire(offer.bail_cents),
        insure: centsToWire(offer.insure_cents),
      };
    },
  });
}

/**
 * The listing's shape of a row. Weight goes from grams to kilograms (12500 becomes 12.5). Reserve
 * fund and insurance are left out; `marketBuyInfo` gives those.
 */
function offerRecord(o: OfferRow): MarketOffer {
  return {
    id: o.id,
    img: o.img,
    age: o.age_months,
    weight: o.weight_grams / 1000,
    price: centsToWire(o.price_cents),
    cost_price: centsToWire(o.cost_price_cents),
    stock: o.stock,
    is_discount: o.is_discount,
    v_name: o.v_name,
    v_video: o.v_video,
    detail: o.detail,
  };
}
