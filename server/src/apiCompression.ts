// Compression of the operations' replies (/api): brotli or gzip, as the request's Accept-Encoding
// allows, for replies of at least COMPRESS_MIN_BYTES. Other paths are left alone: the client's
// files are served pre-compressed, and the live channel is a WebSocket.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { chooseEncoding, CODINGS } from './encoding';

/** Below this a reply travels as it is: compressing would save less than it costs. */
export const COMPRESS_MIN_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
/** Quality 5: near the best ratio for short JSON at a small part of the cost of the default 11. */
const BROTLI_QUALITY = 5;

function compress(encoding: 'br' | 'gzip', body: Buffer): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(body);
  return brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

function addVary(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  if (vary === undefined) reply.header('vary', 'Accept-Encoding');
  else if (!/(^|,)\s*accept-encoding\s*(,|$)/i.test(String(vary)))
    reply.header('vary', `${vary}, Accept-Encoding`);
}

export function installApiCompression(app: FastifyInstance): void {
  // A callback hook: the many small replies pass without a promise.
  app.addHook('onSend', (req, reply, payload, done) => {
    if (!req.url.startsWith('/api/')) return done(null, payload);
    // Every /api reply may differ by encoding, so caches must key on it even when this one is plain.
    addVary(reply);
    // A string is encoded here once: its length in bytes is then known, and neither Fastify (for
    // Content-Length) nor the socket has to work it out again.
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (!Buffer.isBuffer(body)) return done(null, payload);
    const encoding =
      body.length >= COMPRESS_MIN_BYTES ? chooseEncoding(req.headers['accept-encoding'], CODINGS) : undefined;
    if (!encoding || reply.hasHeader('content-encoding')) return done(null, body);
    compress(encoding, body).then(
      (compressed) => {
        reply.header('content-encoding', encoding);
        reply.removeHeader('content-length');
        done(null, compressed);
      },
      (err: Error) => done(err),
    );
  });
}
