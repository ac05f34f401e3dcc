// @vitest-environment node
// The seeded market offers and shop goods: every reference resolves, the categories sit where the
// client counts them, the pictures exist, and the seed is the same every time. (That the pictures
// are the drawings as they render now: test/tools/media.test.ts.)
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDb, type Db } from '../../src/db/index';
import type { OfferRow } from '../../src/market/store';
import { CAMERAS } from '../../src/media/streams';
import { MAX_LEVEL } from '../../src/rules/pigLife';
import { SHIPPED_OSS_DIR } from '../../src/settings';
import { seedWorld } from '../../src/world/index';

/**
 * A fixed moment, passed to both seedings in the last test, so values taken from the clock cannot
 * make two databases differ.
 */
const NOW = 1_700_000_000_000;

/**
 * The shape that goods() casts its rows to. The cast is not checked at run time, so a renamed
 * column shows up here as undefined, not as a type error. `kind` comes from the joined category,
 * the rest from shop_goods.
 */
interface GoodsRow {
  id: number;
  cid: number;
  kind: string;
  name: string;
  img: string;
  price_cents: number;
  recover_cents: number;
  stock: number | null;
  detail: string;
  applied_level_min: number;
  applied_level_max: number;
  meal_id: number | null;
  food_id: number | null;
  service_minutes: number | null;
  coupon_gold_cents: number;
  coupon_bail_cents: number;
  coupon_gid: number | null;
  coupon_num: number;
}

let db: Db;
// Every test gets its own seeded in-memory database, so rows inserted by one test cannot change
// the counts another one checks.
beforeEach(() => {
  db = openDb(':memory:');
  seedWorld(db, NOW);
});
afterEach(() => db.close());

const offers = () => db.prepare('SELECT * FROM market_offers ORDER BY position, id').all() as OfferRow[];
/**
 * The inner join leaves out goods whose category is missing; the foreign key tested below is what
 * keeps such rows from existing.
 */
const goods = () =>
  db
    .prepare(
      'SELECT g.*, c.kind FROM shop_goods g JOIN shop_categories c ON c.id = g.cid ORDER BY g.cid, g.position',
    )
    .all() as GoodsRow[];

/**
 * Stored paths use forward slashes, so they are split and joined again with the platform's
 * separator. A missing picture makes readFileSync throw, which is how the picture test notices it.
 */
function shippedPng(rel: string): Buffer {
  return fs.readFileSync(path.join(SHIPPED_OSS_DIR, ...rel.split('/')));
}

describe('the seeded market', () => {
  it('offers several piglets, each filmed by an existing camera, priced in whole cents', () => {
    const rows = offers();
    // The lower bound also keeps the loop below from passing on an empty list.
    expect(rows.length).toBeGreaterThanOrEqual(6);
    expect(rows.length).toBeLessThanOrEqual(8);
    const cameras = new Set(CAMERAS.map((c) => c.deviceId));
    for (const o of rows) {
      expect(cameras, `offer ${o.id}`).toContain(o.v_video);
      // Number.isInteger is false for null and text as well as for fractions, so an unset amount
      // fails here too.
      for (const cents of [o.price_cents, o.cost_price_cents, o.bail_cents, o.insure_cents])
        expect(Number.isInteger(cents), `offer ${o.id}`).toBe(true);
      expect(o.v_name).toMatch(/\p{Script=Han}/u);
      // The s flag lets the dot match line breaks, so a detail of several lines still counts as
      // one wrapped text.
      expect(o.detail).toMatch(/^<p>.*<\/p>$/s);
    }
    // different piglets: no two offers alike in age, weight and price
    expect(new Set(rows.map((o) => `${o.age_months}/${o.weight_grams}/${o.price_cents}`)).size).toBe(
      rows.length,
    );
    expect(new Set(rows.map((o) => o.age_months)).size).toBeGreaterThan(1);
  });

  it('has discounted offers below their undiscounted price, the rest at it, and one sold out', () => {
    const rows = offers();
    const discounted = rows.filter((o) => o.is_discount === 1);
    expect(discounted.length).toBeGreaterThanOrEqual(1);
    expect(discounted.length).toBeLessThanOrEqual(2);
    for (const o of rows) {
      // Both directions are checked: an unflagged offer with a price under its undiscounted one
      // fails just like a flagged one that saves nothing.
      if (o.is_discount === 1) expect(o.price_cents).toBeLessThan(o.cost_price_cents);
      else expect(o.price_cents).toBe(o.cost_price_cents);
    }
    expect(rows.filter((o) => o.stock === 0)).toHaveLength(1);
    // a new player (1000 gold) can adopt at least one piglet with reserve fund and insurance
    expect(rows.some((o) => o.stock > 0 && o.price_cents + o.bail_cents + o.insure_cents <= 1000 * 100)).toBe(
      true,
    );
  });

  it.each([
    ['a discount that is not cheaper', { is_discount: 1, price_cents: 100, cost_price_cents: 100 }],
    ['a full price below the undiscounted one', { is_discount: 0, price_cents: 90, cost_price_cents: 100 }],
    ['negative stock', { stock: -1 }],
    ['a free piglet', { price_cents: 0, cost_price_cents: 0 }],
  ])('refuses an offer with %s', (_label, change) => {
    // A valid offer that each case spoils through the spread at the end, which wins over the
    // earlier values. The expected error names no particular constraint, so the base values must
    // satisfy all of them; otherwise a case could pass because of an unrelated column.
    const row = {
      img: 'market/piglet-landrace.png',
      v_name: '长白猪',
      v_video: 'cam-pen-1',
      age_months: 2,
      weight_grams: 15000,
      price_cents: 100,
      cost_price_cents: 100,
      is_discount: 0,
      bail_cents: 0,
      insure_cents: 0,
      stock: 1,
      detail: '',
      position: 99,
      ...change,
    };
    const cols = Object.keys(row);
    const insert = db.prepare(
      `INSERT INTO market_offers (${cols.join(', ')}) VALUES (${cols.map((c) => `@${c}`).join(', ')})`,
    );
    expect(() => insert.run(row)).toThrow(/CHECK constraint/);
  });
});

