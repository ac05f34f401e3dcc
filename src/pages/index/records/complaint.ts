// What the record screens say about an entry's progress and its complaint, decided from the
// server's status numbers alone.

/** `feedback_status` of an entry that has no complaint yet. */
export const NO_COMPLAINT = 4;

/** The reasons a complaint can give, by position (sent as `feedback`); the second is the screen's. */
export function complaintReasons(second: string): { index: 1 | 2 | 3; label: string }[] {
  return [
    { index: 1, label: '操作规范' },
    { index: 2, label: second },
    { index: 3, label: '以上都不是' },
  ];
}

/** The three steps of a complaint's handling, each ticked once the status has reached it. */
export function complaintSteps(status: number): { label: string; done: boolean }[] {
  return [
    { label: '已提交', done: true },
    { label: '处理中', done: status > 1 },
    { label: '已完成', done: status > 2 },
  ];
}

export function complaintLine(status: number): string {
  if (status === 1) return '您的申请已提交，正在等待中';
  if (status === 2) return '您的申请已受理，正在处理中';
  return '您反馈已完成';
}

/** The result is shown only for a completed complaint. */
export const showsResult = (status: number): boolean => status === 3;

/** How far a booked service has come: 2 waiting, 3 in progress, 1 finished (with a video). */
export function serviceProgress(status: number): string {
  if (status === 2) return '正在等待中。';
  if (status === 1) return '饲养员已完成，赶快去看 看吧~';
  if (status === 3) return '正在进行中。';
  return '';
}

/** A feed or service entry with `status` 1 is done and has its recorded video. */
export const hasVideo = (status: number): boolean => status === 1;
