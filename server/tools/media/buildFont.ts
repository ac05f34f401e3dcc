// Builds the poster fonts: Noto Sans CJK SC cut down to the characters the posters use (and printable
// ASCII for player numbers). Needs the Debian packages fonts-noto-cjk and python3-fonttools; the
// output is committed with its licence, so the server itself needs neither.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  POSTER_FONT_DIR,
  POSTER_FONT_WEIGHTS,
  posterCharacters,
  posterFontFile,
} from '../../src/media/poster';

const SOURCE_DIR = '/usr/share/fonts/opentype/noto';
/** Index of the Simplified Chinese face in the Noto Sans CJK collections. */
const SC_FACE = 2;
const PYTHON = process.env.PYTHON ?? '/usr/bin/python3';

export function buildPosterFonts(): void {
  const ascii = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'poster-font-'));
  const textFile = path.join(tmp, 'chars.txt');
  fs.writeFileSync(textFile, ascii + posterCharacters());
  fs.mkdirSync(POSTER_FONT_DIR, { recursive: true });
  for (const weight of POSTER_FONT_WEIGHTS) {
    const out = posterFontFile(weight);
    execFileSync(PYTHON, [
      '-m',
      'fontTools.subset',
      path.join(SOURCE_DIR, `NotoSansCJK-${weight}.ttc`),
      `--font-number=${SC_FACE}`,
      `--text-file=${textFile}`,
      `--output-file=${out}`,
      '--layout-features=*',
      '--name-IDs=*',
      '--no-hinting',
    ]);
    console.log(`${path.basename(out)}: ${(fs.statSync(out).size / 1024).toFixed(0)} KB`);
  }
  fs.rmSync(tmp, { recursive: true, force: true });
}
