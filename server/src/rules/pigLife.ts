import { formatDuration, secondsUntil } from './duration';

// A pig's life on the farm: arrival, growth by feeding and time, the feeding rhythm and the texts
// that tell its state. Everything here is a pure function of the stored pig and the clock's `now`.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A newly adopted piglet settles in for this long before it is ready (`status` 1). */
export const READY_DELAY_MS = 10 * MINUTE;
/** One feeding per this interval, counted from the last feeding. */
export const FEED_INTERVAL_MS = 8 * HOUR;
/** Not fed for this long: the notice line says the pig has gone hungry. */
export const HUNGRY_AFTER_MS = 24 * HOUR;
/** Experience a ready pig gains per whole day on the farm, fed or not. */
export const TIME_EXP_PER_DAY = 20;

/** Experience needed to reach each level: index 0 is level 1. */
export const LEVEL_EXP: readonly number[] = [0, 100, 250, 450, 700, 1000, 1350, 1750, 2200, 2700];
export const MAX_LEVEL = LEVEL_EXP.length;

/** What the rules need of a stored pig. Times are epoch milliseconds. */
export interface PigLife {
  adoptedAt: number;
  /** Experience earned by feedings so far. */
  fedExp: number;
  lastFedAt: number | null;
  /** End of the booked hosting; null or past = not hosted. */
  hostedUntil: number | null;
}

export const PIG_READY = 1;
export const PIG_ARRIVING = 0;

/** 1 once the piglet has settled in, 0 before. */
export function pigStatus(adoptedAt: number, now: number): number {
  return now >= adoptedAt + READY_DELAY_MS ? PIG_READY : PIG_ARRIVING;
}

/** Experience from days on the farm, counted from the moment the pig was ready. */
export function timeExp(adoptedAt: number, now: number): number {
  const onFarm = now - (adoptedAt + READY_DELAY_MS);
  return onFarm <= 0 ? 0 : Math.floor((onFarm / DAY) * TIME_EXP_PER_DAY);
}

/** The level an amount of experience gives, 1 to MAX_LEVEL. */
export function levelForExp(exp: number): number {
  let level = 1;
  for (let i = 1; i < LEVEL_EXP.length; i++) if (exp >= LEVEL_EXP[i]) level = i + 1;
  return level;
}

export function pigExp(pig: Pick<PigLife, 'adoptedAt' | 'fedExp'>, now: number): number {
  return pig.fedExp + timeExp(pig.adoptedAt, now);
}

export function pigLevel(pig: Pick<PigLife, 'adoptedAt' | 'fedExp'>, now: number): number {
  return levelForExp(pigExp(pig, now));
}

/** How far a pig has come within its level, for a progress bar. */
export interface LevelProgress {
  /** Experience earned since the pig reached its level. */
  levelExp: number;
  /** Experience the whole level takes to the next one; null at the top level. */
  levelUpExp: number | null;
}

export function levelProgress(exp: number): LevelProgress {
  const level = levelForExp(exp);
  const start = LEVEL_EXP[level - 1];
  const levelExp = Math.max(0, exp - start);
  return { levelExp, levelUpExp: level >= MAX_LEVEL ? null : LEVEL_EXP[level] - start };
}

/** Experience one feeding gives: the meal's own plus that of every portion of extra food. */
export function feedingExp(mealExp: number, extras: readonly { exp: number; count: number }[]): number {
  return extras.reduce((sum, e) => sum + e.exp * e.count, mealExp);
}

export function isHosted(hostedUntil: number | null, now: number): boolean {
  return hostedUntil !== null && hostedUntil > now;
}

export const FEED_ALLOWED = 1;
export const FEED_DONE = 2;

/** `isFeed`: 1 while the pig may be fed, 2 from a feeding until the next feeding window opens. */
export function feedState(lastFedAt: number | null, now: number): { isFeed: number; nextFeedAt: number } {
  if (lastFedAt === null) return { isFeed: FEED_ALLOWED, nextFeedAt: now };
  const nextFeedAt = lastFedAt + FEED_INTERVAL_MS;
  return { isFeed: now >= nextFeedAt ? FEED_ALLOWED : FEED_DONE, nextFeedAt };
}

