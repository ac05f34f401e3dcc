// Writes a brotli and a gzip copy beside every text file of the build (`x.js.br`, `x.js.gz`), so
// the server sends them compressed without compressing on each request. Pictures and sounds are
// compressed already and get none; nor does a file whose copy would not be smaller.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT = /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml|wasm)$/i;
/** Below this the headers cost more than compression saves. */
const MIN_BYTES = 512;

export interface Compressed {
  file: string;
  br: number;
  gzip: number;
}

export function shouldCompress(file: string, size: number): boolean {
  return TEXT.test(file) && size >= MIN_BYTES;
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(full) : e.isFile() ? [full] : [];
  });
}

/** Compresses every text file under `dir` in place; returns what was written. */
export function compressDir(dir: string): Compressed[] {
  const written: Compressed[] = [];
  for (const file of filesUnder(dir)) {
    const data = fs.readFileSync(file);
    if (!shouldCompress(file, data.length)) continue;
    const br = zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gzip = zlib.gzipSync(data, { level: 9 });
    const entry: Compressed = { file, br: 0, gzip: 0 };
    if (br.length < data.length) {
      fs.writeFileSync(file + '.br', br);
      entry.br = br.length;
    }
    if (gzip.length < data.length) {
      fs.writeFileSync(file + '.gz', gzip);
      entry.gzip = gzip.length;
    }
    if (entry.br || entry.gzip) written.push(entry);
  }
  return written;
}

export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'quorvel-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // After every file is on disk, the copied public/ files too.
    closeBundle() {
      if (outDir && fs.existsSync(outDir)) compressDir(outDir);
    },
  };
}
