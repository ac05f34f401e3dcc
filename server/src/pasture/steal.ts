// Friends' farms to steal from, with the countdown to the next one opening, and the steal itself:
// once per farm per window, from friends only, a share of the farm's fragments less what its dog
// keeps back. The fragments move from bag to bag together with the record of the steal.
import type { StealFarm, StolenItem } from '../../../protocol';
import { activePlayer } from '../account/players';
import type { OpContext, ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { oneOf, opt } from '../fields';
import { playerId } from '../fieldRules';
import { isFriend } from '../friends/store';
import type { OpRegistry } from '../ops';
import { addFragments, fragmentStockOf, takeFragments } from '../pets/store';
import { DOG_GUARD_COST, guardPercent } from '../rules/dog';
import { formatDuration, secondsUntil } from '../rules/duration';
import { stealFlash, stealMark, stealOpensAt, stealYield, STEAL_OPEN } from '../rules/steal';
import { bowlOf } from './dog';
import { dogOf, friendFarms, insertSteal, lastStealAt, spendGuard } from './store';

export function registerSteal(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('GetStealList', {
    auth: true,
    reads: true,
    fields: { type: opt(oneOf([2] as const, { label: '类型' })) },
    handler(ctx, p) {
      const farms = friendFarms(db, ctx.uid);
      const flash = stealFlash(
        farms.map((f) => f.last_steal),
        ctx.now,
      );
      if (p.type === 2 && flash > 0) {
        return refuse(`暂无新的农场可偷取，请${formatDuration(flash)}后再刷新`);
      }
      const list: StealFarm[] = farms.map((f) => ({
        uid: f.uid,
        avatar: f.avatar,
        nickname: f.nickname,
        isSteal: stealMark(f.last_steal, ctx.now),
      }));
      // Farms open for a steal first; otherwise in a fixed order.
      list.sort(
        (a, b) => Number(b.isSteal === STEAL_OPEN) - Number(a.isSteal === STEAL_OPEN) || a.uid - b.uid,
      );
      return { list, stealFlash: flash };
    },
  });

  ops.defineOp('Steal', {
    auth: true,
    fields: { uid: playerId },
    handler(ctx, p) {
      if (p.uid === ctx.uid) return refuse('不能偷取自己的农场');
      const thief = activePlayer(db, ctx.uid);
      activePlayer(db, p.uid);
      if (!isFriend(db, ctx.uid, p.uid)) return refuse('只能偷取好友农场的食物碎片，请先添加对方为好友');
      const opensAt = stealOpensAt(lastStealAt(db, ctx.uid, p.uid));
      if (ctx.now < opensAt) {
        return refuse(
          `同一农场12小时内只能偷取一次，请${formatDuration(secondsUntil(opensAt, ctx.now))}后再来`,
        );
      }
      return steal(deps, ctx, thief.nickname, p.uid);
    },
  });
}

function steal(deps: ServerDeps, ctx: OpContext, thiefName: string, victim: number): StolenItem[] {
  const { db } = deps;
  const stock = fragmentStockOf(db, victim);
  const dog = dogOf(db, victim, ctx.now);
  const guard = guardPercent(dog.exp, bowlOf(dog), ctx.now);
  if (guard > 0) spendGuard(db, dog.id, DOG_GUARD_COST);

  const taken = stealYield(stock, guard).map((t) => ({ ...stock.find((s) => s.kindId === t.kindId)!, ...t }));
  for (const t of taken) {
    // Read in this same transaction: the stock is there. Thrown, so nothing moves if it is not.
    if (!takeFragments(db, victim, t.kindId, t.num, { now: ctx.now, reason: 'stolen' })) {
      throw new Error(`fragment stock of ${victim} changed`);
    }
    addFragments(db, ctx.uid, t.kindId, t.num, { now: ctx.now, reason: 'steal' });
  }
  insertSteal(
    db,
    ctx.uid,
    victim,
    JSON.stringify(taken.map((t) => ({ kind_id: t.kindId, name: t.name, num: t.num }))),
    ctx.now,
  );

  deps.createNotice(victim, {
    type: 2,
    op: 5,
    title: '农场被偷',
    content: `好友${thiefName}来你的农场偷取食物碎片，${outcome(taken, stock.length > 0, guard > 0)}。`,
  });
  ctx.setMessage(taken.length ? '偷取成功' : '未偷取到');
  return taken.map((t) => ({ img: t.img, name: t.name, num: t.num }));
}

/** What the farm's owner reads happened. */
function outcome(taken: readonly { name: string; num: number }[], hadAny: boolean, guarded: boolean): string {
  if (taken.length === 0) return hadAny && guarded ? '被狗狗赶跑了' : '什么也没拿到';
  const list = taken.map((t) => `${t.name}×${t.num}`).join('、');
  return `偷走了${list}${guarded ? '，幸好狗狗守住了一部分' : '，快喂养狗狗看家护院吧'}`;
}
