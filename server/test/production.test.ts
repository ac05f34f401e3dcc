// @vitest-environment node
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gatewaySender, SMS_UNAVAILABLE } from '../src/account/smsGateway';
import { SIMULATED_WECHAT_PATH } from '../src/account/wechat';
import type { ServerOptions } from '../src/app';
import { optionsFromEnv } from '../src/main';
import { DEFAULT_LIMITS, DEV_PAY_SIM_SECRET, parseLimits } from '../src/settings';
import { testServer, type TestServer } from './helpers';

/** Everything production asks for. */
const READY: ServerOptions = {
  production: true,
  ossUrl: 'https://img.farm.example/oss/',
  downloadApp: 'https://farm.example/download',
  publicOrigin: 'https://farm.example',
  clipLinkSecret: 'clip-secret-0123456789abcdef',
};

/**
 * Holds the server of the test that is running. Tests store it here as soon as testServer
 * resolves, so the hook below can close it even when a later expectation fails.
 */
let s: TestServer | undefined;
// Some tests here start no server, such as those on the gateway and the environment. Clearing the
// variable keeps this hook from closing the previous test's server a second time after them.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/** A production server whose SMS codes, if any were sent, would go to the real (default) sender. */
async function productionServer(opts: ServerOptions = {}): Promise<TestServer> {
  // The smsSender key is written out as undefined to displace the harness's own sender. A test
  // that passes plain READY, like the payments one below, keeps that sender and can sign in. The
  // options come last, so a test can still change anything set before them.
  s = await testServer({ ...READY, smsSender: undefined, ...opts });
  return s;
}

describe('starting in production', () => {
  // A row changes a single condition of READY, so the refusal can come from nothing else. The
  // pattern is the name of the environment setting that the error message has to mention.
  it.each<[string, ServerOptions, RegExp]>([
    ['a fixed SMS code', { smsFixedCode: '123456' }, /SMS_FIXED_CODE/],
    ['the test routes', { testControl: true }, /QUORVEL_TEST_CONTROL/],
    ['no image storage address', { ossUrl: undefined }, /OSS_URL/],
    ['no download address', { downloadApp: undefined }, /DOWNLOAD_APP_URL/],
    ['no public origin', { publicOrigin: undefined }, /PUBLIC_ORIGIN/],
    ['no clip link secret', { clipLinkSecret: undefined }, /CLIP_LINK_SECRET/],
    ['simulated payments without a secret', { simulatedPay: true }, /PAY_SIM_SECRET/],
    [
      'simulated payments with the built-in secret',
      { simulatedPay: true, paySimSecret: DEV_PAY_SIM_SECRET },
      /PAY_SIM_SECRET/,
    ],
  ])('is refused with %s', async (_what, change, reason) => {
    // testServer rejects here before anything is stored in s, so the closing hook finds nothing to
    // do.
    await expect(testServer({ ...READY, ...change })).rejects.toThrow(reason);
  });

  // The counterpart of the table above: READY itself starts, so the refusals there come from the
  // changed setting. Simulated payments pass once the secret differs from DEV_PAY_SIM_SECRET.
  it('is allowed with everything set, and simulated payments with a secret of their own', async () => {
    await productionServer({ simulatedPay: true, paySimSecret: 'a-real-secret-0123456789' });
    expect((await s!.call('getConfig')).code).toBe(1);
  });
});

