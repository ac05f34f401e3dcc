// The signed-in player's record and push registration, and another player's face.
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { text } from '../fields';
import { playerId } from '../fieldRules';
import type { OpRegistry } from '../ops';
import { userInfoRecord } from './players';
import { bindSessionDevice } from './sessions';
import { activeUserInfoRow, getPlayer, setJpushId } from './store';

/**
 * Registers three operations for signed-in players: two look up a player and are marked as reads,
 * the third stores a push id. An absent or inactive player is answered with a returned refusal.
 */
export function registerProfile(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('userInfo', {
    auth: true,
    reads: true,
    fields: {},
    handler(ctx) {
      const player = activeUserInfoRow(db, ctx.uid);
      if (!player) return refuse('用户不存在');
      return userInfoRecord(player);
    },
  });

  ops.defineOp('SetJpushRegisterId', {
    auth: true,
    fields: { jpush_id: text({ max: 128 }) },
    // The id goes on the player's row first, then to the session the request came with, if it has
    // one.
    handler(ctx, p) {
      setJpushId(db, ctx.uid, p.jpush_id);
      if (ctx.session) bindSessionDevice(deps, ctx.session, p.jpush_id);
    },
  });

  ops.defineOp('GetUserInfoForUid', {
    auth: true,
    reads: true,
    fields: { uid: playerId },
    handler(_ctx, p) {
      const other = getPlayer(db, p.uid);
      // A cancelled player's row stays in the table, so finding a row is not enough and the status
      // is checked too.
      if (!other || other.status !== 'active') return refuse('用户不存在');
      return { avatar: other.avatar, nickname: other.nickname };
    },
  });
}
