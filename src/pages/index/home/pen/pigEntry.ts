import type { PigRow } from '@protocol';
import { PEN_PLACES } from './penPigs';

/** What a tap on a pig leads to; the first rule that applies decides. */
export type PigEntry =
  { kind: 'more' } | { kind: 'realName' } | { kind: 'panel'; id: number } | { kind: 'notReady' };

/** The real-name check has not been passed. */
const UNVERIFIED = 2;

/**
 * Entering a pig from the pen (`flag` 0) or from the list of all pigs (`flag` 1).
 * `rows` is every pig loaded so far; `index` points into it.
 */
export function decidePigEntry(
  rows: readonly PigRow[],
  index: number,
  flag: 0 | 1,
  isValid: number | undefined,
): PigEntry {
  // With more pigs than the pen's places, a pen tap opens the whole list.
  if (rows.length > PEN_PLACES && flag === 0) return { kind: 'more' };
  if (isValid === UNVERIFIED) return { kind: 'realName' };
  const row = rows[index];
  if (row && row.status === 1) return { kind: 'panel', id: row.id };
  return { kind: 'notReady' };
}
