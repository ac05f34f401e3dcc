// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './helpers';

let s: TestServer;
beforeEach(async () => {
  s = await testServer({ startingGold: 1000 });
});
afterEach(() => s.close());

async function code(mobile: string): Promise<string> {
  await s.call('sendSms', { mobile });
  return s.sms.get(mobile)!.at(-1)!;
}

describe('WeChat sign-in', () => {
  it('signs a linked WeChat account straight in', async () => {
    const res = await s.call('WechatLogin', { code: 'wx-sim-demo-farmer.abc123', type: 1 });
    expect(res.code).toBe(1);
    expect(res.data).toMatchObject({ uid: 1, mobile: 1, nickname: '小农夫' });
  });

  it('answers mobile 2 for a new WeChat account, which has no gold until it binds', async () => {
    const res = await s.call('WechatLogin', { code: 'wx-sim-newbie.n1', type: 1 });
    expect(res.data).toMatchObject({
      mobile: 2,
      nickname: '微信用户',
      credit1: 0,
      token: expect.any(String),
    });
    // The same WeChat account signs into the same player again.
    const again = await s.call('WechatLogin', { code: 'wx-sim-newbie.n2', type: 1 });
    expect(again.data?.uid).toBe(res.data?.uid);
  });

  it.each(['', 'abc', 'wx-sim-', 'wx-sim-a b', 'wx-real-123'])('refuses the code %j', async (bad) => {
    const res = await s.call('WechatLogin', { code: bad, type: 1 });
    expect(res.code).toBe(0);
    expect(res.msg).toMatch(/授权/);
  });
});

describe('binding a mobile number', () => {
  it('binds a new number: starting gold, a fresh token, the WeChat token retired', async () => {
    const wx = (await s.call('WechatLogin', { code: 'wx-sim-newbie', type: 1 })).data!;
    const bound = await s.call(
      'BindMobile',
      { mobile: '15800001111', verifyCode: await code('15800001111') },
      wx.token,
    );
    expect(bound.code).toBe(1);
    expect(bound.data).toMatchObject({ uid: wx.uid, credit1: 1000, nickname: '用户1111' });
    expect((await s.call('userInfo', {}, bound.data!.token)).data?.uid).toBe(wx.uid);
    expect((await s.call('userInfo', {}, wx.token)).code).toBe(403);
    // Now the WeChat account has a number and signs straight in.
    expect((await s.call('WechatLogin', { code: 'wx-sim-newbie', type: 1 })).data).toMatchObject({
      uid: wx.uid,
      mobile: 1,
    });
    // And the number signs into the same player.
    s.clock.advance(60_000);
    expect(await s.signIn('15800001111').then((t) => s.call('userInfo', {}, t))).toMatchObject({
      data: { uid: wx.uid },
    });
  });

  it('merges into the player that already owns the number', async () => {
    const wx = (await s.call('WechatLogin', { code: 'wx-sim-second-phone', type: 1 })).data!;
    const bound = await s.call(
      'BindMobile',
      { mobile: '13800000002', verifyCode: await code('13800000002') },
      wx.token,
    );
    expect(bound.data).toMatchObject({ uid: 2, nickname: '养猪达人', credit1: 3000 });
    expect((await s.call('userInfo', {}, wx.token)).code).toBe(403);
    expect((await s.call('WechatLogin', { code: 'wx-sim-second-phone', type: 1 })).data).toMatchObject({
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
    const wx = (await s.call('WechatLogin', { code: 'wx-sim-intruder', type: 1 })).data!;
    expect((await s.call('BindMobile', { mobile: '13800000001', verifyCode: '000001' }, wx.token)).msg).toBe(
      '请先获取验证码',
    );
    expect(
      await s.call('BindMobile', { mobile: '13800000001', verifyCode: await code('13800000001') }, wx.token),
    ).toEqual({
      code: 0,
      msg: '该手机号已绑定其他微信',
    });
    expect((await s.call('userInfo', {}, wx.token)).data?.uid).toBe(wx.uid);
  });

  it('needs the WeChat sign-in token, a valid number, and a code', async () => {
    expect((await s.call('BindMobile', { mobile: '15800001111', verifyCode: '123456' })).code).toBe(403);
    const wx = (await s.call('WechatLogin', { code: 'wx-sim-x', type: 1 })).data!;
    expect((await s.call('BindMobile', { mobile: '12800001111', verifyCode: '1' }, wx.token)).msg).toBe(
      '手机号格式错误',
    );
    expect((await s.call('BindMobile', { mobile: '15800001111', verifyCode: '' }, wx.token)).msg).toBe(
      '请输入验证码',
    );
  });

  it('refuses to bind a second number to a player that has one', async () => {
    const token = await s.signIn('13800000003');
    expect(
      (await s.call('BindMobile', { mobile: '15800001111', verifyCode: await code('15800001111') }, token))
        .msg,
    ).toBe('已绑定手机号');
  });
});
