// The game server: Fastify with the operation routes, image storage, uploads, the live channel and the client.
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import type { UpdateInfo } from '../../protocol';
import * as account from './account/index';
import { appPackages, installPackageRoute } from './account/appPackage';
import * as care from './care/index';
import * as addresses from './addresses/index';
import * as bag from './bag/index';
import * as friends from './friends/index';
import * as invites from './invites/index';
import type { SmsSender } from './account/sms';
import { gatewaySender, logSender, noSmsGateway, type SmsGatewaySettings } from './account/smsGateway';
import { installSimulatedWechat } from './account/wechat';
import { changeBail, changeGold } from './account/wallet';
import { DAY_MS, systemClock, type Clock } from './clock';
import { openDb, type Db } from './db/index';
import { makeTransactions, type ConfirmHandler, type ServerDeps } from './deps';
import { LiveHub } from './live';
import { DEFAULT_CORS_ORIGINS, installApiCors } from './apiCors';
import { installApiCompression } from './apiCompression';
import { batchedStdout, OneLinePerRequest, requestLoggerFactory, serializeRequest } from './logging';
import { wireToCents } from './money';
import { installLive } from './liveRoute';
import * as market from './market/index';
import * as media from './media/index';
import * as messages from './messages/index';
import { createNotice } from './messages/notices';
import * as pasture from './pasture/index';
import * as pay from './pay/index';
import * as pets from './pets/index';
import * as records from './records/index';
import * as shop from './shop/index';
import * as slaughter from './slaughter/index';
import { OpRegistry, installOps } from './ops';
import { installOss } from './oss';
import { productionProblems } from './production';
import { installRateLimits } from './rateLimits';
import { clientSecurityHeaders } from './securityHeaders';
import { installSessionCache } from './account/sessionCache';
import { cleanIncoming } from './storedFiles';
import { serveClient } from './serveClient';
import {
  CURRENT_APP_VERSION,
  DEFAULT_LIVE_FRAMES_PER_MINUTE,
  DEFAULT_LIVE_MAX_PER_ADDRESS,
  DEFAULT_LIVE_MAX_PER_TOKEN,
  DEFAULT_SESSION_IDLE_DAYS,
  defaultLiveMaxTotal,
  defaultVersionOffer,
  DEFAULT_LIMITS,
  DEV_PAY_SIM_SECRET,
  SHIPPED_OSS_DIR,
  type Limits,
  type Settings,
} from './settings';
import { installTestControl } from './testControl';
import * as texts from './texts/index';
import * as trust from './trust/index';
import * as warehouse from './warehouse/index';
import { installUpload, UPLOAD_MAX_BYTES } from './upload';
import { seedWorld, worldIsEmpty } from './world/index';

/** A subject of the game (its folder's index.ts): registers its operations. List new subjects in `modules` below. */
export interface SubjectModule {
  register(ops: OpRegistry, deps: ServerDeps): void;
}

/** The largest request body the server reads (an upload has its own limit). */
export const BODY_LIMIT_BYTES = 1024 * 1024;

export const modules: readonly SubjectModule[] = [
  account,
  addresses,
  messages,
  texts,
  pets,
  records,
  trust,
  care,
  pasture,
  media,
  friends,
  invites,
  shop,
  warehouse,
  market,
  pay,
  slaughter,
  bag,
];

