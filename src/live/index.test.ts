/*
 * Runs the app's shared live channel against a test platform: raw socket frames go in, and bus
 * events, the stored notice, navigation calls and debug log lines come out. A test that pushes
 * frames starts the channel with a token, takes the platform's last socket and opens it before
 * sending. The channel and the map of recent notices belong to the module and outlive a test, so
 * the hook closes the channel and the tests use different notice ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest moves this mock above the imports, so index.ts gets the stub as well and no screen is
// opened.
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(async () => true) }));

import { createTestPlatform, installPlatform, restorePlatform, type TestPlatform } from '@/platform';
import { navigateTo } from '@/platform/navigation';
import { bus } from '@/store/events';
import { liveAddress, liveChannel, pushedNotice } from './index';

let tp: TestPlatform;

// The channel object was built on import, but it looks up `platform.socket` at each connect, so a
// platform installed here still reaches it.
beforeEach(() => {
  tp = createTestPlatform();
  installPlatform(tp);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Closing comes first, while the platform this channel connected through is still installed.
  liveChannel.close();
  restorePlatform();
});

describe('the app live channel', () => {
  it('puts the token, encoded, in the query of the live address', () => {
    expect(liveAddress('a+b/c', 'wss://farm.example/live')).toBe('wss://farm.example/live?token=a%2Bb%2Fc');
    // An address that already has a query gets `&`, not a second `?`.
    expect(liveAddress('t', 'wss://farm.example/live?v=2')).toBe('wss://farm.example/live?v=2&token=t');
  });

  it('sends balances out as changeCredit1, and stores a notice and opens the notice screen', () => {
    const balances: number[] = [];
    const onBalance = (value: number) => balances.push(value);
    bus.on('changeCredit1', onBalance);
    liveChannel.start('tok');
    const socket = tp.socket.last()!;
    expect(socket.url).toMatch(/\?token=tok$/);
    socket.open();
    socket.message('{"credit1":321}');
    socket.message('{"id":5,"title":"合养邀请","content":"好友邀请你合养","op":3}');
    bus.off('changeCredit1', onBalance);
    expect(balances).toEqual([321]);
    expect(tp.storage.getItem('newMsgData')).toEqual({
      id: 5,
      title: '合养邀请',
      content: '好友邀请你合养',
      op: 3,
    });
    expect(navigateTo).toHaveBeenCalledWith('/pages/index/msg?id=5', { animation: 'fade-in' });
  });

  it('tells the app which pig a feeding report is about, and only for a report', () => {
    const fed: number[] = [];
    const onFed = (pid: number) => fed.push(pid);
    bus.on('pigFed', onFed);
    liveChannel.start('tok');
    const socket = tp.socket.last()!;
    socket.open();
    socket.message('{"id":21,"title":"喂养通知","content":"饲养员已喂食","op":1,"fedPid":4}');
    socket.message('{"id":22,"title":"合养邀请","content":"好友邀请你合养","op":3}');
    socket.message('{"id":23,"title":"喂养通知","content":"饲养员已喂食","op":1,"fedPid":"x"}');
    bus.off('pigFed', onFed);
    // Only the first frame counts: the second has no `fedPid`, and the third has a text where a
    // number belongs.
    expect(fed).toEqual([4]);
    // the report still opens its notice screen like any notice
    expect(navigateTo).toHaveBeenCalledWith('/pages/index/msg?id=21', { animation: 'fade-in' });
  });

  it('keeps each of two notices in a row for its own screen, though storage holds only the last', () => {
    liveChannel.start('tok');
    const socket = tp.socket.last()!;
    socket.open();
    socket.message('{"id":11,"title":"喂养通知","content":"饲养员已喂食","op":1}');
    socket.message('{"id":12,"title":"分割包装完成","content":"猪肉已完成分割","op":5}');
    expect(tp.storage.getItem('newMsgData')).toMatchObject({ id: 12 });
    expect(navigateTo).toHaveBeenCalledWith('/pages/index/msg?id=11', { animation: 'fade-in' });
    expect(navigateTo).toHaveBeenCalledWith('/pages/index/msg?id=12', { animation: 'fade-in' });
    // Notice 12 has overwritten 11 in storage, so the screen of 11 can find its notice only
    // through `pushedNotice`.
    expect(pushedNotice(11)).toMatchObject({ title: '喂养通知' });
    expect(pushedNotice(12)).toMatchObject({ title: '分割包装完成' });
  });

  it('never writes the token to the debug log', () => {
    window.__debugLog = [];
    liveChannel.start('secret-token');
    tp.socket.last()!.error(new Error('connect wss://farm.example/live?token=secret-token failed'));
    expect(window.__debugLog.join('\n')).not.toContain('secret-token');
    // Without this the check above would also pass on an empty log.
    expect(window.__debugLog.length).toBeGreaterThan(0);
  });
});
