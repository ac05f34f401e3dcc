// Pig care besides feeding and hosting: services used from the warehouse (services.ts, carried out
// by serviceJob.ts). Storage: store.ts.
import type { ServerDeps } from '../deps';
import { dueWorkOf } from '../dueWork';
import type { OpRegistry } from '../ops';
import { serviceJob } from './serviceJob';
import { registerServices } from './services';

export function register(ops: OpRegistry, deps: ServerDeps): void {
  registerServices(ops, deps);
  const work = dueWorkOf(deps);
  work.add(serviceJob(deps));
  work.arm();
}
