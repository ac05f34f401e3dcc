// Content-coding negotiation (Accept-Encoding): for the pre-compressed client files and the /api replies.

export type ContentCoding = 'br' | 'gzip';

/** The codings we can send, best first: brotli files are the smaller ones. */
export const CODINGS: readonly ContentCoding[] = ['br', 'gzip'];

/** The q-value of each coding the header names; `*` stands for every coding it does not name. */
function parseAcceptEncoding(header: string): Map<string, number> {
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [rawName, ...params] = part.toLowerCase().split(';');
    const name = rawName.trim();
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(value ?? '') ? Number(value) : 0;
    }
    // A coding named twice keeps its first weight.
    if (!weights.has(name)) weights.set(name, q);
  }
  return weights;
}

/**
 * The coding to send, among those `available` for the file, or undefined for the file as it is.
 * A coding with q=0 is refused, also through `*;q=0`; among equal weights brotli wins.
 */
export function chooseEncoding(
  header: string | undefined,
  available: readonly ContentCoding[],
): ContentCoding | undefined {
  if (!header) return undefined;
  const weights = parseAcceptEncoding(header);
  const star = weights.get('*') ?? 0;
  let best: ContentCoding | undefined;
  let bestQ = 0;
  for (const coding of CODINGS) {
    if (!available.includes(coding)) continue;
    const q = weights.get(coding) ?? (coding === 'gzip' ? (weights.get('x-gzip') ?? star) : star);
    if (q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  return best;
}
