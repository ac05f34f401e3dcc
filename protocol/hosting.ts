// Hosting by the farm's keepers.
import { op } from './envelope';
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

export const hostingOps = {
  /** Reply: Offered hosting lengths in days. */
  GetTrustDay: op<void, number[]>('/trust/GetTrustDay'),
  /** `day` absent when no days were offered: refused with a message. */
  GetTrustList: op<{ day?: number; pid: number }, TrustStage[]>('/trust/GetTrustList'),
  GetCanFeedForTrust: op<{ id: number }, TrustExtra[]>('/trust/GetCanFeedForTrust'),
  /** `info` JSON text: { [stageId]: { tid, sid: number[] } }. Reply: The price. */
  GetTrustAmount: op<{ pid: number; day: number; info: string }, number>('/trust/GetTrustAmount'),
  trust: op<{ pid: number; day: number; info: string }, void>('/trust/trust'),
  CancelTrust: op<{ pid: number }, void>('/trust/CancelTrust'),
} as const;
