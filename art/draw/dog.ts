// The guard dog at its four levels: a puppy, then collar, bandana and kennel, then a crown.
import { C, circle, ellipse, g, ink, path, poly, rect, shadow, sparkle, star, svgDoc } from '../lib/svg';
import { still, type Drawing } from './types';

const FUR = '#e6ad6e';
const FUR_DARK = '#b7773f';
const MUZZLE = '#fff1dc';

/** A sitting dog, front view, in a 140 × 150 box with the paws on y ≈ 146. */
function dog(opts: { collar?: string; bandana?: string; crown?: boolean; spots?: boolean }): string {
  // The tail is stroked twice along one path, 14 wide in ink and then 7 in fur, which leaves an
  // edge of 3.5 on each side. It comes first so that the body hides its root.
  const body =
    // tail
    path('M104 120 C128 118 134 96 126 84', {
      fill: 'none',
      stroke: C.ink,
      strokeWidth: 14,
      strokeLinecap: 'round',
    }) +
    path('M104 120 C128 118 134 96 126 84', {
      fill: 'none',
      stroke: FUR,
      strokeWidth: 7,
      strokeLinecap: 'round',
    }) +
    path('M36 146 C28 118 36 86 70 84 C104 86 112 118 104 146 Z', { fill: FUR, ...ink(4.5) }) +
    path('M52 146 C50 124 56 100 70 98 C84 100 90 124 88 146 Z', { fill: MUZZLE }) +
    (opts.spots ? ellipse(44, 118, 9, 12, { fill: FUR_DARK, opacity: 0.8 }) : '') +
    // front legs and paws
    rect(48, 110, 18, 36, 8, { fill: FUR, ...ink(4) }) +
    rect(74, 110, 18, 36, 8, { fill: FUR, ...ink(4) }) +
    ellipse(57, 144, 13, 7, { fill: MUZZLE, ...ink(4) }) +
    ellipse(83, 144, 13, 7, { fill: MUZZLE, ...ink(4) });
  // An option left out yields an empty string, so the sum at the end adds nothing for it.
  const bandana = opts.bandana
    ? path('M40 88 Q70 100 100 88 L92 100 Q70 126 48 100 Z', { fill: opts.bandana, ...ink(4) }) +
      circle(62, 100, 3, { fill: C.white }) +
      circle(78, 100, 3, { fill: C.white }) +
      circle(70, 110, 3, { fill: C.white })
    : '';
  const collar = opts.collar
    ? path('M42 88 Q70 100 98 88', { fill: 'none', stroke: C.ink, strokeWidth: 12, strokeLinecap: 'round' }) +
      path('M42 88 Q70 100 98 88', {
        fill: 'none',
        stroke: opts.collar,
        strokeWidth: 6,
        strokeLinecap: 'round',
      }) +
      circle(70, 102, 8, { fill: C.gold, ...ink(3) }) +
      star(70, 102, 4.5, 2, { fill: C.goldLight })
    : '';
  // The ears come before the head, which covers their inner edges. Both eye glints sit 1.6 right
  // of and 2.4 above the eye's centre, so the light falls from one side.
  const head =
    // ears
    path('M34 36 C18 40 14 70 24 82 C32 80 40 66 44 50 Z', { fill: FUR_DARK, ...ink(4) }) +
    path('M106 36 C122 40 126 70 116 82 C108 80 100 66 96 50 Z', { fill: FUR_DARK, ...ink(4) }) +
    ellipse(70, 54, 40, 36, { fill: FUR, ...ink(4.5) }) +
    (opts.spots ? ellipse(52, 40, 12, 10, { fill: FUR_DARK, opacity: 0.8 }) : '') +
    ellipse(70, 70, 24, 17, { fill: MUZZLE, ...ink(3.5) }) +
    ellipse(56, 50, 5, 6.5, { fill: C.ink }) +
    ellipse(84, 50, 5, 6.5, { fill: C.ink }) +
    circle(57.6, 47.6, 2, { fill: C.white }) +
    circle(85.6, 47.6, 2, { fill: C.white }) +
    ellipse(70, 62, 8, 6, { fill: C.ink }) +
    ellipse(68, 60, 2.5, 1.6, { fill: C.white, opacity: 0.7 }) +
    path('M70 67 V72 M62 72 Q70 78 78 72', {
      fill: 'none',
      stroke: C.ink,
      strokeWidth: 3,
      strokeLinecap: 'round',
    }) +
    path('M66 75 Q70 88 74 75 Z', { fill: '#f3808f', ...ink(2.5) }) +
    ellipse(48, 66, 6, 4, { fill: C.blush, opacity: 0.5 }) +
    ellipse(92, 66, 6, 4, { fill: C.blush, opacity: 0.5 });
  // The base lies at y 24 while the head's top is at 54 - 36 = 18, so the crown sits 6 down on the
  // head.
  const crown = opts.crown
    ? poly(
        [
          [48, 24],
          [52, 4],
          [61, 16],
          [70, 0],
          [79, 16],
          [88, 4],
          [92, 24],
        ],
        { fill: C.gold, ...ink(3.5) },
      ) +
      circle(70, 14, 3.5, { fill: C.red }) +
      sparkle(100, 6, 6, C.goldLight)
    : '';
  // The order is the layering. Level 3 passes a collar and a bandana together and relies on the
  // bandana lying over the collar's tag.
  return shadow(70, 146, 52, 7) + body + collar + bandana + head + crown;
}