describe('a production server', () => {
  it('sends no SMS code without a gateway, and prints none', async () => {
    // The spy is set before the server starts, so anything logged during the start would fail the
    // test too. It records the calls and still lets them through.
    const printed = vi.spyOn(console, 'log');
    await productionServer();
    expect(await s!.call('sendSms', { mobile: '13800000009' })).toEqual({ code: 0, msg: SMS_UNAVAILABLE });
    // The reply asks for a code to be requested first: the failed send above has left no code
    // behind that a sign-in could be compared with.
    expect(await s!.call('codeLogin', { mobile: '13800000009', verifyCode: '000000' })).toEqual({
      code: 0,
      msg: '请先获取验证码',
    });
    expect(printed).not.toHaveBeenCalled();
    // The console is shared with the tests that follow, so the real method is put back.
    printed.mockRestore();
  });

  it('has no simulated WeChat or payment provider unless asked', async () => {
    await productionServer();
    const issue = await s!.app.inject({
      method: 'POST',
      url: SIMULATED_WECHAT_PATH,
      payload: { account: 'demo-farmer' },
    });
    // The missing route is recognised by the 404 in the JSON envelope; the payment route further
    // down is checked by its HTTP status instead.
    expect(issue.json()).toEqual({ code: 404, msg: '接口不存在' });
    // Unlike the simulated route, this operation still exists without a provider. It answers with
    // code 0 and points the user to signing in by mobile number.
    expect(await s!.call('WechatLogin', { code: 'wx-sim-demo-farmer', type: 1 })).toEqual({
      code: 0,
      msg: '微信登录暂未开通，请使用手机号登录',
    });
    const confirm = await s!.app.inject({ method: 'POST', url: '/pay/simulated/confirm?sn=QR1&sign=ab' });
    expect(confirm.statusCode).toBe(404);
  });

  it('refuses to take payments without a provider', async () => {
    // With an SMS gateway (the harness's own) to sign in by.
    s = await testServer(READY);
    // The sign-in is an argument of the call, so it has finished and given its token before the
    // payment request is sent.
    expect(await s.call('pay', { oid: 1, payType: 1 }, await s.signIn('13800000001'))).toEqual({
      code: 0,
      msg: '在线支付暂未开通，敬请期待',
    });
  });

  it('gives the configured addresses whatever Host the request names', async () => {
    await productionServer();
    const res = await s!.app.inject({
      method: 'POST',
      url: '/api/common/getConfig',
      headers: { host: 'evil.example', 'content-type': 'application/x-www-form-urlencoded' },
    });
    // The whole data object is compared, so both addresses must be those of READY, the image
    // address with its closing slash. An address built from the Host header would contain
    // evil.example and fail.
    expect(res.json().data).toEqual({ url: READY.ossUrl, download_app: READY.downloadApp });
  });
});

describe('the SMS gateway', () => {
  it('posts the number and the code, with the token, and logs a failure without the code', async () => {
    // Takes the place of the real HTTP call and answers 502, which drives the sender into its
    // failure path.
    const post = vi.fn(async () => new Response('no', { status: 502 }));
    const errors: unknown[] = [];
    const log = { error: (...args: unknown[]) => errors.push(args) } as never;
    gatewaySender({ url: 'https://sms.example/send', token: 't0k' }, log, post)('13800000001', '246810');
    // The sender is called without waiting for a result, so the test polls until the failure has
    // been logged. By then the post has been made and its arguments can be read.
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    // The mock is declared without parameters, so its recorded arguments have to be cast to the
    // URL and the request options.
    const [url, init] = post.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://sms.example/send');
    expect(init.headers).toMatchObject({ authorization: 'Bearer t0k' });
    expect(JSON.parse(String(init.body))).toMatchObject({ mobile: '13800000001', code: '246810' });
    expect(JSON.stringify(errors)).not.toContain('246810');
  });
});

describe('production settings from the environment', () => {
  it('reads production mode, the providers and the gateway', () => {
    // An unset provider switch stays undefined, which is kept apart from an explicit '0'. The next
    // check shows '0' read as false and '1' as true.
    expect(optionsFromEnv({})).toMatchObject({
      production: false,
      simulatedWechat: undefined,
      simulatedPay: undefined,
    });
    // The two gateway variables end up in one object, while the proxy list is passed on as the
    // text it was, comma and space included.
    expect(
      optionsFromEnv({
        NODE_ENV: 'production',
        SIMULATED_WECHAT: '1',
        SIMULATED_PAY: '0',
        SMS_GATEWAY_URL: 'https://sms.example/send',
        SMS_GATEWAY_TOKEN: 'secret',
        TRUST_PROXY: '10.0.0.0/8, 127.0.0.1',
      }),
    ).toMatchObject({
      production: true,
      simulatedWechat: true,
      simulatedPay: false,
      smsGateway: { url: 'https://sms.example/send', token: 'secret' },
      trustProxy: '10.0.0.0/8, 127.0.0.1',
    });
  });

  it('reads limits by name and keeps the others', () => {
    expect(optionsFromEnv({}).limits).toEqual(DEFAULT_LIMITS);
    // A rate is written as max/minutes: 5/10 becomes 5 requests in 10 × 60,000 = 600,000 ms. A
    // daily quota is a bare number, and a space after the comma is accepted.
    expect(parseLimits('sendSmsPerAddress=5/10, uploadsPerDay=3')).toEqual({
      ...DEFAULT_LIMITS,
      sendSmsPerAddress: { max: 5, windowMs: 10 * 60_000 },
      uploadsPerDay: 3,
    });
  });

  // A malformed setting stops the start with an error; it does not fall back to a default. The
  // rows cover an unknown name, a rate given for a plain number, a plain number given for a rate,
  // and a window of zero minutes.
  it.each([
    [{ LIMITS: 'sendSmsPerPhone=5/1' }, /not a known limit/],
    [{ LIMITS: 'uploadsPerDay=3/1' }, /number, not a rate/],
    [{ LIMITS: 'signInPerAddress=3' }, /max\/minutes/],
    [{ LIMITS: 'signInPerAddress=3/0' }, /max\/minutes/],
    [{ SIMULATED_PAY: 'yes' }, /0 or 1/],
    [{ SMS_GATEWAY_URL: 'sms.example' }, /SMS_GATEWAY_URL/],
    [{ TRUST_PROXY: 'everyone' }, /TRUST_PROXY/],
  ])('refuses %o', (env, message) => {
    expect(() => optionsFromEnv(env)).toThrow(message);
  });
});

