// Complaints about a pig's history entry (a feeding or a service): a player files one per entry, and
// a keeper takes it up and answers it by the clock. The state is a function of the filing time.

const MINUTE = 60_000;

/** `feedback_status` of an entry without a complaint. */
export const NO_COMPLAINT = 4;
export const SUBMITTED = 1;
export const HANDLING = 2;
export const COMPLETED = 3;

/** A keeper takes a complaint up this long after it was filed... */
export const ACCEPT_AFTER_MS = 10 * MINUTE;
/** ...and answers it this long after it was filed. */
export const COMPLETE_AFTER_MS = 60 * MINUTE;

/** Longest complaint text, in characters. */
export const COMPLAINT_TEXT_MAX = 200;

/** The reasons, by their position in the form. */
export const COMPLAINT_REASONS = [1, 2, 3] as const;
export type ComplaintReason = (typeof COMPLAINT_REASONS)[number];

export function complaintStatus(filedAt: number, now: number): number {
  if (now >= filedAt + COMPLETE_AFTER_MS) return COMPLETED;
  if (now >= filedAt + ACCEPT_AFTER_MS) return HANDLING;
  return SUBMITTED;
}

/** The keeper's answer once the complaint is completed; empty before. */
export function complaintResult(
  reason: ComplaintReason,
  kind: 'feed' | 'service',
  filedAt: number,
  now: number,
): string {
  if (complaintStatus(filedAt, now) !== COMPLETED) return '';
  switch (reason) {
    case 1:
      return '经核查，当班饲养员已按操作规范整改并重新培训，感谢您的监督！';
    case 2:
      return kind === 'feed'
        ? '经核查，已按订单内容为小猪补足喂食，感谢您的反馈！'
        : '经核查，已按订单内容为小猪重新完成服务，感谢您的反馈！';
    case 3:
      return '您的反馈已由饲养员处理完毕，感谢您的宝贵意见！';
  }
}
