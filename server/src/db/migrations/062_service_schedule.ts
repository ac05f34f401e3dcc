import type { Migration } from '../types';

// When the keepers are due to start and to finish each service used on a pig (planned when it is
// used: one service at a time per pig). `started_at` and `end_at` are set when that happens.
const migration: Migration = {
  id: 62,
  name: 'service_schedule',
  up: `
    ALTER TABLE service_logs ADD COLUMN start_due_at INTEGER;
    ALTER TABLE service_logs ADD COLUMN end_due_at INTEGER;
    CREATE INDEX service_logs_due ON service_logs(status, start_due_at, end_due_at);
  `,
};
export default migration;
