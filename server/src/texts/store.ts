// The texts subject's storage: the text pages (agreements, about us) and the school's rule entries.
import { preparedPerDb } from '../db/statements';
import type { RuleEntry, TextPage } from '../../../protocol';
import type { Db } from '../db/types';

/**
 * Pictures in a stored text page are written `<img src="{oss}rules/play-1.png">`: the prefix stands
 * for the image storage's address, which only a request knows (getMessage fills it in).
 */
export const OSS_PREFIX = '{oss}';

export type { RuleEntry, TextPage };

const statements = preparedPerDb((db) => ({
  page: db.prepare<[number], TextPage>('SELECT title, content FROM text_pages WHERE type = ?'),
  entryCount: db.prepare<[number], { total: number }>(
    'SELECT COUNT(*) AS total FROM rule_entries WHERE type = ?',
  ),
  entries: db.prepare<[number, number, number], RuleEntry>(
    'SELECT title, img, content FROM rule_entries WHERE type = ? ORDER BY position LIMIT +? OFFSET ?',
  ),
  insertPage: db.prepare<[number, string, string]>(
    'INSERT INTO text_pages (type, title, content) VALUES (?, ?, ?)',
  ),
  insertEntry: db.prepare<[number, number, string, string, string]>(
    'INSERT INTO rule_entries (type, position, title, img, content) VALUES (?, ?, ?, ?, ?)',
  ),
}));

export function textPage(db: Db, type: number): TextPage | undefined {
  return statements(db).page.get(type);
}

export function ruleEntryCount(db: Db, type: number): number {
  return statements(db).entryCount.get(type)!.total;
}

/** One page of the rule entries of a kind, in their order. */
export function ruleEntries(db: Db, type: number, page: { limit: number; offset: number }): RuleEntry[] {
  return statements(db).entries.all(type, page.limit, page.offset);
}

export function insertTextPage(db: Db, type: number, page: TextPage): void {
  statements(db).insertPage.run(type, page.title, page.content);
}

export function insertRuleEntry(db: Db, type: number, position: number, entry: RuleEntry): void {
  statements(db).insertEntry.run(type, position, entry.title, entry.img, entry.content);
}
