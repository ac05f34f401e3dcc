// How long a browser may keep each file of the built client without asking again.

/** Build output named by its content hash: a new build gives new names, so never ask again. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The pictures and sounds keep their names across builds: a day, like the image storage's. */
export const STATIC_ASSET = 'public, max-age=86400';
/**
 * The page and everything else at the top (the service worker sw.js, the web app manifest): always
 * revalidated, so the browser finds a new version of the client at the next start.
 */
export const REVALIDATE = 'no-cache';

export function cacheControlFor(urlPath: string): string {
  if (urlPath.startsWith('/assets/')) return IMMUTABLE;
  if (urlPath.startsWith('/static/')) return STATIC_ASSET;
  return REVALIDATE;
}
