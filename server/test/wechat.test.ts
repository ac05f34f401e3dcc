// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './helpers';

/**
 * The server is rebuilt for every test, since binding, merging and advancing the clock change
 * state that another test would notice.
 */
let s: TestServer;
beforeEach(async () => {
  // Sets the starting gold to a known sum, which the binding test expects to be credited. The
  // seeded players keep their own balances.
  s = await testServer({ startingGold: 1000 });
});
afterEach(() => s.close());

/**
 * Requests a code for the number and reads it from the test server's record of sent messages.
 * Several may have gone to one number, so the last is taken.
 */
async function code(mobile: string): Promise<string> {
  await s.call('sendSms', { mobile });
  return s.sms.get(mobile)!.at(-1)!;
}

describe('WeChat sign-in', () => {
  it('signs a linked WeChat account straight in', async () => {
    // wechatCode issues a new code for the named account, standing in for the consent step. In the
    // answer `mobile` is a flag and not a number: 1 means a number is bound, 2 that none is.
    const res = await s.call('WechatLogin', { code: await s.wechatCode('demo-farmer'), type: 1 });
    expect(res.code).toBe(1);
    expect(res.data).toMatchObject({ uid: 1, mobile: 1, nickname: '小农夫' });
  });

  it('answers mobile 2 for a new WeChat account, which has no gold until it binds', async () => {
    const res = await s.call('WechatLogin', { code: await s.wechatCode('newbie'), type: 1 });
    expect(res.data).toMatchObject({
      mobile: 2,
      nickname: '微信用户',
      credit1: 0,
      token: expect.any(String),
    });
    // The same WeChat account signs into the same player again.
    const again = await s.call('WechatLogin', { code: await s.wechatCode('newbie'), type: 1 });
    expect(again.data?.uid).toBe(res.data?.uid);
  });

  // Knowing an account's name is not enough: the server takes codes it has issued itself, so a
  // guessed ending fails like any other text.
  it.each([
    ['a made-up code', 'abc'],
    ['the account without a nonce', 'wx-sim-demo-farmer'],
    ['the account with a made-up nonce', 'wx-sim-demo-farmer.abc123'],
    ['a real-looking code', 'wx-real-123'],
  ])('refuses %s', async (_what, bad) => {
    expect(await s.call('WechatLogin', { code: bad, type: 1 })).toEqual({
      code: 0,
      msg: '微信授权失败，请重试',
    });
  });

  it('takes each issued code once, and only within 5 minutes', async () => {
    // Inside this test `code` is the WeChat code and hides the SMS helper of the same name.
    const code = await s.wechatCode('demo-farmer');
    expect((await s.call('WechatLogin', { code, type: 1 })).code).toBe(1);
    expect(await s.call('WechatLogin', { code, type: 1 })).toEqual({ code: 0, msg: '微信授权失败，请重试' });

    const late = await s.wechatCode('demo-farmer');
    // At exactly 5 minutes the code has already expired; the last part of the test shows that one
    // millisecond less is still in time.
    s.clock.advance(5 * 60_000);
    expect(await s.call('WechatLogin', { code: late, type: 1 })).toEqual({
      code: 0,
      msg: '微信授权已过期，请重新授权',
    });
    // Refused once, gone: asking again does not tell it apart from a made-up code.
    expect((await s.call('WechatLogin', { code: late, type: 1 })).msg).toBe('微信授权失败，请重试');

    const inTime = await s.wechatCode('demo-farmer');
    s.clock.advance(5 * 60_000 - 1);
    expect((await s.call('WechatLogin', { code: inTime, type: 1 })).data?.uid).toBe(1);
  });

  it('issues codes only for a well-formed account', async () => {
    // The bad accounts are an empty one, one with a space, one of 65 characters and one outside
    // plain Latin letters.
    for (const account of ['', 'a b', 'x'.repeat(65), '小农夫']) {
      await expect(s.wechatCode(account)).rejects.toThrow('微信账号无效');
    }
  });
});

