// The built client at "/", with the single-page fallback, and 404s for everything else. Files are
// sent pre-compressed when the browser accepts it, with a cache policy per path (client/), and with
// the security headers given (securityHeaders.ts).
import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { listClientFiles } from './client/clientFiles';
import { sendClientFile } from './client/sendClientFile';
import { headersForFile, type HeaderMap } from './securityHeaders';

const NOT_CLIENT = /^\/(api|oss|live|media|__test)(\/|$|\?)/;
const PAGE = '/index.html';

/** The address of a request ("/" is the page); undefined when it does not decode. */
function addressOf(url: string): string | undefined {
  try {
    const pathname = decodeURIComponent(url.split('?')[0]);
    return pathname === '/' ? PAGE : pathname;
  } catch {
    return undefined;
  }
}

export function serveClient(
  app: FastifyInstance,
  clientDir: string | undefined,
  securityHeaders: HeaderMap = {},
): void {
  const root = clientDir ? path.resolve(clientDir) : undefined;
  const hasClient = root !== undefined && fs.existsSync(path.join(root, 'index.html'));
  const files = hasClient ? listClientFiles(root) : new Map();
  const page = files.get(PAGE);
  // Worked out once per file: the page and scripts get every header, pictures and styles a few.
  const headersOf = new Map<string, HeaderMap>();
  const secure = (reply: FastifyReply, address: string) => {
    let headers = headersOf.get(address);
    if (!headers) headersOf.set(address, (headers = headersForFile(securityHeaders, address)));
    reply.headers(headers);
  };
  if (hasClient) {
    app.get('/*', async (req, reply) => {
      const address = addressOf(req.url);
      const file = address === undefined ? undefined : files.get(address);
      if (!address || !file) return reply.callNotFound();
      secure(reply, address);
      return sendClientFile(req, reply, address, file);
    });
  }
  app.setNotFoundHandler(async (req, reply) => {
    if (req.url.startsWith('/api/')) return reply.status(404).send({ code: 404, msg: '接口不存在' });
    const wantsPage =
      page !== undefined &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !NOT_CLIENT.test(req.url) &&
      !path.extname(req.url.split('?')[0]) &&
      String(req.headers.accept ?? '').includes('text/html');
    if (wantsPage) {
      secure(reply, PAGE);
      return sendClientFile(req, reply, PAGE, page);
    }
    return reply.status(404).send({ error: 'Not Found' });
  });
}
