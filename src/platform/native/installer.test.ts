/*
 * Drives the native installer and the live update together on a fake filesystem and a fake web
 * view, from download to the start-up folder. A package is served at an address, downloaded with
 * its check, and then handed to the apk plugin or unpacked into a bundle folder. The installer and
 * the tests share one LiveUpdate, so a test can install through the one and then play the next app
 * start through the other. Order matters in the bundle tests: a bundle is moved to first and made
 * the start-up folder only by confirmStarted.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { strToU8, zipSync } from 'fflate';
import {
  createFakeFilesystem,
  createFakeWebView,
  restartWebView,
  type FakeFilesystem,
  type FakeWebView,
} from '@/testing/nativePlugins';
import {
  CHECK_FAILED,
  InstallError,
  type DownloadProgress,
  type InstallerService,
  type PackageCheck,
} from '../installer';
import { createNativeInstaller } from './installer';
import { bundleHomeFor, createLiveUpdate, type LiveUpdate } from './liveUpdate';
import type { QuorvelInstallerPlugin } from './plugins';

/**
 * The size and hash that really belong to the bytes; the refusal tests spoil one of the two.
 */
const checkOf = (bytes: Uint8Array): PackageCheck => ({
  size: bytes.length,
  sha256: createHash('sha256').update(bytes).digest('hex'),
});

/**
 * A small client that unpack accepts, since index.html sits at the top of the zip. The extra
 * entries come last, so they can add files or replace these.
 */
const client = (extra: Record<string, Uint8Array> = {}) =>
  zipSync({
    'index.html': strToU8('<!doctype html><title>新版</title>'),
    'assets/app.js': strToU8('boot()'),
    ...extra,
  });

/**
 * The last part of the address becomes the file name in the cache, and its ending decides which
 * way install() goes.
 */
const APK_URL = 'https://dl.farm.example/quorvel-1.2.9.apk';
const WGT_URL = 'https://dl.farm.example/quorvel-1.2.9.wgt';

let fs: FakeFilesystem;
let webView: FakeWebView;
let liveUpdate: LiveUpdate;
let apkCalls: { path: string }[];
/**
 * Looked up when installApk is called, so a test can set it after the installer exists; while
 * undefined, the plugin simply succeeds.
 */
let apkAnswer: (() => Promise<void>) | undefined;
let reloads: number;
let installer: InstallerService;

beforeEach(() => {
  fs = createFakeFilesystem();
  webView = createFakeWebView();
  // Without a third argument bundles live in the Android home, the folder "bundles", which is what
  // bundleFiles looks for.
  liveUpdate = createLiveUpdate(fs.plugin, webView.plugin);
  apkCalls = [];
  apkAnswer = undefined;
  reloads = 0;
  const apkInstaller: QuorvelInstallerPlugin = {
    async installApk(options) {
      // Recorded before the answer, so a refused call is counted too.
      apkCalls.push(options);
      await apkAnswer?.();
    },
  };
  installer = createNativeInstaller({
    filesystem: fs.plugin,
    apkInstaller,
    liveUpdate,
    timeoutMs: 60000,
    openExternal: () => undefined,
    reload: () => void reloads++,
  });
});

/**
 * The pattern wants a slash after the bundle's name, so state.json, which lies directly in
 * bundles, is not counted.
 */
