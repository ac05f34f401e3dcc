// The seeded pig world: meal packages, foods and fragments, and the seeded players' pigs, dogs,
// co-raisers and a past steal. Times are offsets from the seed's clock. (The
// extra foods the players hold are in their warehouses: warehouse.ts.)
import { CAMERAS } from '../media/streams';
import { wireToCents } from '../money';
import { insertDog, insertSteal } from '../pasture/store';
import { adoptPig } from '../pets/adoption';
import {
  addFragments,
  insertFood,
  insertFragmentKind,
  insertMeal,
  insertRaiser,
  insertReportedFeeding,
  setPigFed,
} from '../pets/store';
import type { SeedContext } from './context';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const SEEDED_MEALS = [
  {
    id: 1,
    name: '幼猪营养套餐',
    min: 1,
    max: 3,
    exp: 30,
    goods: [
      ['玉米粉', 'corn', 200],
      ['豆粕', 'soybean', 100],
      ['麦麸', 'bran', 100],
    ],
  },
  {
    id: 2,
    name: '成长均衡套餐',
    min: 3,
    max: 6,
    exp: 40,
    goods: [
      ['玉米粉', 'corn', 300],
      ['豆粕', 'soybean', 150],
      ['青菜', 'greens', 200],
    ],
  },
  {
    id: 3,
    name: '育肥精品套餐',
    min: 6,
    max: 10,
    exp: 50,
    goods: [
      ['玉米粉', 'corn', 400],
      ['豆粕', 'soybean', 200],
      ['南瓜', 'pumpkin', 300],
    ],
  },
  {
    id: 4,
    name: '青饲料套餐',
    min: 1,
    max: 10,
    exp: 20,
    goods: [
      ['青菜', 'greens', 300],
      ['红薯', 'sweetpotato', 200],
    ],
  },
] as const;

/** Extra foods: id is the food (`fid`), gid the goods it is sold as. */
export const SEEDED_FOODS = [
  { id: 1, gid: 101, name: '玉米', pic: 'corn', grams: 100, exp: 10 },
  { id: 2, gid: 102, name: '南瓜', pic: 'pumpkin', grams: 150, exp: 12 },
  { id: 3, gid: 103, name: '红薯', pic: 'sweetpotato', grams: 120, exp: 8 },
  { id: 4, gid: 104, name: '胡萝卜', pic: 'carrot', grams: 80, exp: 6 },
] as const;

export const SEEDED_FRAGMENTS = [
  { id: 1, name: '玉米碎片', pic: 'corn' },
  { id: 2, name: '南瓜碎片', pic: 'pumpkin' },
  { id: 3, name: '红薯碎片', pic: 'sweetpotato' },
  { id: 4, name: '胡萝卜碎片', pic: 'carrot' },
] as const;

/** What the seeded package `id` holds, as a feeding records it. */
export function mealItems(id: number): { name: string; img: string; grams: number }[] {
  const meal = SEEDED_MEALS.find((m) => m.id === id);
  return (meal?.goods ?? []).map(([name, pic, grams]) => ({ name, img: goodsImage(pic), grams }));
}

/** Pictures in the image storage. */
export const goodsImage = (pic: string) => `pets/goods/${pic}.png`;
export const mealImage = (id: number) => `pets/meal${id}.png`;
export const fragmentImage = (pic: string) => `pets/fragment/${pic}.png`;

interface SeededPig {
  uid: number;
  nickname: string;
  adoptedAgo: number;
  fedExp: number;
  /** How long ago the last feeding was; null = never fed. */
  fedAgo: number | null;
  pen: number;
  insured?: boolean;
  /** Reserve fund held for the pig (the owners' seeded `bail` is the sum over their pigs). */
  bail: number;
}

/** The least reserve fund each seeded pig should hold. */
export const SEEDED_BAIL_MIN = 50;

/**
 * Player 1 has five pigs (so the pen opens the list of all pigs): 小花 hungry, 胖胖 just fed and
 * raised together with player 2, 小不点 just adopted and not ready yet, 嘟嘟 hosted, 豆豆 grown big.
 * Player 1's pigs hold 40 of their minimum reserve fund of 50 (a recharge tops them up), player 2's
 * their 50, 圆圆 none.
 */
