// Complaints ("问题反馈") about a history entry: one per entry, by a player who sees it, with the
// reason's position in the form (1-3) and a text of 1 to 200 characters (the form marks the text as
// required, so an empty one is refused). A keeper takes it up and answers it by the clock
// (rules/complaint.ts); GetFeedbackInfo tells its state, 4 before any complaint.
import type { FeedbackInfo } from '../../../protocol';
import { formatTime } from '../clock';
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { int, oneOf, text, type FieldRule } from '../fields';
import type { OpRegistry } from '../ops';
import {
  COMPLAINT_REASONS,
  COMPLAINT_TEXT_MAX,
  complaintResult,
  complaintStatus,
  NO_COMPLAINT,
  type ComplaintReason,
} from '../rules/complaint';
import { requireVisibleEntry } from './access';
import { findComplaint, insertComplaint } from './store';

/**
 * The complaint's text, trimmed; the client leaves an empty one out, which reads as empty here (and
 * is refused by the handler, after the entry check, with the form's own words).
 */
const givenText = text({ label: '具体问题或建议', min: 0, max: COMPLAINT_TEXT_MAX });
const complaintText: FieldRule<string, false> = {
  optional: false,
  label: givenText.label,
  shape: givenText.shape,
  parse(raw, label) {
    if (raw === undefined || raw === null) return { ok: true, value: '' };
    return givenText.parse(raw, label);
  },
};

/** A history entry's id (`log_id`). */
export const logId = int({ min: 1, label: '记录编号' });

export function registerComplaints(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('GetFeedbackInfo', {
    auth: true,
    fields: { log_id: logId },
    handler(ctx, p): FeedbackInfo {
      const entry = requireVisibleEntry(db, p.log_id, ctx.uid);
      const c = findComplaint(db, entry.id);
      if (!c)
        return { feedback_status: NO_COMPLAINT, created_at: '', feedback_detail: '', feedback_result: '' };
      return {
        feedback_status: complaintStatus(c.created_at, ctx.now),
        created_at: formatTime(c.created_at),
        feedback_detail: c.detail,
        feedback_result: complaintResult(c.reason, entry.kind, c.created_at, ctx.now),
      };
    },
  });

  ops.defineOp('feedback', {
    auth: true,
    fields: {
      log_id: logId,
      feedback: oneOf(COMPLAINT_REASONS, { label: '问题类型' }),
      feedback_detail: complaintText,
    },
    handler(ctx, p) {
      const entry = requireVisibleEntry(db, p.log_id, ctx.uid);
      if (!p.feedback_detail) return refuse('请留下具体问题或建议');
      const filed = insertComplaint(db, ctx.now, {
        logId: entry.id,
        uid: ctx.uid,
        // oneOf let only the reasons through
        reason: p.feedback as ComplaintReason,
        detail: p.feedback_detail,
      });
      if (!filed) return refuse('该记录已提交过问题反馈，请勿重复提交');
      ctx.setMessage('反馈已提交，饲养员会尽快处理');
    },
  });
}
