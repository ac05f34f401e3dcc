// The two records the store mirrors from storage.
export type { UserRecord, ConfigRecord } from '@protocol';
