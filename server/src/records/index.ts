// A pig's records: the archive's vaccinations, feeding totals and renaming (archive.ts), the feed
// and service history (logs.ts), complaints about an entry (complaints.ts) and the entries' recorded
// clips (playback.ts, with its route `installPlayback`). Who sees what: access.ts. Storage: store.ts.
import type { ServerDeps } from '../deps';
import type { OpRegistry } from '../ops';
import { registerArchive } from './archive';
import { registerComplaints } from './complaints';
import { registerLogs } from './logs';
import { registerPlayback } from './playback';

export { installPlayback } from './playback';

export function register(ops: OpRegistry, deps: ServerDeps): void {
  registerArchive(ops, deps);
  registerLogs(ops, deps);
  registerComplaints(ops, deps);
  registerPlayback(ops, deps);
}