/** Why the player cannot feed this pig now, or null when feeding is allowed. */
export function feedRefusal(pig: PigLife, now: number): string | null {
  if (pigStatus(pig.adoptedAt, now) !== PIG_READY) return '当前小猪暂未准备好，请稍后再喂养';
  if (isHosted(pig.hostedUntil, now)) return '小猪托管中，饲养员会按时喂养';
  const { isFeed, nextFeedAt } = feedState(pig.lastFedAt, now);
  if (isFeed !== FEED_ALLOWED) {
    return `本次已喂养，距离下次喂养还有 ${formatDuration(secondsUntil(nextFeedAt, now))}`;
  }
  return null;
}

/** The panel's notice line (`msg`) and status line (`timeMsg`). */
export function pigTexts(pig: PigLife, now: number): { msg: string; timeMsg: string } {
  if (pigStatus(pig.adoptedAt, now) !== PIG_READY) {
    return {
      msg: '小猪刚到农场，正在适应新环境',
      timeMsg: `距离小猪准备好还有 ${formatDuration(secondsUntil(pig.adoptedAt + READY_DELAY_MS, now))}`,
    };
  }
  if (isHosted(pig.hostedUntil, now)) {
    return {
      msg: '小猪托管中，饲养员会按时喂养',
      timeMsg: `距离托管结束还有 ${formatDuration(secondsUntil(pig.hostedUntil as number, now))}`,
    };
  }
  const { isFeed, nextFeedAt } = feedState(pig.lastFedAt, now);
  if (isFeed === FEED_DONE) {
    return {
      msg: '小猪状态良好，本餐已喂养',
      timeMsg: `距离下次喂养还有 ${formatDuration(secondsUntil(nextFeedAt, now))}`,
    };
  }
  const hungrySince = pig.lastFedAt ?? pig.adoptedAt + READY_DELAY_MS;
  return {
    msg:
      now - hungrySince >= HUNGRY_AFTER_MS ? '小猪已经很久没有吃东西了，快来喂食吧' : '小猪饿了，快来喂食吧',
    timeMsg: '现在可以喂养',
  };
}

// Illness and treatment. A pig left hungry for two days falls ill; the vet proposes a treatment,
// which the player confirms (and pays) within a while, or the farm confirms it itself when that
// time is up. The vet comes a little later and the treatment takes its time.

/** Hungry this long (since its last feeding, or since it was ready): the pig falls ill. */
export const SICK_AFTER_MS = 48 * HOUR;
/** How long a proposed treatment waits for the player's confirmation (`verify_time`). */
export const TREATMENT_CONFIRM_MS = 2 * HOUR;
/** From confirmation to the vet's arrival, and how long the treatment takes. */
export const TREATMENT_WAIT_MS = 30 * MINUTE;
export const TREATMENT_DURATION_MS = 2 * HOUR;

/** Since when the pig has gone without food: its last feeding, or the moment it was ready. */
export function hungrySince(pig: Pick<PigLife, 'adoptedAt' | 'lastFedAt'>): number {
  return pig.lastFedAt ?? pig.adoptedAt + READY_DELAY_MS;
}

/** When hunger makes the pig ill, if it is not fed before. */
export function illnessOnset(pig: Pick<PigLife, 'adoptedAt' | 'lastFedAt'>): number {
  return hungrySince(pig) + SICK_AFTER_MS;
}

export interface Illness {
  title: string;
  detail: string;
  /** Price of the treatment in gold cents. */
  priceCents: number;
}

/** The treatment the vet proposes for a pig ill from hunger: the bigger the pig, the dearer. */
export function hungerIllness(level: number): Illness {
  return {
    title: '营养不良',
    detail: '小猪长时间没有进食，精神不振、体重下降，兽医建议补充营养并进行调理。',
    priceCents: (20 + 5 * level) * 100,
  };
}

/** The times a treatment confirmed at `confirmedAt` starts and ends. */
export function treatmentSchedule(confirmedAt: number): { startAt: number; endAt: number } {
  const startAt = confirmedAt + TREATMENT_WAIT_MS;
  return { startAt, endAt: startAt + TREATMENT_DURATION_MS };
}

/**
 * Whether the disease insurance pays for a treatment proposed at `proposedAt`: the pig is insured,
 * and was when it fell ill (insurance bought later covers later illnesses only). `insuredAt` is
 * null for insurance taken with the adoption.
 */
export function insuranceCovers(isInsure: number, insuredAt: number | null, proposedAt: number): boolean {
  return isInsure === 1 && (insuredAt === null || insuredAt <= proposedAt);
}
