// Cross-origin calls of the operations from the phone shells: their web views load the client from
// an origin of their own (https://localhost on Android, capacitor://localhost on iOS) and call the
// game server's /api there. Only the listed origins are answered; the token travels in a header, never
// in a cookie, so no credentials are allowed.
import type { FastifyInstance } from 'fastify';

/** The shells' own origins. */
export const DEFAULT_CORS_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost'];

/** The request headers the client sends besides the simple ones. */
const ALLOWED_HEADERS = 'token, system, content-type';
/** How long a phone may keep a preflight's answer, in seconds. */
const PREFLIGHT_MAX_AGE_S = 24 * 60 * 60;

/** An origin as CORS_ORIGINS may list it: scheme://host[:port], nothing after. */
export const ORIGIN_PATTERN = /^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/;

export function installApiCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  app.addHook('onRequest', (req, reply, done) => {
    const origin = req.headers.origin;
    if (origin !== undefined && allowed.has(origin) && req.url.startsWith('/api/')) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    }
    done();
  });
  app.options('/api/*', (req, reply) => {
    const origin = req.headers.origin;
    if (origin === undefined || !allowed.has(origin)) return reply.code(403).send();
    return reply
      .code(204)
      .header('access-control-allow-methods', 'POST')
      .header('access-control-allow-headers', ALLOWED_HEADERS)
      .header('access-control-max-age', String(PREFLIGHT_MAX_AGE_S))
      .send();
  });
}