export interface ServerOptions {
  /** Database file; ':memory:' for tests. Default data/quorvel.db. */
  dbPath?: string;
  /** An already opened database (tests reopening a file use dbPath instead). */
  db?: Db;
  /**
   * Lets other processes open the database file while the server runs (an inspection tool, say);
   * otherwise the server keeps it to itself, which makes each request's transaction cheaper.
   */
  dbShared?: boolean;
  clock?: Clock;
  /** Every SMS code is this value (tests, demos). */
  smsFixedCode?: string;
  /** Where SMS codes go; by default the server log (development outbox). */
  smsSender?: SmsSender;
  /** The built client to serve at "/" (with SPA fallback); none = API only. */
  clientDir?: string;
  /** Where uploads and the default database live. Default ./data. */
  dataDir?: string;
  logger?: boolean;
  /** Where the log goes when `logger` is on (default: standard output). */
  logStream?: { write(line: string): void };
  /** Seed the world when the database has no players yet. */
  seed?: boolean;
  /** Overrides of the version offered by getAppVersion (default: the current 1.2.8, no update). */
  versionOffer?: Partial<UpdateInfo>;
  startingGold?: number;
  /** Absolute image-storage address for getConfig.url (default: the request's host + /oss/). */
  ossUrl?: string;
  downloadApp?: string;
  /** Enables the /__test/ control routes (end-to-end runs). Never in production. */
  testControl?: boolean;
  /** The simulated payment provider's signing secret (default: the development secret). */
  paySimSecret?: string;
  /** Absolute address of its confirmation (default: the request's host + /pay/simulated/confirm). */
  paySimUrl?: string;
  /** The origin players reach the server at, e.g. "https://farm.example.com" (default: the request's). */
  publicOrigin?: string;
  /** Signs the recorded clips' links (default: a random secret per start; links end with the process). */
  clipLinkSecret?: string;
  /** Caps on open live connections: per token, per peer address, in all (defaults in settings.ts). */
  liveMaxPerToken?: number;
  liveMaxPerAddress?: number;
  liveMaxTotal?: number;
  /** Frames one live connection may send per minute (default 120). */
  liveFramesPerMinute?: number;
  /** How often the live channel checks that each connection still answers (default 30 s). */
  liveHeartbeatMs?: number;
  /** Days after which an unused sign-in session ends (default 30). */
  sessionIdleDays?: number;
  /** Production mode: refuses to build with development shortcuts (production.ts). */
  production?: boolean;
  /** The simulated WeChat provider (default: on, except in production). */
  simulatedWechat?: boolean;
  /** The simulated payment provider (default: on, except in production). */
  simulatedPay?: boolean;
  /** Where SMS codes are sent (default: the server log outside production; none in production). */
  smsGateway?: SmsGatewaySettings;
  /** Origins whose pages may call /api across origins (default: the phone shells', DEFAULT_CORS_ORIGINS). */
  corsOrigins?: readonly string[];
  /** Overrides of the request limits (default: DEFAULT_LIMITS). */
  limits?: Partial<Limits>;
  /**
   * The proxies whose X-Forwarded-For gives the client's address (limits count per address): a
   * comma-separated list of addresses or CIDR blocks (default: none; the connection's address).
   */
  trustProxy?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's storage, clock, settings and world functions (tests reach in through it). */
    deps: ServerDeps;
    /** The operations the subjects defined, with their field rules (tests derive requests from them). */
    operations: OpRegistry;
  }
}

