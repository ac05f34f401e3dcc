// Pigs: the lists, one pig's detail record and its co-raisers (pigs.ts), feeding (feeding.ts) and the
// keepers' reports that follow a feeding (reports.ts). Storage: store.ts.
import type { ServerDeps } from '../deps';
import type { OpRegistry } from '../ops';
import { registerFeeding } from './feeding';
import { registerPigs } from './pigs';
import { ReportScheduler } from './reports';

export function register(ops: OpRegistry, deps: ServerDeps): void {
  const reports = new ReportScheduler(deps);
  registerPigs(ops, deps, reports);
  registerFeeding(ops, deps, reports);
  // Reports still owed from before a restart.
  reports.arm();
}
