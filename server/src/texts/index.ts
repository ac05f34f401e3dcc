// Text pages (agreements, about us) and the school's paged rule entries.
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { oneOf } from '../fields';
import { paging } from '../fieldRules';
import type { OpRegistry } from '../ops';
import { ossAddress } from '../oss';
import { OSS_PREFIX, ruleEntries, ruleEntryCount, textPage } from './store';

export function register(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('getMessage', {
    auth: false,
    fields: { type: oneOf([2, 3, 4, 5] as const) },
    handler(ctx, p) {
      const page = textPage(db, p.type);
      if (!page) return refuse('内容不存在');
      const oss = ossAddress(deps.settings.ossUrl, ctx.request.origin);
      // The prefix is matched as a plain string, so its braces need no escaping, and every picture
      // in the page is filled in. The stored row keeps the prefix.
      return { title: page.title, content: page.content.replaceAll(OSS_PREFIX, oss) };
    },
  });

  ops.defineOp('getMessageInfo', {
    auth: true,
    fields: { type: oneOf([1, 2] as const), ...paging },
    handler(_ctx, p) {
      // Counts all entries of the type, not just this page, so a page past the end gives an empty
      // list with the full total.
      const total = ruleEntryCount(db, p.type);
      // Pages count from 1: page 3 of size 10 skips 20 entries.
      const list = ruleEntries(db, p.type, { limit: p.size, offset: (p.page - 1) * p.size });
      return { total, list };
    },
  });
}
