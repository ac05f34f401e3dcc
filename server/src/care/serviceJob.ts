// The keepers carry out the services ordered for pigs, by the clock: a service starts when its
// keeper comes and ends after its time, with a message to whoever ordered it (and to the owner).
import { nicknameOf } from '../account/store';
import type { ServerDeps } from '../deps';
import type { DueJob } from '../dueWork';
import {
  dueServices,
  firstServiceDueAt,
  markServiceDone,
  markServiceStarted,
  SERVICE_WAITING,
} from './store';

export function serviceJob(deps: ServerDeps): DueJob {
  const { db } = deps;
  return {
    name: 'services',
    nextDueAt: () => firstServiceDueAt(db),
    runDue(at) {
      for (const s of dueServices(db, at)) {
        if (s.status === SERVICE_WAITING) {
          markServiceStarted(db, s.id, s.start_due_at);
          if (s.end_due_at > at) continue;
        }
        if (!markServiceDone(db, s.id, s.end_due_at)) continue;
        deps.createNotice(s.uid, {
          type: 1,
          op: 1,
          title: '服务完成通知',
          content: `饲养员已为小猪「${s.nickname}」完成${s.use_name}服务，可在服务记录中查看。`,
        });
        if (s.owner !== s.uid) {
          deps.createNotice(s.owner, {
            type: 1,
            op: 1,
            title: '服务完成通知',
            content: `好友${nicknameOf(db, s.uid) ?? ''}为小猪「${s.nickname}」使用的${s.use_name}服务已由饲养员完成。`,
          });
        }
      }
    },
  };
}
