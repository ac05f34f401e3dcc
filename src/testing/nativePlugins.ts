// Stand-ins for the Capacitor plugins whose web classes need what a test page lacks (IndexedDB
// for Filesystem, a native bridge for WebView): they keep files in memory and record what the
// client asked, answering in the plugins' own shapes.
import type { PluginListenerHandle, WebViewPlugin } from '@capacitor/core';
import type { FilesystemPlugin, ProgressStatus } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '@/platform/native/bytes';

const DATA_ROOT = '/data/user/0/com.quorvel.farm/files';
const CACHE_ROOT = '/data/user/0/com.quorvel.farm/cache';

export interface FakeFilesystem {
  plugin: FilesystemPlugin;
  /** Files by absolute path. */
  files: Map<string, Uint8Array>;
  /** What each address serves; an address not listed fails its download. */
  served: Map<string, Uint8Array>;
  /** Bytes per progress event. */
  chunk: number;
  /** When set, a download waits before its last chunk until `release()`. */
  hold: boolean;
  release(): void;
  /** Absolute path of a file of a directory. */
  abs(directory: string | undefined, path: string): string;
}

export function createFakeFilesystem(): FakeFilesystem {
  const progress = new Set<(status: ProgressStatus) => void>();
  const root = (directory: string | undefined) => (directory === 'CACHE' ? CACHE_ROOT : DATA_ROOT);
  const fake: FakeFilesystem = {
    files: new Map(),
    served: new Map(),
    chunk: 40,
    hold: false,
    release: () => undefined,
    abs: (directory, path) => (path.startsWith('/') ? path : `${root(directory)}/${path}`),
    plugin: undefined as unknown as FilesystemPlugin,
  };
  const under = (dir: string) => [...fake.files.keys()].filter((file) => file.startsWith(`${dir}/`));
  const missing = (path: string) =>
    Object.assign(new Error(`File does not exist: ${path}`), { code: 'OS-PLUG-FILE-0008' });
  const plugin = {
    async addListener(
      _event: 'progress',
      cb: (status: ProgressStatus) => void,
    ): Promise<PluginListenerHandle> {
      progress.add(cb);
      return { remove: async () => void progress.delete(cb) };
    },
    async downloadFile({ url, path, directory }: { url: string; path: string; directory?: string }) {
      const body = fake.served.get(url);
      if (!body) throw new Error('HTTP 404');
      for (let sent = fake.chunk; sent < body.length + fake.chunk; sent += fake.chunk) {
        const bytes = Math.min(sent, body.length);
        if (bytes === body.length && fake.hold)
          await new Promise<void>((resolve) => (fake.release = resolve));
        for (const cb of [...progress]) cb({ url, bytes, contentLength: body.length });
      }
      fake.files.set(fake.abs(directory, path), body);
      return { path: fake.abs(directory, path) };
    },
    async readFile({ path, directory, encoding }: { path: string; directory?: string; encoding?: string }) {
      const bytes = fake.files.get(fake.abs(directory, path));
      if (!bytes) throw missing(path);
      return { data: encoding ? new TextDecoder().decode(bytes) : bytesToBase64(bytes) };
    },
    async writeFile({
      path,
      directory,
      data,
      encoding,
    }: {
      path: string;
      directory?: string;
      data: string;
      encoding?: string;
    }) {
      const abs = fake.abs(directory, path);
      fake.files.set(abs, encoding ? new TextEncoder().encode(data) : base64ToBytes(data));
      return { uri: `file://${abs}` };
    },
    async deleteFile({ path, directory }: { path: string; directory?: string }) {
      if (!fake.files.delete(fake.abs(directory, path))) throw missing(path);
    },
    async rmdir({ path, directory }: { path: string; directory?: string }) {
      for (const file of under(fake.abs(directory, path))) fake.files.delete(file);
    },
    async readdir({ path, directory }: { path: string; directory?: string }) {
      const dir = fake.abs(directory, path);
      const names = new Map<string, 'file' | 'directory'>();
      for (const file of under(dir)) {
        const [name, ...rest] = file.slice(dir.length + 1).split('/');
        names.set(name, rest.length > 0 ? 'directory' : 'file');
      }
      return {
        files: [...names].map(([name, type]) => ({
          name,
          type,
          size: 0,
          mtime: 0,
          uri: `file://${dir}/${name}`,
        })),
      };
    },
    async getUri({ path, directory }: { path: string; directory?: string }) {
      return { uri: `file://${fake.abs(directory, path)}` };
    },
  };
  fake.plugin = plugin as unknown as FilesystemPlugin;
  return fake;
}

export interface FakeWebView {
  plugin: WebViewPlugin;
  /** The folder the web view serves from now ('' for the shipped client). */
  serving: string;
  /** The folder it will start from next time. */
  persisted: string;
  /** Every folder it was moved to, in order. */
  moves: string[];
}

export function createFakeWebView(): FakeWebView {
  const fake: FakeWebView = {
    serving: '',
    persisted: '',
    moves: [],
    plugin: undefined as unknown as WebViewPlugin,
  };
  fake.plugin = {
    async setServerAssetPath() {},
    async setServerBasePath({ path }: { path: string }) {
      fake.serving = path;
      fake.moves.push(path);
    },
    async getServerBasePath() {
      return { path: fake.serving };
    },
    async persistServerBasePath() {
      fake.persisted = fake.serving;
    },
  } as unknown as WebViewPlugin;
  return fake;
}

/** The next start of the app: the web view serves what was persisted. */
export function restartWebView(webView: FakeWebView): void {
  webView.serving = webView.persisted;
}
