// Text pages (agreements, about us) and the school's paged rule entries.
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { oneOf, paging } from '../fields';
import type { OpRegistry } from '../ops';

export function register(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('getMessage', {
    auth: false,
    fields: { type: oneOf([2, 3, 4, 5] as const) },
    handler(_ctx, p) {
      const page = db.prepare('SELECT title, content FROM text_pages WHERE type = ?').get(p.type) as
        { title: string; content: string } | undefined;
      return page ?? refuse('内容不存在');
    },
  });

  ops.defineOp('getMessageInfo', {
    auth: true,
    fields: { type: oneOf([1, 2] as const), ...paging() },
    handler(_ctx, p) {
      const { total } = db
        .prepare('SELECT COUNT(*) AS total FROM rule_entries WHERE type = ?')
        .get(p.type) as {
        total: number;
      };
      const list = db
        .prepare(
          'SELECT title, img, content FROM rule_entries WHERE type = ? ORDER BY position LIMIT ? OFFSET ?',
        )
        .all(p.type, p.size, (p.page - 1) * p.size) as { title: string; img: string; content: string }[];
      return { total, list };
    },
  });
}
