// The live channel: one WebSocket to the game server that pushes balance changes and notices.
// After an error, or a closing the client did not ask for (a server restart), it connects again
// after a growing pause (1 s doubling up to 30 s, with jitter), reset once a connection has opened.
// The server's "unauthorised" and "too many connections" closings are final: that token will not
// be let in again now, and trying again would only knock on the door in a loop. Events of a
// connection that has been replaced or closed are ignored, so a closed channel never reconnects
// with an old token.
import type { SocketHandle, SocketService } from '@/platform/socket';
import { numberOf, type NoticeMessage } from '@protocol';
import type { ChannelStatus } from '@/api/networkStatus';

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface LiveChannelDeps {
  socket: Pick<SocketService, 'connect'>;
  /** The channel address for a token. */
  address(token: string): string;
  onBalance(credit1: number): void;
  onNotice(notice: NoticeMessage): void;
  /** Reaching the server: open, waiting to connect again, stopped, or turned away for too many connections. */
  onStatus?(status: ChannelStatus): void;
  /**
   * A connection opened again after an open one was lost (not after `start`): pushes sent while it
   * was down are gone, so what they carried (the balance) is to be asked for.
   */
  onReopen?(): void;
  log(...values: unknown[]): void;
  timers?: Timers;
  /** 0 <= random() < 1; used for the jitter. */
  random?: () => number;
  timeoutMs?: number;
}

export const FIRST_RETRY_MS = 1000;
/** Close code the game server uses for an unknown, expired or revoked token. */
export const CLOSE_UNAUTHORISED = 4401;
/** Close code the game server uses for a connection beyond its caps (per token, address, in all). */
export const CLOSE_TOO_MANY = 4429;
/** The closings after which the channel stops, and what it reports then. */
const FINAL_CLOSINGS: ReadonlyMap<number, ChannelStatus> = new Map([
  [CLOSE_UNAUTHORISED, 'closed'],
  [CLOSE_TOO_MANY, 'refused'],
]);
export const MAX_RETRY_MS = 30000;

/** The pause before reconnect attempt number `attempt` (0-based), jitter within +-20 %. */
export function retryDelay(attempt: number, random: number): number {
  const base = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.min(attempt, 15));
  return Math.round(Math.min(MAX_RETRY_MS, base * (0.8 + 0.4 * random)));
}

/** What one frame means: a balance update, a notice, or nothing. */
export type LiveMessage =
  { kind: 'balance'; credit1: number } | { kind: 'notice'; notice: NoticeMessage } | { kind: 'ignored' };

/** A balance as a number or numeric text; 0 for anything else (true or [5] is no balance). */
function balanceOf(value: unknown): number {
  return numberOf(value) ?? 0;
}

export function readFrame(text: string): LiveMessage {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'ignored' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { kind: 'ignored' };
  const record = parsed as Record<string, unknown>;
  const credit1 = balanceOf(record.credit1);
  if (credit1 !== 0) return { kind: 'balance', credit1 };
  if (typeof record.content === 'string' && record.content !== '') {
    // A fed pig's id that is no id is left out: the notice still shows, nothing else follows from it.
    const { fedPid, ...rest } = record;
    const notice = Number.isInteger(fedPid) && (fedPid as number) > 0 ? record : rest;
    return { kind: 'notice', notice: notice as unknown as NoticeMessage };
  }
  return { kind: 'ignored' };
}

const realTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class LiveChannel {
  private current: SocketHandle | undefined;
  private openedOnce = false;
  private token = '';
  private attempts = 0;
  /** An open connection of this `start` was lost; the next opening is a reconnection. */
  private dropped = false;
  private retryTimer: unknown;
  private readonly timers: Timers;
  private readonly random: () => number;

  constructor(private readonly deps: LiveChannelDeps) {
    this.timers = deps.timers ?? realTimers;
    this.random = deps.random ?? Math.random;
  }

  /** True once any connection has opened; never set back. */
  get hasOpenedOnce(): boolean {
    return this.openedOnce;
  }

  /** Opens a fresh connection for `token`, replacing the current one. */
  start(token: string): void {
    this.cancelRetry();
    this.attempts = 0;
    this.dropped = false;
    this.token = token;
    this.connect();
  }

  /** Closes the connection and stops reconnecting. */
  close(): void {
    this.cancelRetry();
    this.token = '';
    const handle = this.current;
    this.current = undefined;
    handle?.close();
    this.deps.onStatus?.('closed');
  }

  private connect(): void {
    const { deps } = this;
    deps.log('WebSocket连接');
    if (this.openedOnce && this.current) this.current.close();
    this.current = undefined;
    const handle = deps.socket.connect(deps.address(this.token), { timeoutMs: deps.timeoutMs ?? 60000 });
    this.current = handle;
    let opened = false;
    handle.onOpen(() => {
      if (handle !== this.current) {
        // Superseded while it was still connecting: nobody listens to it any more.
        handle.close();
        return;
      }
      this.openedOnce = true;
      this.attempts = 0;
      opened = true;
      deps.log('WebSocket 连接已打开！');
      deps.onStatus?.('open');
      if (this.dropped) {
        this.dropped = false;
        deps.onReopen?.();
      }
    });
    handle.onClose((code) => {
      deps.log('WebSocket 已关闭！');
      // A closing after an error, a replacement or close() is already handled.
      if (handle !== this.current) return;
      this.current = undefined;
      if (opened) this.dropped = true;
      const final = code === undefined ? undefined : FINAL_CLOSINGS.get(code);
      if (final) deps.onStatus?.(final);
      else this.scheduleRetry();
    });
    handle.onError((err) => {
      if (handle !== this.current) return;
      deps.log(err);
      if (opened) this.dropped = true;
      this.current = undefined;
      handle.close();
      this.scheduleRetry();
    });
    handle.onMessage((text) => {
      if (handle !== this.current) return;
      deps.log('新消息');
      const message = readFrame(text);
      if (message.kind === 'balance') deps.onBalance(message.credit1);
      else if (message.kind === 'notice') deps.onNotice(message.notice);
    });
  }

  private scheduleRetry(): void {
    if (this.token === '' || this.retryTimer !== undefined) return;
    this.deps.onStatus?.('reconnecting');
    const delay = retryDelay(this.attempts, this.random());
    this.attempts += 1;
    this.retryTimer = this.timers.setTimeout(() => {
      this.retryTimer = undefined;
      if (this.token !== '') this.connect();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer === undefined) return;
    this.timers.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}
