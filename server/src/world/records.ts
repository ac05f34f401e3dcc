// The seeded pigs' records: their ages (so their vaccinations follow), a history of past feedings
// with the keepers' reports out (each with its clip), a few finished services of player 1's pigs,
// and two complaints, one answered and one being handled. Times are offsets from the seed's clock.
import { insertReportedFeeding } from '../pets/store';
import { insertComplaint, insertServiceLog, markVaccinationGoods, setBornAt } from '../records/store';
import { birthFromAdoption } from '../rules/vaccination';
import type { SeedContext } from './context';
import { goodsImage, mealItems, SEEDED_FOODS, SEEDED_MEALS, SEEDED_PIG_IDS, SEEDED_PIGS } from './pigs';
import { SEEDED_GOODS } from './shop';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Each seeded pig's age in days when it was adopted, in SEEDED_PIGS order. */
export const SEEDED_AGES_AT_ADOPTION: readonly number[] = [60, 45, 30, 60, 90, 60, 60, 30];

/** The service goods that are a vaccination. */
export const VACCINATION_GOODS = [203] as const;

/** Past feedings: one every this long, before each fed pig's last one... */
const HISTORY_EVERY = 12 * HOUR;
/** ...at most this many per pig. */
const HISTORY_MAX = 40;

/** Services finished on the pigs: [pig, goods, finished how long ago]. */
const SERVICES: readonly (readonly [pid: number, gid: number, endedAgo: number])[] = [
  [SEEDED_PIG_IDS.xiaohua, 203, 12 * DAY],
  [SEEDED_PIG_IDS.xiaohua, 202, 8 * DAY],
  [SEEDED_PIG_IDS.xiaohua, 201, 3 * DAY],
  [SEEDED_PIG_IDS.doudou, 204, DAY],
  [SEEDED_PIG_IDS.pangpang, 201, 2 * DAY],
];

export function seedRecords(s: SeedContext): void {
  const { db, now } = s;
  SEEDED_PIGS.forEach((p, i) => {
    setBornAt(db, i + 1, birthFromAdoption(now - p.adoptedAgo, SEEDED_AGES_AT_ADOPTION[i]));
  });
  for (const gid of VACCINATION_GOODS) markVaccinationGoods(db, gid);

  const feedings = new Map<number, number[]>();
  SEEDED_PIGS.forEach((p, i) => {
    if (p.uid !== 1 || p.fedAgo === null) return;
    feedings.set(i + 1, seedFeedingHistory(s, i + 1, now - p.adoptedAgo, now - p.fedAgo));
  });

  const services = SERVICES.map(([pid, gid, endedAgo]) => {
    const goods = SEEDED_GOODS.find((g) => g.id === gid);
    if (!goods) throw new Error(`no seeded goods ${gid}`);
    const end = now - endedAgo;
    const start = end - (goods.serviceMinutes ?? 30) * MINUTE;
    return insertServiceLog(db, {
      pid,
      uid: 1,
      gid,
      useName: goods.name,
      status: 1,
      createdAt: start - 20 * MINUTE,
      startedAt: start,
      endAt: end,
    });
  });

  // 小花's deworming was complained about a week ago and has been answered; one of her feedings
  // two days ago was complained about twenty minutes before the seed and is being handled.
  insertComplaint(db, now - 7 * DAY, {
    logId: services[1],
    uid: 1,
    reason: 1,
    detail: '驱虫药喂得太急，小花呛到了，希望饲养员动作轻一点。',
  });
  const xiaohua = feedings.get(SEEDED_PIG_IDS.xiaohua) ?? [];
  if (xiaohua[3] !== undefined) {
    insertComplaint(db, now - 20 * MINUTE, {
      logId: xiaohua[3],
      uid: 1,
      reason: 2,
      detail: '视频里只看到青菜，没看到套餐里的红薯。',
    });
  }
}

/**
 * Feedings every HISTORY_EVERY from the pig's first day up to before its last feeding, the latest
 * HISTORY_MAX of them: packages and now and then extra food. Returns their ids, newest first.
 */
function seedFeedingHistory(s: SeedContext, pid: number, adoptedAt: number, lastFedAt: number): number[] {
  const times: number[] = [];
  for (
    let t = lastFedAt - HISTORY_EVERY;
    t > adoptedAt + DAY && times.length < HISTORY_MAX;
    t -= HISTORY_EVERY
  ) {
    times.push(t);
  }
  // Written oldest first, as they happened.
  const ids = [...times].reverse().map((at, n) => {
    const meal = SEEDED_MEALS[n % 2 === 0 ? 3 : 0];
    const extra = n % 3 === 0 ? SEEDED_FOODS[n % SEEDED_FOODS.length] : undefined;
    const items = [
      ...mealItems(meal.id),
      ...(extra ? [{ name: extra.name, img: goodsImage(extra.pic), grams: extra.grams }] : []),
    ];
    return insertReportedFeeding(
      s.db,
      at,
      at + 3000,
      {
        pid,
        uid: 1,
        mealId: meal.id,
        useName: extra ? `${meal.name}、${extra.name}×1` : meal.name,
        exp: meal.exp + (extra?.exp ?? 0),
        rewards: '[]',
      },
      items,
    );
  });
  return ids.reverse();
}
