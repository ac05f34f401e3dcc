/*
 * Checks circle detection first on a small source tree written to a temporary folder, then on the
 * repository's own code. Both tests pass the graph from importGraph to findCircles and compare
 * paths relative to the root.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { findCircles, importGraph } from './importGraph';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const rel = (file: string) => path.relative(ROOT, file);

describe('import graph', () => {
  it('finds a circle through an alias, a relative path and an index file', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'graph-'));
    const write = (file: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      fs.writeFileSync(path.join(root, file), text);
    };
    write('src/a.ts', "import { b } from '@/b';\nexport const a = 1;");
    write('src/b/index.ts', "export { c } from '../c';\nexport const b = 2;");
    write('src/c.ts', "import { a } from './a';\nexport const c = 3;");
    // Types and later fetches do not tie modules together at run time.
    write('src/e.ts', "import type { f } from './f';\nimport { type g } from './g';\nexport const e = 5;");
    // f and g import e for real, so counting either type import in e would close a second circle,
    // such as e → f → e.
    write('src/f.ts', "import { e } from './e';\nexport type f = number;");
    write(
      'src/g.ts',
      "import { e } from './e';\nexport type g = number;\nexport const lazy = () => import('./e');",
    );
    // d leads into the circle but nothing imports it, so it must not appear in the result.
    write('src/d.ts', "import { a } from './a';");
    const circles = findCircles(importGraph({ root, folders: ['src'], aliases: { '@': 'src' } }));
    // The starting file is repeated at the end, and the circle is listed once, not once per
    // member.
    expect(circles.map((c) => c.map((f) => path.relative(root, f)))).toEqual([
      ['src/a.ts', 'src/b/index.ts', 'src/c.ts', 'src/a.ts'],
    ]);
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('has no circle in the client, the protocol or the server', () => {
    const graph = importGraph({
      root: ROOT,
      folders: ['src', 'protocol', 'server/src'],
      aliases: { '@protocol': 'protocol/index.ts', '@': 'src' },
    });
    // An empty graph has no circles either, so a wrong folder would otherwise let this test pass.
    expect(graph.size).toBeGreaterThan(100);
    expect(findCircles(graph).map((circle) => circle.map(rel).join(' → '))).toEqual([]);
  });
});
