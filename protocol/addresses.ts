// Delivery addresses.
import { op } from './envelope';
import type { Paging } from './envelope';

/** A delivery address row of `getAddress`. */
export interface AddressRow {
  id: number | string;
  name: string;
  mobile: string;
  province: string;
  address: string;
}

/** A whole delivery address (`getAddressInfo`, `setAddress`). All values travel as texts. */
export interface AddressRecord extends AddressRow {
  longitude: string;
  latitude: string;
  /** 1 = default, 2 = not; empty on a new address. */
  is_default: number | string;
}

export const addressOps = {
  /** A page of addresses, or only `type` 2 for the slaughter confirmation's preset. */
  getAddress: op<Paging | { type: 2 }, AddressRow[]>('/user/GetAddress'),
  getAddressInfo: op<{ id: number | string }, AddressRecord>('/user/GetAddressInfo'),
  setAddress: op<
    {
      name: string;
      mobile: string;
      longitude: string;
      latitude: string;
      province: string;
      address: string;
      is_default: number | string;
      id?: number | string;
    },
    void
  >('/user/Address'),
  delAddress: op<{ id: number | string }, void>('/user/DelAddress'),
} as const;
