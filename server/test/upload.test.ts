// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveStoragePath } from '../src/oss';
import { sniffImage, UPLOAD_MAX_BYTES } from '../src/upload';
import { multipart, PNG_PICTURE, eachSignedIn, type TestServer } from './helpers';

let s: TestServer;
let token: string;
eachSignedIn((server, t) => {
  s = server;
  token = t;
});

function upload(file: Buffer, filename = 'a.png', headers: Record<string, string> = { token }) {
  const body = multipart([
    { name: 'file', value: file, filename, type: 'image/png' },
    { name: 'MultipartFile ', value: 'file' },
  ]);
  return s.app.inject({
    method: 'POST',
    url: '/api/common/UploadImg',
    payload: body.payload,
    headers: { ...body.headers, ...headers },
  });
}

/** A buffer of `size` bytes that starts like a PNG. */
const pngOfSize = (size: number) => Buffer.concat([PNG_PICTURE.subarray(0, 8), Buffer.alloc(size - 8, 7)]);

describe('the avatar upload', () => {
  it('stores a real PNG under a generated name and serves it back from /oss/', async () => {
    const res = await upload(PNG_PICTURE, '../../evil name.png');
    const body = res.json();
    expect(body).toEqual({
      code: 1,
      msg: '上传成功',
      data: expect.stringMatching(/^upload\/20250301\/[0-9a-f]{24}\.png$/),
    });
    const served = await s.app.inject({ method: 'GET', url: `/oss/${body.data}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(PNG_PICTURE)).toBe(true);
    expect(s.app.deps.db.prepare('SELECT uid, path FROM uploads').all()).toEqual([
      { uid: 1, path: body.data },
    ]);
  });

  it.each([
    ['a text file named .png', Buffer.from('hello, I am not a picture'), '只能上传PNG、JPG、WebP或GIF图片'],
    [
      'an SVG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      '只能上传PNG、JPG、WebP或GIF图片',
    ],
    ['an empty file', Buffer.alloc(0), '请选择要上传的图片'],
    ['one byte over 5 MB', pngOfSize(UPLOAD_MAX_BYTES + 1), '图片不能超过5MB'],
  ])('refuses %s and stores nothing', async (_case, file, msg) => {
    expect((await upload(file)).json()).toEqual({ code: 0, msg });
    expect(fs.existsSync(path.join(s.dataDir, 'oss', 'upload'))).toBe(false);
  });

  it('accepts exactly 5 MB', async () => {
    expect((await upload(pngOfSize(UPLOAD_MAX_BYTES))).json().code).toBe(1);
  });

  it('needs a valid token', async () => {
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
    const form = await s.app.inject({
      method: 'POST',
      url: '/api/common/UploadImg',
      payload: 'file=abc',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    });
    expect(form.json()).toEqual({ code: 0, msg: '请选择要上传的图片' });
  });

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
    const res = await s.app.inject({ method: 'GET', url: '/oss/avatar/1.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
  });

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
    expect([400, 404]).toContain(res.statusCode);
    expect(res.body).not.toContain('quorvel');
  });

  it('does not follow a link out of the storage folder', () => {
    const root = path.join(s.dataDir, 'oss');
    fs.mkdirSync(root, { recursive: true });
    const outside = path.join(s.dataDir, 'secret.png');
    fs.writeFileSync(outside, PNG_PICTURE);
    fs.symlinkSync(outside, path.join(root, 'link.png'));
    expect(resolveStoragePath([root], 'link.png')).toBeUndefined();
  });
});
