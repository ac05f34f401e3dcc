// Server settings: everything a deployment may change, resolved once at start.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fs from 'node:fs';
import type { UpdateInfo } from '../../protocol';
import type { LiveCaps } from './live';

export interface Settings {
  /** When set, every SMS code is this value and it is accepted without a prior send (tests and demos only). */
  smsFixedCode: string | undefined;
  /** Gold a new player starts with, in cents. */
  startingGoldCents: number;
  /** What `getAppVersion` offers. */
  versionOffer: UpdateInfo;
  /** `download_app` of `getConfig`. */
  downloadApp: string;
  /** Absolute image-storage address for `getConfig.url`; by default built from the request's host + "/oss/". */
  ossUrl: string | undefined;
  /** Where uploaded pictures are written (served at /oss/). */
  uploadDir: string;
  /** Folders /oss/ serves from, first match wins: the uploads, then the pictures shipped with the server. */
  ossDirs: string[];
  /** Enables the /__test/ control routes (end-to-end runs only). */
  testControl: boolean;
  /** Signs the payment orders `pay` hands out; the simulated provider's confirmation must match. */
  paySimSecret: string;
  /** Absolute address of the simulated provider's confirmation; by default the request's host + its path. */
  paySimUrl: string | undefined;
  /**
   * The origin ("https://host[:port]") players reach this server at, for the absolute addresses of
   * its pages and videos (the pen monitors, the recorded clips); by default the request's.
   */
  publicOrigin: string | undefined;
  /** Signs the links to recorded clips (GetPlayBack); a link works for a while and only as issued. */
  clipLinkSecret: string;
  /** The live channel's caps on open connections (per token, per address, in all). */
  liveCaps: LiveCaps;
  /** Frames one live connection may send per minute; beyond it the connection is closed. */
  liveFramesPerMinute: number;
  /** A sign-in session unused for this long has ended. */
  sessionIdleMs: number;
  /** Production mode (NODE_ENV=production): no development shortcuts; see main.ts for what it refuses. */
  production: boolean;
  /** The simulated WeChat provider issues and accepts sign-in codes (off in production unless asked for). */
  simulatedWechat: boolean;
  /** The simulated payment provider settles `pay` orders (off in production unless asked for). */
  simulatedPay: boolean;
  /** How often each address and player may do the costly things. */
  limits: Limits;
  /** Origins whose pages may call /api across origins (the phone shells' web views). */
  corsOrigins: readonly string[];
}

export const DEFAULT_LIVE_MAX_PER_TOKEN = 5;
// Players behind one carrier or office address share it: the cap per address is a wide one.
export const DEFAULT_LIVE_MAX_PER_ADDRESS = 200;
export const DEFAULT_LIVE_FRAMES_PER_MINUTE = 120;
export const DEFAULT_SESSION_IDLE_DAYS = 30;
const LIVE_MAX_TOTAL_CEILING = 10_000;

/**
 * The default cap on live connections in all: 10,000, or half the process's limit of open files
 * when that is lower, so that the requests, the database and the uploads always have descriptors.
 */
export function defaultLiveMaxTotal(): number {
  return liveMaxTotalFor(readProcLimits());
}

/** The cap for the text of /proc/self/limits (none: the ceiling alone). */
export function liveMaxTotalFor(limitsText: string | undefined): number {
  const soft = /^Max open files\s+(\d+)/m.exec(limitsText ?? '')?.[1];
  const limit = soft === undefined ? Infinity : Number(soft);
  return Math.max(1, Math.min(LIVE_MAX_TOTAL_CEILING, Math.floor(limit / 2)));
}

function readProcLimits(): string | undefined {
  try {
    return fs.readFileSync('/proc/self/limits', 'utf8');
  } catch {
    return undefined; // not Linux: the ceiling alone
  }
}

/** At most `max` requests within `windowMs`. */
export interface RateLimit {
  max: number;
  windowMs: number;
}

export interface Limits {
  /** `sendSms` requests per address, whatever the numbers (each number also waits 60 s between codes). */
  sendSmsPerAddress: RateLimit;
  /** Sign-in and sign-up requests per address: codeLogin, WechatLogin, BindMobile, register, simulated WeChat codes. */
  signInPerAddress: RateLimit;
  /** Upload requests per player (per address without a valid token). */
  uploadsPerPlayer: RateLimit;
  /** Pictures one player may store in 24 hours. */
  uploadsPerDay: number;
  /** Bytes of stored pictures one player may store in 24 hours. */
  uploadBytesPerDay: number;
}

const MINUTE = 60 * 1000;

/** The limits a deployment runs with unless told otherwise. */
export const DEFAULT_LIMITS: Limits = {
  sendSmsPerAddress: { max: 10, windowMs: 60 * MINUTE },
  signInPerAddress: { max: 30, windowMs: 60 * MINUTE },
  uploadsPerPlayer: { max: 20, windowMs: 60 * MINUTE },
  uploadsPerDay: 30,
  uploadBytesPerDay: 30 * 1024 * 1024,
};

/**
 * Limits from the LIMITS setting: comma-separated `name=value` pairs, a rate as `max/minutes`
 * ("sendSmsPerAddress=1000/1,uploadsPerDay=500"); unnamed limits keep their defaults.
 */
export function parseLimits(text: string | undefined, base: Limits = DEFAULT_LIMITS): Limits {
  const limits: Limits = structuredClone(base);
  for (const pair of (text ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')) {
    const m = /^(\w+)=(\d+)(?:\/(\d+))?$/.exec(pair);
    const name = m?.[1] as keyof Limits | undefined;
    if (!m || !name || !Object.prototype.hasOwnProperty.call(limits, name)) {
      throw new Error(`LIMITS: not a known limit: ${pair}`);
    }
    const current = limits[name];
    if (typeof current === 'number') {
      if (m[3] !== undefined) throw new Error(`LIMITS: ${name} is a number, not a rate`);
      (limits[name] as number) = Number(m[2]);
    } else {
      if (m[3] === undefined || Number(m[3]) < 1) throw new Error(`LIMITS: ${name} is max/minutes`);
      (limits[name] as RateLimit) = { max: Number(m[2]), windowMs: Number(m[3]) * MINUTE };
    }
  }
  return limits;
}

/** The development signing secret of the simulated payment provider: never for production. */
export const DEV_PAY_SIM_SECRET = 'quorvel-development-pay-secret';

/** The client version this release ships; offering it means "no update". */
export const CURRENT_APP_VERSION = '1.2.8';

// (Path strings, not URL objects: test environments may replace the URL class.)
/** The pictures shipped with the server (served at /oss/ after the uploads). */
export const SHIPPED_OSS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets/oss');
/** The committed media `npm run media` builds: the encoded pen streams, the poster fonts and pigs. */
export const SHIPPED_MEDIA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../media');

export function defaultVersionOffer(): UpdateInfo {
  return {
    version: CURRENT_APP_VERSION,
    url: '',
    silent: 0,
    force: 0,
    is_force: 0,
    net_check: 1,
    detail: '',
    appleId: '',
  };
}
