// `npm run media`: builds everything the server's media are made of, from our own drawings (the
// pigs are the art's, art/draw/pig.ts): the pen camera streams, the poster fonts and pigs, and the
// pig world's pictures in the image storage. Run on a developer machine (it needs ffmpeg,
// fonts-noto-cjk and python3-fonttools from Debian); the results are committed. A build-time tool:
// the running server never imports this folder.
import { SHIPPED_MEDIA_DIR, SHIPPED_OSS_DIR } from '../../src/settings';
import { buildPosterFonts } from './buildFont';
import { renderPetPictures } from './pictures';
import { writePosterPigs } from './posterPigs';
import { renderAllStreams } from './renderStreams';
import { renderMarketShopPictures } from './shopPictures';

async function main(): Promise<void> {
  buildPosterFonts();
  writePosterPigs();
  console.log(`pictures: ${(renderPetPictures(SHIPPED_OSS_DIR) / 1024).toFixed(0)} KB`);
  console.log(
    `market and shop pictures: ${((await renderMarketShopPictures(SHIPPED_OSS_DIR)) / 1024).toFixed(0)} KB`,
  );
  const bytes = await renderAllStreams(SHIPPED_MEDIA_DIR);
  console.log(`all pens: ${(bytes / 1024).toFixed(0)} KB`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
