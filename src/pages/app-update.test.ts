// The update screen: who may postpone, when the network is asked about, one download per start,
// packages only from trusted addresses and as announced, and what each failure leaves to tap.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UpdateInfo } from '@protocol';
import { settings } from '@/settings';
import { routes } from '@/routes';
import { button, openPage, stubScreen, type Harness } from '@/testing/pageHarness';
import { api } from '@/api';
import { installAppSession } from '@/app/session';
import { installPlatform, type TestPlatform } from '@/platform';
import { createNativeInstaller } from '@/platform/native/installer';
import { createLiveUpdate } from '@/platform/native/liveUpdate';
import { createFakeFilesystem, createFakeWebView } from '@/testing/nativePlugins';
import { createHash } from 'node:crypto';
import { strToU8, zipSync } from 'fflate';

const UPDATE = '/pages/app-update';
/**
 * `settings` is shared by the whole module graph, so the host list is kept here and put back after
 * each test.
 */
const hostsBefore = settings.updateHosts;

/**
 * The base offer is optional and asks about the network. A patch is spread last, so even an
 * explicit `undefined` in it removes a value.
 */
const offer = (patch: Partial<UpdateInfo> = {}): UpdateInfo => ({
  version: '1.2.9',
  url: 'https://dl.farm.example/quorvel-1.2.9.apk',
  silent: 0,
  force: 0,
  is_force: 0,
  net_check: 1,
  detail: '<p>修复了一些问题</p>',
  appleId: '1234567',
  size: 100,
  sha256: 'ab'.repeat(32),
  ...patch,
});

/**
 * `has`, `downloads` and `tap` read this harness, so a test must call `open` before using them.
 */
let h: Harness | undefined;
afterEach(() => {
  h?.done();
  h = undefined;
  settings.updateHosts = hostsBefore;
  vi.useRealTimers();
});

/**
 * An offer travels through `routes.appUpdate`, as in the app; a string is opened as it stands,
 * which lets a test pass a broken address. `h` is set only after `openPage` resolves, so `setup`
 * must use the platform it is given, not `h`.
 */
async function open(info: UpdateInfo | string, setup?: (p: TestPlatform) => void): Promise<Harness> {
  settings.updateHosts = ['dl.farm.example'];
  const url = typeof info === 'string' ? info : routes.appUpdate(info);
  h = await openPage(
    url,
    { [UPDATE]: () => import('./app-update.vue'), [routes.login]: stubScreen('login') },
    setup,
  );
  return h;
}

const has = (text: string) =>
  [...h!.top().querySelectorAll('button')].some((b) => b.textContent?.trim() === text);
const downloads = () => h!.platform.installer.calls.of('download');

/**
 * Clicks and then lets the page settle. A test that needs two clicks with nothing in between has
 * to click the button itself.
 */
async function tap(text: string): Promise<void> {
  button(h!.top(), text).click();
  await h!.settle();
}

describe('postponing and the network question', () => {
  // The question appears only when the update is optional, `net_check` is 1 and the network is not
  // wifi. With 0, 1, 4g the answer decides: true starts one download, false none. A forced update
  // on 4g is not asked about, even with `net_check` 1.
  it.each([
    // is_force, net_check, network, confirm answer: postpone shown, question asked, download started
    [0, 1, 'wifi', true, true, false, true],
    [0, 1, '4g', true, true, true, true],
    [0, 1, '4g', false, true, true, false],
    [0, 0, '4g', true, true, false, true],
    [1, 1, '4g', true, false, false, true],
    [1, 0, '4g', true, false, false, true],
  ])(
    'is_force %i, net_check %i on %s (answer %s): later %s, asked %s, download %s',
    async (is_force, net_check, network, answer, later, asked, started) => {
      await open(offer({ is_force, net_check }), (p) => {
        p.device.setProfile({ networkType: network });
        p.ui.confirmAnswers = [answer];
        // The held download stops each case right after its start, before any install or restart.
        p.installer.holdDownloads = true;
      });
      expect(has('以后再说')).toBe(later);
      await tap('马上升级');
      expect(h!.platform.ui.confirms).toEqual(
        asked ? [{ title: '提示', content: '当前网络非WIFI,继续更新可能会产生流量,确认要更新吗？' }] : [],
      );
      expect(downloads()).toHaveLength(started ? 1 : 0);
    },
  );

  it('"以后再说" goes back to the screen below', async () => {
    await open(offer());
    await tap('以后再说');
    expect(h!.paths()).toEqual(['/pages/index/index']);
  });
});

