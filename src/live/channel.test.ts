/*
 * Runs the live channel against a socket double and fake timers, so a test plays the server (open,
 * message, error, close with a code) and moves the clock itself. The channel's callbacks write
 * into arrays and a counter that are set anew before each test, and the checks read those together
 * with the list of sockets made. A new entry in that list means the channel connected again. The
 * tests cover reading frames, replacing and closing connections, and the pauses and final closings
 * of reconnecting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSocketDouble, type SocketDouble } from '@/platform/socket';
import type { NoticeMessage } from '@protocol';
import type { ChannelStatus } from '@/api/networkStatus';
import { FIRST_RETRY_MS, LiveChannel, readFrame, retryDelay, MAX_RETRY_MS } from './channel';

let sockets: SocketDouble;
let balances: number[];
let notices: NoticeMessage[];
let lines: string[];
let channel: LiveChannel;

let reopened: number;
let statuses: ChannelStatus[];

/**
 * A random of 0.5 makes the jitter factor 0.8 + 0.4 * 0.5 = 1, so pauses are exactly 1000, 2000,
 * 4000 ms and so on.
 */
function makeChannel(random = () => 0.5): LiveChannel {
  return new LiveChannel({
    onReopen: () => reopened++,
    onStatus: (status) => statuses.push(status),
    socket: sockets,
    address: (token) => `ws://game/live?token=${token}`,
    onBalance: (credit1) => balances.push(credit1),
    onNotice: (notice) => notices.push(notice),
    log: (...values) => lines.push(values.map(String).join(' ')),
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
    random,
  });
}

