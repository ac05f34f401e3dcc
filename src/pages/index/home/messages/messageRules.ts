// What a tap on a message does, and when the rule pages' arrows are active.
import type { MessageRow } from '@protocol';

/** `op` of a message that is information only: it opens, and has nothing to confirm. */
export const INFO_OP = 5;

export type MessageTap = 'nothing' | 'confirmed-already' | 'open';

export function messageTap(row: Pick<MessageRow, 'op' | 'is_confirm'>): MessageTap {
  if (![1, 2, 3, 4, INFO_OP].includes(row.op)) return 'nothing';
  if (row.is_confirm === 1 && row.op !== INFO_OP) return 'confirmed-already';
  return 'open';
}

/** The arrows under a rule entry: `page` is the entry shown (from 1), `total` the entries there are. */
export function ruleArrows(page: number, total: number): { previous: boolean; next: boolean } {
  return { previous: page !== 1 && total !== 0, next: total !== page && total !== 0 };
}
