// Dotted numeric versions such as 1.2.8: the installed app's and an update offer's.

const dotted = /^\d+(\.\d+)*$/;

function parts(version: unknown): number[] | undefined {
  const text =
    typeof version === 'number' ? String(version) : typeof version === 'string' ? version.trim() : '';
  if (!dotted.test(text)) return undefined;
  return text.split('.').map(Number);
}

/**
 * Compares dotted numeric versions part by part ("1.2.10" > "1.2.9"; "1.2" equals "1.2.0").
 * Returns a negative number, 0 or a positive number; NaN when either is not a dotted number,
 * so a malformed version is never newer.
 */
export function compareVersions(a: unknown, b: unknown): number {
  const left = parts(a);
  const right = parts(b);
  if (!left || !right) return NaN;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}
