// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import sharp from 'sharp';
import { describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app';
import { resolveStoragePath } from '../src/oss';
import { INCOMING_FOLDER } from '../src/storedFiles';
import { sniffImage, UPLOAD_MAX_BYTES } from '../src/upload';
import { multipart, PNG_PICTURE, eachSignedIn, type TestServer } from './helpers';

/**
 * Both variables are filled by the eachSignedIn callback, so they may be read inside tests and the
 * helpers those call, but not in the it.each tables, which are built before any server exists. The
 * tests compare whole folder listings and whole table contents, so they rely on starting without
 * earlier uploads.
 */
let s: TestServer;
let token: string;
eachSignedIn((server, t) => {
  s = server;
  token = t;
});

/**
 * Posts the file with app.inject, so no port is opened. The `headers` argument replaces the
 * default `{ token }` as a whole: passing `{}` sends a request with no token. The part is declared
 * as image/png whatever its bytes are, so the refusals below must come from the content and not
 * from the declared type.
 */
function upload(file: Buffer, filename = 'a.png', headers: Record<string, string> = { token }) {
  // The second field's name ends with a space, which is part of the name; the request without a
  // picture further down sends it the same way.
  const body = multipart([
    { name: 'file', value: file, filename, type: 'image/png' },
    { name: 'MultipartFile ', value: 'file' },
  ]);
  // The caller's headers are spread last, so they win over a multipart header of the same name.
  return s.app.inject({
    method: 'POST',
    url: '/api/common/UploadImg',
    payload: body.payload,
    headers: { ...body.headers, ...headers },
  });
}

/** A real PNG padded after its end to exactly `size` bytes. */
const pngOfSize = (size: number) => Buffer.concat([PNG_PICTURE, Buffer.alloc(size - PNG_PICTURE.length)]);

/**
 * Page markup used as a foreign payload. The tests look for the word "script" in the stored bytes,
 * so that word has to stay in it.
 */
const HTML = Buffer.from('<html><script>alert(document.cookie)</script></html>');

/** A small picture of one colour in `format`, made here. */
function picture(format: 'png' | 'jpeg' | 'webp' | 'gif', width = 6, height = 4): Promise<Buffer> {
  // The default size of 6 x 4 has unequal sides, so a stored picture with width and height swapped
  // would fail the size check.
  return sharp({ create: { width, height, channels: 3, background: '#d2691e' } })
    .toFormat(format)
    .toBuffer();
}

/** A PNG whose header claims `width` x `height`: a few bytes that would decode to a huge picture. */
function pngClaiming(width: number, height: number): Buffer {
  // Buffer.from copies the bytes, so the patches below leave the shared PNG_PICTURE as it was for
  // the other tests.
  const png = Buffer.from(PNG_PICTURE);
  // A PNG has an 8-byte signature, then the IHDR chunk: its length at byte 8, its type at 12, the
  // width at 16 and the height at 20, both big-endian.
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  // The checksum covers the chunk type and its 13 data bytes, 12 to 28, and is stored at 29. It
  // must be computed after both sizes are written; with a stale one the header would be corrupt,
  // and the picture could be refused as damaged instead of too large.
  png.writeUInt32BE(zlib.crc32(png.subarray(12, 29)), 29);
  return png;
}

/** Every file under the player-upload storage (the uploads and the incoming folder). */
function storedFiles(): string[] {
  const root = path.join(s.dataDir, 'oss');
  // The folder may not exist before the first upload, and readdirSync would throw on it.
  if (!fs.existsSync(root)) return [];
  // The recursive listing also returns folders. They are filtered out, so an empty upload or
  // incoming folder still counts as nothing stored. The names are relative to the root.
  return (fs.readdirSync(root, { recursive: true }) as string[]).filter((f) =>
    fs.statSync(path.join(root, f)).isFile(),
  );
}

describe('the avatar upload', () => {
  it('stores a real PNG, drawn anew, under a generated name and serves it back from /oss/', async () => {
    // The name sent holds parent-folder steps and a space. The expected path has a day folder, 24
    // hex digits and an extension, so no part of the client's name reaches the disk.
    const res = await upload(PNG_PICTURE, '../../evil name.png');
    const body = res.json();
    // The day folder is a fixed value, so the test passes only while the server under test takes
    // that day as its current date.
    expect(body).toEqual({
      code: 1,
      msg: '上传成功',
      data: expect.stringMatching(/^upload\/20250301\/[0-9a-f]{24}\.png$/),
    });
    const served = await s.app.inject({ method: 'GET', url: `/oss/${body.data}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // The same pixels as sent.
    const [sent, kept] = await Promise.all(
      [PNG_PICTURE, served.rawPayload].map((b) => sharp(b).ensureAlpha().raw().toBuffer()),
    );
    // Decoded pixels are compared because drawing the picture anew may change the file's bytes.
    // ensureAlpha gives both sides four channels, so a dropped or added opaque alpha channel makes
    // no difference.
    expect(kept.equals(sent)).toBe(true);
    expect(s.app.deps.db.prepare('SELECT uid, path, mime FROM uploads').all()).toEqual([
      { uid: 1, path: body.data, mime: 'image/png' },
    ]);
    // The listing covers the incoming folder too, so this also shows that no temporary file stayed
    // behind.
    expect(storedFiles()).toEqual([path.join('upload', '20250301', body.data.split('/').at(-1))]);
  });

  // The second column holds functions because making a picture is asynchronous; they run inside
  // the test. The third is the extension expected on the stored file, which follows the stored
  // format: a GIF goes in and a .png comes out.
  it.each([
    ['a PNG with a page after its end', async () => Buffer.concat([await picture('png'), HTML]), 'png'],
    [
      'a JPEG with metadata',
      async () =>
        sharp(await picture('jpeg'))
          .withMetadata({ exif: { IFD0: { Copyright: 'secret-owner' } } })
          .jpeg()
          .toBuffer(),
      'jpg',
    ],
    ['a WebP', () => picture('webp'), 'webp'],
    ['a GIF (kept as PNG)', () => picture('gif'), 'png'],
  ])('keeps only the pixels of %s', async (_case, make, ext) => {
    const sent = await make();
    const body = (await upload(sent)).json();
    expect(body.code).toBe(1);
    expect(body.data).toMatch(new RegExp(`\\.${ext}$`));
    // The returned path uses forward slashes; splitting it lets path.join put in the separator of
    // the platform.
    const stored = fs.readFileSync(path.join(s.dataDir, 'oss', ...body.data.split('/')));
    // This check matters for the PNG with the page appended, and the next one for the JPEG whose
    // metadata names an owner. The other rows contain neither word to begin with.
    expect(stored.includes('script')).toBe(false);
    expect(stored.includes('secret-owner')).toBe(false);
    // A picture under the size limit keeps its own size and is not enlarged.
    expect(await sharp(stored).metadata()).toMatchObject({ width: 6, height: 4 });
  });

  it('scales a large picture down to 1024 pixels a side', async () => {
    // The longer side sets the scale: 3000 becomes 1024, and 1500 by the same factor becomes 512,
    // so the proportions stay.
    const body = (await upload(await picture('png', 3000, 1500))).json();
    const stored = fs.readFileSync(path.join(s.dataDir, 'oss', ...body.data.split('/')));
    expect(await sharp(stored).metadata()).toMatchObject({ width: 1024, height: 512 });
  });

  // The messages tell the stages apart. Bytes with no known signature get the type message; a
  // known signature with undecodable content gets the damaged message; a readable header claiming
  // 10,000 x 10,000 gets the dimensions message. Empty and oversized files have messages of their
  // own.
  it.each([
    ['a text file named .png', Buffer.from('hello, I am not a picture'), '只能上传PNG、JPG、WebP或GIF图片'],
    [
      'an SVG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      '只能上传PNG、JPG、WebP或GIF图片',
    ],
    ['an empty file', Buffer.alloc(0), '请选择要上传的图片'],
    ['one byte over 5 MB', pngOfSize(UPLOAD_MAX_BYTES + 1), '图片不能超过5MB'],
    [
      'a PNG signature followed by a page',
      Buffer.concat([PNG_PICTURE.subarray(0, 8), HTML]),
      '图片已损坏，无法识别',
    ],
    ['a cut-off PNG', PNG_PICTURE.subarray(0, PNG_PICTURE.length / 2), '图片已损坏，无法识别'],
    [
      'a JPEG start on a PNG',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), PNG_PICTURE]),
      '图片已损坏，无法识别',
    ],
    ['a picture of 100 million pixels', pngClaiming(10_000, 10_000), '图片尺寸过大，请换一张'],
  ])('refuses %s and stores nothing', async (_case, file, msg) => {
    expect((await upload(file)).json()).toEqual({ code: 0, msg });
    // A refused file may not leave a temporary copy either, since this listing includes the
    // incoming folder.
    expect(storedFiles()).toEqual([]);
    expect(s.app.deps.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 });
  });

  it('moves the file into place only after its row is committed', async () => {
    // The real function is kept before the spy takes its place, so the first mock can look at the
    // disk and then still run the real transaction.
    const transact = s.app.deps.transact;
    let whileWriting: string[] = [];
    const spy = vi.spyOn(s.app.deps, 'transact');
    // The replacement serves one call. It lists the files on entry, before the row is written,
    // which is the moment the order of the steps can be seen.
    spy.mockImplementationOnce((fn) => {
      whileWriting = storedFiles();
      return transact(fn);
    });
    const body = (await upload(PNG_PICTURE)).json();
    // While the row is written, the picture is only in the incoming folder, under a name /oss/ never serves.
    expect(whileWriting).toEqual([expect.stringMatching(/^\.incoming\/[0-9a-f]{24}\.tmp$/)]);
    expect(storedFiles()).toEqual([path.join(...body.data.split('/'))]);

    // Now the transaction itself fails, at a point where the second picture is already waiting in
    // the incoming folder.
    spy.mockImplementationOnce(() => {
      throw new Error('the disk is full');
    });
    expect((await upload(PNG_PICTURE)).json()).toEqual({ code: 0, msg: '服务器出错了，请稍后再试' });
    // The listing is still just the first picture: the failed upload's temporary file was removed
    // and nothing was moved into place.
    expect(storedFiles()).toEqual([path.join(...body.data.split('/'))]);
  });

  it('accepts exactly 5 MB', async () => {
    // Together with the refusal of one byte more, this fixes the limit as inclusive.
    expect((await upload(pngOfSize(UPLOAD_MAX_BYTES))).json().code).toBe(1);
  });

  it('needs a valid token', async () => {
    // Passing `{}` drops the default token. The next line sends a token that was not issued, and
    // both are answered with 403.
    expect((await upload(PNG_PICTURE, 'a.png', {})).json()).toEqual({ code: 403, msg: '请先登录' });
    expect((await upload(PNG_PICTURE, 'a.png', { token: 'f'.repeat(64) })).json().code).toBe(403);
  });

  it('refuses a request without the picture', async () => {
    const body = multipart([{ name: 'MultipartFile ', value: 'file' }]);
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/common/UploadImg',
      payload: body.payload,
      headers: { ...body.headers, token },
    });
    expect(res.json()).toEqual({ code: 0, msg: '请选择要上传的图片' });
    // Here a field called `file` exists, but as plain form text and not as an uploaded file, so
    // the answer is the same as for no picture.
    const form = await s.app.inject({
      method: 'POST',
      url: '/api/common/UploadImg',
      payload: 'file=abc',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    });
    expect(form.json()).toEqual({ code: 0, msg: '请选择要上传的图片' });
  });

  // Checks the detector alone, without decoding. In a RIFF file bytes 4 to 7 hold a length, zero
  // here, and the kind follows at byte 8: WEBP is accepted, while WAVE shares the first four bytes
  // and must not match. A GIF is reported as gif here, although an upload stores it as PNG.
  it.each([
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png'],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], 'jpg'],
    ['GIF', [...Buffer.from('GIF89a')], 'gif'],
    ['WebP', [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBPVP8 ')], 'webp'],
    ['truncated PNG', [0x89, 0x50, 0x4e, 0x47], undefined],
    ['RIFF that is not WebP', [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WAVEfmt ')], undefined],
  ])('recognises %s by its bytes', (_case, bytes, ext) => {
    expect(sniffImage(Buffer.from(bytes))?.ext).toBe(ext);
  });
});

describe('the image storage', () => {
  it('serves the pictures shipped with the server', async () => {
    // No token is sent: pictures are served to callers who are not signed in.
    const res = await s.app.inject({ method: 'GET', url: '/oss/avatar/1.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
  });

  // The paths try to leave the folder in plain form, with encoded dots, slashes and backslashes,
  // as absolute paths and with a drive letter. The rest are a null byte after a real name, a file
  // that does not exist and a percent escape that is cut short.
  it.each([
    '/oss/../package.json',
    '/oss/..%2f..%2fpackage.json',
    '/oss/%2e%2e/%2e%2e/package.json',
    '/oss/avatar/..%2F..%2F..%2Fsrc%2Fapp.ts',
    '/oss/%2Fetc%2Fpasswd',
    '/oss//etc/passwd',
    '/oss/avatar%5C..%5C..%5Cpackage.json',
    '/oss/avatar/1.png%00.txt',
    '/oss/C:%5Cwindows%5Cwin.ini',
    '/oss/avatar/missing.png',
    '/oss/%E0%A4%A',
  ])('refuses %s', async (url) => {
    const res = await s.app.inject({ method: 'GET', url });
    // Either status will do, as a path may be rejected as malformed or simply not found.
    expect([400, 404]).toContain(res.statusCode);
    expect(res.body).not.toContain('quorvel');
  });

  it('does not follow a link out of the storage folder', () => {
    const root = path.join(s.dataDir, 'oss');
    fs.mkdirSync(root, { recursive: true });
    const outside = path.join(s.dataDir, 'secret.png');
    fs.writeFileSync(outside, PNG_PICTURE);
    // The link's own name lies inside the root and its target is a real PNG, so checking the name
    // or the content would let it pass. Only looking at where the link leads gives undefined.
    fs.symlinkSync(outside, path.join(root, 'link.png'));
    expect(resolveStoragePath([root], 'link.png')).toBeUndefined();
  });
});

describe('starting the server', () => {
  it('removes what an interrupted upload left in the incoming folder, and keeps the stored pictures', async () => {
    // This test needs its own data folder because the leftovers must be on disk before buildApp
    // runs; the shared server has already started.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-incoming-'));
    const incoming = path.join(dataDir, 'oss', INCOMING_FOLDER);
    fs.mkdirSync(incoming, { recursive: true });
    fs.writeFileSync(path.join(incoming, 'a1b2.tmp'), PNG_PICTURE);
    // The test adds no uploads row for this picture, so start-up must not treat a file without a
    // row as a leftover.
    const kept = path.join(dataDir, 'oss', 'upload', '20250301', 'kept.png');
    fs.mkdirSync(path.dirname(kept), { recursive: true });
    fs.writeFileSync(kept, PNG_PICTURE);
    const app = await buildApp({ dbPath: ':memory:', dataDir });
    try {
      // readdirSync throws on a missing folder, so this also requires the incoming folder itself
      // to remain.
      expect(fs.readdirSync(incoming)).toEqual([]);
      expect(fs.existsSync(kept)).toBe(true);
    } finally {
      // The app is closed before its folder is deleted, and both happen even when an expectation
      // fails.
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
