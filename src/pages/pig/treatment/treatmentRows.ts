// Treatment entries with their countdowns: a proposal (status 4) counts down, once a second, the
// time between its creation and its confirmation deadline; the server confirms it by itself then.
import type { TreatmentRow } from '@protocol';

/** A proposal waiting for the player's confirmation. */
export const PROPOSED = 4;

export interface TreatmentEntry extends TreatmentRow {
  /** Proposals only: seconds left on the countdown; absent when the times cannot be read. */
  limit_time?: number;
}

const LOCAL_TIME = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/**
 * A server time in milliseconds: a date-time text read as local time ("2024-05-01 10:30:00",
 * also with "/" or without seconds), or a number of seconds since 1970 (as a number or a text of
 * digits). Undefined for anything else, and for dates that do not exist.
 */
export function readServerTime(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value * 1000 : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (/^\d+$/.test(text)) return readServerTime(Number(text));
  const m = LOCAL_TIME.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1).map((part) => part ?? '0');
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  // new Date rolls 2024-02-31 over into March: such a date is not a time the server meant.
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d) || Number(h) > 23) return undefined;
  return date.getTime();
}

/** The full countdown of an entry: its deadline minus its creation, in whole seconds. */
export function countdownOf(row: Pick<TreatmentRow, 'created_at' | 'verify_time'>): number | undefined {
  const created = readServerTime(row.created_at);
  const deadline = readServerTime(row.verify_time);
  if (created === undefined || deadline === undefined) return undefined;
  return Math.floor((deadline - created) / 1000);
}

/** The rows as they arrived, each proposal with its full countdown. */
export function withCountdowns(rows: readonly TreatmentRow[]): TreatmentEntry[] {
  return rows.map((row) => {
    if (row.status !== PROPOSED) return { ...row };
    const limit = countdownOf(row);
    return limit === undefined ? { ...row } : { ...row, limit_time: limit };
  });
}

/** One second later: every countdown one lower. */
export function tick(rows: readonly TreatmentEntry[]): TreatmentEntry[] {
  return rows.map((row) =>
    typeof row.limit_time === 'number' ? { ...row, limit_time: row.limit_time - 1 } : row,
  );
}

/** What a proposal says about its automatic confirmation. */
export function autoConfirmText(limit: number | undefined, format: (seconds: number) => string): string {
  if (limit === undefined) return '后将自动确认';
  // Past its deadline the server is confirming the proposal itself.
  if (limit <= 0) return '系统确认中';
  return `${format(limit)}后将自动确认`;
}
