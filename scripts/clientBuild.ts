// Whether the client build in dist/ is missing or older than its sources, and building it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
export const DIST = path.join(ROOT, 'dist');
// art/lib/svg.ts gives the web app manifest its colours.
export const CLIENT_SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'vite', 'art/lib/svg.ts'].map(
  (p) => path.join(ROOT, p),
);

/** Newest modification time under `p` (a file or a folder), 0 when it does not exist. */
export function newestMtime(p: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

export function clientBuildIsStale(dist = DIST, sources = CLIENT_SOURCES): boolean {
  const built = newestMtime(path.join(dist, 'index.html'));
  return built === 0 || sources.some((s) => newestMtime(s) > built);
}

/** Runs `vite build` into dist/; false when it failed. */
export function buildClient(): boolean {
  const res = spawnSync(process.execPath, [path.join(ROOT, 'node_modules/vite/bin/vite.js'), 'build'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  return res.status === 0;
}