export async function buildApp(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const production = opts.production ?? false;
  if (production) {
    const problems = productionProblems(opts);
    if (problems.length > 0) throw new Error(`refusing to start in production:\n- ${problems.join('\n- ')}`);
  }
  const dataDir = path.resolve(opts.dataDir ?? 'data');
  const clock = opts.clock ?? systemClock;
  const db =
    opts.db ??
    openDb(opts.dbPath ?? path.join(dataDir, 'quorvel.db'), {
      now: () => clock.now(),
      exclusive: !opts.dbShared,
    });
  installSessionCache(db);
  const uploadDir = path.join(dataDir, 'oss');
  const settings: Settings = {
    smsFixedCode: opts.smsFixedCode || undefined,
    startingGoldCents: wireToCents(opts.startingGold ?? 1000),
    versionOffer: { ...defaultVersionOffer(), ...opts.versionOffer },
    downloadApp: opts.downloadApp ?? '',
    ossUrl: opts.ossUrl || undefined,
    uploadDir,
    ossDirs: [uploadDir, SHIPPED_OSS_DIR],
    testControl: opts.testControl ?? false,
    paySimSecret: opts.paySimSecret || DEV_PAY_SIM_SECRET,
    paySimUrl: opts.paySimUrl || undefined,
    publicOrigin: opts.publicOrigin?.replace(/\/+$/, '') || undefined,
    clipLinkSecret: opts.clipLinkSecret || randomBytes(32).toString('hex'),
    liveCaps: {
      maxPerToken: opts.liveMaxPerToken ?? DEFAULT_LIVE_MAX_PER_TOKEN,
      maxPerAddress: opts.liveMaxPerAddress ?? DEFAULT_LIVE_MAX_PER_ADDRESS,
      maxTotal: opts.liveMaxTotal ?? defaultLiveMaxTotal(),
    },
    liveFramesPerMinute: opts.liveFramesPerMinute ?? DEFAULT_LIVE_FRAMES_PER_MINUTE,
    sessionIdleMs: (opts.sessionIdleDays ?? DEFAULT_SESSION_IDLE_DAYS) * DAY_MS,
    production,
    simulatedWechat: opts.simulatedWechat ?? !production,
    simulatedPay: opts.simulatedPay ?? !production,
    limits: { ...DEFAULT_LIMITS, ...opts.limits },
    corsOrigins: opts.corsOrigins ?? DEFAULT_CORS_ORIGINS,
  };

  const logStream = opts.logger ? (opts.logStream ?? batchedStdout()) : undefined;
  const app = Fastify({
    logger: opts.logger
      ? {
          level: process.env.LOG_LEVEL ?? 'info',
          serializers: { req: serializeRequest },
          stream: logStream,
        }
      : false,
    logController: new OneLinePerRequest(logStream),
    childLoggerFactory: requestLoggerFactory,
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: opts.trustProxy ?? false,
  });
  const live = new LiveHub(settings.liveCaps);
  const confirmHandlers = new Map<string, ConfirmHandler>();
  const { transact, afterCommit } = makeTransactions(db, live);
  const deps: ServerDeps = {
    db,
    clock,
    settings,
    live,
    log: app.log,
    transact,
    afterCommit,
    changeGold: (uid, delta, change) => transact(() => changeGold(db, live, clock.now(), uid, delta, change)),
    changeBail: (uid, delta, change) => transact(() => changeBail(db, clock.now(), uid, delta, change)),
    createNotice: (uid, notice) => transact(() => createNotice(db, live, clock.now(), uid, notice)),
    onConfirm(action, handler) {
      if (confirmHandlers.has(action)) throw new Error(`confirmation handler ${action} registered twice`);
      confirmHandlers.set(action, handler);
    },
    confirmHandler: (action) => confirmHandlers.get(action),
    sendSms:
      opts.smsSender ??
      (opts.smsGateway
        ? gatewaySender(opts.smsGateway, app.log)
        : production
          ? noSmsGateway
          : logSender(app.log, !opts.logger)),
  };
  app.decorate('deps', deps);
  const leftovers = cleanIncoming(uploadDir);
  if (leftovers > 0) app.log.warn({ leftovers }, 'removed unfinished uploads of an earlier run');
  if (settings.simulatedPay && settings.paySimSecret === DEV_PAY_SIM_SECRET) {
    app.log.warn('the simulated payment provider signs with the development secret: set PAY_SIM_SECRET');
  }

  if (opts.seed && worldIsEmpty(db)) seedWorld(db, clock.now());

  await app.register(formbody);
  const limiters = await installRateLimits(app, settings.limits, deps);

  installApiCors(app, settings.corsOrigins);
  installApiCompression(app);
  const ops = new OpRegistry();
  for (const m of modules) m.register(ops, deps);
  app.decorate('operations', ops);
  installOps(app, ops, deps, {
    sendSms: limiters.sendSms,
    codeLogin: limiters.signIn,
    WechatLogin: limiters.signIn,
    BindMobile: limiters.signIn,
    register: limiters.signIn,
  });
  if (settings.simulatedWechat) installSimulatedWechat(app, deps, limiters.signIn);
  // Multipart bodies and WebSocket upgrades each serve one route: their plugins, and the hooks
  // they put on every request they see, are kept to that route's own scope.
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 5, parts: 8 },
    });
    installUpload(scope, deps, limiters.upload);
  });
  installOss(app, settings.ossDirs);
  const pens = media.installMedia(app);
  media.installMonitorPages(app);
  records.installPlayback(app, deps, pens);
  if (settings.simulatedPay) pay.installSimulatedProvider(app, deps);
  await app.register(async (scope) => {
    await scope.register(websocket, { options: { maxPayload: 64 * 1024 } });
    installLive(scope, deps, { heartbeatMs: opts.liveHeartbeatMs });
  });
  if (settings.testControl) installTestControl(app, deps);
  installPackageRoute(app, settings, appPackages, CURRENT_APP_VERSION);
  serveClient(app, opts.clientDir, clientSecurityHeaders(settings, opts.clientDir));

  app.addHook('onClose', async () => {
    live.closeAll();
    if (!opts.db) db.close();
  });
  return app;
}
