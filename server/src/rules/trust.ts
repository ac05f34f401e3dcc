// Hosting bookings: the keepers feed a hosted pig until the booking ends. Cancelling early gives
// back the gold of the whole days not yet begun.

export const DAY_MS = 24 * 60 * 60_000;

export interface TrustBooking {
  /** Gold paid for the whole booking. */
  price: number;
  startAt: number;
  endAt: number;
}

/** Whole days of the booking that have not begun by `now`. */
export function unusedDays(booking: TrustBooking, now: number): number {
  if (now >= booking.endAt) return 0;
  const from = Math.max(now, booking.startAt);
  return Math.floor((booking.endAt - from) / DAY_MS);
}

/** Gold returned on cancelling at `now`: the unused days' share of the price, rounded down. */
export function trustRefund(booking: TrustBooking, now: number): number {
  const total = Math.round((booking.endAt - booking.startAt) / DAY_MS);
  if (total <= 0 || booking.price <= 0) return 0;
  return Math.floor((booking.price * Math.min(total, unusedDays(booking, now))) / total);
}

// Hosted feedings: the keepers feed a hosted pig twice a day, the first time as soon as its last
// feeding (by anyone) is half a day old, never before the booking begins.

export const HOSTED_FEED_INTERVAL_MS = 12 * 60 * 60_000;
export const HOSTED_FEEDS_PER_DAY = DAY_MS / HOSTED_FEED_INTERVAL_MS;

/** When the keepers first feed a pig hosted from `startAt`; null when the booking ends before. */
export function firstHostedFeedAt(startAt: number, endAt: number, lastFedAt: number | null): number | null {
  const at = lastFedAt === null ? startAt : Math.max(startAt, lastFedAt + HOSTED_FEED_INTERVAL_MS);
  return at < endAt ? at : null;
}

/** The hosted feeding after the one at `fedAt`; null when the booking has ended by then. */
export function nextHostedFeedAt(fedAt: number, endAt: number): number | null {
  const at = fedAt + HOSTED_FEED_INTERVAL_MS;
  return at < endAt ? at : null;
}

/** A stage of a booking as priced: its days, the package's price a day and the extras' a portion. */
export interface StagePricing {
  days: number;
  dayPrice: number;
  extraPortionPrices: readonly number[];
}

/**
 * Price of one stage: the package for every day, and each extra food as one portion with every
 * hosted feeding of those days.
 */
export function stagePrice(s: StagePricing): number {
  const extras = s.extraPortionPrices.reduce((sum, p) => sum + p, 0);
  return s.days * (s.dayPrice + HOSTED_FEEDS_PER_DAY * extras);
}

/** Gold returned on cancelling at `now` a booking of stages: each stage's days not yet begun. */
export function stagedRefund(stages: readonly TrustBooking[], now: number): number {
  return stages.reduce((sum, stage) => sum + trustRefund(stage, now), 0);
}

/** One stage's choice in a hosting plan: the package (`tid`) and the extra foods (`sid`). */
export interface StageChoice {
  stageId: number;
  tid: number;
  sid: number[];
}

export type TrustInfoParse = { ok: true; choices: StageChoice[] } | { ok: false; msg: string };

const BAD_INFO = '托管套餐参数有误';
const MAX_INFO_STAGES = 20;
const MAX_STAGE_EXTRAS = 20;

const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

/**
 * Reads `info`: JSON text of an object keyed by stage id, each `{ tid, sid: [food ids] }`. Other
 * shapes, ids that are not whole positive numbers and an extra chosen twice are refused. The
 * choices come in stage-id order, so the same plan reads the same whatever order it was written in.
 */
export function parseTrustInfo(info: string): TrustInfoParse {
  let parsed: unknown;
  try {
    parsed = JSON.parse(info);
  } catch {
    return { ok: false, msg: BAD_INFO };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    return { ok: false, msg: BAD_INFO };
  const entries = Object.entries(parsed);
  if (entries.length === 0) return { ok: false, msg: '请选择托管套餐' };
  if (entries.length > MAX_INFO_STAGES) return { ok: false, msg: BAD_INFO };
  const choices: StageChoice[] = [];
  for (const [key, value] of entries) {
    if (!/^[1-9]\d{0,9}$/.test(key)) return { ok: false, msg: BAD_INFO };
    if (typeof value !== 'object' || value === null) return { ok: false, msg: BAD_INFO };
    const { tid, sid } = value as { tid?: unknown; sid?: unknown };
    if (!isId(tid)) return { ok: false, msg: BAD_INFO };
    const extras = sid ?? [];
    if (!Array.isArray(extras) || extras.length > MAX_STAGE_EXTRAS || !extras.every(isId)) {
      return { ok: false, msg: BAD_INFO };
    }
    if (new Set(extras).size !== extras.length) return { ok: false, msg: '同一种加量食物只能选择一次' };
    choices.push({ stageId: Number(key), tid, sid: [...extras] });
  }
  choices.sort((a, b) => a.stageId - b.stageId);
  return { ok: true, choices };
}
