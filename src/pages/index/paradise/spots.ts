// The paradise's entries on its ten spots: entry n on spot n, further entries left out. A spot
// leads to its owner's pasture only when the entry names an owner.
import type { ParadiseEntry } from '@protocol';

export const SPOT_COUNT = 10;

export interface Spot {
  entry: ParadiseEntry | undefined;
  /** The owner whose pasture a tap opens; undefined when the spot leads nowhere. */
  owner: number | undefined;
}

export function spotsOf(entries: readonly ParadiseEntry[]): Spot[] {
  return Array.from({ length: SPOT_COUNT }, (_, i) => {
    const entry = entries[i];
    const uid = entry && entry.uid !== '' ? Number(entry.uid) : NaN;
    return { entry, owner: Number.isInteger(uid) && uid > 0 ? uid : undefined };
  });
}
