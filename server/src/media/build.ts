// `npm run media`: builds everything the server's media are made of, from our own drawings:
// the pen camera streams, the poster fonts and the pig world's pictures in the image storage. Run on a developer machine (it needs ffmpeg,
// fonts-noto-cjk and python3-fonttools from Debian); the results are committed.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SHIPPED_OSS_DIR } from '../settings';
import { buildPosterFonts } from './buildFont';
import { renderPetPictures } from './pictures';
import { renderAllStreams } from './renderStreams';
import { renderMarketShopPictures } from './shopPictures';

const MEDIA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../media');

async function main(): Promise<void> {
  buildPosterFonts();
  console.log(`pictures: ${(renderPetPictures(SHIPPED_OSS_DIR) / 1024).toFixed(0)} KB`);
  console.log(
    `market and shop pictures: ${(renderMarketShopPictures(SHIPPED_OSS_DIR) / 1024).toFixed(0)} KB`,
  );
  const bytes = await renderAllStreams(MEDIA_DIR);
  console.log(`all pens: ${(bytes / 1024).toFixed(0)} KB`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
