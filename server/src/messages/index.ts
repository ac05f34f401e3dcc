// The player's messages: the lists by kind, and confirming one.
import { formatTime } from '../clock';
import type { ServerDeps } from '../deps';
import { Refusal, refuse } from '../envelope';
import { int, oneOf, paging } from '../fields';
import type { OpRegistry } from '../ops';

interface MessageDbRow {
  id: number;
  uid: number;
  title: string;
  content: string;
  op: number;
  is_confirm: number;
  action: string | null;
  payload: string | null;
  created_at: number;
}

export function register(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('GetMyMessage', {
    auth: true,
    fields: { type: oneOf([1, 2] as const), ...paging() },
    handler(ctx, p) {
      const rows = db
        .prepare(
          `SELECT id, title, content, op, is_confirm, created_at FROM messages
           WHERE uid = ? AND type = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
        )
        .all(ctx.uid, p.type, p.size, (p.page - 1) * p.size) as MessageDbRow[];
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
    fields: { id: int({ min: 1, label: '消息编号' }) },
    handler(ctx, p) {
      const m = db.prepare('SELECT * FROM messages WHERE id = ? AND uid = ?').get(p.id, ctx.uid) as
        MessageDbRow | undefined;
      if (!m) return refuse('消息不存在');
      if (m.is_confirm === 1) return refuse('当前信息已确认');
      db.prepare('UPDATE messages SET is_confirm = 1 WHERE id = ?').run(m.id);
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
