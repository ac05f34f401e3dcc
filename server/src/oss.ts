// The image storage at /oss/<path>: stored pictures from a fixed set of folders, and nothing else.
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
};

/**
 * Resolves a requested storage path inside one of `roots`, or undefined when the path is not a plain
 * relative path of ours: no "..", no absolute or drive paths, no backslashes or control characters,
 * only known picture types, and (after following links) still inside the root.
 */
export function resolveStoragePath(roots: readonly string[], requested: string): string | undefined {
  let rel: string;
  try {
    rel = decodeURIComponent(requested);
  } catch {
    return undefined;
  }
  if (rel === '' || rel.length > 300) return undefined;
  if (/[\\\u0000-\u001f]/.test(rel) || rel.startsWith('/') || /^[A-Za-z]:/.test(rel)) return undefined;
  const segments = rel.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return undefined;
  if (!TYPES[path.extname(rel).toLowerCase()]) return undefined;
  for (const root of roots) {
    const base = path.resolve(root);
    const candidate = path.resolve(base, rel);
    if (!candidate.startsWith(base + path.sep)) continue;
    let real: string;
    try {
      real = fs.realpathSync(candidate);
      const realBase = fs.realpathSync(base);
      if (!real.startsWith(realBase + path.sep) || !fs.statSync(real).isFile()) continue;
    } catch {
      continue;
    }
    return real;
  }
  return undefined;
}

export function installOss(app: FastifyInstance, roots: readonly string[]): void {
  app.get('/oss/*', (req, reply) => {
    const raw = req.url.slice('/oss/'.length).split('?')[0];
    const file = resolveStoragePath(roots, raw);
    if (!file) return reply.status(404).send({ error: 'Not Found' });
    return reply
      .header('content-type', TYPES[path.extname(file).toLowerCase()])
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(fs.createReadStream(file));
  });
}

/** The image storage's address for the client: the configured one, or our own /oss/ at `origin`. */
export function ossAddress(configured: string | undefined, origin: string): string {
  return configured ?? `${origin}/oss/`;
}
