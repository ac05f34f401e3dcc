// Icons, marks, badges, captions and title pictures.
import { bakedTexts } from '../manifest';
import {
  C,
  circle,
  ellipse,
  g,
  ink,
  mix,
  path,
  poly,
  rect,
  shadow,
  sparkle,
  star,
  starPoints,
  svgDoc,
  text,
} from '../lib/svg';
import { check, coin, coinFlat, glyphs, heart, place } from './glyphs';
import { PIGS, pigFace, pigSide } from './pig';
import { still, type Drawing } from './types';

const doc = (w: number, h: number, body: string) => svgDoc(w, h, body);

/** A round button: cream rim, coloured disc, a glyph. */
export function roundIcon(size: number, disc: string, glyph: string, glyphScale = 0.62): string {
  // The result is a run of bare shapes, not a document, so callers wrap it in doc() at the same
  // size or, as iconWithCaption does, set it inside a larger drawing.
  const c = size / 2;
  // For size 110, c is 55 and r is 52. The rim circle has radius r - 1 = 51, which leaves 4 units
  // to the edge for its outline, and the shadow, shifted 2 down, still ends 2 units above the
  // bottom.
  const r = c - 3;
  // The glyph box is s wide and starts at c - s / 2, which centres it on the disc: at size 96 and
  // scale 0.62, s is 59.52 and the corner lies at 18.24.
  const s = size * glyphScale;
  return (
    circle(c, c + 2, r - 1, { fill: C.ink, opacity: 0.25 }) +
    circle(c, c, r - 1, { fill: C.cream, ...ink(4) }) +
    circle(c, c, r * 0.8, { fill: disc, stroke: mix(disc, C.ink, 0.25), strokeWidth: 2.5 }) +
    path(`M${c - r * 0.62} ${c - r * 0.2} A${r * 0.66} ${r * 0.66} 0 0 1 ${c - r * 0.1} ${c - r * 0.65}`, {
      fill: 'none',
      stroke: C.white,
      strokeWidth: size * 0.05,
      strokeLinecap: 'round',
      opacity: 0.45,
    }) +
    place(glyph, c - s / 2, c - s / 2, s)
  );
}

/**
 * path0 is the key into bakedTexts, not a file that gets read, so it needs an entry there. The
 * font stays at 28 whatever w and h are; they only move the anchor, with the baseline 10.5 below
 * the middle so that the letters look vertically centred.
 */
function captionSvg(path0: string, w: number, h: number): string {
  return doc(
    w,
    h,
    text(w / 2, h / 2 + 10.5, bakedTexts[path0], {
      size: 28,
      fill: C.white,
      stroke: C.ink,
      strokeWidth: 7,
      spacing: 1,
    }),
  );
}

/**
 * The tails go first so that the banner covers their inner ends: a tail reaches x = 50 while the
 * banner starts at x = 32. Width follows w, but vertical positions are fixed and the tails end at
 * y = 86, so h has to leave room for that plus the outline.
 */
function titleSvg(path0: string, w: number, h: number): string {
  const t = bakedTexts[path0];
  // Draws the left tail in both cases; flip mirrors the finished group to the right end, so a
  // change to the points below affects both sides.
  const tail = (flip: boolean) => {
    // The point [20, 61] is the notch: halfway between y = 36 and y = 86 it cuts 16 units into the
    // ribbon's outer end.
    const pts: Array<[number, number]> = [
      [4, 36],
      [50, 36],
      [50, 86],
      [4, 86],
      [20, 61],
    ];
    // This triangle runs from the banner's lower edge (10 + 66 = 76) down to the tail's corner at
    // y = 86. Its darker shade makes the ribbon seem to turn behind the banner.
    const fold: Array<[number, number]> = [
      [34, 76],
      [50, 86],
      [50, 76],
    ];
    // The scale applies before the shift, so x becomes w - x: with w = 300, the outer edge at 4
    // lands at 296. Without the translate the mirrored tail would fall at negative x, outside the
    // picture.
    const tr = flip ? `translate(${w} 0) scale(-1 1)` : '';
    return g(
      poly(pts, { fill: C.orangeDark, ...ink(4) }) +
        poly(fold, { fill: mix(C.orangeDark, C.ink, 0.35), ...ink(3) }),
      { transform: tr || undefined },
    );
  };
  return doc(
    w,
    h,
    tail(false) +
      tail(true) +
      rect(32, 10, w - 64, 66, 16, { fill: C.orange, ...ink(4.5) }) +
      rect(44, 17, w - 88, 12, 6, { fill: C.white, opacity: 0.28 }) +
      text(w / 2, 60, t, { size: 44, fill: C.white, stroke: C.ink, strokeWidth: 8, spacing: 3 }) +
      sparkle(44, 66, 6, C.goldLight) +
      sparkle(w - 44, 22, 6, C.goldLight),
  );
}

