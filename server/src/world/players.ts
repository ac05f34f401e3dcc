// The seeded players: their accounts and balances, the WeChat account of player 1, who is friends
// with whom, and the messages they find.
import { insertPlayer } from '../account/players';
import { insertWechatLink, setVerified } from '../account/store';
import { insertFriendship } from '../friends/store';
import { storeMessage } from '../messages/notices';
import { markConfirmed } from '../messages/store';
import type { SeedContext } from './context';

/** The seeded players. Sign in with these mobiles (SMS code: see README). */
export const SEEDED_PLAYERS = [
  {
    id: 1,
    mobile: '13800000001',
    nickname: '小农夫',
    avatar: 'avatar/1.png',
    gold: 5000,
    bail: 200,
    verified: true,
  },
  {
    id: 2,
    mobile: '13800000002',
    nickname: '养猪达人',
    avatar: 'avatar/2.png',
    gold: 3000,
    bail: 100,
    verified: true,
  },
  {
    id: 3,
    mobile: '13800000003',
    nickname: '开心果',
    avatar: 'avatar/3.png',
    gold: 800,
    bail: 0,
    verified: false,
  },
  {
    id: 4,
    mobile: '13800000004',
    nickname: '新来的',
    avatar: 'avatar/4.png',
    gold: 1000,
    bail: 0,
    verified: false,
  },
] as const;

/** The WeChat account "demo-farmer" already linked to player 1. */
export const SEEDED_WECHAT = { openid: 'demo-farmer', uid: 1 } as const;

/** Pairs of friends (each pair is two friendship rows). */
export const SEEDED_FRIENDS: readonly (readonly [number, number])[] = [
  [1, 2],
  [1, 3],
  [2, 3],
];

/**
 * Milliseconds, as s.now is counted, so 24 * HOUR is a day of 86,400,000.
 */
const HOUR = 3600 * 1000;

/**
 * Each player's row goes in before the calls that use its id, and all four exist before the WeChat
 * link names player 1.
 */
export function seedAccounts(s: SeedContext): void {
  for (const p of SEEDED_PLAYERS) {
    // Accounts are dated 30 days before the seed's clock, so the friendships (7 days ago) and the
    // oldest message (72 hours ago) fall after sign-up.
    insertPlayer(s.db, s.now - 30 * 24 * HOUR, {
      id: p.id,
      mobile: p.mobile,
      nickname: p.nickname,
      avatar: p.avatar,
    });
    if (p.verified) setVerified(s.db, p.id);
    s.giveGold(p.id, p.gold, '新用户注册赠送');
    // Players 3 and 4 have a bail of 0, so giveBail is not called for them.
    if (p.bail > 0) s.giveBail(p.id, p.bail, '备用金充值');
  }
  insertWechatLink(s.db, SEEDED_WECHAT.openid, SEEDED_WECHAT.uid, s.now);
}

export function seedFriends(s: SeedContext): void {
  for (const [a, b] of SEEDED_FRIENDS) {
    // Friendship is stored per direction: the pair [1, 2] becomes the rows 1 to 2 and 2 to 1 with
    // one shared time. The three pairs make six rows.
    insertFriendship(s.db, a, b, s.now - 7 * 24 * HOUR);
    insertFriendship(s.db, b, a, s.now - 7 * 24 * HOUR);
  }
}

export function seedMessages(s: SeedContext): void {
  const at = (hoursAgo: number) => s.now - hoursAgo * HOUR;
  // The type of n is taken from storeMessage's fourth parameter, so it follows any change there.
  // Confirming needs the id that storing returns, hence the two steps.
  const m = (uid: number, hoursAgo: number, n: Parameters<typeof storeMessage>[3], confirmed = false) => {
    const stored = storeMessage(s.db, at(hoursAgo), uid, n);
    if (confirmed) markConfirmed(s.db, stored.id);
  };
  m(
    1,
    48,
    { type: 1, op: 1, title: '喂养完成', content: '饲养员已为您的猪猪喂食了标准套餐，猪猪吃得很香。' },
    true,
  );
  // This report asks for a confirmation and leaves the last argument out, so it stays unconfirmed,
  // unlike the 48-hour one above.
  m(1, 20, { type: 1, op: 2, title: '喂养报告', content: '饲养员已完成今日喂养，请确认喂养结果。' });
  m(1, 3, { type: 1, op: 5, title: '成长提醒', content: '您的猪猪长大了一级，继续加油哦！' });
  // Calls need not be in time order: hoursAgo sets the date, so this one, 72 hours back, is older
  // than those before it.
  m(1, 72, {
    type: 2,
    op: 0,
    title: '欢迎来到Quorvel农场',
    content: '感谢您的加入，快去市场领养第一只小猪吧！',
  });
  m(1, 30, {
    type: 2,
    op: 5,
    title: '系统公告',
    content: '农场将于每周一凌晨2点进行例行维护，届时可能短暂无法访问。',
  });
  m(1, 6, { type: 2, op: 3, title: '好友消息', content: '养猪达人 邀请您一起合养猪猪。' });
  m(2, 10, {
    type: 2,
    op: 0,
    title: '欢迎来到Quorvel农场',
    content: '感谢您的加入，快去市场领养第一只小猪吧！',
  });
  m(3, 10, {
    type: 2,
    op: 0,
    title: '欢迎来到Quorvel农场',
    content: '感谢您的加入，快去市场领养第一只小猪吧！',
  });
}
