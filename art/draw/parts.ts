// Scenery pieces shared by the farm, the paradise and the backgrounds.
import { C, circle, ellipse, g, ink, mix, path, rect, rng, text } from '../lib/svg';

/** The wooden name plate of a building, centred on (cx, cy). */
export function namePlate(cx: number, cy: number, label: string, size = 34): string {
  // Spreading counts code points rather than UTF-16 units, so a character stored as a surrogate
  // pair widens the plate once, not twice.
  const n = [...label].length;
  // The width is estimated from the character count, not measured. At size 34 four characters give
  // 36 + 1.08 × 34 × 4 = 182.88, and an empty label still leaves a plate 36 wide.
  const w = 36 + size * 1.08 * n;
  const h = size + 22;
  const x = cx - w / 2;
  const y = cy - h / 2;
  // Later strings paint over earlier ones, so the shadow, shifted down by 5, has to come first and
  // the label last.
  return (
    rect(x, y + 5, w, h, 12, { fill: C.ink, opacity: 0.3 }) +
    rect(x, y, w, h, 12, { fill: C.plank, ...ink(4) }) +
    path(`M${x + 10} ${y + 8} H${x + w - 10}`, {
      fill: 'none',
      stroke: C.white,
      strokeWidth: 3,
      strokeLinecap: 'round',
      opacity: 0.6,
    }) +
    circle(x + 11, cy, 3.2, { fill: C.woodDark }) +
    circle(x + w - 11, cy, 3.2, { fill: C.woodDark }) +
    text(cx, cy + size * 0.36, label, { size, fill: C.ink, spacing: 2 })
  );
}

/** A round cartoon tree standing at (x, y) (the foot of its trunk). */
export function tree(x: number, y: number, s = 1, tone = 0): string {
  // The tone wraps around the three greens, so 4 picks the same one as 1. It must be a whole
  // number of zero or more: -1 % 3 stays -1 and finds no colour.
  const leaf = [C.leaf, '#7cc150', '#5fae3e'][tone % 3];
  const dark = mix(leaf, C.ink, 0.22);
  const light = mix(leaf, C.white, 0.3);
  // The tree is drawn with its foot at the origin. SVG applies the scale before the translation,
  // so the foot lands on (x, y) at any size. The two leaf circles without an outline come after
  // the outlined ones to hide the seams inside the crown.
  return g(
    ellipse(0, 0, 34, 9, { fill: C.grassDeep, opacity: 0.45 }) +
      path('M-9 0 L-6 -46 H6 L9 0 Z', { fill: C.woodDark, ...ink(4) }) +
      circle(-26, -66, 28, { fill: dark, ...ink(4) }) +
      circle(26, -64, 28, { fill: dark, ...ink(4) }) +
      circle(0, -92, 36, { fill: leaf, ...ink(4) }) +
      circle(-24, -62, 24, { fill: leaf }) +
      circle(24, -60, 24, { fill: leaf }) +
      circle(-12, -104, 11, { fill: light, opacity: 0.8 }) +
      circle(8, -112, 5, { fill: light, opacity: 0.8 }),
    { transform: `translate(${x} ${y}) scale(${s})` },
  );
}

/** A pointed evergreen. */
export function pine(x: number, y: number, s = 1): string {
  // The trunk is painted first and reaches 2 units up behind the foliage, so no gap shows between
  // them.
  return g(
    ellipse(0, 0, 26, 7, { fill: C.grassDeep, opacity: 0.45 }) +
      rect(-6, -22, 12, 22, 2, { fill: C.woodDark, ...ink(4) }) +
      path('M0 -120 L34 -58 H20 L42 -20 H-42 L-20 -58 H-34 Z', { fill: '#4f9f48', ...ink(4) }) +
      path('M0 -108 L-16 -72 M-8 -48 L-24 -26', {
        fill: 'none',
        stroke: '#79c265',
        strokeWidth: 5,
        strokeLinecap: 'round',
      }),
    { transform: `translate(${x} ${y}) scale(${s})` },
  );
}

