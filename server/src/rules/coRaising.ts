// Raising a pig together: who the owner may invite, and how long an invitation stands.

/** Most friends raising one pig together with its owner. */
export const MAX_CO_RAISERS = 5;
/** An invitation not confirmed within this time lapses (the owner may invite again). */
export const RAISE_INVITE_VALID_MS = 3 * 24 * 60 * 60_000;

export interface InviteFacts {
  /** The inviting player owns the pig. */
  byOwner: boolean;
  /** The invited player is the inviting one. */
  self: boolean;
  friends: boolean;
  alreadyRaising: boolean;
  raiserCount: number;
  /** An invitation to this friend for this pig is still waiting. */
  invitePending: boolean;
}

/** Why this invitation may not be sent, or null when it may. */
export function raiseInviteRefusal(f: InviteFacts): string | null {
  if (!f.byOwner) return '只有小猪的主人可以邀请好友合养';
  if (f.self) return '不能邀请自己合养';
  if (!f.friends) return '只能邀请好友合养';
  if (f.alreadyRaising) return '该好友已经在和你合养这只小猪了';
  if (f.raiserCount >= MAX_CO_RAISERS) return `每只小猪最多${MAX_CO_RAISERS}位合养好友`;
  if (f.invitePending) return '已向该好友发出邀请，请等待好友确认';
  return null;
}
