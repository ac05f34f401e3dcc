// The warehouse: the player's goods by category and selling them back (holdings.ts), giving goods
// to a friend (gifts.ts), and using coupons (coupons.ts). Storage: store.ts (feeding takes its
// extra foods from the same rows).
import type { ServerDeps } from '../deps';
import type { OpRegistry } from '../ops';
import { registerCoupons } from './coupons';
import { registerGifts } from './gifts';
import { registerHoldings } from './holdings';

export function register(ops: OpRegistry, deps: ServerDeps): void {
  registerHoldings(ops, deps);
  registerGifts(ops, deps);
  registerCoupons(ops, deps);
}
