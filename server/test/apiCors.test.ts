// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { optionsFromEnv } from '../src/main';
import { testServer, type TestServer } from './helpers';

const FORM = { 'content-type': 'application/x-www-form-urlencoded', system: 'android' };

describe('cross-origin calls from the phone shells', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer();
  });
  afterAll(() => s.close());

  // Without an origin the header is left out, as the same-origin case needs.
  const post = (origin?: string) =>
    s.app.inject({
      method: 'POST',
      url: '/api/common/getConfig',
      headers: { ...FORM, ...(origin ? { origin } : {}) },
      payload: '',
    });
  // What a browser sends by itself before a cross-origin call with custom headers: it asks whether
  // the method and the headers are allowed.
  const preflight = (origin: string, url = '/api/user/login') =>
    s.app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,system,content-type',
      },
    });

  it.each([
    ['the Android shell', 'https://localhost', 'https://localhost'],
    ['the iOS shell', 'capacitor://localhost', 'capacitor://localhost'],
    ['another site', 'https://evil.example', undefined],
    ['a look-alike with a port', 'https://localhost:8443', undefined],
    ['the same origin (no Origin header)', undefined, undefined],
  ])('%s: the reply allows exactly its own origin', async (_, origin, allowed) => {
    const res = await post(origin);
    // The call is answered for every origin, refused ones included. What differs is the allow
    // header, without which a browser keeps the reply from the calling page.
    expect(res.json().code).toBe(1);
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    // Credentials are not opened to other origins; the client identifies itself with the `token`
    // header, which the preflight allows.
    expect(res.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('a shell origin passes the preflight with the client headers; another is refused', async () => {
    const ok = await preflight('capacitor://localhost');
    // A passed preflight has no body, just the headers that allow the origin, the method and the
    // three request headers.
    expect(ok.statusCode).toBe(204);
    expect(ok.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(String(ok.headers['access-control-allow-headers'])).toMatch(/token.*system.*content-type/);
    expect(ok.headers['access-control-allow-methods']).toBe('POST');

    const refused = await preflight('https://evil.example');
    expect(refused.statusCode).toBe(403);
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('only /api is opened to other origins', async () => {
    // The origin is one that /api accepts, so the missing header comes from the path.
    const res = await s.app.inject({ method: 'GET', url: '/', headers: { origin: 'https://localhost' } });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('"none" opens /api to no other origin', async () => {
    // This case needs a server of its own, because the origins are given when it is created. It is
    // closed in `finally`, so a failed expectation does not leave it open.
    const closed = await testServer({ corsOrigins: optionsFromEnv({ CORS_ORIGINS: 'none' }).corsOrigins });
    try {
      const res = await closed.app.inject({
        method: 'POST',
        url: '/api/common/getConfig',
        headers: { ...FORM, origin: 'https://localhost' },
        payload: '',
      });
      // The default server allows this same origin, as the cases above show; the empty list takes
      // that away.
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await closed.close();
    }
  });
});

describe('CORS_ORIGINS', () => {
  // Unset and empty both give undefined, meaning nothing was configured, while `none` gives an
  // empty list that allows nobody. The two must stay distinct. Entries are split at commas and
  // trimmed.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['none', []],
    [
      'https://farm.example.com, capacitor://localhost',
      ['https://farm.example.com', 'capacitor://localhost'],
    ],
  ])('%j reads as %j', (value, origins) => {
    expect(optionsFromEnv(value === undefined ? {} : { CORS_ORIGINS: value }).corsOrigins).toEqual(origins);
  });

  // An `Origin` header has a scheme and no path, not even a final slash, so such entries could
  // never match one. They fail on reading, with an error that names the variable.
  it.each(['https://farm.example.com/', '*', 'farm.example.com', 'https://a.example/path'])(
    'refuses %j',
    (value) => {
      expect(() => optionsFromEnv({ CORS_ORIGINS: value })).toThrow(/CORS_ORIGINS/);
    },
  );
});
