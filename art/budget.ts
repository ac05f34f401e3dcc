// The size budget of the shipped pictures and sounds.
import { artEntry } from './manifest';

export const LIMITS = {
  /** The farm scene's pictures together. */
  sceneBytes: 400 * 1024,
  /** Any one icon. */
  iconBytes: 15 * 1024,
  /** Everything under public/static/. */
  totalBytes: 2.5 * 1024 * 1024,
} as const;

export interface FileSize {
  path: string;
  bytes: number;
}

export interface BudgetReport {
  files: FileSize[];
  sceneBytes: number;
  totalBytes: number;
  largestIcon: FileSize | undefined;
  text: string;
}

/**
 * Divides by 1024, as LIMITS multiplies by it, and keeps one decimal: 1536 bytes print as 1.5 KB.
 */
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export function budget(files: FileSize[]): BudgetReport {
  // A path the manifest lacks falls under 'unlisted', so its bytes still show in the sums by
  // group.
  const group = (f: FileSize) => artEntry(f.path)?.group ?? 'unlisted';
  const sceneBytes = files.filter((f) => group(f) === 'scene').reduce((s, f) => s + f.bytes, 0);
  const totalBytes = files.reduce((s, f) => s + f.bytes, 0);
  // filter builds a new array, so sorting it leaves the caller's list alone; with no icons,
  // icons[0] is undefined and the text shows '-'.
  const icons = files.filter((f) => group(f) === 'icon').sort((a, b) => b.bytes - a.bytes);
  const byGroup = new Map<string, number>();
  for (const f of files) byGroup.set(group(f), (byGroup.get(group(f)) ?? 0) + f.bytes);
  // Copied first because sort works in place and the report hands on the same files array.
  const largest = [...files].sort((a, b) => b.bytes - a.bytes).slice(0, 12);
  const lines = [
    'budget',
    `  farm scene pictures: ${kb(sceneBytes)} of ${kb(LIMITS.sceneBytes)}`,
    `  largest icon:        ${icons[0] ? `${kb(icons[0].bytes)} (${icons[0].path})` : '-'} of ${kb(LIMITS.iconBytes)}`,
    `  all of static/:      ${kb(totalBytes)} in ${files.length} files, of ${kb(LIMITS.totalBytes)}`,
    '  by group: ' + [...byGroup].map(([g, b]) => `${g} ${kb(b)}`).join(', '),
    '  largest files:',
    ...largest.map((f) => `    ${kb(f.bytes).padStart(9)}  ${f.path}`),
  ];
  return { files, sceneBytes, totalBytes, largestIcon: icons[0], text: lines.join('\n') };
}

/** The budget's breaches, as sentences; empty when within budget. */
export function checkBudget(r: BudgetReport): string[] {
  const out: string[] = [];
  // An exact hit on a limit passes. Raw bytes are compared but rounded figures printed, so one
  // byte over the scene limit reads '400.0 KB > 400.0 KB'.
  if (r.sceneBytes > LIMITS.sceneBytes)
    out.push(`farm scene pictures ${kb(r.sceneBytes)} > ${kb(LIMITS.sceneBytes)}`);
  if (r.totalBytes > LIMITS.totalBytes) out.push(`static/ ${kb(r.totalBytes)} > ${kb(LIMITS.totalBytes)}`);
  // Goes through the whole list and not just largestIcon, so two oversized icons give two
  // sentences.
  for (const f of r.files) {
    if (artEntry(f.path)?.group === 'icon' && f.bytes > LIMITS.iconBytes)
      out.push(`icon ${f.path} ${kb(f.bytes)} > ${kb(LIMITS.iconBytes)}`);
    if (!artEntry(f.path)) out.push(`${f.path} is not in art/manifest.ts`);
  }
  return out;
}
