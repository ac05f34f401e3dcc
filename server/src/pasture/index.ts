// The pasture around the farm: friends' farms to steal from (steal.ts), and the guard dog (dog.ts).
// Storage: store.ts.
import type { ServerDeps } from '../deps';
import type { OpRegistry } from '../ops';
import { registerDog } from './dog';
import { registerSteal } from './steal';

export function register(ops: OpRegistry, deps: ServerDeps): void {
  registerSteal(ops, deps);
  registerDog(ops, deps);
}
