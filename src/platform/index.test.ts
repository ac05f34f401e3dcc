/*
 * Swaps two services on the shared platform object for doubles, checks where calls land and what
 * an unswapped service then sees, and finally restores the web services.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestPlatform, installPlatform, platform, restorePlatform } from './index';

afterEach(() => restorePlatform());

describe('platform seam', () => {
  it('installed doubles reach every caller, including web services that lean on another service', () => {
    // Taken before the swap: installPlatform assigns into the same platform object, so these
    // references are what lets the later toBe checks tell a replaced service from an untouched
    // one.
    const web = { storage: platform.storage, wechat: platform.wechat };
    const test = createTestPlatform();
    test.device.setProfile({ wechatInstalled: false });
    installPlatform({ storage: test.storage, device: test.device });
    platform.storage.setItem('volume1', 0.2);
    expect(test.storage.calls.of('setItem')).toEqual([['volume1', 0.2]]);
    expect(localStorage.getItem('volume1')).toBeNull();
    // The web WeChat service asks the (now swapped) device service whether WeChat is there.
    expect(platform.wechat).toBe(web.wechat);
    expect(platform.wechat.isInstalled()).toBe(false);
    restorePlatform();
    expect(platform.storage).toBe(web.storage);
  });
});
