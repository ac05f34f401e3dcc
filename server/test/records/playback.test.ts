// Recorded clips: the window of the pen's stream a history entry was filmed in, as a finished
// playlist behind a signed link, only for finished entries the player sees.
import { describe, expect, it } from 'vitest';
import { REPORT_DELAY_MS } from '../../src/pets/reports';
import { CLIP_LINK_TTL_MS } from '../../src/records/playback';
import { insertServiceLog } from '../../src/records/store';
import { clipWindow, vodPlaylist } from '../../src/media/streams';
import { SEEDED_PIG_IDS as PIG } from '../../src/world/pigs';
import { eachSignedIn, T0, type TestServer } from '../helpers';

const MINUTE = 60_000;

// With segments of 2 seconds, first is the start divided by 2000 and rounded down, and last covers
// the end, but a clip spans at least 4 and at most 30 segments. For 2500 to 5500 that gives 1 and
// 2, and the minimum moves last to 4. For 10000 to 20000 the end falls on a boundary and is not
// included, giving 5 to 9. An hour stops at 29, which is 60 seconds.
describe('clip window', () => {
  it.each([
    ['a moment: the shortest clip', 0, 1, 0, 3],
    ['a feeding of three seconds, mid-segment', 2500, 5500, 1, 4],
    ['ten seconds from a segment start', 10_000, 20_000, 5, 9],
    ['an hour: its first minute', 0, 3_600_000, 0, 29],
    ['an end before the start', 4000, 0, 2, 5],
  ])('%s', (_label, start, end, first, last) => {
    expect(clipWindow(start, end, 2)).toEqual({ first, last });
  });

  it('plays the loop’s segments in stream order, marking each return to the start, and ends', () => {
    // The loop has 4 segments of 2 seconds, and stream numbers 6 to 10 map onto it by remainder:
    // 2, 3, 0, 1, 2.
    const text = vodPlaylist('/media/streams/pen-2', 4, 2, { first: 6, last: 10 });
    const lines = text.trim().split('\n');
    // The media sequence is the stream number 6, not the loop index 2, so it keeps counting across
    // repeats of the loop.
    expect(lines.slice(0, 6)).toEqual([
      '#EXTM3U',
      '#EXT-X-VERSION:7',
      '#EXT-X-PLAYLIST-TYPE:VOD',
      '#EXT-X-TARGETDURATION:2',
      '#EXT-X-MEDIA-SEQUENCE:6',
      '#EXT-X-MAP:URI="/media/streams/pen-2/init.mp4"',
    ]);
    expect(lines.filter((l) => l.endsWith('.m4s'))).toEqual(
      [2, 3, 0, 1, 2].map((k) => `/media/streams/pen-2/seg${k}.m4s`),
    );
    // The clip passes from segment 3 back to 0 once, so exactly one break is marked. Starting in
    // the middle of the loop does not count as one.
    expect(lines.filter((l) => l === '#EXT-X-DISCONTINUITY')).toHaveLength(1);
    // The mark belongs to the segment after it, with only that segment's duration line in between,
    // hence the distance of 2.
    expect(lines.indexOf('#EXT-X-DISCONTINUITY')).toBe(lines.indexOf('/media/streams/pen-2/seg0.m4s') - 2);
    // The end tag tells a player the list is complete, so it does not keep asking for more as it
    // would with a live stream.
    expect(lines.at(-1)).toBe('#EXT-X-ENDLIST');
  });
});

