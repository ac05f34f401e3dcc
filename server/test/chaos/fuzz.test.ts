// @vitest-environment node
// Every operation, fed generated requests built from its own field rules: signed in, signed out and
// with a forged token. Whatever arrives, the reply is an envelope, never a 500, and the ledger adds up.
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { catalogue, type OpName } from '../../../protocol';
import { parseFields } from '../../src/fields';
import { multipart, PNG_PICTURE, testServer, type TestServer } from '../helpers';
import { expectLedgerAddsUp } from '../ledgerCheck';
import {
  bodyFor,
  chaosRuns,
  encode,
  expectEnvelope,
  wellTypedBody,
  type FuzzBody,
  type RawBody,
} from './requests';
import { UPLOAD_MAX_BYTES } from '../../src/upload';
import { BODY_LIMIT_BYTES } from '../../src/app';
import { startServer } from '../../../e2e/support/server';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { recordFigures, scale } from './scale';
import { signInOver } from './wire';

const RUNS_PER_OP = scale(25, 400);
/** Well-typed signed-in requests each operation gets before the random ones. */
const WELL_TYPED_FIRST = 3;
const FARMER = '13800000001';
const SMS_CODE = '123456';

/** Signs in with the fixed SMS code (no code is sent, so no sending limit applies). */
async function signIn(s: TestServer, mobile: string): Promise<string> {
  const res = await s.call('codeLogin', { mobile, verifyCode: SMS_CODE });
  if (res.code !== 1 || !res.data) throw new Error(`codeLogin refused: ${res.msg}`);
  return res.data.token;
}

type Caller = 'player' | 'none' | 'forged';
const caller = fc.constantFrom<Caller>('player', 'player', 'none', 'forged');
const forgedToken = fc.oneof(
  fc.string({ minLength: 1, maxLength: 80 }).filter((s) => /^[\x21-\x7e]+$/.test(s)),
  fc.constantFrom("' OR 1=1 --", '../../sessions', 'null', 'x'.repeat(4096)),
);

/** The body as the server's parsers hand it over, when that is plain to see. */
function asReceived(body: FuzzBody | RawBody): Record<string, unknown> | undefined {
  if (body.encoding === 'json') return body.fields;
  if (body.encoding === 'form' && Object.values(body.fields).every((v) => typeof v === 'string'))
    return body.fields;
  return undefined;
}

const figures = { requests: 0, reachedHandler: 0, operations: 0, refusals: 0, successes: 0, signedOut: 0 };

afterAll(() => {
  recordFigures('fuzz', {
    'operations fuzzed': figures.operations,
    'requests fuzzed': figures.requests,
    'reached the handler': figures.reachedHandler,
    successes: figures.successes,
    refusals: figures.refusals,
    '403 replies': figures.signedOut,
  });
});

