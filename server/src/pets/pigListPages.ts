// Pages of a player's pig list found by where they start, not by counting rows from the top.
//
// The lists are asked for by page number, and an OFFSET walks the index past every row before the
// page: the last page of a big pen costs as much as reading all of it. So each page read tells
// where it starts and where the next one starts (the id of the row just before), per player, and
// a later page at or past a start known seeks to that id and counts on only from there.
//
// What is known holds for one version of the player's list (pigListVersion: counted up in the
// transaction of any change of which pigs it holds), and is kept only once the transaction that
// read it has committed: a page read after a change that is then rolled back teaches nothing.
import type { Db } from '../db/types';
import { pigListAfter, pigListOf, pigListVersion, type PigListRow } from './store';

/** Below every pig id: "after" this is the top of the list. */
const TOP = Number.MIN_SAFE_INTEGER;
// What is kept stays small (at most some 130,000 numbers): players past MAX_PLAYERS lose theirs,
// the least lately read first; past MAX_STARTS a player's deep pages count on from the nearest
// start kept.
/** Players whose page starts are kept (those read last). */
const MAX_PLAYERS = 512;
/** Page starts kept per player. */
const MAX_STARTS = 256;

interface KnownStarts {
  version: number;
  /** Row offset in the list → the id of the row just before it. */
  starts: Map<number, number>;
}

const knownByDb = new WeakMap<Db, Map<number, KnownStarts>>();

function knownOf(db: Db): Map<number, KnownStarts> {
  let known = knownByDb.get(db);
  if (!known) knownByDb.set(db, (known = new Map()));
  return known;
}

/** The known start nearest at or before `offset`: [its offset, the id just before it]. */
function nearestStart(starts: Map<number, number> | undefined, offset: number): [number, number] {
  const exact = starts?.get(offset);
  if (exact !== undefined) return [offset, exact];
  let best: [number, number] = [0, TOP];
  for (const [at, id] of starts ?? []) if (at < offset && at > best[0]) best = [at, id];
  return best;
}

function remember(db: Db, uid: number, version: number, learnt: readonly [number, number][]): void {
  const known = knownOf(db);
  let entry = known.get(uid);
  // Read again last: the players least lately read go first.
  known.delete(uid);
  if (!entry || entry.version !== version) entry = { version, starts: new Map() };
  known.set(uid, entry);
  if (known.size > MAX_PLAYERS) known.delete(known.keys().next().value!);
  for (const [offset, id] of learnt)
    if (entry.starts.size < MAX_STARTS || entry.starts.has(offset)) entry.starts.set(offset, id);
}

/**
 * One page of the player's pig list (`pigListOf` gives the same rows). `afterCommit` is handed what
 * the page taught, to keep once the running transaction has committed (ServerDeps.afterCommit).
 */
export function pigListPage(
  db: Db,
  uid: number,
  page: { limit: number; offset: number },
  afterCommit: (keep: () => void) => void,
): PigListRow[] {
  // From the top an OFFSET costs nothing, and the home screen's poll asks for the first page.
  if (page.offset === 0 || page.limit === 0) return pigListOf(db, uid, page);
  const version = pigListVersion(db, uid);
  const entry = knownOf(db).get(uid);
  const [from, afterId] = nearestStart(entry?.version === version ? entry.starts : undefined, page.offset);
  const gap = page.offset - from;
  // Short of the start itself, the read begins a row early: that row tells where the page starts.
  const early = gap > 0 ? 1 : 0;
  const rows = pigListAfter(db, uid, afterId, { limit: page.limit + early, skip: gap - early });
  const before = early ? rows.shift() : undefined;

  const learnt: [number, number][] = [];
  if (early && before) learnt.push([page.offset, before.id]);
  if (rows.length === page.limit) learnt.push([page.offset + page.limit, rows[rows.length - 1].id]);
  if (learnt.length > 0) afterCommit(() => remember(db, uid, version, learnt));
  return rows;
}