describe('binding a mobile number', () => {
  it('binds a new number: starting gold, a fresh token, the WeChat token retired', async () => {
    // This token belongs to the player without a number, and BindMobile uses it to know whom to
    // bind.
    const wx = (await s.call('WechatLogin', { code: await s.wechatCode('newbie'), type: 1 })).data!;
    const bound = await s.call(
      'BindMobile',
      { mobile: '15800001111', verifyCode: await code('15800001111') },
      wx.token,
    );
    expect(bound.code).toBe(1);
    // The uid stays the same, the gold goes from 0 to the configured 1000, and the nickname now
    // ends in the last four digits of the number.
    expect(bound.data).toMatchObject({ uid: wx.uid, credit1: 1000, nickname: '用户1111' });
    // The new token must open the same player, and the old one must stop working, so a client has
    // to switch to the token in the answer.
    expect((await s.call('userInfo', {}, bound.data!.token)).data?.uid).toBe(wx.uid);
    expect((await s.call('userInfo', {}, wx.token)).code).toBe(403);
    // Now the WeChat account has a number and signs straight in.
    expect((await s.call('WechatLogin', { code: await s.wechatCode('newbie'), type: 1 })).data).toMatchObject(
      {
        uid: wx.uid,
        mobile: 1,
      },
    );
    // And the number signs into the same player.
    s.clock.advance(60_000);
    expect(await s.signIn('15800001111').then((t) => s.call('userInfo', {}, t))).toMatchObject({
      data: { uid: wx.uid },
    });
  });

  it('merges into the player that already owns the number', async () => {
    const wx = (await s.call('WechatLogin', { code: await s.wechatCode('second-phone'), type: 1 })).data!;
    const bound = await s.call(
      'BindMobile',
      { mobile: '13800000002', verifyCode: await code('13800000002') },
      wx.token,
    );
    // The answer is the number's existing player, uid 2. Its 3000 gold is unchanged, so merging
    // does not pay the starting gold.
    expect(bound.data).toMatchObject({ uid: 2, nickname: '养猪达人', credit1: 3000 });
    expect((await s.call('userInfo', {}, wx.token)).code).toBe(403);
    // The WeChat account has moved along with the merge: its next sign-in leads to uid 2 and no
    // longer to the player it first created.
    expect(
      (await s.call('WechatLogin', { code: await s.wechatCode('second-phone'), type: 1 })).data,
    ).toMatchObject({
      uid: 2,
      mobile: 1,
    });
    // The number-less player is retired, not counted as someone else.
    expect(await s.call('GetUserInfoForUid', { uid: wx.uid }, bound.data!.token)).toEqual({
      code: 0,
      msg: '用户不存在',
    });
  });

  it('refuses a number already bound to another WeChat account, and a wrong code, changing nothing', async () => {
    const wx = (await s.call('WechatLogin', { code: await s.wechatCode('intruder'), type: 1 })).data!;
    // No code was sent to this number yet, so the answer asks for one to be requested first.
    expect((await s.call('BindMobile', { mobile: '13800000001', verifyCode: '000001' }, wx.token)).msg).toBe(
      '请先获取验证码',
    );
    // The code is correct this time, so the refusal comes from the number, whose player is already
    // linked to another WeChat account.
    expect(
      await s.call('BindMobile', { mobile: '13800000001', verifyCode: await code('13800000001') }, wx.token),
    ).toEqual({
      code: 0,
      msg: '该手机号已绑定其他微信',
    });
    // Unlike a successful binding, a refusal leaves the WeChat token working and the player as it
    // was.
    expect((await s.call('userInfo', {}, wx.token)).data?.uid).toBe(wx.uid);
  });

  it('needs the WeChat sign-in token, a valid number, and a code', async () => {
    // Without a token the answer is 403, although the number itself is well formed.
    expect((await s.call('BindMobile', { mobile: '15800001111', verifyCode: '123456' })).code).toBe(403);
    const wx = (await s.call('WechatLogin', { code: await s.wechatCode('x'), type: 1 })).data!;
    // This number has the right length, so its leading digits make it invalid. That is reported
    // first, before the code is looked at.
    expect((await s.call('BindMobile', { mobile: '12800001111', verifyCode: '1' }, wx.token)).msg).toBe(
      '手机号格式错误',
    );
    expect((await s.call('BindMobile', { mobile: '15800001111', verifyCode: '' }, wx.token)).msg).toBe(
      '请输入验证码',
    );
  });

  it('refuses to bind a second number to a player that has one', async () => {
    const token = await s.signIn('13800000003');
    // Number and code are both good, so the refusal can only come from the player, who signed in
    // by number and thus has one.
    expect(
      (await s.call('BindMobile', { mobile: '15800001111', verifyCode: await code('15800001111') }, token))
        .msg,
    ).toBe('已绑定手机号');
  });
});
