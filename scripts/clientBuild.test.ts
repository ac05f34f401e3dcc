// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clientBuildIsStale } from './clientBuild';

let dir: string;
/**
 * Times are in seconds since the epoch. A file that already exists keeps its content, so a second
 * call only moves its time.
 */
const at = (file: string, seconds: number) => {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  if (!fs.existsSync(file)) fs.writeFileSync(file, 'x');
  fs.utimesSync(file, seconds, seconds);
};
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-build-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('client build staleness', () => {
  it('is stale without a build, fresh after one, and stale again when a nested source changes', () => {
    const dist = path.join(dir, 'dist');
    const src = path.join(dir, 'src');
    const sources = [src, path.join(dir, 'index.html')];
    at(path.join(src, 'pages', 'a.vue'), 1000);
    at(path.join(dir, 'index.html'), 1000);
    // Creating entries stamps their folders with the current time, and newestMtime counts a
    // folder's own time too. Left alone, src and src/pages would be newer than the build's 2000
    // and the fresh check below would fail.
    fs.utimesSync(src, 1000, 1000);
    fs.utimesSync(path.join(src, 'pages'), 1000, 1000);
    expect(clientBuildIsStale(dist, sources)).toBe(true);

    at(path.join(dist, 'index.html'), 2000);
    expect(clientBuildIsStale(dist, sources)).toBe(false);

    // Both folders stay at 1000, so the 3000 that beats 2000 is found only by descending to the
    // file.
    at(path.join(src, 'pages', 'a.vue'), 3000);
    expect(clientBuildIsStale(dist, sources)).toBe(true);
  });

  it('ignores sources that do not exist', () => {
    const dist = path.join(dir, 'dist');
    at(path.join(dist, 'index.html'), 2000);
    // A missing path counts as 0, and 0 > 2000 is false.
    expect(clientBuildIsStale(dist, [path.join(dir, 'missing')])).toBe(false);
  });
});
