// @vitest-environment node
import Fastify from 'fastify';
import formbody from '@fastify/formbody';
import { describe, expect, it } from 'vitest';
import { catalogue, type OpName } from '../../protocol';
import { createTestClock } from '../src/clock';
import { openDb } from '../src/db/index';
import { makeTransact, type ServerDeps } from '../src/deps';
import { refuse } from '../src/envelope';
import { mobile } from '../src/fieldRules';
import { int, jsonText, oneOf, opt, text } from '../src/fields';
import { LiveHub, type LiveSocket } from '../src/live';
import { OpRegistry, PUBLIC_OPS, installOps } from '../src/ops';
import { eachSignedIn, type TestServer } from './helpers';

// Tests the operation layer in two ways: over the complete server with the operations of the
// catalogue, and over a bare Fastify app with operations defined inside the tests. The first suite
// keeps the server and a signed-in player's token, both handed over by eachSignedIn; one test
// cancels the account and later ones need a signed-in player, so they rely on getting a new pair.
// In the second suite each test calls harness, defines operations and, where it sends requests,
// installs them first. Replies are judged by their envelope of code and msg, in the second suite
// also by stored rows and sent pushes.
describe('every catalogue operation on the real server', () => {
  let s: TestServer;
  let token: string;
  eachSignedIn((server, t) => {
    s = server;
    token = t;
  });

  it('answers each path with an envelope, never a 404 or a crash', async () => {
    // DelUser cancels the account: last, so that every other operation meets a signed-in player.
    const names = (Object.keys(catalogue) as OpName[]).sort(
      (a, b) => Number(a === 'DelUser') - Number(b === 'DelUser'),
    );
    // The requests go one after another because they share an account and a database; sent
    // together, DelUser could overtake the others.
    for (const name of names) {
      // No body is sent, so an operation with required fields may refuse, which still counts as a
      // proper answer here: only the envelope's shape is checked, not its code.
      const res = await s.app.inject({
        method: 'POST',
        url: `/api${catalogue[name].path}`,
        headers: { token },
      });
      expect(res.statusCode, name).toBe(200);
      const body = res.json();
      expect(typeof body.code, name).toBe('number');
      expect(typeof body.msg, name).toBe('string');
      // Catches exception text or a stack frame such as "at run (/src/x.ts" that has slipped into
      // the message a player reads.
      expect(body.msg, name).not.toMatch(/Error|at .*\.ts/);
    }
  });

  it('asks for sign-in on a protected operation without a token or with an unknown one', async () => {
    // Covers a missing token, one that is plainly nonsense, and 64 hex digits that belong to no
    // session.
    const tokens = [undefined, 'nonsense', 'f'.repeat(64)];
    for (const t of tokens) {
      expect(await s.call('userInfo', {}, t)).toEqual({ code: 403, msg: '请先登录' });
      // Not-yet-built operations check the sign-in first as well.
      expect((await s.call('marketBuyInfo', { mid: 1 }, t)).code).toBe(403);
    }
  });

  it('checks the sign-in on every operation but those a player calls before signing in', async () => {
    for (const name of Object.keys(catalogue) as OpName[]) {
      // Fields are left empty on purpose. A protected operation must still answer 403, which holds
      // only if the sign-in is checked before the fields; the other way round, a missing field
      // would win with code 0.
      const { code } = await s.call(name, {});
      if (PUBLIC_OPS.has(name)) expect(code, name).not.toBe(403);
      else expect(code, name).toBe(403);
    }
    // Pins the exact set, so opening one more operation to callers without a sign-in fails here
    // until this list is changed too. Both sides are sorted because a Set keeps insertion order,
    // which does not matter here.
    expect([...PUBLIC_OPS].sort()).toEqual(
      ['WechatLogin', 'codeLogin', 'getAppVersion', 'getConfig', 'getMessage', 'register', 'sendSms'].sort(),
    );
  });

  it('answers unknown paths and other methods with 404', async () => {
    expect((await s.app.inject({ method: 'POST', url: '/api/user/nothing' })).statusCode).toBe(404);
    expect((await s.app.inject({ method: 'GET', url: '/api/user/userInfo' })).statusCode).toBe(404);
    // The path is right apart from its case, so this keeps route matching case-sensitive.
    expect((await s.app.inject({ method: 'POST', url: '/api/USER/USERINFO' })).statusCode).toBe(404);
  });

  // Each row breaks one field and leaves the others valid, so the message can only come from that
  // field. Several values sit just past a limit: page 0, size 101, and 129 characters where 128
  // are allowed.
  it.each([
    ['page not a number', 'GetMyMessage', { type: 1, page: 'abc', size: 30 }, '页码格式错误'],
    ['page 0', 'GetMyMessage', { type: 1, page: 0, size: 30 }, '页码超出范围'],
    ['size too large', 'GetMyMessage', { type: 1, page: 1, size: 101 }, '每页条数超出范围'],
    ['type outside the kinds', 'GetMyMessage', { type: 3, page: 1, size: 30 }, '类型格式错误'],
    ['a field missing', 'GetMyMessage', { type: 1, size: 30 }, '请输入页码'],
    ['a decimal id', 'msgConfirm', { id: '1.5' }, '消息编号格式错误'],
    ['text too long', 'SetJpushRegisterId', { jpush_id: 'x'.repeat(129) }, '推送注册编号不能超过128个字'],
    ['control characters', 'SetJpushRegisterId', { jpush_id: 'a\u0000b' }, '推送注册编号含有无效字符'],
  ])('refuses a bad field (%s) with a clear message', async (_case, name, params, msg) => {
    expect(await s.call(name as OpName, params, token)).toEqual({ code: 0, msg });
  });

  it('refuses a field sent twice and a body that is not a form, without a stack trace', async () => {
    // Either value of type would be accepted alone. The refusal shows that a repeated key is not
    // settled by quietly taking the first or the last one.
    const twice = await s.app.inject({
      method: 'POST',
      url: '/api/message/GetMyMessage',
      headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'type=1&type=2&page=1&size=30',
    });
    expect(twice.json()).toEqual({ code: 0, msg: '类型格式错误' });
    // The payload would be valid as a form; only the content type is wrong.
    const plain = await s.app.inject({
      method: 'POST',
      url: '/api/user/SetJpushRegisterId',
      headers: { token, 'content-type': 'text/plain' },
      payload: 'jpush_id=abc',
    });
    expect(plain.json()).toEqual({ code: 0, msg: '请求格式错误' });
    // This body fails in the parser, before any field rule can run. Fastify would by default
    // answer a parse failure with a 4xx status, so the server has to turn it into a 200 with an
    // envelope.
    const brokenJson = await s.app.inject({
      method: 'POST',
      url: '/api/user/SetJpushRegisterId',
      headers: { token, 'content-type': 'application/json' },
      payload: '{"jpush_id":',
    });
    expect(brokenJson.statusCode).toBe(200);
    expect(brokenJson.json()).toEqual({ code: 0, msg: '请求格式错误' });
  });
});

