/*
 * Runs the real request layer on a test platform that records each HTTP request and lets the test
 * answer it by hand. A typical case calls `post` or an `api` method, replies to or fails the
 * recorded request, drains the queue, then looks at the promise, the toasts, storage or the mocked
 * navigation. The platform is rebuilt before each case and restored afterwards, because the
 * in-flight requests and the sign-out latch are module state that would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so modules loaded below already receive the mocked
// navigation.
vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(async () => true),
  navigateBack: vi.fn(async () => true),
}));

import { restorePlatform, type TestPlatform } from '@/platform';
import { navigateTo } from '@/platform/navigation';
import { liveChannel } from '@/live';
import { useAppStore } from '@/store/app';
import { settings } from '@/settings';
import { flush, freshClientCore, sampleUser } from '@/testing/clientCore';
import { post, FALLBACK_MESSAGE } from './request';
import { api } from './index';

let tp: TestPlatform;

/** 'pending' | 'fulfilled' | 'rejected' after the queue has drained. */
async function stateOf(promise: Promise<unknown>): Promise<string> {
  // Some results are meant never to settle, and awaiting one would hang the test. The handlers
  // only note the outcome, so 'pending' means that neither ran by the time the queue was drained.
  let state = 'pending';
  promise.then(
    () => (state = 'fulfilled'),
    () => (state = 'rejected'),
  );
  await flush();
  return state;
}

/**
 * Decodes the body back into pairs rather than a record, so the order of fields is checked as
 * well.
 */
function formOf(index: number): [string, string][] {
  return [...new URLSearchParams(tp.http.requests[index].body as string).entries()];
}

const alice = { ...sampleUser, token: 'tok-alice' };

/**
 * `setUser` takes no argument, so the record has to be in storage before it is called.
 */
function signIn(user: object = alice): void {
  tp.storage.setItem('user', user);
  useAppStore().setUser();
}

beforeEach(() => {
  tp = freshClientCore();
  // The mock lives as long as the module, so its call count must be cleared for each case; the
  // implementation stays.
  vi.mocked(navigateTo).mockClear();
});

afterEach(() => {
  // Done here rather than at the end of a test, so a failed assertion cannot leave fake timers on
  // for the next case.
  vi.useRealTimers();
  restorePlatform();
});

describe('request building', () => {
  it('posts form-encoded to the base address with the fixed headers and no token before sign-in', () => {
    // The promise is left alone because `post` hands the request to the platform before it
    // returns; no reply is needed to inspect it.
    void api.petsDetail({ id: 12 });
    const req = tp.http.requests[0];
    expect(req.url).toBe(`${settings.apiBase}/pets/PetsDetail`);
    expect(req.method).toBe('POST');
    expect(req.headers).toEqual({ 'Content-type': 'application/x-www-form-urlencoded', system: 'wechat' });
    expect(req.body).toBe('id=12');
    expect(req.timeoutMs).toBe(60000);
  });

  it('adds the token header once the store holds a user, and keeps it after a 403 until the next sign-in', async () => {
    signIn();
    void api.userInfo();
    expect(tp.http.requests[0].headers.token).toBe('tok-alice');
    tp.http.requests[0].reply({ code: 403, msg: 'expired' });
    await flush();
    expect(tp.storage.getItem('user')).toBe('');
    void api.getConfig();
    // The token comes from the store, not from storage, so removing the stored user does not
    // change the header.
    expect(tp.http.requests[1].headers.token).toBe('tok-alice');
  });

  it('drops none and null on the caller record itself, sends an empty text as an empty field, keeps order', () => {
    const params: Record<string, unknown> = { b: 2, gone: undefined, a: '', nil: null, c: false };
    void post('/x', params);
    // `clean` deletes keys on the object it was given, so the caller sees `gone` and `nil`
    // disappear. Only undefined and null are dropped: '' and false are values and get sent.
    expect(params).toEqual({ b: 2, a: '', c: false });
    expect(Object.keys(params)).toEqual(['b', 'a', 'c']);
    expect(formOf(0)).toEqual([
      ['b', '2'],
      ['a', ''],
      ['c', 'false'],
    ]);
  });

  it('sends a list or record inside a field as JSON text', () => {
    void post('/pets/feed-pets', { id: 1, sid: [[31, 4, 2, 9]], tid: 0 });
    expect(formOf(0)).toEqual([
      ['id', '1'],
      ['sid', '[[31,4,2,9]]'],
      ['tid', '0'],
    ]);
  });
});

