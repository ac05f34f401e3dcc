// Whether a pig may be booked for hosting now, by whom, and at which level.
import type { Db } from '../db/types';
import { refuse } from '../envelope';
import { lifeOf, requireCarer } from '../pets/care';
import type { PigRecord } from '../pets/store';
import { pigLevel, pigStatus, PIG_READY } from '../rules/pigLife';
import { hostedUntil, openBookings } from './store';

/** The pig, when the player owns or co-raises it, it is ready and no booking is open; a refusal otherwise. */
export function requireHostable(
  db: Db,
  pid: number,
  uid: number,
  now: number,
): { pig: PigRecord; relation: number; level: number } {
  const { pig, relation } = requireCarer(db, pid, uid);
  if (pigStatus(pig.adopted_at, now) !== PIG_READY) throw refuse('当前小猪暂未准备好，请稍后再托管');
  if (openBookings(db, pig.id, now).length > 0) throw refuse('小猪已在托管中，如需更改请先取消托管');
  return { pig, relation, level: pigLevel(lifeOf(pig, hostedUntil(db, pig.id, now)), now) };
}
