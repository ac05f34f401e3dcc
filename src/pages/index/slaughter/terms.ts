// What the slaughter confirmation shows of the server's terms.
import type { SlaughterPreview } from '@protocol';

/** The terms of a preview reply; anything that is not a record shows as none. */
export function readTerms(data: unknown): Partial<SlaughterPreview> | undefined {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Partial<SlaughterPreview>)
    : undefined;
}

/** "返回金币数" shows only when gold comes back: neither 0 nor empty. */
export function showsBackAmount(terms: Partial<SlaughterPreview> | undefined): boolean {
  const back = terms?.backAmount as unknown;
  if (back === undefined || back === null || back === '') return false;
  return Number(back) !== 0;
}