describe('identical requests in flight', () => {
  it('aborts the older of two identical calls; its result never settles and only the newer reply counts', async () => {
    const first = api.petsList({ uid: 7, page: 1, size: 20 });
    const second = api.petsList({ uid: 7, page: 1, size: 20 });
    expect(tp.http.requests[0].aborted).toBe(true);
    tp.http.requests[1].reply({ code: 1, msg: '', data: [{ id: 3 }] });
    // The older promise is rejected by the abort, and `post` turns that into a result that never
    // settles, so the first caller neither continues nor sees an error.
    expect(await stateOf(first)).toBe('pending');
    await expect(second).resolves.toEqual({ code: 1, msg: '', data: [{ id: 3 }] });
    expect(tp.ui.toasts).toEqual([]);
  });

  // The key is the path plus the JSON text of the parameters, so {"page":1,"size":20} and
  // {"size":20,"page":1} give different keys although they mean the same.
  it.each([
    ['parameters in another order', { page: 1, size: 20 }, { size: 20, page: 1 }],
    ['another page', { page: 1, size: 20 }, { page: 2, size: 20 }],
  ])('does not de-duplicate %s', (_name, a, b) => {
    void post('/pets/PetsList', a);
    void post('/pets/PetsList', b);
    expect(tp.http.requests.map((r) => r.aborted)).toEqual([false, false]);
  });

  // The three calls run before any promise handler does, so each one finds and aborts the task the
  // previous call stored under the key.
  it('a third identical call still aborts the second after the first was abandoned', () => {
    void post('/a', { x: 1 });
    void post('/a', { x: 1 });
    void post('/a', { x: 1 });
    expect(tp.http.requests.map((r) => r.aborted)).toEqual([true, true, false]);
  });

  it('forgets a key once its reply arrived', async () => {
    void post('/a', { x: 1 });
    tp.http.requests[0].reply({ code: 1, msg: '' });
    // The key is removed in a promise handler, so the queue must drain before the same call is
    // repeated.
    await flush();
    void post('/a', { x: 1 });
    expect(tp.http.requests[0].aborted).toBe(false);
  });
});

