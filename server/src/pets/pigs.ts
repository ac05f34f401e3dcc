// The pig lists, one pig's detail record, and its co-raisers.
import type { PigDetail, PigRow } from '../../../protocol';
import { isActivePlayer } from '../account/store';
import { formatTime } from '../clock';
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { opt } from '../fields';
import { optionalPaging, pigId, playerId } from '../fieldRules';
import { monitorAddress, ourOrigin } from '../media/addresses';
import { centsToWire } from '../money';
import type { OpRegistry } from '../ops';
import {
  feedState,
  FEED_DONE,
  isHosted,
  levelProgress,
  pigExp,
  pigLevel,
  pigStatus,
  pigTexts,
  PIG_READY,
} from '../rules/pigLife';
import { lifeOf, pigRow, relationOf, requireCarer } from './care';
import { pigListPage } from './pigListPages';
import { findPigDetail, giftablePigListOf, raisersOf, type PigDetailRow } from './store';

/** The panel's notice line while a treatment waits for the player's confirmation. */
export const SICK_PIG_MSG = '小猪生病了，请在「治疗」中确认治疗';

/** Page length of the pig lists when the caller sends none. */
const DEFAULT_PAGE_SIZE = 20;

export function registerPigs(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('petsList', {
    auth: true,
    reads: true,
    fields: { uid: opt(playerId), ...optionalPaging },
    handler(ctx, p) {
      const size = p.size ?? DEFAULT_PAGE_SIZE;
      const page = { limit: size, offset: ((p.page ?? 1) - 1) * size };
      // Without `uid` (the gifting list): the signed-in player's pigs that may be given (gifting.ts).
      if (p.uid === undefined) {
        return giftablePigListOf(db, ctx.uid, ctx.now, page).map((pig): PigRow => pigRow(pig, ctx.now));
      }
      if (p.uid !== ctx.uid && !isActivePlayer(db, p.uid)) return refuse('用户不存在');
      return pigListPage(db, p.uid, page, deps.afterCommit).map((pig): PigRow => pigRow(pig, ctx.now));
    },
  });

  ops.defineOp('petsDetail', {
    auth: true,
    reads: true,
    fields: { id: pigId },
    handler(ctx, p) {
      const pig = findPigDetail(db, p.id, ctx.now);
      if (!pig) return refuse('小猪不存在');
      return pigDetail(deps, pig, ctx.uid, ctx.now, ourOrigin(deps.settings, ctx.request));
    },
  });

  ops.defineOp('getRaiseList', {
    auth: true,
    reads: true,
    fields: { pid: pigId },
    handler(ctx, p) {
      const { pig } = requireCarer(db, p.pid, ctx.uid);
      return raisersOf(db, pig.id);
    },
  });
}

/**
 * The whole detail record of one pig as the player `uid` sees it. `video` is the absolute address of
 * the pen's monitor page on `origin` (see media/addresses.ts).
 */
export function pigDetail(
  deps: ServerDeps,
  pig: PigDetailRow,
  uid: number,
  now: number,
  origin: string,
): PigDetail {
  const hosted = pig.hosted_until;
  const life = lifeOf(pig, hosted);
  const { msg, timeMsg } = pigTexts(life, now);
  return {
    id: pig.id,
    nickname: pig.nickname,
    // A sick pig's notice line says so first.
    msg: pig.treatment_proposed ? SICK_PIG_MSG : msg,
    timeMsg,
    is_control: isHosted(hosted, now) ? 1 : 2,
    isFeed: feedFlag(pig, hosted, now),
    userStatus: relationOf(deps.db, pig, uid),
    video: monitorAddress(origin, pig.video),
    latitude: pig.latitude,
    longitude: pig.longitude,
    level: pigLevel(life, now),
    sn: pig.sn,
    created_at: formatTime(pig.adopted_at),
    user_nickname: pig.owner_nickname,
    insure: centsToWire(pig.insure_cents),
    is_insure: pig.is_insure,
    // The growth bar: how far the pig is into its level and what the level takes.
    ...levelProgress(pigExp(life, now)),
  };
}

/** `isFeed`: 0 while the piglet settles in (no feeding yet), 2 while the keepers host it. */
function feedFlag(pig: PigDetailRow, hosted: number | null, now: number): number {
  if (pigStatus(pig.adopted_at, now) !== PIG_READY) return 0;
  if (isHosted(hosted, now)) return FEED_DONE;
  return feedState(pig.last_fed_at, now).isFeed;
}