beforeEach(() => {
  // The channel's timers are wrapped in arrows that look up the global at each call, so they reach
  // the fake ones installed here.
  vi.useFakeTimers();
  sockets = createSocketDouble();
  balances = [];
  notices = [];
  lines = [];
  reopened = 0;
  statuses = [];
  channel = makeChannel();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('frames', () => {
  // `readFrame` looks at `credit1` first: any value but 0 makes a balance, even beside a content.
  // A `credit1` that reads as 0, such as true or a list, leaves it to the content: a non-empty
  // text is a notice, anything else is ignored.
  it.each([
    ['a balance with a notice text', '{"credit1":120,"content":"hi"}', { kind: 'balance', credit1: 120 }],
    [
      'a notice with credit1 0',
      '{"credit1":0,"id":4,"title":"t","content":"喂食完成","op":1}',
      { kind: 'notice' },
    ],
    ['credit1 0 and no content', '{"credit1":0}', { kind: 'ignored' }],
    ['an empty content', '{"content":""}', { kind: 'ignored' }],
    ['invalid JSON', '{credit1:', { kind: 'ignored' }],
    ['a JSON list', '[1,2]', { kind: 'ignored' }],
    ['JSON null', 'null', { kind: 'ignored' }],
    ['a balance as numeric text', '{"credit1":"75.5"}', { kind: 'balance', credit1: 75.5 }],
    ['a credit1 that is no number, with a notice', '{"credit1":true,"content":"hi"}', { kind: 'notice' }],
    ['a credit1 that is a list', '{"credit1":[5]}', { kind: 'ignored' }],
  ])('reads %s', (_name, text, expected) => {
    // `toMatchObject` compares just the fields listed, so the notice rows need to name no more
    // than their kind.
    expect(readFrame(text)).toMatchObject(expected);
  });

  it.each([
    ['a pig id', 7, { fedPid: 7 }],
    ['zero', 0, {}],
    ['a fraction', 2.5, {}],
    ['numeric text', '7', {}],
    ['a list', [7], {}],
  ])('keeps the fed pig of a feeding report only when it is %s that names a pig', (_name, fedPid, kept) => {
    const frame = { id: 4, title: '喂养通知', content: '饲养员已喂食', op: 1, fedPid };
    // `toEqual` compares the whole notice, so a `fedPid` of 0 or '7' left in it would fail.
    expect(readFrame(JSON.stringify(frame))).toEqual({
      kind: 'notice',
      notice: { id: 4, title: '喂养通知', content: '饲养员已喂食', op: 1, ...kept },
    });
  });

  it('hands balances and notices on, and drops the rest', () => {
    channel.start('tok');
    const socket = sockets.last()!;
    expect(socket.url).toBe('ws://game/live?token=tok');
    socket.open();
    socket.message('{"credit1":88,"content":"x"}');
    socket.message('{"id":9,"title":"消息","content":"你的猪猪已喂食","op":4}');
    socket.message('not json');
    expect(balances).toEqual([88]);
    expect(notices).toEqual([{ id: 9, title: '消息', content: '你的猪猪已喂食', op: 4 }]);
    // The line is logged before the frame is read, so the text that is not JSON counts as well.
    expect(lines.filter((l) => l === '新消息')).toHaveLength(3);
  });
});

describe('start and close', () => {
  it('a second start after the first connection opened closes it before connecting again', () => {
    channel.start('a');
    sockets.last()!.open();
    channel.start('b');
    expect(sockets.sockets[0].closedByClient).toBe(true);
    expect(sockets.sockets.map((s) => s.url)).toEqual(['ws://game/live?token=a', 'ws://game/live?token=b']);
    expect(lines).toEqual(['WebSocket连接', 'WebSocket 连接已打开！', 'WebSocket连接']);
  });

  it('a second start before anything opened connects without closing, and the superseded one is silenced', () => {
    channel.start('a');
    channel.start('b');
    const [first, second] = sockets.sockets;
    // `connect` closes the old connection only if some connection has opened before. Here none
    // has, so the first is left to finish connecting.
    expect(first.closedByClient).toBe(false);
    expect(channel.hasOpenedOnce).toBe(false);
    // The first opens late: it is closed then, and its frames never count.
    first.open();
    expect(first.closedByClient).toBe(true);
    first.message('{"credit1":5}');
    second.open();
    second.message('{"credit1":6}');
    expect(balances).toEqual([6]);
    expect(channel.hasOpenedOnce).toBe(true);
  });

  it('after close nothing arrives and an error starts nothing', () => {
    channel.start('a');
    const socket = sockets.last()!;
    socket.open();
    channel.close();
    expect(socket.closedByClient).toBe(true);
    // The closing is logged before the channel checks whether the handle is still current, so the
    // line appears even though `close` has let go of it.
    socket.closed();
    expect(lines.at(-1)).toBe('WebSocket 已关闭！');
    socket.message('{"credit1":5}');
    socket.error();
    // Longer than the longest pause of 30 s, so an attempt that had been scheduled would have run
    // by now.
    vi.advanceTimersByTime(60_000);
    expect(balances).toEqual([]);
    expect(sockets.sockets).toHaveLength(1);
    // Opened once stays true after close.
    expect(channel.hasOpenedOnce).toBe(true);
  });
});

describe('reconnecting after errors', () => {
  it('waits a growing pause between attempts and starts over once a connection opens', () => {
    channel.start('tok');
    const waits: number[] = [];
    for (let attempt = 0; attempt < 7; attempt++) {
      const before = sockets.sockets.length;
      sockets.last()!.error(new Error('down'));
      let waited = 0;
      while (sockets.sockets.length === before) {
        // Every expected pause is a multiple of 100 ms, so these steps measure it exactly.
        vi.advanceTimersByTime(100);
        waited += 100;
      }
      waits.push(waited);
    }
    // The pause is 1000 * 2 ** attempt: attempt 4 gives 16000, attempt 5 would give 32000 and is
    // held to 30000.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    expect(sockets.sockets.every((s) => s.url === 'ws://game/live?token=tok')).toBe(true);

    sockets.last()!.open();
    sockets.last()!.error();
    // Opening set the attempts back to 0, so the pause is 1000 ms again: nothing at 999, the ninth
    // socket one millisecond later.
    vi.advanceTimersByTime(999);
    expect(sockets.sockets).toHaveLength(8);
    vi.advanceTimersByTime(1);
    expect(sockets.sockets).toHaveLength(9);
  });

  it('asks for what the lost pushes carried only when an open connection is lost and comes back', () => {
    channel.start('tok');
    sockets.last()!.error(new Error('never opened'));
    vi.advanceTimersByTime(FIRST_RETRY_MS);
    sockets.last()!.open();
    // The failed first connection had never opened, so no pushes were lost and this opening is no
    // reconnection.
    expect(reopened).toBe(0);

    sockets.last()!.closed();
    vi.advanceTimersByTime(FIRST_RETRY_MS);
    sockets.last()!.error(new Error('still down'));
    // The closing used attempt 0 and this error attempt 1, so the pause has doubled. The mark of a
    // lost connection outlives the failed attempt, and the opening below reports it once.
    vi.advanceTimersByTime(2 * FIRST_RETRY_MS);
    sockets.last()!.open();
    expect(reopened).toBe(1);

    // A new start (a sign-in) is no reconnection.
    channel.start('tok2');
    sockets.last()!.open();
    expect(reopened).toBe(1);
  });

  it('an error followed by a close leads to one new attempt', () => {
    channel.start('tok');
    const socket = sockets.last()!;
    socket.open();
    socket.error();
    // The error has already let go of the handle, so this closing returns early and adds no second
    // attempt.
    socket.closed();
    vi.advanceTimersByTime(120_000);
    expect(sockets.sockets).toHaveLength(2);
  });

  it.each([
    ['a server restart (1006)', 1006, 2],
    ['a going-away closing (1001)', 1001, 2],
    ['the unauthorised closing (4401)', 4401, 1],
    ['the too-many-connections closing (4429)', 4429, 1],
    ['a policy closing (1008)', 1008, 2],
  ])('%s from the server leads to %i connection(s) in all', (_name, code, connections) => {
    channel.start('tok');
    sockets.last()!.open();
    sockets.last()!.closed(code);
    // The first pause is 1000 ms, so at 999 even a code that allows reconnecting has made no new
    // socket; the two minutes after that show whether one ever comes.
    vi.advanceTimersByTime(999);
    expect(sockets.sockets).toHaveLength(1);
    vi.advanceTimersByTime(120_000);
    expect(sockets.sockets).toHaveLength(connections);
  });

  it.each([
    [4401, 'closed'],
    [4429, 'refused'],
  ] as const)(
    'stops after %i, also before ever opening, says %s, and a new start connects again',
    (code, last) => {
      channel.start('tok');
      sockets.last()!.closed(code);
      vi.advanceTimersByTime(120_000);
      expect(sockets.sockets).toHaveLength(1);
      // A single status also shows that 'reconnecting' was never reported on the way.
      expect(statuses).toEqual([last]);

      channel.start('tok');
      sockets.last()!.open();
      expect(sockets.sockets).toHaveLength(2);
      expect(statuses.at(-1)).toBe('open');
    },
  );

  it('the closing that follows close() starts nothing', () => {
    channel.start('tok');
    const socket = sockets.last()!;
    socket.open();
    channel.close();
    // `close` forgets the handle before closing it, so this event no longer matches the current
    // connection and schedules nothing.
    socket.closed(1000);
    vi.advanceTimersByTime(120_000);
    expect(sockets.sockets).toHaveLength(1);
  });

  it('close during the pause cancels the attempt; a new start connects at once', () => {
    channel.start('old');
    sockets.last()!.error();
    // Clears the waiting timer and empties the token; either would keep the old attempt from
    // connecting.
    channel.close();
    vi.advanceTimersByTime(60_000);
    expect(sockets.sockets).toHaveLength(1);
    channel.start('new');
    expect(sockets.last()!.url).toBe('ws://game/live?token=new');
    // The second socket came from `start` itself, without a pause; a leftover timer would show up
    // here as a third.
    vi.advanceTimersByTime(60_000);
    expect(sockets.sockets).toHaveLength(2);
  });

  it.each([
    [0, 0, 800],
    [0, 0.999, 1200],
    [3, 0.5, 8000],
    [10, 0.999, MAX_RETRY_MS],
  ])('attempt %i with random %f waits %i ms', (attempt, random, ms) => {
    // Attempt 0 gives 1000 * 0.8 = 800, and 1000 * 1.1996 rounds to 1200. Attempt 10 is held to
    // 30000 before the jitter and again after it, since 30000 * 1.1996 would pass the limit.
    expect(retryDelay(attempt, random)).toBe(ms);
  });
});
