// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { catalogue, type OpName } from '../../protocol';
import { SIMULATED_WECHAT_PATH } from '../src/account/wechat';
import { DEFAULT_LIMITS, type Limits } from '../src/settings';
import { redrawPicture } from '../src/upload';
import { multipart, PNG_PICTURE, RELAXED_LIMITS, testServer, type TestServer } from './helpers';

let s: TestServer | undefined;
// Closes the server the test has stored and forgets it, so that it is not closed again after a
// test that failed to start one.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

async function serverWith(limits: Partial<Limits>): Promise<TestServer> {
  // The relaxed limits come first and the test's own replace them by name, so the limit being
  // tested is the one that takes effect. The fixed code lets tests sign in without reading an SMS.
  s = await testServer({ limits: { ...RELAXED_LIMITS, ...limits }, smsFixedCode: '123456' });
  return s;
}

const LIMITED = { code: 0, msg: '操作太频繁，请稍后再试' };

/** A request as a phone at `ip` sends it; gives the status and the body. */
async function post(url: string, fields: Record<string, string>, ip = '10.0.0.1', token?: string) {
  // remoteAddress is what the server sees as the other end of the connection, so changing it makes
  // the request come from another phone. The token header is left out entirely when there is no
  // token.
  const res = await s!.app.inject({
    method: 'POST',
    url,
    remoteAddress: ip,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    payload: new URLSearchParams(fields).toString(),
  });
  return { status: res.statusCode, body: res.json(), retryAfter: res.headers['retry-after'] };
}

const op = (name: OpName, fields: Record<string, string>, ip?: string) =>
  post(`/api${catalogue[name].path}`, fields, ip);

/**
 * Redraws the picture with the upload code's own function, because the stored size can differ from
 * that of the file sent.
 */
async function storedSize(picture: Buffer): Promise<number> {
  const drawn = await redrawPicture(picture);
  // A result without bytes is thrown as it is, so a failed redraw ends the test here with its own
  // reason.
  if (!('bytes' in drawn)) throw drawn;
  return drawn.bytes.length;
}

/**
 * Pads to four digits to give an 11-digit number: 7 becomes 13900000007. Different values below
 * 10000 give different numbers.
 */
const mobile = (i: number) => `1390000${String(i).padStart(4, '0')}`;

/**
 * The file is declared as a PNG whatever its content, so a refusal of other bytes comes from
 * reading them. Players share one address unless the test passes another.
 */
async function uploadAs(token: string, file = PNG_PICTURE, ip = '10.0.0.1') {
  const body = multipart([{ name: 'file', value: file, filename: 'a.png', type: 'image/png' }]);
  const res = await s!.app.inject({
    method: 'POST',
    url: '/api/common/UploadImg',
    remoteAddress: ip,
    payload: body.payload,
    headers: { ...body.headers, token },
  });
  return res.json() as { code: number; msg: string };
}

describe('request limits per address', () => {
  // A row's request takes the index i to use a new number or account each time, so a wait tied to
  // one number cannot be what refuses it.
  it.each<[string, Partial<Limits>, (i: number, ip?: string) => Promise<{ status: number; body: unknown }>]>([
    [
      'sendSms, across numbers',
      { sendSmsPerAddress: { max: 3, windowMs: 60_000 } },
      (i, ip) => op('sendSms', { mobile: mobile(i) }, ip),
    ],
    [
      'sign-ups by SMS',
      { signInPerAddress: { max: 3, windowMs: 60_000 } },
      (i, ip) => op('codeLogin', { mobile: mobile(i), verifyCode: '123456' }, ip),
    ],
    [
      'registrations',
      { signInPerAddress: { max: 3, windowMs: 60_000 } },
      (i, ip) => op('register', { mobile: mobile(i), verifyCode: '123456' }, ip),
    ],
    [
      'simulated WeChat codes',
      { signInPerAddress: { max: 3, windowMs: 60_000 } },
      (i, ip) => post(SIMULATED_WECHAT_PATH, { account: `acct${i}` }, ip),
    ],
  ])(
    '%s: the request after the limit is refused with an envelope; another address goes on',
    async (_what, limits, send) => {
      await serverWith(limits);
      // With a maximum of 3, requests 0 to 2 pass, request 3 is refused, and request 4 passes
      // because it comes from another address.
      for (let i = 0; i < 3; i++) expect((await send(i)).body).toMatchObject({ code: 1 });
      const limited = await send(3);
      expect(limited).toMatchObject({ status: 429, body: LIMITED });
      // The header arrives as text. Were it missing, Number would give NaN and the comparison
      // would fail.
      expect(Number((limited as { retryAfter?: string }).retryAfter)).toBeGreaterThan(0);
      expect((await send(4, '10.0.0.2')).body).toMatchObject({ code: 1 });
    },
  );

  it('counts every way of signing in together, and creates no player once limited', async () => {
    await serverWith({ signInPerAddress: { max: 3, windowMs: 60_000 } });
    const players = () => s!.app.deps.db.prepare('SELECT COUNT(*) AS n FROM players').get();
    const before = players();
    // Getting the simulated code already uses one of the three places. WechatLogin takes the
    // second and codeLogin the third, so the registration below is the fourth request and is
    // refused.
    const code = (await post(SIMULATED_WECHAT_PATH, { account: 'newcomer' })).body.data.code as string;
    expect((await op('WechatLogin', { code, type: '1' })).body).toMatchObject({ code: 1 });
    expect((await op('codeLogin', { mobile: mobile(1), verifyCode: '123456' })).body).toMatchObject({
      code: 1,
    });
    const afterThree = players();
    expect((await op('register', { mobile: mobile(2), verifyCode: '123456' })).body).toEqual(LIMITED);
    expect(players()).toEqual(afterThree);
    // Shows that the count does rise with a sign-up; without this the equality above would prove
    // nothing.
    expect(afterThree).not.toEqual(before);
  });

  // A row gives the proxy setting, the two senders with their forwarded addresses, and whether the
  // server should take them for one address. The IPv6 pair shares its first 64 bits and differs
  // only after them.
  it.each<[string, string | undefined, [string, string | undefined][], boolean]>([
    [
      'two phones behind a trusted proxy',
      '127.0.0.1',
      [
        ['127.0.0.1', '1.1.1.1'],
        ['127.0.0.1', '2.2.2.2'],
      ],
      false,
    ],
    [
      'a forwarded address from an untrusted sender',
      undefined,
      [
        ['3.3.3.3', '1.1.1.1'],
        ['3.3.3.3', '2.2.2.2'],
      ],
      true,
    ],
    [
      'two IPv6 addresses of one /64',
      undefined,
      [
        ['2001:db8:1:2::1', undefined],
        ['2001:db8:1:2::ff', undefined],
      ],
      true,
    ],
  ])('tells addresses apart: %s', async (_what, trustProxy, senders, sameAddress) => {
    s = await testServer({
      limits: { ...RELAXED_LIMITS, sendSmsPerAddress: { max: 1, windowMs: 60_000 } },
      trustProxy,
    });
    const replies = [];
    // The index gives the senders different numbers, so the wait per number plays no part.
    for (const [i, [ip, forwarded]] of senders.entries()) {
      const res = await s.app.inject({
        method: 'POST',
        url: '/api/common/SendSms',
        remoteAddress: ip,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(forwarded ? { 'x-forwarded-for': forwarded } : {}),
        },
        payload: `mobile=${mobile(i)}`,
      });
      replies.push(res.json().code);
    }
    // With a maximum of 1, the second request fails exactly when both senders are counted as one
    // address.
    expect(replies).toEqual(sameAddress ? [1, 0] : [1, 1]);
  });

  it('keeps the 60-second wait per number', async () => {
    await serverWith({});
    expect((await op('sendSms', { mobile: mobile(1) })).body).toMatchObject({ code: 1 });
    // Sent from another address and under relaxed limits, so the refusal belongs to the number.
    // Its message also differs from LIMITED.
    expect((await op('sendSms', { mobile: mobile(1) }, '10.0.0.9')).body).toEqual({
      code: 0,
      msg: '验证码发送过于频繁，请60秒后再试',
    });
  });
});