describe('the security headers', () => {
  // Made while the tests are being collected, and shared by the tests of this block. The second
  // table adds more files to it.
  const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-page-'));
  // Kept in a constant because the hash checked below covers the exact text between the script
  // tags; one more space in the page would change it.
  const inline = "document.title='t'";
  fs.writeFileSync(
    path.join(clientDir, 'index.html'),
    `<!doctype html><title>t</title><script>${inline}</script><script type="module" src="/assets/a.js"></script>`,
  );

  // The second address matches no file in clientDir. It is answered with the page as well, and
  // must carry the same headers.
  it.each([
    ['the page', '/'],
    ['a route of the page', '/pages/index/pig'],
  ])('come with %s', async (_what, url) => {
    s = await testServer({ clientDir, ossUrl: 'https://img.farm.example/oss/' });
    const res = await s.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
    expect(res.statusCode).toBe(200);
    const csp = String(res.headers['content-security-policy']);
    // These are looked for as substrings, so an entry may be the beginning of a longer directive.
    // The image address is given with the path /oss/, but the policy names just its origin.
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "media-src 'self' https://img.farm.example blob:",
      "connect-src 'self' https://img.farm.example ws: wss:",
      "worker-src 'self' blob:",
      "manifest-src 'self'",
      "frame-src 'self' http: https:",
      "frame-ancestors 'self'",
      "object-src 'none'",
    ]) {
      expect(csp).toContain(directive);
    }
    // That directive makes browsers fetch a page's http resources over https, which breaks a page
    // served over plain http.
    expect(csp).not.toContain('upgrade-insecure-requests');
    // The page's own inline script, by its hash, and no inline script else.
    const hash = createHash('sha256').update(inline).digest('base64');
    // The semicolon matters: it shows that the script sources end after this one hash.
    expect(csp).toContain(`script-src 'self' 'sha256-${hash}';`);
    expect(res.headers).toMatchObject({
      'x-frame-options': 'SAMEORIGIN',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-content-type-options': 'nosniff',
    });
  });

  // The last column tells whether the reply carries the three headers that act on documents and
  // workers. The two headers checked first are expected in both cases.
  it.each([
    ['a script', '/assets/a.js', true],
    ['the service worker (a worker takes its policy from its own reply)', '/sw.js', true],
    ['an SVG picture (a page of its own when opened)', '/static/p.svg', true],
    ['a picture', '/static/p.png', false],
    ['a style sheet', '/assets/s.css', false],
    ['the manifest', '/manifest.webmanifest', false],
  ])('come whole with %s or only the ones that act on it', async (_what, url, whole) => {
    for (const [file, text] of [
      ['assets/a.js', 'export {}'],
      ['sw.js', ''],
      ['static/p.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
      ['static/p.png', 'png'],
      ['assets/s.css', 'b{}'],
      ['manifest.webmanifest', '{}'],
    ]) {
      // The files are written anew for each row into the shared directory; with recursive, a
      // folder that is already there is no error.
      fs.mkdirSync(path.dirname(path.join(clientDir, file)), { recursive: true });
      fs.writeFileSync(path.join(clientDir, file), text);
    }
    s = await testServer({ clientDir });
    const res = await s.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'cross-origin-resource-policy': 'cross-origin',
    });
    // Compared in both directions: with true a missing header fails, with false a header that is
    // present fails.
    for (const name of ['content-security-policy', 'x-frame-options', 'referrer-policy'])
      expect(res.headers[name] !== undefined).toBe(whole);
  });

  it('leave the camera pages, which any page may frame, with their own', async () => {
    s = await testServer({ clientDir });
    const res = await s.app.inject({ method: 'GET', url: '/media/monitor/cam-pen-1' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toContain('frame-ancestors *');
    // X-Frame-Options has no value that allows any page to frame this one, so it has to be absent;
    // SAMEORIGIN would contradict the policy above.
    expect(res.headers['x-frame-options']).toBeUndefined();
  });
});
