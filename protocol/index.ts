// The wire protocol between the client and the game server: every operation by subject, with its
// path, request fields and reply type in one entry, and the records they carry. Both `src/` and
// `server/` import it; it imports nothing of theirs.
import { accountOps } from './account';
import { addressOps } from './addresses';
import { commerceOps } from './commerce';
import type { Operation } from './envelope';
import { friendOps } from './friends';
import { hostingOps } from './hosting';
import { messageOps } from './messages';
import { pigOps } from './pigs';
import { slaughterOps } from './slaughter';

/** Every operation of the game server, by name. */
export const catalogue = {
  ...accountOps,
  ...addressOps,
  ...messageOps,
  ...commerceOps,
  ...pigOps,
  ...hostingOps,
  ...slaughterOps,
  ...friendOps,
} as const;

export type Catalogue = typeof catalogue;
export type OpName = keyof Catalogue;

type ParamsOf<D> = D extends Operation<infer P, unknown> ? P : never;
type ReplyOf<D> = D extends Operation<never, infer R> ? R : never;

/** Request fields of every operation (`void` = none; a union = alternative field sets). */
export type OpParams = { [K in OpName]: ParamsOf<Catalogue[K]> };
/** Reply `data` of every operation (`void` = none). */
export type OpReplies = { [K in OpName]: ReplyOf<Catalogue[K]> };

export type * from './account';
export type * from './addresses';
export type * from './commerce';
export type * from './envelope';
export type * from './friends';
export type * from './hosting';
export type * from './live';
export type * from './messages';
export type * from './pigs';
export type * from './slaughter';
export type { Reader } from './read';
export { hasId, isRecord, listOf, numberOf, recordOf } from './read';
export { readStealList } from './friends';
export { levelProgressOf, readPigRows } from './pigs';
export { readAddressRecord, readAddressRows } from './addresses';
export { readTextPage } from './messages';
export {
  readOrderExpress,
  ORDER_AWAITING_SHIPMENT,
  ORDER_IN_TRANSIT,
  ORDER_SHIPPED,
  ORDER_SIGNED_FOR,
} from './slaughter';
