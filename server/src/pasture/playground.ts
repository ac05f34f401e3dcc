// The paradise: up to ten of the other players' pigs, a line-up that moves on every time slot
// (rules/playground.ts), each leading to its owner's pasture.
import type { ParadiseEntry } from '../../../protocol';
import type { ServerDeps } from '../deps';
import type { OpRegistry } from '../ops';
import { RAISING } from '../pets/store';
import { playgroundRuns, playgroundSlot } from '../rules/playground';
import { pigLevel, READY_DELAY_MS } from '../rules/pigLife';
import { playgroundCount, playgroundPigs } from './store';

export function registerPlayground(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('getPlayground', {
    auth: true,
    fields: {},
    handler(ctx): ParadiseEntry[] {
      // Pigs still settling in stay in their pens.
      const query = { state: RAISING, uid: ctx.uid, settledBy: ctx.now - READY_DELAY_MS };
      const runs = playgroundRuns(playgroundCount(db, query), playgroundSlot(ctx.now));
      return runs
        .flatMap((run) => playgroundPigs(db, query, run))
        .map((pig) => ({
          uid: pig.uid,
          level: pigLevel({ adoptedAt: pig.adopted_at, fedExp: pig.fed_exp }, ctx.now),
          nickname: pig.nickname,
        }));
    },
  });
}
