// The pasture around the farm: friends' farms to steal from (steal.ts), the guard dog (dog.ts) and
// the paradise of other players' pigs (playground.ts). Storage: store.ts.
import type { ServerDeps } from '../deps';
import type { OpRegistry } from '../ops';
import { registerDog } from './dog';
import { registerPlayground } from './playground';
import { registerSteal } from './steal';

export function register(ops: OpRegistry, deps: ServerDeps): void {
  registerSteal(ops, deps);
  registerDog(ops, deps);
  registerPlayground(ops, deps);
}
