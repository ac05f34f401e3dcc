// `npm run art`: renders every picture and sound of art/manifest.ts into public/static/,
// writes the contact sheet art/sheet.png and prints the sizes against the budget.
// `npm run art -- --only=leyuan` renders only the paths containing "leyuan" (several: --only=a,b) (its sheet goes to the temporary folder).
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { allDrawings } from './draw/index';
import { type Backdrop, type Drawing } from './draw/types';
import { checkFonts, encodeGif, encodePng, rasterise, type Pixels } from './lib/raster';
import { budget, checkBudget } from './budget';
import { pictures, sounds, type PictureEntry } from './manifest';
import { renderSheet } from './sheet';
import { renderSounds } from './sound/index';

/**
 * Derived from the module's own location, so the script gives the same result whatever directory
 * it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');

/**
 * Manifest paths begin with a slash, but join treats them as plain segments: /static/a.png becomes
 * public/static/a.png under the project root, not a path from the disk's root.
 */
function outFile(p: string): string {
  return join(publicDir, p);
}

function write(p: string, bytes: Uint8Array): void {
  const f = outFile(p);
  mkdirSync(dirname(f), { recursive: true });
  writeFileSync(f, bytes);
}

/**
 * The manifest entry sets the path and pixel size, the drawing supplies the content, and their
 * kinds must agree or the run stops. The returned pixels go to the contact sheet, which shows an
 * animation by its first frame.
 */
async function renderPicture(e: PictureEntry, d: Drawing): Promise<Pixels> {
  if (d.kind === 'still') {
    if (e.kind !== 'png') throw new Error(`${e.path}: a still drawing must be a PNG`);
    const px = rasterise(d.svg(), e.width, e.height);
    write(e.path, await encodePng(px, { colours: d.colours }));
    return px;
  }
  if (e.kind !== 'gif') throw new Error(`${e.path}: an animation must be a GIF`);
  const frames = d.frames().map((svg) => rasterise(svg, e.width, e.height));
  const matte = typeof d.matte === 'string' ? d.matte : cropBackdrop(d.matte);
  write(e.path, encodeGif(frames, { delay: d.delay, matte }));
  return frames[0];
}

/**
 * Keyed by the svg function itself, so drawings that pass the same function share one rasterised
 * backdrop. The size is not part of the key: a given function must keep the same width and height.
 */
const backdrops = new Map<() => string, Pixels>();

/**
 * Cuts the box out of the full backdrop. Coordinates beyond an edge are clamped and repeat the
 * nearest pixel: with y = -3, output rows 0 to 3 all read source row 0.
 */
function cropBackdrop(b: Backdrop): Pixels {
  let full = backdrops.get(b.svg);
  if (!full) {
    full = rasterise(b.svg(), b.width, b.height);
    backdrops.set(b.svg, full);
  }
  const { x, y, width, height } = b.box;
  const out = new Uint8Array(width * height * 4);
  for (let row = 0; row < height; row++) {
    const sy = Math.min(full.height - 1, Math.max(0, y + row));
    for (let col = 0; col < width; col++) {
      const sx = Math.min(full.width - 1, Math.max(0, x + col));
      // Pixels are four bytes each, row by row: in a backdrop 100 wide, sx 5 and sy 2 give bytes
      // 820 to 823.
      out.set(
        full.data.subarray((sy * full.width + sx) * 4, (sy * full.width + sx) * 4 + 4),
        (row * width + col) * 4,
      );
    }
  }
  return { width, height, data: out };
}

async function main(): Promise<void> {
  // An empty --only= counts as no filter, because the empty string is falsy, and gives a full run.
  const onlyArg = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
  const parts = onlyArg ? onlyArg.split(',') : undefined;
  const only = parts ? (p: string) => parts.some((s) => p.includes(s)) : undefined;
  checkFonts();
  const drawings = allDrawings();
  const missing = pictures.filter((e) => !drawings.has(e.path)).map((e) => e.path);
  const extra = [...drawings.keys()].filter((p) => !pictures.some((e) => e.path === p));
  // A drawing unknown to the manifest stops even a partial run, while a missing drawing is
  // tolerated there and skipped in the loop below.
  if (extra.length) throw new Error(`drawings without a manifest entry: ${extra.join(', ')}`);
  if (missing.length && !only) throw new Error(`no drawing for: ${missing.join(', ')}`);

  const started = Date.now();
  const firstFrames = new Map<string, Pixels>();
  for (const e of pictures) {
    if (only && !only(e.path)) continue;
    const d = drawings.get(e.path);
    if (!d) continue;
    firstFrames.set(e.path, await renderPicture(e, d));
  }
  // renderSounds makes all its sounds together, so a filter that matches one of them rewrites them
  // all.
  if (!only || sounds.some((s) => only(s.path))) {
    for (const [p, bytes] of renderSounds()) write(p, bytes);
  }
  console.log(`rendered ${firstFrames.size} pictures in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  // A partial run writes its sheet to the temporary folder, for a quick look.
  const sheet = await renderSheet(firstFrames);
  const sheetFile = only ? join(tmpdir(), 'quorvel-art-sheet.partial.png') : join(root, 'art', 'sheet.png');
  writeFileSync(sheetFile, sheet);
  console.log(
    `contact sheet: ${relative(root, sheetFile).startsWith('..') ? sheetFile : relative(root, sheetFile)} (${(sheet.length / 1024).toFixed(0)} KB)`,
  );

  // Measures what is on disk, not what this run wrote, so a partial run is still held to the
  // budget of the whole folder.
  const files = listFiles(join(publicDir, 'static')).map((f) => ({
    path: '/' + relative(publicDir, f),
    bytes: statSync(f).size,
  }));
  const report = budget(files);
  console.log(report.text);
  const problems = checkBudget(report);
  if (problems.length) {
    console.error('over budget:\n  ' + problems.join('\n  '));
    // Sets the status without stopping: the files are already written, and the command still
    // reports failure to its caller.
    process.exitCode = 1;
  }
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? listFiles(join(dir, d.name)) : [join(dir, d.name)],
  );
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
