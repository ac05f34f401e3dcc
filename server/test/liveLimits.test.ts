// @vitest-environment node
// The live channel on the open internet: caps on connections per token, per address and in all
// (the one beyond a cap gets the final 4429, the others keep their pushes), the frame budget of one
// connection, and the heartbeat that drops connections which stopped answering.
import { afterEach, describe, expect, it } from 'vitest';
import { createSession } from '../src/account/sessions';
import type { ServerOptions } from '../src/app';
import { CLOSE_POLICY, CLOSE_TOO_MANY } from '../src/live';
import { testServer, type TestServer } from './helpers';
import { connect, dial, listen, roundTrip, until, type LiveClient } from './liveClient';

let s: TestServer | undefined;
let base = '';

afterEach(async () => {
  // `s` is unset if `start` failed, and clearing it afterwards keeps a later failure from closing
  // the same server twice.
  await s?.close();
  s = undefined;
});

/**
 * The limits are fixed when the server is built, so each test starts its own. It must run before
 * `liveUrl` is used, which reads `base`.
 */
async function start(opts: ServerOptions): Promise<TestServer> {
  s = await testServer(opts);
  base = await listen(s);
  return s;
}

/** A fresh session of a seeded player (1 to 3), made directly: no SMS round trip. */
const tokenOf = (server: TestServer, uid: number) =>
  createSession(server.app.deps.db, uid, server.clock.now());
const liveUrl = (token: string) => `${base}/live?token=${token}`;

/** Gives each player one gold (one push each) and waits until every open client has its frame. */
async function pushToAll(server: TestServer, uids: number[], clients: LiveClient[]): Promise<void> {
  // Frames are counted from here, so clients that already received some can be passed in. Each
  // client must belong to one of `uids`; otherwise the wait runs out after a second without
  // throwing, and the caller's own checks have to notice.
  const before = clients.map((c) => c.frames.length);
  for (const uid of uids) server.app.deps.changeGold(uid, 100, { reason: 'test', msg: '测试发放' });
  await until(() => clients.every((c, i) => c.frames.length > before[i]));
}

describe('connection caps', () => {
  it.each([
    {
      cap: 'per token',
      opts: { liveMaxPerToken: 2 },
      // three connections of one token; the other token is not affected
      tokens: (server: TestServer) => {
        // One token is used three times, while `still` is a second session of the same player: it
        // gets in, so the cap counts by token and not by player.
        const t = tokenOf(server, 1);
        return { kept: [t, t], refused: t, still: tokenOf(server, 1) };
      },
    },
    {
      cap: 'per address',
      opts: { liveMaxPerAddress: 2 },
      // Three players with a token each, so no token is used twice; what they share is the
      // address, as every client connects from 127.0.0.1.
      tokens: (server: TestServer) => ({
        kept: [tokenOf(server, 1), tokenOf(server, 2)],
        refused: tokenOf(server, 3),
        still: undefined,
      }),
    },
    {
      cap: 'in all',
      opts: { liveMaxTotal: 2 },
      // The refused token is a new session with no open connection, so its own count cannot be the
      // reason for the refusal.
      tokens: (server: TestServer) => ({
        kept: [tokenOf(server, 1), tokenOf(server, 2)],
        refused: tokenOf(server, 1),
        still: undefined,
      }),
    },
  ])('refuses the connection beyond the cap $cap with 4429; the open ones keep their pushes', async (c) => {
    const server = await start(c.opts);
    const { kept, refused, still } = c.tokens(server);
    const open: LiveClient[] = [];
    for (const token of kept) open.push(await connect(liveUrl(token)));
    // The server must have counted the kept connections before the next one dials, or that one
    // could take a place still free.
    await until(() => server.app.deps.live.totalCount === kept.length);

    const beyond = dial(liveUrl(refused));
    expect(await beyond.closed).toBe(CLOSE_TOO_MANY);
    expect(server.app.deps.live.totalCount).toBe(kept.length);
    if (still) open.push(await connect(liveUrl(still)));

    // In the per-token case all the open clients belong to player 1, and the push to player 2
    // reaches none of them; either way each client gets exactly one frame.
    await pushToAll(server, [1, 2], open);
    for (const client of open) expect(client.frames).toHaveLength(1);
    expect(beyond.frames).toEqual([]);
  });

  it('frees a place when a connection closes', async () => {
    const server = await start({ liveMaxPerToken: 1 });
    const token = tokenOf(server, 1);
    const first = await connect(liveUrl(token));
    await until(() => server.app.deps.live.totalCount === 1);
    expect(await dial(liveUrl(token)).closed).toBe(CLOSE_TOO_MANY);
    first.ws.close();
    await first.closed;
    // The client's close event and the server's release of the place are separate moments, so both
    // are awaited before dialling again.
    await until(() => server.app.deps.live.totalCount === 0);
    const again = await connect(liveUrl(token));
    await pushToAll(server, [1], [again]);
    expect(again.frames).toHaveLength(1);
  });

  it('refused connections are not counted: a token at its cap does not use up the address', async () => {
    const server = await start({ liveMaxPerToken: 1, liveMaxPerAddress: 2 });
    const busy = tokenOf(server, 1);
    await connect(liveUrl(busy));
    await until(() => server.app.deps.live.totalCount === 1);
    // The busy token holds one of the address's two places. If these three refusals counted, the
    // address would be full and the other player's connection below would be refused.
    for (let i = 0; i < 3; i++) expect(await dial(liveUrl(busy)).closed).toBe(CLOSE_TOO_MANY);
    const other = await connect(liveUrl(tokenOf(server, 2)));
    await pushToAll(server, [2], [other]);
    expect(other.frames).toHaveLength(1);
  });
});

