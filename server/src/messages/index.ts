// The player's messages: the lists by kind, and confirming one. (Notices, the messages other
// subjects send, are in notices.ts.)
import { formatTime } from '../clock';
import type { ServerDeps } from '../deps';
import { Refusal, refuse } from '../envelope';
import { oneOf } from '../fields';
import { messageId, paging } from '../fieldRules';
import type { OpRegistry } from '../ops';
import { findMessage, listMessages, markConfirmed } from './store';

/** `op` of the messages that carry an operation the player confirms. */
const CONFIRMABLE_OPS: readonly number[] = [1, 2, 3, 4];

export function register(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('GetMyMessage', {
    auth: true,
    fields: { type: oneOf([1, 2] as const), ...paging },
    handler(ctx, p) {
      const rows = listMessages(db, ctx.uid, p.type, { limit: p.size, offset: (p.page - 1) * p.size });
      return rows.map((r) => ({
        id: r.id,
        title: r.title,
        content: r.content,
        created_at: formatTime(r.created_at),
        op: r.op,
        is_confirm: r.is_confirm,
      }));
    },
  });

  ops.defineOp('msgConfirm', {
    auth: true,
    fields: { id: messageId },
    handler(ctx, p) {
      const m = findMessage(db, p.id, ctx.uid);
      if (!m) return refuse('消息不存在');
      // Information (5) and messages without a detail carry nothing to confirm: the live notice
      // screen still confirms them to close, so they are only marked read (again harmlessly).
      if (!CONFIRMABLE_OPS.includes(m.op)) {
        if (m.is_confirm !== 1) markConfirmed(db, m.id);
        ctx.setMessage('已读');
        return;
      }
      if (m.is_confirm === 1) return refuse('当前信息已确认');
      markConfirmed(db, m.id);
      if (m.action) {
        const handler = deps.confirmHandler(m.action);
        if (!handler) throw new Error(`no confirmation handler for message action ${m.action}`);
        const payload: unknown = m.payload === null ? null : JSON.parse(m.payload);
        const outcome = handler(ctx, { id: m.id, uid: m.uid, payload });
        // A refused follow-up leaves the message unconfirmed.
        if (outcome instanceof Refusal) throw outcome;
      }
      ctx.setMessage('确认成功');
    },
  });
}
