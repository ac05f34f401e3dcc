// The social world around player 1: three more players whose pigs fill the paradise (none of them
// friends of player 1, so their farms are visited, not stolen from), two of them invited by player 1
// with the gifts that brought. The gifts are history here: player 1's seeded balance and bag stand
// as they are, without ledger rows of their own. Player 6 has not adopted yet, so an adoption
// credits player 1 the second gift live.
import { insertPlayer } from '../account/players';
import { invitedMobileHash, giftContents } from '../invites/rewards';
import { insertInvitation, insertReward } from '../invites/store';
import { adoptPig } from '../pets/adoption';
import { setPigFed } from '../pets/store';
import { REWARD_ADOPT, REWARD_REGISTER } from '../rules/invite';
import type { SeedContext } from './context';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The paradise's other players. Sign in with these mobiles like the others. */
export const SOCIAL_PLAYERS = [
  {
    id: 5,
    mobile: '13800000005',
    nickname: '阿强',
    joinedAgo: 10 * DAY,
    invitedBy: 1,
    adoptedAgo: 9 * DAY,
    pigs: ['旺财', '来福'],
  },
  {
    id: 6,
    mobile: '13800000006',
    nickname: '小美',
    joinedAgo: 2 * DAY,
    invitedBy: 1,
    adoptedAgo: null,
    pigs: [],
  },
  {
    id: 7,
    mobile: '13800000007',
    nickname: '牧场主',
    joinedAgo: 25 * DAY,
    invitedBy: null,
    adoptedAgo: 20 * DAY,
    pigs: ['肉肉', '球球', '团团', '圆滚滚', '小黑', '花卷'],
  },
] as const;

export function seedSocial(s: SeedContext): void {
  const { db, now } = s;
  for (const p of SOCIAL_PLAYERS) {
    const joinedAt = now - p.joinedAgo;
    insertPlayer(db, joinedAt, { id: p.id, mobile: p.mobile, nickname: p.nickname });
    s.giveGold(p.id, 1000, '新用户注册赠送');

    if (p.adoptedAgo !== null) {
      p.pigs.forEach((nickname, i) => {
        const pig = adoptPig(db, now - p.adoptedAgo + i * HOUR, { uid: p.id, nickname });
        setPigFed(db, pig.id, 60 * (i + 1), now - (i + 3) * HOUR);
      });
    }

    if (p.invitedBy !== null) {
      insertInvitation(db, joinedAt, {
        uid: p.id,
        inviterUid: p.invitedBy,
        inviteType: 1,
        mobileHash: invitedMobileHash(p.mobile),
      });
      const gift = (type: typeof REWARD_REGISTER | typeof REWARD_ADOPT, at: number) =>
        insertReward(db, at, {
          uid: p.invitedBy,
          friendUid: p.id,
          type,
          info: JSON.stringify(giftContents(db, type).info),
        });
      gift(REWARD_REGISTER, joinedAt);
      if (p.adoptedAgo !== null) gift(REWARD_ADOPT, now - p.adoptedAgo);
    }
  }
}
