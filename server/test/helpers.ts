// Shared test helpers: a seeded in-memory server with a movable clock, and typed operation calls.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { catalogue, type OpName, type OpReplies } from '../../protocol';
import type { Envelope } from '../../protocol';
import { SIMULATED_WECHAT_PATH } from '../src/account/wechat';
import { buildApp, type ServerOptions } from '../src/app';
import { createTestClock, type TestClock } from '../src/clock';
import type { Limits } from '../src/settings';

/** 2025-03-01 10:00 in China (02:00 UTC). */
export const T0 = Date.UTC(2025, 2, 1, 2, 0, 0);

/**
 * The suites sign up many players from one address: request limits no test reaches. A test of a
 * limit passes its own `limits`.
 */
export const RELAXED_LIMITS: Limits = {
  sendSmsPerAddress: { max: 1_000_000, windowMs: 60_000 },
  signInPerAddress: { max: 1_000_000, windowMs: 60_000 },
  uploadsPerPlayer: { max: 1_000_000, windowMs: 60_000 },
  uploadsPerDay: 1_000_000,
  uploadBytesPerDay: 1024 ** 4,
};

export interface TestServer {
  app: FastifyInstance;
  clock: TestClock;
  dataDir: string;
  /** SMS codes handed to the (captured) sender, by mobile, latest last. */
  sms: Map<string, string[]>;
  call<K extends OpName>(
    name: K,
    params?: Record<string, string | number>,
    token?: string,
  ): Promise<Envelope<OpReplies[K]>>;
  /** Signs in by SMS (sends a code first) and returns the token. */
  signIn(mobile: string): Promise<string>;
  /** An authorisation code for the WeChat account, from the simulated provider (as the sheet asks). */
  wechatCode(account: string): Promise<string>;
  close(): Promise<void>;
}

export async function testServer(opts: ServerOptions = {}): Promise<TestServer> {
  const clock = createTestClock(T0);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-test-'));
  const sms = new Map<string, string[]>();
  const app = await buildApp({
    dbPath: ':memory:',
    clock,
    dataDir,
    seed: true,
    smsSender: (mobile, code) => sms.set(mobile, [...(sms.get(mobile) ?? []), code]),
    limits: RELAXED_LIMITS,
    ...opts,
  });
  const call: TestServer['call'] = async (name, params = {}, token) => {
    const res = await app.inject({
      method: 'POST',
      url: `/api${catalogue[name].path}`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        system: 'wechat',
        ...(token ? { token } : {}),
      },
      payload: new URLSearchParams(
        Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]),
      ).toString(),
    });
    return res.json();
  };
  const signIn = async (mobile: string) => {
    const sent = await call('sendSms', { mobile });
    if (sent.code !== 1) throw new Error(`sendSms refused: ${sent.msg}`);
    const code = sms.get(mobile)!.at(-1)!;
    const res = await call('codeLogin', { mobile, verifyCode: code });
    if (res.code !== 1 || !res.data) throw new Error(`codeLogin refused: ${res.msg}`);
    return res.data.token;
  };
  const wechatCode = async (account: string) => {
    const res = await app.inject({
      method: 'POST',
      url: SIMULATED_WECHAT_PATH,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ account }).toString(),
    });
    const reply = res.json() as Envelope<{ code: string }>;
    if (reply.code !== 1 || !reply.data) throw new Error(`no WeChat code: ${reply.msg}`);
    return reply.data.code;
  };
  return {
    app,
    clock,
    dataDir,
    sms,
    call,
    signIn,
    wechatCode,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * For every test of the enclosing block: a fresh seeded server, signed in as `mobile`. `use` gets the
 * server and the token before each test; the server is closed after it.
 */
export function eachSignedIn(
  use: (server: TestServer, token: string) => void,
  mobile = '13800000001',
  opts: ServerOptions = {},
): void {
  let current: TestServer | undefined;
  beforeEach(async () => {
    current = await testServer(opts);
    use(current, await current.signIn(mobile));
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
}

/** A multipart/form-data body. */
export function multipart(
  parts: { name: string; value: string | Buffer; filename?: string; type?: string }[],
): {
  payload: Buffer;
  headers: Record<string, string>;
} {
  const boundary = '----quorvelTestBoundary7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.filename ? `Content-Type: ${p.type ?? 'application/octet-stream'}\r\n` : ''}\r\n`;
    chunks.push(
      Buffer.from(head),
      Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** A real PNG picture (the shipped default avatar). */
export const PNG_PICTURE = fs.readFileSync(
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets/oss/avatar/default.png'),
);

/** Uploads a real PNG as the player of `token` (the avatar upload); returns the stored path. */
export async function uploadPicture(s: TestServer, token: string): Promise<string> {
  const body = multipart([
    { name: 'file', value: PNG_PICTURE, filename: 'me.png', type: 'image/png' },
    { name: 'MultipartFile ', value: 'file' },
  ]);
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/common/UploadImg',
    payload: body.payload,
    headers: { ...body.headers, token },
  });
  const reply = res.json() as Envelope<string>;
  if (reply.code !== 1 || !reply.data) throw new Error(`upload refused: ${reply.msg}`);
  return reply.data;
}

/**
 * Moves the clock as an end-to-end run does, through the test-control route (the server must be
 * built with `testControl: true` and a clock that can be moved). That route does what fell due on
 * the way, as a timer would have.
 */
export async function moveClockByHand(server: TestServer, ms: number): Promise<void> {
  const res = await server.app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: ms } });
  if (res.statusCode !== 200) throw new Error(`the clock did not move: ${res.statusCode} ${res.body}`);
}
