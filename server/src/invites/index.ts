// Invitations: who registered with whose number and the gifts the inviter receives for it
// (rewards.ts, credited by registration in account/register.ts and by the first adoption in
// market/buy.ts), and the gift record (rewardLog.ts). The posters are drawn in media/. Storage:
// store.ts.
import type { ServerDeps } from '../deps';
import type { OpRegistry } from '../ops';
import { registerRewardLog } from './rewardLog';

export function register(ops: OpRegistry, deps: ServerDeps): void {
  registerRewardLog(ops, deps);
}
