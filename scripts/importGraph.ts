// The import graph of our own source files (client, protocol, server), read from the import
// statements, and the circles in it. Used by a test so no circle creeps back in.
import fs from 'node:fs';
import path from 'node:path';

const EXTENSIONS = ['.ts', '.vue', '/index.ts'];
// A static import or re-export (group 1: what it imports, group 2: where from), or a side-effect
// import (group 3). Dynamic `import()` is left out: a module fetched later takes no part in the
// order in which the static graph is evaluated.
const IMPORT =
  /(?:^|[\s;])(?:import|export)\s+([^'"`;]*?)\s*from\s+['"]([^'"]+)['"]|(?:^|[\s;])import\s+['"]([^'"]+)['"]/g;

/** `import type { A }`, `export type * from`, `import { type A, type B }`: gone after compiling. */
function typeOnly(clause: string): boolean {
  if (/^type\s/.test(clause)) return true;
  const named = /^\{([^}]*)\}$/.exec(clause.trim());
  if (!named) return false;
  const names = named[1]
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  return names.length > 0 && names.every((n) => n.startsWith('type '));
}

export interface SourceRoots {
  root: string;
  /** Folders to read, relative to the root. */
  folders: string[];
  /** Import prefixes and the file or folder they stand for, relative to the root. */
  aliases: Record<string, string>;
}

function listFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : listFiles(full);
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

function resolveFile(base: string): string | undefined {
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return base;
  for (const ext of EXTENSIONS) if (fs.existsSync(base + ext)) return base + ext;
  return undefined;
}

/**
 * File -> the files of ours it imports when it runs. Type-only imports are left out: a type may
 * well refer back to the module that uses it (a typed table of subjects whose members take the
 * table's store), and no such reference exists at run time.
 */
export function importGraph(roots: SourceRoots): Map<string, string[]> {
  const files = roots.folders.flatMap((folder) => listFiles(path.join(roots.root, folder)));
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    const targets: string[] = [];
    for (const match of text.matchAll(IMPORT)) {
      if (match[1] !== undefined && typeOnly(match[1])) continue;
      const specifier = match[2] ?? match[3];
      let base: string | undefined;
      if (specifier.startsWith('.')) base = path.resolve(path.dirname(file), specifier);
      else {
        const alias = Object.keys(roots.aliases).find(
          (a) => specifier === a || specifier.startsWith(`${a}/`),
        );
        if (alias) base = path.join(roots.root, roots.aliases[alias], specifier.slice(alias.length));
      }
      const target = base && resolveFile(base);
      if (target && target !== file) targets.push(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** Every circle, each as the files along it (the first repeated at the end), found once. */
export function findCircles(graph: Map<string, string[]>): string[][] {
  const circles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    trail.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') circles.push([...trail.slice(trail.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    trail.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return circles;
}