/**
 * color shows in the filled state alone. An empty mark is white whatever colour is passed, and the
 * round one gets a faint inner disc that the square one does without.
 */
const tick = (size: number, filled: boolean, color: string, square = false): string => {
  const s = size;
  // r has two meanings: the corner radius of the square shape, or the radius of the round one. At
  // size 40 that is 8.8 against 17; the round shape stays 3 units clear of the edge, matching the
  // square's inset.
  const r = square ? s * 0.22 : s / 2 - 3;
  const shape = (fill: string) =>
    square ? rect(3, 3, s - 6, s - 6, r, { fill, ...ink(3) }) : circle(s / 2, s / 2, r, { fill, ...ink(3) });
  return doc(
    s,
    s,
    filled
      ? shape(color) + place(check(C.white, 13), 0, 0, s)
      : shape(C.white) + (square ? '' : circle(s / 2, s / 2, r * 0.55, { fill: C.creamDark, opacity: 0.6 })),
  );
};

/**
 * Both states share the same white circle, so swapping one picture for the other leaves the
 * outline in place. At size 40 the circle has radius 17 and the dot 10.4.
 */
const radio = (size: number, on: boolean): string => {
  const c = size / 2;
  return doc(
    size,
    size,
    circle(c, c, c - 3, { fill: C.white, ...ink(3) }) +
      (on ? circle(c, c, c * 0.52, { fill: C.orange, stroke: C.orangeDark, strokeWidth: 2 }) : ''),
  );
};

/**
 * The tilt turns about (c, c); without that centre SVG would rotate about the top-left corner and
 * shift the stamp out of place. The circles follow size (radii 59 and 50 at 130), but the font and
 * the star offsets are fixed, so a much smaller stamp would need those adjusted too.
 */
function stampRound(size: number, label: string, fill: string): string {
  const c = size / 2;
  return doc(
    size,
    size,
    g(
      circle(c, c, c - 6, { fill, ...ink(4) }) +
        circle(c, c, c - 15, { fill: 'none', stroke: C.white, strokeWidth: 3, strokeDasharray: '6 5' }) +
        text(c, c + 13, label, {
          size: 36,
          fill: C.white,
          stroke: mix(fill, C.ink, 0.5),
          strokeWidth: 5,
          spacing: 1,
        }) +
        star(c, c - 30, 6, 2.6, { fill: C.white }) +
        star(c, c + 32, 5, 2.2, { fill: C.white }),
      { transform: `rotate(-14 ${c} ${c})` },
    ),
  );
}

/**
 * At 140 × 64 the solid bar is 132 × 56 and the dashed frame 118 × 42, a band of 7 on each side.
 * Letters stay at size 30 whatever the bar measures, with the baseline at 64 / 2 + 11 = 43. Their
 * outline is mixed from fill, so a new fill brings a matching one.
 */
function stampBar(w: number, h: number, label: string, fill: string): string {
  return doc(
    w,
    h,
    rect(4, 4, w - 8, h - 8, 14, { fill, ...ink(4) }) +
      rect(11, 11, w - 22, h - 22, 9, {
        fill: 'none',
        stroke: C.white,
        strokeWidth: 2.5,
        strokeDasharray: '7 5',
      }) +
      text(w / 2, h / 2 + 11, label, {
        size: 30,
        fill: C.white,
        stroke: mix(fill, C.ink, 0.5),
        strokeWidth: 5,
        spacing: 2,
      }),
  );
}

/**
 * At size 110 the two star radii are 51 and 39, and the ring has radius 33. The ring has to stay
 * smaller than the inner radius, or it would cross the jagged edge between the points.
 */
function burst(size: number, label: string): string {
  const c = size / 2;
  return doc(
    size,
    size,
    poly(starPoints(c, c, c - 4, c - 16, 14, -90), { fill: C.red, ...ink(4) }) +
      circle(c, c, c - 22, { fill: 'none', stroke: C.goldLight, strokeWidth: 3 }) +
      text(c, c + 11, label, { size: 30, fill: C.white, stroke: C.redDark, strokeWidth: 5 }),
  );
}

/**
 * Drawn on a 64-unit grid and scaled as one group, so outlines grow with the shapes: size 64 gives
 * scale 1, size 128 would give 2. The ribbons come first because the disc, spanning y = 20 to 60,
 * must hide their lower ends at y = 26 to 30. The second ribbon mirrors the first about x = 32 and
 * crosses over it.
 */
