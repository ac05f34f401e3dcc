// The built client at "/", with the single-page fallback, and 404s for everything else.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

const NOT_CLIENT = /^\/(api|oss|live|media|__test)(\/|$|\?)/;

export function serveClient(app: FastifyInstance, clientDir: string | undefined): void {
  const root = clientDir ? path.resolve(clientDir) : undefined;
  const hasClient = root !== undefined && fs.existsSync(path.join(root, 'index.html'));
  if (hasClient) {
    void app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      setHeaders(res, file) {
        // Hashed build assets never change; the page itself is always fetched fresh.
        if (file.includes(`${path.sep}assets${path.sep}`))
          res.setHeader('cache-control', 'public, max-age=31536000, immutable');
        else if (file.endsWith('.html')) res.setHeader('cache-control', 'no-cache');
      },
    });
  }
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return reply.status(404).send({ code: 404, msg: '接口不存在' });
    const wantsPage =
      hasClient &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !NOT_CLIENT.test(req.url) &&
      !path.extname(req.url.split('?')[0]) &&
      String(req.headers.accept ?? '').includes('text/html');
    if (wantsPage) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return reply.status(404).send({ error: 'Not Found' });
  });
}
