// Pictures of the market's piglets (market/...) and the shop's own goods (shop/...) in the image
// storage, drawn as SVG here (the pigs are the art's, see pig.ts) and rendered by `npm run media`. Packages and foods use the pig world's
// pictures (pictures.ts).
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';
import { encodePng, rasterise } from '../../../art/lib/raster';
import { BREEDS, pigletImage, type Breed } from '../../src/world/market';
import { shopImage } from '../../src/world/shop';
import { PIG_LOOKS, placedPig, type PigColours } from './pig';

/**
 * Drawings use a 160 × 160 box whatever the output size; `size` only scales them. At 240 each
 * drawing unit becomes 1.5 pixels, so coordinates never change with the size.
 */
function svg(body: string, size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 160 160">${body}</svg>`;
}

/**
 * SVG paints in document order, so drawings put this first to keep it beneath the object.
 */
const shadow = `<ellipse cx="80" cy="140" rx="52" ry="9" fill="#000" opacity="0.15"/>`;

/**
 * Keyed by the full Breed type, so a breed added to the market does not compile until it has
 * colours and a ground here.
 */
const BREED_LOOKS: Record<Breed, { colours: PigColours; ground: string }> = {
  landrace: { colours: PIG_LOOKS.pink, ground: '#cfe8b4' },
  duroc: { colours: PIG_LOOKS.brown, ground: '#f1dfae' },
  black: { colours: PIG_LOOKS.black, ground: '#cfe8b4' },
  berkshire: { colours: PIG_LOOKS.berkshire, ground: '#f1dfae' },
  spotted: { colours: PIG_LOOKS.patched, ground: '#d7ebc4' },
};

/** A piglet of the breed standing on straw or grass, in a round frame. */
function pigletDrawing(breed: Breed): string {
  const look = BREED_LOOKS[breed];
  // The ring is drawn after the clipped group, not in it: its 4-unit stroke covers radii 74 to 78,
  // and the clip at 76 would cut off the outer half. The pig's body is 68 × 1.2 = 81.6 units long,
  // about 122 pixels in the 240-pixel picture. The id `frame` can repeat between breeds because
  // each drawing becomes an SVG document of its own.
  return (
    `<defs><clipPath id="frame"><circle cx="80" cy="80" r="76"/></clipPath></defs>` +
    `<g clip-path="url(#frame)"><rect width="160" height="160" fill="#fff7e6"/>` +
    `<rect y="104" width="160" height="56" fill="${look.ground}"/>` +
    `<path d="M28 118 l6 -10 l4 10 M118 124 l5 -9 l4 9 M52 138 l4 -8 l4 8" stroke="#a7c77f" stroke-width="2" fill="none"/>` +
    placedPig(look.colours, { x: 70, y: 86, scale: 1.2 }) +
    `</g>` +
    `<circle cx="80" cy="80" r="76" fill="none" stroke="#e6b867" stroke-width="4"/>`
  );
}

/**
 * The keys are the picture names that shopImage turns into storage paths. Within a drawing, later
 * shapes cover earlier ones. Each bubble gets a highlight a third of its radius up and left of its
 * centre, a quarter as large: the one at (44, 64) with radius 13 has its highlight near (39.7,
 * 59.7) with radius 3.25. The sun's rays are one short line above it, turned about its centre
 * (120, 40) in steps of 45 degrees; they start 26 units out, 8 beyond the rim.
 */
