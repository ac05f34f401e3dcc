// The pen monitors: `PigDetail.video` is the address of the pen's monitor page, which plays its live
// stream; the panel hands the same value to getControlVideo as `deviceId`.
import { describe, expect, it } from 'vitest';
import type { PigDetail } from '../../../protocol';
import { MONITOR_CSP } from '../../src/media/monitor';
import { SEEDED_PIG_IDS as PIG } from '../../src/world/pigs';
import { eachSignedIn, type TestServer } from '../helpers';

/**
 * Both describe blocks fill these two from their own hook, and the helpers read them at call time.
 * The same helpers therefore work against the server with a public origin and the one without.
 */
let server: TestServer;
let farmer: string;

/**
 * Posts the form through inject itself so that a Host header can be given. With no `host` the
 * spread adds nothing and inject's default, localhost:80, applies, which is where the expected
 * addresses get their host and port.
 */
async function video(id: number, token = farmer, host?: string): Promise<string> {
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/pets/PetsDetail',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token, ...(host && { host }) },
    payload: `id=${id}`,
  });
  return (res.json().data as PigDetail).video!;
}

const stream = (deviceId: string) => server.call('getControlVideo', { deviceId }, farmer);

describe('by the request’s host', () => {
  eachSignedIn((s, token) => {
    server = s;
    farmer = token;
  });

  it('puts the monitor page of the pig’s pen in `video`, and the page plays that pen’s live stream', async () => {
    const address = await video(PIG.pangpang);
    expect(address).toBe('http://localhost:80/media/monitor/cam-pen-2');
    const page = await server.app.inject({ url: new URL(address).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['content-security-policy']).toBe(MONITOR_CSP);
    expect(MONITOR_CSP).toContain("script-src 'self'");
    expect(page.body).toContain('data-src="/media/streams/pen-2/live.m3u8"');
    // The policy's script-src 'self' blocks inline scripts and on… handlers, so one slipped into
    // the page would silently not run. The page gets its data through data-src instead.
    expect(page.body).not.toMatch(/<script>|\sstyle=|\son\w+=/);

    // Finds the tags in document order, and just those whose attributes are written in exactly
    // this way. The order is checked too: the hls library has to come before monitor.js.
    const scripts = [...page.body.matchAll(/<(?:script src|link rel="stylesheet" href)="([^"]+)"/g)].map(
      (m) => m[1],
    );
    expect(scripts).toEqual([
      '/media/player/monitor.css',
      '/media/player/hls.light.min.js',
      '/media/player/monitor.js',
    ]);
    // Each file the page names must really be served, with a content type that browsers accept for
    // it.
    for (const file of scripts) {
      const res = await server.app.inject({ url: file });
      expect(res.statusCode, file).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/(javascript|css); charset=utf-8$/);
    }
  });

  // A camera that doesn't exist, an encoded slash that tries to climb out of the monitor path, and
  // player files not on offer: hls.js is refused although hls.light.min.js is served.
  it.each([
    '/media/monitor/cam-pen-9',
    '/media/monitor/..%2Fstreams',
    '/media/player/hls.js',
    '/media/player/x.js',
  ])('answers 404 for %s', async (url) => {
    expect((await server.app.inject({ url })).statusCode).toBe(404);
  });

  // A full monitor address and the bare camera id must lead to the same reply, stream address
  // included.
  it('gives the stream for the monitor address and for the bare camera id alike', async () => {
    const expected = {
      code: 1,
      msg: '操作成功',
      data: { video: 'http://localhost:80/media/streams/pen-1/live.m3u8' },
    };
    expect(await stream(await video(PIG.xiaohua))).toEqual(expected);
    expect(await stream('cam-pen-1')).toEqual(expected);
    // a friend's pig, seen as a visitor, plays too
    const visitor = await server.signIn('13800000003');
    const friendsPig = await video(PIG.xiaohua, visitor);
    expect((await server.call('getControlVideo', { deviceId: friendsPig }, visitor)).code).toBe(1);
  });

  it.each([
    ['another host', 'http://elsewhere.example/media/monitor/cam-pen-1'],
    ['another scheme', 'ftp://localhost/media/monitor/cam-pen-1'],
    ['another path', 'http://localhost:80/media/streams/pen-1/live.m3u8'],
    ['an unknown camera', 'http://localhost:80/media/monitor/cam-pen-9'],
    ['a query', 'http://localhost:80/media/monitor/cam-pen-1?x=1'],
    ['credentials', 'http://user@localhost:80/media/monitor/cam-pen-1'],
    ['a path below it', 'http://localhost:80/media/monitor/cam-pen-1/x'],
    ['no address at all', 'not a camera'],
  ])('refuses %s', async (_label, deviceId) => {
    expect(await stream(deviceId)).toEqual({ code: 0, msg: '监控设备不存在' });
  });
});

describe('with the public origin set', () => {
  // The mobile number is spelled out here because the server options come after it. The configured
  // origin ends in a slash, yet the addresses expected below have a single one before `media`.
  eachSignedIn(
    (s, token) => {
      server = s;
      farmer = token;
    },
    '13800000001',
    { publicOrigin: 'https://farm.example.com/' },
  );

  it('builds the addresses on it and still takes the request’s own host', async () => {
    const address = await video(PIG.xiaohua);
    expect(address).toBe('https://farm.example.com/media/monitor/cam-pen-1');
    expect((await stream(address)).data).toEqual({
      video: 'https://farm.example.com/media/streams/pen-1/live.m3u8',
    });
    // An address on the request's own host is still accepted beside the public origin. The scheme
    // counts as well: the public host with http in place of https is refused.
    expect((await stream('http://localhost:80/media/monitor/cam-pen-1')).code).toBe(1);
    expect((await stream('http://farm.example.com/media/monitor/cam-pen-1')).code).toBe(0);
  });
});
