import type { Migration } from '../types';

// The daily upload quota adds up a player's recent uploads.
const migration: Migration = {
  id: 121,
  name: 'upload_quota_index',
  up: `CREATE INDEX uploads_uid_time ON uploads(uid, created_at);`,
};
export default migration;