function medal(size: number, gold: boolean): string {
  const s = size / 64;
  const ribbonA = gold ? C.red : C.blue;
  const ribbonB = gold ? C.redDark : C.blueDark;
  const face = gold ? C.gold : '#d9dde3';
  const faceDark = gold ? C.goldDark : '#aab2bd';
  return doc(
    size,
    size,
    g(
      poly(
        [
          [18, 2],
          [30, 2],
          [38, 26],
          [26, 30],
        ],
        { fill: ribbonA, ...ink(3) },
      ) +
        poly(
          [
            [46, 2],
            [34, 2],
            [26, 26],
            [38, 30],
          ],
          { fill: ribbonB, ...ink(3) },
        ) +
        circle(32, 40, 20, { fill: face, ...ink(3.5) }) +
        circle(32, 40, 14, { fill: 'none', stroke: faceDark, strokeWidth: 2.5 }) +
        star(32, 40.5, 9, 4, { fill: gold ? C.goldLight : C.white, stroke: faceDark, strokeWidth: 1.5 }),
      { transform: `scale(${s})` },
    ),
  );
}

/**
 * SVG paints in document order, so the shadow has to be first in body and whatever is appended
 * later covers what came before. Level 3 is handled by the final else, which is complete because
 * the parameter type admits no other value.
 */
function jbPile(level: 1 | 2 | 3): string {
  const w = 110;
  let body = shadow(55, 96, 44, 7);
  if (level === 1) {
    // The stack is appended from the bottom up, 10 units per coin, so the upper coin overlaps the
    // lower one. With the larger coin beside it, this level shows three.
    body += coinFlat(38, 80, 22) + coinFlat(38, 70, 22) + coin(70, 66, 24, 4.5);
  } else if (level === 2) {
    // Stacks of three and two, again built upwards, then the large coin last so that it stands in
    // front of both: six coins, twice level 1.
    body +=
      coinFlat(30, 84, 20) +
      coinFlat(30, 74, 20) +
      coinFlat(30, 64, 20) +
      coinFlat(80, 84, 20) +
      coinFlat(80, 74, 20) +
      coin(56, 58, 26, 4.5) +
      sparkle(88, 40, 7, C.goldLight);
  } else {
    // The sack body must precede the coin at (55, 70), which lies on its front. The other coins
    // sit around it, two beside the top and two flat ones at the lower corners.
    body +=
      path('M30 40 C14 56 14 92 30 96 H80 C96 92 96 56 80 40 Z', { fill: C.woodLight, ...ink(4.5) }) +
      path('M36 40 C40 32 70 32 74 40', { fill: C.wood, ...ink(4) }) +
      path('M40 30 Q55 20 70 30', { fill: 'none', ...ink(5) }) +
      coin(55, 70, 17, 3.5) +
      coin(24, 26, 12, 3) +
      coin(84, 22, 12, 3) +
      coinFlat(20, 92, 14, 3.5) +
      coinFlat(92, 92, 14, 3.5) +
      sparkle(56, 14, 8, C.goldLight);
  }
  return doc(w, w, body);
}

/**
 * Depth comes from paint order: back panel, flaps, then the front. The front starts at y = 118
 * while the back ends at y = 120, and both span x = 46 to 254 there, so the overlap hides the
 * seam. The straw stays between y = 102 and 112, above the front's top edge, so it appears inside
 * the opening.
 */
function emptyCrate(): string {
  const w = 300;
  const h = 240;
  return doc(
    w,
    h,
    shadow(150, 206, 120, 16, 0.12) +
      // back inside of the crate
      poly(
        [
          [62, 96],
          [238, 96],
          [254, 120],
          [46, 120],
        ],
        { fill: C.woodDark, ...ink(4) },
      ) +
      // flaps
      poly(
        [
          [62, 96],
          [36, 62],
          [120, 58],
          [130, 96],
        ],
        { fill: C.woodLight, ...ink(4) },
      ) +
      poly(
        [
          [238, 96],
          [266, 60],
          [180, 56],
          [170, 96],
        ],
        { fill: C.woodLight, ...ink(4) },
      ) +
      // front of the crate
      rect(46, 118, 208, 86, 8, { fill: C.wood, ...ink(4.5) }) +
      path('M46 146 H254 M46 174 H254', { fill: 'none', stroke: C.woodDark, strokeWidth: 3 }) +
      path('M100 124 V200 M200 124 V200', { fill: 'none', stroke: C.woodDark, strokeWidth: 3 }) +
      // straw bits and a wisp of dust: nothing inside
      path('M70 112 L88 104 M200 110 L214 102 M150 110 L160 102', {
        fill: 'none',
        stroke: C.straw,
        strokeWidth: 4,
        strokeLinecap: 'round',
      }) +
      circle(40, 40, 5, { fill: C.greyDark, opacity: 0.6 }) +
      circle(56, 26, 3.5, { fill: C.greyDark, opacity: 0.5 }),
  );
}

