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
  /**
   * The reserve fund, paid on top of the price. It moves into the new pig's fund and is also
   * passed on as that pig's minimum.
   */
  bailCents: number;
  insureCents: number;
  stock: number;
  detail: string;
  /**
   * Sort key of the listing; offers with equal positions are ordered by id.
   */
  position: number;
}

/**
 * Field names must equal the column names, since `SELECT *` rows are returned unmapped and the
 * type is not checked at run time.
 */
export interface OfferRow {
  id: number;
  img: string;
  v_name: string;
  v_video: string;
  age_months: number;
  weight_grams: number;
  price_cents: number;
  cost_price_cents: number;
  is_discount: number;
  bail_cents: number;
  insure_cents: number;
  stock: number;
  detail: string;
  position: number;
}

/**
 * `takeOne` tests and lowers the stock in one statement, so two purchases cannot both take the
 * last piglet and the stock never drops below zero through it.
 */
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
  offer: db.prepare<[number], OfferRow>('SELECT * FROM market_offers WHERE id = ?'),
  offers: db.prepare<[number, number], OfferRow>(
    'SELECT * FROM market_offers ORDER BY position, id LIMIT +? OFFSET ?',
  ),
  takeOne: db.prepare<[number]>('UPDATE market_offers SET stock = stock - 1 WHERE id = ? AND stock > 0'),
}));

export function insertOffer(db: Db, o: NewOfferRow): void {
  // Values are bound by position and must follow the column list of the INSERT. Most neighbours
  // are numbers, so swapping two would still compile and store them in the wrong columns.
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

/**
 * Finds sold-out offers too; undefined means there is no such id, which `requireOffer` turns into
 * a refusal.
 */
export function findOffer(db: Db, id: number): OfferRow | undefined {
  return statements(db).offer.get(id);
}

/** One page of the offers in listing order (sold-out ones too). */
export function offersPage(db: Db, page: { limit: number; offset: number }): OfferRow[] {
  return statements(db).offers.all(page.limit, page.offset);
}

/** Takes one piglet off the offer's stock; false when none is left. */
export function takeOneFromStock(db: Db, id: number): boolean {
  // No changed row means either an empty stock or an unknown id. `marketBuy` looks the offer up
  // first, so there it reads as sold out.
  return statements(db).takeOne.run(id).changes === 1;
}
