// HTTP for the request layer: one abortable POST with a time-out. Failures reject with an Error
// whose message is the platform's text: "request:fail abort", "request:fail timeout" or
// "request:fail <reason>".

export interface HttpRequestOptions {
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  body: string | FormData;
  timeoutMs: number;
}

export interface HttpReply {
  status: number;
  /** The JSON-parsed body, or the raw text when it is not JSON. */
  body: unknown;
}

export interface HttpTask {
  promise: Promise<HttpReply>;
  abort(): void;
}

export interface HttpService {
  request(opts: HttpRequestOptions): HttpTask;
}

export const ABORT_MESSAGE = 'request:fail abort';
export const TIMEOUT_MESSAGE = 'request:fail timeout';

/** A transport failure of the request layer or the upload (no reply arrived). */
export class RequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestError';
  }
}

export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export const webHttp: HttpService = {
  request(opts) {
    const controller = new AbortController();
    let reason: 'abort' | 'timeout' | undefined;
    const timer = setTimeout(() => {
      reason = 'timeout';
      controller.abort();
    }, opts.timeoutMs);
    const promise = (async () => {
      try {
        const response = await fetch(opts.url, {
          method: opts.method,
          headers: opts.headers,
          body: opts.body,
          signal: controller.signal,
        });
        const text = await response.text();
        return { status: response.status, body: parseBody(text) };
      } catch (err) {
        if (reason === 'abort') throw new RequestError(ABORT_MESSAGE);
        if (reason === 'timeout') throw new RequestError(TIMEOUT_MESSAGE);
        throw new RequestError(`request:fail ${err instanceof Error ? err.message : String(err)}`);
      } finally {
        clearTimeout(timer);
      }
    })();
    return {
      promise,
      abort() {
        if (reason) return;
        reason = 'abort';
        controller.abort();
      },
    };
  },
};

export interface RecordedHttpRequest extends HttpRequestOptions {
  /** Settles the request with a reply. */
  reply(body: unknown, status?: number): void;
  /** Fails the request as the network would. */
  fail(reason?: string): void;
  readonly aborted: boolean;
}

export interface HttpDouble extends HttpService {
  /** Every request sent, oldest first. */
  readonly requests: RecordedHttpRequest[];
  /** The newest request to `path` (matched against the end of the address). */
  last(path?: string): RecordedHttpRequest | undefined;
  /** When set, every new request is answered at once with what this returns (undefined = stay pending). */
  autoReply?: (req: HttpRequestOptions) => unknown;
}

/** A scriptable HTTP double: requests stay pending until the test answers them. */
export function createHttpDouble(): HttpDouble {
  const requests: RecordedHttpRequest[] = [];
  const double: HttpDouble = {
    requests,
    last(path) {
      for (let i = requests.length - 1; i >= 0; i--) {
        if (path === undefined || requests[i].url.endsWith(path)) return requests[i];
      }
      return undefined;
    },
    request(opts) {
      let resolve!: (reply: HttpReply) => void;
      let reject!: (err: Error) => void;
      const promise = new Promise<HttpReply>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      let settled = false;
      let aborted = false;
      const settle = (fn: () => void) => {
        if (settled) return;
        settled = true;
        fn();
      };
      const recorded: RecordedHttpRequest = {
        ...opts,
        reply: (body, status = 200) => settle(() => resolve({ status, body })),
        fail: (reason = 'network down') => settle(() => reject(new RequestError(`request:fail ${reason}`))),
        get aborted() {
          return aborted;
        },
      };
      requests.push(recorded);
      const auto = double.autoReply?.(opts);
      if (auto !== undefined) recorded.reply(auto);
      return {
        promise,
        abort() {
          aborted = true;
          settle(() => reject(new RequestError(ABORT_MESSAGE)));
        },
      };
    },
  };
  return double;
}

export function createWebHttp(): HttpService {
  return webHttp;
}
