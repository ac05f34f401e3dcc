// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashToken } from '../src/account/sessions';
import { Refusal } from '../src/envelope';
import { testServer, type TestServer } from './helpers';

/**
 * Shared by all tests and replaced for each one, so no test sees another's players, codes or
 * clock. Whatever server s holds when a test ends is the one closed.
 */
let s: TestServer;
afterEach(() => s.close());

describe('configuration and version offer', () => {
  beforeEach(async () => {
    s = await testServer();
  });

  // The address is built from the request's Host header, port included, so a client that reached
  // the server under another name gets that name back.
  it('points the image storage at our own /oss/ as the client addressed us', async () => {
    // Injected directly instead of through s.call, because the test has to choose the Host header.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/common/getConfig',
      headers: { host: 'farm.test:8080' },
    });
    expect(res.json()).toEqual({
      code: 1,
      msg: '操作成功',
      data: { url: 'http://farm.test:8080/oss/', download_app: 'http://farm.test:8080/' },
    });
  });

  it('offers the current version 1.2.8 by default, so no update screen opens', async () => {
    const res = await s.call('getAppVersion', { type: 1 });
    expect(res.code).toBe(1);
    expect(res.data).toMatchObject({ version: '1.2.8', url: '', silent: 0, force: 0, is_force: 0 });
    // Type 2 has no offer and is answered with code 0.
    expect((await s.call('getAppVersion', { type: 2 })).code).toBe(0);
  });
});

describe('settings change the offer and the storage address', () => {
  // The server is made inside the test because it needs its own settings. force follows the
  // configured offer while is_force stays 0, and a configured ossUrl is returned as it is, without
  // the request's host.
  it('uses the configured version offer and image address', async () => {
    s = await testServer({
      versionOffer: { version: '1.3.0', url: 'https://dl.example/app.apk', force: 1 },
      ossUrl: 'https://img.example/oss/',
    });
    expect((await s.call('getAppVersion', { type: 1 })).data).toMatchObject({
      version: '1.3.0',
      url: 'https://dl.example/app.apk',
      force: 1,
      is_force: 0,
    });
    expect((await s.call('getConfig')).data?.url).toBe('https://img.example/oss/');
  });
});

describe('SMS codes', () => {
  beforeEach(async () => {
    s = await testServer();
  });

  it('sends a six-digit code at most once a minute per number', async () => {
    expect(await s.call('sendSms', { mobile: '13912345678' })).toEqual({ code: 1, msg: '发送成功' });
    expect(s.sms.get('13912345678')?.[0]).toMatch(/^\d{6}$/);

    // 59 of the 60 seconds have passed, so the refusal must name the 1 second left.
    s.clock.advance(59_000);
    expect(await s.call('sendSms', { mobile: '13912345678' })).toEqual({
      code: 0,
      msg: '验证码发送过于频繁，请1秒后再试',
    });
    // Another number is not held up.
    expect((await s.call('sendSms', { mobile: '13912345679' })).code).toBe(1);

    // Exactly 60 seconds after the first send a new one is allowed. The list then holds two codes,
    // which shows that the refused request sent nothing.
    s.clock.advance(1_000);
    expect((await s.call('sendSms', { mobile: '13912345678' })).code).toBe(1);
    expect(s.sms.get('13912345678')).toHaveLength(2);
  });

  // signIn requests a code and uses it up, and the clock does not move afterwards. The wait
  // therefore has to be kept apart from the code itself.
  it('keeps the minute between sends even after the code was used', async () => {
    await s.signIn('13912345678');
    expect((await s.call('sendSms', { mobile: '13912345678' })).msg).toMatch(/过于频繁/);
  });

  it('refuses a wrong, an expired, a reused and a missing code', async () => {
    const mobile = '13912345678';
    // Nothing was sent to this number yet, so the answer is to request a code first, not that the
    // code is wrong.
    expect(await s.call('codeLogin', { mobile, verifyCode: '000000' })).toEqual({
      code: 0,
      msg: '请先获取验证码',
    });
    await s.call('sendSms', { mobile });
    const code = s.sms.get(mobile)![0];
    // Picks a code sure to differ from the random one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await s.call('codeLogin', { mobile, verifyCode: wrong })).toEqual({ code: 0, msg: '验证码错误' });
    // One wrong try does not use up the code, but a successful sign-in does: the same code is then
    // answered as if none had been sent.
    expect((await s.call('codeLogin', { mobile, verifyCode: code })).code).toBe(1);
    expect((await s.call('codeLogin', { mobile, verifyCode: code })).msg).toBe('请先获取验证码');

    // Gets past the minute between sends, so that a second code can be requested.
    s.clock.advance(60_000);
    await s.call('sendSms', { mobile });
    // A code is already expired at exactly five minutes, 300,000 ms after the send.
    s.clock.advance(5 * 60_000);
    // Index 1 is the second code sent to this number; index 0 was used above.
    expect(await s.call('codeLogin', { mobile, verifyCode: s.sms.get(mobile)![1] })).toEqual({
      code: 0,
      msg: '验证码已过期，请重新获取',
    });
  });

  it('gives up a code after five wrong tries, even if the right one follows', async () => {
    const mobile = '13912345678';
    await s.call('sendSms', { mobile });
    const code = s.sms.get(mobile)![0];
    const wrong = code === '000000' ? '111111' : '000000';
    // The fifth wrong try still gets the plain wrong-code answer. The limit shows on the sixth,
    // where even the right code is refused.
    for (let i = 0; i < 5; i++)
      expect((await s.call('codeLogin', { mobile, verifyCode: wrong })).msg).toBe('验证码错误');
    expect((await s.call('codeLogin', { mobile, verifyCode: code })).msg).toBe(
      '验证码错误次数过多，请重新获取',
    );
  });

  it('accepts the fixed code without a send when one is configured', async () => {
    // afterEach closes just the server that s holds at the end, so the one from beforeEach must be
    // closed before s is replaced.
    await s.close();
    s = await testServer({ smsFixedCode: '123456' });
    // No sendSms comes before this sign-in: the fixed code needs none. A send delivers that same
    // code, and a different one is still refused.
    expect((await s.call('codeLogin', { mobile: '13800000002', verifyCode: '123456' })).code).toBe(1);
    await s.call('sendSms', { mobile: '13800000003' });
    expect(s.sms.get('13800000003')).toEqual(['123456']);
    expect((await s.call('codeLogin', { mobile: '13800000003', verifyCode: '654321' })).msg).toBe(
      '验证码错误',
    );
  });
});