const SERVICE_DRAWINGS: Record<string, string> = {
  'service-bath':
    shadow +
    `<path d="M22 78 H138 Q136 128 100 132 H60 Q24 128 22 78 Z" fill="#8fc7e8"/>` +
    `<rect x="16" y="70" width="128" height="14" rx="7" fill="#5aa5d3"/>` +
    `<rect x="40" y="128" width="10" height="12" rx="3" fill="#5aa5d3"/><rect x="110" y="128" width="10" height="12" rx="3" fill="#5aa5d3"/>` +
    [
      [44, 64, 13],
      [68, 56, 17],
      [96, 60, 14],
      [118, 64, 11],
      [82, 40, 9],
      [54, 38, 7],
    ]
      .map(
        ([x, y, r]) =>
          `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" stroke="#b9dff2" stroke-width="2"/><circle cx="${x - r / 3}" cy="${y - r / 3}" r="${r / 4}" fill="#e3f4fc"/>`,
      )
      .join(''),
  'service-deworm':
    shadow +
    `<rect x="44" y="44" width="58" height="88" rx="12" fill="#f4f1ea" stroke="#c9c1b0" stroke-width="3"/>` +
    `<rect x="50" y="28" width="46" height="20" rx="5" fill="#3f8f5a"/>` +
    `<rect x="52" y="70" width="42" height="36" rx="6" fill="#e9f5ec"/>` +
    `<path d="M73 76 V100 M61 88 H85" stroke="#3f8f5a" stroke-width="8" stroke-linecap="round"/>` +
    `<g transform="rotate(-30 120 116)"><rect x="102" y="108" width="36" height="16" rx="8" fill="#f08a8a"/><rect x="120" y="108" width="18" height="16" rx="8" fill="#ffffff"/><rect x="118" y="108" width="6" height="16" fill="#ffffff"/></g>` +
    `<circle cx="122" cy="84" r="9" fill="#f7c948"/>`,
  'service-vaccine':
    shadow +
    `<g transform="rotate(-40 80 84)">` +
    `<rect x="56" y="56" width="48" height="64" rx="6" fill="#e8f4fb" stroke="#7ab3d6" stroke-width="3"/>` +
    `<rect x="60" y="84" width="40" height="32" rx="4" fill="#7fd0b4"/>` +
    `<path d="M64 68 H76 M64 78 H72 M64 88 H76" stroke="#7ab3d6" stroke-width="2.5"/>` +
    `<rect x="50" y="48" width="60" height="10" rx="4" fill="#7ab3d6"/>` +
    `<rect x="76" y="22" width="8" height="28" fill="#9aa5ad"/><rect x="62" y="14" width="36" height="10" rx="4" fill="#7ab3d6"/>` +
    `<rect x="74" y="120" width="12" height="8" fill="#7ab3d6"/><path d="M80 128 V152" stroke="#9aa5ad" stroke-width="3"/>` +
    `</g>`,
  'service-outdoor':
    `<rect x="6" y="6" width="148" height="148" rx="24" fill="#bfe3f7"/>` +
    `<circle cx="120" cy="40" r="18" fill="#ffd54a"/>` +
    [0, 45, 90, 135, 180, 225, 270, 315]
      .map(
        (a) =>
          `<path d="M120 14 V6" stroke="#ffd54a" stroke-width="4" stroke-linecap="round" transform="rotate(${a} 120 40)"/>`,
      )
      .join('') +
    `<path d="M6 104 Q50 74 96 94 Q130 108 154 92 V130 Q154 154 130 154 H30 Q6 154 6 130 Z" fill="#7fbf5a"/>` +
    `<path d="M30 130 l4 -8 l4 8 M122 126 l4 -8 l4 8 M98 142 l4 -8 l4 8" stroke="#5a9a3c" stroke-width="2.5" fill="none"/>` +
    placedPig(PIG_LOOKS.pink, { x: 70, y: 112, scale: 0.95 }),
};

/** The services whose picture shows a pig. */
const PIG_SERVICES = { 'service-outdoor': true } as const;

/** A gift ticket with notched sides; `emblem` is drawn on its face. */
function couponDrawing(paper: string, edge: string, emblem: string): string {
  // The arcs of radius 10 between y 70 and 90 bend inwards and cut the notches. The dashed line at
  // x 108 divides the ticket: the star sits to its right, so an emblem should stay between x 16
  // and 108, given in the 160-unit box. It is painted last, over the paper.
  return (
    shadow +
    `<path d="M16 44 H144 V70 A10 10 0 0 0 144 90 V116 H16 V90 A10 10 0 0 0 16 70 Z" fill="${paper}" stroke="${edge}" stroke-width="4"/>` +
    `<path d="M108 50 V110" stroke="${edge}" stroke-width="3" stroke-dasharray="6 5"/>` +
    `<path d="M122 62 l5 10 l11 2 l-8 8 l2 11 l-10 -5 l-10 5 l2 -11 l-8 -8 l11 -2 Z" fill="#fff" opacity="0.85"/>` +
    emblem
  );
}

/**
 * Has to be defined above COUPON_DRAWINGS, which calls it while the module loads. The inner ring
 * follows the radius: 16 gives 8.8.
 */
