// What a page load moves over the network, read from Chromium's own network events: requests and
// bytes transferred (compressed, headers included), and on a reload which requests still reached
// the server (a revalidation answered 304 counts; a file taken from the cache does not).
import type { BrowserContext, Page } from 'playwright-core';

export interface LoadedResource {
  url: string;
  status: number;
  bytes: number;
  fromCache: boolean;
}

export interface LoadFigures {
  requests: number;
  bytes: number;
  /** Requests that reached the server, besides the API and the live channel. */
  toServer: number;
  revalidated: number;
  resources: LoadedResource[];
}

/** The API and the live channel are the game's own traffic, not the delivery of the client. */
export const isGameTraffic = (url: string) => /\/(api|live)(\/|\?|$)/.test(new URL(url).pathname);

/**
 * Loads `url` in `page` (or reloads it with `reload`) and waits until the network has been quiet
 * for `quietMs`; returns every request the load made.
 */
export async function recordLoad(
  context: BrowserContext,
  page: Page,
  load: () => Promise<unknown>,
  quietMs = 1500,
): Promise<LoadFigures> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const seen = new Map<string, LoadedResource>();
  let last = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    last = Date.now();
    if (!e.request.url.startsWith('http')) return;
    seen.set(e.requestId, { url: e.request.url, status: 0, bytes: 0, fromCache: false });
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = seen.get(e.requestId);
    if (r) r.fromCache = true;
  });
  cdp.on('Network.responseReceived', (e) => {
    last = Date.now();
    const r = seen.get(e.requestId);
    if (!r) return;
    if (r.status !== 304) r.status = e.response.status;
    if (e.response.fromDiskCache || e.response.fromPrefetchCache) r.fromCache = true;
  });
  // The status on the wire: a revalidated file is reported as its cached 200 above, as 304 here.
  cdp.on('Network.responseReceivedExtraInfo', (e) => {
    const r = seen.get(e.requestId);
    if (r && e.statusCode === 304) r.status = 304;
  });
  cdp.on('Network.loadingFinished', (e) => {
    last = Date.now();
    const r = seen.get(e.requestId);
    if (r) r.bytes = e.encodedDataLength;
  });
  await load();
  while (Date.now() - last < quietMs) await new Promise((r) => setTimeout(r, 100));
  await cdp.detach();
  const resources = [...seen.values()];
  const delivery = resources.filter((r) => !isGameTraffic(r.url));
  return {
    requests: resources.length,
    bytes: resources.reduce((sum, r) => sum + (r.fromCache ? 0 : r.bytes), 0),
    toServer: delivery.filter((r) => !r.fromCache).length,
    revalidated: delivery.filter((r) => r.status === 304).length,
    resources,
  };
}
