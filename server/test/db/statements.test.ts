// @vitest-environment node
// Paged statements bind their size behind a unary plus (see src/db/statements.ts): a bare
// `LIMIT ?` would make SQLite prepare the statement again on every run.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return e.name.endsWith('.ts') ? [full] : [];
  });
}

it('no statement binds a bare LIMIT ?', () => {
  const bare = sourceFiles(SRC).flatMap((file) =>
    fs
      .readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((line, i) => (/\bLIMIT\s+\?/i.test(line) ? [`${path.relative(SRC, file)}:${i + 1}`] : [])),
  );
  expect(bare).toEqual([]);
});
