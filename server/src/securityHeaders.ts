// The security headers of the client's files (helmet's, for our policy): what the page may load, run,
// frame and be framed by. Other replies (the API, the image storage, the camera pages and streams,
// which other origins may embed) set their own.
import helmet, { type HelmetOptions } from 'helmet';
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import type { Settings } from './settings';

type PolicySettings = Pick<Settings, 'ossUrl' | 'publicOrigin'>;

/** The hash sources of the page's inline scripts: the build's own, allowed by exactly their text. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    hashes.push(`'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The built client's page, when there is one. */
function clientPage(clientDir: string | undefined): string {
  if (!clientDir) return '';
  try {
    return fs.readFileSync(path.join(path.resolve(clientDir), 'index.html'), 'utf8');
  } catch {
    return '';
  }
}

function originOf(address: string | undefined): string[] {
  if (!address) return [];
  try {
    return [new URL(address).origin];
  } catch {
    return [];
  }
}

/**
 * The client page's policy. Styles may be inline (the splash and the UI kit set style attributes);
 * pictures come from anywhere (rich texts, map tiles) and as data:/blob:; the video player plays
 * from blob: and runs its worker from one; the live channel may be on another host (ws:/wss:); the
 * page view frames any http(s) page in a sandbox. Nothing may frame the client but itself.
 */
export function clientCsp(settings: PolicySettings, page = ''): Record<string, string[]> {
  const ours = ["'self'", ...originOf(settings.publicOrigin), ...originOf(settings.ossUrl)];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScriptHashes(page)],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
    'font-src': ["'self'", 'data:'],
    'media-src': [...ours, 'blob:'],
    'connect-src': [...ours, 'ws:', 'wss:'],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'frame-src': ["'self'", 'http:', 'https:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  };
}

export function clientHelmet(settings: PolicySettings, page = ''): HelmetOptions {
  return {
    // Spelled out in full: the defaults would add upgrade-insecure-requests, which breaks a
    // server reached over plain http (a phone on the local network).
    contentSecurityPolicy: { useDefaults: false, directives: clientCsp(settings, page) },
    frameguard: { action: 'sameorigin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The client's pictures are also shown by the page views of other origins (shares, the shells).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  };
}

/** Header names as Node keeps them, lower case, with their values. */
export type HeaderMap = Record<string, string>;

/**
 * The client's security headers for the client in `clientDir`, worked out once: they depend on the
 * settings and the page alone, so a file's reply only copies them, and no other request (every
 * operation's) runs a hook for them.
 */
export function clientSecurityHeaders(settings: Settings, clientDir: string | undefined): HeaderMap {
  const headers: HeaderMap = {};
  const collect = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  helmet(clientHelmet(settings, clientPage(clientDir)))(
    {} as IncomingMessage,
    collect as unknown as ServerResponse,
    (err?: unknown) => {
      if (err) throw err;
    },
  );
  return headers;
}

/**
 * What a file that is never a document needs of the headers: a picture, a style sheet, a sound, a
 * font, the manifest. The policy, framing and referrer headers act only on documents (and on
 * scripts run as workers, and on SVG opened as a page), so they go with those alone; on the first
 * load they would be some 50 KB of headers.
 */
const SUBRESOURCE_HEADERS = ['x-content-type-options', 'cross-origin-resource-policy'];

/** Files that are (or may run as) a document or a worker: they get every header. */
const DOCUMENT_LIKE = /\.(html?|m?js|svg|xml)$/i;

/** The headers of one client file, at `urlPath`, from the whole set. */
export function headersForFile(all: HeaderMap, urlPath: string): HeaderMap {
  if (DOCUMENT_LIKE.test(urlPath)) return all;
  return Object.fromEntries(SUBRESOURCE_HEADERS.filter((k) => k in all).map((k) => [k, all[k]]));
}
