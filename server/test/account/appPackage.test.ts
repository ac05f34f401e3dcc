// @vitest-environment node
// The version offer's package: announced with the size and hash of exactly what we serve.
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../helpers';

/**
 * Each test starts its own server because the offer settings differ, and the hook closes whichever
 * one stands here at the end.
 */
let s: TestServer;
afterEach(() => s.close());

/**
 * The Host header matters: the offer's address is built from it, so the default `farm.test:8080`
 * turns up again in the expected download URL.
 */
async function offer(host = 'farm.test:8080') {
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/common/GetAppVersion',
    headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'type=1',
  });
  return res.json().data;
}

describe('the package of a newer version', () => {
  it('is offered at our own address, and is exactly the size and hash the offer announces', async () => {
    s = await testServer({ versionOffer: { version: '1.2.9', is_force: 1 } });
    const info = await offer();
    expect(info).toMatchObject({
      version: '1.2.9',
      url: 'http://farm.test:8080/download/quorvel-1.2.9.apk',
      is_force: 1,
    });
    // Requests are injected by path, so the host part of the announced URL is left off.
    const res = await s.app.inject({ method: 'GET', url: '/download/quorvel-1.2.9.apk' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-length']).toBe(String(info.size));
    expect(res.rawPayload.length).toBe(info.size);
    // The floor is 1,048,576 bytes, so a short error text sent with status 200 could not pass for
    // the package.
    expect(info.size).toBeGreaterThan(1024 * 1024);
    expect(createHash('sha256').update(res.rawPayload).digest('hex')).toBe(info.sha256);
  });

  // The slash in the second path is percent-encoded, which keeps `..` from being resolved away
  // before the route sees it.
  it.each([
    ['another version', '/download/quorvel-1.3.0.apk'],
    ['a path outside the folder', '/download/..%2Fpackage.json'],
  ])('serves nothing for %s', async (_case, url) => {
    s = await testServer({ versionOffer: { version: '1.2.9' } });
    expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it('keeps an address of its own with the size and hash the settings give, and offers no package for the current version', async () => {
    s = await testServer({
      versionOffer: {
        version: '1.3.0',
        url: 'https://dl.example/app.apk',
        size: 10,
        sha256: 'ab'.repeat(32),
      },
    });
    expect(await offer()).toMatchObject({
      url: 'https://dl.example/app.apk',
      size: 10,
      sha256: 'ab'.repeat(32),
    });
    // The hook closes just the server held in `s`, so the first one has to be closed before it is
    // replaced.
    await s.close();
    s = await testServer();
    const current = await offer();
    expect(current).toMatchObject({ version: '1.2.8', url: '' });
    // Without a package the size is absent, not zero.
    expect(current.size).toBeUndefined();
    expect((await s.app.inject({ method: 'GET', url: '/download/quorvel-1.2.8.apk' })).statusCode).toBe(404);
  });
});
