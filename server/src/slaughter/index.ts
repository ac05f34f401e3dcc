// Slaughter and delivery: choosing a grown pig and placing its order (slaughtering.ts), the orders
// and their tracking (orders.ts), and the meat's way through the shipping stages by the clock
// (shipping.ts). Storage: store.ts; the rules: rules/slaughter.ts.
import type { ServerDeps } from '../deps';
import type { OpRegistry } from '../ops';
import { registerOrders } from './orders';
import { ShippingScheduler } from './shipping';
import { registerSlaughtering } from './slaughtering';

export function register(ops: OpRegistry, deps: ServerDeps): void {
  const shipping = new ShippingScheduler(deps);
  registerSlaughtering(ops, deps, shipping);
  registerOrders(ops, deps);
  // Stages still due from before a restart.
  shipping.arm();
}
