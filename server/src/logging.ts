// What the server log may show of a request: never a sign-in token.
import type { FastifyRequest } from 'fastify';

/** The request address as logged: a `token` in the query (the live channel's sign-in) is masked. */
export function loggedUrl(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, '$1***');
}

/** Fastify's request fields, with the address masked. Headers (where the API's token travels) are not logged. */
export function serializeRequest(req: FastifyRequest) {
  return {
    method: req.method,
    url: loggedUrl(req.url),
    host: req.host,
    remoteAddress: req.ip,
    remotePort: req.socket?.remotePort,
  };
}