describe('downloading', () => {
  it('starts one download for a double tap, shows progress, installs and restarts', async () => {
    await open(offer(), (p) => {
      p.installer.holdDownloads = true;
      p.installer.downloadProgress = [40, 100];
    });
    button(h!.top(), '马上升级').click();
    // The second click comes before the page has settled, while the first is still being handled;
    // one download must result from both.
    button(h!.top(), '马上升级').click();
    await h!.settle();
    // The announced size and hash go to the installer along with the address, so it has something
    // to check the package against.
    expect(downloads()).toEqual([[offer().url, { size: 100, sha256: 'ab'.repeat(32) }]]);
    expect(h!.platform.ui.loading).toBe('下载更新文件...');

    // Until here the download hangs; its release lets install, alert and restart follow.
    h!.platform.installer.releaseDownload();
    await h!.settle();
    const bar = h!.top().querySelector('[role="progressbar"]')!;
    expect(bar.getAttribute('aria-valuenow')).toBe('100.00');
    expect(has('马上升级')).toBe(false);
    expect(has('以后再说')).toBe(false);
    expect(h!.platform.installer.calls.of('install')).toEqual([['file://quorvel-1.2.9.apk']]);
    expect(h!.platform.ui.alerts).toEqual([{ content: '更新完成,请重启APP！' }]);
    expect(h!.platform.installer.calls.of('restart')).toHaveLength(1);
    expect(h!.platform.ui.loading).toBeNull();
  });

  // Each patch spoils one thing in an otherwise good offer. The second case shows that an allowed
  // host is not enough without https.
  it.each([
    [
      'a host that is not allowed',
      { url: 'https://evil.example/quorvel.apk' },
      '更新包地址不可信，已停止下载',
    ],
    [
      'http on an allowed host',
      { url: 'http://dl.farm.example/quorvel.apk' },
      '更新包地址不可信，已停止下载',
    ],
    ['no hash announced', { sha256: undefined }, '更新包缺少校验信息，无法下载'],
  ])('does not download from %s, says so, and "马上升级" works again', async (_case, patch, said) => {
    await open(offer(patch));
    await tap('马上升级');
    // The second tap must give the same toast again, which shows that a refusal does not leave the
    // page stuck in its downloading state.
    await tap('马上升级');
    expect(downloads()).toEqual([]);
    expect(h!.platform.ui.toasts.map((t) => t.title)).toEqual([said, said]);
    expect(has('马上升级')).toBe(true);
  });

  // `spoil` sets the fault on the test platform and serves as the `setup` of `open`, so the first
  // download already meets it.
  it.each([
    [
      'the download fails',
      (p: TestPlatform) => (p.installer.downloadError = 'downloadFile:fail 404'),
      '下载出错',
    ],
    [
      'the package is not as announced',
      (p: TestPlatform) => (p.installer.corruptDownload = true),
      '更新包校验失败，请重试',
    ],
  ])(
    'when %s: a toast, nothing installed, and the buttons return for another try',
    async (_c, spoil, said) => {
      await open(offer(), spoil);
      await tap('马上升级');
      expect(h!.platform.ui.lastToast()).toBe(said);
      expect(h!.platform.installer.calls.of('install')).toEqual([]);
      expect(h!.platform.ui.loading).toBeNull();
      expect(has('马上升级') && has('以后再说')).toBe(true);
      spoil(h!.platform);
      h!.platform.installer.downloadError = null;
      h!.platform.installer.corruptDownload = false;
      await tap('马上升级');
      // The count includes the failed download: one that failed and one retry.
      expect(downloads()).toHaveLength(2);
    },
  );

  it('a failed install is told with its code, and the player may try again', async () => {
    await open(offer(), (p) => (p.installer.cancelInstall = true));
    await tap('马上升级');
    expect(h!.platform.ui.alerts).toEqual([{ content: '安装更新文件失败[-1]：用户取消安装' }]);
    // A restart after a cancelled install would only bring back the old version, so none may be
    // asked for.
    expect(h!.platform.installer.calls.of('restart')).toEqual([]);
    expect(has('马上升级')).toBe(true);
  });
});

describe('a refused sign-in while the screen shows', () => {
  it('does not cover it with the login screen; after postponing, the next refusal opens it', async () => {
    // The clock is faked before the page opens, and only for `setTimeout`; promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await open(offer({ is_force: 1 }), (p) => {
      p.storage.setItem('user', { token: 'expired', uid: 1 });
      p.http.autoReply = () => ({ code: 403, msg: '请先登录' });
    });
    // main.ts installs the session at boot; here the test does it, before the request whose
    // refusal the session has to handle.
    installAppSession();
    void api.userInfo();
    await h!.settle();
    // The refusal still clears the stored user; only the login screen is held back.
    expect(h!.platform.storage.getItem('user')).toBeFalsy();
    expect(h!.paths()).toEqual(['/pages/index/index', UPDATE]);

    // A postponed one (the forced one has no way out but the upgrade).
    h!.nav.navigateBack();
    await h!.settle();
    vi.advanceTimersByTime(5000);
    void api.petsList({ uid: 1, page: 1, size: 20 });
    await h!.settle();
    expect(h!.paths()).toEqual(['/pages/index/index', routes.login]);
  });
});