describe('signing in by SMS', () => {
  beforeEach(async () => {
    s = await testServer({ startingGold: 1000 });
  });

  it('creates a new player with the starting gold, a player number and a ledger row', async () => {
    const token = await s.signIn('15011112222');
    const info = await s.call('userInfo', {}, token);
    // The default nickname ends in the last four digits of the mobile. is_valid is 2 for this
    // unverified player, where the verified player 2 below has 1.
    expect(info).toEqual({
      code: 1,
      msg: '操作成功',
      data: {
        uid: expect.any(Number),
        nickname: '用户2222',
        avatar: 'avatar/default.png',
        credit1: 1000,
        bail: 0,
        is_valid: 2,
        is_set_password: 2,
        invite_code: expect.stringMatching(/^\d{6,}$/),
      },
    });
    expect(info.data).not.toHaveProperty('token');
    const ledger = s.app.deps.db
      .prepare('SELECT type, amount_cents, balance_after_cents FROM ledger WHERE uid = ?')
      .all(info.data!.uid);
    // The starting gold is booked as one ledger row in cents: 1000 gold is 100,000, and the
    // balance after it is the same because the account began at zero.
    expect(ledger).toEqual([{ type: 1, amount_cents: 100000, balance_after_cents: 100000 }]);
  });

  it('signs a known player into the same account, with a fresh token each time, stored only hashed', async () => {
    const first = await s.signIn('13800000001');
    // signIn sends a code, so the second one must wait out the minute for this number.
    s.clock.advance(60_000);
    const second = await s.signIn('13800000001');
    expect(second).not.toBe(first);
    expect(second).toMatch(/^[0-9a-f]{64}$/);
    // Both tokens still work: a second sign-in does not end the first session.
    for (const t of [first, second]) expect((await s.call('userInfo', {}, t)).data?.uid).toBe(1);

    const stored = s.app.deps.db.prepare('SELECT token_hash FROM sessions WHERE uid = 1').all() as {
      token_hash: string;
    }[];
    // Both sides are sorted because the query gives no order. Comparing the whole list also shows
    // that there are exactly two sessions.
    expect(stored.map((r) => r.token_hash).sort()).toEqual([hashToken(first), hashToken(second)].sort());
    expect(JSON.stringify(stored)).not.toContain(first);
  });

  it('returns the whole player record with the token on sign-in', async () => {
    await s.call('sendSms', { mobile: '13800000002' });
    const res = await s.call('codeLogin', {
      mobile: '13800000002',
      verifyCode: s.sms.get('13800000002')![0],
    });
    // The balances and the verified mark are those seeded for player 2. Unlike userInfo, this
    // reply carries the token.
    expect(res.data).toMatchObject({
      uid: 2,
      nickname: '养猪达人',
      credit1: 3000,
      bail: 100,
      is_valid: 1,
      token: expect.any(String),
    });
  });
});

