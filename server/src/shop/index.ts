// The shop: its categories and goods (catalogue.ts), and orders paid in gold (orders.ts).
// Storage: store.ts.
import type { ServerDeps } from '../deps';
import type { OpRegistry } from '../ops';
import { registerCatalogue } from './catalogue';
import { registerOrders } from './orders';

export function register(ops: OpRegistry, deps: ServerDeps): void {
  registerCatalogue(ops, deps);
  registerOrders(ops, deps);
}
