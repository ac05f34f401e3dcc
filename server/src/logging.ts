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

/** How long a log line may wait to be written with the ones after it. */
export const LOG_FLUSH_MS = 50;
/** Pending log text past which it is written at once. */
const LOG_FLUSH_BYTES = 64 * 1024;

/**
 * Standard output for the log, written every LOG_FLUSH_MS with the lines gathered meanwhile: under
 * load a write per line (a system call each) costs more than the requests it logs. What is still
 * pending when the process exits is written then.
 */
export function batchedStdout(): { write(line: string): void } {
  let pending = '';
  let timer: NodeJS.Timeout | undefined;
  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    if (!pending) return;
    const out = pending;
    pending = '';
    process.stdout.write(out);
  };
  process.once('exit', flush);
  return {
    write(line) {
      pending += line;
      if (pending.length >= LOG_FLUSH_BYTES) flush();
      else if (!timer) timer = setTimeout(flush, LOG_FLUSH_MS).unref();
    },
  };
}
