// Buying gold: the recharge packages with the reserve funds the pigs lack (recharge.ts), orders
// (orders.ts, signed by signing.ts), and the simulated provider that confirms them (simulated.ts),
// settled once by settle.ts. Storage: store.ts; the packages are seeded with the world.
import type { ServerDeps } from '../deps';
import type { OpRegistry } from '../ops';
import { registerOrders } from './orders';
import { registerRecharge } from './recharge';

export { installSimulatedProvider } from './simulated';

export function register(ops: OpRegistry, deps: ServerDeps): void {
  registerRecharge(ops, deps);
  registerOrders(ops, deps);
}
