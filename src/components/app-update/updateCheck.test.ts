/*
 * Tests the start-up update check from its two separate decisions, the order of versions and the
 * permitted package addresses, up to runUpdateCheck as a whole. The full checks start from an
 * installed 1.2.8 and an offer of 1.2.9 that a test patches. Their outcome is read from the
 * returned word, the test platform's installer calls, the mocked navigateTo and the debug log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(async () => true) }));

import { createTestPlatform, installPlatform, restorePlatform, type TestPlatform } from '@/platform';
import { navigateTo } from '@/platform/navigation';
import { settings } from '@/settings';
import type { UpdateInfo } from '@protocol';
import { compareVersions, isAllowedPackageUrl, isNewer, runUpdateCheck } from './updateCheck';

let tp: TestPlatform;
const hostsBefore = settings.updateHosts;

/**
 * 2 characters times 32 make the 64 hex digits that packageCheckOf asks for.
 */
const SHA = 'ab'.repeat(32);

/**
 * Unpatched, the offer is newer than the installed version, neither silent nor forced, and on a
 * listed host, so it leads to the update screen.
 */
const offer = (patch: Partial<UpdateInfo> = {}): UpdateInfo => ({
  version: '1.2.9',
  url: 'https://dl.farm.example/quorvel-1.2.9.apk',
  silent: 0,
  force: 0,
  is_force: 0,
  net_check: 1,
  detail: '<p>新版本</p>',
  appleId: '123',
  size: 4096,
  sha256: SHA,
  ...patch,
});

beforeEach(() => {
  tp = createTestPlatform();
  // runUpdateCheck prefers the device's version to the one in settings, so this is the version
  // offers are measured against.
  tp.device.setProfile({ appVersion: '1.2.8' });
  installPlatform(tp);
  settings.updateHosts = ['dl.farm.example'];
  vi.mocked(navigateTo).mockClear();
  window.__debugLog = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  settings.updateHosts = hostsBefore;
  restorePlatform();
});

describe('version comparison', () => {
  // Parts compare as numbers, so 1.2.10 beats 1.2.9 although it sorts lower as text. A missing
  // part counts as 0, which makes 1.2 equal to 1.2.0.
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2.9', '1.2.10', -1],
    ['1.2', '1.2.0', 0],
    ['2', '1.99.99', 1],
    ['1.2.8', '1.2.8', 0],
    [' 1.3.0 ', '1.2.8', 1],
  ])('%s against %s gives %i', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign);
  });

  it.each([['1.2.x'], [''], ['v1.3'], ['1..3'], [undefined], [null], ['1.3-beta']])(
    'junk version %j is never newer',
    (junk) => {
      expect(isNewer(junk, '1.2.8')).toBe(false);
      // NaN > 0 is false, which is how isNewer turns an unreadable version down without a check of
      // its own.
      expect(compareVersions(junk, '1.2.8')).toBeNaN();
    },
  );
});

describe('update package addresses', () => {
  // The whole host has to match a listed one, port included: a listed name at the start of a
  // longer host fails, and so does :8443. Letter case does not matter.
  it.each([
    ['https://dl.farm.example/a.wgt', true],
    ['https://DL.farm.example/a.wgt', true],
    ['http://dl.farm.example/a.wgt', false],
    ['https://evil.example/a.wgt', false],
    ['https://dl.farm.example.evil.example/a.wgt', false],
    ['https://dl.farm.example:8443/a.wgt', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
    // The game server's own origin, whatever its scheme; another port of its host is not it.
    ['http://localhost:8111/download/a.apk', true],
    ['http://localhost:8112/download/a.apk', false],
  ])('%s allowed: %s', (url, allowed) => {
    // The server origin is compared before the https rule, so http on localhost:8111 passes while
    // port 8112 falls through to that rule and fails.
    expect(isAllowedPackageUrl(url, settings.updateHosts, 'http://localhost:8111')).toBe(allowed);
  });
});

describe('update check', () => {
  it('answers current when the offer is not newer, writing both versions to the log', async () => {
    await expect(runUpdateCheck(offer({ version: '1.2.8' }))).resolves.toBe('current');
    expect(window.__debugLog?.[0]).toMatch(/^当前版本 1\.2\.8 at /);
    expect(window.__debugLog?.[1]).toMatch(/^最新版本 1\.2\.8 at /);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('installs a silent .wgt in place without any screen', async () => {
    const url = 'https://dl.farm.example/res-1.2.9.wgt';
    await expect(runUpdateCheck(offer({ url, silent: 1 }))).resolves.toBe('handled');
    // The size and hash go along with the address so that the installer can hold the package
    // against them.
    expect(tp.installer.calls.of('installSilently')).toEqual([[url, { size: 4096, sha256: SHA }]]);
    expect(window.__debugLog?.some((l) => l.startsWith('静默更新 at'))).toBe(true);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  // A missing size becomes NaN and fails the integer test; a missing or short hash fails the
  // 64-digit pattern. Either way the answer is 'handled', with no fall-back to the update screen.
  it.each([
    ['no hash', { sha256: undefined }],
    ['a hash that is not 64 hex digits', { sha256: 'abc' }],
    ['no size', { size: undefined }],
  ])('does not install a silent package with %s', async (_case, patch) => {
    const url = 'https://dl.farm.example/res-1.2.9.wgt';
    await expect(runUpdateCheck(offer({ url, silent: 1, ...patch }))).resolves.toBe('handled');
    expect(tp.installer.calls.of('installSilently')).toEqual([]);
  });

  it('refuses a silent package from a host that is not listed, and logs it', async () => {
    const url = 'https://evil.example/res.wgt';
    await expect(runUpdateCheck(offer({ url, silent: 1 }))).resolves.toBe('handled');
    expect(tp.installer.calls.of('installSilently')).toEqual([]);
    expect(window.__debugLog?.some((l) => l.includes(url))).toBe(true);
  });

  it('skips a version the player chose to ignore unless it is forced', async () => {
    // The skipped version equals the offered one, so the first check stops before navigating; with
    // force 1 the same entry is passed over, and the single call counted below is from that second
    // check.
    tp.storage.setItem('update_ignore', '1.2.9');
    await expect(runUpdateCheck(offer())).resolves.toBe('handled');
    expect(navigateTo).not.toHaveBeenCalled();
    await runUpdateCheck(offer({ force: 1 }));
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });

  it('opens the update screen with the whole record as URL-encoded JSON text, fading in', async () => {
    // Unencoded, the & would cut the query short and the ? would give the split below a third
    // part, so this text shows that the record is encoded whole.
    const info = offer({ detail: '<p>a&b=c?</p>' });
    await expect(runUpdateCheck(info)).resolves.toBe('handled');
    const [url, opts] = vi.mocked(navigateTo).mock.calls[0];
    expect(opts).toEqual({ animation: 'fade-in' });
    const [path, query] = url.split('?');
    expect(path).toBe('/pages/app-update');
    expect(JSON.parse(new URLSearchParams(query).get('updata_info')!)).toEqual(info);
  });
});
