// What the server log may show of a request: never a sign-in token, password, SMS code, real name or
// payment order signature.
import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** Fields masked wherever a request address carries them (operations read their fields from the body). */
const SECRET_FIELDS = ['token', 'password', 're_password', 'verifyCode', 'idCard', 'trueName', 'sign'];
const SECRET_IN_QUERY = new RegExp(`([?&](?:${SECRET_FIELDS.join('|')})=)[^&#]*`, 'gi');

/** The request address as logged: secrets in the query (the live channel's `token`, say) are masked. */
export function loggedUrl(url: string): string {
  // Most addresses (every operation's) carry no field at all: nothing to look for.
  return url.includes('=') ? url.replace(SECRET_IN_QUERY, '$1***') : url;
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

/**
 * One log line per request, when it is answered (Fastify's default writes a second one as it
 * arrives): the request's fields, the status and the time taken. Errors keep Fastify's own lines.
 * A WebSocket upgrade (the live channel) is logged as it arrives: it is answered only when it ends.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(request: FastifyRequest, reply: FastifyReply): void {
    if (request.headers.upgrade !== undefined) super.incomingRequest(request, reply);
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error || this.isLogDisabled(request)) {
      super.requestCompleted(error, request, reply);
      return;
    }
    reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

/**
 * Standard output for the log, written once per turn of the event loop with every line of that
 * turn: under load a write per line would cost more than the requests it logs. What is still
 * pending when the process exits is written then.
 */
export function batchedStdout(): { write(line: string): void } {
  let pending = '';
  const flush = () => {
    if (!pending) return;
    const out = pending;
    pending = '';
    process.stdout.write(out);
  };
  process.once('exit', flush);
  return {
    write(line) {
      if (!pending) setImmediate(flush);
      pending += line;
    },
  };
}
