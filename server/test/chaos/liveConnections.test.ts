// @vitest-environment node
// Many signed-in players holding the live channel open at once, against the server as its own
// process: every one of them gets its own balance pushed, and nobody else's.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startServer, type RunningServer } from '../../../e2e/support/server';
import { percentile, recordFigures, scale } from './scale';
import { signInOver } from './wire';

const CONNECTIONS = scale(200, 1000);
/** Requests in flight at once while signing in and pushing. */
const PARALLEL = 50;
const HOLD_MS = scale(500, 3000);

/** Runs `work` over `items`, at most `limit` at a time. */
async function inBatches<T, R>(items: readonly T[], limit: number, work: (item: T, i: number) => Promise<R>) {
  const out: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      out[i] = await work(items[i], i);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return out;
}

interface Held {
  uid: number;
  socket: WebSocket;
  /** Balances pushed to this connection, with when they arrived. */
  frames: { credit1: number; at: number }[];
}

describe('live connections held', () => {
  let server: RunningServer | undefined;
  const sockets: WebSocket[] = [];
  const logDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-chaos-live-'));

  afterAll(async () => {
    for (const s of sockets) s.terminate();
    await server?.stop();
    fs.rmSync(logDir, { recursive: true, force: true });
  });

  it(
    `delivers a push to each of ${CONNECTIONS} players`,
    { timeout: 60_000 + CONNECTIONS * 60 },
    async () => {
      server = await startServer('', {
        logPath: path.join(logDir, 'server.log'),
        env: {
          LOG: '0',
          // Caps on live connections, where the server has them: all of ours come from one address.
          LIVE_MAX_PER_ADDRESS: String(CONNECTIONS * 2),
          LIVE_MAX_TOTAL: String(CONNECTIONS * 4),
        },
      });
      const url = server.url;
      const mobiles = Array.from({ length: CONNECTIONS }, (_, i) => `137${String(i).padStart(8, '0')}`);
      const players = await inBatches(mobiles, PARALLEL, (mobile) => signInOver(url, mobile));

      const connectStart = Date.now();
      const held = await inBatches(players, PARALLEL, (p) => {
        const socket = new WebSocket(
          `${url.replace(/^http/, 'ws')}/live?token=${encodeURIComponent(p.token)}`,
        );
        sockets.push(socket);
        const entry: Held = { uid: p.uid, socket, frames: [] };
        socket.on('message', (data) => {
          const frame = JSON.parse(String(data)) as { credit1?: number };
          if (typeof frame.credit1 === 'number')
            entry.frames.push({ credit1: frame.credit1, at: Date.now() });
        });
        return new Promise<Held>((resolve, reject) => {
          socket.once('open', () => resolve(entry));
          socket.once('error', reject);
          socket.once('close', (code) => reject(new Error(`closed with ${code} before opening`)));
        });
      });
      const connectMs = Date.now() - connectStart;

      // Forged tokens get the channel closed at once, whatever they look like.
      const forged = [
        '',
        'x',
        "' OR 1=1 --",
        players[0].token.slice(0, -1),
        `${players[0].token}x`,
        'a'.repeat(4096),
      ];
      const closes = await Promise.all(
        forged.map(
          (token) =>
            new Promise<number>((resolve) => {
              const socket = new WebSocket(
                `${url.replace(/^http/, 'ws')}/live?token=${encodeURIComponent(token)}`,
              );
              socket.once('close', (code) => resolve(code));
              socket.once('error', () => resolve(-1));
            }),
        ),
      );
      expect(closes).toEqual(forged.map(() => 4401));

      await new Promise((r) => setTimeout(r, HOLD_MS));
      expect(held.filter((h) => h.socket.readyState !== WebSocket.OPEN).length, 'connections dropped').toBe(
        0,
      );

      // A different amount for each player, so that a push to the wrong connection shows.
      const sentAt = new Map<number, number>();
      const expected = await inBatches(held, PARALLEL, async (h, i) => {
        sentAt.set(h.uid, Date.now());
        const res = await fetch(`${url}/__test/gold`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ uid: h.uid, gold: i + 1 }),
        });
        expect(res.status).toBe(200);
        return ((await res.json()) as { credit1: number }).credit1;
      });

      const deadline = Date.now() + 20_000;
      while (held.some((h) => h.frames.length === 0) && Date.now() < deadline)
        await new Promise((r) => setTimeout(r, 50));
      const wrong = held.filter((h, i) => h.frames.length !== 1 || h.frames[0].credit1 !== expected[i]);
      expect(wrong.map((h) => ({ uid: h.uid, frames: h.frames.map((f) => f.credit1) }))).toEqual([]);

      const latencies = held.map((h) => h.frames[0].at - sentAt.get(h.uid)!);
      recordFigures('live', {
        'connections held': held.length,
        'pushes delivered': held.filter((h) => h.frames.length === 1).length,
        'connect all (ms)': connectMs,
        'push latency p50 (ms)': percentile(latencies, 50),
        'push latency p95 (ms)': percentile(latencies, 95),
        'push latency max (ms)': Math.max(...latencies),
      });
    },
  );
});
