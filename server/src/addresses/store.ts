// The addresses subject's storage: each player's delivery addresses. Every statement names the
// owner, so one player's id never reaches another player's address.
import { preparedPerDb } from '../db/statements';
import type { Db } from '../db/types';

export interface StoredAddress {
  id: number;
  uid: number;
  name: string;
  mobile: string;
  province: string;
  address: string;
  longitude: string;
  latitude: string;
  /** 1 = the default, 2 = not. */
  is_default: 1 | 2;
  created_at: number;
  updated_at: number;
}

export type AddressFields = Pick<
  StoredAddress,
  'name' | 'mobile' | 'province' | 'address' | 'longitude' | 'latitude' | 'is_default'
>;

// The default first, then the newest.
const ORDER = 'ORDER BY is_default, id DESC';

const statements = preparedPerDb((db) => ({
  page: db.prepare<[number, number, number], StoredAddress>(
    `SELECT * FROM addresses WHERE uid = ? ${ORDER} LIMIT +? OFFSET ?`,
  ),
  count: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE uid = ?'),
  one: db.prepare<[number, number], StoredAddress>('SELECT * FROM addresses WHERE id = ? AND uid = ?'),
  insert: db.prepare<[number, string, string, string, string, string, string, number, number, number]>(
    `INSERT INTO addresses (uid, name, mobile, province, address, longitude, latitude, is_default, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  update: db.prepare<[string, string, string, string, string, string, number, number, number, number]>(
    `UPDATE addresses SET name = ?, mobile = ?, province = ?, address = ?, longitude = ?, latitude = ?,
       is_default = ?, updated_at = ?
     WHERE id = ? AND uid = ?`,
  ),
  clearDefault: db.prepare<[number]>('UPDATE addresses SET is_default = 2 WHERE uid = ? AND is_default = 1'),
  delete: db.prepare<[number, number]>('DELETE FROM addresses WHERE id = ? AND uid = ?'),
  deleteAllOf: db.prepare<[number]>('DELETE FROM addresses WHERE uid = ?'),
}));

/** A page of the player's addresses, the default first, then the newest. */
export function addressesOf(db: Db, uid: number, page: { limit: number; offset: number }): StoredAddress[] {
  return statements(db).page.all(uid, page.limit, page.offset);
}

export function addressCount(db: Db, uid: number): number {
  return statements(db).count.get(uid)!.n;
}

/** The address, when it is the player's. */
export function findAddress(db: Db, uid: number, id: number): StoredAddress | undefined {
  return statements(db).one.get(id, uid);
}

/** Adds an address; a default one takes the flag from the player's other addresses. Returns its id. */
export function insertAddress(db: Db, uid: number, a: AddressFields, now: number): number {
  const s = statements(db);
  if (a.is_default === 1) s.clearDefault.run(uid);
  const r = s.insert.run(
    uid,
    a.name,
    a.mobile,
    a.province,
    a.address,
    a.longitude,
    a.latitude,
    a.is_default,
    now,
    now,
  );
  return Number(r.lastInsertRowid);
}

/** Rewrites the player's address `id`; a default one takes the flag from the others. */
export function updateAddress(db: Db, uid: number, id: number, a: AddressFields, now: number): void {
  const s = statements(db);
  if (a.is_default === 1) s.clearDefault.run(uid);
  s.update.run(a.name, a.mobile, a.province, a.address, a.longitude, a.latitude, a.is_default, now, id, uid);
}

/** Deletes the player's address `id`; false when the player has no such address. */
export function deleteAddress(db: Db, uid: number, id: number): boolean {
  return statements(db).delete.run(id, uid).changes === 1;
}

export function deleteAddressesOf(db: Db, uid: number): void {
  statements(db).deleteAllOf.run(uid);
}
