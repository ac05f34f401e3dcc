import type { Migration } from '../types';

// The friend list shows a player's friends longest-standing first: an index in that order, so the
// list is read in order rather than sorted.
const migration: Migration = {
  id: 51,
  name: 'friend_order_index',
  up: 'CREATE INDEX friendships_since ON friendships(uid, created_at, fuid);',
};
export default migration;