export const SEEDED_PIGS: readonly SeededPig[] = [
  {
    uid: 1,
    nickname: '小花',
    adoptedAgo: 20 * DAY,
    fedExp: 400,
    fedAgo: 10 * HOUR,
    pen: 1,
    insured: true,
    bail: 40,
  },
  { uid: 1, nickname: '胖胖', adoptedAgo: 10 * DAY, fedExp: 150, fedAgo: 2 * HOUR, pen: 2, bail: 40 },
  { uid: 1, nickname: '小不点', adoptedAgo: MINUTE, fedExp: 0, fedAgo: null, pen: 3, bail: 40 },
  // hosted: the keepers fed it last 10 hours ago, and feed it next in 2 hours
  { uid: 1, nickname: '嘟嘟', adoptedAgo: 5 * DAY, fedExp: 120, fedAgo: 10 * HOUR, pen: 3, bail: 40 },
  { uid: 1, nickname: '豆豆', adoptedAgo: 40 * DAY, fedExp: 1800, fedAgo: 9 * HOUR, pen: 4, bail: 40 },
  { uid: 2, nickname: '大白', adoptedAgo: 8 * DAY, fedExp: 200, fedAgo: 12 * HOUR, pen: 2, bail: 50 },
  { uid: 2, nickname: '黑妞', adoptedAgo: 15 * DAY, fedExp: 300, fedAgo: HOUR, pen: 4, bail: 50 },
  { uid: 3, nickname: '圆圆', adoptedAgo: 3 * DAY, fedExp: 60, fedAgo: 16 * HOUR, pen: 1, bail: 0 },
];

/** Pig ids as seeded (in SEEDED_PIGS order from 1). */
export const SEEDED_PIG_IDS = {
  xiaohua: 1,
  pangpang: 2,
  xiaobudian: 3,
  dudu: 4,
  doudou: 5,
  dabai: 6,
} as const;

const FRAGMENTS: readonly [uid: number, kind: number, num: number][] = [
  [1, 1, 6],
  [1, 2, 3],
  [2, 1, 10],
  [2, 3, 4],
  [3, 2, 5],
];

const DOGS: readonly [uid: number, exp: number, fedAgo: number | null][] = [
  [1, 150, 2 * HOUR],
  [2, 650, null],
  [3, 0, null],
];

export function seedPigs(s: SeedContext): void {
  const { db, now } = s;
  SEEDED_MEALS.forEach((m, i) =>
    insertMeal(
      db,
      {
        id: m.id,
        name: m.name,
        img: mealImage(m.id),
        applied_level_min: m.min,
        applied_level_max: m.max,
        exp: m.exp,
        position: i,
      },
      m.goods.map(([name, pic, grams]) => ({ name, img: goodsImage(pic), grams })),
    ),
  );
  for (const f of SEEDED_FOODS) insertFood(db, { ...f, img: goodsImage(f.pic) });
  for (const k of SEEDED_FRAGMENTS) insertFragmentKind(db, { ...k, img: fragmentImage(k.pic) });

  for (const p of SEEDED_PIGS) {
    const camera = CAMERAS.find((c) => c.pen === p.pen) ?? CAMERAS[0];
    const pig = adoptPig(db, now - p.adoptedAgo, {
      uid: p.uid,
      nickname: p.nickname,
      video: camera.deviceId,
      insureCents: 1000,
      isInsured: p.insured,
      bailCents: wireToCents(p.bail),
      bailMinCents: wireToCents(SEEDED_BAIL_MIN),
      latitude: '30.274085',
      longitude: '120.155070',
    });
    if (p.fedAgo !== null) {
      const fedAt = now - p.fedAgo;
      setPigFed(db, pig.id, p.fedExp, fedAt);
      insertReportedFeeding(
        db,
        fedAt,
        fedAt + 3000,
        { pid: pig.id, uid: p.uid, mealId: 4, useName: '青饲料套餐', exp: 20, rewards: '[]' },
        mealItems(4),
      );
    }
  }

  // 胖胖 is raised together with player 2. (嘟嘟's hosting is booked with the hosting plans: hosting.ts.)
  insertRaiser(db, SEEDED_PIG_IDS.pangpang, 2, 60, now - 5 * DAY);

  for (const [uid, kindId, num] of FRAGMENTS) addFragments(db, uid, kindId, num, { now, reason: 'seed' });
  for (const [uid, exp, fedAgo] of DOGS)
    insertDog(db, uid, exp, fedAgo === null ? null : now - fedAgo, now - 30 * DAY);

  // Player 1 stole from player 3's farm five hours ago: that farm opens again in seven hours.
  insertSteal(db, 1, 3, '[{"kind_id":2,"name":"南瓜碎片","num":1}]', now - 5 * HOUR);
}
