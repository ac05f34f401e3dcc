// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { getManifest } from 'workbox-build';
import { describe, expect, it } from 'vitest';
import {
  APP_PAGE,
  isOssPicture,
  isStaticPicture,
  NETWORK_ONLY,
  PRECACHE_IGNORES,
  PRECACHE_PATTERNS,
  type RouteMatch,
} from './appShell';

/** A build folder with one file of each kind the real build writes. */
const BUILD = [
  'index.html',
  'index.html.br',
  'index.html.gz',
  'manifest.webmanifest',
  'sw.js',
  'assets/index-Ab12.js',
  'assets/index-Ab12.js.br',
  'assets/index-Cd34.css',
  'assets/popups-Ef56.js',
  'assets/hls.light-Gh78.js',
  'assets/leaflet-src-Ij90.js',
  'assets/MapView-Kl12.js',
  'static/image/home/scene/bg.png',
  'static/image/home/header/goldBox.png',
  'static/image/home/bar/bag.png',
  'static/image/home/dog3.png',
  'static/image/home/nonePig.png',
  'static/image/home/title/market.png',
  'static/image/gif/pigG2.gif',
  'static/image/leyuan/leyuanBg.png',
  'static/image/login/bg.png',
  'static/image/moren.png',
  'static/image/icon/edit.png',
  'static/icons/icon-192.png',
  'static/music1.mp3',
  'static/music2.mp3',
];

describe('what the service worker keeps at install', () => {
  // Writes the sample build to disk and lets Workbox glob it with the same two lists appShell()
  // passes to the plugin, so a changed pattern shows up here as a changed list of kept files.
  it('is the shell and the pictures of the opening home screen, without the large lazy files', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-precache-'));
    try {
      for (const file of BUILD) {
        fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
        // Each file holds just its own path as text, because only names decide what the globs
        // pick.
        fs.writeFileSync(path.join(dir, file), file);
      }
      const { manifestEntries, warnings } = await getManifest({
        globDirectory: dir,
        globPatterns: PRECACHE_PATTERNS,
        globIgnores: PRECACHE_IGNORES,
      });
      // Workbox warns about a glob pattern that matches nothing, so a pattern added to
      // PRECACHE_PATTERNS needs a sample file in BUILD as well.
      expect(warnings).toEqual([]);
      // The default sort goes by character code, which puts `MapView` before `index`. The map
      // screen's own chunk is kept while the leaflet library is not, and the `.br` and `.gz`
      // copies drop out because the patterns end at `.js`, `.css` or `.html`.
      expect(manifestEntries!.map((e) => e.url).sort()).toEqual([
        'assets/MapView-Kl12.js',
        'assets/index-Ab12.js',
        'assets/index-Cd34.css',
        'assets/popups-Ef56.js',
        'index.html',
        'manifest.webmanifest',
        'static/icons/icon-192.png',
        'static/image/gif/pigG2.gif',
        'static/image/home/bar/bag.png',
        'static/image/home/dog3.png',
        'static/image/home/header/goldBox.png',
        'static/image/home/nonePig.png',
        'static/image/home/scene/bg.png',
        'static/image/icon/edit.png',
        'static/image/moren.png',
        'static/music1.mp3',
      ]);
    } finally {
      // Runs after a failed expectation too, so no temporary folder is left behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('what the worker answers at run time', () => {
  // Names the cache a request would land in by asking the two picture predicates in the order
  // runtimeCaching lists them; a request neither one takes counts as network.
  const ask = (address: string, destination: RequestDestination, origin = 'https://farm.example') => {
    const url = new URL(address, origin);
    // The predicates read nothing of the request but `destination`, so a bare object stands in for
    // a real Request.
    const match: RouteMatch = {
      url,
      request: { destination } as Request,
      sameOrigin: url.origin === 'https://farm.example',
    };
    if (isOssPicture(match)) return 'oss-pictures';
    if (isStaticPicture(match)) return 'static-pictures';
    return 'network';
  };

  // A picture needs all three conditions: `/api/oss/avatar.png` is an image but its path does not
  // start with `/oss/`, `/oss/clip.mp4` has the path but is a video, and the last row fails on its
  // origin alone.
  it.each<[string, RequestDestination, string, string?]>([
    ['/oss/avatar/7.png', 'image', 'oss-pictures'],
    ['/oss/upload/a.png?x=1', 'image', 'oss-pictures'],
    ['/static/image/home/title/market.png', 'image', 'static-pictures'],
    // The game server's own traffic never meets a cache, whatever asks for it.
    ['/api/pets/PetsList', '', 'network'],
    ['/api/oss/avatar.png', 'image', 'network'],
    ['/live?token=t', '', 'network'],
    ['/__test/clock', '', 'network'],
    ['/media/sample/index.m3u8', 'video', 'network'],
    ['/oss/clip.mp4', 'video', 'network'],
    ['/static/music2.mp3', 'audio', 'network'],
    ['/oss/avatar/7.png', 'image', 'network', 'https://cdn.example'],
  ])('%s (%s) goes to %s', (address, destination, expected, origin) => {
    // Rows of three values leave `origin` undefined, which makes `ask` fall back to the app's own
    // origin.
    expect(ask(address, destination, origin)).toBe(expected);
  });

  it.each([
    ['/', true],
    ['/?inviteCode=12&inviteType=1', true],
    ['/index.html', true],
    ['/api/user/login', false],
    ['/live', false],
    ['/__test/notice', false],
    ['/__bench/blank.txt', false],
    ['/oss/a.png', false],
    ['/static/image/kong.png', false],
    ['/sw.js', false],
  ])('a navigation to %s is answered with the app page: %s', (address, answered) => {
    // Combines the patterns as the worker does with its allowlist and denylist, on path plus
    // query. `/sw.js` and `/static/image/kong.png` are not in NETWORK_ONLY; they are turned away
    // because APP_PAGE accepts only `/` or `/index.html` with an optional query.
    expect(APP_PAGE.test(address) && !NETWORK_ONLY.test(address)).toBe(answered);
  });
});
