// @vitest-environment node
// Every /static/ path the client refers to must be a real, valid file, and every
// file in public/static/ must be the one art/manifest.ts describes.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { budget, checkBudget } from './budget';
import { fileInfo } from './fileInfo';
import { manifest, pictures, sounds } from './manifest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? listFiles(join(dir, d.name)) : [join(dir, d.name)],
  );
}

/**
 * The two lists are checked differently: a whole path must equal a manifest path, a prefix need
 * only begin one.
 */
interface StaticRefs {
  /** Whole file paths, e.g. /static/image/kong.png. */
  files: string[];
  /** Beginnings of paths completed at run time, e.g. /static/image/gif/ from `/static/image/gif/${name}`. */
  prefixes: string[];
}

/** Finds the /static/ paths in a source text (script, template or style). */
function staticRefs(source: string): StaticRefs {
  // Sets, so a path used several times in one source is reported once, in order of first
  // appearance.
  const files = new Set<string>();
  const prefixes = new Set<string>();
  // The match ends at the first character outside the class, such as a quote, a bracket or the $
  // of a template string, which leaves just the fixed beginning of a path completed at run time.
  for (const m of source.matchAll(/\/static\/[\w\-./]*/g)) {
    // The class allows dots, so a full stop ending a sentence is caught too and has to be dropped
    // before the extension is tested.
    const p = m[0].replace(/\.+$/, '');
    // Anything without one of these extensions counts as a prefix. A whole path of another type,
    // such as .svg, therefore lands there and fails unless some manifest path starts with it.
    if (/\.(png|gif|mp3)$/.test(p)) files.add(p);
    else prefixes.add(p);
  }
  return { files: [...files], prefixes: [...prefixes] };
}

/**
 * Test files are left out, so paths that occur only in tests need no real file.
 */
function sourceFiles(): string[] {
  return listFiles(join(root, 'src')).filter((f) => /\.(vue|ts)$/.test(f) && !/\.test\.ts$/.test(f));
}

const read = (p: string) => new Uint8Array(readFileSync(join(publicDir, p)));

describe('finding /static/ paths in source', () => {
  it.each([
    ['a literal in a template', '<img src="/static/image/kong.png" alt="">', ['/static/image/kong.png'], []],
    [
      'a literal in script',
      "const close = '/static/image/home/close.png';",
      ['/static/image/home/close.png'],
      [],
    ],
    [
      'a CSS url()',
      'background: url(/static/image/login/bg.png) no-repeat;',
      ['/static/image/login/bg.png'],
      [],
    ],
    ['a template string', 'src: `/static/image/gif/${name}`', [], ['/static/image/gif/']],
    ['a concatenation', "'/static/image/home/dog' + level + '.png'", [], ['/static/image/home/dog']],
    ['a path at the end of a sentence', 'see /static/music1.mp3.', ['/static/music1.mp3'], []],
  ])('%s', (_name, source, files, prefixes) => {
    expect(staticRefs(source)).toEqual({ files, prefixes });
  });
});

describe('the client refers only to pictures and sounds that exist', () => {
  // Runs while the tests are being collected, so an unreadable source file fails the suite before
  // any test starts.
  const refs = sourceFiles().map((f) => ({
    file: relative(root, f),
    ...staticRefs(readFileSync(f, 'utf8')),
  }));

  it('every whole /static/ path in src/ is a file in public/static/ and in the manifest', () => {
    // Collects each offender with its source file, so that comparing with an empty list prints
    // them all at once.
    const missing = refs.flatMap((r) =>
      r.files.filter((p) => !manifest.some((e) => e.path === p)).map((p) => `${r.file}: ${p}`),
    );
    expect(missing).toEqual([]);
  });

  it('every path built at run time starts like some file of the manifest', () => {
    const unknown = refs.flatMap((r) =>
      r.prefixes.filter((p) => !manifest.some((e) => e.path.startsWith(p))).map((p) => `${r.file}: ${p}…`),
    );
    expect(unknown).toEqual([]);
  });
});

describe('public/static/ holds exactly the manifest, each file valid', () => {
  it('has no file the manifest does not list, and misses none it lists', () => {
    // Turns Windows separators into slashes, since manifest paths use slashes.
    const onDisk = listFiles(join(publicDir, 'static'))
      .map((f) => '/' + relative(publicDir, f).split('\\').join('/'))
      .sort();
    // Both sides are sorted, so order does not matter, but a path listed twice in the manifest
    // fails, as the disk holds it once.
    expect(onDisk).toEqual(manifest.map((e) => e.path).sort());
  });

  it.each(pictures.map((e) => [e.path, e] as const))(
    '%s is a valid picture of the stated size',
    (path, e) => {
      const info = fileInfo(path, read(path));
      expect(info).toMatchObject({ kind: e.kind, width: e.width, height: e.height });
      // pixels keep the display's shape
      expect(Math.abs(e.width / e.height - e.display.width / e.display.height)).toBeLessThan(0.02);
      // An animation needs at least two frames, each with a delay above zero.
      if (info.kind === 'gif') {
        expect(info.frames).toBeGreaterThan(1);
        expect(info.delays.every((d) => d > 0)).toBe(true);
      }
    },
  );

  it.each(sounds.map((e) => [e.path, e] as const))('%s is a valid MP3 of the stated length', (path, e) => {
    const info = fileInfo(path, read(path));
    expect(info.kind).toBe('mp3');
    // The expectation above does not narrow the type for TypeScript; this check does, and gives
    // access to the MP3 fields.
    if (info.kind !== 'mp3') return;
    expect(info.sampleRate).toBe(44100);
    // Six digits means within half a millionth of a second, so the manifest must state the length
    // of the whole frames, not a rounded figure.
    expect(info.seconds).toBeCloseTo(e.seconds, 6);
  });

  it('the click is under 0.3 s and the music loop lasts 30 to 60 s', () => {
    const click = fileInfo('/static/music1.mp3', read('/static/music1.mp3'));
    const music = fileInfo('/static/music2.mp3', read('/static/music2.mp3'));
    // If the file were not an MP3, the value would be false, which the numeric matcher rejects, so
    // the test still fails.
    expect(click.kind === 'mp3' && click.seconds).toBeLessThan(0.3);
    expect(music.kind === 'mp3' && music.seconds).toBeGreaterThanOrEqual(30);
    expect(music.kind === 'mp3' && music.seconds).toBeLessThanOrEqual(60);
  });

  it('stays within the size budget', () => {
    const files = listFiles(join(publicDir, 'static')).map((f) => ({
      path: '/' + relative(publicDir, f),
      bytes: statSync(f).size,
    }));
    // The same check as at the end of the render script, here on the files as they stand.
    expect(checkBudget(budget(files))).toEqual([]);
  });
});

describe('reading broken files fails', () => {
  it.each([
    ['/x.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])],
    ['/x.gif', new TextEncoder().encode('GIF89a')],
    ['/x.mp3', new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0])],
  ])('%s', (path, bytes) => {
    // The call is wrapped in a function so that expect can catch the error.
    expect(() => fileInfo(path, bytes)).toThrow();
  });

  it('a PNG cut short', () => {
    // Uses a real picture with its last 20 bytes removed. Its header is intact, so the reader has
    // to look beyond the size fields to notice.
    const whole = read('/static/image/home/close.png');
    expect(() => fileInfo('/x.png', whole.subarray(0, whole.length - 20))).toThrow();
  });
});
