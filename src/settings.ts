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
  };
}

export const settings: Settings = buildSettings(import.meta.env as Env);