describe('GetPlayBack', () => {
  let server: TestServer;
  let farmer: string;
  eachSignedIn((s, token) => {
    server = s;
    farmer = token;
  });

  const clip = (id: number, token = farmer) => server.call('GetPlayBack', { id }, token);
  // The server hands out an absolute address, while inject needs only path and query. Inside this
  // block the helper hides the global fetch.
  const fetch = (address: string) => {
    const u = new URL(address);
    return server.app.inject({ url: `${u.pathname}${u.search}` });
  };
  const segments = (playlist: string) => playlist.split('\n').filter((l) => l.endsWith('.m4s'));

  async function feedXiaohua(): Promise<number> {
    const fed = await server.call('feedPets', { id: PIG.xiaohua, sid: '[]', tid: 4 }, farmer);
    expect(fed.code, fed.msg).toBe(1);
    // The feeding just ordered is the newest entry, so a page of one row gives its id.
    return (await server.call('getPigFeed', { pid: PIG.xiaohua, page: 1, size: 1 }, farmer)).data![0].id;
  }

  it('gives a finished feeding the clip of its pen at its time, whenever it is watched', async () => {
    const id = await feedXiaohua();
    // The clip is refused while the feeding's report is still pending; moving the clock by
    // REPORT_DELAY_MS is what finishes it.
    expect(await clip(id)).toEqual({ code: 0, msg: '饲养员正在喂食，视频稍后可看' });
    server.clock.advance(REPORT_DELAY_MS);
    // watched a day later: still the stretch of the stream filmed while she was fed
    server.clock.advance(24 * 60 * MINUTE);
    const res = await clip(id);
    expect(res.code, res.msg).toBe(1);
    // The host is the one inject sends by default. The id sits in the path, with the time limit
    // and signature in the query.
    expect(res.data).toMatch(
      new RegExp(`^http://localhost:80/media/playback/${id}\\.m3u8\\?expires=\\d+&sig=`),
    );

    const list = await fetch(res.data!);
    expect(list.statusCode).toBe(200);
    expect(list.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    expect(list.body).toContain('#EXT-X-PLAYLIST-TYPE:VOD\n');
    expect(list.body.trimEnd().endsWith('#EXT-X-ENDLIST')).toBe(true);
    // 小花 is in pen 1; the feeding was ordered at T0 and reported three seconds later
    const first = T0 / 2000;
    // Stream numbers count 2-second segments on the clock's own scale, so a feeding ordered at T0
    // starts at T0 / 2000. The result must be a whole number for this text to match.
    expect(list.body).toContain(`#EXT-X-MEDIA-SEQUENCE:${first}\n`);
    // Three seconds touch only two segments, so the minimum of four applies. In a loop of four
    // each appears once, beginning at whichever one first falls on.
    expect(segments(list.body)).toEqual(
      [0, 1, 2, 3].map((k) => `/media/streams/pen-1/seg${(first + k) % 4}.m4s`),
    );
    // every segment it names is served
    for (const seg of segments(list.body))
      expect((await server.app.inject({ url: seg })).statusCode).toBe(200);
  });

  it('cuts a finished service from the keeper’s start to its end', async () => {
    const start = T0 - 30 * MINUTE;
    // Twenty seconds from a segment boundary make exactly 10 segments, more than the minimum, so
    // the count below really depends on the end.
    const end = start + 20_000;
    const id = insertServiceLog(server.app.deps.db, {
      pid: PIG.doudou,
      uid: 1,
      gid: 201,
      useName: '洗澡护理',
      status: 1,
      createdAt: start - MINUTE,
      startedAt: start,
      endAt: end,
    });
    const list = await fetch((await clip(id)).data!);
    expect(segments(list.body)).toHaveLength(10);
    // Counted from startedAt. The order came a minute earlier, so cutting from createdAt would
    // give a number lower by 30.
    expect(list.body).toContain(`#EXT-X-MEDIA-SEQUENCE:${start / 2000}\n`);
    expect(segments(list.body)[0]).toMatch(/^\/media\/streams\/pen-4\//);
  });

  it('has no clip for a service not finished, another player’s entry or an unknown one', async () => {
    // Started but without an end: a start alone is not enough for a clip.
    const waiting = insertServiceLog(server.app.deps.db, {
      pid: PIG.doudou,
      uid: 1,
      gid: 201,
      useName: '洗澡护理',
      status: 3,
      createdAt: T0 - MINUTE,
      startedAt: T0,
      endAt: null,
    });
    expect(await clip(waiting)).toEqual({ code: 0, msg: '服务尚未完成，暂无视频' });
    const visitor = await server.signIn('13800000003');
    const seeded = (await server.call('getPigFeed', { pid: PIG.xiaohua, page: 1, size: 1 }, farmer)).data![0];
    // Makes sure the entry is finished, and the next line that its owner can watch it, so the
    // visitor's refusal can only come from not being allowed to see it.
    expect(seeded.status).toBe(1);
    expect((await clip(seeded.id)).code).toBe(1);
    expect(await clip(seeded.id, visitor)).toEqual({ code: 0, msg: '记录不存在' });
    // a service the visitor used on the friend's pig is theirs to watch
    const theirs = insertServiceLog(server.app.deps.db, {
      pid: PIG.xiaohua,
      uid: 3,
      gid: 201,
      useName: '洗澡护理',
      status: 1,
      createdAt: T0 - 2 * MINUTE,
      startedAt: T0 - MINUTE,
      endAt: T0,
    });
    expect((await clip(theirs, visitor)).code).toBe(1);
    expect(await clip(999_999)).toEqual({ code: 0, msg: '记录不存在' });
    expect((await server.call('GetPlayBack', { id: seeded.id })).code).toBe(403);
  });

  it('plays only the link as issued, and only for a while', async () => {
    // Two rows are needed: one to get a link for, and another real entry whose id is tried under
    // that link's signature.
    const seeded = (await server.call('getPigFeed', { pid: PIG.xiaohua, page: 1, size: 2 }, farmer)).data!;
    const link = new URL((await clip(seeded[0].id)).data!);
    const status = async (path: string) => (await server.app.inject({ url: path })).statusCode;
    const sig = link.searchParams.get('sig')!;
    const expires = Number(link.searchParams.get('expires'));

    // No sign-in token goes with this request; the signed address alone lets it through.
    expect(await status(`${link.pathname}${link.search}`)).toBe(200);
    // another entry's id under this signature, another time limit, no signature, a forged one
    expect(await status(`/media/playback/${seeded[1].id}.m3u8${link.search}`)).toBe(403);
    // The time limit is covered by the signature, so raising it by even one invalidates the link.
    expect(await status(`${link.pathname}?expires=${expires + 1}&sig=${sig}`)).toBe(403);
    expect(await status(link.pathname)).toBe(403);
    // Swaps the last character for a different one, B if it was A and A otherwise, so the forged
    // signature keeps its length but never equals the real one.
    const forged = `${sig.slice(0, -1)}${sig.endsWith('A') ? 'B' : 'A'}`;
    expect(await status(`${link.pathname}?expires=${expires}&sig=${forged}`)).toBe(403);
    // A name that is not an entry's id is answered with 404, not with the 403 of a signature that
    // fails.
    expect(await status(`/media/playback/..%2F..%2Fpackage.json${link.search}`)).toBe(404);

    // The clock has not moved since the link was issued, so this is one millisecond past its
    // lifetime. The same address answered 200 above.
    server.clock.advance(CLIP_LINK_TTL_MS + 1);
    expect(await status(`${link.pathname}${link.search}`)).toBe(403);
  });
});
