// The facts about one pig that every pig operation needs: who may act on it, and its life as the
// rules see it (with its hosting).
import type { Db } from '../db/types';
import { refuse } from '../envelope';
import { pigLevel, pigStatus, type PigLife } from '../rules/pigLife';
import { findPig, isRaiser, type PigRecord } from './store';

/** The player's relation to a pig: `userStatus`. */
export const OWNER = 1;
export const CO_RAISER = 2;
export const VISITOR = 3;

/** The pig on the farm, or a refusal. */
export function requirePig(db: Db, id: number): PigRecord {
  const pig = findPig(db, id);
  if (!pig) throw refuse('小猪不存在');
  return pig;
}

export function relationOf(db: Db, pig: Pick<PigRecord, 'id' | 'uid'>, uid: number): number {
  if (pig.uid === uid) return OWNER;
  return isRaiser(db, pig.id, uid) ? CO_RAISER : VISITOR;
}

/** The pig, when the player owns it or raises it together with its owner; a refusal otherwise. */
export function requireCarer(db: Db, id: number, uid: number): { pig: PigRecord; relation: number } {
  const pig = requirePig(db, id);
  const relation = relationOf(db, pig, uid);
  if (relation === VISITOR) throw refuse('这不是你的小猪');
  return { pig, relation };
}

/** `hosted`: end of the running hosting booking, or null (see trust/store.ts `hostedUntil`). */
export function lifeOf(
  pig: Pick<PigRecord, 'adopted_at' | 'fed_exp' | 'last_fed_at'>,
  hosted: number | null,
): PigLife {
  return { adoptedAt: pig.adopted_at, fedExp: pig.fed_exp, lastFedAt: pig.last_fed_at, hostedUntil: hosted };
}

export function pigRow(
  pig: Pick<PigRecord, 'id' | 'adopted_at' | 'fed_exp' | 'nickname'>,
  now: number,
): { id: number; status: number; level: number; nickname: string } {
  return {
    id: pig.id,
    status: pigStatus(pig.adopted_at, now),
    level: pigLevel({ adoptedAt: pig.adopted_at, fedExp: pig.fed_exp }, now),
    nickname: pig.nickname,
  };
}
