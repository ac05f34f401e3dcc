// Request limits per address and per player (@fastify/rate-limit, in memory). A limited request is
// answered with the usual refusal envelope (status 429, which the client does not read) so the
// player sees why in the toast every refusal shows.
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findSession } from './account/sessions';
import type { ServerDeps } from './deps';
import type { Limits, RateLimit } from './settings';

type SessionDeps = Pick<ServerDeps, 'db' | 'clock' | 'settings'>;

export const TOO_FREQUENT = '操作太频繁，请稍后再试';

/** What the limiter throws; the error handler answers it with a refusal envelope. */
export class RateLimited extends Error {
  readonly statusCode = 429;
  constructor(readonly retryAfterSeconds: number) {
    super(TOO_FREQUENT);
    this.name = 'RateLimited';
  }
}

export function isRateLimited(err: unknown): err is RateLimited {
  return err instanceof RateLimited;
}

/** A limiter: a request hook counting the requests of the routes it is put on, together. */
export type Limiter = ReturnType<FastifyInstance['rateLimit']>;

/** One limiter per concern; a route takes at most one (the plugin runs one per request). */
export interface Limiters {
  sendSms: Limiter;
  signIn: Limiter;
  upload: Limiter;
}

// An IPv6 address counts with its /64: one phone line holds a whole such block to pick from.
const byAddress = (req: FastifyRequest) => `ip:${normalizeIP(req.ip, 64)}`;

/** The signed-in player of the request's token, or its address. */
function byPlayer(deps: SessionDeps): (req: FastifyRequest) => string {
  return (req) => {
    const token = req.headers.token;
    const session = typeof token === 'string' && token.trim() ? findSession(deps, token.trim()) : undefined;
    return session ? `uid:${session.uid}` : byAddress(req);
  };
}

export async function installRateLimits(
  app: FastifyInstance,
  limits: Limits,
  deps: SessionDeps,
): Promise<Limiters> {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_req, context) => new RateLimited(Math.ceil(context.ttl / 1000)),
  });
  const limiter = (limit: RateLimit, keyGenerator: (req: FastifyRequest) => string) =>
    app.rateLimit({ max: limit.max, timeWindow: limit.windowMs, keyGenerator });
  return {
    sendSms: limiter(limits.sendSmsPerAddress, byAddress),
    signIn: limiter(limits.signInPerAddress, byAddress),
    upload: limiter(limits.uploadsPerPlayer, byPlayer(deps)),
  };
}
