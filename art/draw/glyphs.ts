// Symbols drawn in a 100 × 100 box centred on (50, 50), shared by icons of every size.
import { C, circle, ellipse, g, ink, path, rect, sparkle, star } from '../lib/svg';
import { PIGS, pigFace } from './pig';

/**
 * A glyph returns bare SVG elements without an outer svg tag, so the caller has to wrap or place
 * the result.
 */
export type Glyph = () => string;

/** Places a 100-box glyph into a box of size s at (x, y). */
export function place(glyph: string, x: number, y: number, s: number): string {
  // Takes the drawn text, so a Glyph must be called first. With s = 32 the scale is 0.3200 and the
  // glyph's centre (50, 50) lands at (x + 16, y + 16). Line widths shrink too: a line of 5 becomes
  // 1.6.
  return g(glyph, { transform: `translate(${x} ${y}) scale(${(s / 100).toFixed(4)})` });
}

/**
 * The shapes are fractions of r, but the line width w is independent of it, so a small coin needs
 * a thinner w passed in, as coinPlus does with r = 24 and w = 4.5. The dark disc lies r × 0.08
 * lower, 3.2 units at the default size, and shows as the coin's edge.
 */
export function coin(cx = 50, cy = 50, r = 40, w = 5): string {
  return (
    circle(cx, cy + r * 0.08, r, { fill: C.goldDark, ...ink(w) }) +
    circle(cx, cy, r, { fill: C.gold, ...ink(w) }) +
    circle(cx, cy, r * 0.72, { fill: 'none', stroke: C.goldDark, strokeWidth: w * 0.8 }) +
    // our coin's emblem: a pig snout
    ellipse(cx, cy, r * 0.4, r * 0.3, { fill: C.goldLight, stroke: C.goldDark, strokeWidth: w * 0.8 }) +
    ellipse(cx - r * 0.14, cy, r * 0.07, r * 0.12, { fill: C.goldDark }) +
    ellipse(cx + r * 0.14, cy, r * 0.07, r * 0.12, { fill: C.goldDark }) +
    path(
      `M${cx - r * 0.62} ${cy - r * 0.3} Q${cx - r * 0.5} ${cy - r * 0.62} ${cx - r * 0.18} ${cy - r * 0.7}`,
      {
        fill: 'none',
        stroke: C.white,
        strokeWidth: w * 0.9,
        strokeLinecap: 'round',
        opacity: 0.8,
      },
    )
  );
}

/** A coin seen from the side (for piles and stacks). */
export function coinFlat(cx: number, cy: number, rx: number, w = 4): string {
  // The top face is a flattened circle and the rim's height follows rx as well. With rx = 26 the
  // face has a vertical radius of 10.92 and the rim is 7.28 high.
  const ry = rx * 0.42;
  const h = rx * 0.28;
  // The arc's sweep flag of 0 takes it along the bottom from left to right, giving the rim its
  // curved front. The rim's path is left open at the top, and the face painted after it covers
  // that gap.
  return (
    path(`M${cx - rx} ${cy} V${cy + h} A${rx} ${ry} 0 0 0 ${cx + rx} ${cy + h} V${cy}`, {
      fill: C.goldDark,
      ...ink(w),
    }) +
    ellipse(cx, cy, rx, ry, { fill: C.gold, ...ink(w) }) +
    ellipse(cx, cy, rx * 0.62, ry * 0.6, { fill: 'none', stroke: C.goldDark, strokeWidth: w * 0.7 })
  );
}

/**
 * The default white needs a coloured ground behind it. shield uses this mark too, shrunk to 0.82;
 * its shift of (9, 8) brings the box centre to (50, 49), so the mark stays in the middle.
 */
export const check = (color: string = C.white, w = 12): string =>
  path('M27 52 L44 68 L74 34', {
    fill: 'none',
    stroke: color,
    strokeWidth: w,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  });

