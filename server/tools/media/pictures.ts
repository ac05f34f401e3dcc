// Pictures of the pig world in the image storage (pets/...): foods, meal packages, food fragments,
// the guard dog's levels and the gold coins of gifts. Drawn as SVG here and rendered by `npm run media`.
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The default output size in pixels. It equals the side of the drawing grid, so one drawing unit
 * is one pixel unless a caller asks for another size.
 */
const SIZE = 160;

/**
 * The viewBox stays at 160 whatever the size, so drawings use the same coordinates and only the
 * output is scaled: size 240 enlarges everything 1.5 times.
 */
function svg(body: string, size = SIZE): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 160 160">${body}</svg>`;
}

/**
 * SVG paints in document order, so the shadow has to come first in a drawing to lie beneath the
 * rest.
 */
const shadow = `<ellipse cx="80" cy="140" rx="52" ry="9" fill="#000" opacity="0.15"/>`;

/** The foods, by picture name (the same names as in server/src/world/pigs.ts). */
export const FOOD_DRAWINGS: Record<string, string> = {
  corn:
    shadow +
    `<path d="M52 130 Q40 80 70 30 Q60 90 80 132 Z" fill="#6aa84f"/><path d="M108 130 Q120 80 90 30 Q100 90 80 132 Z" fill="#7cbf5a"/>` +
    `<ellipse cx="80" cy="78" rx="22" ry="50" fill="#f6c23e"/>` +
    Array.from({ length: 8 }, (_, r) =>
      Array.from(
        { length: 3 },
        (_, c) => `<circle cx="${70 + c * 10}" cy="${40 + r * 10}" r="3.6" fill="#e9a92a"/>`,
      ).join(''),
    ).join(''),
  soybean:
    shadow +
    [
      [60, 110],
      [85, 112],
      [108, 108],
      [72, 92],
      [97, 90],
      [84, 72],
    ]
      .map(
        ([x, y]) =>
          `<ellipse cx="${x}" cy="${y}" rx="17" ry="14" fill="#e8cf8f" stroke="#c9a862" stroke-width="3"/><ellipse cx="${x - 4}" cy="${y - 4}" rx="5" ry="3" fill="#fff3cf"/>`,
      )
      .join(''),
  bran:
    shadow +
    `<path d="M42 60 Q40 140 80 138 Q120 140 118 60 Z" fill="#c79a5b"/><path d="M46 60 Q80 40 114 60 Q80 74 46 60 Z" fill="#a97b3d"/>` +
    `<path d="M56 52 Q80 30 104 52" stroke="#8a5f2a" stroke-width="6" fill="none"/>` +
    [
      [66, 92],
      [90, 100],
      [78, 118],
      [100, 80],
    ]
      .map(
        ([x, y]) =>
          `<rect x="${x}" y="${y}" width="12" height="6" rx="2" fill="#8a5f2a" transform="rotate(25 ${x} ${y})"/>`,
      )
      .join(''),
  greens:
    shadow +
    `<ellipse cx="80" cy="96" rx="46" ry="40" fill="#5fa645"/><ellipse cx="62" cy="84" rx="26" ry="30" fill="#79c05a"/>` +
    `<ellipse cx="100" cy="84" rx="26" ry="30" fill="#79c05a"/><ellipse cx="80" cy="70" rx="22" ry="28" fill="#a3d97f"/>` +
    `<path d="M80 50 V128 M80 90 L60 72 M80 100 L102 80" stroke="#e8f6d8" stroke-width="3" fill="none"/>`,
  pumpkin:
    shadow +
    `<ellipse cx="52" cy="96" rx="26" ry="36" fill="#f08a24"/><ellipse cx="108" cy="96" rx="26" ry="36" fill="#f08a24"/>` +
    `<ellipse cx="80" cy="96" rx="30" ry="40" fill="#f59d3a"/><path d="M80 58 Q78 40 92 32" stroke="#6d8b34" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  sweetpotato:
    shadow +
    `<path d="M30 104 Q44 58 92 62 Q134 66 130 96 Q124 126 80 126 Q38 126 30 104 Z" fill="#b5446e"/>` +
    `<path d="M52 92 Q70 80 92 86 M78 110 Q96 102 114 106" stroke="#8e2f53" stroke-width="4" fill="none"/>`,
  carrot:
    shadow +
    `<path d="M62 56 L98 56 L82 140 Z" fill="#f07b22"/><path d="M70 72 H84 M74 92 H88 M76 112 H84" stroke="#c95f12" stroke-width="4"/>` +
    `<path d="M80 58 Q60 30 66 14 Q78 34 80 50 Q84 26 98 16 Q96 40 82 58" fill="#5fa645"/>`,
};

/**
 * Matched by position with MEAL_FILLS: a further meal needs an entry in both lists.
 */
const MEAL_BOWLS = ['#c8894a', '#7aa5c9', '#b7779e', '#7fb069'];
/**
 * The length of this list decides how many meal pictures are made. Each name must be a key of
 * FOOD_DRAWINGS, whose keys are typed as plain strings, so the compiler does not catch a
 * misspelled one. A meal needs at least two foods, because the spacing in mealDrawing divides by
 * the count less one.
 */
const MEAL_FILLS: readonly (keyof typeof FOOD_DRAWINGS)[][] = [
  ['corn', 'soybean', 'bran'],
  ['corn', 'soybean', 'greens'],
  ['corn', 'soybean', 'pumpkin'],
  ['greens', 'sweetpotato'],
];

/** A trough of the package's foods; `n` counts from 1. */
function mealDrawing(n: number): string {
  const fills = MEAL_FILLS[n - 1];
  // Spreads the foods evenly between x 8 and 64: three foods land at 8, 36 and 64, two at 8 and
  // 64. Scaled by 0.55, a drawing is 88 units wide, so the last one ends at 152, inside the 160
  // grid.
  const heap = fills
    .map(
      (food, i) =>
        `<g transform="translate(${8 + (i * 56) / (fills.length - 1)} 22) scale(0.55)">${FOOD_DRAWINGS[food]}</g>`,
    )
    .join('');
  // The trough is painted after the heap, so its front hides the lower ends of the foods, which
  // reach down to about y 110 while the trough starts at 88.
  return (
    shadow +
    heap +
    `<path d="M18 96 H142 L128 136 H32 Z" fill="${MEAL_BOWLS[n - 1]}"/><rect x="14" y="88" width="132" height="14" rx="7" fill="#fff" opacity="0.45"/>`
  );
}

/** A shard of the food with a sparkle: what combines into the food. */
function fragmentDrawing(food: string): string {
  // The shard outline appears twice, as the clip and as the visible shape, and both must change
  // together or the food would spill over the edge or stop short of it. The sparkle lies outside
  // the clipped group so that it is not cut off.
  return (
    `<defs><clipPath id="shard"><path d="M40 36 L112 22 L134 84 L96 138 L34 120 L22 70 Z"/></clipPath></defs>` +
    `<path d="M40 36 L112 22 L134 84 L96 138 L34 120 L22 70 Z" fill="#fff4d6" stroke="#e0b35a" stroke-width="6"/>` +
    `<g clip-path="url(#shard)" opacity="0.9">${FOOD_DRAWINGS[food]}</g>` +
    `<path d="M124 22 L128 34 L140 38 L128 42 L124 54 L120 42 L108 38 L120 34 Z" fill="#ffd54a"/>`
  );
}

/**
 * Ordered by level: entry 0 is level 1, and the length sets how many dogs are rendered. Patch and
 * crown are optional and are drawn only where given.
 */
const DOG_LOOKS = [
  { fur: '#c8945a', ear: '#9a6a38', collar: '' },
  { fur: '#d9a066', ear: '#a8723c', collar: '#e53935' },
  { fur: '#f2f2f2', ear: '#3b3b3b', collar: '#1e88e5', patch: '#3b3b3b' },
  { fur: '#f0c35a', ear: '#c98f2a', collar: '#8e24aa', crown: true },
];

/** The dog of level `power` (1 to 4), sitting. */
function dogDrawing(power: number): string {
  // A power outside 1 to 4 finds no entry, and reading its fur colour then throws.
  const d = DOG_LOOKS[power - 1];
  // Later shapes cover earlier ones. The head goes over the body, and the patch comes before the
  // eyes, because the left eye at 66,60 sits on the patch centred at 64,58 and would otherwise
  // vanish.
  return (
    shadow +
    `<ellipse cx="80" cy="112" rx="40" ry="30" fill="${d.fur}"/>` +
    `<ellipse cx="58" cy="134" rx="12" ry="8" fill="${d.fur}"/><ellipse cx="102" cy="134" rx="12" ry="8" fill="${d.fur}"/>` +
    `<path d="M118 116 Q146 100 136 80" stroke="${d.fur}" stroke-width="10" fill="none" stroke-linecap="round"/>` +
    `<circle cx="80" cy="66" r="34" fill="${d.fur}"/>` +
    (d.patch ? `<ellipse cx="64" cy="58" rx="14" ry="16" fill="${d.patch}"/>` : '') +
    `<ellipse cx="46" cy="62" rx="11" ry="24" fill="${d.ear}" transform="rotate(18 46 62)"/>` +
    `<ellipse cx="114" cy="62" rx="11" ry="24" fill="${d.ear}" transform="rotate(-18 114 62)"/>` +
    `<ellipse cx="80" cy="82" rx="18" ry="13" fill="#fbe9d7"/><ellipse cx="80" cy="76" rx="7" ry="5" fill="#2b1a1d"/>` +
    `<circle cx="66" cy="60" r="4.5" fill="#2b1a1d"/><circle cx="94" cy="60" r="4.5" fill="#2b1a1d"/>` +
    `<path d="M74 88 Q80 94 86 88" stroke="#2b1a1d" stroke-width="2.5" fill="none"/>` +
    (d.collar
      ? `<rect x="56" y="94" width="48" height="9" rx="4" fill="${d.collar}"/><circle cx="80" cy="106" r="5" fill="#ffd54a"/>`
      : '') +
    (d.crown
      ? `<path d="M60 36 L64 18 L74 30 L80 14 L86 30 L96 18 L100 36 Z" fill="#ffd54a" stroke="#e0a800" stroke-width="2"/>`
      : '')
  );
}

/** A small stack of gold coins, the gold in a list of gifts. */
function goldDrawing(): string {
  // One coin: a darker ellipse 8 units lower shows as the rim's thickness under the bright face.
  const coin = (x: number, y: number) =>
    `<ellipse cx="${x}" cy="${y + 8}" rx="34" ry="14" fill="#d69e1a"/>` +
    `<ellipse cx="${x}" cy="${y}" rx="34" ry="14" fill="#f7c948" stroke="#d69e1a" stroke-width="3"/>` +
    `<ellipse cx="${x}" cy="${y}" rx="19" ry="7" fill="none" stroke="#d69e1a" stroke-width="2.5"/>`;
  // Each pile is drawn from the bottom up so that upper coins overlap lower ones: the left pile
  // rises in steps of 16 from 122 to 106 to 90, the right one from 124 to 108, and the last coin
  // lies across both.
  return (
    shadow +
    coin(58, 122) +
    coin(58, 106) +
    coin(104, 124) +
    coin(58, 90) +
    coin(104, 108) +
    coin(80, 70) +
    `<path d="M118 36 L122 48 L134 52 L122 56 L118 68 L114 56 L102 52 L114 48 Z" fill="#fff3b0"/>`
  );
}

/** Every picture, by storage path. */
export function petPictures(): Record<string, string> {
  const pictures: Record<string, string> = {};
  // Each food yields two pictures, the food itself and its fragment, so a new entry in
  // FOOD_DRAWINGS needs no change here.
  for (const [name, drawing] of Object.entries(FOOD_DRAWINGS)) {
    pictures[`pets/goods/${name}.png`] = svg(drawing);
    pictures[`pets/fragment/${name}.png`] = svg(fragmentDrawing(name));
  }
  // File names count from 1, like the argument of mealDrawing, so the four meals become meal1 to
  // meal4.
  for (let n = 1; n <= MEAL_FILLS.length; n++) pictures[`pets/meal${n}.png`] = svg(mealDrawing(n));
  for (let power = 1; power <= DOG_LOOKS.length; power++)
    pictures[`pets/dog${power}.png`] = svg(dogDrawing(power), 240);
  pictures['pets/gold.png'] = svg(goldDrawing());
  return pictures;
}

/**
 * Takes a complete SVG document; the PNG has the width and height written in it, as no other size
 * is requested.
 */
export function renderPetPicture(drawing: string): Buffer {
  return new Resvg(drawing).render().asPng();
}

/** Renders the pictures into the image-storage folder; gives the bytes written. */
export function renderPetPictures(storageDir: string): number {
  let total = 0;
  for (const [rel, drawing] of Object.entries(petPictures())) {
    // The keys are storage paths with forward slashes, split here to suit the platform. Folders
    // are created as needed, and existing pictures of the same name are overwritten.
    const file = path.join(storageDir, ...rel.split('/'));
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const png = renderPetPicture(drawing);
    fs.writeFileSync(file, png);
    // Counts the encoded PNG bytes, not the SVG text; the caller divides by 1024 to print KB.
    total += png.length;
  }
  return total;
}
