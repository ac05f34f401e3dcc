// Request fields of the warehouse's operations.
import { int } from '../fields';

/** A row of the player's warehouse (`id`). */
export const itemId = int({ min: 1, label: '物品编号' });

/** How many of a row an operation moves. */
export const itemCount = (label: string) => int({ min: 1, max: 9999, label });
