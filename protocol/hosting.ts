// Hosting by the farm's keepers.
import { op } from './envelope';
import { hasId, isRecord, listOf } from './read';
import type { NamedPicture } from './envelope';

export interface TrustPackage {
  id: number;
  name: string;
  price: number;
  package_use_info: NamedPicture[];
}

export interface TrustStage {
  id: number;
  goods: TrustPackage[];
}

export interface TrustExtra {
  id: number;
  img: string;
  name: string;
}

/** The offered lengths: whole numbers of days above 0 (numbers sent as text count too). */
export function readTrustDays(data: unknown): number[] {
  if (!Array.isArray(data)) return [];
  return data.map(Number).filter((day) => Number.isInteger(day) && day > 0);
}

/** Stages with an id and a list of goods; packages without an id are dropped. */
export function readTrustStages(data: unknown): TrustStage[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((row): row is Record<string, unknown> => hasId(row) && isRecord(row))
    .map((row) => ({
      ...row,
      goods: (Array.isArray(row.goods) ? row.goods.filter(hasId) : []) as TrustPackage[],
    })) as TrustStage[];
}

/** A price in gold: a finite number not below 0 (a number sent as text counts too). */
export function readTrustPrice(data: unknown): number | undefined {
  const price = typeof data === 'string' && data.trim() !== '' ? Number(data) : data;
  return typeof price === 'number' && Number.isFinite(price) && price >= 0 ? price : undefined;
}

export const hostingOps = {
  /** Reply: Offered hosting lengths in days. */
  GetTrustDay: op<void, number[]>('/trust/GetTrustDay', readTrustDays),
  /** `day` absent when no days were offered: refused with a message. */
  GetTrustList: op<{ day?: number; pid: number }, TrustStage[]>('/trust/GetTrustList', readTrustStages),
  GetCanFeedForTrust: op<{ id: number }, TrustExtra[]>(
    '/trust/GetCanFeedForTrust',
    listOf<TrustExtra>(hasId),
  ),
  /** `info` JSON text: { [stageId]: { tid, sid: number[] } }. Reply: The price. */
  GetTrustAmount: op<{ pid: number; day: number; info: string }, number>(
    '/trust/GetTrustAmount',
    readTrustPrice,
  ),
  trust: op<{ pid: number; day: number; info: string }, void>('/trust/trust'),
  CancelTrust: op<{ pid: number }, void>('/trust/CancelTrust'),
} as const;
