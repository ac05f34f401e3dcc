// The address list, one address, saving and deleting. Every operation works on the signed-in
// player's own addresses; any other id is "地址不存在". Values travel as texts.
import type { AddressRecord, AddressRow } from '../../../protocol';
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { int, oneOf, opt, text, type FieldRule, type Parsed } from '../fields';
import { mobile, optionalPaging } from '../fieldRules';
import type { OpRegistry } from '../ops';
import {
  addressCount,
  addressesOf,
  deleteAddress,
  findAddress,
  insertAddress,
  updateAddress,
  type StoredAddress,
} from './store';

/** Addresses one player may keep. */
export const MAX_ADDRESSES = 50;
const DEFAULT_PAGE_SIZE = 10;
const NOT_FOUND = '地址不存在';

const addressId = int({ min: 1, label: '地址编号' });

/** Decimal degrees, e.g. "116.397128"; at most `limit` either way. */
const DEGREES = /^[-+]?\d{1,3}(?:\.\d{1,12})?$/;

/** An optional coordinate: absent or empty means none (''); otherwise decimal degrees within ±limit. */
function coordinate(label: string, limit: number): FieldRule<string, false> {
  const inner = text({ label, min: 0, max: 32 });
  return {
    optional: false,
    label,
    shape: { kind: 'text', min: 0, max: 32, pattern: DEGREES },
    parse(raw, name): Parsed<string> {
      if (raw === undefined || raw === null) return { ok: true, value: '' };
      const parsed = inner.parse(raw, name);
      if (!parsed.ok || parsed.value === '') return parsed;
      const value = parsed.value;
      if (!DEGREES.test(value) || Math.abs(Number(value)) > limit)
        return { ok: false, msg: `${label}格式错误` };
      return { ok: true, value };
    },
  };
}

/** `is_default`: 1 or 2, or '' (absent or empty: a new address is not the default, an edited one keeps its flag). */
const defaultFlag: FieldRule<1 | 2 | '', false> = {
  optional: false,
  label: '默认地址',
  shape: { kind: 'oneOf', values: [1, 2, ''] },
  parse(raw, name) {
    if (raw === undefined || raw === null || raw === '') return { ok: true, value: '' };
    return oneOf([1, 2] as const, { label: '默认地址' }).parse(raw, name);
  },
};

function row(a: StoredAddress): AddressRow {
  return { id: String(a.id), name: a.name, mobile: a.mobile, province: a.province, address: a.address };
}

function record(a: StoredAddress): AddressRecord {
  return {
    ...row(a),
    longitude: a.longitude,
    latitude: a.latitude,
    is_default: String(a.is_default),
  };
}

export function registerAddresses(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('getAddress', {
    auth: true,
    fields: { ...optionalPaging, type: opt(oneOf([2] as const, { label: '类型' })) },
    handler(ctx, p) {
      // `type` 2 (the slaughter confirmation): every address, the default first.
      if (p.type === 2) return addressesOf(db, ctx.uid, { limit: MAX_ADDRESSES, offset: 0 }).map(row);
      const size = p.size ?? DEFAULT_PAGE_SIZE;
      const page = p.page ?? 1;
      return addressesOf(db, ctx.uid, { limit: size, offset: (page - 1) * size }).map(row);
    },
  });

  ops.defineOp('getAddressInfo', {
    auth: true,
    fields: { id: addressId },
    handler(ctx, p) {
      const found = findAddress(db, ctx.uid, Number(p.id));
      return found ? record(found) : refuse(NOT_FOUND);
    },
  });

  ops.defineOp('setAddress', {
    auth: true,
    fields: {
      name: text({ label: '收货人姓名', max: 20 }),
      mobile,
      longitude: coordinate('经度', 180),
      latitude: coordinate('纬度', 90),
      province: text({ label: '所在地区', max: 100 }),
      address: text({ label: '详细地址', max: 120 }),
      is_default: defaultFlag,
      // Absent or empty: a new address.
      id: opt(addressId),
    },
    handler(ctx, p) {
      const fields = {
        name: p.name,
        mobile: p.mobile,
        province: p.province,
        address: p.address,
        longitude: p.longitude,
        latitude: p.latitude,
      };
      // The rules give 1, 2 or '' (none sent).
      const flag = p.is_default === 1 || p.is_default === 2 ? p.is_default : undefined;
      if (p.id === undefined) {
        if (addressCount(db, ctx.uid) >= MAX_ADDRESSES) {
          return refuse(`最多只能保存${MAX_ADDRESSES}个收货地址`);
        }
        insertAddress(db, ctx.uid, { ...fields, is_default: flag ?? 2 }, ctx.now);
      } else {
        const current = findAddress(db, ctx.uid, Number(p.id));
        if (!current) return refuse(NOT_FOUND);
        updateAddress(
          db,
          ctx.uid,
          current.id,
          { ...fields, is_default: flag ?? current.is_default },
          ctx.now,
        );
      }
      ctx.setMessage('保存成功');
    },
  });

  ops.defineOp('delAddress', {
    auth: true,
    fields: { id: addressId },
    handler(ctx, p) {
      if (!deleteAddress(db, ctx.uid, Number(p.id))) return refuse(NOT_FOUND);
      ctx.setMessage('删除成功');
    },
  });
}
