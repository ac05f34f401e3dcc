/** What a gift record rewards: `type` 1 a friend's registration, any other a friend's adoption. */
export function rewardKind(type: number): string {
  return Number(type) === 1 ? '好友注册奖励' : '好友认养小猪奖励';
}
