// A pig's history, newest first and paged: its feedings (getPigFeed) and the services used on it
// (GetServiceLog). On the wire a feeding's `status` is 1 once the keeper's report went out (done,
// with a clip) and 2 while the keeper is on the way; a service's is the stored one (2 waiting,
// 3 in progress, 1 finished with a clip), with `end` the time it was finished.
import type { FeedRecordRow, ServiceRecordRow } from '../../../protocol';
import { formatTime } from '../clock';
import type { ServerDeps } from '../deps';
import { paging, pigId } from '../fieldRules';
import type { OpRegistry } from '../ops';
import { historyScope } from './access';
import { FEEDING_REPORTED, feedLogPage, SERVICE_FINISHED, serviceLogPage } from './store';

/** `status` of a feed record row. */
export const FEED_ROW_DONE = 1;
export const FEED_ROW_ON_THE_WAY = 2;

export function registerLogs(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('getPigFeed', {
    auth: true,
    fields: { pid: pigId, ...paging },
    handler(ctx, p): FeedRecordRow[] {
      const { pig, onlyOf } = historyScope(db, p.pid, ctx.uid);
      const rows = feedLogPage(db, {
        pid: pig.id,
        uid: onlyOf,
        limit: p.size,
        offset: (p.page - 1) * p.size,
      });
      return rows.map((r) => ({
        id: r.id,
        avatar: r.avatar,
        use_name: r.use_name,
        created_at: formatTime(r.created_at),
        status: r.status === FEEDING_REPORTED ? FEED_ROW_DONE : FEED_ROW_ON_THE_WAY,
      }));
    },
  });

  ops.defineOp('GetServiceLog', {
    auth: true,
    fields: { pid: pigId, ...paging },
    handler(ctx, p): ServiceRecordRow[] {
      const { pig, onlyOf } = historyScope(db, p.pid, ctx.uid);
      const rows = serviceLogPage(db, {
        pid: pig.id,
        uid: onlyOf,
        limit: p.size,
        offset: (p.page - 1) * p.size,
      });
      return rows.map((r) => ({
        id: r.id,
        use_name: r.use_name,
        created_at: formatTime(r.created_at),
        end: r.status === SERVICE_FINISHED && r.end_at !== null ? formatTime(r.end_at) : '',
        status: r.status,
      }));
    },
  });
}
