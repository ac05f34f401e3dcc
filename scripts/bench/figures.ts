// The side-by-side figures of `npm run bench`: Lighthouse medians and network loads of the client
// and the two anchors, the budgets they are held to, and the table they print as.
import type { LighthouseFigures } from './lighthouse';
import type { LoadFigures } from './transfer';

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export interface LighthouseSummary {
  score: number;
  bestPractices: number;
  /** Every best-practices audit that failed in some run. */
  bestPracticesFailed: string[];
  lcpMs: number;
  lcpMin: number;
  lcpMax: number;
  tbtMs: number;
  cls: number;
  runs: LighthouseFigures[];
}

/** Medians of each figure over the runs (each figure on its own, as Lighthouse's own tools do). */
export function summarise(runs: LighthouseFigures[]): LighthouseSummary {
  const lcps = runs.map((r) => r.lcpMs);
  return {
    score: median(runs.map((r) => r.score)),
    bestPractices: median(runs.map((r) => r.bestPractices)),
    bestPracticesFailed: [...new Set(runs.flatMap((r) => r.bestPracticesFailed))],
    lcpMs: median(lcps),
    lcpMin: Math.min(...lcps),
    lcpMax: Math.max(...lcps),
    tbtMs: median(runs.map((r) => r.tbtMs)),
    cls: median(runs.map((r) => r.cls)),
    runs,
  };
}

export const LIGHTHOUSE_BUDGET = { score: 98, lcpMs: 1500, tbtMs: 50, cls: 0 } as const;
/** A reload of the signed-in home screen: requests reaching the server besides the API and live channel. */
export const RELOAD_REQUESTS_BUDGET = 3;
export const FIRST_LOAD_BYTES_BUDGET = 450 * 1024;

/** What is over its budget, in words; empty when all is within. */
export function lighthouseOver(name: string, s: LighthouseSummary): string[] {
  const over: string[] = [];
  if (s.score < LIGHTHOUSE_BUDGET.score) over.push(`${name}: score ${s.score} < ${LIGHTHOUSE_BUDGET.score}`);
  if (s.lcpMs > LIGHTHOUSE_BUDGET.lcpMs)
    over.push(`${name}: LCP ${Math.round(s.lcpMs)} ms > ${LIGHTHOUSE_BUDGET.lcpMs}`);
  if (s.tbtMs > LIGHTHOUSE_BUDGET.tbtMs)
    over.push(`${name}: TBT ${Math.round(s.tbtMs)} ms > ${LIGHTHOUSE_BUDGET.tbtMs}`);
  if (s.cls > LIGHTHOUSE_BUDGET.cls) over.push(`${name}: CLS ${s.cls.toFixed(3)} > ${LIGHTHOUSE_BUDGET.cls}`);
  return over;
}

export function loadOver(first: LoadFigures, reload: LoadFigures): string[] {
  const over: string[] = [];
  if (first.bytes > FIRST_LOAD_BYTES_BUDGET)
    over.push(`first signed-in load: ${kb(first.bytes)} > ${kb(FIRST_LOAD_BYTES_BUDGET)}`);
  if (reload.toServer > RELOAD_REQUESTS_BUDGET)
    over.push(`reload: ${reload.toServer} requests reach the server > ${RELOAD_REQUESTS_BUDGET}`);
  return over;
}

const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
const ms = (n: number) => `${Math.round(n).toLocaleString('en-US')} ms`;

export interface Column {
  home?: LighthouseSummary;
  login?: LighthouseSummary;
  first: LoadFigures;
  reload: LoadFigures;
}

const lighthouseCell = (s: LighthouseSummary | undefined) =>
  s
    ? `${s.score}, ${ms(s.lcpMs)} (${Math.round(s.lcpMin)}–${Math.round(s.lcpMax)}), ${ms(s.tbtMs)}, ${s.cls.toFixed(2)}`
    : '';

const practicesCell = (s: LighthouseSummary | undefined) =>
  s
    ? `${s.bestPractices}${s.bestPracticesFailed.length ? ` (${s.bestPracticesFailed.join(', ')})` : ''}`
    : '';

/** The note's table: ours beside the two anchors. */
export function table(ours: Column, vueAlone: Column, vant: Column): string {
  const cols = [ours, vueAlone, vant];
  const row = (label: string, cell: (c: Column) => string) => `| ${label} | ${cols.map(cell).join(' | ')} |`;
  return [
    '| | ours | Vue alone | Vant template |',
    '| --- | --- | --- | --- |',
    row('home screen: Lighthouse score, LCP (min–max), TBT, CLS', (c) => lighthouseCell(c.home)),
    row('login screen: score, LCP (min–max), TBT, CLS', (c) => lighthouseCell(c.login)),
    row('home screen: Lighthouse best practices (audits failed)', (c) => practicesCell(c.home)),
    row('signed-in first load: requests, bytes', (c) => `${c.first.requests}, ${kb(c.first.bytes)}`),
    row(
      'reload: requests reaching the server (304 revalidations), besides API and live channel',
      (c) => `${c.reload.toServer} (${c.reload.revalidated})`,
    ),
  ].join('\n');
}
