// `npm run art:shells`: the launcher icons and launch screens of the Android and iOS shells, drawn
// from the same pig and palette as the game's pictures and written into the platform projects'
// resource folders at each density they ask for.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { PIGS, pigFace } from './draw/pig';
import { C, circle, ellipse, path, rect, svgDoc, text, translate } from './lib/svg';
import { checkFonts, rasterise, type Pixels } from './lib/raster';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const androidRes = join(root, 'android/app/src/main/res');
const iosAssets = join(root, 'ios/App/App/Assets.xcassets');

/** The icon's ground: sky over a grassy hill. Drawn in a 108-unit square (Android's adaptive size). */
function ground(): string {
  return (
    rect(0, 0, 108, 108, 0, { fill: C.sky }) +
    circle(86, 22, 9, { fill: C.goldLight }) +
    path('M0 74 Q30 62 56 70 T108 68 V108 H0 Z', { fill: C.grass }) +
    path('M0 86 Q36 78 70 86 T108 84 V108 H0 Z', { fill: C.grassDark })
  );
}

/** The pig's face, centred in the 108-unit square and kept inside the adaptive icon's safe circle. */
function face(): string {
  return translate(54, 58, pigFace(PIGS.pink, 27, { happy: true }));
}

const iconSvg = () => svgDoc(108, 108, ground() + face());
const roundIconSvg = () =>
  svgDoc(
    108,
    108,
    `<clipPath id="c"><circle cx="54" cy="54" r="54"/></clipPath><g clip-path="url(#c)">${ground() + face()}</g>`,
  );
const foregroundSvg = () => svgDoc(108, 108, face());

/** A launch screen of any shape: the web splash's sky, the pig on a hill and the game's name. */
function splashSvg(width: number, height: number): string {
  const unit = Math.min(width, height) / 100;
  const cx = width / 2;
  const cy = height / 2;
  return svgDoc(
    width,
    height,
    rect(0, 0, width, height, 0, { fill: C.sky }) +
      ellipse(cx, cy + 24 * unit, 40 * unit, 7 * unit, { fill: C.grass }) +
      translate(cx, cy - 2 * unit, pigFace(PIGS.pink, 20 * unit, { happy: true })) +
      text(cx, cy + 40 * unit, 'Quorvel农场', {
        size: 11 * unit,
        fill: C.cream,
        stroke: '#8a4a14',
        strokeWidth: 1.6 * unit,
      }),
  );
}

async function writePng(file: string, px: Pixels, opaque: boolean): Promise<void> {
  let image = sharp(Buffer.from(px.data), { raw: { width: px.width, height: px.height, channels: 4 } });
  // The App Store refuses an icon with an alpha channel; launch screens have no use for one.
  if (opaque) image = image.removeAlpha();
  const bytes = await image.png({ compressionLevel: 9, palette: true, quality: 100, effort: 10 }).toBuffer();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${file.slice(root.length + 1)}  ${px.width}×${px.height}  ${bytes.length} B`);
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

async function main(): Promise<void> {
  checkFonts();
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = join(androidRes, `mipmap-${density}`);
    const icon = 48 * scale;
    await writePng(join(dir, 'ic_launcher.png'), rasterise(iconSvg(), icon, icon), false);
    await writePng(join(dir, 'ic_launcher_round.png'), rasterise(roundIconSvg(), icon, icon), false);
    const fg = 108 * scale;
    await writePng(join(dir, 'ic_launcher_foreground.png'), rasterise(foregroundSvg(), fg, fg), false);
    // Portrait launch screens are 320 × 480 dp-pixels at mdpi, scaled per density (the projects'
    // own sizes); landscape ones swap the sides.
    const [w, h] = density === 'hdpi' ? [480, 800] : [320 * scale, 480 * scale];
    await writePng(
      join(androidRes, `drawable-port-${density}`, 'splash.png'),
      rasterise(splashSvg(w, h), w, h),
      true,
    );
    await writePng(
      join(androidRes, `drawable-land-${density}`, 'splash.png'),
      rasterise(splashSvg(h, w), h, w),
      true,
    );
  }
  await writePng(join(androidRes, 'drawable', 'splash.png'), rasterise(splashSvg(480, 320), 480, 320), true);
  // The adaptive icon's background layer is the icon's sky.
  writeFileSync(
    join(androidRes, 'values', 'ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${C.sky.toUpperCase()}</color>\n</resources>\n`,
  );

  await writePng(
    join(iosAssets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
    rasterise(iconSvg(), 1024, 1024),
    true,
  );
  const splash = rasterise(splashSvg(2732, 2732), 2732, 2732);
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    await writePng(join(iosAssets, 'Splash.imageset', name), splash, true);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
