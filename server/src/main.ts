// Starts the game server from the environment (see README "Settings").
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { ORIGIN_PATTERN } from './apiCors';
import { buildApp, type ServerOptions } from './app';
import { createOffsetClock } from './clock';
import { parseLimits } from './settings';

/**
 * What `startServer` needs on top of the app's own options. The whole object goes to `buildApp`;
 * `startServer` itself reads just these two fields.
 */
export interface StartOptions extends ServerOptions {
  /**
   * 0 lets the operating system pick a free port; `startServer` then reports the one it got.
   */
  port: number;
  host: string;
}

/**
 * Empty counts as unset, so callers can add a default with `??`, which still keeps an explicit 0:
 * PORT=0 stays 0, while a blank PORT becomes 8080. Fractions and negative numbers pass, so a
 * caller with a narrower range checks it itself.
 */
function flag(v: string | undefined): number | undefined {
  // Has to come before the conversion, because `Number('')` is 0 and a blank variable would turn
  // into a real zero.
  if (v === undefined || v === '') return undefined;
  const n = Number(v);
  if (!Number.isFinite(n)) throw new Error(`not a number: ${v}`);
  return n;
}

/** A whole number of at least 1 from the environment, or undefined when unset. */
function count(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const n = flag(env[name]);
  // Unset skips the check. 1 passes; 0, -1 and 2.5 throw at startup.
  if (n !== undefined && (!Number.isInteger(n) || n < 1))
    throw new Error(`${name} must be a whole number of at least 1, got ${env[name]}`);
  return n;
}

/**
 * Three answers, not two: undefined keeps "not set" apart from an explicit 0, so the default can
 * depend on the environment. Words such as "true" throw.
 */
function onOff(v: string | undefined): boolean | undefined {
  if (v === undefined || v === '') return undefined;
  if (v !== '0' && v !== '1') throw new Error(`expected 0 or 1, got ${v}`);
  return v === '1';
}

/** CORS_ORIGINS: a comma-separated list of origins, "none" for none, unset for the default. */
function parseOrigins(v: string | undefined): string[] | undefined {
  if (v === undefined || v.trim() === '') return undefined;
  // An empty list is a choice of its own and must not be merged with undefined, which stands for
  // the default. The word counts only when it is the whole value.
  if (v.trim() === 'none') return [];
  const origins = v.split(',').map((o) => o.trim());
  // One bad entry rejects the whole setting. The empty entry left by a trailing comma is tested
  // like the others.
  for (const o of origins)
    if (!ORIGIN_PATTERN.test(o)) throw new Error(`CORS_ORIGINS: not an origin (scheme://host[:port]): ${o}`);
  return origins;
}

