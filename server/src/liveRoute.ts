// The live channel endpoint: ws(s)://host/live?token=... (also /live/?token=...).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { findSession } from './account/sessions';
import type { ServerDeps } from './deps';

/** Close code for a connection whose token is missing or unknown. */
export const CLOSE_UNAUTHORISED = 4401;

export function installLive(app: FastifyInstance, deps: ServerDeps): void {
  const handler = (socket: WebSocket, req: FastifyRequest) => {
    const token = (req.query as Record<string, unknown>).token;
    const session = typeof token === 'string' && token ? findSession(deps.db, token) : undefined;
    if (!session) {
      socket.close(CLOSE_UNAUTHORISED, 'unauthorised');
      return;
    }
    const uid = session.uid;
    deps.live.attach(uid, socket);
    socket.on('close', () => deps.live.detach(uid, socket));
    socket.on('error', () => deps.live.detach(uid, socket));
    // The channel is server-to-client; anything the client sends is ignored.
  };
  app.get('/live', { websocket: true }, handler);
  app.get('/live/', { websocket: true }, handler);
}
