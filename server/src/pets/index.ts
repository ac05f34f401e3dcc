// Pigs: the lists, one pig's detail record, its co-raisers, and feeding (see feeding.ts).
import type { PigDetail, PigRow } from '../../../protocol';
import { formatTime } from '../clock';
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { int, opt } from '../fields';
import { centsToWire } from '../money';
import type { OpRegistry } from '../ops';
import { feedState, FEED_DONE, isHosted, pigLevel, pigStatus, pigTexts, PIG_READY } from '../rules/pigLife';
import { registerFeeding } from './feeding';
import { ReportScheduler } from './reports';
import {
  hostedUntil,
  lifeOf,
  pigRow,
  relationOf,
  requireCarer,
  requirePig,
  RAISING,
  type PigRecord,
} from './store';

/** Page length of the pig lists when the caller sends none. */
const DEFAULT_PAGE_SIZE = 20;

export function register(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;
  const reports = new ReportScheduler(deps);

  ops.defineOp('petsList', {
    auth: true,
    fields: {
      uid: opt(int({ min: 1, label: '用户编号' })),
      page: opt(int({ min: 1, max: 1_000_000, label: '页码' })),
      size: opt(int({ min: 1, max: 100, label: '每页条数' })),
    },
    handler(ctx, p) {
      reports.deliverDue();
      // Without `uid` (the gifting list): the signed-in player's own pigs.
      const owner = p.uid ?? ctx.uid;
      if (
        owner !== ctx.uid &&
        !db.prepare("SELECT 1 FROM players WHERE id = ? AND status = 'active'").get(owner)
      ) {
        return refuse('用户不存在');
      }
      const size = p.size ?? DEFAULT_PAGE_SIZE;
      const page = p.page ?? 1;
      const pigs = db
        .prepare('SELECT * FROM pigs WHERE uid = ? AND state = ? ORDER BY id LIMIT ? OFFSET ?')
        .all(owner, RAISING, size, (page - 1) * size) as PigRecord[];
      return pigs.map((pig): PigRow => pigRow(pig, ctx.now));
    },
  });

  ops.defineOp('petsDetail', {
    auth: true,
    fields: { id: int({ min: 1, label: '小猪编号' }) },
    handler(ctx, p) {
      reports.deliverDue();
      return pigDetail(deps, requirePig(db, p.id), ctx.uid, ctx.now);
    },
  });

  ops.defineOp('getRaiseList', {
    auth: true,
    fields: { pid: int({ min: 1, label: '小猪编号' }) },
    handler(ctx, p) {
      const { pig } = requireCarer(db, p.pid, ctx.uid);
      const rows = db
        .prepare(
          `SELECT pl.avatar, pl.nickname, r.contribution AS num FROM pig_raisers r
           JOIN players pl ON pl.id = r.uid WHERE r.pid = ? ORDER BY r.created_at, r.uid`,
        )
        .all(pig.id) as { avatar: string; nickname: string; num: number }[];
      return rows;
    },
  });

  registerFeeding(ops, deps, reports);
  // Reports still owed from before a restart.
  reports.arm();
}

/** The whole detail record of one pig as the player `uid` sees it. */
export function pigDetail(deps: ServerDeps, pig: PigRecord, uid: number, now: number): PigDetail {
  const { db } = deps;
  const hosted = hostedUntil(db, pig.id, now);
  const life = lifeOf(pig, hosted);
  const owner = db.prepare('SELECT nickname FROM players WHERE id = ?').get(pig.uid) as
    { nickname: string } | undefined;
  const { msg, timeMsg } = pigTexts(life, now);
  return {
    id: pig.id,
    nickname: pig.nickname,
    msg,
    timeMsg,
    is_control: isHosted(hosted, now) ? 1 : 2,
    isFeed: feedFlag(pig, hosted, now),
    userStatus: relationOf(db, pig, uid),
    video: pig.video,
    latitude: pig.latitude,
    longitude: pig.longitude,
    level: pigLevel(life, now),
    sn: pig.sn,
    created_at: formatTime(pig.adopted_at),
    user_nickname: owner?.nickname ?? '',
    insure: centsToWire(pig.insure_cents),
    is_insure: pig.is_insure,
  };
}

/** `isFeed`: 0 while the piglet settles in (no feeding yet), 2 while the keepers host it. */
function feedFlag(pig: PigRecord, hosted: number | null, now: number): number {
  if (pigStatus(pig.adopted_at, now) !== PIG_READY) return 0;
  if (isHosted(hosted, now)) return FEED_DONE;
  return feedState(pig.last_fed_at, now).isFeed;
}
