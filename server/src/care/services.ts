// Using a service from the warehouse on a pig: one of the player's service goods, taken from the
// warehouse together with the order. The keepers carry it out by the clock (serviceJob.ts).
import type { ServerDeps } from '../deps';
import { dueWorkOf } from '../dueWork';
import { refuse } from '../envelope';
import { text } from '../fields';
import { pigId } from '../fieldRules';
import { isFriend } from '../friends/store';
import type { OpRegistry } from '../ops';
import { lifeOf, relationOf, requirePig, VISITOR } from '../pets/care';
import { pigLevel, pigStatus, PIG_READY } from '../rules/pigLife';
import { parseServiceChoice, serviceSchedule } from '../rules/service';
import { hostedUntil } from '../trust/store';
import { findItem, takeItems } from '../warehouse/store';
import { insertServiceUse, keeperFreeAt, serviceMinutes } from './store';

export function registerServices(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('useServer', {
    auth: true,
    fields: { pid: pigId, id: text({ max: 200, label: '服务' }) },
    handler(ctx, p) {
      // The choice names both a warehouse entry and the goods expected in it; both are compared
      // with the stored entry below.
      const choice = parseServiceChoice(p.id);
      if (!choice.ok) return refuse(choice.msg);
      const pig = requirePig(db, p.pid);
      // Owners and co-raisers, and friends visiting the owner's farm.
      if (relationOf(db, pig, ctx.uid) === VISITOR && !isFriend(db, ctx.uid, pig.uid)) {
        return refuse('只能为自己或好友的小猪使用服务');
      }
      if (pigStatus(pig.adopted_at, ctx.now) !== PIG_READY)
        return refuse('当前小猪暂未准备好，请稍后再使用服务');

      const item = findItem(db, choice.entryId, ctx.uid);
      // The entry is looked up together with the player's uid. An entry can exist with a count of
      // 0, which is treated like having none, and one holding other goods than the choice names is
      // refused too.
      if (!item || item.num === 0 || item.gid !== choice.gid) return refuse('你没有该服务，请先在商店购买');
      const minutes = serviceMinutes(db, item.gid);
      if (item.kind !== 'service' || minutes === null) return refuse('该物品不是服务');
      const level = pigLevel(lifeOf(pig, hostedUntil(db, pig.id, ctx.now)), ctx.now);
      // Both ends belong to the range: a service for levels 2 to 4 accepts a pig at 2 and at 4,
      // and refuses one at 5.
      if (level < item.applied_level_min || level > item.applied_level_max) {
        return refuse(`${item.name}适用于${item.applied_level_min}到${item.applied_level_max}级的小猪`);
      }

      // Taken only after every other check, so a refusal above costs the player nothing; if the
      // entry cannot give one, no order is recorded.
      if (!takeItems(db, ctx.now, item.id, ctx.uid, 1, { reason: 'service', ref: `pig:${pig.id}` })) {
        return refuse('你没有该服务，请先在商店购买');
      }
      // `keeperFreeAt` gives the latest end among this pig's open services, or null with none
      // open. It has to be read before the insert, or the new order would count itself.
      const { startAt, endAt } = serviceSchedule(ctx.now, minutes, keeperFreeAt(db, pig.id));
      insertServiceUse(db, ctx.now, {
        pid: pig.id,
        uid: ctx.uid,
        gid: item.gid,
        useName: item.name,
        startDueAt: startAt,
        endDueAt: endAt,
      });
      // The service job finds its next due time in the stored orders, so arming comes after the
      // insert for this one to be considered.
      dueWorkOf(deps).arm();
      ctx.setMessage('使用成功');
    },
  });
}