describe('other account operations', () => {
  let token: string;
  beforeEach(async () => {
    s = await testServer();
    token = await s.signIn('13800000001');
  });

  it('records the push registration id', async () => {
    expect((await s.call('SetJpushRegisterId', { jpush_id: '1a0018970a4f2b' }, token)).code).toBe(1);
    expect(s.app.deps.db.prepare('SELECT jpush_id FROM players WHERE id = 1').get()).toEqual({
      jpush_id: '1a0018970a4f2b',
    });
    // An empty id is refused with a message instead of being stored.
    expect((await s.call('SetJpushRegisterId', { jpush_id: '' }, token)).msg).toBe('请输入推送注册编号');
  });

  it("shows another player's face, and refuses unknown players", async () => {
    // toEqual compares the whole object, so a further field in the reply would fail the test.
    expect((await s.call('GetUserInfoForUid', { uid: 2 }, token)).data).toEqual({
      avatar: 'avatar/2.png',
      nickname: '养猪达人',
    });
    expect(await s.call('GetUserInfoForUid', { uid: 999 }, token)).toEqual({ code: 0, msg: '用户不存在' });
  });

  it('shows a stranger only the face: no number, balances or anything else of the account', async () => {
    // a new player who is nobody's friend looks at 小农夫 (5000 gold, 200 reserve funds, verified)
    const stranger = await s.signIn('13900007777');
    const res = await s.call('GetUserInfoForUid', { uid: 1 }, stranger);
    expect(res).toEqual({ code: 1, msg: '操作成功', data: { avatar: 'avatar/1.png', nickname: '小农夫' } });
    // Searching the whole reply as text finds a private value under whatever field name it might
    // appear. The amounts are the seeded 5000 gold and 200 reserve funds of player 1.
    const text = JSON.stringify(res);
    for (const secret of ['13800000001', '5000', '200', 'credit1', 'bail', 'mobile', 'is_valid', 'token'])
      expect(text).not.toContain(secret);
  });
});

describe('the wallet', () => {
  beforeEach(async () => {
    s = await testServer();
  });

  // Read straight from the database, in cents, so the checks do not rely on what changeGold or
  // changeBail return.
  const balances = (uid: number) =>
    s.app.deps.db.prepare('SELECT credit1_cents, bail_cents FROM players WHERE id = ?').get(uid);
  const ledgerRows = (uid: number) =>
    (s.app.deps.db.prepare('SELECT COUNT(*) AS n FROM ledger WHERE uid = ?').get(uid) as { n: number }).n;

  it('refuses to spend one cent more gold than the player has, and changes nothing', () => {
    // 开心果 (uid 3) has 800 gold
    const rows = ledgerRows(3);
    // Returns a function instead of calling changeGold at once, because toThrow has to make the
    // call itself.
    const spend = (cents: number) => () => s.app.deps.changeGold(3, cents, { reason: 'test', msg: '测试' });
    // 800 gold is 80,000 cents, so this is one cent too many. It is tried twice, once for the
    // error's class and once for its message, and neither try may leave a trace.
    expect(spend(-80_001)).toThrow(Refusal);
    expect(spend(-80_001)).toThrow('金币不足');
    expect(balances(3)).toEqual({ credit1_cents: 80_000, bail_cents: 0 });
    expect(ledgerRows(3)).toBe(rows);
    // every last cent may be spent
    expect(spend(-80_000)()).toBe(0);
    // The accepted spend adds exactly one ledger row; the two refused ones added none.
    expect(ledgerRows(3)).toBe(rows + 1);
  });

  it('refuses to take one cent more reserve funds than the player has', () => {
    // 小农夫 (uid 1) has 200 in reserve funds
    const take = (cents: number) => () => s.app.deps.changeBail(1, cents, { reason: 'test', msg: '测试' });
    // 200 in reserve funds is 20,000 cents, again one cent too few. The 5000 gold in the same row
    // is not drawn on to cover the gap.
    expect(take(-20_001)).toThrow('备用金不足');
    expect(balances(1)).toEqual({ credit1_cents: 500_000, bail_cents: 20_000 });
    // Taking the exact balance is allowed and returns the new balance, 0.
    expect(take(-20_000)()).toBe(0);
  });
});
