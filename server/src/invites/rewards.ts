// Invitations and their gifts. A player who registers with another player's number is recorded as
// invited by them, and the inviter is credited at once: a gift for the registration, and another
// when the invited friend first adopts a piglet. Each gift comes once per invited friend, and a
// mobile number brings its inviter gifts only the first time it registers by an invitation (so
// cancelling and registering again earns nothing). Gold goes through the wallet with its ledger
// row; the fragments go into the inviter's bag.
import { createHash } from 'node:crypto';
import type { StolenItem } from '../../../protocol';
import { isActivePlayer, nicknameOf } from '../account/store';
import type { ServerDeps } from '../deps';
import { centsToWire } from '../money';
import type { Db } from '../db/types';
import { addFragments, fragmentKind, type FragmentKind } from '../pets/store';
import { INVITE_GIFTS, INVITE_GIFT_WORDS, REWARD_REGISTER, type RewardType } from '../rules/invite';
import { insertInvitation, insertReward, invitationOf, mobileWasInvited } from './store';

/** The picture of gold in a list of gifts. */
export const GOLD_PICTURE = 'pets/gold.png';

/** How an invited number is kept: hashed. */
export function invitedMobileHash(mobile: string): string {
  return createHash('sha256').update(`invited-mobile\n${mobile}`).digest('hex');
}

/**
 * Records that the new player `uid` registered with `inviterUid`'s number; false when the number
 * registered by an invitation before (nothing is recorded then, so no gifts follow).
 */
export function recordInvitation(
  deps: ServerDeps,
  now: number,
  i: { uid: number; inviterUid: number; inviteType: number; mobile: string },
): boolean {
  const hash = invitedMobileHash(i.mobile);
  if (i.uid === i.inviterUid || mobileWasInvited(deps.db, hash)) return false;
  insertInvitation(deps.db, now, {
    uid: i.uid,
    inviterUid: i.inviterUid,
    inviteType: i.inviteType,
    mobileHash: hash,
  });
  return true;
}

/**
 * Credits the gift of `type` to whoever invited `friendUid`, once; false when nobody invited them,
 * the inviter has left, or the gift was credited before.
 */
export function creditInviteGift(
  deps: ServerDeps,
  friendUid: number,
  type: RewardType,
  now: number,
): boolean {
  const { db } = deps;
  const invitation = invitationOf(db, friendUid);
  if (!invitation || !isActivePlayer(db, invitation.inviter_uid)) return false;
  const inviter = invitation.inviter_uid;
  const gift = INVITE_GIFTS[type];
  const { fragments, info } = giftContents(db, type);
  if (!insertReward(db, now, { uid: inviter, friendUid, type, info: JSON.stringify(info) })) return false;

  const words = INVITE_GIFT_WORDS[type];
  const friendName = nicknameOf(db, friendUid) ?? '';
  deps.changeGold(inviter, gift.goldCents, { reason: words.reason, msg: `${words.msg}（${friendName}）` });
  for (const f of fragments) addFragments(db, inviter, f.kind.id, f.num, { now, reason: 'invite' });
  deps.createNotice(inviter, {
    type: 2,
    op: 5,
    title: words.msg,
    content:
      `你邀请的好友${friendName}${type === REWARD_REGISTER ? '注册成功' : '认养了小猪'}，礼包已到账：` +
      `${info.map((g) => `${g.name}×${g.num}`).join('、')}。`,
  });
  return true;
}

/** What a gift of `type` holds, as credited and as listed (fragment kinds the world lacks are left out). */
export function giftContents(
  db: Db,
  type: RewardType,
): { fragments: { kind: FragmentKind; num: number }[]; info: StolenItem[] } {
  const gift = INVITE_GIFTS[type];
  const fragments = gift.fragments.flatMap((f) => {
    const kind = fragmentKind(db, f.kindId);
    return kind ? [{ kind, num: f.num }] : [];
  });
  const info: StolenItem[] = [
    ...(gift.goldCents > 0 ? [{ img: GOLD_PICTURE, name: '金币', num: centsToWire(gift.goldCents) }] : []),
    ...fragments.map((f) => ({ img: f.kind.img, name: f.kind.name, num: f.num })),
  ];
  return { fragments, info };
}
