// The pig screens act on a reply only; a request that gets none (a transport failure) leaves the
// screen as it was and is written to the debug log.
import type { Envelope } from '@protocol';
import { log } from '@/log';

/** The reply envelope, or undefined when the request failed without one. */
export async function replyOf<T>(request: Promise<Envelope<T>>): Promise<Envelope<T> | undefined> {
  try {
    return await request;
  } catch (err) {
    log('request failed without a reply', err);
    return undefined;
  }
}

/** A list from a successful reply: [] stands in for data that is not a list. */
export function asList<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}
