// What the server log may show of a request: never a sign-in token, password, SMS code, real name or
// payment order signature.
import os from 'node:os';
import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Bindings, ChildLoggerOptions, FastifyChildLoggerFactory } from 'fastify/types/logger';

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

/** Where log lines go: the stream the server's logger writes to. */
export interface LineWriter {
  write(line: string): void;
}

/** pino's number for the info level. */
const INFO = 30;

/** The fields pino puts in front of each line of the server's logger, as JSON. */
const LINE_BASE = JSON.stringify({ pid: process.pid, hostname: os.hostname() }).slice(1, -1);

/** `,key:value` as JSON.stringify writes it (`key` already in JSON): nothing when the value is undefined. */
const field = (key: string, value: unknown): string =>
  value === undefined ? '' : `,${key}:${JSON.stringify(value)}`;

/**
 * The line JSON.stringify makes of `{ level, time, pid, hostname, <id label>: id, req, res,
 * responseTime, msg }`, put together from its parts: stringifying the nested object costs several
 * times more, and only the request's own values need escaping.
 */
export function completedLine(
  idLabel: string,
  request: FastifyRequest,
  statusCode: number,
  responseTime: number,
): string {
  const req = serializeRequest(request);
  return (
    `{"level":${INFO},"time":${Date.now()},${LINE_BASE}${field(JSON.stringify(idLabel), request.id)}` +
    `,"req":{"method":${JSON.stringify(req.method)}${field('"url"', req.url)}${field('"host"', req.host)}` +
    `${field('"remoteAddress"', req.remoteAddress)}${field('"remotePort"', req.remotePort)}}` +
    `,"res":{"statusCode":${JSON.stringify(statusCode)}},"responseTime":${JSON.stringify(responseTime)}` +
    `,"msg":"request completed"}\n`
  );
}

/**
 * One log line per request, when it is answered (Fastify's default writes a second one as it
 * arrives): the request's fields, the status and the time taken. Errors keep Fastify's own lines.
 * A WebSocket upgrade (the live channel) is logged as it arrives: it is answered only when it ends.
 *
 * Given the logger's stream, the line is written there as the logger would write it, without the
 * logger's own work for each line, which costs more than many a request.
 */
export class OneLinePerRequest extends LogController {
  constructor(private readonly out?: LineWriter) {
    super();
  }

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
    const log = request.server.log as ParentLogger;
    if (this.out && log.isLevelEnabled) {
      if (!log.isLevelEnabled('info')) return;
      this.out.write(completedLine(this.requestIdLogLabel, request, reply.statusCode, reply.elapsedTime));
      return;
    }
    // Through the server's logger with the request id in front: the same line a request's own
    // logger writes, without making one for every request (see RequestLogger).
    log.info(
      { [this.requestIdLogLabel]: request.id, req: request, res: reply, responseTime: reply.elapsedTime },
      'request completed',
    );
  }
}

type LogMethod = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';
/** Pino's loggers answer whether a level is written; a logger that cannot is taken to write all. */
type ParentLogger = FastifyBaseLogger & { isLevelEnabled?(level: string): boolean };

/**
 * A request's logger that becomes the real child logger (with the request id) only when a line is
 * written through it: most requests write none of their own, and making a child for each costs
 * more than the request log itself.
 */
class RequestLogger {
  private made: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: ParentLogger,
    private readonly bindings: Bindings,
  ) {}

  private get real(): FastifyBaseLogger {
    return (this.made ??= this.parent.child(this.bindings));
  }

  get level(): string {
    return this.made?.level ?? this.parent.level;
  }
  set level(level: string) {
    this.real.level = level;
  }

  private write(method: LogMethod, args: unknown[]): void {
    // A line below the level is dropped before anything is made for it.
    if (!this.made && this.parent.isLevelEnabled?.(method) === false) return;
    (this.real[method] as (...a: unknown[]) => void)(...args);
  }

  fatal(...args: unknown[]): void {
    this.write('fatal', args);
  }
  error(...args: unknown[]): void {
    this.write('error', args);
  }
  warn(...args: unknown[]): void {
    this.write('warn', args);
  }
  info(...args: unknown[]): void {
    this.write('info', args);
  }
  debug(...args: unknown[]): void {
    this.write('debug', args);
  }
  trace(...args: unknown[]): void {
    this.write('trace', args);
  }
  silent(): void {}
  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.real.child(bindings, options);
  }
}

/** Fastify's `childLoggerFactory`: each request's logger, made when first written to. */
export const requestLoggerFactory: FastifyChildLoggerFactory = (logger, bindings, options) =>
  // A route with a level or serializers of its own gets its child at once.
  options.level !== undefined || options.serializers !== undefined
    ? logger.child(bindings, options)
    : (new RequestLogger(logger, bindings) as unknown as FastifyBaseLogger);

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
