// A gift record as the list draws it: the friend and the gifts whatever the row carried.
import type { NamedPicture, RewardLogRow, StolenItem } from '@protocol';

export interface GiftRow {
  created_at: string;
  /** "好友注册奖励" or "好友认养小猪奖励". */
  kind: string;
  user: NamedPicture;
  info: StolenItem[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** `type` 1 rewards a friend's registration, any other a friend's adopting a piglet. */
export function giftRowOf(row: RewardLogRow): GiftRow {
  const user = isRecord(row.user) ? row.user : { img: '', name: '' };
  return {
    created_at: row.created_at,
    kind: Number(row.type) === 1 ? '好友注册奖励' : '好友认养小猪奖励',
    user,
    info: Array.isArray(row.info) ? row.info.filter(isRecord) : [],
  };
}
