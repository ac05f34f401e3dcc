// The request fields many operations share, each named once: a definition writes `id: pigId`, and
// how a pig's number is checked (and what the player reads when it is wrong) is said here only.
// Rules are plain values without state, so one rule serves every operation that uses it.
import { int, opt, text } from './fields';

/** A pig's number (`id` or `pid` of the pig operations). */
export const pigId = int({ min: 1, label: '小猪编号' });
/** A player's number (`uid`). */
export const playerId = int({ min: 1, label: '用户编号' });
/** One of the player's messages (`id`). */
export const messageId = int({ min: 1, label: '消息编号' });

export const page = int({ min: 1, max: 1_000_000, label: '页码' });
export const pageSize = int({ min: 1, max: 100, label: '每页条数' });
/** `page` from 1 and `size` up to 100. */
export const paging = { page, size: pageSize } as const;
/** The same, each optional (the operation has defaults). */
export const optionalPaging = { page: opt(page), size: opt(pageSize) } as const;

/** Chinese mobile numbers: 11 digits, the first 1, the second 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

export const mobile = text({
  label: '手机号',
  max: 64,
  pattern: MOBILE_PATTERN,
  patternMsg: '手机号格式错误',
});
/** The SMS code typed to sign in. */
export const verifyCode = text({ label: '验证码', max: 10 });
