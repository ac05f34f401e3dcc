// What an inviter receives for an invited friend: a gift when the friend registers with the
// inviter's number, and another when the friend first adopts a piglet. Each is credited once per
// invited friend.

/** `type` of a gift record: 1 the friend registered, 2 the friend adopted a piglet. */
export const REWARD_REGISTER = 1;
export const REWARD_ADOPT = 2;
export type RewardType = typeof REWARD_REGISTER | typeof REWARD_ADOPT;

export interface InviteGift {
  /** Gold, in cents. */
  goldCents: number;
  /** Food fragments, by fragment kind. */
  fragments: readonly { kindId: number; num: number }[];
}

export const INVITE_GIFTS: Record<RewardType, InviteGift> = {
  [REWARD_REGISTER]: { goldCents: 5000, fragments: [{ kindId: 1, num: 5 }] },
  [REWARD_ADOPT]: {
    goldCents: 10000,
    fragments: [
      { kindId: 2, num: 5 },
      { kindId: 3, num: 5 },
    ],
  },
};

/** The ledger's `reason` and the line the player reads for each kind of gift. */
export const INVITE_GIFT_WORDS: Record<RewardType, { reason: string; msg: string }> = {
  [REWARD_REGISTER]: { reason: 'invite-register', msg: '好友注册奖励' },
  [REWARD_ADOPT]: { reason: 'invite-adopt', msg: '好友认养小猪奖励' },
};
