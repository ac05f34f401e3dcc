// Delivery addresses.
import { op } from './envelope';
import { isRecord } from './read';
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

/** A value of an address as text: numbers as their digits, anything else (none, records) as ''. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** An address id: a whole number, as a number or as its digits. */
function isAddressId(value: unknown): boolean {
  const id = textOf(value);
  return /^\d+$/.test(id) && Number(id) > 0;
}

/** The rows that can be drawn, edited and deleted; every value read as text. */
export function readAddressRows(data: unknown): AddressRow[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((row): row is Record<string, unknown> => isRecord(row) && isAddressId(row.id))
    .map((row) => ({
      id: textOf(row.id),
      name: textOf(row.name),
      mobile: textOf(row.mobile),
      province: textOf(row.province),
      address: textOf(row.address),
    }));
}

/** One address with every field of the form, as text (a missing field reads as ''). */
export function readAddressRecord(data: unknown): AddressRecord | undefined {
  if (!isRecord(data)) return undefined;
  return {
    id: textOf(data.id),
    name: textOf(data.name),
    mobile: textOf(data.mobile),
    longitude: textOf(data.longitude),
    latitude: textOf(data.latitude),
    province: textOf(data.province),
    address: textOf(data.address),
    is_default: textOf(data.is_default),
  };
}

export const addressOps = {
  /** A page of addresses, or only `type` 2 for the slaughter confirmation's preset. */
  getAddress: op<Paging | { type: 2 }, AddressRow[]>('/user/GetAddress', readAddressRows),
  getAddressInfo: op<{ id: number | string }, AddressRecord>('/user/GetAddressInfo', readAddressRecord),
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
