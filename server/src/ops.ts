/**
 * The operation registry: every catalogue operation is a POST route at "/api" + its path.
 *
 * A subject is a folder, server/src/<subject>/ (a room: as operations arrive it gets files, not
 * longer ones). Its index.ts exports `register`, listed once in `modules` in app.ts; `register`
 * hands the registry to one file per group of operations; all of the subject's SQL is in its store.ts:
 *
 *   // pets/index.ts
 *   export function register(ops: OpRegistry, deps: ServerDeps): void {
 *     registerPigs(ops, deps);                      // pets/pigs.ts
 *     registerFeeding(ops, deps);                   // pets/feeding.ts
 *   }
 *
 *   // pets/pigs.ts
 *   export function registerPigs(ops: OpRegistry, deps: ServerDeps): void {
 *     ops.defineOp('petsDetail', {
 *       auth: true,                                  // 403 "请先登录" without a valid `token` header
 *       fields: { id: pigId },                       // fields.ts, shared rules in fieldRules.ts; bad input never reaches the handler
 *       handler(ctx, { id }) {
 *         const pig = findPig(deps.db, id);          // pets/store.ts: the subject's statements, prepared once per database
 *         if (!pig) return refuse('小猪不存在');     // code 0 + msg; `throw refuse(...)` also rolls back
 *         return { ...reply };                       // OpReplies['petsDetail'], sent as `data` with code 1
 *       },
 *     });
 *   }
 *
 * Rules of the road:
 * - An operation that only reads says `reads: true`: it runs without a transaction of its own (the
 *   statements and the sign-in check need none, and BEGIN and COMMIT cost more than a short read).
 *   Under test, one that writes anyway fails.
 * - Handlers are synchronous (better-sqlite3); each call runs in one transaction. A returned value or
 *   returned Refusal commits; anything thrown rolls back. Live pushes go out after the commit.
 * - `fields` must name every request field of the operation (the compiler checks it against
 *   OpParams); optional fields use `opt(...)`, literal fields `oneOf([...])`.
 * - `ctx.setMessage('...')` sets the success `msg` (default "操作成功").
 * - An operation no module defines answers "该功能暂未开放" (after the sign-in check).
 * - Keep each `register` function short (one screen): a new group of operations is a new file.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { catalogue, type OpName, type OpParams, type OpReplies } from '../../protocol';
import { findSession, type Session } from './account/sessions';
import { preparedPerDb } from './db/statements';
import type { OpContext, RequestInfo, ServerDeps } from './deps';
import { NOT_OPEN_YET, Refusal, SIGN_IN_REQUIRED, refusal, success, type Envelope } from './envelope';
import { parseFields, type FieldRule } from './fields';
import { isRateLimited, type Limiter } from './rateLimits';
import type { Settings } from './settings';

export { refuse, Refusal } from './envelope';
export type { OpContext, RequestInfo } from './deps';

type Defined<P> = Exclude<P, void | undefined>;
type AllKeys<P> = P extends unknown ? keyof P : never;
type ValueAt<P, K extends PropertyKey> = P extends unknown ? (K extends keyof P ? P[K] : never) : never;
type IsUnion<T, U = T> = T extends unknown ? ([U] extends [T] ? false : true) : never;

/**
 * The parsed fields a handler receives. For an operation with alternative field sets (a union),
 * every field of every set, each optional (the handler checks which set came); for one with no
 * fields, an empty record.
 */
export type OpInput<P> = [Defined<P>] extends [never]
  ? Record<never, never>
  : true extends IsUnion<Defined<P>>
    ? { [K in AllKeys<Defined<P>>]?: ValueAt<Defined<P>, K> }
    : [void] extends [P]
      ? Partial<Defined<P>>
      : Defined<P>;

type OptionalKeys<T> = { [K in keyof T]-?: object extends Pick<T, K> ? K : never }[keyof T];

/** One rule per request field; optional fields need optional rules (`opt`). */
export type FieldRules<P> = {
  [K in keyof OpInput<P>]-?: K extends OptionalKeys<OpInput<P>>
    ? FieldRule<OpInput<P>[K], true>
    : FieldRule<OpInput<P>[K], false>;
};

/** What a handler gives back: the reply or a refusal; nothing only for an operation without a reply. */
export type OpResult<R> = R | Refusal | ([undefined] extends [R] ? void : never);

/** One operation as a subject defines it: whether it needs sign-in, its field rules and its handler. */
export interface OpDefinition<K extends OpName> {
  auth: boolean;
  /** The handler only reads: no transaction is opened for it. */
  reads?: boolean;
  fields: FieldRules<OpParams[K]>;
  handler(ctx: OpContext, params: OpInput<OpParams[K]>): OpResult<OpReplies[K]>;
}

interface Entry {
  auth: boolean;
  reads: boolean;
  fields: Record<string, FieldRule<unknown>>;
  handler: ((ctx: OpContext, params: Record<string, unknown>) => unknown) | undefined;
}

/** Operations a player calls before signing in. Unbuilt placeholders of the others ask for sign-in first. */
export const PUBLIC_OPS: ReadonlySet<OpName> = new Set<OpName>([
  'getConfig',
  'getAppVersion',
  'sendSms',
  'codeLogin',
  'WechatLogin',
  'register',
  'getMessage',
]);

export class OpRegistry {
  private readonly entries = new Map<OpName, Entry>();

  defineOp<K extends OpName>(name: K, definition: OpDefinition<K>): void {
    if (!Object.prototype.hasOwnProperty.call(catalogue, name)) throw new Error(`unknown operation ${name}`);
    if (this.entries.has(name)) throw new Error(`operation ${name} is defined twice`);
    this.entries.set(name, {
      auth: definition.auth,
      reads: definition.reads ?? false,
      fields: definition.fields as unknown as Record<string, FieldRule<unknown>>,
      handler: definition.handler as unknown as Entry['handler'],
    });
  }

