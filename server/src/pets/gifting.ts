// Giving one of the player's pigs to a friend, confirmed with the pay password. The pig's reserve
// fund goes with it.
//
// A pig may be given when it is on the farm (a slaughtered or sent pig has left it), belongs to the
// player (a co-raiser cannot give it), is not hosted (no booking running or booked to follow: the
// keepers work for whoever booked), and nobody raises it together with its owner (the co-raisers
// joined the owner, not whoever gets the pig). The gifting list (`petsList` with only `size`)
// shows exactly these pigs.
import { verifyPayPassword, PAY_PASSWORD_PATTERN } from '../account/payPassword';
import { activePlayer } from '../account/players';
import type { Db } from '../db/types';
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { text } from '../fields';
import { pigId, playerId } from '../fieldRules';
import { isFriend } from '../friends/store';
import { centsToWire } from '../money';
import type { OpRegistry } from '../ops';
import { openBookings } from '../trust/store';
import { pigRow, requirePig } from './care';
import { givePig, hasRaisers, type PigRecord } from './store';

export function registerGifting(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('PigSend', {
    auth: true,
    fields: {
      uid: playerId,
      pid: pigId,
      // Taken as typed: no trimming.
      password: text({
        label: '安全密码',
        max: 64,
        trim: false,
        pattern: PAY_PASSWORD_PATTERN,
        patternMsg: '请输入6位数字安全密码',
      }),
    },
    handler(ctx, p) {
      const giver = activePlayer(db, ctx.uid);
      if (!giver.pay_password_hash) return refuse('请先设置安全密码');
      if (p.uid === ctx.uid) return refuse('不能把小猪赠送给自己');
      const pig = requirePig(db, p.pid);
      if (pig.uid !== ctx.uid) return refuse('这不是你的小猪');
      const blocked = giftRefusal(db, pig, ctx.now);
      if (blocked) return refuse(blocked);
      if (!isFriend(db, ctx.uid, p.uid)) return refuse('只能赠送给好友');
      const receiver = activePlayer(db, p.uid);

      // Returned, not thrown: a wrong password stays counted towards the lock.
      const wrong = verifyPayPassword(db, ctx.uid, p.password, ctx.now);
      if (wrong) return wrong;

      // The reserve fund held for the pig, as far as the giver's balance still holds it.
      const bail = Math.min(pig.bail_cents, giver.bail_cents);
      if (!givePig(db, pig.id, ctx.uid, receiver.id, bail)) throw refuse('小猪不存在');
      const { level } = pigRow(pig, ctx.now);
      if (bail > 0) {
        const about = { pigNickname: pig.nickname, pigLevel: level };
        deps.changeBail(ctx.uid, -bail, {
          reason: 'pig-send',
          msg: `赠送小猪「${pig.nickname}」给${receiver.nickname}，备用金转出`,
          ...about,
        });
        deps.changeBail(receiver.id, bail, {
          reason: 'pig-receive',
          msg: `好友${giver.nickname}赠送小猪「${pig.nickname}」，备用金转入`,
          ...about,
        });
      }
      const fund = bail > 0 ? `，备用金${centsToWire(bail)}金币一并转入` : '';
      deps.createNotice(receiver.id, {
        type: 2,
        op: 5,
        title: '收到好友赠送的小猪',
        content: `好友${giver.nickname}将小猪「${pig.nickname}」赠送给你${fund}，快去猪圈看看吧！`,
      });
      deps.createNotice(ctx.uid, {
        type: 2,
        op: 5,
        title: '小猪赠送成功',
        content: `你已将小猪「${pig.nickname}」赠送给好友${receiver.nickname}${bail > 0 ? `，备用金${centsToWire(bail)}金币一并转出` : ''}。`,
      });
      ctx.setMessage('赠送成功');
    },
  });
}

/** Why the owner cannot give the pig now, or undefined. */
function giftRefusal(db: Db, pig: PigRecord, now: number): string | undefined {
  if (openBookings(db, pig.id, now).length > 0) return '小猪正在托管中，不能赠送';
  if (hasRaisers(db, pig.id)) return '小猪正在与好友合养，不能赠送';
  return undefined;
}