describe('the seeded shop', () => {
  it('lists its categories in the positions the shop and the warehouse count from 1', () => {
    // the first tab has the package layout, cid 3 is what the pig screens ask for as services,
    // and the fourth tab shows coupons
    expect(db.prepare('SELECT id, name, kind FROM shop_categories ORDER BY id').all()).toEqual([
      { id: 1, name: '套餐', kind: 'package' },
      { id: 2, name: '食物', kind: 'food' },
      { id: 3, name: '服务', kind: 'service' },
      { id: 4, name: '卡券', kind: 'coupon' },
    ]);
  });

  it('has goods in every category with Chinese names, details, sane level ranges and prices', () => {
    const rows = goods();
    // The loop below says nothing about a category without rows, so each one is first shown to
    // have some.
    for (const cid of [1, 2, 3, 4]) expect(rows.filter((g) => g.cid === cid).length).toBeGreaterThan(0);
    for (const g of rows) {
      const label = `goods ${g.id} ${g.name}`;
      expect(g.name, label).toMatch(/\p{Script=Han}/u);
      expect(g.detail, label).toMatch(/^<p>.*\p{Script=Han}.*<\/p>$/su);
      // Together the three level checks require 1 <= min <= max <= MAX_LEVEL; a range of a single
      // level is allowed.
      expect(g.applied_level_min, label).toBeGreaterThanOrEqual(1);
      expect(g.applied_level_min, label).toBeLessThanOrEqual(g.applied_level_max);
      expect(g.applied_level_max, label).toBeLessThanOrEqual(MAX_LEVEL);
      expect(Number.isInteger(g.price_cents) && Number.isInteger(g.recover_cents), label).toBe(true);
      expect(g.recover_cents, label).toBeLessThan(g.price_cents);
      // only packages are meals, only foods are foods
      expect(g.meal_id !== null, label).toBe(g.kind === 'package');
      // Comparing two booleans checks both ways: a food good without a food_id fails, and so does
      // a package that carries one.
      expect(g.food_id !== null, label).toBe(g.kind === 'food');
      expect(g.service_minutes !== null, label).toBe(g.kind === 'service');
      // a coupon gives something when used (gold, reserve funds or goods); nothing else does
      expect(g.coupon_gold_cents + g.coupon_bail_cents + g.coupon_num > 0, label).toBe(g.kind === 'coupon');
      // The goods id and the count go together. A coupon giving only gold has count 0 and a null
      // id; a count of 2 without an id would fail.
      expect(g.coupon_gid !== null, label).toBe(g.coupon_num > 0);
    }
  });

  it('sells every meal package as a package good with the meal’s levels and contents', () => {
    const meals = db.prepare('SELECT * FROM meal_packages ORDER BY id').all() as {
      id: number;
      name: string;
      img: string;
      applied_level_min: number;
      applied_level_max: number;
    }[];
    const packages = goods().filter((g) => g.kind === 'package');
    // Comparing whole lists means one good per meal: a missing, repeated or unknown meal_id breaks
    // the equality. The non-null assertion in the loop relies on this having passed.
    expect(packages.map((g) => g.meal_id).sort()).toEqual(meals.map((m) => m.id));
    const contents = db.prepare('SELECT COUNT(*) AS n FROM meal_package_goods WHERE package_id = ?');
    for (const g of packages) {
      const meal = meals.find((m) => m.id === g.meal_id)!;
      // toMatchObject ignores fields not listed, so the price may differ without failing the test.
      expect(g).toMatchObject({
        name: meal.name,
        img: meal.img,
        applied_level_min: meal.applied_level_min,
        applied_level_max: meal.applied_level_max,
      });
      // package_use_info comes from the meal's contents
      expect((contents.get(meal.id) as { n: number }).n).toBeGreaterThan(0);
    }
  });

  it('sells every extra food as the goods its gid names, so a purchase lands in the feeding stock', () => {
    const foods = db.prepare('SELECT id, gid, name, img FROM foods ORDER BY id').all() as {
      id: number;
      gid: number;
      name: string;
      img: string;
    }[];
    const byId = new Map(goods().map((g) => [g.id, g]));
    for (const f of foods) {
      // Follows the link both ways: the food's gid finds the good, and that good's food_id must
      // lead back to the same food. An unknown gid gives undefined, which fails the match.
      expect(byId.get(f.gid), `food ${f.name}`).toMatchObject({
        kind: 'food',
        food_id: f.id,
        name: f.name,
        img: f.img,
      });
    }
    // Two foods cannot share a good, since its food_id matches only one of them, so equal counts
    // mean no food good is left without a food.
    expect(goods().filter((g) => g.kind === 'food')).toHaveLength(foods.length);
  });

  it('refuses goods a later change could get wrong', () => {
    // The placeholders are, in order, id, category, price, recover price, lowest level, highest
    // level and food. Each call below spoils one of these and keeps the others acceptable, so the
    // error can be tied to it.
    const insert = db.prepare(
      `INSERT INTO shop_goods (id, cid, name, img, price_cents, recover_cents, detail, applied_level_min,
         applied_level_max, food_id, position) VALUES (?, ?, '坏', 'x.png', ?, ?, '', ?, ?, ?, 0)`,
    );
    // Lowest level 5 lies above highest level 3.
    expect(() => insert.run(900, 2, 100, 50, 5, 3, null)).toThrow(/CHECK constraint/);
    // Recovering 150 exceeds the price of 100.
    expect(() => insert.run(901, 2, 100, 150, 1, 3, null)).toThrow(/CHECK constraint/);
    // There is no category 9. The null food is not what fails, as SQLite does not check a null
    // foreign key.
    expect(() => insert.run(902, 9, 100, 50, 1, 3, null)).toThrow(/FOREIGN KEY/);
    // There is no food 99. SQLite refuses this only when foreign keys are enforced on the
    // connection, so the test depends on that as well.
    expect(() => insert.run(903, 2, 100, 50, 1, 3, 99)).toThrow(/FOREIGN KEY/);
    // a food is sold as one goods only
    expect(() => insert.run(904, 2, 100, 50, 1, 3, 1)).toThrow(/UNIQUE/);
  });
});

describe('the pictures', () => {
  it('exist in the image storage for every offer and goods, as small PNGs', () => {
    // A package good shares its meal's picture and others may repeat too; the set reads each file
    // once.
    const paths = new Set([...offers().map((o) => o.img), ...goods().map((g) => g.img)]);
    for (const rel of paths) {
      const png = shippedPng(rel);
      // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      expect(png.subarray(1, 4).toString(), rel).toBe('PNG');
      expect(png.length, rel).toBeLessThan(15 * 1024);
    }
  });
});

describe('the seed', () => {
  it('is the same every time', () => {
    // Ordering by rowid makes the comparison cover the ids and the order of insertion, not just
    // the contents.
    const dump = (d: Db) =>
      ['market_offers', 'shop_categories', 'shop_goods'].map((t) =>
        d.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all(),
      );
    const other = openDb(':memory:');
    seedWorld(other, NOW);
    expect(dump(other)).toEqual(dump(db));
    other.close();
  });
});