/**
 * Shares the dog's ground line, with its base at y 62 + 84 = 146. big changes the roof colour and
 * adds the gold plate; the larger size comes from the scale in level.
 */
function kennel(big: boolean): string {
  const roof = big ? C.roof : C.woodDark;
  return (
    rect(6, 62, 96, 84, 4, { fill: C.woodLight, ...ink(4) }) +
    path('M6 86 H102 M6 110 H102', { fill: 'none', stroke: C.wood, strokeWidth: 3 }) +
    path('M32 146 V106 C32 84 76 84 76 106 V146 Z', { fill: '#6b4430', ...ink(4) }) +
    poly(
      [
        [-4, 70],
        [54, 20],
        [112, 70],
      ],
      { fill: roof, ...ink(4.5) },
    ) +
    (big ? rect(40, 42, 28, 14, 5, { fill: C.gold, ...ink(3) }) : '')
  );
}

/**
 * Centred on the origin, so r turns it about its middle. The last rect has no ink and runs from
 * knob to knob along the shaft, covering the outlines where the parts join.
 */
function bone(x: number, y: number, r = 0): string {
  return g(
    circle(-16, -5, 6, { fill: C.cream, ...ink(3) }) +
      circle(-16, 5, 6, { fill: C.cream, ...ink(3) }) +
      circle(16, -5, 6, { fill: C.cream, ...ink(3) }) +
      circle(16, 5, 6, { fill: C.cream, ...ink(3) }) +
      rect(-16, -5, 32, 10, 4, { fill: C.cream, ...ink(3) }) +
      rect(-16, -3.5, 32, 7, 3, { fill: C.cream }),
    { transform: `translate(${x} ${y}) rotate(${r})` },
  );
}

/**
 * The kennel is drawn before the dog, which sits in front and lower down: at level 4 the kennel's
 * base is at 8 + 146 * 0.95 = 146.7 and the paws are at 22 + 146 = 168.
 */
function level(n: 1 | 2 | 3 | 4): string {
  let body = '';
  // Offset and scale go together: the dog's middle is x 70, so 34 + 70 * 0.8 and, at level 2, 27 +
  // 70 * 0.9 both give 90, the centre of the picture. Levels 3 and 4 move it left to about 74 to
  // make room for the kennel.
  if (n === 1) body = g(dog({}), { transform: 'translate(34 44) scale(0.8)' });
  if (n === 2) body = g(dog({ collar: C.red }), { transform: 'translate(27 30) scale(0.9)' });
  if (n === 3)
    body =
      g(kennel(false), { transform: 'translate(70 18) scale(0.85)' }) +
      g(dog({ collar: C.blue, bandana: C.blue, spots: true }), { transform: 'translate(8 26) scale(0.95)' });
  if (n === 4)
    body =
      g(kennel(true), { transform: 'translate(62 8) scale(0.95)' }) +
      g(dog({ collar: C.red, crown: true, spots: true }), { transform: 'translate(4 22) scale(1)' }) +
      bone(150, 168, -15);
  return svgDoc(180, 180, body);
}

export function dogDrawings(): Record<string, Drawing> {
  return {
    '/static/image/home/dog.png': still(() => level(1), 128),
    '/static/image/home/dog2.png': still(() => level(2), 128),
    '/static/image/home/dog3.png': still(() => level(3), 128),
    '/static/image/home/dog4.png': still(() => level(4), 128),
  };
}
