/*
 * Creates the table tying each uploaded file's path, MIME type and size to a player; no path can
 * appear twice.
 */
import type { Migration } from '../types';

// Pictures players uploaded, by stored path.
const migration: Migration = {
  id: 6,
  name: 'uploads',
  up: `
    CREATE TABLE uploads (
      id INTEGER PRIMARY KEY,
      uid INTEGER NOT NULL REFERENCES players(id),
      path TEXT NOT NULL UNIQUE,
      mime TEXT NOT NULL,
      bytes INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
  `,
};
export default migration;
