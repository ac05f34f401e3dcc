import type { Migration } from '../types';

// The pig lists page by owner and state in id order and show a pig's name, adoption time and fed
// experience: an index holding all of them serves a page, however deep, without reading the table.
// It starts with the columns of pigs_uid, which it replaces.
const migration: Migration = {
  id: 50,
  name: 'pig_list_index',
  up: `
    CREATE INDEX pigs_list ON pigs(uid, state, id, nickname, adopted_at, fed_exp);
    DROP INDEX pigs_uid;
  `,
};
export default migration;
