/*
 * Compresses a small build folder made in the system's temporary directory, then checks which
 * copies exist and that the script's copies decode to the original.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { compressDir } from './precompress';

describe('pre-compressed copies of the build', () => {
  it('writes brotli and gzip copies of text files only, each decoding to its file', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-precompress-'));
    // 2100 bytes, well over the 512-byte minimum.
    const script = 'console.log("farm");\n'.repeat(100);
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'assets/app.js'), script);
    fs.writeFileSync(path.join(dir, 'index.html'), '<p>' + 'pig '.repeat(200) + '</p>');
    // Has a text extension but only 3 bytes, so its size alone rules it out.
    fs.writeFileSync(path.join(dir, 'tiny.css'), 'a{}');
    // Zeros would shrink very well, so only the extension keeps this file from getting copies.
    fs.writeFileSync(path.join(dir, 'bg.png'), Buffer.alloc(4096));
    try {
      compressDir(dir);
      const files = fs.readdirSync(dir, { recursive: true }).map(String).sort();
      // The full listing is compared, so an unwanted copy fails the test just as a missing one
      // does.
      expect(files).toEqual([
        'assets',
        'assets/app.js',
        'assets/app.js.br',
        'assets/app.js.gz',
        'bg.png',
        'index.html',
        'index.html.br',
        'index.html.gz',
        'tiny.css',
      ]);
      const at = (name: string) => fs.readFileSync(path.join(dir, name));
      expect(zlib.brotliDecompressSync(at('assets/app.js.br')).toString()).toBe(script);
      expect(zlib.gunzipSync(at('assets/app.js.gz')).toString()).toBe(script);
    } finally {
      // Runs after a failed expectation too, so no folder is left behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
