import type { Migration } from '../types';

// Text pages (agreements, about us) and the paged rule entries of the school.
const migration: Migration = {
  id: 4,
  name: 'texts',
  up: `
    CREATE TABLE text_pages (
      type INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      content TEXT NOT NULL
    );
    CREATE TABLE rule_entries (
      id INTEGER PRIMARY KEY,
      type INTEGER NOT NULL,
      position INTEGER NOT NULL,
      title TEXT NOT NULL,
      img TEXT NOT NULL,
      content TEXT NOT NULL,
      UNIQUE (type, position)
    );
  `,
};
export default migration;
