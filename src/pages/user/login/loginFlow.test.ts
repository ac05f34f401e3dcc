/*
 * Runs the sign-in flow without a screen, against a scripted api, and checks what it sends, stores
 * and shows, and in which order. `setup` builds the flow with recording fakes: api calls, store
 * calls, pop-up closings and the trip home land in one `events` list, so their order can be
 * compared directly. Storage, toasts, WeChat and the push service come from the test platform,
 * which is installed afresh before each test. The inputs are set straight on `flow.state`, in
 * place of a screen's fields.
 */
import { samplePlayer } from '@/testing/samplePlayer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createTestPlatform,
  installPlatform,
  restorePlatform,
  UnavailableError,
  type TestPlatform,
} from '@/platform';
import type { Envelope, UserRecord } from '@protocol';
import { readKey, writeKey } from '@/store/storage';
import { createLoginFlow, SHAKE_MS, type LoginApi, type LoginPopupName } from './loginFlow';

type Reply = Envelope<unknown>;
type OpName = keyof LoginApi;

/** A sign-in reply's record; each test gives the token it signs in with. */
const player = (over: Partial<UserRecord> = {}): UserRecord => samplePlayer({ token: '', ...over });

/**
 * A fake api answering each operation from a script, a store that notes what storage held at
 * every `setUser`, and a pop-up host that applies the screen's agreement guard.
 */
function setup(script: Partial<Record<OpName, Reply | Reply[]>> = {}) {
  const sent: { op: OpName; params: unknown }[] = [];
  const events: string[] = [];
  // Notes the call before answering, so `events` shows when an operation was asked for, not when
  // its reply came.
  const answer = (op: OpName) => (params?: unknown) => {
    sent.push({ op, params });
    events.push(op);
    const planned = script[op];
    // A list is used up reply by reply, while a single reply serves for repeated calls. With
    // nothing planned, or the list used up, the answer is a bare success without data.
    const reply = Array.isArray(planned) ? planned.shift() : planned;
    return Promise.resolve((reply ?? { code: 1, msg: '' }) as never);
  };
  const api = {
    sendSms: answer('sendSms'),
    codeLogin: answer('codeLogin'),
    WechatLogin: answer('WechatLogin'),
    BindMobile: answer('BindMobile'),
    userInfo: answer('userInfo'),
    SetJpushRegisterId: answer('SetJpushRegisterId'),
  } as LoginApi;
  // Storage is read at the moment of the call, since later steps overwrite the record and a check
  // at the end would see just the last one.
  const userAtSetUser: (UserRecord | '')[] = [];
  const store = {
    setUser: vi.fn(() => {
      events.push('setUser');
      userAtSetUser.push(readKey('user'));
    }),
    start: vi.fn(() => events.push('start')),
  };
  const opened: LoginPopupName[] = [];
  const closed: LoginPopupName[] = [];
  const goHome = vi.fn(() => events.push('goHome'));
  const flow = createLoginFlow({
    api,
    store,
    goHome,
    host: {
      // `flow` is used here before its own declaration has finished, which works as long as the
      // host is not called while the flow is being created. `opened` lists the pop-ups the guard
      // let through.
      openPop: (name) => {
        if (flow.checkAgreement()) opened.push(name);
      },
      closePop: (name) => {
        events.push(`close:${name}`);
        closed.push(name);
      },
    },
  });
  const ops = (op: OpName) => sent.filter((s) => s.op === op).map((s) => s.params);
  return { flow, store, goHome, opened, closed, events, userAtSetUser, ops };
}

let device: TestPlatform;

beforeEach(() => {
  device = createTestPlatform();
  installPlatform(device);
});

afterEach(() => {
  vi.useRealTimers();
  restorePlatform();
});