const coin = (x: number, y: number, r = 16) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#f7c948" stroke="#d69e1a" stroke-width="3"/>` +
  `<circle cx="${x}" cy="${y}" r="${r * 0.55}" fill="none" stroke="#d69e1a" stroke-width="2.5"/>`;

/**
 * The large gold coupon's upper coin comes last in its list, so its edge lies over the two lower
 * ones: the centres are about 28.8 units apart, while two outlined coins of radius 14 need 31 to
 * stay clear.
 */
const COUPON_DRAWINGS: Record<string, string> = {
  'coupon-gold-small': couponDrawing('#ffe7a8', '#e0a93a', coin(60, 80)),
  'coupon-gold-large': couponDrawing(
    '#ffcf7a',
    '#d88a1c',
    [
      [44, 90],
      [76, 90],
      [60, 66],
    ]
      .map(([x, y]) => coin(x, y, 14))
      .join(''),
  ),
  'coupon-corn': couponDrawing(
    '#fff2c2',
    '#c9a227',
    `<path d="M60 50 Q78 66 72 100 Q66 112 60 112 Q54 112 48 100 Q42 66 60 50 Z" fill="#f5c542" stroke="#c9961a" stroke-width="2.5"/>` +
      `<path d="M52 70 H68 M50 82 H70 M51 94 H69 M60 56 V108" stroke="#c9961a" stroke-width="2"/>` +
      `<path d="M60 112 Q40 104 36 80 Q50 92 58 96 Z M60 112 Q80 104 84 80 Q70 92 62 96 Z" fill="#7fbf5a"/>`,
  ),
  'coupon-bail': couponDrawing(
    '#c9ecc4',
    '#5aa55a',
    `<path d="M60 56 L84 64 V82 Q84 98 60 106 Q36 98 36 82 V64 Z" fill="#5aa55a"/>` +
      `<path d="M49 80 l8 8 l14 -16" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
};

/**
 * `size` has to agree with the size written into `svg`: the palette route rasterises at `size`,
 * while the plain route takes the dimensions from the SVG itself.
 */
export interface Picture {
  svg: string;
  /** Width and height in pixels. */
  size: number;
  /**
   * Drawn with the art's pig: rendered as the art renders its own pictures (a palette PNG,
   * art/lib/raster.ts), which keeps its many soft edges small. The others are plain resvg PNGs.
   */
  withPig: boolean;
}

/** Every picture, by storage path. */
export function marketShopPictures(): Record<string, Picture> {
  const pictures: Record<string, Picture> = {};
  // The market's own breed list drives this loop, so the pictures follow the breeds on sale.
  for (const breed of Object.keys(BREEDS) as Breed[])
    pictures[pigletImage(breed)] = { svg: svg(pigletDrawing(breed), 240), size: 240, withPig: true };
  // The `in` test looks only at the key: service-outdoor gives true, service-bath false. A new
  // service drawn with the pig must also be entered in PIG_SERVICES, or it is rendered by the
  // plain route.
  for (const [pic, drawing] of Object.entries({ ...SERVICE_DRAWINGS, ...COUPON_DRAWINGS }))
    pictures[shopImage(pic)] = { svg: svg(drawing, 160), size: 160, withPig: pic in PIG_SERVICES };
  return pictures;
}

/**
 * Both routes give finished PNG bytes, so the caller can write and count them without knowing
 * which was used.
 */
export async function renderPicture(p: Picture): Promise<Buffer> {
  if (p.withPig) return encodePng(rasterise(p.svg, p.size, p.size));
  return new Resvg(p.svg).render().asPng();
}

/** Renders the pictures into the image-storage folder; gives the bytes written. */
export async function renderMarketShopPictures(storageDir: string): Promise<number> {
  let total = 0;
  for (const [rel, picture] of Object.entries(marketShopPictures())) {
    // Storage paths use forward slashes; splitting them lets path.join apply the platform's own
    // separator. Their folders are created as needed, and an existing picture is overwritten.
    const file = path.join(storageDir, ...rel.split('/'));
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const png = await renderPicture(picture);
    fs.writeFileSync(file, png);
    // Counts the encoded PNG bytes, not the SVG text or the raw pixels.
    total += png.length;
  }
  return total;
}
