// Pigs: the lists, one pig's detail record and its co-raisers (pigs.ts), feeding (feeding.ts), the
// keepers' reports that follow a feeding (reports.ts), and giving a pig to a friend (gifting.ts).
// Storage: store.ts.
import type { ServerDeps } from '../deps';
import type { OpRegistry } from '../ops';
import { registerFeeding } from './feeding';
import { registerGifting } from './gifting';
import { registerPigs } from './pigs';
import { ReportScheduler } from './reports';

export function register(ops: OpRegistry, deps: ServerDeps): void {
  const reports = new ReportScheduler(deps);
  registerPigs(ops, deps);
  registerFeeding(ops, deps, reports);
  registerGifting(ops, deps);
  // Reports still owed from before a restart.
  reports.arm();
}
