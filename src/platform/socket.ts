// WebSocket client for the live channel. A handle reports open, text messages, errors and the
// closing; `close()` ends it. Opening gives up after the time-out with an error.

export interface SocketHandle {
  onOpen(cb: () => void): void;
  onMessage(cb: (text: string) => void): void;
  onError(cb: (err: unknown) => void): void;
  /** The closing, with the close code when the other side gave one. */
  onClose(cb: (code?: number) => void): void;
  close(): void;
}

export interface SocketService {
  connect(url: string, opts?: { timeoutMs?: number }): SocketHandle;
}

type Listeners = {
  open?: () => void;
  message?: (text: string) => void;
  error?: (err: unknown) => void;
  close?: (code?: number) => void;
};

export const webSocketService: SocketService = {
  connect(url, opts = {}) {
    const listeners: Listeners = {};
    const ws = new WebSocket(url);
    const openTimer = setTimeout(() => {
      if (ws.readyState === WebSocket.CONNECTING) {
        listeners.error?.(new Error('connectSocket:fail timeout'));
        ws.close();
      }
    }, opts.timeoutMs ?? 60000);
    ws.addEventListener('open', () => {
      clearTimeout(openTimer);
      listeners.open?.();
    });
    ws.addEventListener('message', (event: MessageEvent) => {
      if (typeof event.data === 'string') listeners.message?.(event.data);
    });
    ws.addEventListener('error', () => {
      clearTimeout(openTimer);
      listeners.error?.(new Error('WebSocket error'));
    });
    ws.addEventListener('close', (event: CloseEvent) => {
      clearTimeout(openTimer);
      listeners.close?.(event.code);
    });
    return {
      onOpen: (cb) => void (listeners.open = cb),
      onMessage: (cb) => void (listeners.message = cb),
      onError: (cb) => void (listeners.error = cb),
      onClose: (cb) => void (listeners.close = cb),
      close: () => ws.close(),
    };
  },
};

/** A connection made through the double; the test plays the server's side. */
export interface FakeSocket extends SocketHandle {
  readonly url: string;
  /** Whether the client called close(). */
  readonly closedByClient: boolean;
  open(): void;
  message(text: string): void;
  error(err?: unknown): void;
  /** The closing event (after the client's close() or from the server side, with its code). */
  closed(code?: number): void;
}

export interface SocketDouble extends SocketService {
  readonly sockets: FakeSocket[];
  last(): FakeSocket | undefined;
}

export function createSocketDouble(): SocketDouble {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    last: () => sockets[sockets.length - 1],
    connect(url) {
      const listeners: Listeners = {};
      let closedByClient = false;
      const socket: FakeSocket = {
        url,
        get closedByClient() {
          return closedByClient;
        },
        onOpen: (cb) => void (listeners.open = cb),
        onMessage: (cb) => void (listeners.message = cb),
        onError: (cb) => void (listeners.error = cb),
        onClose: (cb) => void (listeners.close = cb),
        close: () => {
          closedByClient = true;
        },
        open: () => listeners.open?.(),
        message: (text) => listeners.message?.(text),
        error: (err = new Error('socket error')) => listeners.error?.(err),
        closed: (code) => listeners.close?.(code),
      };
      sockets.push(socket);
      return socket;
    },
  };
}

export function createWebSocketService(): SocketService {
  return webSocketService;
}