/**
 * The discs share the centre (130, 104), and the check's box is placed to match: 72 + 116 / 2 =
 * 130 and 46 + 116 / 2 = 104. Moving the badge means moving these together with the highlight arc.
 */
function successBadge(): string {
  const w = 260;
  const h = 220;
  // The position in this list picks the shape: even indexes become stars, odd ones dots. Each
  // point lies at least 100 units from the badge centre, clear of the cream disc's radius of 86.
  // The const assertion keeps entries as tuples, so x and y stay numbers when destructured.
  const conf = [
    [40, 50, C.pink],
    [220, 60, C.blue],
    [30, 150, C.gold],
    [232, 150, C.green],
    [70, 24, C.gold],
    [196, 22, C.pink],
  ] as const;
  return doc(
    w,
    h,
    shadow(130, 204, 76, 10, 0.12) +
      conf
        .map(([x, y, c], i) =>
          i % 2 ? circle(x, y, 7, { fill: c, ...ink(2.5) }) : star(x, y, 10, 4.5, { fill: c, ...ink(2.5) }),
        )
        .join('') +
      circle(130, 104, 86, { fill: C.cream, ...ink(4) }) +
      circle(130, 104, 74, { fill: C.green, ...ink(5) }) +
      circle(130, 104, 60, { fill: '#74d264' }) +
      path('M84 78 A56 56 0 0 1 122 50', {
        fill: 'none',
        stroke: C.white,
        strokeWidth: 8,
        strokeLinecap: 'round',
        opacity: 0.5,
      }) +
      place(check(C.white, 13), 72, 46, 116) +
      sparkle(190, 50, 10, C.goldLight),
  );
}

/**
 * The plus sign is 48 wide and starts at 36, so its middle falls on 60, the centre of both the
 * disc and the dashed frame.
 */
function addBox(): string {
  return doc(
    120,
    120,
    rect(6, 6, 108, 108, 22, { fill: C.cream, stroke: C.woodDark, strokeWidth: 4, strokeDasharray: '12 8' }) +
      circle(60, 60, 28, { fill: C.orange, ...ink(4) }) +
      place(glyphs.plus(), 36, 36, 48),
  );
}

/**
 * pigFace receives no position, so the translate puts it on the disc, 6 units below the centre at
 * (60, 60).
 */
function avatar(): string {
  return doc(
    120,
    120,
    circle(60, 60, 56, { fill: '#ffe2c8', ...ink(4) }) +
      g(pigFace(PIGS.pink, 36), { transform: 'translate(60 66)' }),
  );
}

function noticePig(): string {
  return doc(
    100,
    100,
    circle(50, 50, 46, { fill: C.pigLight, ...ink(4) }) +
      g(pigFace(PIGS.pink, 31, { happy: true }), { transform: 'translate(50 56)' }),
  );
}

/**
 * The two faces sit 18 units to either side of the centre line x = 50, at the same height. The
 * right one is painted second, so it would be on top if they were enlarged until they touched.
 */
function noticeFriend(): string {
  return doc(
    100,
    100,
    circle(50, 50, 46, { fill: '#d8f0c0', ...ink(4) }) +
      g(pigFace(PIGS.peach, 17), { transform: 'translate(32 60)' }) +
      g(pigFace(PIGS.spotted, 17, { happy: true }), { transform: 'translate(68 60)' }) +
      heart(50, 26, 10),
  );
}

/**
 * The scale applies before the shift, so a 200 × 160 pig box shrinks to 188 × 150.4 and then moves
 * 2 left and 12 up. The grass ellipse is painted first to lie under the feet. No phase or stride
 * is passed, unlike in the walk cycle.
 */
function standingPig(): string {
  return doc(
    180,
    150,
    ellipse(90, 136, 80, 12, { fill: C.grassLight, opacity: 0.8 }) +
      g(pigSide(PIGS.pink, { headTilt: 4, tail: 8 }), { transform: 'translate(-2 -12) scale(0.94)' }) +
      sparkle(164, 26, 7, C.goldLight),
  );
}

/**
 * The square body spans x = 18 to 82 and y = 30 to 86. The path bulges out of it at the top, right
 * and left, and the bottom edge stays straight. The four dark dots stay within the body, so
 * reshaping the knobs does not disturb them.
 */
