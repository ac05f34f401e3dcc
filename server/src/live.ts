// The live channel hub: each signed-in player's open WebSocket connections, and the pushes to them.
// Pushes made inside a transaction are held and sent only once it commits (dropped on rollback),
// so a player never sees a balance that was rolled back. The hub also admits connections: a token,
// a peer address and the server as a whole each have a cap, so one player cannot use up the
// server's connections (and file descriptors) for everyone else.

export interface LiveSocket {
  send(text: string): void;
  close(code?: number, reason?: string): void;
  readonly readyState: number;
}

const OPEN = 1;

/** Close code for a connection whose token is missing, unknown, expired or revoked. */
export const CLOSE_UNAUTHORISED = 4401;
/** Close code for a connection beyond a cap (per token, per address, or the server's total). */
export const CLOSE_TOO_MANY = 4429;
/** Close code for a connection that broke the channel's rules (it sent too many frames). */
export const CLOSE_POLICY = 1008;

/** The notice frame: `id`, `title`, `content`, `op`; a feeding report adds the fed pig's id. */
export interface NoticeFrame {
  id: number;
  title: string;
  content: string;
  op: number;
  fedPid?: number;
}

/** How many live connections are let in at once. */
export interface LiveCaps {
  /** Open connections of one sign-in session (one token). */
  maxPerToken: number;
  /** Open connections from one peer address. */
  maxPerAddress: number;
  /** Open connections of the whole server. */
  maxTotal: number;
}

/** Where a connection comes from: the session of its token and the peer's address. */
export interface LiveOrigin {
  sessionId: number;
  address: string;
}

/** Which cap a refused connection ran into. */
export type LiveRefusal = 'token' | 'address' | 'total';

const NO_CAPS: LiveCaps = { maxPerToken: Infinity, maxPerAddress: Infinity, maxTotal: Infinity };

interface Attached {
  uid: number;
  origin: LiveOrigin | undefined;
}

function addTo<K>(map: Map<K, Set<LiveSocket>>, key: K, socket: LiveSocket): void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(socket);
}

function removeFrom<K>(map: Map<K, Set<LiveSocket>>, key: K, socket: LiveSocket): void {
  const set = map.get(key);
  if (!set) return;
  set.delete(socket);
  if (set.size === 0) map.delete(key);
}

export class LiveHub {
  private readonly attached = new Map<LiveSocket, Attached>();
  private readonly byPlayer = new Map<number, Set<LiveSocket>>();
  private readonly bySession = new Map<number, Set<LiveSocket>>();
  private readonly byAddress = new Map<string, Set<LiveSocket>>();
  private held: (() => void)[] | null = null;

  constructor(private readonly caps: LiveCaps = NO_CAPS) {}

  /**
   * Registers a connection of `uid`, unless it would pass a cap: then it is not registered and the
   * cap is named (the caller closes it). Without an origin only the total counts. It is forgotten
   * when `detach` is called (on its close).
   */
  attach(uid: number, socket: LiveSocket, origin?: LiveOrigin): LiveRefusal | undefined {
    if (this.attached.has(socket)) return undefined;
    if (this.attached.size >= this.caps.maxTotal) return 'total';
    if (origin) {
      if ((this.bySession.get(origin.sessionId)?.size ?? 0) >= this.caps.maxPerToken) return 'token';
      if ((this.byAddress.get(origin.address)?.size ?? 0) >= this.caps.maxPerAddress) return 'address';
      addTo(this.bySession, origin.sessionId, socket);
      addTo(this.byAddress, origin.address, socket);
    }
    addTo(this.byPlayer, uid, socket);
    this.attached.set(socket, { uid, origin });
    return undefined;
  }

  detach(socket: LiveSocket): void {
    const entry = this.attached.get(socket);
    if (!entry) return;
    this.attached.delete(socket);
    removeFrom(this.byPlayer, entry.uid, socket);
    if (entry.origin) {
      removeFrom(this.bySession, entry.origin.sessionId, socket);
      removeFrom(this.byAddress, entry.origin.address, socket);
    }
  }

  connectionCount(uid: number): number {
    return this.byPlayer.get(uid)?.size ?? 0;
  }

  /** Open connections of the whole server. */
  get totalCount(): number {
    return this.attached.size;
  }

  /** `{ "credit1": N }` to every open connection of the player. */
  pushBalance(uid: number, credit1: number): void {
    this.push(uid, JSON.stringify({ credit1 }));
  }

  pushNotice(uid: number, notice: NoticeFrame): void {
    const { id, title, content, op, fedPid } = notice;
    this.push(uid, JSON.stringify({ id, title, content, op, fedPid }));
  }

  /** Closes every connection of the player (account cancellation, merge). */
  disconnect(uid: number, code = 4001, reason = 'signed out'): void {
    this.closeEach(this.byPlayer.get(uid), code, reason);
  }

  /** Closes every connection of one session (its token was revoked). */
  disconnectSession(sessionId: number, code = CLOSE_UNAUTHORISED, reason = 'signed out'): void {
    this.closeEach(this.bySession.get(sessionId), code, reason);
  }

  closeAll(): void {
    this.closeEach(new Set(this.attached.keys()), 1001, 'server stopping');
  }

  /** Start holding pushes (a transaction begins). */
  hold(): void {
    this.held = [];
  }

  /** Send what was held (the transaction committed). */
  release(): void {
    const pending = this.held ?? [];
    this.held = null;
    for (const send of pending) send();
  }

  /** Forget what was held (the transaction rolled back). */
  drop(): void {
    this.held = null;
  }

  private closeEach(sockets: Set<LiveSocket> | undefined, code: number, reason: string): void {
    for (const s of [...(sockets ?? [])]) {
      this.detach(s);
      s.close(code, reason);
    }
  }

  private push(uid: number, text: string): void {
    const send = () => {
      for (const s of this.byPlayer.get(uid) ?? []) {
        if (s.readyState === OPEN) s.send(text);
      }
    };
    if (this.held) this.held.push(send);
    else send();
  }
}
