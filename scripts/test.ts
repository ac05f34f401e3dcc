// `npm test`: the unit and server tests (Vitest), then the end-to-end scenarios (Playwright), then one
// closing line with the counts of both. Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Each suite runs as a child process that leaves a JSON report, which is reduced to the same three
 * counts. Report and exit status are checked against each other, so a missing report or a non-zero
 * status yields at least one failure. The second suite runs whatever the first returned.
 */
const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const bin = (p: string) => path.join(ROOT, 'node_modules', p);

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

function run(args: string[]): number {
  const res = spawnSync(process.execPath, args, { cwd: ROOT, stdio: 'inherit' });
  // The status is null when a signal ended the child or it could not be started; that counts as 1,
  // a failure.
  return res.status ?? 1;
}

function readJson(file: string): Record<string, unknown> | undefined {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-test-'));
const unitReport = path.join(tmp, 'unit.json');
const unitStatus = run([
  bin('vitest/vitest.mjs'),
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
]);
const u = readJson(unitReport);
/**
 * Without a report this gives 0 passed, 1 failed, 0 skipped, so the status check below adds no
 * second failure.
 */
const unit: Counts = {
  passed: Number(u?.numPassedTests ?? 0),
  failed: Number(u?.numFailedTests ?? 0) + (u ? 0 : 1),
  skipped: Number(u?.numPendingTests ?? 0) + Number(u?.numTodoTests ?? 0),
};
if (unitStatus !== 0 && unit.failed === 0) unit.failed = 1; // a suite that failed to load counts as a failure

const e2eReport = path.join(ROOT, 'e2e', 'artifacts', 'results.json');
// This path is the same for every run, so a leftover report would be counted if the new run wrote
// none.
fs.rmSync(e2eReport, { force: true });
const e2eStatus = run([bin('@playwright/test/cli.js'), 'test']);
const stats = readJson(e2eReport)?.stats as Record<string, number> | undefined;
/**
 * A flaky test passed on a retry: expected 10 and flaky 2 give 12 passed.
 */
const e2e: Counts = {
  passed: (stats?.expected ?? 0) + (stats?.flaky ?? 0),
  failed: (stats?.unexpected ?? 0) + (stats ? 0 : 1),
  skipped: stats?.skipped ?? 0,
};
if (e2eStatus !== 0 && e2e.failed === 0) e2e.failed = 1;
fs.rmSync(tmp, { recursive: true, force: true });

const line = (c: Counts) => `${c.passed} passed, ${c.failed} failed, ${c.skipped} skipped`;
console.log(`\nunit and server: ${line(unit)}`);
console.log(`end-to-end: ${line(e2e)}`);
console.log(
  `Tests: ${line({ passed: unit.passed + e2e.passed, failed: unit.failed + e2e.failed, skipped: unit.skipped + e2e.skipped })}`,
);
process.exit(unit.failed + e2e.failed > 0 ? 1 : 0);
