// Friends: the list, finding players by number, adding and removing (friends.ts). Storage:
// store.ts (the pasture and gifts read the friendships too).
import type { ServerDeps } from '../deps';
import type { OpRegistry } from '../ops';
import { registerFriends } from './friends';

export function register(ops: OpRegistry, deps: ServerDeps): void {
  registerFriends(ops, deps);
}
