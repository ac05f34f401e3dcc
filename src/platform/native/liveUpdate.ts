// Resource packages (.wgt, a zip of a built client) in the shell. A checked package is unpacked
// into a folder of the app's own (bundles/<name>/ in its data folder on Android), and the web view is pointed at that folder with
// WebView.setServerBasePath, which reloads it from there. The new folder is made the start-up
// folder (persistServerBasePath) only once the client has started from it, so a package that
// cannot start leaves the previous folder (or the shipped client) in place for the next start,
// and that start drops it. The previous bundle is kept until a newer one has started.
import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import type { WebViewPlugin } from '@capacitor/core';
import { unzipSync } from 'fflate';
import { log } from '@/log';
import { randomHex } from '../deviceState';
import { bytesToBase64 } from './bytes';

export interface Bundle {
  /** Folder under the data directory. */
  dir: string;
  /** The same folder as an absolute path, the form the web view is given. */
  path: string;
  /** The client has started from it (and it is the start-up folder). */
  started: boolean;
}

export interface BundleState {
  current?: Bundle;
  previous?: Bundle;
  /** Unpacked by a silent update; the web view moves to it at the next start. */
  next?: Bundle;
}

export interface LiveUpdate {
  /** Unpacks a checked package; rejects, leaving nothing behind, when it is no client. */
  unpack(zip: Uint8Array, name: string): Promise<Bundle>;
  /** Moves the web view to the bundle now (it reloads). */
  apply(bundle: Bundle): Promise<void>;
  /** Keeps the bundle for the next start. */
  applyAtNextStart(bundle: Bundle): Promise<void>;
  /** Before the first screen: true when the web view is moving to a bundle (do not mount). */
  applyPending(): Promise<boolean>;
  /** After the first screen has drawn: the running bundle becomes the start-up folder. */
  confirmStarted(): Promise<void>;
}

/** Where bundles live: the folder the web view starts from must be one it accepts at start. */
export interface BundleHome {
  directory: Directory;
  root: string;
}

/** Android takes any folder; iOS only one under Library/NoCloud/ionic_built_snapshots. */
export const bundleHomeFor = (os: 'android' | 'ios'): BundleHome =>
  os === 'ios'
    ? { directory: Directory.LibraryNoCloud, root: 'ionic_built_snapshots' }
    : { directory: Directory.Data, root: 'bundles' };

/** A zip entry name that stays inside the bundle folder. */
function isSafeEntry(name: string): boolean {
  return (
    name !== '' &&
    !name.startsWith('/') &&
    !/[\\:\0]/.test(name) &&
    name.split('/').every((part) => part !== '..' && part !== '.')
  );
}

function isBundle(value: unknown, root: string): value is Bundle {
  const b = value as Bundle | null;
  return (
    typeof b === 'object' &&
    b !== null &&
    typeof b.dir === 'string' &&
    b.dir.startsWith(`${root}/`) &&
    typeof b.path === 'string' &&
    typeof b.started === 'boolean'
  );
}

