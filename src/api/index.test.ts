/*
 * Checks the typed operations and the avatar upload against a test platform that records requests
 * instead of sending them. Each test starts with a fresh client core, makes its calls, then
 * inspects the recorded requests and, for uploads, answers or fails them by hand. The first test
 * is mainly about types and sends nothing.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';

// Vitest hoists this above the imports, so modules loaded below already get the stub.
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(async () => true) }));

import { restorePlatform, type TestPlatform } from '@/platform';
import { freshClientCore } from '@/testing/clientCore';
import { settings } from '@/settings';
import type { Envelope, PigDetail } from '@protocol';
import { api } from './index';
import { uploadAvatar } from './upload';
import { useAppStore } from '@/store/app';

let tp: TestPlatform;

beforeEach(() => {
  tp = freshClientCore();
});

afterEach(() => restorePlatform());

describe('typed operations', () => {
  // The condition below can never hold, so its calls are type-checked but not run. Each expected
  // error fails the type check if its line starts to compile.
  it('are checked by the compiler: fields, their types and the reply data', () => {
    expectTypeOf(api.petsDetail).parameter(0).toEqualTypeOf<{ id: number }>();
    expectTypeOf(api.petsDetail).returns.toEqualTypeOf<Promise<Envelope<PigDetail>>>();
    // Wrong or missing fields do not compile; operations without fields take no argument.
    if (Math.random() > 2) {
      // @ts-expect-error unknown field
      void api.petsDetail({ idx: 1 });
      // @ts-expect-error id must be a number
      void api.petsDetail({ id: '1' });
      // @ts-expect-error getAppVersion sends type 1
      void api.getAppVersion({ type: 2 });
      void api.getConfig();
      void api.GetStealList();
      void api.GetStealList({ type: 2 });
    }
  });

  it('send each operation to its own path', () => {
    // Not awaited, since no reply is given; the requests are recorded during the calls themselves.
    void api.feedPets({ id: 3, sid: '[[31,4,2,9]]', tid: 0 });
    void api.widthdraw({ type: 'alipay', withdraw_to: 'a@b.c', price: 50, username: '王' });
    expect(tp.http.requests.map((r) => r.url)).toEqual([
      `${settings.apiBase}/pets/feed-pets`,
      `${settings.apiBase}/user/Withdraw`,
    ]);
    // The body is form-encoded in field order: the number becomes text, and 王 its three UTF-8
    // bytes.
    expect(tp.http.requests[1].body).toBe('type=alipay&withdraw_to=a%40b.c&price=50&username=%E7%8E%8B');
  });
});

describe('avatar upload', () => {
  it('posts the picture as field file with the extra field and only the token header', async () => {
    tp.storage.setItem('user', { token: 'tok' });
    useAppStore().setUser();
    const picture = new Blob(['png'], { type: 'image/png' });
    // Awaiting here would hang, because the reply comes further down.
    const result = uploadAvatar(picture, 'me.png');
    const req = tp.http.requests[0];
    expect(req.url).toBe(`${settings.apiBase}/common/UploadImg`);
    // An exact match: no content type is set by hand, since multipart needs a generated boundary.
    expect(req.headers).toEqual({ token: 'tok' });
    const form = req.body as FormData;
    // The trailing space belongs to the field name.
    expect([...form.keys()]).toEqual(['file', 'MultipartFile ']);
    expect(form.get('MultipartFile ')).toBe('file');
    expect((form.get('file') as File).name).toBe('me.png');
    req.reply('{"code":1,"msg":"","data":"/avatar/9.png"}');
    await expect(result).resolves.toEqual({ code: 1, msg: '', data: '/avatar/9.png' });
  });

  // Covers a failed request and a reply that is not JSON; neither may show a toast.
  it('rejects without a message when no usable reply arrives', async () => {
    const first = uploadAvatar(new Blob(['x']));
    tp.http.requests[0].fail('network down');
    await expect(first).rejects.toThrow('request:fail network down');
    const second = uploadAvatar(new Blob(['x']));
    tp.http.requests[1].reply('<html>');
    await expect(second).rejects.toThrow();
    expect(tp.ui.toasts).toEqual([]);
  });
});
