// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { testServer, type TestServer } from './helpers';

let s: TestServer;
let base: string;
const open: WebSocket[] = [];

beforeEach(async () => {
  s = await testServer();
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = s.app.server.address();
  base = `ws://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});
afterEach(async () => {
  for (const ws of open.splice(0)) ws.terminate();
  await s.close();
});

/** Connects and collects frames; resolves once the connection is open. */
function connect(url: string): Promise<{ ws: WebSocket; frames: unknown[] }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    open.push(ws);
    const frames: unknown[] = [];
    ws.on('message', (data) => frames.push(JSON.parse(String(data))));
    ws.once('open', () => resolve({ ws, frames }));
    ws.once('error', reject);
  });
}

function closed(ws: WebSocket): Promise<number> {
  return new Promise((resolve) => ws.once('close', (code) => resolve(code)));
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

describe('the live channel', () => {
  it.each([
    ['no token', '/live'],
    ['an unknown token', `/live?token=${'a'.repeat(64)}`],
    ['a malformed token', '/live/?token=x'],
  ])('closes a connection with %s at once', async (_case, path) => {
    const ws = new WebSocket(base + path);
    open.push(ws);
    expect(await closed(ws)).toBe(4401);
  });

  it('pushes every gold change to all of the player’s connections, and only theirs', async () => {
    const token = await s.signIn('13800000001');
    const other = await s.signIn('13800000002');
    const a = await connect(`${base}/live?token=${token}`);
    const b = await connect(`${base}/live/?token=${token}`);
    const c = await connect(`${base}/live?token=${other}`);
    await until(() => s.app.deps.live.connectionCount(1) === 2);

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
    expect(a.frames).toEqual([{ id: stored.id, title: '喂养报告', content: '饲养员已完成喂养', op: 1 }]);
    const list = await s.call('GetMyMessage', { type: 1, page: 1, size: 30 }, token);
    expect(list.data?.[0]).toMatchObject({ id: stored.id, title: '喂养报告', op: 1, is_confirm: 0 });
  });
});

describe('the server log', () => {
  it('never shows a sign-in token, neither from the live channel address nor from the API header', async () => {
    const lines: string[] = [];
    const logged = await testServer({ logger: true, logStream: { write: (line) => lines.push(line) } });
    try {
      await logged.app.listen({ port: 0, host: '127.0.0.1' });
      const addr = logged.app.server.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      const token = await logged.signIn('13800000001');
      await logged.call('userInfo', {}, token);
      const { ws } = await connect(`ws://127.0.0.1:${port}/live?token=${token}&v=1`);
      await until(() => logged.app.deps.live.connectionCount(1) === 1);
      ws.close();
      const log = lines.join('');
      expect(log).toContain('/live?token=***&v=1');
      expect(log).not.toContain(token);
    } finally {
      await logged.close();
    }
  });
});
