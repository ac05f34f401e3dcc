// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './helpers';
import { connect, dial, listen, until } from './liveClient';

let s: TestServer;
let base: string;

beforeEach(async () => {
  s = await testServer();
  // WebSocket clients need a real port, which `app.inject` does not open, so the server has to
  // listen before a test can dial.
  base = await listen(s);
});
afterEach(async () => {
  await s.close();
});

describe('the live channel', () => {
  it.each([
    ['no token', '/live'],
    ['an unknown token', `/live?token=${'a'.repeat(64)}`],
    ['a malformed token', '/live/?token=x'],
  ])('closes a connection with %s at once', async (_case, path) => {
    // Receiving 4401 means the handshake was completed and the server then closed the connection
    // itself; a handshake turned down would show up as an error and code 1006.
    expect(await dial(base + path).closed).toBe(4401);
  });

  it('pushes every gold change to all of the player’s connections, and only theirs', async () => {
    const token = await s.signIn('13800000001');
    const other = await s.signIn('13800000002');
    const a = await connect(`${base}/live?token=${token}`);
    const b = await connect(`${base}/live/?token=${token}`);
    const c = await connect(`${base}/live?token=${other}`);
    // A client can see its connection open before the server has registered it, and a push sent in
    // between would be missed.
    await until(() => s.app.deps.live.connectionCount(1) === 2);

    // Amounts are in cents and frames carry the new balance in gold: 5000 − 12.5 = 4987.5, then +
    // 0.5 = 4988.
    s.app.deps.changeGold(1, -1250, { reason: 'test', msg: '测试扣除' });
    s.app.deps.changeGold(1, 50, { reason: 'test', msg: '测试发放' });
    await until(() => a.frames.length === 2 && b.frames.length === 2);
    expect(a.frames).toEqual([{ credit1: 4987.5 }, { credit1: 4988 }]);
    expect(b.frames).toEqual(a.frames);
    expect(c.frames).toEqual([]);
  });

  it('pushes nothing for a change that was refused', async () => {
    const token = await s.signIn('13800000003');
    const a = await connect(`${base}/live?token=${token}`);
    await until(() => s.app.deps.live.connectionCount(3) === 1);
    expect(() => s.app.deps.changeGold(3, -1_000_000, { reason: 'test', msg: '过多' })).toThrow('金币不足');
    s.app.deps.changeGold(3, 100, { reason: 'test', msg: '测试' });
    // The accepted change serves as a marker: a frame for the refused one would have arrived
    // before it. Player 3 starts with 800 gold, so the only frame shows 801.
    await until(() => a.frames.length > 0);
    expect(a.frames).toEqual([{ credit1: 801 }]);
  });

  it('pushes a notice and keeps it as an unconfirmed message', async () => {
    const token = await s.signIn('13800000002');
    const a = await connect(`${base}/live?token=${token}`);
    await until(() => s.app.deps.live.connectionCount(2) === 1);
    const stored = s.app.deps.createNotice(2, {
      title: '喂养报告',
      content: '饲养员已完成喂养',
      op: 1,
      type: 1,
    });
    await until(() => a.frames.length > 0);
    // The frame carries the id of the stored message, which lets the list below be matched to it;
    // `type` is not part of the frame.
    expect(a.frames).toEqual([{ id: stored.id, title: '喂养报告', content: '饲养员已完成喂养', op: 1 }]);
    const list = await s.call('GetMyMessage', { type: 1, page: 1, size: 30 }, token);
    expect(list.data?.[0]).toMatchObject({ id: stored.id, title: '喂养报告', op: 1, is_confirm: 0 });
  });
});

describe('the server log', () => {
  it('never shows a sign-in token, neither from the live channel address nor from the API header', async () => {
    const lines: string[] = [];
    // The server from `beforeEach` is built without these log options, so this test builds its own
    // and must close it itself.
    const logged = await testServer({ logger: true, logStream: { write: (line) => lines.push(line) } });
    try {
      const url = await listen(logged);
      const token = await logged.signIn('13800000001');
      await logged.call('userInfo', {}, token);
      const { ws } = await connect(`${url}/live?token=${token}&v=1`);
      // Waits until the server has handled the connection, so that its address has had time to
      // reach the log.
      await until(() => logged.app.deps.live.connectionCount(1) === 1);
      ws.close();
      const log = lines.join('');
      // Checked first, because an empty log would pass the next check as well. The `v=1` that
      // survives shows that only the token's value is masked.
      expect(log).toContain('/live?token=***&v=1');
      expect(log).not.toContain(token);
    } finally {
      await logged.close();
    }
  });
});
