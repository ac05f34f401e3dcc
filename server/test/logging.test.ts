// @vitest-environment node
// The server log's output: lines gathered go out together, in order, and none is lost.
import { describe, expect, it, vi } from 'vitest';
import os from 'node:os';
import type { FastifyRequest } from 'fastify';
import { batchedStdout, completedLine, loggedUrl, LOG_FLUSH_MS } from '../src/logging';
import { testServer } from './helpers';

describe('batchedStdout', () => {
  it('writes the lines gathered in one write, in order, once they have waited LOG_FLUSH_MS', () => {
    // The fake clock must be in place before batchedStdout sets its timer, or advancing it would
    // move nothing. The finally block gives the real clock back even when an expectation fails, so
    // later tests don't hang on a stopped one.
    vi.useFakeTimers();
    try {
      const written: string[] = [];
      // Chunks are caught here instead of being printed, one array entry per write call, so the
      // number of entries shows how the lines were grouped.
      vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
        written.push(String(chunk));
        return true;
      });
      const out = batchedStdout();
      out.write('a\n');
      vi.advanceTimersByTime(LOG_FLUSH_MS - 1);
      // The second line arrives 1 ms before the flush is due. The wait counts from the first
      // pending line and is not restarted: one more millisecond sends both, though 'b' has waited
      // only 1 ms.
      out.write('b\n');
      expect(written).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(written).toEqual(['a\nb\n']);
      // A line written after a flush starts a full wait of its own and must not carry the lines
      // already sent.
      out.write('c\n');
      vi.advanceTimersByTime(LOG_FLUSH_MS);
      expect(written).toEqual(['a\nb\n', 'c\n']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('writes at once when much is pending', () => {
    const written: string[] = [];
    vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      written.push(String(chunk));
      return true;
    });
    // One line is 1023 characters and a newline, so 1024 in all, and 64 of them make 65,536. The
    // loop and the check run without an await, so no timer can fire between them: the write has to
    // come from the amount pending, on the 64th line and not before.
    const line = `${'x'.repeat(1023)}\n`;
    const out = batchedStdout();
    for (let i = 0; i < 64; i++) out.write(line);
    expect(written).toEqual([line.repeat(64)]);
  });

  it('writes what is pending when the process exits', () => {
    const written: string[] = [];
    vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      written.push(String(chunk));
      return true;
    });
    // The listeners are noted first, so that the one added by the batched output can be told from
    // those the test runner already has.
    const before = process.listeners('exit');
    batchedStdout().write('last\n');
    const flushAtExit = process.listeners('exit').find((l) => !before.includes(l))!;
    // Taken off the process so that it doesn't run again when the test process really ends. It is
    // then called by hand with exit code 0. Node runs nothing asynchronous after 'exit', so the
    // pending text must be written before the listener returns, which the next check relies on.
    process.removeListener('exit', flushAtExit);
    flushAtExit(0);
    expect(written).toEqual(['last\n']);
  });
});

describe('loggedUrl', () => {
  // The values of `token` and `sign` are masked while their names and the other parameters stay.
  // The last case shows that the whole name has to match: `tokens` is left as it is.
  it.each([
    ['/api/pets/PetsList', '/api/pets/PetsList'],
    ['/live?token=abc&v=1', '/live?token=***&v=1'],
    ['/pay/simulated/confirm?sn=9&sign=f00', '/pay/simulated/confirm?sn=9&sign=***'],
    ['/x?tokens=1', '/x?tokens=1'],
  ])('%s is logged as %s', (url, logged) => {
    expect(loggedUrl(url)).toBe(logged);
  });
});

