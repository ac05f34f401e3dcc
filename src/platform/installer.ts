// Package installation, app restart, the system browser and the App Store. Downloads are real
// (fetch, with progress); installing is simulated, since a browser cannot replace its app: the
// system installer and the App Store appear as device sheets, and a silent resource package is
// fetched and counts as installed for the next start.
import { settings } from '@/settings';
import { askDevice, type SheetRequest } from './device-sheet/queue';
import { writeDeviceValue } from './deviceState';
import { createCallLog, type CallLog } from './callLog';

export interface DownloadProgress {
  /** 0 to 100. */
  progress: number;
  loaded: number;
  /** 0 when the size is not known. */
  total: number;
}

/** What a downloaded package must be before it is installed. */
export interface PackageCheck {
  /** Bytes. */
  size: number;
  /** Lower-case hex SHA-256 of the whole package. */
  sha256: string;
}

export const CHECK_FAILED = 'downloadFile:fail check';

/** A failure of installation, with the installer's code. */
export class InstallError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'InstallError';
  }
}

export interface InstallerService {
  /** Downloads a resource package (.wgt), checks it and installs it without asking. */
  installSilently(url: string, check: PackageCheck): Promise<void>;
  /** Downloads a package; rejects with CHECK_FAILED when it is not the size and hash expected. */
  download(
    url: string,
    onProgress: (p: DownloadProgress) => void,
    check: PackageCheck,
  ): Promise<{ file: string }>;
  /** Hands a downloaded package to the system installer; rejects when the player cancels. */
  install(file: string): Promise<void>;
  restart(): void;
  /** Opens an address in the system browser. */
  openUrl(url: string): void;
  openAppStore(appleId: string): Promise<void>;
}

async function fetchWithProgress(
  url: string,
  onProgress: (p: DownloadProgress) => void,
  timeoutMs: number,
): Promise<Blob> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) throw new Error(`downloadFile:fail ${response.status}`);
    const total = Number(response.headers.get('content-length')) || 0;
    if (!response.body) {
      const blob = await response.blob();
      onProgress({ progress: 100, loaded: blob.size, total: blob.size });
      return blob;
    }
    const reader = response.body.getReader();
    const chunks: BlobPart[] = [];
    let loaded = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      loaded += value.byteLength;
      onProgress({ progress: total ? Math.min(100, Math.floor((loaded / total) * 100)) : 0, loaded, total });
    }
    onProgress({ progress: 100, loaded, total: total || loaded });
    return new Blob(chunks);
  } catch (err) {
    if (controller.signal.aborted) throw new Error('downloadFile:fail timeout');
    throw err instanceof Error ? err : new Error(`downloadFile:fail ${String(err)}`);
  } finally {
    clearTimeout(timer);
  }
}

async function sha256Hex(blob: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Rejects a package that is not exactly what the offer announced. */
export async function verifyPackage(blob: Blob, check: PackageCheck): Promise<void> {
  if (blob.size !== check.size || (await sha256Hex(blob)) !== check.sha256.toLowerCase()) {
    throw new Error(CHECK_FAILED);
  }
}

function nameOf(url: string): string {
  return url.split(/[?#]/)[0].split('/').pop() || url;
}

export function createWebInstaller(
  ask: (request: SheetRequest) => Promise<string> = askDevice,
  timeoutMs: number = settings.timeoutMs,
): InstallerService {
  const files = new Map<string, string>();
  return {
    async installSilently(url, check) {
      await verifyPackage(await fetchWithProgress(url, () => undefined, timeoutMs), check);
      writeDeviceValue('installedPackage', url);
    },
    async download(url, onProgress, check) {
      const blob = await fetchWithProgress(url, onProgress, timeoutMs);
      await verifyPackage(blob, check);
      const file = URL.createObjectURL(blob);
      files.set(file, nameOf(url));
      return { file };
    },
    async install(file) {
      const answer = await ask({
        kind: 'installer',
        title: '安装应用',
        lines: ['Quorvel农场', `是否要安装此应用的新版本？（${files.get(file) ?? nameOf(file)}）`],
        buttons: [
          { label: '取消', value: 'cancel' },
          { label: '安装', value: 'install', primary: true },
        ],
        dismissValue: 'cancel',
      });
      if (answer !== 'install') throw new InstallError(-1, '用户取消安装');
      writeDeviceValue('installedPackage', files.get(file) ?? file);
    },
    restart() {
      window.location.reload();
    },
    openUrl(url) {
      window.open(url, '_blank', 'noopener');
    },
    async openAppStore(appleId) {
      void ask({
        kind: 'app-store',
        title: 'App Store',
        lines: ['Quorvel农场', `App ID ${appleId}`],
        buttons: [{ label: '完成', value: 'done', primary: true }],
        dismissValue: 'done',
      });
    },
  };
}

export interface InstallerDouble extends InstallerService {
  calls: CallLog;
  /** Progress values reported by the next download, then its result. */
  downloadProgress: number[];
  /** When set, downloads fail with this message. */
  downloadError: string | null;
  /** When true, installs are cancelled. */
  cancelInstall: boolean;
  /** When true, downloads end with a package that fails its check. */
  corruptDownload: boolean;
  /** When true, downloads wait for `releaseDownload()`. */
  holdDownloads: boolean;
  releaseDownload(): void;
}

export function createInstallerDouble(): InstallerDouble {
  const calls = createCallLog();
  const double: InstallerDouble = {
    calls,
    downloadProgress: [100],
    downloadError: null,
    cancelInstall: false,
    corruptDownload: false,
    holdDownloads: false,
    releaseDownload: () => undefined,
    async installSilently(url, check) {
      calls.add('installSilently', url, check);
    },
    async download(url, onProgress, check) {
      calls.add('download', url, check);
      if (double.holdDownloads) await new Promise<void>((resolve) => (double.releaseDownload = resolve));
      if (double.downloadError) throw new Error(double.downloadError);
      for (const progress of double.downloadProgress) onProgress({ progress, loaded: progress, total: 100 });
      if (double.corruptDownload) throw new Error(CHECK_FAILED);
      return { file: `file://${nameOf(url)}` };
    },
    async install(file) {
      calls.add('install', file);
      if (double.cancelInstall) throw new InstallError(-1, '用户取消安装');
    },
    restart: () => calls.add('restart'),
    openUrl: (url) => calls.add('openUrl', url),
    async openAppStore(appleId) {
      calls.add('openAppStore', appleId);
    },
  };
  return double;
}