function fragment(): string {
  // a piece of a feed biscuit, shaped as a puzzle piece
  return doc(
    100,
    100,
    shadow(50, 90, 34, 6) +
      path(
        'M18 30 H40 C36 18 46 10 52 10 C60 10 68 18 62 30 H82 V50 C92 46 98 54 98 60 C98 68 90 74 82 70 V86 H18 V68 C8 72 2 64 2 58 C2 50 10 44 18 48 Z',
        { fill: C.woodLight, ...ink(4) },
      ) +
      circle(36, 50, 4, { fill: C.woodDark }) +
      circle(58, 44, 3.5, { fill: C.woodDark }) +
      circle(50, 66, 4, { fill: C.woodDark }) +
      circle(68, 62, 3, { fill: C.woodDark }) +
      ellipse(30, 40, 8, 4, { fill: C.white, opacity: 0.45, transform: 'rotate(-20 30 40)' }) +
      sparkle(86, 20, 8, C.goldLight),
  );
}

/**
 * The side curves form the ticket's notches: their control points lie 10 units inward, which makes
 * a cubic curve dip 7.5 units at its middle. The dashed line at x = 112 divides the ticket, with
 * the gift centred on x = 62 in the left part and the star on x = 135 in the right.
 */
function coupon(): string {
  const w = 170;
  const h = 120;
  return doc(
    w,
    h,
    shadow(85, 108, 66, 7) +
      path('M12 22 H158 V46 C148 46 148 66 158 66 V98 H12 V66 C22 66 22 46 12 46 Z', {
        fill: C.orange,
        ...ink(4),
      }) +
      path('M112 26 V94', { fill: 'none', stroke: C.cream, strokeWidth: 3, strokeDasharray: '6 5' }) +
      rect(30, 40, 64, 44, 6, { fill: C.red, ...ink(3.5) }) +
      rect(56, 40, 12, 44, 1, { fill: C.gold, ...ink(3) }) +
      path('M62 40 C54 26 40 30 44 38 C46 42 56 40 62 40 C68 40 78 42 80 38 C84 30 70 26 62 40 Z', {
        fill: C.gold,
        ...ink(3.5),
      }) +
      star(135, 60, 13, 6, { fill: C.goldLight, ...ink(3) }) +
      sparkle(150, 14, 7, C.goldLight),
  );
}

/**
 * The label is looked up under this picture's own path, so that string has to stay equal to the
 * key used in uiDrawings and in bakedTexts. The shadow is the disc's circle moved 3 units down.
 */
function stealMark(): string {
  return doc(
    72,
    72,
    circle(36, 38, 31, { fill: C.ink, opacity: 0.25 }) +
      circle(36, 35, 31, { fill: C.orange, ...ink(4) }) +
      circle(36, 35, 24, { fill: 'none', stroke: C.goldLight, strokeWidth: 3 }) +
      text(36, 48, bakedTexts['/static/image/home/get.png'], {
        size: 34,
        fill: C.white,
        stroke: C.ink,
        strokeWidth: 6,
      }) +
      sparkle(60, 12, 7, C.goldLight),
  );
}

/**
 * The cross runs from 22 to 42 across and 21 to 41 down, which centres it on the disc at (32, 31)
 * rather than on the 64-unit canvas. The canvas keeps the extra room below for the shadow.
 */
function closeMark(): string {
  return doc(
    64,
    64,
    circle(32, 34, 27, { fill: C.ink, opacity: 0.25 }) +
      circle(32, 31, 27, { fill: C.roof, ...ink(4) }) +
      path('M22 21 L42 41 M42 21 L22 41', {
        fill: 'none',
        stroke: C.white,
        strokeWidth: 7,
        strokeLinecap: 'round',
      }),
  );
}

/**
 * The coin is painted last because it has to cover the bar's left end, which starts at x = 30. The
 * second rectangle repeats the first as a bare outline, and the middle of the bar stays plain.
 */
function goldBox(): string {
  return doc(
    230,
    64,
    rect(30, 10, 194, 44, 22, { fill: '#6b4329' }) +
      rect(30, 10, 194, 44, 22, { fill: 'none', stroke: C.cream, strokeWidth: 3 }) +
      circle(204, 32, 13, { fill: C.green, ...ink(3) }) +
      path('M204 25 V39 M197 32 H211', {
        fill: 'none',
        stroke: C.white,
        strokeWidth: 4,
        strokeLinecap: 'round',
      }) +
      coin(32, 32, 27, 4),
  );
}

