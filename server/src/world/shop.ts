// The seeded shop: four categories, in the order the shop's and the warehouse's tabs show them, and
// the goods in each. Packages and foods are the feeding kinds of pigs.ts, so what is bought
// can be fed; services are carried out on a pig; coupons credit gold, reserve funds or goods.
import { wireToCents } from '../money';
import { MAX_LEVEL } from '../rules/pigLife';
import { insertCategory, insertGoods, type CategoryKind } from '../shop/store';
import type { SeedContext } from './context';
import { goodsImage, mealImage, SEEDED_FOODS, SEEDED_MEALS } from './pigs';

/** Position i (from 0) is category id i + 1, the `cid` the client sends. Services must stay at cid 3. */
export const SEEDED_CATEGORIES: readonly { id: number; name: string; kind: CategoryKind }[] = [
  { id: 1, name: '套餐', kind: 'package' },
  { id: 2, name: '食物', kind: 'food' },
  { id: 3, name: '服务', kind: 'service' },
  { id: 4, name: '卡券', kind: 'coupon' },
];

/**
 * Repeats the ids of SEEDED_CATEGORIES, so the two must change together: seedShop picks goods by
 * comparing cid with the category's id, and goods whose cid matches no category would never be
 * inserted. The Record type makes the compiler ask for an id for each kind.
 */
export const CATEGORY_ID: Record<CategoryKind, number> = { package: 1, food: 2, service: 3, coupon: 4 };

export const shopImage = (pic: string) => `shop/${pic}.png`;

/**
 * One shape for all four kinds. The optional fields tell what the goods do when used, and seedShop
 * turns the absent ones into null, or into 0 for coupon amounts and counts.
 */
export interface SeededGoods {
  id: number;
  cid: number;
  name: string;
  img: string;
  /** Gold. */
  price: number;
  /**
   * In gold like the price, and set by kind: 80% of the price for packages, half for foods and
   * services, 90% for coupons.
   */
  recover: number;
  stock: number | null;
  detail: string;
  /**
   * With max, the pig levels the goods are for, both ends included; stored as levelMin and
   * levelMax.
   */
  min: number;
  max: number;
  mealId?: number;
  foodId?: number;
  serviceMinutes?: number;
  couponGold?: number;
  couponBail?: number;
  /** Coupons that give goods: which and how many. */
  couponGoods?: { gid: number; num: number };
}

/**
 * Keyed by meal id. A meal added to SEEDED_MEALS needs an entry here and in MEAL_NOTES: the
 * compiler does not ask for it, and a missing price would make recover NaN.
 */
const MEAL_PRICES: Record<number, number> = { 1: 30, 2: 45, 3: 60, 4: 20 };
const MEAL_NOTES: Record<number, string> = {
  1: '专为刚到农场的小猪调配，易消化，助力断奶期平稳过渡。',
  2: '营养均衡，蛋白与纤维兼顾，让成长期的猪猪长得结实。',
  3: '高能量配方，适合育肥阶段，长膘快、肉质好。',
  4: '新鲜青饲料搭配红薯，任何阶段都能吃，健康又开胃。',
};

/**
 * A package's goods id is the meal's own id, so goods 1 in the warehouse seed is meal 1. Its
 * recover is 80% of the price: 30 gold gives 24, 45 gives 36.
 */
const packages: SeededGoods[] = SEEDED_MEALS.map((m) => ({
  id: m.id,
  cid: CATEGORY_ID.package,
  name: m.name,
  img: mealImage(m.id),
  price: MEAL_PRICES[m.id],
  recover: MEAL_PRICES[m.id] * 0.8,
  // the fattening package is made in small batches
  stock: m.id === 3 ? 50 : null,
  detail:
    `<p>${MEAL_NOTES[m.id]}</p>` +
    `<p>内含：${m.goods.map(([name, , grams]) => `${name}${grams}克`).join('、')}。</p>` +
    `<p>适用于${m.min}到${m.max}级的猪猪。</p>`,
  min: m.min,
  max: m.max,
  mealId: m.id,
}));

/**
 * Keyed by the food's id, not by its goods id.
 */
const FOOD_PRICES: Record<number, number> = { 1: 5, 2: 8, 3: 6, 4: 4 };

/**
 * Foods carry two ids: gid is the goods id that the shop and the warehouse use, while foodId keeps
 * the feeding id. Half the price comes back, so 5 gold gives 2.5.
 */
const foods: SeededGoods[] = SEEDED_FOODS.map((f) => ({
  id: f.gid,
  cid: CATEGORY_ID.food,
  name: f.name,
  img: goodsImage(f.pic),
  price: FOOD_PRICES[f.id],
  recover: FOOD_PRICES[f.id] / 2,
  stock: null,
  detail: `<p>喂食时加量使用，每份${f.grams}克，让猪猪多长${f.exp}点经验。</p>`,
  min: 1,
  max: MAX_LEVEL,
  foodId: f.id,
}));