describe('replies', () => {
  it('completes with the envelope on code 1 and shows nothing', async () => {
    const result = api.getConfig();
    tp.http.requests[0].reply({ code: 1, msg: 'ok', data: { url: 'https://img/' } });
    await expect(result).resolves.toEqual({ code: 1, msg: 'ok', data: { url: 'https://img/' } });
    expect(tp.ui.toasts).toEqual([]);
  });

  it.each([
    ['code 0 with its message', { code: 0, msg: '金币不足' }, '金币不足'],
    ['another code without a message', { code: 500, msg: '' }, FALLBACK_MESSAGE],
  ])('counts %s as a refusal: hides loading, toasts, still completes', async (_name, body, toast) => {
    // A loading box is opened first so that the refusal has something to hide. The reply carries
    // HTTP status 500, yet the toast depends on the body alone.
    tp.ui.showLoading('加载中');
    const result = post('/x');
    tp.http.requests[0].reply(body, 500);
    await expect(result).resolves.toEqual(body);
    expect(tp.ui.loading).toBeNull();
    expect(tp.ui.toasts).toEqual([{ title: toast, icon: 'none' }]);
  });

  it.each([
    ['an HTML page', '<html>502</html>', 200],
    ['null', null, 200],
    ['a record without code', { msg: 'hi' }, 200],
    // A gateway's error page is a reply like any other: the status is never read.
    ['a 502 error page', '<html><body><h1>502 Bad Gateway</h1></body></html>', 502],
    ['a 503 error page', '<html><body>503 Service Unavailable</body></html>', 503],
    ['a 504 error page', '<html><body>504 Gateway Time-out</body></html>', 504],
    ['an empty 502', '', 502],
  ])(
    'answers a body that is not an envelope (%s) with the fallback toast and a refusal callers can read',
    async (_n, body, status) => {
      const result = post('/x');
      tp.http.requests[0].reply(body, status);
      const reply = await result;
      // The layer makes up an envelope with code -1 and puts the raw body in `data`, so callers
      // that test `code` treat it as a refusal.
      expect(reply.code).not.toBe(1);
      expect(reply.data).toEqual(body);
      expect(tp.ui.toasts).toEqual([{ title: FALLBACK_MESSAGE, icon: 'none' }]);
    },
  );

  it('fails the result on a time-out without any message', async () => {
    const result = post('/x');
    tp.http.requests[0].fail('timeout');
    await expect(result).rejects.toThrow('request:fail timeout');
    expect(tp.ui.toasts).toEqual([]);
  });
});

describe('sign-out on 403', () => {
  it('removes only the user key, closes the live channel, opens the login screen once per 5 seconds', async () => {
    // Fake timers must be on before the first 403, since the latch starts its 5000 ms timer at
    // that moment.
    vi.useFakeTimers();
    signIn();
    tp.storage.setItem('config', { url: 'u' });
    const close = vi.spyOn(liveChannel, 'close');
    // Three different paths, so none of the requests abandons another and all three get their own
    // 403. The first closes the latch; the other two find it closed.
    const results = [post('/a'), post('/b'), post('/c')];
    for (const req of tp.http.requests) req.reply({ code: 403, msg: '' });
    await flush();
    for (const result of results) expect(await stateOf(result)).toBe('pending');
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/login', { notOver: ['/pages/app-update'] });
    expect(close).toHaveBeenCalledTimes(1);
    expect(tp.storage.getItem('user')).toBe('');
    expect(tp.storage.getItem('config')).toEqual({ url: 'u' });
    expect(tp.ui.toasts).toEqual([]);
    // The store keeps the old record until the next sign-in.
    expect(useAppStore().user).toMatchObject({ token: 'tok-alice' });

    // One millisecond short of 5000, the latch is still closed, so the 403 for `/d` opens no
    // second login screen. It does not restart the timer either.
    await vi.advanceTimersByTimeAsync(4999);
    void post('/d');
    tp.http.last('/d')?.reply({ code: 403, msg: '' });
    await flush();
    expect(navigateTo).toHaveBeenCalledTimes(1);

    // 4999 + 1001 = 6000 ms is past the 5000 ms latch, so the next 403 signs out again.
    await vi.advanceTimersByTimeAsync(1001);
    void post('/e');
    tp.http.last('/e')?.reply({ code: 403, msg: '' });
    await flush();
    expect(navigateTo).toHaveBeenCalledTimes(2);
  });

  it('still closes the channel and opens the login screen when storage refuses the removal', async () => {
    signIn();
    const close = vi.spyOn(liveChannel, 'close');
    // Set after `signIn`, which itself has to write the user to storage. The failed removal is
    // logged, and the remaining sign-out steps still run.
    tp.storage.fail.write = true;
    const result = post('/a');
    tp.http.requests[0].reply({ code: 403, msg: '' });
    expect(await stateOf(result)).toBe('pending');
    expect(close).toHaveBeenCalledTimes(1);
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/login', { notOver: ['/pages/app-update'] });
    expect(window.__debugLog?.some((line) => line.startsWith('删除存储失败 user'))).toBe(true);
  });
});
