// Raising a pig together: the owner's friends who could be invited, the invitation (a message the
// friend confirms), and what confirming it does: the friend becomes a co-raiser, with a contribution
// that grows with what they feed.
import { activePlayer } from '../account/players';
import type { ConfirmHandler, ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { opt } from '../fields';
import { paging, pigId, playerId } from '../fieldRules';
import { isFriend } from '../friends/store';
import type { OpRegistry } from '../ops';
import { OWNER, relationOf, requirePig } from '../pets/care';
import { findPig, insertRaiser, isRaiser } from '../pets/store';
import { MAX_CO_RAISERS, RAISE_INVITE_VALID_MS, raiseInviteRefusal } from '../rules/coRaising';
import { DAY_MS } from '../rules/trust';
import {
  acceptInvitation,
  findInvitation,
  hasPendingInvitation,
  insertInvitation,
  invitableFriends,
  raiserCount,
} from './store';

/** The `action` of an invitation's message (see `onConfirm`). */
export const RAISE_INVITE_ACTION = 'raise-invite';

const NOT_OWNER = '只有小猪的主人可以邀请好友合养';

/**
 * An invitation lives in two places: a stored row that holds its state and deadline, and a message
 * whose payload names that row. Confirming the message leads back here through the action
 * registered at the end. `onConfirm` throws on a second registration of the same action, so this
 * runs once per `deps`.
 */
export function registerCoRaising(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('GetCanRaiseFriendList', {
    auth: true,
    fields: { pid: pigId, ...paging },
    handler(ctx, p) {
      const pig = requirePig(db, p.pid);
      // Anyone but the owner is refused, co-raisers included.
      if (relationOf(db, pig, ctx.uid) !== OWNER) return refuse(NOT_OWNER);
      // The list leaves out friends who already raise the pig, but not those with an invitation
      // still waiting; PigRaise checks that itself.
      return invitableFriends(db, ctx.uid, pig.id, { limit: p.size, offset: (p.page - 1) * p.size });
    },
  });

  ops.defineOp('PigRaise', {
    auth: true,
    fields: { pid: pigId, uid: opt(playerId) },
    handler(ctx, p) {
      // The field is optional in the rules, so a request without a friend reaches this line and
      // gets its own message.
      if (p.uid === undefined) return refuse('请选择要邀请的好友');
      const pig = requirePig(db, p.pid);
      const fuid = p.uid;
      // All the facts are gathered first and judged together by the rule. An invitation past its
      // deadline does not count as pending, so the friend can be invited again.
      const refusal = raiseInviteRefusal({
        byOwner: pig.uid === ctx.uid,
        self: fuid === ctx.uid,
        friends: isFriend(db, ctx.uid, fuid),
        alreadyRaising: isRaiser(db, pig.id, fuid),
        raiserCount: raiserCount(db, pig.id),
        invitePending: hasPendingInvitation(db, pig.id, fuid, ctx.now),
      });
      if (refusal) return refuse(refusal);
      const owner = activePlayer(db, ctx.uid);
      // Stored before the message is created, because the message's payload needs the new row's
      // id.
      const invitation = insertInvitation(db, ctx.now, {
        pid: pig.id,
        owner: ctx.uid,
        fuid,
        expiresAt: ctx.now + RAISE_INVITE_VALID_MS,
      });
      deps.createNotice(fuid, {
        type: 2,
        op: 3,
        title: '合养邀请',
        content: `好友${owner.nickname}邀请你一起合养小猪「${pig.nickname}」，确认后即可一起喂养、照顾它。邀请${RAISE_INVITE_VALID_MS / DAY_MS}天内有效。`,
        action: RAISE_INVITE_ACTION,
        payload: { invitation },
      });
      ctx.setMessage('合养邀请已发出');
    },
  });

  deps.onConfirm(RAISE_INVITE_ACTION, acceptRaising(deps));
}

/** Confirming an invitation's message: the friend joins, if the invitation still stands. */
function acceptRaising(deps: ServerDeps): ConfirmHandler {
  const { db } = deps;
  return (ctx, message) => {
    // The payload is untyped data, so the id is used only if it really is a number; anything else
    // ends as an invalid invitation.
    const id = (message.payload as { invitation?: unknown } | null)?.invitation;
    const invitation = typeof id === 'number' ? findInvitation(db, id) : undefined;
    // The message must belong to the invited friend, so an invitation cannot be accepted through
    // another player's message.
    if (!invitation || invitation.fuid !== message.uid) return refuse('邀请已失效');
    // Tested before the deadline, so confirming again after it has passed still answers that the
    // invitation was accepted.
    if (invitation.status === 'accepted') return refuse('你已接受该邀请');
    // The deadline itself is already too late, matching `hasPendingInvitation`, which wants
    // `expires_at` strictly after now.
    if (ctx.now >= invitation.expires_at) return refuse('邀请已过期，请让好友重新邀请');
    const pig = findPig(db, invitation.pid);
    // The pig has left the farm or changed hands since.
    if (!pig || pig.uid !== invitation.owner_uid) return refuse('邀请已失效');
    if (!isFriend(db, invitation.fuid, pig.uid)) return refuse('你们已不是好友，邀请已失效');
    if (isRaiser(db, pig.id, invitation.fuid)) return refuse('你已经在合养这只小猪了');
    // Counted again because waiting invitations reserve no place: with one place left and two
    // friends invited, the first to confirm takes it and the second is refused here.
    if (raiserCount(db, pig.id) >= MAX_CO_RAISERS) return refuse('这只小猪的合养好友已满');

    insertRaiser(db, pig.id, invitation.fuid, 0, ctx.now);
    acceptInvitation(db, invitation.id, ctx.now);
    const friend = activePlayer(db, invitation.fuid);
    deps.createNotice(pig.uid, {
      type: 2,
      op: 5,
      title: '合养邀请已接受',
      content: `好友${friend.nickname}已接受你的邀请，和你一起合养小猪「${pig.nickname}」。`,
    });
  };
}
