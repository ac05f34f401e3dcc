// The debug log. `log(...values)` writes the values, " at " and the source location
// (`pages/index/index:123`). The location is put in at build time by vite/logLocation.ts, which
// rewrites each `log(` call of a module into `log.at("<location>")(`.
// Secrets are masked before anything is written; nothing here is ever shown to the player.

/** Keys whose values never reach the log. */
export const SECRET_KEYS = [
  'token',
  'password',
  're_password',
  'verifyCode',
  'verify_code',
  'idCard',
  'trueName',
] as const;

const MASK = '***';
const MAX_LINES = 500;
const MAX_DEPTH = 8;

const secretKeySet = new Set(SECRET_KEYS.map((key) => key.toLowerCase()));
const keyAlternatives = SECRET_KEYS.join('|');
// "token":"abc" / "token": 12 inside JSON text (also JSON text that was escaped once more).
const jsonPair = new RegExp(
  `(\\\\?"(?:${keyAlternatives})\\\\?"\\s*:\\s*)(\\\\?"(?:[^"\\\\]|\\\\.)*?\\\\?"|-?[\\w.+-]+)`,
  'gi',
);
// token=abc in query strings and form bodies (also URL-encoded once: token%3Dabc).
const queryPair = new RegExp(`((?:^|[?&#\\s;,]|%26|%3F)(?:${keyAlternatives})(?:=|%3D))[^&#\\s"']*`, 'gi');

// token: abc in free text (an error reply's message, say), unquoted.
const loosePair = new RegExp(`(?<![\\w])((?:${keyAlternatives})\\s*:\\s*)(?!["\\\\])[^\\s,;&"'})\\]]+`, 'gi');

function isSecretKey(key: string): boolean {
  return secretKeySet.has(key.toLowerCase());
}

/** Masks secrets inside free text: JSON pairs, query-string pairs and `key: value` pairs. */
export function maskText(text: string): string {
  return text
    .replace(jsonPair, (_all, head: string, value: string) => {
      const quoted = value.endsWith('"');
      const escaped = value.startsWith('\\"');
      if (!quoted) return `${head}"${MASK}"`;
      return escaped ? `${head}\\"${MASK}\\"` : `${head}"${MASK}"`;
    })
    .replace(queryPair, `$1${MASK}`)
    .replace(loosePair, `$1${MASK}`);
}

/** A copy of `value` with every secret key's value masked at any depth, and texts masked. */
export function maskValue(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (value instanceof Error) {
    return { name: value.name, message: maskText(value.message) };
  }
  if (Array.isArray(value)) return value.map((item) => maskValue(item, depth + 1, seen));
  if (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) {
    return maskText(value.toString());
  }
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const entries: Record<string, unknown> = {};
    value.forEach((item, key) => {
      entries[key] = isSecretKey(key) ? MASK : typeof item === 'string' ? maskText(item) : '[file]';
    });
    return entries;
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = isSecretKey(key) ? MASK : maskValue(item, depth + 1, seen);
  }
  return out;
}

function render(value: unknown): string {
  const masked = maskValue(value);
  if (typeof masked === 'string') return masked;
  if (masked === undefined) return 'undefined';
  if (typeof masked === 'function') return '[function]';
  if (typeof masked === 'bigint' || typeof masked === 'symbol') return String(masked);
  if (value instanceof Error && masked && typeof masked === 'object') {
    const { name, message } = masked as { name: string; message: string };
    return `${name}: ${message}`;
  }
  try {
    return JSON.stringify(masked) ?? String(masked);
  } catch {
    return String(masked);
  }
}

declare global {
  interface Window {
    __debugLog?: string[];
  }
}

function keep(line: string): void {
  if (typeof window !== 'undefined') {
    const lines = (window.__debugLog ??= []);
    lines.push(line);
    if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  }
  console.debug(line);
}

/** Formats one log line; exported for tests. */
export function formatLine(location: string, values: unknown[]): string {
  return `${values.map(render).join(' ')} at ${location}`;
}

export interface Log {
  (...values: unknown[]): void;
  /** The form the build-time transform produces: the location first, then the values. */
  at(location: string): (...values: unknown[]) => void;
}

function writeAt(location: string) {
  return (...values: unknown[]): void => {
    try {
      keep(formatLine(location, values));
    } catch {
      // The log must never break the code that logs.
    }
  };
}

export const log: Log = Object.assign((...values: unknown[]) => writeAt('unknown')(...values), {
  at: writeAt,
});

/** The lines kept so far (newest last). */
export function debugLines(): readonly string[] {
  return typeof window !== 'undefined' ? (window.__debugLog ?? []) : [];
}
