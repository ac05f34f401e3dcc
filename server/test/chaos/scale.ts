// How hard the chaos suites push: a short run inside `npm test`, a long one under `npm run chaos`
// (CHAOS_LONG=1). Each suite hands its figures to `recordFigures`; the long run prints them.
import fs from 'node:fs';
import path from 'node:path';

export const CHAOS_LONG = process.env.CHAOS_LONG === '1';

/** The short figure, or the long one under CHAOS_LONG. */
export function scale(short: number, long: number): number {
  return CHAOS_LONG ? long : short;
}

/** One suite's measured figures, by name ("requests fuzzed": 2400). */
export type Figures = Record<string, number | string>;

/** Where `npm run chaos` collects the figures (one JSON file per suite); unset, nothing is written. */
export const FIGURES_DIR_ENV = 'CHAOS_FIGURES_DIR';

export function recordFigures(suite: string, figures: Figures): void {
  const dir = process.env[FIGURES_DIR_ENV];
  if (!dir) return;
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${suite}.json`), JSON.stringify({ suite, figures }));
}

/** The figures written so far under `dir`, suite by suite. */
export function readFigures(dir: string): { suite: string; figures: Figures }[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map(
      (f) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')) as { suite: string; figures: Figures },
    );
}

/** The p-th percentile (0–100) of some numbers. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
