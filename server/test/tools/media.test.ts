// @vitest-environment node
// The build-time media tools (server/tools/media/): what is committed is what the drawings give now,
// so a changed drawing fails here until `npm run media` has run.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { POSTER_PIGS_FILE } from '../../src/media/poster';
import { SHIPPED_OSS_DIR } from '../../src/settings';
import { petPictures, renderPetPicture } from '../../tools/media/pictures';
import { posterPigsSvg } from '../../tools/media/posterPigs';
import { marketShopPictures, renderPicture } from '../../tools/media/shopPictures';

function shippedPng(rel: string): Buffer {
  return fs.readFileSync(path.join(SHIPPED_OSS_DIR, ...rel.split('/')));
}

describe('the pictures in the image storage', () => {
  it('are the market and shop drawings as they render now', async () => {
    for (const [rel, picture] of Object.entries(marketShopPictures()))
      expect((await renderPicture(picture)).equals(shippedPng(rel)), rel).toBe(true);
  });

  it('are the pig world’s drawings as they render now', () => {
    for (const [rel, drawing] of Object.entries(petPictures()))
      expect(renderPetPicture(drawing).equals(shippedPng(rel)), rel).toBe(true);
  });
});

describe('the poster’s pigs', () => {
  it('are the art’s pig as the tool places it now', () => {
    expect(fs.readFileSync(POSTER_PIGS_FILE, 'utf8')).toBe(posterPigsSvg());
  });
});