const toasts = () => device.ui.toasts.map((t) => t.title);
/**
 * Waits one real timer turn, so that work the flow may have started without awaiting can finish.
 * Under fake timers it would hang.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SMS sign-in', () => {
  it('stores the sign-in record, then the refreshed record with its token, reports the push id, starts and goes home', async () => {
    writeKey('registerID', 'rid-stored');
    const t = setup({
      codeLogin: { code: 1, msg: '登录成功', data: player({ token: 'tok-sms', nickname: '旧名' }) },
      // The refresh brings a different token field: the sign-in token wins.
      userInfo: { code: 1, msg: '', data: { ...player({ nickname: '新名' }), token: 'other' } },
    });
    t.flow.state.isSelect = true;
    t.flow.state.mobile = '13800138000';
    t.flow.state.verifyCode = '123456';

    await expect(t.flow.smsSignIn()).resolves.toBe(true);
    await flush();

    expect(t.ops('codeLogin')).toEqual([{ mobile: '13800138000', verifyCode: '123456' }]);
    // Two records pass through storage: the one from the sign-in reply, then the refreshed one,
    // which takes the new nickname but keeps the first token.
    expect(t.userAtSetUser).toEqual([
      expect.objectContaining({ token: 'tok-sms', nickname: '旧名' }),
      expect.objectContaining({ token: 'tok-sms', nickname: '新名' }),
    ]);
    expect(readKey('user')).toMatchObject({ token: 'tok-sms', nickname: '新名' });
    // The first `setUser` comes before the refresh is asked for, the second after it. The pop-up
    // closes, and `start` and `goHome` follow, once the refresh has succeeded, so a failed refresh
    // can leave the player on the screen.
    expect(t.events).toEqual([
      'codeLogin',
      'setUser',
      'userInfo',
      'setUser',
      'SetJpushRegisterId',
      'close:popup1',
      'start',
      'goHome',
    ]);
    expect(t.ops('SetJpushRegisterId')).toEqual([{ jpush_id: 'rid-stored' }]);
  });

  // 1380013800 has 10 digits instead of 11; 12800138000 has 11, but its beginning is refused. Both
  // come with a code filled in, so each case has one fault.
  it.each([
    ['a ten-digit number', '1380013800', '123456', '手机号格式错误'],
    ['a number starting with 12', '12800138000', '123456', '手机号格式错误'],
    ['an empty code', '13800138000', '', '请输入验证码'],
  ])('refuses %s locally and sends nothing', async (_case, mobile, code, message) => {
    const t = setup();
    t.flow.state.mobile = mobile;
    t.flow.state.verifyCode = code;
    await expect(t.flow.smsSignIn()).resolves.toBe(false);
    expect(t.events).toEqual([]);
    expect(toasts()).toEqual([message]);
  });

  it.each([
    ['its msg', { code: 0, msg: '验证码错误' }, '验证码错误'],
    ['登录失败 without a msg', { code: 0, msg: '' }, '登录失败'],
  ])('shows %s when codeLogin is refused and stores nothing', async (_case, reply, message) => {
    const t = setup({ codeLogin: reply });
    t.flow.state.mobile = '13800138000';
    t.flow.state.verifyCode = '000000';
    await t.flow.smsSignIn();
    expect(device.ui.toasts.at(-1)).toMatchObject({ title: message, duration: 2000 });
    expect(readKey('user')).toBe('');
    expect(t.store.setUser).not.toHaveBeenCalled();
  });

  it.each([
    ['is refused with its msg', { code: 0, msg: '用户不存在' }, '用户不存在'],
    ['is refused without a msg', { code: 0, msg: '' }, '登录失败'],
    // A success reply without a record must not show its success text as the failure.
    ['succeeds without a record', { code: 1, msg: '获取成功' }, '登录失败'],
  ])(
    'stays on the screen with the sign-in record stored when the refresh %s',
    async (_case, info, message) => {
      // The sign-in itself succeeds here, so its record is stored before the refresh goes wrong.
      // It stays there, but `start`, `goHome` and the closing of the pop-up are left out.
      const t = setup({
        codeLogin: { code: 1, msg: '', data: player({ token: 'tok-1' }) },
        userInfo: info,
      });
      t.flow.state.mobile = '13800138000';
      t.flow.state.verifyCode = '123456';
      await expect(t.flow.smsSignIn()).resolves.toBe(false);
      expect(device.ui.toasts.at(-1)).toMatchObject({ title: message, duration: 2000 });
      expect(readKey('user')).toMatchObject({ token: 'tok-1' });
      expect(t.store.start).not.toHaveBeenCalled();
      expect(t.goHome).not.toHaveBeenCalled();
      expect(t.closed).toEqual([]);
    },
  );

  it('does not store a sign-in reply that carries no token', async () => {
    // A `code` of 1 is not enough: with no token nothing is stored and the refresh is not sent.
    const t = setup({ codeLogin: { code: 1, msg: '', data: { uid: 3 } } });
    t.flow.state.mobile = '13800138000';
    t.flow.state.verifyCode = '123456';
    await expect(t.flow.smsSignIn()).resolves.toBe(false);
    expect(readKey('user')).toBe('');
    expect(t.ops('userInfo')).toEqual([]);
    expect(toasts()).toEqual(['登录失败']);
  });
});

describe('WeChat sign-in', () => {
  it.each([
    ['the player refuses: nothing is said', 'refuse' as const, []],
    ['this build has no WeChat: it says so', 'missing' as const, ['当前版本暂不支持微信登录']],
  ])('when %s, and nothing is sent', async (_case, outcome, said) => {
    // A refusal is an answer the fake can script; a build without WeChat is imitated by replacing
    // `authorize` with one that rejects, whose message then becomes the toast.
    if (outcome === 'refuse') device.wechat.authorizeAnswers = ['refuse'];
    else device.wechat.authorize = () => Promise.reject(new UnavailableError('当前版本暂不支持微信登录'));
    const t = setup();
    t.flow.state.isSelect = true;
    await expect(t.flow.wechatSignIn()).resolves.toBe(false);
    expect(t.events).toEqual([]);
    expect(toasts()).toEqual(said);
  });

  it('signs in an account with a number and fetches the push id when storage has none', async () => {
    device.wechat.authorizeAnswers = ['wx-code-1'];
    device.push.registrationId = 'rid-fresh';
    // With `mobile: 1` in the reply the account has a number, so the sign-in runs through to home
    // without a pop-up. The refreshed record has an empty token, and the one from the WeChat reply
    // is kept.
    const t = setup({
      WechatLogin: { code: 1, msg: '', data: { ...player({ token: 'tok-wx' }), mobile: 1 } },
      userInfo: { code: 1, msg: '', data: player({ nickname: '微信用户' }) },
    });
    t.flow.state.isSelect = true;

    await expect(t.flow.wechatSignIn()).resolves.toBe(true);
    await flush();

    expect(t.flow.state.code).toBe('wx-code-1');
    expect(t.ops('WechatLogin')).toEqual([{ code: 'wx-code-1', type: 1 }]);
    expect(t.userAtSetUser.map((u) => u && u.token)).toEqual(['tok-wx', 'tok-wx']);
    expect(readKey('user')).toMatchObject({ token: 'tok-wx', nickname: '微信用户' });
    expect(t.opened).toEqual([]);
    expect(t.closed).toEqual([]);
    expect(t.store.start).toHaveBeenCalledTimes(1);
    expect(t.goHome).toHaveBeenCalledTimes(1);
    // Storage had no id, so it was fetched from the push service, stored and then reported.
    expect(readKey('registerID')).toBe('rid-fresh');
    expect(t.ops('SetJpushRegisterId')).toEqual([{ jpush_id: 'rid-fresh' }]);
  });

  it('asks for a binding when the account has no number, then completes with the bind reply', async () => {
    device.wechat.authorizeAnswers = ['wx-code-2'];
    writeKey('registerID', 'rid-9');
    const t = setup({
      WechatLogin: { code: 1, msg: '', data: { ...player({ token: 'tok-half' }), mobile: 2 } },
      BindMobile: { code: 1, msg: '', data: player({ token: 'tok-bound' }) },
      userInfo: { code: 1, msg: '', data: player({ nickname: '绑定后' }) },
    });
    t.flow.state.isSelect = true;

    // `false` means the sign-in is not finished, not that it failed: with `mobile: 2` the half
    // signed-in record is stored, the binding pop-up opens, and the refresh waits for the bind.
    await expect(t.flow.wechatSignIn()).resolves.toBe(false);
    expect(t.opened).toEqual(['popup2']);
    expect(readKey('user')).toMatchObject({ token: 'tok-half' });
    expect(t.ops('userInfo')).toEqual([]);

    t.flow.state.mobile = '13912345678';
    t.flow.state.verifyCode = '';
    await expect(t.flow.bindMobile()).resolves.toBe(true);
    await flush();

    // An empty code goes to the server, which decides.
    expect(t.ops('BindMobile')).toEqual([{ mobile: '13912345678', verifyCode: '' }]);
    // The bind reply's token replaces the half signed-in one, and the refresh, whose own token is
    // empty, keeps it.
    expect(t.userAtSetUser.map((u) => u && u.token)).toEqual(['tok-half', 'tok-bound', 'tok-bound']);
    expect(readKey('user')).toMatchObject({ token: 'tok-bound', nickname: '绑定后' });
    expect(t.closed).toEqual(['popup2']);
    expect(readKey('registerID')).toBe('rid-9');
    expect(t.goHome).toHaveBeenCalledTimes(1);
    expect(t.ops('SetJpushRegisterId')).toEqual([{ jpush_id: 'rid-9' }]);
  });

  it('forgets the half signed-in account when the bind pop-up is dismissed by its ×', async () => {
    device.wechat.authorizeAnswers = ['wx-code-3'];
    const t = setup({
      WechatLogin: { code: 1, msg: '', data: { ...player({ token: 'tok-half' }), mobile: 2 } },
    });
    t.flow.state.isSelect = true;
    await t.flow.wechatSignIn();
    // Put in after the sign-in so that there is an id to lose; `dismissBind` clears it together
    // with the user record.
    writeKey('registerID', 'rid-1');

    t.flow.dismissBind();

    expect(t.closed).toEqual(['popup2']);
    expect(readKey('user')).toBe('');
    expect(readKey('registerID')).toBe('');
    expect(t.goHome).not.toHaveBeenCalled();
  });

  it('refuses a bind with a malformed number without asking the server', async () => {
    const t = setup();
    // Ten digits, so the check fails before anything is sent. Binding checks the number but,
    // unlike the SMS sign-in, lets an empty code through.
    t.flow.state.mobile = '1391234567';
    await expect(t.flow.bindMobile()).resolves.toBe(false);
    expect(t.ops('BindMobile')).toEqual([]);
    expect(toasts()).toEqual(['手机号格式错误']);
  });

  it('does nothing when the player refuses the authorisation', async () => {
    device.wechat.authorizeAnswers = ['refuse'];
    const t = setup();
    t.flow.state.isSelect = true;
    await expect(t.flow.wechatSignIn()).resolves.toBe(false);
    expect(t.events).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('keeps nothing after a refused WechatLogin', async () => {
    const t = setup({ WechatLogin: { code: 0, msg: '授权失败' } });
    t.flow.state.isSelect = true;
    await t.flow.wechatSignIn();
    expect(readKey('user')).toBe('');
    expect(t.store.setUser).not.toHaveBeenCalled();
  });
});

describe('agreement guard', () => {
  it('shakes the agreement line for 500 ms instead of opening a pop-up or asking WeChat', async () => {
    vi.useFakeTimers();
    const t = setup();
    await t.flow.wechatSignIn();
    expect(device.wechat.calls.of('authorize')).toEqual([]);
    expect(t.flow.state.shakeStatus).toBe(true);
    vi.advanceTimersByTime(300);
    expect(t.flow.checkAgreement()).toBe(false); // a second refusal restarts the 500 ms
    // Here 300 + 499 = 799 ms have passed since the first refusal, but 499 since the second. Had
    // the first timer survived, it would have ended the shake at 500.
    vi.advanceTimersByTime(SHAKE_MS - 1);
    expect(t.flow.state.shakeStatus).toBe(true);
    vi.advanceTimersByTime(1);
    expect(t.flow.state.shakeStatus).toBe(false);

    t.flow.toggleAgreement();
    expect(t.flow.checkAgreement()).toBe(true);
    expect(t.flow.state.shakeStatus).toBe(false);
  });
});

describe('SMS code request', () => {
  it('starts the 60 s countdown on success and sends no second request while it runs', async () => {
    vi.useFakeTimers();
    const t = setup();
    t.flow.state.mobile = '13800138000';
    await t.flow.requestCode();
    expect(device.ui.toasts).toEqual([expect.objectContaining({ title: '发送成功', icon: 'success' })]);
    expect(t.flow.countdown.value).toBe(60);
    vi.advanceTimersByTime(1000);
    // With 59 seconds left both calls return before reaching the api, so `sendSms` keeps its one
    // entry.
    await t.flow.requestCode();
    await t.flow.requestCode();
    expect(t.ops('sendSms')).toEqual([{ mobile: '13800138000' }]);
    expect(t.flow.countdown.value).toBe(59);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(59_000);
    expect(t.flow.countdown.value).toBe(0);
    await t.flow.requestCode();
    expect(t.ops('sendSms')).toHaveLength(2);
  });

  // The last two columns are the toasts and the number of requests: the malformed number is
  // stopped locally with a message, while the refused one is sent and the flow itself adds no
  // toast.
  it.each([
    ['a malformed number', '23800138000', undefined, ['手机号格式错误'], 0],
    ['a refused request', '13800138000', { code: 0, msg: '发送太频繁' }, [], 1],
  ])('does not start the countdown after %s', async (_case, mobile, reply, shown, calls) => {
    const t = setup(reply ? { sendSms: reply } : {});
    t.flow.state.mobile = mobile;
    await t.flow.requestCode();
    expect(t.flow.countdown.value).toBe(0);
    expect(toasts()).toEqual(shown);
    expect(t.ops('sendSms')).toHaveLength(calls);
  });
});

describe('push registration id', () => {
  it('remembers an id from the push service on opening without reporting it', async () => {
    device.push.registrationId = 'rid-open';
    const t = setup();
    // Fetching and reporting are separate steps: here the id is just stored, and the report is
    // left to a completed sign-in.
    await t.flow.loadRegistrationId();
    expect(readKey('registerID')).toBe('rid-open');
    expect(t.ops('SetJpushRegisterId')).toEqual([]);
  });

  it('completes the sign-in without a report when the push service has no id yet', async () => {
    device.push.registrationId = '';
    const t = setup({
      codeLogin: { code: 1, msg: '', data: player({ token: 'tok-2' }) },
      userInfo: { code: 1, msg: '', data: player() },
    });
    t.flow.state.mobile = '13800138000';
    t.flow.state.verifyCode = '123456';
    await t.flow.loadRegistrationId();
    await expect(t.flow.smsSignIn()).resolves.toBe(true);
    await flush();
    // Nothing was stored on opening, so the sign-in asks the push service a second time; still
    // without an id, it skips the report and goes home.
    expect(device.push.calls.of('getRegistrationId')).toHaveLength(2);
    expect(t.ops('SetJpushRegisterId')).toEqual([]);
    expect(t.goHome).toHaveBeenCalledTimes(1);
  });
});
