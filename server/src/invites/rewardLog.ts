// The gift record: what the player received for the friends they invited, newest first.
import type { RewardLogRow, StolenItem } from '../../../protocol';
import { formatTime } from '../clock';
import type { ServerDeps } from '../deps';
import { paging } from '../fieldRules';
import type { OpRegistry } from '../ops';
import { rewardsOf } from './store';

/**
 * Answers with the signed-in player's own gifts only, since the query is keyed by `ctx.uid`.
 */
export function registerRewardLog(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('GetRewardLog', {
    auth: true,
    fields: paging,
    handler(ctx, p): RewardLogRow[] {
      // Page 3 of size 20 skips (3 - 1) * 20 = 40 rows. Avatar and nickname are the friend's
      // current ones, while `info` stays as serialized when `creditInviteGift` credited the gift.
      return rewardsOf(db, ctx.uid, { limit: p.size, offset: (p.page - 1) * p.size }).map((r) => ({
        created_at: formatTime(r.created_at),
        type: r.type,
        user: { img: r.friend_avatar, name: r.friend_nickname },
        info: JSON.parse(r.info) as StolenItem[],
      }));
    },
  });
}