/**
 * (x, y) is the middle of the base. The blossoms sit at fixed spots inside the scaled group, so
 * they grow with the bush and look alike on each flowering one.
 */
export function bush(x: number, y: number, s = 1, flowers = false): string {
  return g(
    ellipse(0, 2, 40, 8, { fill: C.grassDeep, opacity: 0.4 }) +
      path('M-40 0 C-46 -20 -28 -34 -14 -28 C-8 -44 16 -44 20 -28 C36 -34 48 -16 40 0 Z', {
        fill: '#72bb48',
        ...ink(4),
      }) +
      path('M-22 -18 Q-16 -26 -8 -22', {
        fill: 'none',
        stroke: '#9bd86a',
        strokeWidth: 4,
        strokeLinecap: 'round',
      }) +
      (flowers
        ? circle(-16, -14, 5, { fill: C.pink, ...ink(2) }) +
          circle(10, -22, 5, { fill: C.white, ...ink(2) }) +
          circle(24, -10, 5, { fill: C.gold, ...ink(2) })
        : ''),
    { transform: `translate(${x} ${y}) scale(${s})` },
  );
}

/**
 * The flat underside lies 10 × s below y, so y is neither the bottom nor the top of the cloud.
 */
export function cloud(x: number, y: number, s = 1): string {
  return g(
    path(
      'M-60 10 C-76 10 -78 -14 -58 -16 C-56 -38 -26 -44 -14 -26 C-4 -46 34 -44 36 -18 C58 -24 70 6 50 10 Z',
      { fill: C.cloud, stroke: '#9fcfe0', strokeWidth: 3, strokeLinejoin: 'round' },
    ),
    { transform: `translate(${x} ${y}) scale(${s})` },
  );
}

/**
 * (x, y) is the centre of the blossom, not its foot. The middle is painted last to cover the place
 * where the four petals meet.
 */
export function flower(x: number, y: number, color: string): string {
  return (
    circle(x - 4, y, 3.6, { fill: color }) +
    circle(x + 4, y, 3.6, { fill: color }) +
    circle(x, y - 4, 3.6, { fill: color }) +
    circle(x, y + 4, 3.6, { fill: color }) +
    circle(x, y, 2.6, { fill: C.goldLight })
  );
}

/**
 * Three blades root at height y, 8 apart, and rise at most 15 above it. They share one path
 * element, which keeps the markup short when meadow places many.
 */
export function tuft(x: number, y: number, color: string = C.grassDark): string {
  return path(
    `M${x - 8} ${y} Q${x - 6} ${y - 9} ${x - 2} ${y - 12} M${x} ${y} Q${x} ${y - 10} ${x + 2} ${y - 15} M${x + 8} ${y} Q${x + 6} ${y - 8} ${x + 3} ${y - 11}`,
    {
      fill: 'none',
      stroke: color,
      strokeWidth: 3.5,
      strokeLinecap: 'round',
    },
  );
}

/**
 * The lower edge lies 6 × s below y, so raise y by that much to rest the stone on a ground line.
 */
export function stone(x: number, y: number, s = 1): string {
  return g(
    path('M-20 6 C-24 -6 -12 -14 0 -13 C14 -14 24 -6 20 6 Z', { fill: C.stone, ...ink(3.5) }) +
      path('M-10 -6 Q-4 -10 4 -9', { fill: 'none', stroke: C.white, strokeWidth: 3, strokeLinecap: 'round' }),
    {
      transform: `translate(${x} ${y}) scale(${s})`,
    },
  );
}

/**
 * The bale's underside is 30 × s below y. To stand a half-size bale on ground at 200, pass y =
 * 185.
 */
export function hayBale(x: number, y: number, s = 1): string {
  return g(
    ellipse(0, 30, 44, 8, { fill: C.ink, opacity: 0.15 }) +
      rect(-42, -16, 84, 46, 12, { fill: C.straw, ...ink(4) }) +
      path('M-42 -2 H42 M-42 14 H42', { fill: 'none', stroke: C.strawDark, strokeWidth: 3 }) +
      path('M-20 -16 V30 M20 -16 V30', { fill: 'none', stroke: C.woodDark, strokeWidth: 4 }),
    { transform: `translate(${x} ${y}) scale(${s})` },
  );
}

