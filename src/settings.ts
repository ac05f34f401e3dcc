// Settings fixed at build time (VITE_* variables), with defaults derived from the page's address.
import { version } from '../package.json';

export interface Settings {
  /** Every operation path is appended to this address. */
  apiBase: string;
  /** Live-channel address; the token goes in the query. */
  liveUrl: string;
  wechatAppId: string;
  csCorpId: string;
  csUrl: string;
  /** Hosts an update package may be downloaded from (https only). */
  updateHosts: string[];
  /** The installed version of this build. */
  appVersion: string;
  /** Network time-out for requests, uploads, downloads and opening the live channel. */
  timeoutMs: number;
  /** WeChat accounts the simulated authorisation sheet offers besides a new one. */
  simWechatAccounts: string[];
  /** Map tile address template with `{z}`, `{x}` and `{y}`; '' = no tiles (a plain grid). */
  mapTiles: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

function pageOrigin(): string {
  if (typeof window !== 'undefined' && window.location && /^https?:/.test(window.location.origin)) {
    return window.location.origin;
  }
  return 'http://localhost';
}

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

export function parseHostList(value: string): string[] {
  return value
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

/** The accounts of the bundled world's WeChat players (server/src/db/seed.ts). */
export const DEFAULT_SIM_WECHAT_ACCOUNTS = ['demo-farmer'];

/** Names the simulated WeChat codes can carry (`wx-sim-<account>`); others are dropped. */
const SIM_ACCOUNT = /^[A-Za-z0-9_-]{1,64}$/;

/** A comma-separated list of account names; unset means the default, empty means none. */
export function parseAccountList(value: string | boolean | undefined): string[] {
  if (typeof value !== 'string') return [...DEFAULT_SIM_WECHAT_ACCOUNTS];
  const names = value
    .split(',')
    .map((name) => name.trim())
    .filter((name) => SIM_ACCOUNT.test(name));
  return [...new Set(names)];
}

/**
 * A tile address template: http(s) or a path on this origin, with `{z}`, `{x}` and `{y}` (and
 * optionally `{s}` and `{r}`, which Leaflet fills in). Anything else reads as none, so a mistyped
 * setting gives the plain map rather than requests to a wrong address.
 */
export function parseTileTemplate(value: string): string {
  const template = value.trim();
  if (!/^(https?:\/\/|\/)/i.test(template)) return '';
  if (!['{z}', '{x}', '{y}'].every((part) => template.includes(part))) return '';
  const rest = template.replace(/\{[sxyzr]\}/g, '');
  return /[{}\s"'<>\\]/.test(rest) ? '' : template;
}

/** Builds the settings from an environment record; exported so the defaults can be tested. */
export function buildSettings(env: Env, origin: string = pageOrigin()): Settings {
  const apiBase = (text(env, 'VITE_API_BASE') || `${origin}/api`).replace(/\/+$/, '');
  const liveUrl = text(env, 'VITE_LIVE_URL') || `${origin.replace(/^http/, 'ws')}/live`;
  const hosts = parseHostList(text(env, 'VITE_UPDATE_HOSTS'));
  const apiHost = hostOf(apiBase);
  return {
    apiBase,
    liveUrl,
    wechatAppId: text(env, 'VITE_WECHAT_APP_ID') || 'wx-dev-quorvel',
    csCorpId: text(env, 'VITE_CS_CORP_ID') || 'ww-dev-quorvel',
    csUrl: text(env, 'VITE_CS_URL') || 'https://cs.quorvel.example/chat/dev',
    updateHosts: hosts.length > 0 ? hosts : apiHost ? [apiHost.toLowerCase()] : [],
    appVersion: text(env, 'VITE_APP_VERSION') || version,
    timeoutMs: 60000,
    simWechatAccounts: parseAccountList(env.VITE_SIM_WECHAT_ACCOUNTS),
    mapTiles: parseTileTemplate(text(env, 'VITE_MAP_TILES')),
  };
}

export const settings: Settings = buildSettings(import.meta.env as Env);