/** Round icon with a caption baked under it (buttons of a friend's pasture). */
function iconWithCaption(disc: string, glyph: string, label: string): string {
  const icon = roundIcon(110, disc, glyph).replace(/^<svg[^>]*>|<\/svg>$/g, '');
  // The 110-unit icon moved by 10 leaves equal margins in a width of 130. It ends at y = 110, so
  // the last 40 units hold the caption, whose baseline is at 140.
  return doc(
    130,
    150,
    g(icon, { transform: 'translate(10 0)' }) +
      text(65, 140, label, { size: 28, fill: C.white, stroke: C.ink, strokeWidth: 7 }),
  );
}

/**
 * The dark rectangle has the same size as the coloured one but sits 6 lower, ending at y = 226
 * instead of 220, so it shows as a thick lower edge. Both shades derive from color, so a new tile
 * needs just one value.
 */
function tile(color: string): string {
  const w = 200;
  const h = 230;
  const dark = mix(color, C.ink, 0.3);
  const light = mix(color, C.white, 0.55);
  return doc(
    w,
    h,
    rect(6, 10, w - 12, h - 14, 26, { fill: dark }) +
      rect(6, 4, w - 12, h - 14, 26, { fill: color, ...ink(4) }) +
      rect(20, 18, w - 40, h - 44, 18, { fill: light }) +
      circle(34, 32, 5, { fill: C.white, opacity: 0.8 }) +
      circle(w - 34, 32, 5, { fill: C.white, opacity: 0.8 }) +
      path(`M30 ${h - 46} Q${w / 2} ${h - 36} ${w - 30} ${h - 46}`, {
        fill: 'none',
        stroke: C.white,
        strokeWidth: 3,
        opacity: 0.6,
      }),
  );
}

/**
 * Paint order gives the depth: food and bone, then the red front, then the rim ellipse, which
 * spans y = 40 to 60 and covers the food's lower edge at 52. The rim takes the food's colour when
 * full; when empty, a darker ellipse inside it reads as the hollow. The bone's last rectangle has
 * no outline and goes over the knobs to hide their lines where they meet the shaft.
 */
function bowl(full: boolean): string {
  return doc(
    150,
    100,
    shadow(75, 90, 62, 8) +
      (full
        ? path('M28 52 Q40 26 75 26 Q110 26 122 52 Z', { fill: C.woodLight, ...ink(4) }) +
          [
            [50, 40],
            [66, 34],
            [84, 36],
            [100, 42],
            [60, 46],
            [78, 46],
            [94, 48],
          ]
            .map(([x, y]) => circle(x, y, 6, { fill: C.wood, stroke: C.woodDark, strokeWidth: 2 }))
            .join('') +
          // a bone on top
          g(
            rect(-18, -5, 36, 10, 5, { fill: C.cream, ...ink(3) }) +
              circle(-19, -5, 6, { fill: C.cream, ...ink(3) }) +
              circle(-19, 5, 6, { fill: C.cream, ...ink(3) }) +
              circle(19, -5, 6, { fill: C.cream, ...ink(3) }) +
              circle(19, 5, 6, { fill: C.cream, ...ink(3) }) +
              rect(-18, -4, 36, 8, 4, { fill: C.cream }),
            { transform: 'translate(78 26) rotate(-12)' },
          )
        : '') +
      path('M16 50 H134 L120 86 Q118 90 112 90 H38 Q32 90 30 86 Z', { fill: C.red, ...ink(4.5) }) +
      ellipse(75, 50, 59, 10, { fill: full ? C.woodLight : C.redDark, ...ink(4) }) +
      (full ? '' : ellipse(75, 52, 44, 6, { fill: mix(C.redDark, C.ink, 0.3) })) +
      path('M40 66 H110', {
        fill: 'none',
        stroke: C.white,
        strokeWidth: 4,
        strokeLinecap: 'round',
        opacity: 0.5,
      }) +
      g(
        ellipse(0, 0, 8, 6, { fill: C.white, opacity: 0.9 }) +
          circle(-7, -7, 3.5, { fill: C.white, opacity: 0.9 }) +
          circle(0, -10, 3.5, { fill: C.white, opacity: 0.9 }) +
          circle(7, -7, 3.5, { fill: C.white, opacity: 0.9 }),
        { transform: 'translate(75 78)' },
      ),
  );
}

/**
 * The glyph is 68 wide, so starting at w / 2 - 34 centres it across. It spans y = 12 to 80, whose
 * middle, 46, is also the middle of the green bar.
 */
