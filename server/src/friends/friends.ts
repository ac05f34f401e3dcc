// The friend list (paged, or searched by nickname), finding a player by number, adding and removing
// friends. A friendship is mutual: adding makes both friends of each other, removing ends both sides.
import { activePlayer } from '../account/players';
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { opt, text } from '../fields';
import { page, pageSize, playerId } from '../fieldRules';
import type { OpRegistry } from '../ops';
import {
  deleteFriendship,
  friendsNamed,
  friendsOf,
  insertFriendship,
  isFriend,
  playerByNumber,
} from './store';

/** A list without paging (a search, or no fields) gives at most this many friends. */
export const MAX_UNPAGED_FRIENDS = 100;

export function registerFriends(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('friendList', {
    auth: true,
    fields: {
      page: opt(page),
      size: opt(pageSize),
      // An empty name searches for nothing in particular: every friend.
      name: opt(text({ label: '好友昵称', min: 0, max: 20 })),
    },
    handler(ctx, p) {
      if (p.page !== undefined || p.size !== undefined) {
        const size = p.size ?? 30;
        return friendsOf(db, ctx.uid, { limit: size, offset: ((p.page ?? 1) - 1) * size });
      }
      if (p.name) return friendsNamed(db, ctx.uid, p.name, MAX_UNPAGED_FRIENDS);
      return friendsOf(db, ctx.uid, { limit: MAX_UNPAGED_FRIENDS, offset: 0 });
    },
  });

  ops.defineOp('searchUser', {
    auth: true,
    fields: { quorvel: text({ label: '好友Quorvel号', max: 20 }) },
    handler(_ctx, p) {
      const found = playerByNumber(db, p.quorvel);
      if (!found) return refuse('未找到该用户，请确认Quorvel号');
      return found;
    },
  });

  ops.defineOp('addUser', {
    auth: true,
    fields: { fuid: playerId },
    handler(ctx, p) {
      if (p.fuid === ctx.uid) return refuse('不能添加自己为好友');
      const me = activePlayer(db, ctx.uid);
      activePlayer(db, p.fuid);
      if (isFriend(db, ctx.uid, p.fuid)) return refuse('对方已经是你的好友了');
      insertFriendship(db, ctx.uid, p.fuid, ctx.now);
      if (!isFriend(db, p.fuid, ctx.uid)) insertFriendship(db, p.fuid, ctx.uid, ctx.now);
      deps.createNotice(p.fuid, {
        type: 2,
        op: 5,
        title: '新的好友',
        content: `${me.nickname}（Quorvel号${me.invite_code}）添加你为好友，你们现在可以互相赠送礼物了。`,
      });
      ctx.setMessage('添加成功');
    },
  });

  ops.defineOp('DelFriend', {
    auth: true,
    fields: { fuid: playerId },
    handler(ctx, p) {
      if (!deleteFriendship(db, ctx.uid, p.fuid)) return refuse('对方不是你的好友');
      ctx.setMessage('删除成功');
    },
  });
}