/** A smooth path of sand with a darker rim. */
export function sandPath(d: string, width: number): string {
  // The same line is stroked twice, the wider one beneath, which leaves a rim of 5 on either side
  // whatever the width.
  return (
    path(d, {
      fill: 'none',
      stroke: C.sandDark,
      strokeWidth: width + 10,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    }) +
    path(d, {
      fill: 'none',
      stroke: C.sand,
      strokeWidth: width,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    })
  );
}

/** Scatters tufts and flowers over a region, avoiding the given boxes. */
export function meadow(
  seed: number,
  area: { x: number; y: number; w: number; h: number },
  count: number,
  avoid: Array<{ x: number; y: number; width: number; height: number }>,
  grass: string = C.grassDark,
): string {
  // This generator is the only source of variation, so the layout depends on the number and order
  // of draws. An extra call in the loop would move the plants that follow.
  const r = rng(seed);
  const colours = [C.white, C.pink, C.gold, '#c9a4f0', C.white];
  let out = '';
  // The count is the number of attempts. A spot that falls in an avoided box is dropped without a
  // retry, so fewer plants may come out.
  for (let i = 0; i < count; i++) {
    const x = area.x + r() * area.w;
    const y = area.y + r() * area.h;
    const kind = r();
    // Boxes grow by 20 on each side, and only the plant's anchor point is tested. A box at x = 100
    // with width 50 blocks x between 80 and 170, though exactly 80 still passes.
    if (avoid.some((b) => x > b.x - 20 && x < b.x + b.width + 20 && y > b.y - 20 && y < b.y + b.height + 20))
      continue;
    // A flower takes a fourth draw for its colour, while tufts and skipped spots take three.
    // Changing the boxes can therefore also shift later plants elsewhere.
    out += kind < 0.7 ? tuft(x, y, grass) : flower(x, y, colours[Math.floor(r() * colours.length)]);
  }
  return out;
}

/** A post-and-rail fence from (x1, y1) to (x2, y2). */
export function fence(x1: number, y1: number, x2: number, y2: number, posts: number, height = 46): string {
  // Each rail is a 12-wide ink stroke under a 6-wide wood stroke, leaving an outline of 3 on both
  // edges. At height 46 the rails run 34.5 and 16.1 above the ground line. They don't depend on
  // the posts, so zero posts still gives two rails.
  let out =
    path(`M${x1} ${y1 - height * 0.75} L${x2} ${y2 - height * 0.75}`, {
      fill: 'none',
      stroke: C.ink,
      strokeWidth: 12,
      strokeLinecap: 'round',
    }) +
    path(`M${x1} ${y1 - height * 0.75} L${x2} ${y2 - height * 0.75}`, {
      fill: 'none',
      stroke: C.woodLight,
      strokeWidth: 6,
      strokeLinecap: 'round',
    }) +
    path(`M${x1} ${y1 - height * 0.35} L${x2} ${y2 - height * 0.35}`, {
      fill: 'none',
      stroke: C.ink,
      strokeWidth: 12,
      strokeLinecap: 'round',
    }) +
    path(`M${x1} ${y1 - height * 0.35} L${x2} ${y2 - height * 0.35}`, {
      fill: 'none',
      stroke: C.woodLight,
      strokeWidth: 6,
      strokeLinecap: 'round',
    });
  for (let i = 0; i < posts; i++) {
    // Posts include both ends: four of them fall at 0, 1/3, 2/3 and 1. A single post is a special
    // case because 0 / 0 would put NaN in the coordinates; it stands at the start.
    const t = posts === 1 ? 0 : i / (posts - 1);
    const x = x1 + (x2 - x1) * t;
    const y = y1 + (y2 - y1) * t;
    out +=
      rect(x - 7, y - height, 14, height + 4, 4, { fill: C.wood, ...ink(3.5) }) +
      rect(x - 7, y - height, 14, 7, 3, { fill: C.woodLight, stroke: 'none' });
  }
  return out;
}
