// What the server log may show of a request: never a sign-in token, password, SMS code, real name or
// payment order signature.
import type { FastifyRequest } from 'fastify';

/** Fields masked wherever a request address carries them (operations read their fields from the body). */
const SECRET_FIELDS = ['token', 'password', 're_password', 'verifyCode', 'idCard', 'trueName', 'sign'];
const SECRET_IN_QUERY = new RegExp(`([?&](?:${SECRET_FIELDS.join('|')})=)[^&#]*`, 'gi');

/** The request address as logged: secrets in the query (the live channel's `token`, say) are masked. */
export function loggedUrl(url: string): string {
  return url.replace(SECRET_IN_QUERY, '$1***');
}

/**
 * Fastify's request fields, with the address masked. Headers (where the API's token travels) and
 * bodies (where the operations' fields travel) are not logged.
 */
export function serializeRequest(req: FastifyRequest) {
  return {
    method: req.method,
    url: loggedUrl(req.url),
    host: req.host,
    remoteAddress: req.ip,
    remotePort: req.socket?.remotePort,
  };
}
