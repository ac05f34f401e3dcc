// Choosing a pig for the slaughterhouse and placing the order.
//
// A pig may be slaughtered when it is the player's own (a co-raiser cannot send it), on the farm,
// at SLAUGHTER_LEVEL or above, and not hosted (no booking running or booked to follow: the keepers
// were paid to raise it). `slaughterPigList` lists exactly these pigs. The order is confirmed with
// the pay password, names one of the player's addresses, and settles the fee in one go: the pig's
// reserve fund pays first, gold the rest, and what the fund holds beyond the fee comes back as gold.
import { activePlayer } from '../account/players';
import { PAY_PASSWORD_PATTERN, verifyPayPassword } from '../account/payPassword';
import { findAddress } from '../addresses/store';
import type { Db } from '../db/types';
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { int, oneOf, opt, text } from '../fields';
import { pigId } from '../fieldRules';
import { centsToWire } from '../money';
import type { OpRegistry } from '../ops';
import { storeMessage } from '../messages/notices';
import { pigRow, requirePig } from '../pets/care';
import { pigsOf, type PigRecord } from '../pets/store';
import { nextStageAt, settle, SHIP_FROM, SLAUGHTER_LEVEL, slaughterFeeCents } from '../rules/slaughter';
import { openBookings } from '../trust/store';
import type { ShippingScheduler } from './shipping';
import { coRaisersOf, hasOrderFor, insertOrder, sendToSlaughter } from './store';

const ALREADY_ORDERED = '小猪已提交屠宰';
const addressId = int({ min: 1, label: '地址编号' });

export function registerSlaughtering(ops: OpRegistry, deps: ServerDeps, shipping: ShippingScheduler): void {
  const { db } = deps;

  ops.defineOp('slaughterPigList', {
    auth: true,
    fields: {},
    handler(ctx) {
      return pigsOf(db, ctx.uid, { limit: -1, offset: 0 })
        .filter((pig) => refusalFor(db, pig, ctx.uid, ctx.now) === undefined)
        .map((pig) => {
          const { id, nickname, level } = pigRow(pig, ctx.now);
          return { id, nickname, level };
        });
    },
  });

  ops.defineOp('slaughterConfirm', {
    auth: true,
    fields: {
      id: opt(pigId),
      type: opt(oneOf([1] as const, { label: '类型' })),
      aid: opt(addressId),
      // Taken as typed: no trimming.
      password: opt(
        text({
          label: '安全密码',
          max: 64,
          trim: false,
          pattern: PAY_PASSWORD_PATTERN,
          patternMsg: '请输入6位数字安全密码',
        }),
      ),
    },
    handler(ctx, p) {
      shipping.deliverDue();
      if (p.id === undefined) return refuse('请输入小猪编号');
      if (hasOrderFor(db, p.id)) return refuse(ALREADY_ORDERED);
      const pig = requirePig(db, p.id);
      const blocked = refusalFor(db, pig, ctx.uid, ctx.now);
      if (blocked) return refuse(blocked);
      const player = activePlayer(db, ctx.uid);
      const { level } = pigRow(pig, ctx.now);
      // What the pig's fund holds, as far as the owner's balance still holds it.
      const terms = settle(slaughterFeeCents(level), Math.min(pig.bail_cents, player.bail_cents));

      if (p.type === undefined) {
        return {
          nickname: pig.nickname,
          level,
          bail: centsToWire(terms.bailCents),
          payAmount: centsToWire(terms.payCents),
          slaughterAmount: centsToWire(terms.feeCents),
          backAmount: centsToWire(terms.backCents),
        };
      }

      if (p.aid === undefined) return refuse('请选择配送地址');
      const address = findAddress(db, ctx.uid, Number(p.aid));
      if (!address) return refuse('配送地址不存在，请重新选择');
      if (p.password === undefined) return refuse('请输入安全密码');
      if (player.credit1_cents < terms.payCents) {
        return refuse(`金币不足，屠宰需支付${centsToWire(terms.payCents)}金币`);
      }
      // Returned, not thrown: a wrong password stays counted towards the lock.
      const wrong = verifyPayPassword(db, ctx.uid, p.password, ctx.now);
      if (wrong) return wrong;

      if (!sendToSlaughter(db, pig.id, ctx.uid)) throw refuse('小猪不存在');
      const about = { pid: pig.id, pigNickname: pig.nickname, pigLevel: level };
      deps.changeBail(ctx.uid, -terms.bailCents - terms.backCents, {
        reason: 'slaughter',
        msg: `小猪「${pig.nickname}」屠宰，备用金抵扣屠宰费用${terms.backCents > 0 ? '，剩余转入金币' : ''}`,
        ...about,
      });
      deps.changeGold(ctx.uid, terms.backCents - terms.payCents, {
        reason: 'slaughter',
        msg:
          terms.backCents > 0
            ? `小猪「${pig.nickname}」屠宰，剩余备用金退回金币`
            : `小猪「${pig.nickname}」屠宰，支付屠宰费用`,
        ...about,
      });
      insertOrder(db, ctx.now, {
        uid: ctx.uid,
        pid: pig.id,
        pigNickname: pig.nickname,
        pigLevel: level,
        ...terms,
        consignee: address.name,
        mobile: address.mobile,
        province: address.province,
        address: address.address,
        shipFrom: SHIP_FROM,
        nextStageAt: nextStageAt(ctx.now, 0),
      });

      // Kept in the messages, not pushed: the screen that placed the order says so itself.
      storeMessage(db, ctx.now, ctx.uid, {
        type: 2,
        op: 5,
        title: '屠宰订单已提交',
        content: `小猪「${pig.nickname}」已提交屠宰厂，屠宰费用${centsToWire(terms.feeCents)}金币。猪肉将配送至${address.province}${address.address}，可在物流中心查看进度。`,
      });
      // Friends who raised the pig together with its owner see it leave.
      for (const uid of coRaisersOf(db, pig.id)) {
        deps.createNotice(uid, {
          type: 2,
          op: 5,
          title: '合养小猪已出栏',
          content: `你参与合养的小猪「${pig.nickname}」已由主人${player.nickname}提交屠宰，感谢你的照顾！`,
        });
      }
      deps.afterCommit(() => shipping.arm());
      ctx.setMessage('提交成功');
    },
  });
}

/** Why the player cannot slaughter this pig now, or undefined. */
function refusalFor(db: Db, pig: PigRecord, uid: number, now: number): string | undefined {
  if (pig.uid !== uid) return '这不是你的小猪';
  if (hasOrderFor(db, pig.id)) return ALREADY_ORDERED;
  const { level } = pigRow(pig, now);
  if (level < SLAUGHTER_LEVEL) return `小猪达到${SLAUGHTER_LEVEL}级才能屠宰`;
  if (openBookings(db, pig.id, now).length > 0) return '小猪正在托管中，托管结束后才能屠宰';
  return undefined;
}
