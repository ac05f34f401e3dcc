/*
 * Checks how the built client is served over HTTP, from choosing a compressed copy to answering
 * addresses that match no file. The pure helpers come first, each pinned by a table of inputs and
 * results. The last block then writes a small build into a temporary folder, registers serveClient
 * on a Fastify app and sends requests with inject, without opening a port. Its tests share that
 * one app and folder, set up once and only read, so they can run in any order. Which .br and .gz
 * copies lie beside a file decides what each test expects.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { cacheControlFor } from '../src/client/cachePolicy';
import { chooseEncoding, type ContentCoding } from '../src/encoding';
import { parseRange } from '../src/client/sendClientFile';
import { serveClient } from '../src/serveClient';

describe('encoding negotiation', () => {
  const both: ContentCoding[] = ['br', 'gzip'];
  // Columns are the header, the copies that exist and the one to send, where undefined means the
  // plain file. Higher q wins, so br at 0.5 loses to gzip at 0.8, while br wins a tie. A q of 0
  // forbids a coding, a star stands for those not named, and an unreadable q drops its coding.
  // Names and the q parameter ignore case.
  it.each<[string | undefined, ContentCoding[], ContentCoding | undefined]>([
    [undefined, both, undefined],
    ['', both, undefined],
    ['gzip, deflate, br', both, 'br'],
    ['gzip, deflate', both, 'gzip'],
    ['br;q=0, gzip', both, 'gzip'],
    ['br;q=0.5, gzip;q=0.8', both, 'gzip'],
    ['BR;Q=1, GZIP', both, 'br'],
    ['gzip;q=0, br;q=0', both, undefined],
    ['*', both, 'br'],
    ['*;q=0', both, undefined],
    ['gzip, *;q=0', both, 'gzip'],
    ['identity', both, undefined],
    ['x-gzip', both, 'gzip'],
    ['br;q=abc, gzip', both, 'gzip'],
    // The file has no brotli copy (or none at all): the next best, then the file itself.
    ['br, gzip', ['gzip'], 'gzip'],
    ['br', ['gzip'], undefined],
    ['br, gzip', [], undefined],
  ])('Accept-Encoding %j with copies %j sends %j', (header, available, expected) => {
    expect(chooseEncoding(header, available)).toBe(expected);
  });
});

describe('cache policy per path', () => {
  // Files under /assets/ carry a hash in their name and may be kept for a year (365 × 86400 =
  // 31536000 seconds). Files under /static/ keep their name when they change, so they get one day.
  // The rest must be revalidated, including the workbox script, whose hash does not count because
  // it lies outside /assets/.
  it.each([
    ['/assets/index-C_9GFvWT.js', 'public, max-age=31536000, immutable'],
    ['/assets/index-CxKUwqB0.css', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/workbox-5f2a9c1d.js', 'no-cache'],
    ['/static/music2.mp3', 'public, max-age=86400'],
    ['/static/image/home/scene/bg.png', 'public, max-age=86400'],
  ])('%s: %s', (address, expected) => {
    expect(cacheControlFor(address)).toBe(expected);
  });
});

describe('byte ranges', () => {
  // Both ends are inclusive. For 100 bytes, -10 means the last ten, 90 to 99, and an end of 500 is
  // cut to 99. A start at or past the size, or after the end, is invalid; several ranges or
  // another unit give undefined, meaning no range was recognised.
  it.each([
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=50-500', 100, { start: 50, end: 99 }],
    ['bytes=100-', 100, 'invalid'],
    ['bytes=9-3', 100, 'invalid'],
    ['bytes=0-1,5-6', 100, undefined],
    ['items=0-1', 100, undefined],
  ])('%s of %d bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});

describe('serving the built client', () => {
  let dir: string;
  let app: FastifyInstance;
  // Long and repetitive, so both compressed copies come out clearly different from the source.
  const script = 'export const farm = "pigs";\n'.repeat(200);
  const page = '<!doctype html><html><body><div id="app"></div></body></html>';
  const sound = Buffer.alloc(1000, 7);

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-client-'));
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.mkdirSync(path.join(dir, 'static'));
    fs.writeFileSync(path.join(dir, 'index.html'), page);
    // The page gets a gzip copy but no brotli one, which the fallback test relies on. The script
    // has both, and the sound has neither.
    fs.writeFileSync(path.join(dir, 'index.html.gz'), zlib.gzipSync(page));
    fs.writeFileSync(path.join(dir, 'assets/app-1.js'), script);
    fs.writeFileSync(path.join(dir, 'assets/app-1.js.br'), zlib.brotliCompressSync(script));
    fs.writeFileSync(path.join(dir, 'assets/app-1.js.gz'), zlib.gzipSync(script));
    fs.writeFileSync(path.join(dir, 'static/music.mp3'), sound);
    // Lies directly in the parent of the build folder, exactly where the ../ addresses tried
    // further down would lead.
    fs.writeFileSync(path.join(os.tmpdir(), 'quorvel-secret.txt'), 'secret');
    app = Fastify();
    app.post('/api/known', async () => ({ code: 1 }));
    serveClient(app, dir);
    // Waits until Fastify has finished loading plugins and routes, so the first request meets the
    // complete app.
    await app.ready();
  });
  afterAll(async () => {
    // The app is closed before the folder it serves from is removed.
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers });

  it('sends the copy the browser accepts, decoding to the file, with its type and Vary', async () => {
    for (const [accept, encoding, decode] of [
      ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
      ['gzip', 'gzip', zlib.gunzipSync],
      ['br;q=0, gzip;q=1', 'gzip', zlib.gunzipSync],
    ] as const) {
      const res = await get('/assets/app-1.js', { 'accept-encoding': accept });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
      // Tells shared caches to keep the variants apart; otherwise a brotli body could reach a
      // browser that cannot decode it.
      expect(res.headers.vary).toBe('accept-encoding');
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Uses the raw bytes because the body property is decoded to text, which would corrupt
      // compressed data.
      expect(decode(res.rawPayload).toString()).toBe(script);
    }
    const plain = await get('/assets/app-1.js', { 'accept-encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
  });

  it('falls back to the gzip copy when there is no brotli one, and keeps the page fresh', async () => {
    // The root address is answered with index.html, including that file's compressed copy and
    // cache rule.
    const res = await get('/', { 'accept-encoding': 'br, gzip', accept: 'text/html' });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(zlib.gunzipSync(res.rawPayload).toString()).toBe(page);
    // This browser accepts only brotli, for which the page has no copy, and it did not offer gzip,
    // so the plain file is sent.
    const brOnly = await get('/index.html', { 'accept-encoding': 'br' });
    expect(brOnly.headers['content-encoding']).toBeUndefined();
    expect(brOnly.body).toBe(page);
  });

  it('answers a revalidation with 304 for the variant it has', async () => {
    const first = await get('/index.html', { 'accept-encoding': 'gzip' });
    // The validator is sent back with the same accepted encoding, so it is compared with that of
    // the same gzip variant.
    const again = await get('/index.html', {
      'accept-encoding': 'gzip',
      'if-none-match': String(first.headers.etag),
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // The uncompressed page has a validator of its own.
    const other = await get('/index.html', { 'if-none-match': String(first.headers.etag) });
    // Without an accepted encoding the plain page is chosen. Its validator differs from the gzip
    // one, so the full body is sent instead of a 304.
    expect(other.statusCode).toBe(200);
  });

  it('sends pictures and sounds as they are, a day in the cache, with byte ranges', async () => {
    const res = await get('/static/music.mp3', { 'accept-encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-type']).toBe('audio/mpeg');
    expect(res.headers['cache-control']).toBe('public, max-age=86400');
    // With no compressed copies the answer does not depend on the accepted encoding, so no Vary is
    // sent.
    expect(res.headers.vary).toBeUndefined();
    expect(res.rawPayload.length).toBe(1000);
    // Bytes 10 to 19 inclusive are ten bytes, and the total of 1000 follows the slash in
    // content-range.
    const part = await get('/static/music.mp3', { range: 'bytes=10-19' });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe('bytes 10-19/1000');
    expect(part.rawPayload.length).toBe(10);
    // Starts beyond the 1000 bytes, the invalid case of parseRange, which reaches the browser as
    // 416.
    const past = await get('/static/music.mp3', { range: 'bytes=5000-' });
    expect(past.statusCode).toBe(416);
  });

  it('falls back to the page for page addresses only, and serves nothing outside the build', async () => {
    // No such file exists, but the request asks for HTML at a page address, so the client's page
    // is sent for its own router to resolve.
    const route = await get('/pages/index/pig?id=7', { accept: 'text/html' });
    expect(route.statusCode).toBe(200);
    expect(route.body).toBe(page);
    expect(route.headers['cache-control']).toBe('no-cache');
    // All of these ask for HTML too, so that alone must not bring up the page. A missing asset is
    // a plain 404, a compressed copy cannot be fetched under its own name, and the last two try to
    // climb out of the folder, once with the dots encoded.
    for (const url of [
      '/assets/missing-2.js',
      '/assets/app-1.js.br',
      '/../quorvel-secret.txt',
      '/%2e%2e/quorvel-secret.txt',
    ]) {
      const res = await get(url, { accept: 'text/html' });
      expect(res.statusCode, url).toBe(404);
    }
    // An unknown API address is answered in the API's own JSON form, so a caller expecting JSON
    // never has to parse the page.
    const api = await app.inject({ method: 'POST', url: '/api/unknown' });
    expect(api.json()).toEqual({ code: 404, msg: '接口不存在' });
  });
});
