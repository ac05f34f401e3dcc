// The market subject's storage: the piglets on offer for adoption.
import { preparedPerDb } from '../db/statements';
import type { Db } from '../db/types';

export interface NewOfferRow {
  id: number;
  img: string;
  /** The breed's name. */
  vName: string;
  /** The pen camera's device id. */
  vVideo: string;
  ageMonths: number;
  weightGrams: number;
  priceCents: number;
  costPriceCents: number;
  isDiscount: 0 | 1;
  bailCents: number;
  insureCents: number;
  stock: number;
  detail: string;
  position: number;
}

const statements = preparedPerDb((db) => ({
  insertOffer: db.prepare<
    [
      number,
      string,
      string,
      string,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      string,
      number,
    ]
  >(
    `INSERT INTO market_offers (id, img, v_name, v_video, age_months, weight_grams, price_cents, cost_price_cents,
       is_discount, bail_cents, insure_cents, stock, detail, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
}));

export function insertOffer(db: Db, o: NewOfferRow): void {
  statements(db).insertOffer.run(
    o.id,
    o.img,
    o.vName,
    o.vVideo,
    o.ageMonths,
    o.weightGrams,
    o.priceCents,
    o.costPriceCents,
    o.isDiscount,
    o.bailCents,
    o.insureCents,
    o.stock,
    o.detail,
    o.position,
  );
}