/** Reads the settings from environment variables. */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): StartOptions {
  const testControl = env.QUORVEL_TEST_CONTROL === '1';
  const port = flag(env.PORT) ?? 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be 0-65535, got ${env.PORT}`);
  // `||` instead of `??` makes a blank variable count as unset, so the length check below is
  // skipped for it. The other optional secrets and addresses work the same way.
  const paySimSecret = env.PAY_SIM_SECRET || undefined;
  if (paySimSecret !== undefined && paySimSecret.length < 16)
    throw new Error('PAY_SIM_SECRET must be at least 16 characters');
  const paySimUrl = env.PAY_SIM_URL || undefined;
  // A slash is required after the host, so a bare host is refused here, although the SMS gateway's
  // check accepts one.
  if (paySimUrl !== undefined && !/^https?:\/\/[^/\s]+\/\S*$/.test(paySimUrl))
    throw new Error('PAY_SIM_URL must be an absolute http(s) address');
  const publicOrigin = env.PUBLIC_ORIGIN || undefined;
  // Paths are appended directly to this value (`ourOrigin` in media/addresses.ts), so a path,
  // query or fragment here would end up in the middle of the built addresses.
  if (publicOrigin !== undefined && !/^https?:\/\/[^/\s?#]+\/?$/.test(publicOrigin))
    throw new Error('PUBLIC_ORIGIN must be an http(s) origin, e.g. https://farm.example.com');
  const clipLinkSecret = env.CLIP_LINK_SECRET || undefined;
  if (clipLinkSecret !== undefined && clipLinkSecret.length < 16)
    throw new Error('CLIP_LINK_SECRET must be at least 16 characters');
  const smsGatewayUrl = env.SMS_GATEWAY_URL || undefined;
  if (smsGatewayUrl !== undefined && !/^https?:\/\/[^/\s]+\/?\S*$/.test(smsGatewayUrl))
    throw new Error('SMS_GATEWAY_URL must be an absolute http(s) address');
  const corsOrigins = parseOrigins(env.CORS_ORIGINS);
  const trustProxy = env.TRUST_PROXY || undefined;
  if (trustProxy !== undefined && !/^[0-9a-fA-F.:/]+(,\s*[0-9a-fA-F.:/]+)*$/.test(trustProxy))
    throw new Error('TRUST_PROXY must be a comma-separated list of proxy addresses');
  const fixed = env.SMS_FIXED_CODE;
  // Checked and kept as text, so a code with leading zeros such as 012345 stays six digits long.
  if (fixed !== undefined && fixed !== '' && !/^\d{6}$/.test(fixed))
    throw new Error('SMS_FIXED_CODE must be six digits');
  // On/off settings differ in their default: DB_SHARED needs exactly 1 to be on, while LOG and
  // SEED are on unless exactly 0. In `versionOffer`, spreading `false` adds nothing, so an unset
  // variable leaves its key out altogether. One that is set but blank does get a key: `force`
  // becomes 0 and `net_check` becomes 1.
  return {
    port,
    host: env.HOST ?? '0.0.0.0',
    dataDir: env.DATA_DIR ?? 'data',
    dbPath: env.DB_PATH || undefined,
    dbShared: env.DB_SHARED === '1',
    smsFixedCode: fixed || undefined,
    clientDir: env.CLIENT_DIR ?? 'dist',
    logger: env.LOG !== '0',
    seed: env.SEED !== '0',
    startingGold: flag(env.STARTING_GOLD),
    ossUrl: env.OSS_URL || undefined,
    downloadApp: env.DOWNLOAD_APP_URL || undefined,
    versionOffer: {
      ...(env.APP_VERSION !== undefined && { version: env.APP_VERSION }),
      ...(env.APP_VERSION_URL !== undefined && { url: env.APP_VERSION_URL }),
      ...(env.APP_VERSION_SILENT !== undefined && { silent: flag(env.APP_VERSION_SILENT) ?? 0 }),
      ...(env.APP_VERSION_FORCE !== undefined && { force: flag(env.APP_VERSION_FORCE) ?? 0 }),
      ...(env.APP_VERSION_IS_FORCE !== undefined && { is_force: flag(env.APP_VERSION_IS_FORCE) ?? 0 }),
      ...(env.APP_VERSION_NET_CHECK !== undefined && { net_check: flag(env.APP_VERSION_NET_CHECK) ?? 1 }),
      ...(env.APP_VERSION_DETAIL !== undefined && { detail: env.APP_VERSION_DETAIL }),
      ...(env.APPLE_ID !== undefined && { appleId: env.APPLE_ID }),
      // The size and hash of a package at APP_VERSION_URL; our own package brings its own.
      ...(env.APP_VERSION_SIZE !== undefined && { size: flag(env.APP_VERSION_SIZE) }),
      ...(env.APP_VERSION_SHA256 !== undefined && { sha256: env.APP_VERSION_SHA256.toLowerCase() }),
    },
    paySimSecret,
    paySimUrl,
    publicOrigin,
    clipLinkSecret,
    liveMaxPerToken: count(env, 'LIVE_MAX_PER_TOKEN'),
    liveMaxPerAddress: count(env, 'LIVE_MAX_PER_ADDRESS'),
    liveMaxTotal: count(env, 'LIVE_MAX_TOTAL'),
    liveFramesPerMinute: count(env, 'LIVE_FRAMES_PER_MINUTE'),
    sessionIdleDays: count(env, 'SESSION_IDLE_DAYS'),
    testControl,
    production: env.NODE_ENV === 'production',
    // Unset: on in development, off in production.
    simulatedWechat: onOff(env.SIMULATED_WECHAT),
    simulatedPay: onOff(env.SIMULATED_PAY),
    smsGateway: smsGatewayUrl ? { url: smsGatewayUrl, token: env.SMS_GATEWAY_TOKEN || undefined } : undefined,
    limits: parseLimits(env.LIMITS),
    trustProxy,
    corsOrigins,
    // End-to-end runs may move time forward; otherwise the system clock.
    clock: testControl ? createOffsetClock() : undefined,
  };
}

/** Builds and starts the server; resolves with the app and the address it listens on. */
export async function startServer(opts: StartOptions): Promise<{ app: FastifyInstance; url: string }> {
  // Building comes first, so if it fails the port is never opened.
  const app = await buildApp(opts);
  await app.listen({ port: opts.port, host: opts.host });
  // The bound address holds the real port, which matters when 0 was asked for. The requested port
  // is the fallback when there is no address object.
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : opts.port;
  // The wildcard addresses mean "every interface" and are no destination for a client, so loopback
  // is shown in their place.
  const shownHost = opts.host === '0.0.0.0' || opts.host === '::' ? '127.0.0.1' : opts.host;
  return { app, url: `http://${shownHost}:${port}` };
}

function stopOnSignals(app: FastifyInstance): void {
  // The process exits only after the app has finished closing: code 0 when that succeeds, 1 when
  // it fails.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With `once`, a second Ctrl+C meets Node's default handling and ends the process at once, even
  // if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/**
 * True when this module is the script given to Node, false when another module imports it, so
 * importing `startServer` starts nothing. The first test covers runs without a script path.
 */
const isMain = process.argv[1] && pathToFileURL(path.resolve(process.argv[1])).href === import.meta.url;
if (isMain) {
  const opts = optionsFromEnv();
  const { app, url } = await startServer(opts);
  stopOnSignals(app);
  // One machine-readable line for scripts that start us (the end-to-end harness).
  console.log(`QUORVEL_LISTENING ${url}`);
}