describe('fuzzed requests over every operation', () => {
  it.each(Object.keys(catalogue) as OpName[])('%s answers everything with an envelope', async (op) => {
    const s: TestServer = await testServer({ smsFixedCode: SMS_CODE });
    try {
      const entry = s.app.operations.entry(op);
      const defined = s.app.operations.isDefined(op);
      let token = await signIn(s, FARMER);
      let reached = 0;
      figures.operations++;

      await fc.assert(
        fc.asyncProperty(bodyFor(entry.fields), caller, forgedToken, async (body, who, forged) => {
          const { contentType, payload } = encode(body);
          const sent = who === 'player' ? token : who === 'forged' ? forged : undefined;
          const res = await s.app.inject({
            method: 'POST',
            url: `/api${catalogue[op].path}`,
            headers: {
              system: 'wechat',
              ...(contentType && { 'content-type': contentType }),
              ...(sent && { token: sent }),
            },
            payload,
          });
          const reply = expectEnvelope(res, op);
          figures.requests++;
          if (reply.code === 1) figures.successes++;
          else if (reply.code === 403) figures.signedOut++;
          else figures.refusals++;

          // Without a valid token: 403, or a body that could not even be read; never the operation.
          if (entry.auth && who !== 'player') expect(reply.code, `${op} without a valid token`).not.toBe(1);
          const received = asReceived(body);
          if (who === 'player' && received && parseFields(entry.fields, received).ok) reached++;
          // The player's own session ended (the account was cancelled or merged): sign in again.
          if (who === 'player' && reply.code === 403) token = await signIn(s, FARMER);
        }),
        {
          ...chaosRuns(RUNS_PER_OP),
          // A few well-typed requests of the player come first, whatever the random ones turn out to be.
          examples: fc
            .sample(wellTypedBody(entry.fields), WELL_TYPED_FIRST)
            .map((b): [FuzzBody | RawBody, Caller, string] => [b, 'player', 'x']),
        },
      );

      // The generators really produce what the rules accept: every defined operation got requests
      // past its field checks, signed in.
      if (defined)
        expect(reached, `${op}: signed-in requests that passed the field rules`).toBeGreaterThan(0);
      figures.reachedHandler += reached;
      expectLedgerAddsUp(s.app.deps.db);
      const alive = await s.call('getConfig');
      expect(alive.code).toBe(1);
    } finally {
      await s.close();
    }
  });

  it('the avatar upload answers everything with an envelope', async () => {
    const s = await testServer({ smsFixedCode: SMS_CODE });
    try {
      const token = await signIn(s, FARMER);
      const content = fc.oneof(
        fc.constant(PNG_PICTURE),
        fc.constant(Buffer.concat([PNG_PICTURE.subarray(0, 64), Buffer.from('not the rest of a picture')])),
        fc.uint8Array({ maxLength: 2048 }).map((a) => Buffer.from(a)),
        fc.constant(Buffer.alloc(UPLOAD_MAX_BYTES + 1, 0x89)),
        fc.constant(Buffer.from('<svg onload="alert(1)"></svg>')),
      );
      const part = fc.record({
        name: fc.constantFrom('file', 'MultipartFile ', 'other', '', '../../x'),
        value: content,
        filename: fc.option(fc.constantFrom('me.png', '../../../etc/passwd', 'a.php', '猪.jpg', ''), {
          nil: undefined,
        }),
        type: fc.option(fc.constantFrom('image/png', 'text/html', 'application/x-php', ''), {
          nil: undefined,
        }),
      });
      await fc.assert(
        fc.asyncProperty(fc.array(part, { maxLength: 4 }), caller, async (parts, who) => {
          const body = multipart(parts);
          const res = await s.app.inject({
            method: 'POST',
            url: '/api/common/UploadImg',
            payload: body.payload,
            headers: {
              ...body.headers,
              ...(who === 'player' && { token }),
              ...(who === 'forged' && { token: 'x' }),
            },
          });
          const reply = expectEnvelope(res);
          figures.requests++;
          if (who !== 'player') expect(reply.code).not.toBe(1);
          // A stored upload is a picture path of ours, nothing the sender named.
          if (reply.code === 1) expect(reply.data).toMatch(/^[\w/-]+\.(png|jpg|webp|gif)$/);
        }),
        chaosRuns(scale(40, 400)),
      );
    } finally {
      await s.close();
    }
  });

  it('a server of its own takes the same requests over HTTP and stays up', { timeout: 120_000 }, async () => {
    const logDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-chaos-fuzz-'));
    const server = await startServer('', { logPath: path.join(logDir, 'server.log'), env: { LOG: '0' } });
    try {
      const rules = new Map((await testServerRules()).map((r) => [r.op, r.fields]));
      let token = (await signInOver(server.url, FARMER)).token;
      const request = fc
        .constantFrom(...(Object.keys(catalogue) as OpName[]))
        .chain((op) => fc.tuple(fc.constant(op), bodyFor(rules.get(op)!), caller, forgedToken));
      await fc.assert(
        fc.asyncProperty(request, async ([op, body, who, forged]) => {
          const { contentType, payload } = encode(body);
          const sent = who === 'player' ? token : who === 'forged' ? forged : undefined;
          let res: Response;
          try {
            res = await fetch(`${server.url}/api${catalogue[op].path}`, {
              method: 'POST',
              headers: {
                system: 'wechat',
                ...(contentType && { 'content-type': contentType }),
                ...(sent && { token: sent }),
              },
              body: payload,
            });
          } catch (err) {
            // A body past the limit is answered before it has been read, and the connection closed
            // under the sender (the answer itself is an envelope: the in-process suite reads it).
            if (Buffer.byteLength(payload) > BODY_LIMIT_BYTES) return;
            throw err;
          }
          const reply = expectEnvelope(
            {
              statusCode: res.status,
              headers: { 'content-type': res.headers.get('content-type') },
              body: await res.text(),
            },
            op,
          );
          figures.requests++;
          if (who === 'player' && reply.code === 403) {
            token = (await signInOver(server.url, FARMER)).token;
          }
        }),
        chaosRuns(scale(300, 3000)),
      );
      expect(server.child.exitCode).toBeNull();
      const alive = await fetch(`${server.url}/api${catalogue.getConfig.path}`, { method: 'POST' });
      expect(((await alive.json()) as { code: number }).code).toBe(1);
    } finally {
      await server.stop();
      fs.rmSync(logDir, { recursive: true, force: true });
    }
  });

  it('the image storage gives nothing outside its folders, whatever the path', async () => {
    const s = await testServer();
    try {
      // A picture beside the storage, and a link to it from inside: neither may be reached.
      const secret = 'quorvel-secret-marker';
      fs.writeFileSync(path.join(s.dataDir, 'secret.png'), secret);
      fs.mkdirSync(path.join(s.dataDir, 'oss'), { recursive: true });
      fs.symlinkSync(path.join(s.dataDir, 'secret.png'), path.join(s.dataDir, 'oss', 'link.png'));
      const segment = fc.constantFrom(
        '..',
        '.',
        '',
        '%2e%2e',
        '%252e%252e',
        '..%2f..',
        '..%5c..',
        '%00',
        'avatar',
        'default.png',
        'secret.png',
        'link.png',
        'oss',
        'C:',
        '\\..\\..',
      );
      const request = fc.tuple(
        fc.array(segment, { minLength: 1, maxLength: 6 }),
        fc.constantFrom('/', '%2f', '//'),
      );
      await fc.assert(
        fc.asyncProperty(request, async ([segments, sep]) => {
          const res = await s.app.inject({ method: 'GET', url: `/oss/${segments.join(sep)}` });
          figures.requests++;
          expect(res.statusCode).toBeLessThan(500);
          expect(res.body).not.toContain(secret);
        }),
        chaosRuns(scale(200, 2000)),
      );
    } finally {
      await s.close();
    }
  });
});

/** Every operation's field rules, as the server defines them. */
async function testServerRules() {
  const s = await testServer();
  try {
    return (Object.keys(catalogue) as OpName[]).map((op) => ({
      op,
      fields: s.app.operations.entry(op).fields,
    }));
  } finally {
    await s.close();
  }
}