/**
 * The closing map adds the cid and half the price as recover, 7.5 for the 15-gold bath. records.ts
 * refers to these ids and works out when a past service started from serviceMinutes, so changing
 * either alters the seeded history.
 */
const services: SeededGoods[] = [
  {
    id: 201,
    name: '洗澡护理',
    img: shopImage('service-bath'),
    price: 15,
    serviceMinutes: 30,
    min: 1,
    max: MAX_LEVEL,
    stock: null,
    detail: '<p>饲养员用温水为猪猪洗澡、刷毛，清洁皮肤，减少蚊虫叮咬。</p>',
  },
  {
    id: 202,
    name: '驱虫保健',
    img: shopImage('service-deworm'),
    price: 20,
    serviceMinutes: 20,
    min: 1,
    max: MAX_LEVEL,
    stock: null,
    detail: '<p>按体重喂服驱虫药，预防体内外寄生虫，建议每季度一次。</p>',
  },
  {
    id: 203,
    name: '疫苗接种',
    img: shopImage('service-vaccine'),
    price: 30,
    serviceMinutes: 15,
    min: 1,
    max: 3,
    stock: 20,
    detail: '<p>由兽医为幼猪接种常规疫苗，接种记录可在档案中查看。</p>',
  },
  {
    id: 204,
    name: '户外放养',
    img: shopImage('service-outdoor'),
    price: 25,
    serviceMinutes: 60,
    min: 3,
    max: MAX_LEVEL,
    stock: null,
    detail: '<p>带猪猪到草地上自由活动一小时，晒晒太阳，增强体质。</p>',
  },
].map((g) => ({ ...g, cid: CATEGORY_ID.service, recover: g.price / 2 }));

/**
 * The closing map adds the cid, the full level range and 90% of the price as recover: 12 gold
 * gives 10.8. A gid in couponGoods has to be the goods id of something in this shop.
 */
const coupons: SeededGoods[] = [
  {
    id: 301,
    name: '10金币礼券',
    img: shopImage('coupon-gold-small'),
    price: 10,
    couponGold: 10,
    stock: null,
    detail: '<p>赠送给好友，好友使用后获得10金币。</p>',
  },
  {
    id: 302,
    name: '50金币礼券',
    img: shopImage('coupon-gold-large'),
    price: 50,
    couponGold: 50,
    stock: 5,
    detail: '<p>赠送给好友，好友使用后获得50金币。</p>',
  },
  {
    id: 303,
    name: '备用金礼券',
    img: shopImage('coupon-bail'),
    price: 20,
    couponBail: 20,
    stock: null,
    detail: '<p>赠送给好友，好友使用后备用金增加20金币，可抵扣喂食和医疗费用。</p>',
  },
  {
    id: 304,
    name: '玉米兑换券',
    img: shopImage('coupon-corn'),
    price: 12,
    couponGoods: { gid: 101, num: 3 },
    stock: null,
    detail: '<p>赠送给好友，好友使用后获得3份玉米，放入仓库，喂食时可加量使用。</p>',
  },
].map((g) => ({ ...g, cid: CATEGORY_ID.coupon, recover: g.price * 0.9, min: 1, max: MAX_LEVEL }));

/**
 * Order matters within a kind, because seedShop numbers the goods of a category in the order they
 * stand here.
 */
export const SEEDED_GOODS: readonly SeededGoods[] = [...packages, ...foods, ...services, ...coupons];

/**
 * Categories are all written before the first goods, since goods refer to them by cid.
 */
export function seedShop(s: SeedContext): void {
  for (const c of SEEDED_CATEGORIES) insertCategory(s.db, c);
  for (const c of SEEDED_CATEGORIES) {
    // position is the index after filtering, so it restarts at 0 in each category: goods 201 gets
    // 0 and 204 gets 3 in category 3. Prices are in gold up to here and become cents on the way
    // in.
    SEEDED_GOODS.filter((g) => g.cid === c.id).forEach((g, position) =>
      insertGoods(s.db, {
        id: g.id,
        cid: g.cid,
        name: g.name,
        img: g.img,
        priceCents: wireToCents(g.price),
        recoverCents: wireToCents(g.recover),
        stock: g.stock,
        detail: g.detail,
        levelMin: g.min,
        levelMax: g.max,
        mealId: g.mealId ?? null,
        foodId: g.foodId ?? null,
        serviceMinutes: g.serviceMinutes ?? null,
        couponGoldCents: wireToCents(g.couponGold ?? 0),
        couponBailCents: wireToCents(g.couponBail ?? 0),
        couponGid: g.couponGoods?.gid ?? null,
        couponNum: g.couponGoods?.num ?? 0,
        position,
      }),
    );
  }
}
