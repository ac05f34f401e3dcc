// Route addresses: `/pages/index/pig?id=7`. Query values are percent-decoded (a value that is not
// valid percent-encoding is kept as written); '+' stays '+'.

export type Query = Record<string, string>;

export interface ParsedUrl {
  path: string;
  query: Query;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Splits a route address (with or without the leading '/' or '#') into path and query. */
export function parseUrl(url: unknown): ParsedUrl | undefined {
  if (typeof url !== 'string') return undefined;
  const text = url.trim().replace(/^#/, '');
  if (text === '') return undefined;
  const mark = text.indexOf('?');
  let path = mark < 0 ? text : text.slice(0, mark);
  const search = mark < 0 ? '' : text.slice(mark + 1);
  if (!path.startsWith('/')) path = `/${path}`;
  path = path.replace(/\/+$/, '');
  const query: Query = {};
  for (const part of search.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    if (key === '') continue;
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1));
  }
  return { path, query };
}

/** The address of a route with its query, every key and value percent-encoded. */
export function formatUrl(path: string, query: Query = {}): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return pairs.length > 0 ? `${path}?${pairs.join('&')}` : path;
}
