// `npm run chaos`: the chaos suites at their long figures (CHAOS_LONG=1): fuzzed requests over every
// operation, one player using another's ids, kill -9 under load, many live connections, and the
// client through server restarts. `npm test` runs the same suites short. Ends with a table of what
// each suite measured; exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { FIGURES_DIR_ENV, readFigures } from '../server/test/chaos/scale';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const bin = (p: string) => path.join(ROOT, 'node_modules', p);
const figuresDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-chaos-'));
const env = { ...process.env, CHAOS_LONG: '1', [FIGURES_DIR_ENV]: figuresDir };

function run(args: string[]): number {
  const res = spawnSync(process.execPath, args, { cwd: ROOT, stdio: 'inherit', env });
  return res.status ?? 1;
}

const started = Date.now();
const serverStatus = run([bin('vitest/vitest.mjs'), 'run', 'server/test/chaos']);
const clientStatus = run([bin('@playwright/test/cli.js'), 'test', 'e2e/chaos.e2e.ts']);

const rows = readFigures(figuresDir).flatMap(({ suite, figures }) =>
  Object.entries(figures).map(([name, value]) => [suite, name, String(value)]),
);
fs.rmSync(figuresDir, { recursive: true, force: true });
const widths = [0, 1, 2].map((c) => Math.max(...rows.map((r) => r[c].length), 6));
console.log('\nchaos figures');
for (const [suite, name, value] of rows)
  console.log(`  ${suite.padEnd(widths[0])}  ${name.padEnd(widths[1])}  ${value.padStart(widths[2])}`);
console.log(
  `\nserver suites: ${serverStatus === 0 ? 'passed' : 'FAILED'}; client suite: ${clientStatus === 0 ? 'passed' : 'FAILED'}; ${Math.round((Date.now() - started) / 1000)} s`,
);
process.exit(serverStatus === 0 && clientStatus === 0 ? 0 : 1);
