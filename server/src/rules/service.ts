// Services used on a pig: the choice the player sends, and when the keepers carry it out. A keeper
// comes a little after the order, and does one service at a time for a pig.

export const SERVICE_START_DELAY_MS = 5 * 60_000;

/** When a service ordered at `orderedAt` starts and ends; `keeperFreeAt` = when the pig's last service ends. */
export function serviceSchedule(
  orderedAt: number,
  minutes: number,
  keeperFreeAt: number | null,
): { startAt: number; endAt: number } {
  const startAt = Math.max(orderedAt + SERVICE_START_DELAY_MS, keeperFreeAt ?? 0);
  return { startAt, endAt: startAt + minutes * 60_000 };
}

export type ServiceChoiceParse = { ok: true; entryId: number; gid: number } | { ok: false; msg: string };

const BAD_CHOICE = '服务参数有误';
const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

/** Reads `id`: JSON text of a list of one [warehouse entry, 0, 1, goods id]. One service per use. */
export function parseServiceChoice(text: string): ServiceChoiceParse {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, msg: BAD_CHOICE };
  }
  if (!Array.isArray(parsed)) return { ok: false, msg: BAD_CHOICE };
  if (parsed.length !== 1) return { ok: false, msg: '请选择一项服务' };
  const entry: unknown = parsed[0];
  if (!Array.isArray(entry) || entry.length !== 4) return { ok: false, msg: BAD_CHOICE };
  const [entryId, food, count, gid] = entry as unknown[];
  if (!isId(entryId) || !isId(gid) || food !== 0) return { ok: false, msg: BAD_CHOICE };
  if (count !== 1) return { ok: false, msg: '每次只能使用一份服务' };
  return { ok: true, entryId, gid };
}
