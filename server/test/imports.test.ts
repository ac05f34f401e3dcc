// @vitest-environment node
// No import circles in server/ (type-only imports count: they tie files together just the same).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SERVER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sources(p);
    return e.name.endsWith('.ts') ? [p] : [];
  });
}

/** The server files a file imports (relative imports only; other folders cannot import back). */
function importsOf(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  return importedFiles
    .filter((i) => i.fileName.startsWith('.'))
    .map((i) => path.resolve(path.dirname(file), i.fileName))
    .flatMap((base) => [`${base}.ts`, path.join(base, 'index.ts'), base].find((f) => fs.existsSync(f)) ?? [])
    .filter((f) => f.startsWith(SERVER + path.sep));
}

/** One circle through `from`, as a list of files, if there is one. */
function circleFrom(from: string, graph: Map<string, string[]>): string[] | undefined {
  const seen = new Set<string>();
  const walk = (file: string, trail: string[]): string[] | undefined => {
    for (const next of graph.get(file) ?? []) {
      if (next === from) return [...trail, next];
      if (seen.has(next)) continue;
      seen.add(next);
      const found = walk(next, [...trail, next]);
      if (found) return found;
    }
    return undefined;
  };
  return walk(from, [from]);
}

describe('the server’s imports', () => {
  it('form no circles', () => {
    const graph = new Map(sources(SERVER).map((f) => [f, importsOf(f)]));
    expect(graph.size).toBeGreaterThan(50);
    const circles = [...graph.keys()]
      .map((f) => circleFrom(f, graph))
      .filter((c) => c !== undefined)
      .map((c) => c.map((f) => path.relative(SERVER, f)).join(' → '));
    expect(circles).toEqual([]);
  });
});
