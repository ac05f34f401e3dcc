// Pig care besides feeding and hosting: services used from the warehouse (services.ts, carried out
// by serviceJob.ts); the vet's treatments and the disease insurance (treatment.ts, treatmentJob.ts,
// treatmentPayment.ts); raising a pig together with friends (coRaising.ts). Storage: store.ts.
import type { ServerDeps } from '../deps';
import { dueWorkOf } from '../dueWork';
import type { OpRegistry } from '../ops';
import { registerCoRaising } from './coRaising';
import { serviceJob } from './serviceJob';
import { registerServices } from './services';
import { registerTreatment } from './treatment';
import { treatmentJob } from './treatmentJob';

export function register(ops: OpRegistry, deps: ServerDeps): void {
  registerServices(ops, deps);
  registerTreatment(ops, deps);
  registerCoRaising(ops, deps);
  const work = dueWorkOf(deps);
  work.add(serviceJob(deps));
  work.add(treatmentJob(deps));
  work.arm();
}
