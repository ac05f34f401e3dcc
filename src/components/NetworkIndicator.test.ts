/*
 * Mounts the indicator over a test platform and feeds it trouble from two sources, requests sent
 * through post and the live channel's socket, to see when its bar appears and goes. The tests
 * settle requests and sockets by hand and move a fake clock to reach reconnects, then let promises
 * and Vue's rendering finish before they read the bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(async () => true) }));

import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { post } from '@/api/request';
import { liveChannel } from '@/live';
import { restorePlatform, type TestPlatform } from '@/platform';
import { flush, freshClientCore } from '@/testing/clientCore';
import NetworkIndicator from './NetworkIndicator.vue';

const TEXT = '网络连接失败，正在重试…';
const REFUSED_TEXT = '在线连接过多，实时消息已暂停';

let tp: TestPlatform;
let wrapper: VueWrapper;

const bars = () => wrapper.findAll('[role="status"]');
/**
 * True for exactly one bar with the connection text, so two bars or the text for too many
 * connections count as not shown. The flush settles pending work first, and nextTick then lets Vue
 * draw the result.
 */
async function shown(): Promise<boolean> {
  await flush();
  await nextTick();
  return bars().length === 1 && bars()[0].text() === TEXT;
}

/** Sends a request and settles it; the result's rejection is the request layer's to report. */
async function request(settle: (req: TestPlatform['http']['requests'][number]) => void): Promise<void> {
  // The running number gives each call its own parameters, because an equal request would abandon
  // an earlier one still on its way. The next line takes the newest request without awaiting, so
  // post must have sent it within the call.
  const result = post('/pets/PetsList', { n: tp.http.requests.length });
  settle(tp.http.requests.at(-1)!);
  await result.catch(() => undefined);
}

beforeEach(() => {
  vi.useFakeTimers();
  tp = freshClientCore();
  // `transition: false` switches off the stub Vue Test Utils uses by default, so the bar goes
  // through Vue's own transition.
  wrapper = mount(NetworkIndicator, { global: { stubs: { transition: false } } });
});

afterEach(() => {
  wrapper.unmount();
  // The channel is shared by all tests of the file, so it is closed while the fake clock and
  // platform are still in place.
  liveChannel.close();
  vi.useRealTimers();
  restorePlatform();
});

describe('network indicator', () => {
  it.each([
    [
      'a request that gets no reply',
      'a reply',
      () => request((r) => r.fail()),
      () => request((r) => r.reply({ code: 1, msg: '' })),
    ],
    [
      'a request that times out',
      "a gateway's error page (a reply too)",
      () => request((r) => r.fail('timeout')),
      () => request((r) => r.reply('<html>502 Bad Gateway</html>', 502)),
    ],
    [
      'the live channel losing its connection',
      'the channel opening again',
      async () => {
        liveChannel.start('tok');
        tp.socket.last()!.open();
        // 1006 is the WebSocket standard's code for a connection that ended without a close frame.
        tp.socket.last()!.closed(1006);
      },
      async () => {
        // Long enough for the channel to have tried again, so last() is now the new socket and not
        // the lost one.
        await vi.advanceTimersByTimeAsync(30_000);
        tp.socket.last()!.open();
      },
    ],
    [
      'the live channel failing to connect',
      'a sign-out closing the channel',
      async () => {
        liveChannel.start('tok');
        tp.socket.last()!.error(new Error('refused'));
      },
      async () => liveChannel.close(),
    ],
    [
      'the live channel failing to connect',
      'the server refusing the token for good',
      async () => {
        liveChannel.start('tok');
        tp.socket.last()!.error(new Error('refused'));
      },
      async () => {
        await vi.advanceTimersByTimeAsync(30_000);
        tp.socket.last()!.closed(4401);
      },
    ],
  ])('appears on %s and goes on %s', async (_on, _off, fail, recover) => {
    expect(await shown()).toBe(false);
    await fail();
    expect(await shown()).toBe(true);
    await recover();
    expect(await shown()).toBe(false);
  });

  it('stays away for an abandoned request and for refusals', async () => {
    void post('/a', { x: 1 });
    // An equal second request aborts the first. An abort is no network failure, and the code 0
    // answer is still a reply, so neither raises the bar.
    void post('/a', { x: 1 });
    tp.http.requests[1].reply({ code: 0, msg: '金币不足' });
    expect(tp.http.requests[0].aborted).toBe(true);
    expect(await shown()).toBe(false);
  });

  it('is one bar however many things fail, and shows no toast', async () => {
    liveChannel.start('tok');
    tp.socket.last()!.error();
    for (let i = 0; i < 5; i++) await request((r) => r.fail());
    await flush();
    expect(bars()).toHaveLength(1);
    expect(tp.ui.toasts).toEqual([]);
  });

  it('says so quietly while the server turns the channel away for too many connections', async () => {
    const text = async () => {
      await flush();
      await nextTick();
      return bars().map((b) => b.text());
    };
    liveChannel.start('tok');
    tp.socket.last()!.closed(4429);
    expect(await text()).toEqual([REFUSED_TEXT]);
    await vi.advanceTimersByTimeAsync(120_000);
    // Two minutes on there is still one socket: after this close code the channel does not
    // reconnect by itself.
    expect(tp.socket.sockets).toHaveLength(1);
    expect(tp.ui.toasts).toEqual([]);
    // Replies do not lower it (the pushes still stay away); a failure speaks over it meanwhile.
    await request((r) => r.reply({ code: 1, msg: '' }));
    expect(await text()).toEqual([REFUSED_TEXT]);
    await request((r) => r.fail());
    expect(await text()).toEqual([TEXT]);
    await request((r) => r.reply({ code: 1, msg: '' }));
    expect(await text()).toEqual([REFUSED_TEXT]);
    // The next start (a sign-in, a launch) is let in.
    liveChannel.start('tok');
    tp.socket.last()!.open();
    expect(await text()).toEqual([]);
  });

  it('goes on a reply while the channel waits to reconnect, and comes back if the channel fails again', async () => {
    liveChannel.start('tok');
    tp.socket.last()!.error();
    expect(await shown()).toBe(true);
    await request((r) => r.reply({ code: 1, msg: '' }));
    expect(await shown()).toBe(false);
    // Two seconds cover the first reconnect delay, so the error below hits a second socket and
    // counts as a new failure.
    await vi.advanceTimersByTimeAsync(2000);
    tp.socket.last()!.error();
    expect(await shown()).toBe(true);
  });
});
