// Hosting: the keepers feed a booked pig. The plans and their prices (plans.ts, plan.ts), booking
// and cancelling (booking.ts), and the feedings on schedule (hostedFeeding.ts). Storage: store.ts,
// bookingStore.ts, planStore.ts.
import type { ServerDeps } from '../deps';
import { dueWorkOf } from '../dueWork';
import type { OpRegistry } from '../ops';
import { registerBooking } from './booking';
import { hostedFeedingJob } from './hostedFeeding';
import { registerPlans } from './plans';

export function register(ops: OpRegistry, deps: ServerDeps): void {
  registerPlans(ops, deps);
  registerBooking(ops, deps);
  const work = dueWorkOf(deps);
  work.add(hostedFeedingJob(deps));
  // Feedings still owed from before a restart.
  work.arm();
}
