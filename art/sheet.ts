// The contact sheet: the farm and the paradise as composed by their layouts, then every
// picture with its path and size, then the sounds.
import sharp from 'sharp';
import { farmLayout, paradiseLayout, pictures, sounds, type Box } from './manifest';
import { encodePng, rasterise, type Pixels } from './lib/raster';
import { C, el, rect, svgDoc, text } from './lib/svg';

/**
 * Wraps raw RGBA pixels as a PNG that the SVG can embed. Light compression is enough, since these
 * bytes live only until the sheet is rasterised.
 */
async function dataUri(px: Pixels): Promise<string> {
  const png = await sharp(Buffer.from(px.data), { raw: { width: px.width, height: px.height, channels: 4 } })
    .png({ compressionLevel: 1 })
    .toBuffer();
  return 'data:image/png;base64,' + png.toString('base64');
}

/**
 * With preserveAspectRatio off, the picture is stretched to exactly w by h, so a picture whose
 * shape differs from its layout box shows up distorted.
 */
const image = (href: string, x: number, y: number, w: number, h: number) =>
  el('image', { href, x, y, width: w, height: h, preserveAspectRatio: 'none' });

export async function renderSheet(frames: Map<string, Pixels>): Promise<Buffer> {
  const uri = new Map<string, string>();
  for (const [p, px] of frames) uri.set(p, await dataUri(px));
  const W = 1600;
  const parts: string[] = [];
  // Places a picture by its layout box, scaled by s and moved to the scene's corner (ox, oy). A
  // picture that was not rendered is left out silently, which lets a partial run compose what it
  // has.
  const put = (p: string, b: Box, ox: number, oy: number, s: number) => {
    const u = uri.get(p);
    if (u) parts.push(image(u, ox + b.x * s, oy + b.y * s, b.width * s, b.height * s));
  };

  // Composed scenes.
  const pw = 770;
  // Both scenes are scaled to 770 wide, so they fit side by side: 20 + 770 + 20 + 770 leaves a
  // margin of 20 in the 1600.
  const fs = pw / farmLayout.width;
  const ps = pw / paradiseLayout.width;
  const top = 40;
  parts.push(
    text(20, 28, 'farm scene (farmLayout; dashed: the phone at first)', {
      size: 18,
      anchor: 'start',
      weight: 'normal',
    }),
  );
  // SVG paints in document order, so the background has to be pushed before the things that stand
  // on it.
  put(
    '/static/image/home/scene/bg.png',
    { x: 0, y: 0, width: farmLayout.width, height: farmLayout.height },
    20,
    top,
    fs,
  );
  for (const k of [
    'paradise',
    'market',
    'shop',
    'warehouse',
    'school',
    'slaughter',
    'menu',
    'dog',
    'pen',
  ] as const) {
    // The dog's picture lies one folder above the other scene pictures.
    const p = k === 'dog' ? '/static/image/home/dog.png' : `/static/image/home/scene/${k}.png`;
    put(p, farmLayout[k], 20, top, fs);
  }
  // Place i holds the pig picture at index i, so the two lists must stay in step. The place gives
  // the position, and the size is fixed at 150 by 120 layout units.
  farmLayout.penPlaces.forEach((pl, i) =>
    put(farmLayout.penPigs[i], { ...pl, width: 150, height: 120 }, 20, top, fs),
  );
  parts.push(
    rect(20 + farmLayout.scrollLeft * fs, top, 750 * fs, farmLayout.height * fs, 0, {
      fill: 'none',
      stroke: C.red,
      strokeWidth: 2,
      strokeDasharray: '8 6',
    }),
  );
  const px0 = 20 + pw + 20;
  parts.push(text(px0, 28, 'paradise (paradiseLayout)', { size: 18, anchor: 'start', weight: 'normal' }));
  put(
    '/static/image/leyuan/leyuanBg.png',
    { x: 0, y: 0, width: paradiseLayout.width, height: paradiseLayout.height },
    px0,
    top,
    ps,
  );
  const L = paradiseLayout;
  // The order of this list is the stacking order: where boxes overlap, the later picture covers
  // the earlier one.
  const paradiseParts: Array<[string, Box]> = [
    ['/static/image/leyuan/fj1.gif', L.plane1],
    ['/static/image/leyuan/fj.gif', L.plane2],
    ['/static/image/leyuan/dy.png', L.screen],
    ['/static/image/leyuan/dypig.gif', L.screenPig],
    ['/static/image/leyuan/qb.gif', L.seesaw],
    ['/static/image/leyuan/chuan.gif', L.boat],
    ['/static/image/leyuan/ycd.png', L.picnicMat],
    ['/static/image/leyuan/ycpig1.gif', L.picnicPig1],
    ['/static/image/leyuan/ycpig2.gif', L.picnicPig2],
    ['/static/image/leyuan/fz.gif', L.kite],
  ];
  for (const [p, b] of paradiseParts) put(p, b, px0, top, ps);
  parts.push(
    rect(px0 + L.scrollLeft * ps, top, 750 * ps, L.height * ps, 0, {
      fill: 'none',
      stroke: C.red,
      strokeWidth: 2,
      strokeDasharray: '8 6',
    }),
  );

  // Every picture.
  const cellW = 200;
  const cellH = 196;
  // Gives 8 columns. The cell width must divide W evenly, because the column count is used in a
  // remainder and a division below.
  const cols = W / cellW;
  // The grid starts below the taller of the two scenes, rounded up to a whole pixel.
  const gridTop = top + Math.ceil(Math.max(farmLayout.height * fs, L.height * ps)) + 30;
  // Cells follow manifest order, rendered or not, so a picture keeps its place in a partial sheet.
  pictures.forEach((e, i) => {
    const cx = (i % cols) * cellW;
    const cy = gridTop + Math.floor(i / cols) * cellH;
    parts.push(rect(cx + 4, cy + 4, cellW - 8, cellH - 8, 8, { fill: i % 2 ? '#e9e4da' : '#e2dccf' }));
    const u = uri.get(e.path);
    // Fits the picture into 180 by 136 and never enlarges it. A display size of 360 by 136 gives s
    // = 0.5, so it is drawn 180 by 68, with 34 above and below.
    const s = Math.min(180 / e.display.width, 136 / e.display.height, 1);
    const w = e.display.width * s;
    const h = e.display.height * s;
    if (u) parts.push(image(u, cx + (cellW - w) / 2, cy + 10 + (136 - h) / 2, w, h));
    else parts.push(text(cx + cellW / 2, cy + 80, 'not rendered', { size: 14, fill: C.red }));
    const label = e.path.replace('/static/', '');
    // Splits the label after its last slash into a folder line and a name line. Without a slash,
    // cut is -1, so the folder line is empty and the name is whole.
    const cut = label.lastIndexOf('/');
    parts.push(
      text(cx + cellW / 2, cy + 162, label.slice(0, cut + 1), {
        size: 11,
        weight: 'normal',
        fill: C.inkSoft,
      }),
    );
    parts.push(
      text(cx + cellW / 2, cy + 178, `${label.slice(cut + 1)}  ${e.width}×${e.height}`, {
        size: 12,
        fill: C.ink,
      }),
    );
  });
  const soundTop = gridTop + Math.ceil(pictures.length / cols) * cellH + 10;
  sounds.forEach((s, i) => {
    parts.push(
      text(
        20,
        soundTop + 22 + i * 24,
        `${s.path}  ${s.seconds.toFixed(3)} s${s.loop ? ', loops' : ''}: ${s.about}`,
        { size: 15, anchor: 'start', weight: 'normal' },
      ),
    );
  });
  // The height depends on the number of pictures and sounds, so the document is put together last,
  // with the background rectangle ahead of all other parts.
  const H = soundTop + 24 * sounds.length + 20;
  const svg = svgDoc(W, H, rect(0, 0, W, H, 0, { fill: '#f4f0e8' }) + parts.join(''));
  return encodePng(rasterise(svg, W, H), { dither: 0 });
}
