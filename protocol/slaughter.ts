// Slaughter and the delivery of the meat.
import { op } from './envelope';
import type { AddressRow } from './addresses';
import { hasId, isRecord, listOf } from './read';

export interface SlaughterPigRow {
  id: number;
  nickname: string;
  level: number;
}

export interface SlaughterPreview {
  nickname: string;
  level: number;
  /** The part of the fee the pig's reserve fund pays. */
  bail: number;
  payAmount: number;
  slaughterAmount: number;
  /** What is left of the pig's reserve fund, back as gold; 0 when nothing is. */
  backAmount: number;
}

export interface TrackingStep {
  ftime: string;
  context: string;
}

/** `status` of a slaughter order. */
export const ORDER_AWAITING_SHIPMENT = 4;
export const ORDER_SHIPPED = 1;
export const ORDER_IN_TRANSIT = 2;
export const ORDER_SIGNED_FOR = 3;

export interface SlaughterOrder {
  id: number;
  express_no: string;
  /** 4 awaiting shipment, 1 shipped, 2 in transit, 3 signed for. */
  status: number;
  /** A text while `status` is 4, otherwise the latest tracking step. */
  expressInfo: string | TrackingStep;
  from: string;
  to: string;
}

export interface OrderExpress {
  address: Pick<AddressRow, 'name' | 'mobile' | 'province'>;
  /** The tracking steps so far, the latest first. */
  info: TrackingStep[];
}

/** The order filter of the logistics centre: 1 all, 2 awaiting receipt, 3 completed. */
export type OrderTab = 1 | 2 | 3;

/** The consignee and the steps, each a record, as they can be drawn. */
export function readOrderExpress(data: unknown): OrderExpress | undefined {
  return isRecord(data) && isRecord(data.address) && Array.isArray(data.info) && data.info.every(isRecord)
    ? (data as unknown as OrderExpress)
    : undefined;
}

export const slaughterOps = {
  slaughterPigList: op<void, SlaughterPigRow[]>('/pets/slaughterPigList', listOf<SlaughterPigRow>(hasId)),
  /** `id` alone previews; with `type` 1, `aid` and `password` it places the order. Reply: The preview; nothing when the order is placed. */
  slaughterConfirm: op<
    { id: number } | { id: number; type: 1; aid: number | string; password: string },
    SlaughterPreview | void
    // No reader: the order's success carries no data.
  >('/pets/slaughterConfirm'),
  GetSlaughterOrder: op<{ type: OrderTab }, SlaughterOrder[]>(
    '/pets/GetSlaughterOrder',
    listOf<SlaughterOrder>(hasId),
  ),
  orderExpress: op<{ id: number }, OrderExpress>('/pets/OrderExpress', readOrderExpress),
} as const;
