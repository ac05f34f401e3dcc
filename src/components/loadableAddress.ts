// What a video player or an embedded page view may load: an absolute http or https address.
// Anything else (javascript:, data:, blob:, file:, a relative path) is written to the debug log and
// loaded nowhere, so an address from the server can never run code in the app or read its files.
import { log } from '@/log';

/**
 * The address to load (normalised), or '' when there is nothing to load. An empty address is
 * simply nothing yet; any other refused one is logged with `what` (which player asked).
 */
export function loadableAddress(raw: unknown, what: string): string {
  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) return '';
  if (typeof raw !== 'string') {
    log(`${what}: address is not a text, not loaded`, raw);
    return '';
  }
  // A data: address may be long; the start tells enough.
  const shown = raw.slice(0, 120);
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    log(`${what}: not an absolute address, not loaded`, shown);
    return '';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    log(`${what}: only http and https addresses are loaded`, shown);
    return '';
  }
  return url.href;
}