function shareButton(): string {
  const w = 360;
  const h = 100;
  return doc(
    w,
    h,
    rect(8, 14, w - 16, 80, 40, { fill: C.greenDark }) +
      rect(8, 6, w - 16, 80, 40, { fill: C.green, ...ink(4) }) +
      rect(30, 14, w - 60, 16, 8, { fill: C.white, opacity: 0.25 }) +
      place(glyphs.share(), w / 2 - 34, 12, 68) +
      sparkle(60, 48, 9, C.goldLight) +
      sparkle(w - 60, 48, 9, C.goldLight),
  );
}

function alertMark(): string {
  return doc(
    48,
    48,
    circle(24, 24, 20, { fill: C.orange, ...ink(3.5) }) +
      path('M24 13 V27', { fill: 'none', stroke: C.white, strokeWidth: 6, strokeLinecap: 'round' }) +
      circle(24, 35, 3.6, { fill: C.white }),
  );
}

/**
 * Returns a complete document, unlike roundIcon. Inside iconWithCaption a local constant of the
 * same name hides this helper.
 */
const icon = (size: number, glyph: string) => doc(size, size, place(glyph, 0, 0, size));

/**
 * roundIcon and iconWithCaption have a parameter of the same name, so within them disc means the
 * colour passed in, not this table.
 */
const disc = {
  msg: C.blue,
  rank: C.purple,
  recharge: '#f0645a',
  fields: C.green,
  bag: '#8c6bd6',
  service: '#5ec2c6',
  friends: C.pink,
  invite: '#ffc23a',
  logistics: '#68b8f0',
};

/** Second set of pig-panel icons: the same symbols on a square cream tile with a teal rim. */
function squareIcon(glyph: string): string {
  // The glyph box is centred on the cream panel at (50, 48), not on the canvas, since the darker
  // copy below takes the bottom 4 units.
  return doc(
    100,
    100,
    rect(5, 9, 90, 88, 24, { fill: mix('#3aa8a0', C.ink, 0.3) }) +
      rect(5, 5, 90, 88, 24, { fill: '#3aa8a0', ...ink(4) }) +
      rect(14, 13, 72, 70, 18, { fill: C.cream }) +
      place(glyph, 20, 18, 60),
  );
}

/**
 * Keys become file names in uiDrawings, so renaming one renames its pictures. The colour applies
 * to the round version; squareIcon has a fixed teal rim. These glyph strings are built once, when
 * the module loads.
 */
const pigPanelGlyph: Record<string, [string, string]> = {
  tg: [glyphs.clock(), C.blue],
  fw: [glyphs.brush(), '#5ec2c6'],
  hy: [glyphs.together(), C.pink],
  zl: [glyphs.medkit(), C.green],
  bx: [glyphs.shield(), C.purple],
  fx: [glyphs.share(), C.orange],
};

/**
 * Keys are picture paths. still() receives functions, so documents are built and baked labels
 * looked up when svg() is called, not while this record is filled. For a labelled picture the key
 * here and the one in bakedTexts must change together.
 */