describe('completedLine', () => {
  // Holds just the request fields that the expected line below is built from, hence the cast
  // through unknown. `over` is spread last, so a case can also blank a field by giving undefined.
  const request = (over: Record<string, unknown>) =>
    ({
      id: 'req-1',
      method: 'POST',
      url: '/api/user/userInfo',
      host: '127.0.0.1:8080',
      ip: '127.0.0.1',
      socket: { remotePort: 50123 },
      ...over,
    }) as unknown as FastifyRequest;

  // Cases where a line put together by hand could differ from JSON.stringify: characters that need
  // escaping, keys left out because their value is undefined, a numeric id without quotes, and a
  // time written with an exponent (1e-7).
  it.each([
    ['a plain request', {}, 200, 1.234],
    [
      'quotes, backslashes, controls and Chinese in the address and host',
      { url: '/a?q="\\\n\u0001猪', host: 'h"ost\t' },
      404,
      0.5,
    ],
    ['no socket port, an address unknown', { socket: undefined, ip: undefined }, 500, 12],
    ['a numeric id, an unusual time', { id: 7 }, 200, 1e-7],
  ])('is the line JSON.stringify makes: %s', (_, over, statusCode, responseTime) => {
    // With the clock standing still, the time in the line equals the Date.now() taken for the
    // expected one. On a running clock the two could be a millisecond apart.
    vi.useFakeTimers({ now: 1_766_000_000_000 });
    try {
      const req = request(over);
      const line = completedLine('reqId', req, statusCode, responseTime);
      // The two are compared as text, so the order of the keys here is part of the check. Moving a
      // key breaks the test even though the parsed objects would be equal.
      const expected = JSON.stringify({
        level: 30,
        time: Date.now(),
        pid: process.pid,
        hostname: os.hostname(),
        reqId: req.id,
        req: {
          method: req.method,
          url: loggedUrl(req.url),
          host: req.host,
          remoteAddress: req.ip,
          remotePort: req.socket?.remotePort,
        },
        res: { statusCode },
        responseTime,
        msg: 'request completed',
      });
      expect(line).toBe(`${expected}\n`);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the request log', () => {
  it("writes one line per request, and a request's own lines carry its id", async () => {
    const lines: string[] = [];
    const s = await testServer({ logger: true, logStream: { write: (line) => lines.push(line) } });
    try {
      // Routes are added before the first request, because inject readies the app and Fastify
      // accepts no new routes after that.
      s.app.get('/own-line', async (req) => {
        req.log.warn({ step: 1 }, 'own line');
        req.log.debug('below the level');
        return 'ok';
      });
      const token = await s.signIn('13800000001');
      // Empties the array in place, since logStream holds on to this same one. Whatever was logged
      // up to sign-in is dropped, so the first line read below belongs to userInfo.
      lines.length = 0;
      await s.call('userInfo', {}, token);
      await s.app.inject({ method: 'GET', url: '/own-line' });
      // Exactly three lines are expected: userInfo's completion, the handler's warning, then that
      // request's completion. A debug line that got through, or a second line per request, would
      // end up in `rest`.
      const [answered, own, ownAnswered, ...rest] = lines.map(
        (l) => JSON.parse(l) as Record<string, unknown>,
      );
      expect(rest).toEqual([]);
      expect(Object.keys(answered)).toEqual([
        'level',
        'time',
        'pid',
        'hostname',
        'reqId',
        'req',
        'res',
        'responseTime',
        'msg',
      ]);
      expect(answered).toMatchObject({
        level: 30,
        req: { method: 'POST', url: '/api/user/userInfo' },
        res: { statusCode: 200 },
        msg: 'request completed',
      });
      // Level 40 is pino's warn and 30 its info. The handler's line shares its reqId with the
      // completion line of the same request and not with the one before it.
      expect(own).toMatchObject({ level: 40, reqId: ownAnswered.reqId, step: 1, msg: 'own line' });
      expect(own.reqId).not.toBe(answered.reqId);
      expect(ownAnswered).toMatchObject({ req: { url: '/own-line' }, msg: 'request completed' });
    } finally {
      await s.close();
    }
  });

  it('writes no request lines when its level is above info, and still the warnings', async () => {
    const lines: string[] = [];
    // Set before testServer is called, so that the server is built under this level. It is undone
    // in the finally block to keep it from reaching other tests.
    vi.stubEnv('LOG_LEVEL', 'warn');
    const s = await testServer({ logger: true, logStream: { write: (line) => lines.push(line) } });
    try {
      s.app.get('/warns', async (req) => {
        req.log.warn('a warning');
        return 'ok';
      });
      lines.length = 0;
      await s.app.inject({ method: 'GET', url: '/warns' });
      // Completion lines have level 30, below warn at 40, so the handler's warning is the one line
      // left.
      expect(lines.map((l) => (JSON.parse(l) as { msg: string }).msg)).toEqual(['a warning']);
    } finally {
      vi.unstubAllEnvs();
      await s.close();
    }
  });
});