/**
 * The keys are typed as plain strings, so a misspelt name is not rejected as a key and gives
 * undefined at run time. Within each glyph the order of the pieces is the order of painting, which
 * is how ends and joins get hidden.
 */
export const glyphs: Record<string, Glyph> = {
  // No unread mark: whether there is anything unread is for the screen to say, not the picture.
  envelope: () =>
    rect(16, 28, 68, 48, 8, { fill: C.cream, ...ink(5) }) +
    path('M18 32 L50 56 L82 32', { fill: 'none', ...ink(5) }),
  trophy: () =>
    path('M30 22 H70 V44 C70 58 60 66 50 66 C40 66 30 58 30 44 Z', { fill: C.gold, ...ink(5) }) +
    path('M30 30 H20 C18 44 26 50 32 50', { fill: 'none', ...ink(5) }) +
    path('M70 30 H80 C82 44 74 50 68 50', { fill: 'none', ...ink(5) }) +
    rect(44, 64, 12, 12, 2, { fill: C.goldDark, ...ink(4) }) +
    rect(32, 74, 36, 10, 4, { fill: C.wood, ...ink(5) }) +
    star(50, 42, 10, 4.5, { fill: C.goldLight }) +
    path('M36 28 V40', {
      fill: 'none',
      stroke: C.white,
      strokeWidth: 4,
      strokeLinecap: 'round',
      opacity: 0.8,
    }),
  // The two flat coins are 12 apart, more than the 7.28 height of a rim, so both can be told
  // apart. The lower one must come first. The badge is last, and its plus reaches 8 units each way
  // from the badge's centre (76, 30).
  coinPlus: () =>
    coinFlat(42, 70, 26) +
    coinFlat(42, 58, 26) +
    coin(44, 38, 24, 4.5) +
    circle(76, 30, 14, { fill: C.green, ...ink(4) }) +
    path('M76 22 V38 M68 30 H84', { fill: 'none', stroke: C.white, strokeWidth: 5, strokeLinecap: 'round' }),
  // The term (i % 2) * 4 lifts the middle plant by 4: its stem runs from 60 to 40 instead of 64 to
  // 44. The same term has to appear in the leaves' rotation centres, or the middle leaves would
  // swing away from their stem.
  field: () =>
    path('M10 66 Q30 46 52 58 Q72 44 92 60 V86 H10 Z', { fill: C.grassLight, ...ink(5) }) +
    path('M10 74 Q50 62 92 72', {
      fill: 'none',
      stroke: C.grassDark,
      strokeWidth: 4,
      strokeLinecap: 'round',
    }) +
    [26, 50, 74]
      .map(
        (x, i) =>
          path(`M${x} ${64 - (i % 2) * 4} V${44 - (i % 2) * 4}`, { fill: 'none', ...ink(4) }) +
          ellipse(x - 8, 42 - (i % 2) * 4, 9, 5, {
            fill: C.leaf,
            ...ink(3.5),
            transform: `rotate(-30 ${x - 8} ${42 - (i % 2) * 4})`,
          }) +
          ellipse(x + 8, 38 - (i % 2) * 4, 9, 5, {
            fill: C.leafLight,
            ...ink(3.5),
            transform: `rotate(30 ${x + 8} ${38 - (i % 2) * 4})`,
          }),
      )
      .join('') +
    path('M14 86 V70 M30 86 V68 M14 76 H30', {
      fill: 'none',
      stroke: C.woodDark,
      strokeWidth: 4,
      strokeLinecap: 'round',
    }),
  // The handle is painted first so that the bag, whose top edge is at 28, covers the handle's ends
  // at y = 30.
  backpack: () =>
    path('M34 30 C34 16 66 16 66 30', { fill: 'none', ...ink(6) }) +
    rect(22, 28, 56, 58, 16, { fill: C.orange, ...ink(5) }) +
    rect(32, 54, 36, 24, 7, { fill: C.orangeDark, ...ink(4) }) +
    path('M32 62 H68', { fill: 'none', ...ink(4) }) +
    rect(46, 58, 8, 8, 2, { fill: C.gold, ...ink(3) }) +
    path('M30 36 Q50 44 70 36', {
      fill: 'none',
      stroke: C.white,
      strokeWidth: 4,
      strokeLinecap: 'round',
      opacity: 0.6,
    }),
  // The band ends at (22, 56) and (78, 56), inside the two ear pieces, which are painted after it
  // and hide the ends.
  headset: () =>
    path('M22 56 C20 28 36 16 50 16 C64 16 80 28 78 56', { fill: 'none', ...ink(7) }) +
    rect(14, 48, 18, 28, 8, { fill: C.blueDark, ...ink(5) }) +
    rect(68, 48, 18, 28, 8, { fill: C.blueDark, ...ink(5) }) +
    path('M76 74 C74 86 62 88 54 86', { fill: 'none', ...ink(5) }) +
    ellipse(50, 86, 8, 6, { fill: C.cream, ...ink(4) }) +
    ellipse(50, 52, 16, 14, { fill: C.cream, ...ink(4) }) +
    circle(44, 50, 2.6, { fill: C.ink }) +
    circle(56, 50, 2.6, { fill: C.ink }) +
    path('M44 57 Q50 62 56 57', { fill: 'none', stroke: C.ink, strokeWidth: 3, strokeLinecap: 'round' }),
  // The faces are placed by their wrapping groups, and the pink one is second so that it lies in
  // front where the two overlap.
  friends: () =>
    g(pigFace(PIGS.peach, 22), { transform: 'translate(32 56)' }) +
    g(pigFace(PIGS.pink, 24, { happy: true }), { transform: 'translate(66 54)' }) +
    heart(50, 22, 9),
  // The ribbon runs from 32, the lid's top, to 84, the box's bottom. It has to follow both, and
  // the bow comes last to cover the ribbon's upper end.
  gift: () =>
    rect(20, 44, 60, 40, 6, { fill: C.red, ...ink(5) }) +
    rect(16, 32, 68, 16, 5, { fill: C.redDark, ...ink(5) }) +
    rect(44, 32, 12, 52, 2, { fill: C.gold, ...ink(4) }) +
    path('M50 32 C40 14 24 20 30 30 C34 34 44 32 50 32 C56 32 66 34 70 30 C76 20 60 14 50 32 Z', {
      fill: C.gold,
      ...ink(4.5),
    }),
  truck: () =>
    rect(10, 32, 50, 38, 6, { fill: C.orange, ...ink(5) }) +
    path('M60 42 H76 L88 56 V70 H60 Z', { fill: C.green, ...ink(5) }) +
    path('M64 46 H74 L82 56 H64 Z', { fill: C.skyLight, ...ink(3.5) }) +
    circle(28, 74, 10, { fill: C.inkSoft, ...ink(5) }) +
    circle(28, 74, 4, { fill: C.grey }) +
    circle(72, 74, 10, { fill: C.inkSoft, ...ink(5) }) +
    circle(72, 74, 4, { fill: C.grey }) +
    path('M20 44 H46 M20 54 H38', {
      fill: 'none',
      stroke: C.white,
      strokeWidth: 4,
      strokeLinecap: 'round',
      opacity: 0.8,
    }),
  // The walls cover part of the first roof line, then the filled roof covers the tops of the
  // walls. The chimney follows the roof, so it stands in front of the slope.
  house: () =>
    path('M14 50 L50 20 L86 50', { fill: 'none', ...ink(7) }) +
    path('M22 46 V84 H78 V46 L50 24 Z', { fill: C.cream, ...ink(5) }) +
    path('M10 50 L50 16 L90 50 L84 56 L50 28 L16 56 Z', { fill: C.roof, ...ink(5) }) +
    rect(42, 58, 16, 26, 3, { fill: C.wood, ...ink(4) }) +
    rect(62, 56, 10, 10, 2, { fill: C.skyLight, ...ink(3) }) +
    rect(66, 18, 8, 16, 2, { fill: C.brick, ...ink(4) }),
  barn: () =>
    path('M16 46 L50 20 L84 46 V84 H16 Z', { fill: C.roof, ...ink(5) }) +
    path('M12 48 L50 16 L88 48', {
      fill: 'none',
      stroke: C.cream,
      strokeWidth: 6,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    }) +
    rect(34, 54, 32, 30, 2, { fill: C.cream, ...ink(4) }) +
    path('M34 54 L66 84 M66 54 L34 84', { fill: 'none', stroke: C.roofDark, strokeWidth: 4 }) +
    rect(42, 32, 16, 12, 3, { fill: C.cream, ...ink(3.5) }),
  clock: () =>
    circle(50, 54, 32, { fill: C.cream, ...ink(5) }) +
    circle(50, 54, 25, { fill: C.white }) +
    path('M50 54 V38 M50 54 L62 60', { fill: 'none', ...ink(5) }) +
    circle(50, 54, 3.5, { fill: C.ink }) +
    path('M24 30 L32 22 M76 30 L68 22', { fill: 'none', ...ink(6) }) +
    path('M36 84 L32 90 M64 84 L68 90', { fill: 'none', ...ink(5) }),
  brush: () =>
    rect(20, 48, 60, 20, 8, { fill: C.wood, ...ink(5) }) +
    path('M26 68 V80 M36 68 V82 M46 68 V82 M56 68 V82 M66 68 V82 M74 68 V80', {
      fill: 'none',
      stroke: C.ink,
      strokeWidth: 4,
      strokeLinecap: 'round',
    }) +
    rect(38, 38, 24, 12, 5, { fill: C.woodDark, ...ink(4) }) +
    circle(28, 26, 9, { fill: C.blueLight, ...ink(3.5) }) +
    circle(46, 18, 6, { fill: C.blueLight, ...ink(3) }) +
    circle(70, 26, 11, { fill: C.blueLight, ...ink(3.5) }) +
    circle(67, 23, 3, { fill: C.white }),
  together: () =>
    heart(50, 56, 30) +
    path('M38 44 Q44 38 50 46', {
      fill: 'none',
      stroke: C.white,
      strokeWidth: 4,
      strokeLinecap: 'round',
      opacity: 0.8,
    }) +
    heart(78, 24, 10, C.pink),
  // The cross spans 35 to 65 across and 42 to 70 down, so its centre (50, 56) is also the centre
  // of the case.
  medkit: () =>
    path('M38 30 V22 H62 V30', { fill: 'none', ...ink(6) }) +
    rect(16, 30, 68, 52, 10, { fill: C.white, ...ink(5) }) +
    path('M43 42 H57 V50 H65 V62 H57 V70 H43 V62 H35 V50 H43 Z', { fill: C.red, ...ink(3.5) }),
  // The pale shape starts at x = 50 and lightens the right half alone. The check mark is put on
  // after it so that it stays pure white.
  shield: () =>
    path('M50 14 L80 26 V48 C80 68 66 80 50 88 C34 80 20 68 20 48 V26 Z', { fill: C.blue, ...ink(5) }) +
    path('M50 22 L72 31 V48 C72 63 62 72 50 79 Z', { fill: C.blueLight, opacity: 0.55 }) +
    g(check(C.white, 10), { transform: 'translate(9 8) scale(0.82)' }),
  // The links begin just inside the circles: (40, 45) is about 11.2 from the centre (30, 50),
  // against a radius of 12. Moving a circle means moving the link's end with it.
  share: () =>
    circle(70, 26, 12, { fill: C.white, ...ink(5) }) +
    circle(30, 50, 12, { fill: C.white, ...ink(5) }) +
    circle(70, 74, 12, { fill: C.white, ...ink(5) }) +
    path('M40 45 L60 32 M40 55 L60 68', { fill: 'none', ...ink(6) }),
  megaphone: () =>
    path('M20 40 H36 L68 22 V78 L36 60 H20 Z', { fill: C.orange, ...ink(6) }) +
    path('M30 60 L36 80 H46 L42 62', { fill: C.orangeDark, ...ink(5) }) +
    path('M78 38 Q86 50 78 62', { fill: 'none', ...ink(6) }),
  speaker: () =>
    path('M18 40 H32 L54 22 V78 L32 60 H18 Z', { fill: C.orange, ...ink(6) }) +
    path('M66 38 Q74 50 66 62 M76 30 Q90 50 76 70', { fill: 'none', ...ink(6) }),
  bell: () =>
    path('M50 16 C32 16 28 32 28 46 V62 L18 74 H82 L72 62 V46 C72 32 68 16 50 16 Z', {
      fill: C.gold,
      ...ink(6),
    }) +
    circle(50, 82, 8, { fill: C.goldDark, ...ink(5) }) +
    path('M38 30 Q34 38 34 48', {
      fill: 'none',
      stroke: C.white,
      strokeWidth: 5,
      strokeLinecap: 'round',
      opacity: 0.8,
    }),
  // The handle starts at (60, 60), about 25.5 from the lens centre, which is within the thick ring
  // round the radius of 24, so no gap shows between them.
  magnifier: () =>
    circle(42, 42, 24, { fill: C.skyLight, ...ink(8) }) +
    path('M60 60 L82 82', { fill: 'none', stroke: C.ink, strokeWidth: 12, strokeLinecap: 'round' }) +
    path('M30 36 Q34 26 44 24', { fill: 'none', stroke: C.white, strokeWidth: 5, strokeLinecap: 'round' }),
  // The tip reuses three corners of the body and is painted last, so the two shapes must be
  // changed together.
  pencil: () =>
    path('M22 78 L28 58 L64 22 L78 36 L42 72 Z', { fill: C.gold, ...ink(6) }) +
    path('M58 28 L72 42', { fill: 'none', ...ink(5) }) +
    path('M22 78 L28 58 L42 72 Z', { fill: C.cream, ...ink(5) }),
  chevron: () =>
    path('M36 20 L66 50 L36 80', {
      fill: 'none',
      stroke: C.inkSoft,
      strokeWidth: 12,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    }),
  // The point of the pin is at (50, 86), not at the box's centre. Whoever marks a spot with it has
  // to line up that point.
  pin: () =>
    ellipse(50, 88, 18, 6, { fill: C.ink, opacity: 0.2 }) +
    path('M50 86 C38 68 22 56 22 38 C22 22 35 10 50 10 C65 10 78 22 78 38 C78 56 62 68 50 86 Z', {
      fill: C.red,
      ...ink(6),
    }) +
    circle(50, 38, 12, { fill: C.white, ...ink(4) }),
  // White with no backing of its own, so it needs a coloured ground.
  plus: () =>
    path('M50 26 V74 M26 50 H74', { fill: 'none', stroke: C.white, strokeWidth: 12, strokeLinecap: 'round' }),
  // Two small corner accents that leave the middle of the box empty, which makes it fit to lay
  // over another picture.
  sparkles: () => sparkle(24, 24, 10, C.goldLight) + sparkle(80, 70, 8, C.goldLight),
};

/**
 * The outline is drawn for r = 30 and scaled from there. r must be above zero, because the line
 * width is divided by the scale.
 */
export function heart(cx: number, cy: number, r: number, fill: string = C.red): string {
  const s = r / 30;
  // Dividing by s cancels the scaling, so the outline stays 5 wide at any size. With r = 10, s is
  // 0.3333 and the width 15, which scales back to 5.
  return g(
    path('M0 26 C-22 10 -32 -4 -28 -16 C-24 -28 -8 -30 0 -16 C8 -30 24 -28 28 -16 C32 -4 22 10 0 26 Z', {
      fill,
      ...ink(5 / s),
    }),
    {
      transform: `translate(${cx} ${cy}) scale(${s.toFixed(4)})`,
    },
  );
}