describe('upload limits per player', () => {
  it('limits the upload requests of one player, not of the next one at the same address', async () => {
    await serverWith({ uploadsPerPlayer: { max: 2, windowMs: 60_000 } });
    const [a, b] = [await s!.signIn(mobile(1)), await s!.signIn(mobile(2))];
    expect((await uploadAs(a)).code).toBe(1);
    expect((await uploadAs(a, Buffer.from('not a picture'))).code).toBe(0);
    // Refused uploads count as well: decoding them costs the same.
    expect(await uploadAs(a)).toEqual(LIMITED);
    // The second player uploads from the same address as the first and still passes, so the count
    // follows the player.
    expect((await uploadAs(b)).code).toBe(1);
  });

  // The limits are functions because the byte quota needs an asynchronous redraw, which then runs
  // inside the test. Two uploads of that size fill the quota exactly and still pass; the third
  // goes over it.
  it.each<[string, () => Promise<Partial<Limits>>]>([
    ['pictures', async () => ({ uploadsPerDay: 2 })],
    // What counts is what is stored: the picture drawn anew.
    ['bytes', async () => ({ uploadBytesPerDay: 2 * (await storedSize(PNG_PICTURE)) })],
  ])('holds each player to a daily quota of %s, for 24 hours', async (_what, limits) => {
    await serverWith(await limits());
    const [a, b] = [await s!.signIn(mobile(1)), await s!.signIn(mobile(2))];
    expect((await uploadAs(a)).code).toBe(1);
    expect((await uploadAs(a)).code).toBe(1);
    expect(await uploadAs(a)).toEqual({ code: 0, msg: '今日上传次数已达上限，请明天再试' });
    // Counted before the other player uploads: the refused third picture has left no row.
    expect(s!.app.deps.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 2 });
    expect((await uploadAs(b)).code).toBe(1);
    // Moves the server's clock by exactly 24 hours, after which the first player's uploads no
    // longer count against the quota.
    s!.clock.advance(24 * 3600_000);
    expect((await uploadAs(a)).code).toBe(1);
  });
});

describe('the limits a server starts with', () => {
  it('stop SMS pumping and mass sign-ups from one address', async () => {
    s = await testServer({ limits: DEFAULT_LIMITS, smsFixedCode: '123456' });
    // The maximum is read from the settings, so the test still holds when a default changes. The
    // number at index smsMax is one the loop has not used.
    const { max: smsMax } = DEFAULT_LIMITS.sendSmsPerAddress;
    for (let i = 0; i < smsMax; i++) expect((await op('sendSms', { mobile: mobile(i) })).body.code).toBe(1);
    expect((await op('sendSms', { mobile: mobile(smsMax) })).body).toEqual(LIMITED);

    const { max: signInMax } = DEFAULT_LIMITS.signInPerAddress;
    // These sign-ins pass although the SMS limit of the same address is used up, so the two are
    // counted apart. The numbers start at index 100, and 999 stays unused while the maximum is
    // below 900.
    for (let i = 0; i < signInMax; i++) {
      expect((await op('codeLogin', { mobile: mobile(100 + i), verifyCode: '123456' })).body.code).toBe(1);
    }
    expect((await op('codeLogin', { mobile: mobile(999), verifyCode: '123456' })).body).toEqual(LIMITED);
  });
});
