// The pigs on the invitation posters, as one layer of the poster's size: the art's pig (pig.ts)
// placed where the poster shows it. The running server draws posters but never a pig: it lays this
// committed file (server/media/poster/pigs.svg, see src/media/poster.ts) over its farm backdrop.
import fs from 'node:fs';
import path from 'node:path';
import { POSTER_HEIGHT, POSTER_PIGS_FILE, POSTER_WIDTH } from '../../src/media/poster';
import { PIG_LOOKS, placedPig } from './pig';

/** The layer: a pink pig walking right in front of the fence, a spotted one facing it. */
export function posterPigsSvg(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${POSTER_WIDTH}" height="${POSTER_HEIGHT}" ` +
    `viewBox="0 0 ${POSTER_WIDTH} ${POSTER_HEIGHT}">` +
    placedPig(PIG_LOOKS.pink, { x: 190, y: 672, scale: 2.1, step: 0.2 }) +
    placedPig(PIG_LOOKS.spotted, { x: 560, y: 686, scale: 1.8, facingLeft: true, step: 0.7 }) +
    `</svg>\n`
  );
}

export function writePosterPigs(file: string = POSTER_PIGS_FILE): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, posterPigsSvg());
  console.log(`${path.basename(file)}: ${(fs.statSync(file).size / 1024).toFixed(0)} KB`);
}
