// @vitest-environment node
// Compressed operation replies: the encoding the request accepts, the same JSON once decoded, and
// nothing compressed outside /api or below the size that pays.
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPRESS_MIN_BYTES } from '../src/apiCompression';
import { chooseEncoding, CODINGS } from '../src/encoding';
import { testServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/**
 * An undefined `acceptEncoding` leaves the header out altogether, since spreading `false` adds
 * nothing. A missing header and an empty one therefore stay separate cases.
 */
const post = (url: string, payload: string, acceptEncoding?: string) =>
  server.app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(acceptEncoding !== undefined && { 'accept-encoding': acceptEncoding }),
    },
    payload,
  });

// A text page: an /api reply well over the threshold.
const textPage = (acceptEncoding?: string) => post('/api/common/GetMessage', 'type=2', acceptEncoding);

/**
 * Keyed by the `content-encoding` value, so the reply is decoded by the encoding the case expects.
 */
const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
};

describe('compressed /api replies', () => {
  // With equal weights the server prefers br, and `*` gives br too. A weight of 0 rules an
  // encoding out, so the third case falls to gzip although br is named first.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
  ])('Accept-Encoding %j answers %s, the same JSON once decoded', async (accept, encoding) => {
    const plain = await textPage();
    // Below the threshold the reply would stay plain, so the page's size is checked before
    // anything is concluded from it.
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_MIN_BYTES);
    const res = await textPage(accept);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    // The length has to be that of the compressed bytes. With the original, larger length a client
    // would wait for bytes that never come.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    expect(JSON.parse(decoders[encoding](res.rawPayload).toString('utf8'))).toEqual(plain.json());
  });

  it.each([
    ['a request that accepts no encoding', undefined],
    ['a request that accepts only identity', 'identity'],
    ['a request that refuses both', 'br;q=0, gzip;q=0'],
  ])('is plain for %s, and says it varies', async (_label, accept) => {
    // The plain reply carries `Vary` as well: the same address has different bodies depending on
    // this header, and a cache must not give one client the other's copy.
    const res = await textPage(accept);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.json().code).toBe(1);
  });

  it('leaves a short reply plain', async () => {
    const res = await post('/api/common/getConfig', '', 'br, gzip');
    // The request accepts both encodings, so the size alone keeps this reply plain.
    expect(res.rawPayload.length).toBeLessThan(COMPRESS_MIN_BYTES);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.json().code).toBe(1);
  });

  it('leaves paths outside /api alone', async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/oss/avatar/1.png',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    // `Vary` may be missing here or name other headers; it just must not name the encoding.
    expect(res.headers.vary ?? '').not.toMatch(/accept-encoding/i);
  });
});

describe('the encoding of a reply', () => {
  // Names are matched whatever their case and spacing. The client's weights go before the server's
  // preference, so gzip at 1.0 beats br at 0.1. An encoding named on its own goes before the
  // wildcard: `*;q=0, gzip` still gives gzip.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['deflate', undefined],
    ['BR', 'br'],
    ['gzip;q=1.0, br;q=0.1', 'gzip'],
    [' gzip ; q=0.5 ', 'gzip'],
    ['*;q=0, gzip', 'gzip'],
    ['*;q=0', undefined],
  ] as const)('%j gives %s', (header, expected) => {
    expect(chooseEncoding(header, CODINGS)).toBe(expected);
  });
});
