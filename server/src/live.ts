// The live channel hub: each signed-in player's open WebSocket connections, and the pushes to them.
// Pushes made inside a transaction are held and sent only once it commits (dropped on rollback),
// so a player never sees a balance that was rolled back.

export interface LiveSocket {
  send(text: string): void;
  close(code?: number, reason?: string): void;
  readonly readyState: number;
}

const OPEN = 1;

/** The notice frame: `id`, `title`, `content`, `op`; a feeding report adds the fed pig's id. */
export interface NoticeFrame {
  id: number;
  title: string;
  content: string;
  op: number;
  fedPid?: number;
}

export class LiveHub {
  private readonly sockets = new Map<number, Set<LiveSocket>>();
  private held: (() => void)[] | null = null;

  /** Registers a connection of `uid`; it is forgotten when `detach` is called (on its close). */
  attach(uid: number, socket: LiveSocket): void {
    let set = this.sockets.get(uid);
    if (!set) this.sockets.set(uid, (set = new Set()));
    set.add(socket);
  }

  detach(uid: number, socket: LiveSocket): void {
    const set = this.sockets.get(uid);
    if (!set) return;
    set.delete(socket);
    if (set.size === 0) this.sockets.delete(uid);
  }

  connectionCount(uid: number): number {
    return this.sockets.get(uid)?.size ?? 0;
  }

  /** `{ "credit1": N }` to every open connection of the player. */
  pushBalance(uid: number, credit1: number): void {
    this.push(uid, JSON.stringify({ credit1 }));
  }

  pushNotice(uid: number, notice: NoticeFrame): void {
    const { id, title, content, op, fedPid } = notice;
    this.push(uid, JSON.stringify({ id, title, content, op, fedPid }));
  }

  /** Closes every connection of the player (sign-out, account cancellation, merge). */
  disconnect(uid: number, code = 4001, reason = 'signed out'): void {
    const set = this.sockets.get(uid);
    if (!set) return;
    this.sockets.delete(uid);
    for (const s of set) s.close(code, reason);
  }

  closeAll(): void {
    for (const uid of [...this.sockets.keys()]) this.disconnect(uid, 1001, 'server stopping');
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

  private push(uid: number, text: string): void {
    const send = () => {
      for (const s of this.sockets.get(uid) ?? []) {
        if (s.readyState === OPEN) s.send(text);
      }
    };
    if (this.held) this.held.push(send);
    else send();
  }
}
