// Slaughter and the delivery of the meat.
import { op } from './envelope';
import type { AddressRow } from './addresses';

export interface SlaughterPigRow {
  id: number;
  nickname: string;
  level: number;
}

export interface SlaughterPreview {
  nickname: string;
  level: number;
  bail: number;
  payAmount: number;
  slaughterAmount: number;
  backAmount: number;
}

export interface TrackingStep {
  ftime: string;
  context: string;
}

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
  info: TrackingStep[];
}

export const slaughterOps = {
  slaughterPigList: op<void, SlaughterPigRow[]>('/pets/slaughterPigList'),
  /** `id` alone previews; with `type` 1, `aid` and `password` it places the order. Reply: The preview; nothing when the order is placed. */
  slaughterConfirm: op<
    { id: number } | { id: number; type: 1; aid: number | string; password: string },
    SlaughterPreview | void
  >('/pets/slaughterConfirm'),
  /** 1 all, 2 awaiting receipt, 3 completed. */
  GetSlaughterOrder: op<{ type: 1 | 2 | 3 }, SlaughterOrder[]>('/pets/GetSlaughterOrder'),
  orderExpress: op<{ id: number }, OrderExpress>('/pets/OrderExpress'),
} as const;