describe('other ways out', () => {
  it('on iOS opens the App Store with appleId and downloads nothing', async () => {
    // The offer has `net_check` 1 and the network is 4g, yet no question is expected, because on
    // iOS the app downloads nothing itself.
    await open(offer(), (p) => p.device.setProfile({ os: 'ios', networkType: '4g' }));
    await tap('马上升级');
    expect(h!.platform.installer.calls.of('openAppStore')).toEqual([['1234567']]);
    expect(h!.platform.ui.confirms).toEqual([]);
    expect(downloads()).toEqual([]);
  });

  // The store page is on a host outside `updateHosts` and still opens: the list limits package
  // downloads, not pages handed to the browser.
  it.each([
    [
      'a store page opens in the browser',
      'https://store.example/app/quorvel',
      [['https://store.example/app/quorvel']],
      [],
    ],
    ['a script address is not opened', 'javascript:alert(1)', [], ['打开错误']],
  ])('%s', async (_case, url, opened, toasts) => {
    await open(offer({ url }));
    await tap('马上升级');
    expect(h!.platform.installer.calls.of('openUrl')).toEqual(opened);
    expect(h!.platform.ui.toasts.map((t) => t.title)).toEqual(toasts);
    expect(downloads()).toEqual([]);
  });

  it.each([
    ['no updata_info', UPDATE],
    ['updata_info that is not JSON', `${UPDATE}?updata_info=%7Bbroken`],
  ])('with %s says "参数出错" and closes after 500 ms', async (_case, url) => {
    // Must come before `open`, so that the timer the page sets to close itself lands on the faked
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await open(url);
    expect(h!.platform.ui.lastToast()).toBe('参数出错');
    expect(h!.paths()).toEqual(['/pages/index/index', UPDATE]);
    vi.advanceTimersByTime(500);
    await h!.settle();
    expect(h!.paths()).toEqual(['/pages/index/index']);
  });
});

describe('in the shell, over the Filesystem plugin', () => {
  // A real zip, because this group runs the real installer and live update code over fake plugins.
  const wgt = zipSync({ 'index.html': strToU8('<!doctype html><title>1.2.9</title>') });
  // Computes the true size and hash of the bytes, since the fixed values in `offer` would not
  // match a real package.
  const checkOf = (bytes: Uint8Array) => ({
    size: bytes.length,
    sha256: createHash('sha256').update(bytes).digest('hex'),
  });

  // `patch` must carry the `url`, as the fake serves the body under that address. The body comes
  // in up to four chunks, and `hold` keeps the download open until `release`.
  async function openInShell(patch: Partial<UpdateInfo>, body: Uint8Array) {
    const fs = createFakeFilesystem();
    const webView = createFakeWebView();
    fs.served.set(String(patch.url), body);
    fs.chunk = Math.ceil(body.length / 4);
    fs.hold = true;
    await open(offer(patch), () =>
      installPlatform({
        installer: createNativeInstaller({
          filesystem: fs.plugin,
          apkInstaller: { installApk: async () => undefined },
          liveUpdate: createLiveUpdate(fs.plugin, webView.plugin),
          timeoutMs: 60000,
          openExternal: () => undefined,
          reload: () => undefined,
        }),
      }),
    );
    return { fs, webView };
  }

  it('the bar follows the plugin progress; a good .wgt is served after the restart alert', async () => {
    const url = 'https://dl.farm.example/quorvel-1.2.9.wgt';
    const { fs, webView } = await openInShell({ url, ...checkOf(wgt) }, wgt);
    await tap('马上升级');
    const bar = () => h!.top().querySelector('[role="progressbar"]')!.getAttribute('aria-valuenow');
    // Three chunks have arrived while the download is held. The chunk size is rounded up, so this
    // is not exactly 75: 10 bytes would give chunks of 3 and a bar at 90.00.
    const quarters = ((fs.chunk * 3) / wgt.length) * 100;
    expect(bar()).toBe(quarters.toFixed(2));
    expect(h!.platform.ui.loading).toBeNull();
    // The web view must not move to the new bundle while the package is incomplete.
    expect(webView.moves).toEqual([]);

    fs.release();
    // Checking and unpacking take further asynchronous steps, so the alert is polled for.
    await vi.waitFor(() => expect(h!.platform.ui.alerts).toEqual([{ content: '更新完成,请重启APP！' }]));
    expect(bar()).toBe('100.00');
    expect(webView.moves).toHaveLength(1);
    expect(webView.moves[0]).toMatch(/\/files\/bundles\/[\w-]+-quorvel-1\.2\.9\.wgt$/);
  });

  it('a package that is not the announced one is refused before anything is unpacked', async () => {
    const url = 'https://dl.farm.example/quorvel-1.2.9.wgt';
    // The later `sha256` overrides the one from `checkOf`, so the size is right and only the hash
    // differs.
    const { fs, webView } = await openInShell({ url, ...checkOf(wgt), sha256: 'cd'.repeat(32) }, wgt);
    await tap('马上升级');
    fs.release();
    await vi.waitFor(() => expect(h!.platform.ui.lastToast()).toBe('更新包校验失败，请重试'));
    expect(h!.platform.ui.alerts).toEqual([]);
    // No file may be left behind, neither the refused package nor anything unpacked from it.
    expect([...fs.files.keys()]).toEqual([]);
    expect(webView.moves).toEqual([]);
    expect(has('马上升级')).toBe(true);
  });
});