export function uiDrawings(): Record<string, Drawing> {
  const out: Record<string, Drawing> = {
    '/static/image/kong.png': still(emptyCrate),
    '/static/image/add.png': still(addBox),
    '/static/image/moren.png': still(avatar),
    '/static/image/icon/coin.png': still(() => doc(48, 48, place(coin(), 0, 0, 48))),
    '/static/image/icon/speaker.png': still(() => icon(56, glyphs.speaker())),
    '/static/image/icon/effect.png': still(() => icon(56, glyphs.bell())),
    '/static/image/icon/message.png': still(() => icon(48, glyphs.envelope())),
    '/static/image/icon/search.png': still(() => icon(44, glyphs.magnifier())),
    '/static/image/icon/clock.png': still(() => icon(48, glyphs.clock())),
    '/static/image/icon/edit.png': still(() =>
      doc(40, 40, circle(20, 20, 18, { fill: C.white, ...ink(2.5) }) + place(glyphs.pencil(), 6, 6, 28)),
    ),
    '/static/image/icon/arrow.png': still(() => icon(32, glyphs.chevron())),
    '/static/image/icon/alert.png': still(alertMark),
    '/static/image/icon/share.png': still(shareButton),
    '/static/image/home/header/goldBox.png': still(goldBox),
    '/static/image/home/header/msg.png': still(() => doc(96, 96, roundIcon(96, disc.msg, glyphs.envelope()))),
    '/static/image/home/header/rank.png': still(() => doc(96, 96, roundIcon(96, disc.rank, glyphs.trophy()))),
    '/static/image/home/header/recharge.png': still(() =>
      doc(96, 96, roundIcon(96, disc.recharge, glyphs.coinPlus())),
    ),
    '/static/image/home/bar/fields.png': still(() =>
      doc(110, 110, roundIcon(110, disc.fields, glyphs.field())),
    ),
    '/static/image/home/bar/bag.png': still(() => doc(110, 110, roundIcon(110, disc.bag, glyphs.backpack()))),
    '/static/image/home/bar/service.png': still(() =>
      doc(110, 110, roundIcon(110, disc.service, glyphs.headset())),
    ),
    '/static/image/home/bar/friends.png': still(() =>
      doc(110, 110, roundIcon(110, disc.friends, glyphs.friends())),
    ),
    '/static/image/home/bar/invite.png': still(() =>
      doc(110, 110, roundIcon(110, disc.invite, glyphs.gift())),
    ),
    '/static/image/home/bar/logistics.png': still(() =>
      doc(110, 110, roundIcon(110, disc.logistics, glyphs.truck())),
    ),
    '/static/image/home/close.png': still(closeMark),
    '/static/image/home/get.png': still(stealMark),
    '/static/image/home/backHome.png': still(() =>
      iconWithCaption(C.green, glyphs.house(), bakedTexts['/static/image/home/backHome.png']),
    ),
    '/static/image/home/otherCk.png': still(() =>
      iconWithCaption('#ffb347', glyphs.barn(), bakedTexts['/static/image/home/otherCk.png']),
    ),
    '/static/image/home/hy.png': still(noticeFriend),
    '/static/image/home/pig3.png': still(noticePig),
    '/static/image/home/pig1.png': still(standingPig),
    '/static/image/home/jb.png': still(() => jbPile(1)),
    '/static/image/home/jb2.png': still(() => jbPile(2)),
    '/static/image/home/jb3.png': still(() => jbPile(3)),
    '/static/image/home/yes.png': still(() => tick(44, true, C.orange)),
    '/static/image/home/no.png': still(() => tick(44, false, C.orange)),
    '/static/image/home/rankImg.png': still(() => medal(64, true)),
    '/static/image/home/rankImg1.png': still(() => medal(64, false)),
    '/static/image/home/s1.png': still(fragment),
    '/static/image/home/s2.png': still(coupon),
    '/static/image/home/sq.png': still(() => stampRound(130, bakedTexts['/static/image/home/sq.png'], C.red)),
    '/static/image/home/zhekou.png': still(() => burst(110, bakedTexts['/static/image/home/zhekou.png'])),
    '/static/image/home/success.png': still(successBadge),
    '/static/image/pig/notice.png': still(() => icon(44, glyphs.megaphone())),
    '/static/image/pig/dw.png': still(() => icon(64, glyphs.pin())),
    '/static/image/pig/no.png': still(() => tick(40, false, C.orange)),
    '/static/image/pig/select.png': still(() => radio(40, true)),
    '/static/image/pig/unSelect.png': still(() => radio(40, false)),
    '/static/image/pig/sxz.png': still(() =>
      stampBar(140, 64, bakedTexts['/static/image/pig/sxz.png'], C.green),
    ),
    '/static/image/pig/yzl.png': still(() =>
      stampBar(140, 64, bakedTexts['/static/image/pig/yzl.png'], C.blue),
    ),
    '/static/image/pig/tgBg1.png': still(() => tile('#7ccc5c')),
    '/static/image/pig/tgBg2.png': still(() => tile('#62b4ea')),
    '/static/image/pig/tgBg3.png': still(() => tile('#ffab4a')),
    '/static/image/login/no.png': still(() => tick(40, false, C.green)),
    '/static/image/login/ok.png': still(() => tick(40, true, C.green)),
    '/static/image/set/check.png': still(() => tick(40, true, C.orange, true)),
    '/static/image/set/unCheck.png': still(() => tick(40, false, C.orange, true)),
    '/static/image/dog/w.png': still(() => bowl(false)),
    '/static/image/dog/w1.png': still(() => bowl(true)),
  };
  // For the key tg this adds tg.png, the round icon, and tg1.png, the square one. The loop
  // variables are fresh on each pass, so the delayed functions keep their own glyph and colour.
  for (const [name, [glyph, color]] of Object.entries(pigPanelGlyph)) {
    out[`/static/image/pig/${name}.png`] = still(() => doc(100, 100, roundIcon(100, color, glyph)));
    // fx gets no square version, so the six entries yield eleven pictures.
    if (name !== 'fx') out[`/static/image/pig/${name}1.png`] = still(() => squareIcon(glyph));
  }
  return out;
}

/** Caption and title pictures need their manifest size, so the registry fills them in. */
export const textPictures = { captionSvg, titleSvg };