const bundleFiles = () => [...fs.files.keys()].filter((file) => /\/files\/bundles\/[^/]+\//.test(file));

describe('downloads through the Filesystem plugin', () => {
  it('reports the plugin progress of its own address and ends at the full size', async () => {
    const apk = new Uint8Array(100).fill(7);
    fs.served.set(APK_URL, apk);
    const seen: DownloadProgress[] = [];
    const { file } = await installer.download(APK_URL, (p) => seen.push(p), checkOf(apk));
    // The first three come from the plugin's events, such as 40 of 100 bytes giving 40. The last
    // is sent by download() itself once the file has been read back, before the check.
    expect(seen.map((p) => [p.loaded, p.total, p.progress])).toEqual([
      [40, 100, 40],
      [80, 100, 80],
      [100, 100, 100],
      [100, 100, 100],
    ]);
    expect(file).toBe('updates/quorvel-1.2.9.apk');
  });

  // Each case changes one field of a true check. 'ab' 32 times is 64 hex digits, so the hash has
  // the right form and just the wrong value.
  it.each([
    ['a different hash', (bytes: Uint8Array) => ({ ...checkOf(bytes), sha256: 'ab'.repeat(32) })],
    ['a different size', (bytes: Uint8Array) => ({ ...checkOf(bytes), size: bytes.length + 1 })],
  ])('refuses a package with %s, deletes it and never installs it', async (_, check) => {
    const apk = new Uint8Array(64).fill(1);
    fs.served.set(APK_URL, apk);
    await expect(installer.download(APK_URL, () => undefined, check(apk))).rejects.toThrow(CHECK_FAILED);
    expect(fs.files.size).toBe(0);
    // The file never entered the installer's set of checked downloads, so install() stops with -4
    // before it looks at the ending or calls the plugin.
    await expect(installer.install('updates/quorvel-1.2.9.apk')).rejects.toMatchObject({ code: -4 });
    expect(apkCalls).toEqual([]);
  });

  it('a failed download is a download error, not a check failure', async () => {
    // Nothing is served at this address, so the download fails before verifyPackage is reached.
    await expect(installer.download(APK_URL, () => undefined, checkOf(new Uint8Array(1)))).rejects.toThrow(
      /^downloadFile:fail HTTP 404/,
    );
  });
});

describe('.apk packages', () => {
  // Runs after the outer beforeEach, which has just made the fresh filesystem this puts the
  // package into.
  beforeEach(() => fs.served.set(APK_URL, new Uint8Array(50).fill(3)));

  it('hand the checked file to the installer plugin by its absolute path', async () => {
    const { file } = await installer.download(APK_URL, () => undefined, checkOf(fs.served.get(APK_URL)!));
    await installer.install(file);
    expect(apkCalls).toEqual([{ path: '/data/user/0/com.quorvel.farm/cache/updates/quorvel-1.2.9.apk' }]);
  });

  // A missing plugin gets the installer's own sentence with -3; the other two keep the plugin's
  // message, and the code PERMISSION alone separates -2 from -1.
  it.each([
    [
      'the installer is missing on this system',
      ExceptionCode.Unimplemented,
      -3,
      '当前系统不支持安装此更新包',
    ],
    ['installs from this app are not allowed yet', 'PERMISSION', -2, '请允许本应用安装更新后重试'],
    ['the system refuses', 'OTHER', -1, 'no installer on this device'],
  ])('report an InstallError when %s', async (_, code, expected, message) => {
    apkAnswer = async () => {
      throw new CapacitorException(
        code === 'PERMISSION' ? '请允许本应用安装更新后重试' : 'no installer on this device',
        code as ExceptionCode,
      );
    };
    const { file } = await installer.download(APK_URL, () => undefined, checkOf(fs.served.get(APK_URL)!));
    const failure = await installer.install(file).catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(InstallError);
    expect(failure).toMatchObject({ code: expected, message });
  });
});

describe('.wgt packages', () => {
  // The check is made from the same bytes, so even a broken zip passes it and the refusal has to
  // come from unpacking.
  async function downloadWgt(zip: Uint8Array): Promise<string> {
    fs.served.set(WGT_URL, zip);
    return (await installer.download(WGT_URL, () => undefined, checkOf(zip))).file;
  }

  it('are unpacked on install and served after the restart alert, from the unpacked folder', async () => {
    await installer.install(await downloadWgt(client()));
    // install() only stages the bundle; the web view moves on restart().
    expect(webView.moves).toEqual([]);
    const index = bundleFiles().find((file) => file.endsWith('/index.html'))!;
    expect(new TextDecoder().decode(fs.files.get(index))).toContain('新版');
    expect(bundleFiles().some((file) => file.endsWith('/assets/app.js'))).toBe(true);

    installer.restart();
    // restart() does not hand back the promise of the move, which first reads and writes the state
    // file; the timer lets those steps finish.
    await new Promise((resolve) => setTimeout(resolve));
    expect(webView.moves).toEqual([index.slice(0, -'/index.html'.length)]);
    expect(reloads).toBe(0);
    // Not the start-up folder until the client has started from it.
    expect(webView.persisted).toBe('');
    // The running folder is now the current bundle's path, so it is made the start-up folder and
    // marked as started.
    await liveUpdate.confirmStarted();
    expect(webView.persisted).toBe(webView.serving);
  });

  // The first fails in unzipSync, the second for lack of index.html. The third does have an
  // index.html and is stopped by its ".." parts. All of this comes before the first file is
  // written, so no folder is left to clear.
  it.each([
    ['no zip at all', strToU8('<html>error page</html>'), '更新包无法解压'],
    ['a zip without index.html', zipSync({ 'app.js': strToU8('x') }), '更新包中没有 index.html'],
    [
      'a path leaving its folder',
      client({ '../../shared_prefs/x.xml': strToU8('x') }),
      '更新包含有不安全的文件路径',
    ],
  ])('with %s are refused and the web view stays where it is', async (_, zip, message) => {
    const failure = await installer.install(await downloadWgt(zip)).catch((err: unknown) => err);
    expect(failure).toMatchObject({ code: -5, message });
    // The failed install staged nothing, so restart() falls back to a plain reload, which happens
    // at once and needs no waiting.
    installer.restart();
    expect(webView.moves).toEqual([]);
    expect(reloads).toBe(1);
    expect(bundleFiles()).toEqual([]);
  });

  it('installed silently take effect at the next start, and a bundle that never starts is dropped', async () => {
    const zip = client();
    fs.served.set(WGT_URL, zip);
    await installer.installSilently(WGT_URL, checkOf(zip));
    expect(webView.moves).toEqual([]);

    // Next start: the web view moves to the new bundle before any screen.
    expect(await liveUpdate.applyPending()).toBe(true);
    const fresh = webView.serving;
    expect(fresh).toMatch(/\/files\/bundles\/[\w-]+-quorvel-1\.2\.9\.wgt$/);
    // The first call cleared next before moving, so a bundle that cannot start is tried once and
    // not at each start.
    expect(await liveUpdate.applyPending()).toBe(false);

    // It never gets as far as its first screen; the start after that is the shipped client again.
    restartWebView(webView);
    // The folder was never persisted, so the restarted web view runs from elsewhere;
    // confirmStarted sees that its path is not the current bundle's and removes that bundle.
    await liveUpdate.confirmStarted();
    expect(webView.persisted).toBe('');
    expect(bundleFiles()).toEqual([]);
  });

  it('keep the previous started bundle to come back to, and no older one', async () => {
    // One whole update as a user meets it, through to the confirmed start. Without the
    // confirmation the next apply would not keep this bundle as the previous one.
    const startNew = async (zip: Uint8Array) => {
      await installer.install(await downloadWgt(zip));
      installer.restart();
      await new Promise((resolve) => setTimeout(resolve));
      await liveUpdate.confirmStarted();
      return webView.serving;
    };
    const first = await startNew(client());
    const second = await startNew(client({ 'v.txt': strToU8('2') }));
    expect(second).not.toBe(first);
    const third = await startNew(client({ 'v.txt': strToU8('3') }));
    // Many files share a folder; the set leaves one name for each. After the third start current
    // is the third and previous the second, so prune removes the first.
    const folders = new Set(bundleFiles().map((file) => /\/files\/(bundles\/[^/]+)\//.exec(file)![1]));
    expect([...folders].sort()).toEqual(
      [second, third].map((path) => path.replace(/.*\/files\//, '')).sort(),
    );
  });

  it('on iOS live where the web view looks for them at start', async () => {
    // A second live update on the same fakes, differing in its home folder alone; the installer
    // takes no part here.
    const ios = createLiveUpdate(fs.plugin, webView.plugin, bundleHomeFor('ios'));
    const bundle = await ios.unpack(client(), 'quorvel-1.2.9.wgt');
    // iOS keeps only the folder's last name and looks it up under this folder.
    expect(bundle.dir).toMatch(/^ionic_built_snapshots\/[^/]+$/);
    await ios.apply(bundle);
    await ios.confirmStarted();
    expect(webView.persisted).toBe(bundle.path);
  });

  it('refuse a file the installer did not download and check itself', async () => {
    // A valid client placed straight into the cache: it would unpack well, so the refusal rests on
    // its not being among the checked downloads.
    fs.files.set(fs.abs('CACHE', 'updates/planted.wgt'), client());
    await expect(installer.install('updates/planted.wgt')).rejects.toMatchObject({ code: -4 });
    expect(bundleFiles()).toEqual([]);
  });
});
