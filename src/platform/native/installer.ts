// Updates in the shell. Packages are downloaded by the Filesystem plugin into the cache folder
// (its progress events feed the update screen) and checked against the offer's size and SHA-256
// before anything else happens to them. An .apk goes to the Android installer through our own
// plugin; a .wgt is unpacked as a new web bundle (liveUpdate.ts): after the update screen's
// restart alert the web view moves to it at once, after a silent update at the next start.
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { log } from '@/log';
import { CHECK_FAILED, InstallError, verifyPackage, type InstallerService } from '../installer';
import { base64ToBytes } from './bytes';
import type { Bundle, LiveUpdate } from './liveUpdate';
import { codeOf, messageOf, UNAVAILABLE_CODES, type QuorvelInstallerPlugin } from './plugins';

export interface NativeInstallerDeps {
  filesystem: FilesystemPlugin;
  apkInstaller: QuorvelInstallerPlugin;
  liveUpdate: LiveUpdate;
  timeoutMs: number;
  /** Opens an address outside the app (the system browser, the App Store). */
  openExternal(url: string): void;
  /** Reloads the client as it is (nothing new to move to). */
  reload(): void;
}

const UPDATE_DIR = 'updates';
const cache = (path: string) => ({ path, directory: Directory.Cache });

/** The package's file name, reduced to characters any file system takes. */
function fileNameOf(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? '';
  const safe = last.replace(/[^\w.-]/g, '_');
  return safe === '' || safe.startsWith('.') ? `package${safe}` : safe;
}

async function readBytes(filesystem: FilesystemPlugin, path: string): Promise<Uint8Array> {
  const { data } = await filesystem.readFile(cache(path));
  return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
}

export function createNativeInstaller(deps: NativeInstallerDeps): InstallerService {
  const { filesystem } = deps;
  /** Downloads that passed their check, by file. */
  const checked = new Set<string>();
  /** The unpacked bundle waiting for the restart. */
  let staged: Bundle | undefined;

  async function download(
    url: string,
    onProgress: Parameters<InstallerService['download']>[1],
    check: Parameters<InstallerService['download']>[2],
  ): Promise<{ file: string }> {
    const file = `${UPDATE_DIR}/${fileNameOf(url)}`;
    checked.delete(file);
    const listener = await filesystem.addListener('progress', (status) => {
      if (status.url !== url) return;
      const total = status.contentLength > 0 ? status.contentLength : 0;
      const progress = total ? Math.min(100, Math.floor((status.bytes / total) * 100)) : 0;
      onProgress({ progress, loaded: status.bytes, total });
    });
    let bytes: Uint8Array;
    try {
      await filesystem.downloadFile({
        url,
        ...cache(file),
        progress: true,
        recursive: true,
        connectTimeout: deps.timeoutMs,
        readTimeout: deps.timeoutMs,
      });
      bytes = await readBytes(filesystem, file);
    } catch (err) {
      throw new Error(`downloadFile:fail ${messageOf(err)}`);
    } finally {
      await listener.remove();
    }
    onProgress({ progress: 100, loaded: bytes.length, total: bytes.length });
    try {
      await verifyPackage(new Blob([bytes as BlobPart]), check);
    } catch (err) {
      await filesystem.deleteFile(cache(file)).catch(() => undefined);
      throw err instanceof Error ? err : new Error(CHECK_FAILED);
    }
    checked.add(file);
    return { file };
  }

  async function unpack(file: string): Promise<Bundle> {
    try {
      return await deps.liveUpdate.unpack(await readBytes(filesystem, file), fileNameOf(file));
    } catch (err) {
      throw new InstallError(-5, messageOf(err));
    } finally {
      await filesystem.deleteFile(cache(file)).catch(() => undefined);
    }
  }

  async function installApk(file: string): Promise<void> {
    try {
      const { uri } = await filesystem.getUri(cache(file));
      await deps.apkInstaller.installApk({ path: decodeURI(uri.replace(/^file:\/\//, '')) });
    } catch (err) {
      if (UNAVAILABLE_CODES.includes(codeOf(err))) throw new InstallError(-3, '当前系统不支持安装此更新包');
      throw new InstallError(codeOf(err) === 'PERMISSION' ? -2 : -1, messageOf(err));
    }
  }

  return {
    async installSilently(url, check) {
      const { file } = await download(url, () => undefined, check);
      if (!file.endsWith('.wgt')) throw new InstallError(-1, '静默更新只支持资源包');
      await deps.liveUpdate.applyAtNextStart(await unpack(file));
      checked.delete(file);
    },
    download,
    async install(file) {
      // Only what this installer downloaded and checked itself is ever installed.
      if (!checked.has(file)) throw new InstallError(-4, '更新包未通过校验');
      if (file.endsWith('.apk')) return installApk(file);
      if (!file.endsWith('.wgt')) throw new InstallError(-1, '不支持的更新包');
      staged = await unpack(file);
      checked.delete(file);
    },
    restart() {
      const bundle = staged;
      staged = undefined;
      if (!bundle) return deps.reload();
      deps.liveUpdate.apply(bundle).catch((err: unknown) => {
        log('更新资源切换失败', err);
        deps.reload();
      });
    },
    openUrl(url) {
      deps.openExternal(url);
    },
    async openAppStore(appleId) {
      deps.openExternal(`itms-apps://itunes.apple.com/cn/app/id${encodeURIComponent(appleId)}`);
    },
  };
}
