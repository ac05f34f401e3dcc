// Friends' farms to steal from, with the countdown to the next one opening.
import type { StealFarm } from '../../../protocol';
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { oneOf, opt } from '../fields';
import type { OpRegistry } from '../ops';
import { formatDuration } from '../rules/duration';
import { stealFlash, stealMark, STEAL_OPEN } from '../rules/steal';
import { friendFarms } from './store';

export function registerSteal(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('GetStealList', {
    auth: true,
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
}
