// The adoption market: the offers and their terms (offers.ts) and adopting a piglet (buy.ts).
// Storage: store.ts. The offers are seeded with the world (world/market.ts).
import type { ServerDeps } from '../deps';
import type { OpRegistry } from '../ops';
import { registerBuy } from './buy';
import { registerOffers } from './offers';

export function register(ops: OpRegistry, deps: ServerDeps): void {
  registerOffers(ops, deps);
  registerBuy(ops, deps);
}
