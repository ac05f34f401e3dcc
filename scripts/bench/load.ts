// Load runs against one route with autocannon: the most requests a second it serves, and the 99th
// percentile latency at a steady rate.
import autocannon, { type Result } from 'autocannon';

export interface Target {
  url: string;
  /** Form-encoded body. */
  body: string;
  headers?: Record<string, string>;
}

const CONNECTIONS = 10;

function options(t: Target) {
  return {
    url: t.url,
    method: 'POST' as const,
    headers: { 'content-type': 'application/x-www-form-urlencoded', system: 'wechat', ...t.headers },
    body: t.body,
    connections: CONNECTIONS,
  };
}

function failed(r: Result): number {
  return r.errors + r.timeouts + r.non2xx;
}

/** A second of load, so that the code is compiled and the statements prepared before measuring. */
export async function warmUp(t: Target): Promise<void> {
  await autocannon({ ...options(t), duration: 1 });
}

/** Requests a second, flat out for `seconds`, and how many were answered. */
export async function maxThroughput(
  t: Target,
  seconds: number,
): Promise<{ rps: number; requests: number; failed: number }> {
  const r = await autocannon({ ...options(t), duration: seconds });
  return { rps: r.requests.average, requests: r.requests.total, failed: failed(r) };
}

/** The 99th percentile latency in ms at `rate` requests a second. */
export async function steadyP99(
  t: Target,
  rate: number,
  seconds: number,
): Promise<{ p99: number; failed: number }> {
  const r = await autocannon({ ...options(t), overallRate: rate, duration: seconds });
  return { p99: r.latency.p99, failed: failed(r) };
}
