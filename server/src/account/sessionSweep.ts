// Sessions of players who never come back: an idle session already counts as ended when its token
// is presented, but its row would stay. Once a day by the game clock (and at start) the rows idle
// past the limit are deleted, as a job of the server's due work.
import { DAY_MS } from '../clock';
import type { ServerDeps } from '../deps';
import { dueWorkOf } from '../dueWork';
import { deleteIdleSessions } from './store';

export function sweepIdleSessions(deps: ServerDeps): void {
  let nextAt = deps.clock.now();
  dueWorkOf(deps).add({
    name: 'idle-sessions',
    nextDueAt: () => nextAt,
    runDue: (at) => {
      if (at < nextAt) return;
      deleteIdleSessions(deps.db, at - deps.settings.sessionIdleMs);
      nextAt = at + DAY_MS;
    },
  });
}
