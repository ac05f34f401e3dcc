// The live channel endpoint: ws(s)://host/live?token=... (also /live/?token=...).
// The channel is server-to-client. What a client sends is read only to be counted against its frame
// budget; a connection that stops answering pings is dropped, so dead connections of a phone that
// lost its network do not hold its token's places.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { findSession } from './account/sessions';
import type { ServerDeps } from './deps';
import { CLOSE_POLICY, CLOSE_TOO_MANY, CLOSE_UNAUTHORISED, type LiveSocket } from './live';

export { CLOSE_UNAUTHORISED } from './live';

const DEFAULT_HEARTBEAT_MS = 30_000;
/** How long a closed connection may take to finish the closing handshake before it is cut. */
const CLOSE_GRACE_MS = 2_000;
const FRAME_WINDOW_MS = 60_000;
const OPEN = 1;

export interface LiveRouteOptions {
  /** How often every connection is pinged; one that has not answered the previous ping is cut. */
  heartbeatMs?: number;
}

/**
 * Closes with `code`, and cuts the connection if the peer does not finish the closing handshake
 * soon: a peer that never answers must not keep its descriptor for the library's 30 seconds.
 */
function closeFirmly(ws: WebSocket, code: number, reason: string): void {
  if (ws.readyState > OPEN) return;
  ws.close(code, reason);
  const cut = setTimeout(() => ws.terminate(), CLOSE_GRACE_MS);
  cut.unref();
  ws.once('close', () => clearTimeout(cut));
}

/** The hub's view of a connection: pushes go to it, and the hub's closings are firm ones. */
function hubSocket(ws: WebSocket): LiveSocket {
  return {
    send: (text) => ws.send(text),
    close: (code = 1000, reason = '') => closeFirmly(ws, code, reason),
    get readyState() {
      return ws.readyState;
    },
  };
}

export function installLive(app: FastifyInstance, deps: ServerDeps, opts: LiveRouteOptions = {}): void {
  const answered = new Map<WebSocket, boolean>();

  const handler = (ws: WebSocket, req: FastifyRequest) => {
    const token = (req.query as Record<string, unknown>).token;
    const session = typeof token === 'string' && token ? findSession(deps, token) : undefined;
    if (!session) {
      closeFirmly(ws, CLOSE_UNAUTHORISED, 'unauthorised');
      return;
    }
    const socket = hubSocket(ws);
    const refused = deps.live.attach(session.uid, socket, { sessionId: session.id, address: req.ip });
    if (refused) {
      req.log.warn({ uid: session.uid, cap: refused }, 'live connection refused: too many connections');
      closeFirmly(ws, CLOSE_TOO_MANY, 'too many connections');
      return;
    }
    answered.set(ws, true);
    const forget = () => {
      answered.delete(ws);
      deps.live.detach(socket);
    };
    ws.on('close', forget);
    ws.on('error', forget);
    ws.on('pong', () => answered.set(ws, true));

    // The frame budget: a flood is closed instead of being parsed for as long as it lasts.
    const budget = deps.settings.liveFramesPerMinute;
    let windowStart = deps.clock.now();
    let frames = 0;
    const countFrame = () => {
      const now = deps.clock.now();
      if (now - windowStart >= FRAME_WINDOW_MS) {
        windowStart = now;
        frames = 0;
      }
      if (++frames <= budget || ws.readyState !== OPEN) return;
      req.log.warn({ uid: session.uid }, 'live connection closed: too many frames');
      forget();
      ws.pause();
      closeFirmly(ws, CLOSE_POLICY, 'too many frames');
    };
    ws.on('message', countFrame);
    ws.on('ping', countFrame);
    ws.on('pong', countFrame);
  };
  app.get('/live', { websocket: true }, handler);
  app.get('/live/', { websocket: true }, handler);

  const heartbeat = setInterval(() => {
    for (const [ws, alive] of answered) {
      if (!alive) {
        answered.delete(ws);
        ws.terminate();
        continue;
      }
      answered.set(ws, false);
      ws.ping();
    }
  }, opts.heartbeatMs ?? DEFAULT_HEARTBEAT_MS);
  heartbeat.unref();
  app.addHook('onClose', async () => clearInterval(heartbeat));
}
