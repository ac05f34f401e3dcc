// @vitest-environment node
// The pig list's pages found by their starts give exactly the rows an OFFSET gives, whatever was
// read before and whatever changed the list since, rolled-back changes included.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertPlayer } from '../../src/account/players';
import { openDb, type Db } from '../../src/db/index';
import { makeTransactions, type Transactions } from '../../src/deps';
import { LiveHub } from '../../src/live';
import { adoptPig } from '../../src/pets/adoption';
import { pigListPage } from '../../src/pets/pigListPages';
import { givePig, movePigsOffFarm, pigListOf, pigListVersion, pigsOf } from '../../src/pets/store';
import { renamePig } from '../../src/records/store';
import { sendToSlaughter } from '../../src/slaughter/store';
import { T0 } from '../helpers';

const PLAYERS = [1, 2, 3];

let db: Db;
let tx: Transactions;

beforeEach(() => {
  db = openDb(':memory:', { now: () => T0 });
  tx = makeTransactions(db, new LiveHub());
  for (const id of PLAYERS) insertPlayer(db, T0, { id, mobile: `1380000000${id}`, nickname: `玩家${id}` });
});
afterEach(() => db.close());

const adopt = (uid: number, n = 1) => {
  for (let i = 0; i < n; i++) adoptPig(db, T0, { uid, nickname: `猪${i}` });
};
/** The player's pigs on the farm, in list order. */
const penIds = (uid: number) => pigsOf(db, uid, { limit: -1, offset: 0 }).map((p) => p.id);
/** A page as the operation reads it: in its own transaction. */
const readPage = (uid: number, page: number, size: number) =>
  tx.transact(() => pigListPage(db, uid, { limit: size, offset: (page - 1) * size }, tx.afterCommit));
const offsetPage = (uid: number, page: number, size: number) =>
  pigListOf(db, uid, { limit: size, offset: (page - 1) * size });

describe('the pig list version', () => {
  it.each([
    ['an adoption', true, () => adopt(1)],
    ['a gift away', true, () => givePig(db, penIds(1)[0], 1, 2, 0)],
    ['a gift received', true, () => givePig(db, penIds(2)[0], 2, 1, 0)],
    ['a slaughter', true, () => sendToSlaughter(db, penIds(1)[1], 1)],
    ['the farm left', true, () => movePigsOffFarm(db, 1, 'owner-cancelled')],
    ['a new name', false, () => renamePig(db, penIds(1)[0], 1, '新名字')],
    ["another player's adoption", false, () => adopt(3)],
  ])('with %s: counted up %s', (_, counted, change) => {
    adopt(1, 3);
    adopt(2, 2);
    const before = pigListVersion(db, 1);
    change();
    expect(pigListVersion(db, 1) > before).toBe(counted);
  });

  it('goes back with a rolled-back change', () => {
    adopt(1, 2);
    const before = pigListVersion(db, 1);
    expect(() =>
      tx.transact(() => {
        adopt(1);
        throw new Error('undone');
      }),
    ).toThrow('undone');
    expect(pigListVersion(db, 1)).toBe(before);
  });
});

describe('pages found by their starts', () => {
  it('read deep pages from where the pages before them start', () => {
    adopt(1, 50);
    readPage(1, 2, 10);
    // A change the version does not see (its trigger gone) would show through a start learnt
    // before it: the page is read from the start known, not counted from the top.
    db.exec('DROP TRIGGER pig_list_removed');
    db.prepare('DELETE FROM pigs WHERE id = ?').run(penIds(1)[0]);
    expect(readPage(1, 3, 10)).not.toEqual(offsetPage(1, 3, 10));
  });

  it('learn nothing from a page read in a transaction that is rolled back', () => {
    adopt(1, 40);
    readPage(1, 2, 10);
    // Given away, the list shifts by one; read in that state, then undone.
    expect(() =>
      tx.transact(() => {
        givePig(db, penIds(1)[3], 1, 2, 0);
        expect(pigListPage(db, 1, { limit: 10, offset: 20 }, tx.afterCommit)).toEqual(offsetPage(1, 3, 10));
        throw new Error('undone');
      }),
    ).toThrow('undone');
    // An adoption brings the list to the version the undone gift had reached, unshifted.
    adopt(1);
    expect(readPage(1, 3, 10)).toEqual(offsetPage(1, 3, 10));
    expect(readPage(1, 4, 10)).toEqual(offsetPage(1, 4, 10));
  });

  type Step =
    | { kind: 'read'; uid: number; page: number; size: number }
    | { kind: 'adopt'; uid: number; n: number }
    | { kind: 'give'; from: number; to: number; at: number }
    | { kind: 'slaughter'; uid: number; at: number }
    | { kind: 'rename'; uid: number; at: number }
    | { kind: 'undone'; steps: Step[] };

  const uid = fc.constantFrom(...PLAYERS);
  const at = fc.nat({ max: 60 });
  const read = fc.record({
    kind: fc.constant('read' as const),
    uid,
    page: fc.integer({ min: 1, max: 12 }),
    size: fc.constantFrom(1, 3, 10, 20),
  });
  const write = fc.oneof(
    fc.record({ kind: fc.constant('adopt' as const), uid, n: fc.integer({ min: 1, max: 15 }) }),
    fc.record({ kind: fc.constant('give' as const), from: uid, to: uid, at }),
    fc.record({ kind: fc.constant('slaughter' as const), uid, at }),
    fc.record({ kind: fc.constant('rename' as const), uid, at }),
  );
  const step: fc.Arbitrary<Step> = fc.oneof(
    { arbitrary: read, weight: 4 },
    { arbitrary: write, weight: 2 },
    {
      arbitrary: fc.record({
        kind: fc.constant('undone' as const),
        steps: fc.array(fc.oneof(read, write), { minLength: 1, maxLength: 6 }),
      }),
      weight: 1,
    },
  );

  /** The pig at a position of the player's list (wrapping round), if it has any. */
  const pigAt = (owner: number, position: number) => {
    const ids = penIds(owner);
    return ids.length > 0 ? ids[position % ids.length] : undefined;
  };

  function run(s: Step): void {
    switch (s.kind) {
      case 'read':
        // Inside a transaction already (an undone batch) the read joins it.
        expect(readPage(s.uid, s.page, s.size)).toEqual(offsetPage(s.uid, s.page, s.size));
        return;
      case 'adopt':
        adopt(s.uid, s.n);
        return;
      case 'give': {
        const pid = pigAt(s.from, s.at);
        if (pid !== undefined && s.from !== s.to) givePig(db, pid, s.from, s.to, 0);
        return;
      }
      case 'slaughter': {
        const pid = pigAt(s.uid, s.at);
        if (pid !== undefined) sendToSlaughter(db, pid, s.uid);
        return;
      }
      case 'rename': {
        const pid = pigAt(s.uid, s.at);
        if (pid !== undefined) renamePig(db, pid, s.uid, `改${s.at}`);
        return;
      }
      case 'undone':
        expect(() =>
          tx.transact(() => {
            s.steps.forEach(run);
            throw new Error('undone');
          }),
        ).toThrow('undone');
    }
  }

  it('give the rows of OFFSET paging over any lists, changes and page sequences', () => {
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 40 }), (steps) => {
        db.close();
        db = openDb(':memory:', { now: () => T0 });
        tx = makeTransactions(db, new LiveHub());
        for (const id of PLAYERS)
          insertPlayer(db, T0, { id, mobile: `1380000000${id}`, nickname: `玩家${id}` });
        adopt(1, 30);
        steps.forEach(run);
      }),
      { numRuns: 150 },
    );
  });
});
