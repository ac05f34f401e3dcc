// The pen cameras' live streams and the invitation posters.
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { escapeXml, posterSvg, renderPng } from '../src/media/poster';
import { livePlaylist } from '../src/media/streams';
import { eachSignedIn, type TestServer } from './helpers';

/**
 * The picture tests compare the first eight bytes of a rendered or served file with this, so they
 * prove the format without depending on what is drawn.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Reduces a playlist to its segment names, in playlist order. Tag lines drop out, and so does the
 * line naming init.mp4, because it starts with a tag and ends in a quote.
 */
function segments(playlist: string): string[] {
  return playlist.split('\n').filter((l) => l.endsWith('.m4s'));
}

describe('live playlist', () => {
  // Columns after the label: the time in milliseconds, the media sequence, the discontinuity
  // sequence, the three files in the window, and the discontinuity tags inside it. At 14000 ms the
  // sequence is 14000 / 2000 = 7 and 7 mod 4 gives seg3, so the window runs seg3, seg0, seg1 with
  // one wrap inside it and one wrap already behind it.
  it.each([
    ['at the loop start', 0, 0, 0, ['seg0.m4s', 'seg1.m4s', 'seg2.m4s'], 0],
    ['mid-loop', 2 * 2000 + 500, 2, 0, ['seg2.m4s', 'seg3.m4s', 'seg0.m4s'], 1],
    ['wrapping the second loop', 7 * 2000, 7, 1, ['seg3.m4s', 'seg0.m4s', 'seg1.m4s'], 1],
    ['starting on a loop start', 8 * 2000, 8, 2, ['seg0.m4s', 'seg1.m4s', 'seg2.m4s'], 0],
  ])('%s', (_label, now, sequence, discontinuitySequence, files, discontinuities) => {
    // A loop of four segments of two seconds each, so a full loop lasts 8000 ms.
    const text = livePlaylist(4, 2, now);
    // The newline closes the match: without it an expected 2 would also accept 20 or 25.
    expect(text).toContain(`#EXT-X-MEDIA-SEQUENCE:${sequence}\n`);
    expect(text).toContain(`#EXT-X-DISCONTINUITY-SEQUENCE:${discontinuitySequence}\n`);
    expect(segments(text)).toEqual(files);
    // Whole lines are compared, so the EXT-X-DISCONTINUITY-SEQUENCE header is not counted as a
    // discontinuity.
    expect(text.split('\n').filter((l) => l === '#EXT-X-DISCONTINUITY')).toHaveLength(discontinuities);
    // a live playlist never ends
    expect(text).not.toContain('#EXT-X-ENDLIST');
  });

  it('keeps the discontinuity count steady as the window slides past a wrap', () => {
    // the wrap before segment 8 is counted in the header once it leaves the window
    const before = livePlaylist(4, 2, 7 * 2000);
    // The window now holds segments 9 to 11, which are seg1, seg2 and seg3. No wrap lies inside
    // it, and the header counts the ones before segments 4 and 8.
    const after = livePlaylist(4, 2, 9 * 2000);
    // The tag has to stand directly before the EXTINF line of seg0, where the loop starts over. A
    // tag anywhere else in the window would not match.
    expect(before).toMatch(/DISCONTINUITY-SEQUENCE:1\n[\s\S]*#EXT-X-DISCONTINUITY\n#EXTINF:2.000,\nseg0.m4s/);
    expect(after).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:2\n');
  });
});

describe('posters', () => {
  it('escapes text before it goes into the SVG', () => {
    // The ampersand is the case that depends on order: escaped after the other characters, it
    // would turn "&lt;" into "&amp;lt;".
    expect(escapeXml(`<a href="x">&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&amp;&apos;&lt;/a&gt;');
    const svg = posterSvg('<script>1</script>', 1);
    expect(svg).not.toContain('<script>');
    // still a picture resvg can draw
    expect(renderPng(svg).subarray(0, 8)).toEqual(PNG_SIGNATURE);
  });
});

describe('the server', () => {
  let server: TestServer;
  let farmer: string;
  // The tests read both variables when they run, so this callback has to fill them beforehand.
  eachSignedIn((s, token) => {
    server = s;
    farmer = token;
  });

  it('answers each pen camera with its live stream, and refuses unknown cameras', async () => {
    const res = await server.call('getControlVideo', { deviceId: 'cam-pen-2' }, farmer);
    // The camera id and the stream folder differ: "cam-pen-2" is answered with the folder "pen-2".
    expect(res).toEqual({
      code: 1,
      msg: '操作成功',
      data: { video: 'http://localhost:80/media/streams/pen-2/live.m3u8' },
    });
    expect(await server.call('getControlVideo', { deviceId: 'cam-pen-9' }, farmer)).toEqual({
      code: 0,
      msg: '监控设备不存在',
    });
    // The camera exists, so the 403 comes from the absent token alone. It is the code inside the
    // answer, like the 0 and 1 above.
    expect((await server.call('getControlVideo', { deviceId: 'cam-pen-1' })).code).toBe(403);
  });

  it('serves the live playlist, the MP4 header and the segments with their content types', async () => {
    // The media requests carry no token: playlist, header and segments are all served without
    // sign-in.
    const list = await server.app.inject({ url: '/media/streams/pen-2/live.m3u8' });
    expect(list.statusCode).toBe(200);
    expect(list.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    // The URI is relative, so a player looks for the header next to the playlist, which is the
    // address requested below.
    expect(list.body).toContain('#EXT-X-MAP:URI="init.mp4"');
    const init = await server.app.inject({ url: '/media/streams/pen-2/init.mp4' });
    // Which segment opens the window depends on the time, so its name is taken from the playlist
    // instead of being fixed here.
    const [first] = segments(list.body);
    const seg = await server.app.inject({ url: `/media/streams/pen-2/${first}` });
    for (const res of [init, seg]) {
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('video/mp4');
    }
    // The monitor page plays them from a sandboxed frame (an opaque origin).
    for (const res of [list, init, seg]) expect(res.headers['access-control-allow-origin']).toBe('*');
    // ISO media boxes: the header opens with "ftyp", a segment carries "moof" fragments
    expect(init.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp');
    // The whole payload is searched, not a fixed offset, so boxes in front of the first fragment
    // do not matter.
    expect(seg.rawPayload.includes(Buffer.from('moof'))).toBe(true);
  });

  // In the last two addresses the slashes are written as %2F. A plain "../" would be collapsed
  // when the URL is parsed, and the request would no longer test a path that climbs out of its
  // folder.
  it.each([
    '/media/streams/pen-9/live.m3u8',
    '/media/streams/pen-1/seg99.m4s',
    '/media/streams/pen-1/seg0.ts',
    '/media/streams/pen-1/index.html',
    '/media/streams/pen-1/..%2F..%2Fpackage.json',
    '/media/streams/..%2Ffonts/OFL.txt',
  ])('answers 404 for %s', async (url) => {
    expect((await server.app.inject({ url })).statusCode).toBe(404);
  });

  it('draws the player’s posters as PNG pictures in the image storage', async () => {
    const one = await server.call('InvitePoster', { invite_type: 1 }, farmer);
    const two = await server.call('InvitePoster', { invite_type: 2 }, farmer);
    // The second argument is printed when the check fails, so the server's own message shows why
    // the poster was refused.
    expect(one.code, one.msg).toBe(1);
    expect(two.code, two.msg).toBe(1);
    expect(one.data!.invitePoster).not.toBe(two.data!.invitePoster);
    // The invitation types differ in the finished poster but share one background picture.
    expect(one.data!.bg).toBe(two.data!.bg);
    // "poster" is the full address of the same file that "invitePoster" names relative to the
    // storage.
    expect(one.data!.poster).toBe(`http://localhost:80/oss/${one.data!.invitePoster}`);
    for (const rel of [one.data!.invitePoster, two.data!.invitePoster, one.data!.bg]) {
      const res = await server.app.inject({ url: `/oss/${rel}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.rawPayload.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    }
    // asked again: the same picture, not drawn anew
    const file = path.join(server.dataDir, 'oss', one.data!.invitePoster);
    // A second drawing would rewrite the file and move its modification time, even if the picture
    // came out identical.
    const drawnAt = fs.statSync(file).mtimeMs;
    const again = await server.call('InvitePoster', { invite_type: 1 }, farmer);
    expect(again.data).toEqual(one.data);
    expect(fs.statSync(file).mtimeMs).toBe(drawnAt);
  });

  it('gives each player their own poster and refuses other invitation types', async () => {
    const friend = await server.signIn('13800000002');
    const mine = await server.call('InvitePoster', { invite_type: 1 }, farmer);
    const theirs = await server.call('InvitePoster', { invite_type: 1 }, friend);
    expect(mine.data!.invitePoster).not.toBe(theirs.data!.invitePoster);
    // Types 1 and 2 are accepted in the test above; 3 is the first value past them.
    expect((await server.call('InvitePoster', { invite_type: 3 }, farmer)).code).toBe(0);
  });
});
