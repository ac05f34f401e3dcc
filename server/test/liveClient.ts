// Real WebSocket clients of a test server's live channel, closed after each test.
import { afterEach } from 'vitest';
import { WebSocket, type ClientOptions } from 'ws';
import type { TestServer } from './helpers';

export interface LiveClient {
  ws: WebSocket;
  /** Every frame received, parsed. */
  frames: unknown[];
  /** Resolves with the close code. */
  closed: Promise<number>;
}

const clients: WebSocket[] = [];
afterEach(() => {
  for (const ws of clients.splice(0)) ws.terminate();
});

/** Starts listening on a free port of 127.0.0.1; returns the `ws://` base address. */
export async function listen(s: TestServer): Promise<string> {
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = s.app.server.address();
  return `ws://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
}

/** A connection that collects frames and its close code; not waited for. */
export function dial(url: string, opts?: ClientOptions): LiveClient {
  const ws = new WebSocket(url, opts);
  clients.push(ws);
  const frames: unknown[] = [];
  ws.on('message', (data) => frames.push(JSON.parse(String(data))));
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
  return { ws, frames, closed };
}

/** Connects; resolves once the connection is open. */
export function connect(url: string, opts?: ClientOptions): Promise<LiveClient> {
  const client = dial(url, opts);
  return new Promise((resolve, reject) => {
    client.ws.once('open', () => resolve(client));
    client.ws.once('error', reject);
  });
}

/** Waits (up to a second) until `check` holds. */
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

/** Resolves once the server has read everything sent so far (it answers a ping after the rest). */
export function roundTrip(ws: WebSocket): Promise<void> {
  return new Promise((resolve) => {
    ws.once('pong', () => resolve());
    ws.ping();
  });
}
