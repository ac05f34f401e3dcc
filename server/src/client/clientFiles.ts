// The files of the built client, listed once at start: only a listed file is ever served, so no
// request path reaches the file system. Each file lists the pre-compressed copies written beside it
// by the build (`<name>.br`, `<name>.gz`).
import fs from 'node:fs';
import path from 'node:path';
import type { ContentCoding } from '../encoding';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

const SUFFIX: Record<ContentCoding, string> = { br: '.br', gzip: '.gz' };

export interface FileVariant {
  file: string;
  size: number;
  etag: string;
}

export interface ClientFile {
  type: string;
  identity: FileVariant;
  encoded: Partial<Record<ContentCoding, FileVariant>>;
}

function variant(file: string, tag: string): FileVariant {
  const stat = fs.statSync(file);
  return {
    file,
    size: stat.size,
    etag: `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${tag}"`,
  };
}

function walk(dir: string, into: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, into);
    else if (entry.isFile()) into.push(full);
  }
  return into;
}

/** Every servable file under `root`, keyed by its address ("/assets/index-abc.js"). */
export function listClientFiles(root: string): Map<string, ClientFile> {
  const files = new Map<string, ClientFile>();
  const all = new Set(walk(root));
  for (const file of all) {
    const type = TYPES[path.extname(file).toLowerCase()];
    // Compressed copies are served only as their original's encoding, never by their own name.
    if (!type) continue;
    const encoded: ClientFile['encoded'] = {};
    for (const coding of Object.keys(SUFFIX) as ContentCoding[]) {
      const copy = file + SUFFIX[coding];
      if (all.has(copy)) encoded[coding] = variant(copy, `-${coding}`);
    }
    const address = '/' + path.relative(root, file).split(path.sep).join('/');
    files.set(address, { type, identity: variant(file, ''), encoded });
  }
  return files;
}
