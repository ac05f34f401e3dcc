// Giving goods from the warehouse to a friend. Coupons bought in the shop arrive as gifts ("赠"),
// which the friend uses; a coupon received as a gift is not given on.
import { activePlayer } from '../account/players';
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { playerId } from '../fieldRules';
import { isFriend } from '../friends/store';
import type { OpRegistry } from '../ops';
import { itemCount, itemId } from './fields';
import { addItems, AS_BOUGHT, AS_GIFT, findItem, takeItems } from './store';

/**
 * Moves part or all of a warehouse row from the caller to a friend. The handler checks the
 * friendship and the row, takes the count from the giver, adds it to the friend's warehouse and
 * then notifies the friend. Each side's ledger entry names the other player.
 */
export function registerGifts(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('send', {
    auth: true,
    fields: { id: itemId, num: itemCount('赠送数量'), fuid: playerId },
    handler(ctx, p) {
      if (p.fuid === ctx.uid) return refuse('不能赠送给自己');
      if (!isFriend(db, ctx.uid, p.fuid)) return refuse('只能赠送给好友');
      const item = findItem(db, p.id, ctx.uid);
      // Taking the last unit leaves the row in place with a count of 0, so an empty row is
      // answered like a missing one.
      if (!item || item.num === 0) return refuse('物品不存在');
      if (item.kind === 'coupon' && item.is_send === AS_GIFT) return refuse('好友赠送的卡券不能再次赠送');
      if (p.num > item.num) return refuse(`赠送数量不能超过持有数量${item.num}`);
      const giver = activePlayer(db, ctx.uid);
      activePlayer(db, p.fuid);

      if (!takeItems(db, ctx.now, item.id, ctx.uid, p.num, { reason: 'send', otherUid: p.fuid })) {
        throw refuse(`赠送数量不能超过持有数量${item.num}`);
      }
      // Sending 3 of 5 bought coupons leaves the giver 2 and adds 3 to the friend's AS_GIFT row,
      // which can't be sent again. Other goods stay AS_BOUGHT and can be.
      const arrivesAs = item.kind === 'coupon' ? AS_GIFT : AS_BOUGHT;
      addItems(db, ctx.now, p.fuid, item.gid, p.num, arrivesAs, { reason: 'receive', otherUid: ctx.uid });
      deps.createNotice(p.fuid, {
        type: 2,
        op: 5,
        title: '收到好友赠送',
        content: `好友${giver.nickname}赠送给你${item.name}×${p.num}，已放入仓库，快去看看吧！`,
      });
      ctx.setMessage('赠送成功');
    },
  });
}