describe('the frame budget', () => {
  it('closes a connection that floods frames with the policy code, and forgets it', async () => {
    const server = await start({ liveFramesPerMinute: 50 });
    const flooder = await connect(liveUrl(tokenOf(server, 1)));
    const calm = await connect(liveUrl(tokenOf(server, 1)));
    await until(() => server.app.deps.live.totalCount === 2);
    // Far more than the budget of 50, sent in one go while the test clock stands still, so all of
    // it falls into the same minute.
    for (let i = 0; i < 1000; i++) flooder.ws.send('{"x":1}');
    expect(await flooder.closed).toBe(CLOSE_POLICY);
    // The connection left is `calm`, of the same player: the budget belongs to a connection, and
    // one flooding does not cost the player the others.
    expect(server.app.deps.live.connectionCount(1)).toBe(1);
    await pushToAll(server, [1], [calm]);
    expect(calm.frames).toHaveLength(1);
  });

  it('counts per minute: a connection that keeps within the budget stays open', async () => {
    const server = await start({ liveFramesPerMinute: 50 });
    const client = await connect(liveUrl(tokenOf(server, 1)));
    for (let minute = 0; minute < 3; minute++) {
      // 45 frames stay under the budget of 50, but three rounds make 135, so the connection
      // survives only if the count starts again each minute.
      for (let i = 0; i < 45; i++) client.ws.send('{}');
      // The server must have read these frames before the clock moves; late ones would count
      // towards the next minute and, with its own 45, could pass 50.
      await roundTrip(client.ws);
      server.clock.advance(60_000);
    }
    await pushToAll(server, [1], [client]);
    expect(client.frames).toHaveLength(1);
    expect(client.ws.readyState).toBe(client.ws.OPEN);
  });
});

describe('the heartbeat', () => {
  it('drops a connection that stops answering pings and keeps the ones that answer', async () => {
    const server = await start({ liveHeartbeatMs: 40, liveMaxPerToken: 1 });
    const token = tokenOf(server, 1);
    // With `autoPong` off the client leaves pings unanswered while its socket stays open, like a
    // peer that has silently gone.
    const silent = await connect(liveUrl(token), { autoPong: false });
    const answering = await connect(liveUrl(tokenOf(server, 2)));
    // 1006 is what a client reports when the connection ends without a close frame. The test clock
    // is not moved here, so the heartbeat runs on real time.
    expect(await silent.closed).toBe(1006);
    // Its place is free again for the same token.
    await until(() => server.app.deps.live.connectionCount(1) === 0);
    // With one place per token, this connection can stay open only if the dropped one was
    // released.
    const back = await connect(liveUrl(token));
    // About five heartbeats of 40 ms pass, enough to drop a client whose answers were not noticed.
    await new Promise((r) => setTimeout(r, 200));
    await pushToAll(server, [1, 2], [back, answering]);
    expect(answering.ws.readyState).toBe(answering.ws.OPEN);
  });
});
