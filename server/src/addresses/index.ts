// Delivery addresses: the player's list, one address, saving and deleting (addresses.ts).
// Storage: store.ts.
import type { ServerDeps } from '../deps';
import type { OpRegistry } from '../ops';
import { registerAddresses } from './addresses';

export function register(ops: OpRegistry, deps: ServerDeps): void {
  registerAddresses(ops, deps);
}