export function createLiveUpdate(
  filesystem: FilesystemPlugin,
  webView: WebViewPlugin,
  home: BundleHome = bundleHomeFor('android'),
): LiveUpdate {
  const ROOT = home.root;
  const STATE_FILE = `${ROOT}/state.json`;
  const at = (path: string) => ({ path, directory: home.directory });

  async function readState(): Promise<BundleState> {
    try {
      const { data } = await filesystem.readFile({ ...at(STATE_FILE), encoding: Encoding.UTF8 });
      const parsed = JSON.parse(typeof data === 'string' ? data : await data.text()) as Record<
        string,
        unknown
      >;
      const state: BundleState = {};
      for (const key of ['current', 'previous', 'next'] as const) {
        if (isBundle(parsed[key], ROOT)) state[key] = parsed[key];
      }
      return state;
    } catch {
      return {};
    }
  }

  async function writeState(state: BundleState): Promise<void> {
    await filesystem.writeFile({
      ...at(STATE_FILE),
      data: JSON.stringify(state),
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async function remove(bundle: Bundle | undefined): Promise<void> {
    if (!bundle) return;
    await filesystem.rmdir({ ...at(bundle.dir), recursive: true }).catch(() => undefined);
  }

  /** Removes the bundle folders the state no longer names. */
  async function prune(state: BundleState): Promise<void> {
    const keep = new Set([state.current?.dir, state.previous?.dir, state.next?.dir]);
    try {
      const { files } = await filesystem.readdir(at(ROOT));
      for (const file of files) {
        const dir = `${ROOT}/${file.name}`;
        if (file.type === 'directory' && !keep.has(dir)) {
          await filesystem.rmdir({ ...at(dir), recursive: true }).catch(() => undefined);
        }
      }
    } catch (err) {
      log('清理旧的更新资源失败', err);
    }
  }

  async function running(): Promise<string> {
    try {
      return (await webView.getServerBasePath()).path;
    } catch {
      return '';
    }
  }

  async function apply(bundle: Bundle): Promise<void> {
    const before = await readState();
    const after: BundleState = {
      current: { ...bundle, started: false },
      previous: before.current?.started ? before.current : before.previous,
    };
    // Written first: the web view reloads as soon as it has the new folder.
    await writeState(after);
    try {
      await webView.setServerBasePath({ path: bundle.path });
    } catch (err) {
      await writeState(before).catch(() => undefined);
      throw err;
    }
  }

  return {
    async unpack(zip, name) {
      let entries: Record<string, Uint8Array>;
      try {
        entries = unzipSync(zip);
      } catch {
        throw new Error('更新包无法解压');
      }
      const files = Object.entries(entries).filter(([entry]) => !entry.endsWith('/'));
      if (!files.every(([entry]) => isSafeEntry(entry))) throw new Error('更新包含有不安全的文件路径');
      if (!entries['index.html']) throw new Error('更新包中没有 index.html');
      const dir = `${ROOT}/${Date.now()}-${randomHex(6)}-${name.replace(/[^\w.-]/g, '_')}`;
      try {
        for (const [entry, bytes] of files) {
          await filesystem.writeFile({
            ...at(`${dir}/${entry}`),
            data: bytesToBase64(bytes),
            recursive: true,
          });
        }
        const { uri } = await filesystem.getUri(at(dir));
        return { dir, path: decodeURI(uri.replace(/^file:\/\//, '')), started: false };
      } catch (err) {
        await filesystem.rmdir({ ...at(dir), recursive: true }).catch(() => undefined);
        throw err;
      }
    },
    apply,
    async applyAtNextStart(bundle) {
      const state = await readState();
      if (state.next && state.next.dir !== bundle.dir) await remove(state.next);
      await writeState({ ...state, next: bundle });
    },
    async applyPending() {
      const state = await readState();
      if (!state.next) return false;
      const next = state.next;
      await writeState({ ...state, next: undefined });
      try {
        await apply(next);
        return true;
      } catch (err) {
        log('更新资源切换失败', err);
        await remove(next);
        return false;
      }
    },
    async confirmStarted() {
      const state = await readState();
      const current = state.current;
      if (!current) return;
      const path = await running();
      if (path === current.path) {
        if (current.started) return;
        await webView.persistServerBasePath();
        const kept = { current: { ...current, started: true }, previous: state.previous, next: state.next };
        await writeState(kept);
        await prune(kept);
        return;
      }
      // Started from somewhere else: the new bundle never got as far as this (the web view came
      // back to the start-up folder), or a new app version ships its own client. Either way the
      // bundle that is not running goes.
      log('未从更新资源启动，已回到之前的版本', current.dir);
      await remove(current);
      const previous = state.previous?.path === path ? state.previous : undefined;
      if (!previous) await remove(state.previous);
      await writeState({ current: previous, next: state.next });
    },
  };
}