describe('the registry with its own operations', () => {
  // Builds a new in-memory database, hub and app per call, so rows and pushes of one test cannot
  // reach another. The operations are not installed yet: a test must call installOps before its
  // first inject, because Fastify takes no new routes once it is ready.
  function harness() {
    const db = openDb(':memory:');
    db.exec('CREATE TABLE t (v INTEGER)');
    const live = new LiveHub();
    const sent: string[] = [];
    // A readyState of 1 is the WebSocket value for an open connection. Whatever is sent to player
    // 1 ends up as raw text in sent.
    const socket: LiveSocket = { readyState: 1, send: (t) => sent.push(t), close: () => {} };
    live.attach(1, socket);
    db.prepare("INSERT INTO players (id, nickname, avatar, created_at) VALUES (1, 'a', 'a.png', 0)").run();
    // transact gets the same db and live that the handlers use; with others, neither the rollback
    // nor the holding back of pushes could be observed. The cast hides that only these four
    // dependencies exist, so a handler needing another one would find undefined.
    const deps = {
      db,
      clock: createTestClock(0),
      live,
      transact: makeTransact(db, live),
    } as unknown as ServerDeps;
    const app = Fastify();
    // Registration needs no await, since inject waits for the plugins to load before it handles a
    // request.
    void app.register(formbody);
    const ops = new OpRegistry();
    return { db, live, sent, deps, app, ops };
  }

  it('rolls back everything a failing operation wrote, and sends no push made inside it', async () => {
    const h = harness();
    // The names must come from the catalogue, which supplies the paths, but the handlers have
    // nothing to do with dogs or rankings. The three write 1, 2 and 3, so the surviving rows tell
    // which transaction was committed.
    h.ops.defineOp('GetMyDog', {
      auth: false,
      fields: {},
      handler() {
        h.db.prepare('INSERT INTO t (v) VALUES (1)').run();
        h.live.pushBalance(1, 99);
        // A thrown refusal reaches the player as a normal envelope, yet undoes the insert and
        // drops the push of 99.
        throw refuse('余额不足');
      },
    });
    h.ops.defineOp('getPlayground', {
      auth: false,
      fields: {},
      handler() {
        h.db.prepare('INSERT INTO t (v) VALUES (2)').run();
        throw new Error('boom');
      },
    });
    h.ops.defineOp('getRanking', {
      auth: false,
      fields: {},
      handler() {
        h.db.prepare('INSERT INTO t (v) VALUES (3)').run();
        h.live.pushBalance(1, 7);
        // Returning the refusal instead of throwing it lets the transaction commit, although the
        // player again sees code 0.
        return refuse('已记录但拒绝');
      },
    });
    installOps(h.app, h.ops, h.deps);

    expect((await h.app.inject({ method: 'POST', url: '/api/pets/GetMyDog' })).json()).toEqual({
      code: 0,
      msg: '余额不足',
    });
    const crash = await h.app.inject({ method: 'POST', url: '/api/pasture/GetPlayground' });
    expect(crash.statusCode).toBe(500);
    expect(crash.body).not.toContain('boom');
    // A returned refusal keeps what was written (a counted try, say) and the push goes out after the commit.
    expect((await h.app.inject({ method: 'POST', url: '/api/pack/GetRanking' })).json()).toEqual({
      code: 0,
      msg: '已记录但拒绝',
    });
    expect(h.db.prepare('SELECT v FROM t').all()).toEqual([{ v: 3 }]);
    expect(h.sent).toEqual([JSON.stringify({ credit1: 7 })]);
  });

  it('runs an operation that only reads outside a transaction, and fails one marked so that writes', async () => {
    const h = harness();
    // Set from inside the handler, because the reply carries nothing about the transaction;
    // undefined would mean the handler never ran.
    let inTransaction: boolean | undefined;
    h.ops.defineOp('GetMyDog', {
      auth: false,
      reads: true,
      fields: {},
      handler() {
        inTransaction = h.db.inTransaction;
        return refuse('只是看看');
      },
    });
    h.ops.defineOp('getPlayground', {
      auth: false,
      reads: true,
      fields: {},
      handler() {
        // The insert is valid SQL and the handler would return normally, so the 500 below can only
        // come from the reads mark.
        h.db.prepare('INSERT INTO t (v) VALUES (1)').run();
        return [];
      },
    });
    installOps(h.app, h.ops, h.deps);
    expect((await h.app.inject({ method: 'POST', url: '/api/pets/GetMyDog' })).json()).toEqual({
      code: 0,
      msg: '只是看看',
    });
    expect(inTransaction).toBe(false);
    const wrote = await h.app.inject({ method: 'POST', url: '/api/pasture/GetPlayground' });
    expect(wrote.statusCode).toBe(500);
  });

  it('parses fields into typed values, leaving absent optional ones out', async () => {
    const h = harness();
    let seen: unknown;
    // The callback of jsonText judges the parsed value: true accepts it, a string becomes the
    // refusal's message. The handler still receives the original text, not the parsed array.
    h.ops.defineOp('feedPets', {
      auth: false,
      fields: {
        id: int({ min: 1 }),
        tid: int(),
        sid: jsonText((v) => (Array.isArray(v) ? true : '请选择食物')),
      },
      handler(_ctx, p) {
        seen = p;
        return [];
      },
    });
    h.ops.defineOp('friendList', {
      auth: false,
      fields: { page: opt(int({ min: 1 })), size: opt(int({ min: 1 })), name: opt(text({ max: 10 })) },
      handler(_ctx, p) {
        seen = p;
        return [];
      },
    });
    h.ops.defineOp('sendSms', { auth: false, fields: { mobile }, handler: () => undefined });
    h.ops.defineOp('getMessage', {
      auth: false,
      fields: { type: oneOf([2, 3] as const) },
      handler: () => refuse('x'),
    });
    installOps(h.app, h.ops, h.deps);
    const form = (url: string, payload: string) =>
      h.app.inject({
        method: 'POST',
        url,
        payload,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });

    // The encoded sid is [[1,2,1,4]]. tid=0 passes because int() was given no minimum, while id
    // must be at least 1.
    expect((await form('/api/pets/feed-pets', 'id=3&tid=0&sid=%5B%5B1%2C2%2C1%2C4%5D%5D')).json().code).toBe(
      1,
    );
    expect(seen).toEqual({ id: 3, tid: 0, sid: '[[1,2,1,4]]' });
    // The sid is {}, valid JSON but no array, so the callback's own message comes back. The next
    // request sends a lone bracket, which cannot be parsed and gets the general format message
    // instead.
    expect((await form('/api/pets/feed-pets', 'id=3&tid=0&sid=%7B%7D')).json()).toEqual({
      code: 0,
      msg: '请选择食物',
    });
    expect((await form('/api/pets/feed-pets', 'id=3&tid=0&sid=%5B')).json().msg).toBe('sid格式错误');
    // An empty page counts as absent rather than as 0, which the minimum of 1 would refuse.
    expect((await form('/api/friend/FriendList', 'name=%E5%B0%8F&page=')).json().code).toBe(1);
    expect(seen).toEqual({ name: '小' });
    // In turn: ten digits, eleven digits starting with 12, twelve digits, and a letter in the
    // eleventh place.
    for (const bad of ['1280000000', '12800000000', '138000000012', '1380000000a']) {
      expect((await form('/api/common/SendSms', `mobile=${bad}`)).json()).toEqual({
        code: 0,
        msg: '手机号格式错误',
      });
    }
    expect((await form('/api/common/SendSms', 'mobile=19912345678')).json().code).toBe(1);
    expect((await form('/api/common/GetMessage', 'type=4')).json().msg).toBe('类型格式错误');
  });

  it('refuses to define an operation twice', () => {
    const h = harness();
    // The same object is used for both calls, so even an identical definition is refused; the name
    // alone decides.
    const definition = { auth: true, fields: {}, handler: () => undefined };
    h.ops.defineOp('DelUser', definition);
    expect(() => h.ops.defineOp('DelUser', definition)).toThrow(/twice/);
  });
});
