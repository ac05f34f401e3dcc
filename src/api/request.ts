// The request layer: every call to the game server goes through `post`. It cleans the
// parameters, abandons the older of two identical requests in flight, adds the headers and the
// token, shows the server's message on a refusal, and signs the player out on code 403.
import type { Envelope } from '@protocol';
import { log } from '@/log';
import { platform } from '@/platform';
import { ABORT_MESSAGE, RequestError, type HttpTask } from '@/platform/http';
import { settings } from '@/settings';
import { reportNoReply, reportReply, resetNetworkStatus } from './networkStatus';
import { session } from './session';

export const FALLBACK_MESSAGE = '接口出现异常';
export const SIGN_OUT_LATCH_MS = 5000;

/** Request key -> the request waiting for its reply under that key. */
const inFlight = new Map<string, HttpTask>();
/** Open: the next 403 signs out. Closed for 5 s after each sign-out. */
let latchOpen = true;

export function base(): string {
  return settings.apiBase;
}

/** A result that never settles (403, abandoned request). */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

export function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && typeof (body as { code?: unknown }).code === 'number';
}

/** Removes keys without a value, on the caller's record itself. */
export function clean(params: Record<string, unknown>): Record<string, unknown> {
  for (const key of Object.keys(params)) {
    if (params[key] === undefined || params[key] === null) delete params[key];
  }
  return params;
}

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Form-encodes the record, one field per key in the record's order. */
export function formBody(params: Record<string, unknown>): string {
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) form.append(key, fieldText(value));
  return form.toString();
}

/** The token header value, when a player record is held. */
export function tokenHeader(): Record<string, string> {
  const token = session().token();
  return token === undefined ? {} : { token };
}

function showRefusal(msg: unknown): void {
  platform.ui.hideLoading();
  platform.ui.toast({ title: typeof msg === 'string' && msg !== '' ? msg : FALLBACK_MESSAGE, icon: 'none' });
}

function signOut(): void {
  if (!latchOpen) return;
  latchOpen = false;
  setTimeout(() => {
    latchOpen = true;
  }, SIGN_OUT_LATCH_MS);
  session().signOut();
}

export function post<T = unknown>(path: string, params?: Record<string, unknown>): Promise<Envelope<T>> {
  const record = clean(params ?? {});
  const key = path + JSON.stringify(record);
  const headers: Record<string, string> = {
    'Content-type': 'application/x-www-form-urlencoded',
    system: 'wechat',
    ...tokenHeader(),
  };
  inFlight.get(key)?.abort();
  const task = platform.http.request({
    url: base() + path,
    method: 'POST',
    headers,
    body: formBody(record),
    timeoutMs: settings.timeoutMs,
  });
  inFlight.set(key, task);
  const done = () => {
    // An abandoned request must not drop the newer request that replaced it.
    if (inFlight.get(key) === task) inFlight.delete(key);
  };
  return task.promise.then(
    (reply): Promise<Envelope<T>> | Envelope<T> => {
      done();
      reportReply();
      // Only the body counts, whatever the status: a gateway's error page is a reply too.
      const body = reply.body;
      if (!isEnvelope(body)) {
        log('接口返回格式错误', path, body);
        showRefusal('');
        // Callers read `code`: hand them an envelope that counts as a refusal.
        return { code: -1, msg: FALLBACK_MESSAGE, data: body as T };
      }
      if (body.code === 403) {
        signOut();
        return never();
      }
      if (body.code !== 1) showRefusal(body.msg);
      return body as Envelope<T>;
    },
    (err: unknown): Promise<Envelope<T>> => {
      done();
      const message = err instanceof Error ? err.message : String(err);
      if (message === ABORT_MESSAGE) return never();
      log('请求失败', path, message);
      reportNoReply();
      throw err instanceof RequestError ? err : new RequestError(message);
    },
  );
}

/** Back to the state of a fresh start; for tests. */
export function resetRequestLayer(): void {
  inFlight.clear();
  latchOpen = true;
  resetNetworkStatus();
}
