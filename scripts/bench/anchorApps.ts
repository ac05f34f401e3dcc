// The two anchors the client is measured beside: a bare Vite + Vue page and a Vite + Vue + Vant
// template (anchors/). Each is built in the run and served exactly as the client is (the same
// server code: pre-compressed files, the same cache policy), so the figures differ by the app alone.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vue from '@vitejs/plugin-vue';
import Fastify from 'fastify';
import { build } from 'vite';
import { serveClient } from '../../server/src/serveClient';
import { precompress } from '../../vite/precompress';

const HERE = path.dirname(new URL(import.meta.url).pathname);
/** The template's wide picture: the farm's background, a 2020 × 1624 picture like a template's banner. */
const WIDE_PICTURE = path.join(HERE, '../../public/static/image/home/scene/bg.png');

export type AnchorName = 'vue' | 'vant';

export interface ServedAnchor {
  name: AnchorName;
  url: string;
  close(): Promise<void>;
}

async function buildAnchor(name: AnchorName, outDir: string): Promise<void> {
  const publicDir = fs.mkdtempSync(path.join(os.tmpdir(), `quorvel-anchor-public-`));
  // Under /static/, like the client's own pictures, so the server caches it the same way.
  if (name === 'vant') {
    fs.mkdirSync(path.join(publicDir, 'static'));
    fs.copyFileSync(WIDE_PICTURE, path.join(publicDir, 'static/wide.png'));
  }
  try {
    await build({
      configFile: false,
      root: path.join(HERE, 'anchors', name),
      publicDir,
      logLevel: 'warn',
      plugins: [vue(), precompress()],
      build: { outDir, emptyOutDir: true, target: 'es2020' },
    });
  } finally {
    fs.rmSync(publicDir, { recursive: true, force: true });
  }
}

/** Builds the anchor into a folder of its own and serves it on a free port. */
export async function serveAnchor(name: AnchorName): Promise<ServedAnchor> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `quorvel-anchor-${name}-`));
  await buildAnchor(name, outDir);
  const app = Fastify();
  serveClient(app, outDir);
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    name,
    url: `${address}/`,
    async close() {
      await app.close();
      fs.rmSync(outDir, { recursive: true, force: true });
    },
  };
}