  isDefined(name: OpName): boolean {
    return this.entries.has(name);
  }

  /** The operations defined so far, in the order they were defined. */
  definedNames(): OpName[] {
    return [...this.entries.keys()];
  }

  /** The definition, or the "not open yet" placeholder. */
  entry(name: OpName): Entry {
    return (
      this.entries.get(name) ?? { auth: !PUBLIC_OPS.has(name), reads: true, fields: {}, handler: undefined }
    );
  }
}

function headerText(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name];
  return typeof v === 'string' ? v.trim() : undefined;
}

/** What a handler knows of the request. In production the origin is the setting, never the Host header. */
export function requestInfo(
  req: FastifyRequest,
  settings?: Pick<Settings, 'production' | 'publicOrigin'>,
): RequestInfo {
  const host = headerText(req, 'host') || `${req.hostname}`;
  const origin =
    settings?.production && settings.publicOrigin ? settings.publicOrigin : `${req.protocol}://${host}`;
  return { origin, ip: req.ip, system: headerText(req, 'system') };
}

/** What a handler is handed. A class: its method is shared, not made anew on every request. */
class CallContext implements OpContext {
  readonly now: number;
  readonly uid: number;
  msg = '操作成功';
  private info: RequestInfo | undefined;

  constructor(
    readonly op: OpName,
    readonly deps: ServerDeps,
    readonly session: Session | undefined,
    private readonly req: FastifyRequest,
  ) {
    this.now = deps.clock.now();
    this.uid = session?.uid ?? 0;
  }

  /** Read when a handler asks: most never do. */
  get request(): RequestInfo {
    return (this.info ??= requestInfo(this.req, this.deps.settings));
  }

  setMessage(msg: string): void {
    this.msg = msg;
  }
}

const once = <T>(fn: () => T): T => fn();

/** Under test, an operation marked as only reading is held to it. */
const CHECK_READS = process.env.NODE_ENV === 'test';
const totalChanges = preparedPerDb((db) => db.prepare<[], number>('SELECT total_changes()').pluck());

function onlyReading<T>(deps: ServerDeps, name: OpName, run: () => T): T {
  const before = totalChanges(deps.db).get();
  const result = run();
  if (totalChanges(deps.db).get() !== before)
    throw new Error(`operation ${name} is marked as reading only but wrote`);
  return result;
}

/** Runs one operation for a request and gives the envelope to send. */
export function runOp(registry: OpRegistry, deps: ServerDeps, name: OpName, req: FastifyRequest): Envelope {
  const entry = registry.entry(name);
  const token = headerText(req, 'token');
  const { handler } = entry;
  try {
    // The sign-in check reads in the operation's own transaction, when it has one.
    return (entry.reads ? once : deps.transact)((): Envelope => {
      const session = token ? findSession(deps, token) : undefined;
      if (entry.auth && !session) return SIGN_IN_REQUIRED;
      if (!handler) return refusal(NOT_OPEN_YET);

      const body = req.body ?? {};
      if (typeof body !== 'object' || Array.isArray(body)) return refusal('请求格式错误');
      const parsed = parseFields(entry.fields, body as Record<string, unknown>);
      if (!parsed.ok) return refusal(parsed.msg);

      const ctx = new CallContext(name, deps, session, req);
      const result =
        entry.reads && CHECK_READS
          ? onlyReading(deps, name, () => handler(ctx, parsed.value))
          : handler(ctx, parsed.value);
      if (result && typeof (result as { then?: unknown }).then === 'function') {
        throw new Error(`operation ${name} returned a promise; handlers must be synchronous`);
      }
      // A returned refusal commits what the handler did; a thrown one (below) rolls it back.
      if (result instanceof Refusal) return refusal(result.msg, result.code);
      return success(result, ctx.msg);
    });
  } catch (err) {
    if (err instanceof Refusal) return refusal(err.msg, err.code);
    throw err;
  }
}

/**
 * Any error under /api/ (a body that cannot be parsed, a fault in a handler) is answered as an
 * envelope: never a stack trace. Other paths keep Fastify's plain error replies.
 */
export function installErrorEnvelope(app: FastifyInstance): void {
  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    if (isRateLimited(err)) {
      req.log.info({ url: req.url }, 'rate limited');
      return reply.status(429).header('retry-after', err.retryAfterSeconds).send(refusal(err.message));
    }
    const status = err.statusCode ?? 500;
    if (status >= 500) req.log.error({ err }, 'request failed');
    if (req.url.startsWith('/api/')) {
      // The client reads only the body.
      return reply
        .status(status >= 500 ? 500 : 200)
        .send(refusal(status >= 500 ? '服务器出错了，请稍后再试' : '请求格式错误'));
    }
    return reply.status(status).send({ error: status >= 500 ? 'Internal Server Error' : err.message });
  });
}

/**
 * One POST route per catalogue operation, and envelope replies for errors under /api/. `limiters`
 * names the operations that count against a request limit.
 */
export function installOps(
  app: FastifyInstance,
  registry: OpRegistry,
  deps: ServerDeps,
  limiters: Partial<Record<OpName, Limiter>> = {},
): void {
  installErrorEnvelope(app);
  for (const name of Object.keys(catalogue) as OpName[]) {
    const limiter = limiters[name];
    // Sent at once: an async handler would wait a turn of the promise queue for nothing.
    app.post(`/api${catalogue[name].path}`, limiter ? { onRequest: limiter } : {}, (req, reply) => {
      const envelope = runOp(registry, deps, name, req);
      req.log.debug({ op: name, code: envelope.code }, 'operation');
      reply.send(envelope);
    });
  }
}
