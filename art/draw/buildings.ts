// The farm's buildings, each with its name plate, plus the pen, the menu board and the empty-pen sign.
import { bakedTexts, farmLayout } from '../manifest';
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
  svgDoc,
  text,
} from '../lib/svg';
import { coin, heart } from './glyphs';
import { bush, fence, hayBale, namePlate } from './parts';
import { PIGS, pigFace } from './pig';
import { still, type Drawing } from './types';

/** The pen's ground colour; the walking pigs are matted onto it. */
export const PEN_GROUND = C.straw;

/**
 * The picture's own path is the key into bakedTexts, so the P inside a drawing function must match
 * a key there exactly. The same path is written again in buildingDrawings, so renaming a picture
 * means changing both.
 */
const plate = (p: string, cx: number, cy: number, size = 34) => namePlate(cx, cy, bakedTexts[p], size);

/** Vertical plank lines across a wall. */
function planks(x: number, y: number, w: number, h: number, step: number, color: string): string {
  let d = '';
  // Starts one step in and stops 2 short of the right edge, so no line falls on the wall's
  // outline. The market's back wall, x 44 and w 232 with step 29, gets lines from 73 to 247; the
  // next, 276, is the edge itself and is left out. step must be above zero, or the loop never
  // ends.
  for (let px = x + step; px < x + w - 2; px += step) d += `M${px} ${y + 3} V${y + h - 3} `;
  return path(d, { fill: 'none', stroke: color, strokeWidth: 3 });
}

/** A scalloped striped awning from x to x + w, top at y, depth h. */
function awning(x: number, y: number, w: number, h: number, a: string, b: string, stripes: number): string {
  const sw = w / stripes;
  let out = '';
  for (let i = 0; i < stripes; i++) {
    const sx = x + i * sw;
    // Runs along the top, down the right side and back to the left by half an ellipse as wide as
    // the stripe. Sweep flag 1 makes it bulge downwards, so the awning reaches sw / 2.4 below y +
    // h: in the market sw is 276 / 8 = 34.5, and the scallops add about 14.4.
    out += path(`M${sx} ${y} H${sx + sw} V${y + h} A${sw / 2} ${sw / 2.4} 0 0 1 ${sx} ${y + h} Z`, {
      fill: i % 2 ? b : a,
    });
  }
  // A second path traces the outer edge alone, so the ink goes round the whole awning and not
  // between the stripes.
  let edge = `M${x} ${y} H${x + w} V${y + h}`;
  // Counts down because the path now stands at the right end; each arc ends at the left side of
  // stripe i. The radii must equal those of the fills, or ink and colour part.
  for (let i = stripes - 1; i >= 0; i--) edge += ` A${sw / 2} ${sw / 2.4} 0 0 1 ${x + i * sw} ${y + h}`;
  return out + path(edge + ' Z', { fill: 'none', ...ink(4) });
}

/**
 * The bars follow w and h, while the glint keeps fixed offsets from the top left corner. The sill
 * sticks out 4 on both sides and ends 6 below the pane, so a window 46 high at y 184 needs wall
 * down to 236.
 */
function windowPane(x: number, y: number, w: number, h: number, frame: string = C.cream): string {
  return (
    rect(x, y, w, h, 6, { fill: C.skyLight, ...ink(4) }) +
    path(`M${x + w / 2} ${y} V${y + h} M${x} ${y + h / 2} H${x + w}`, {
      fill: 'none',
      stroke: frame,
      strokeWidth: 4,
    }) +
    path(`M${x + 7} ${y + 14} L${x + 16} ${y + 6}`, {
      fill: 'none',
      stroke: C.white,
      strokeWidth: 4,
      strokeLinecap: 'round',
    }) +
    rect(x - 4, y + h - 2, w + 8, 8, 3, { fill: frame, ...ink(3) })
  );
}

/**
 * The piglets come before the crate, whose top edge at y 164 hides their lower parts. The crate
 * and the price board both end at 204, behind the counter's ledge, which starts at 196 and is
 * drawn after them, so they seem to stand on the counter.
 */
function market(): string {
  const P = '/static/image/home/scene/market.png';
  return svgDoc(
    320,
    290,
    shadow(160, 258, 150, 22, 0.18) +
      // back wall and posts
      rect(44, 92, 232, 150, 6, { fill: C.woodLight, ...ink(4) }) +
      planks(44, 92, 232, 150, 29, C.wood) +
      rect(30, 66, 18, 184, 5, { fill: C.wood, ...ink(4) }) +
      rect(272, 66, 18, 184, 5, { fill: C.wood, ...ink(4) }) +
      // roof beam and awning
      rect(16, 52, 288, 26, 8, { fill: C.woodDark, ...ink(4) }) +
      awning(22, 76, 276, 34, C.orange, C.cream, 8) +
      // top sign with a piglet
      rect(104, 4, 112, 52, 14, { fill: C.cream, ...ink(4) }) +
      g(pigFace(PIGS.pink, 19, { happy: true }), { transform: 'translate(160 34)' }) +
      sparkle(124, 20, 6, C.gold) +
      sparkle(198, 42, 5, C.gold) +
      // piglet crate on the counter
      g(pigFace(PIGS.peach, 21), { transform: 'translate(108 160)' }) +
      g(pigFace(PIGS.pink, 21, { open: true }), { transform: 'translate(158 156)' }) +
      rect(78, 164, 120, 40, 6, { fill: C.woodLight, ...ink(4) }) +
      path('M78 178 H198 M78 192 H198', { fill: 'none', stroke: C.wood, strokeWidth: 3 }) +
      // price board
      rect(214, 140, 52, 64, 6, { fill: '#4d6b57', ...ink(4) }) +
      g(coin(), { transform: 'translate(222 150) scale(0.36)' }) +
      path('M224 194 H256', { fill: 'none', stroke: C.white, strokeWidth: 3, strokeLinecap: 'round' }) +
      // counter
      rect(48, 200, 224, 46, 6, { fill: C.wood, ...ink(4) }) +
      planks(48, 200, 224, 46, 32, C.woodDark) +
      rect(42, 196, 236, 12, 5, { fill: C.woodLight, ...ink(4) }) +
      plate(P, 160, 258),
  );
}

/**
 * The four coloured goods differ in height but end on the shelf at y 190, as 166 + 24 and 164 + 26
 * show. The awning, 8 wider than the window on each side, must follow the goods to hang in front
 * of them.
 */
function shop(): string {
  const P = '/static/image/home/scene/shop.png';
  const roof = '#5fb85a';
  return svgDoc(
    300,
    290,
    shadow(150, 258, 140, 22, 0.18) +
      rect(212, 30, 26, 60, 4, { fill: C.brick, ...ink(4) }) +
      rect(206, 24, 38, 12, 4, { fill: C.brickDark, ...ink(4) }) +
      rect(40, 104, 220, 146, 6, { fill: C.cream, ...ink(4) }) +
      rect(40, 230, 220, 20, 4, { fill: C.stoneDark, ...ink(4) }) +
      poly(
        [
          [14, 112],
          [150, 28],
          [286, 112],
        ],
        { fill: roof, ...ink(5) },
      ) +
      path('M28 110 L150 38 L272 110', {
        fill: 'none',
        stroke: mix(roof, C.white, 0.35),
        strokeWidth: 5,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      }) +
      circle(150, 80, 18, { fill: C.cream, ...ink(4) }) +
      // a shopping bag emblem
      path('M142 78 C142 68 158 68 158 78', { fill: 'none', ...ink(3) }) +
      rect(139, 77, 22, 16, 3, { fill: C.orange, ...ink(3) }) +
      // shop window with goods
      rect(60, 150, 110, 70, 6, { fill: '#fdf0d2', ...ink(4) }) +
      rect(68, 190, 94, 6, 2, { fill: C.woodDark }) +
      rect(72, 166, 16, 24, 4, { fill: C.red, ...ink(2.5) }) +
      rect(94, 170, 18, 20, 4, { fill: C.blue, ...ink(2.5) }) +
      rect(118, 164, 16, 26, 4, { fill: C.green, ...ink(2.5) }) +
      rect(140, 168, 18, 22, 4, { fill: C.gold, ...ink(2.5) }) +
      path('M76 212 C76 200 96 198 100 210 Z M110 212 C110 202 128 200 132 212 Z', {
        fill: C.woodLight,
        ...ink(2.5),
      }) +
      awning(52, 128, 126, 28, C.green, C.white, 5) +
      // door
      rect(190, 148, 54, 82, 6, { fill: C.wood, ...ink(4) }) +
      rect(198, 158, 38, 28, 4, { fill: C.skyLight, ...ink(3) }) +
      circle(234, 196, 4, { fill: C.gold, ...ink(2) }) +
      bush(36, 246, 0.55, true) +
      plate(P, 150, 262),
  );
}

/**
 * The roof is symmetric about x 160, so matching x values add up to 320, as in 16 + 304 and 52 +
 * 268. The door leaves are 52 wide with a gap of 4: 106 + 52 + 4 = 162.
 */
function warehouse(): string {
  const P = '/static/image/home/scene/warehouse.png';
  // The door braces are painted twice from the same path data, broad cream first and then a thin
  // half-clear ink line along the middle; both strings have to change together.
  return svgDoc(
    320,
    300,
    shadow(160, 266, 150, 22, 0.18) +
      rect(42, 110, 236, 150, 4, { fill: C.roof, ...ink(4) }) +
      planks(42, 110, 236, 150, 24, C.roofDark) +
      // gambrel roof
      poly(
        [
          [16, 124],
          [52, 52],
          [160, 14],
          [268, 52],
          [304, 124],
        ],
        { fill: '#8f5a3c', ...ink(5) },
      ) +
      path('M24 120 L56 58 L160 22 L264 58 L296 120', {
        fill: 'none',
        stroke: C.cream,
        strokeWidth: 6,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      }) +
      // hay loft
      rect(132, 62, 56, 44, 4, { fill: C.cream, ...ink(4) }) +
      rect(140, 70, 40, 36, 2, { fill: '#6b4430' }) +
      path('M140 106 V94 C144 84 152 86 156 90 C160 82 172 82 176 92 C178 94 180 96 180 100 V106 Z', {
        fill: C.straw,
        ...ink(2.5),
      }) +
      path('M148 96 L152 92 M164 92 L168 96', {
        fill: 'none',
        stroke: C.strawDark,
        strokeWidth: 2.5,
        strokeLinecap: 'round',
      }) +
      // great doors
      rect(98, 146, 124, 114, 4, { fill: C.cream, ...ink(4) }) +
      rect(106, 154, 52, 106, 2, { fill: C.roof, ...ink(3) }) +
      rect(162, 154, 52, 106, 2, { fill: C.roof, ...ink(3) }) +
      path('M106 154 L158 260 M158 154 L106 260 M162 154 L214 260 M214 154 L162 260', {
        fill: 'none',
        stroke: C.cream,
        strokeWidth: 6,
      }) +
      path('M106 154 L158 260 M158 154 L106 260 M162 154 L214 260 M214 154 L162 260', {
        fill: 'none',
        stroke: C.ink,
        strokeWidth: 1.5,
        opacity: 0.5,
      }) +
      // side windows
      windowPane(56, 150, 30, 30) +
      windowPane(234, 150, 30, 30) +
      hayBale(270, 244, 0.55) +
      hayBale(44, 250, 0.45) +
      plate(P, 160, 270),
  );
}

/**
 * The bell tower comes first because the main roof has to hide its foot. The roof falls 70 over
 * 136 units from its top at (150, 92), so at the tower's side, x 118, it lies at about 108.5, just
 * above the tower's lower edge at 110.
 */
function school(): string {
  const P = '/static/image/home/scene/school.png';
  const wall = '#ffd77a';
  return svgDoc(
    300,
    330,
    shadow(150, 294, 140, 22, 0.18) +
      // bell tower
      rect(118, 46, 64, 64, 4, { fill: wall, ...ink(4) }) +
      rect(132, 56, 36, 40, 14, { fill: '#7a5234', ...ink(3) }) +
      path('M138 88 C138 68 162 68 162 88 Z', { fill: C.gold, ...ink(3) }) +
      circle(150, 90, 4, { fill: C.goldDark, ...ink(2) }) +
      poly(
        [
          [106, 52],
          [150, 8],
          [194, 52],
        ],
        { fill: C.roof, ...ink(4) },
      ) +
      // body and roof
      rect(36, 154, 228, 130, 4, { fill: wall, ...ink(4) }) +
      rect(36, 264, 228, 20, 4, { fill: C.brick, ...ink(4) }) +
      poly(
        [
          [14, 162],
          [150, 92],
          [286, 162],
        ],
        { fill: C.roof, ...ink(5) },
      ) +
      path('M28 160 L150 100 L272 160', {
        fill: 'none',
        stroke: C.roofLight,
        strokeWidth: 5,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      }) +
      // clock
      circle(150, 136, 17, { fill: C.white, ...ink(4) }) +
      path('M150 136 V126 M150 136 L157 140', { fill: 'none', ...ink(3) }) +
      // windows and door
      windowPane(58, 184, 46, 46, C.white) +
      windowPane(196, 184, 46, 46, C.white) +
      path('M124 284 V222 C124 204 176 204 176 222 V284 Z', { fill: C.woodDark, ...ink(4) }) +
      path('M150 210 V284', { fill: 'none', ...ink(3) }) +
      circle(143, 250, 3.5, { fill: C.gold }) +
      circle(157, 250, 3.5, { fill: C.gold }) +
      bush(262, 282, 0.5, true) +
      plate(P, 150, 302),
  );
}

function slaughter(): string {
  const P = '/static/image/home/scene/slaughter.png';
  const roof = '#5a9fd6';
  let tiles = '';
  // Gives rows from 128 to 238; the next, 260, would be the wall's lower edge. The lines stay 4
  // inside the wall at both ends, and the door and windows are drawn later to cover them.
  for (let y = 128; y < 258; y += 22) tiles += `M44 ${y} H276 `;
  // The chimney is drawn before the roof, which hides its foot between y 62 and 96. The small
  // white rect on the ham turns about its own centre, (140 + 7, 98 + 4) = (147, 102); if it moves,
  // the rotate values must follow.
  return svgDoc(
    320,
    300,
    shadow(160, 266, 150, 22, 0.18) +
      // chimney with steam
      rect(226, 36, 28, 60, 4, { fill: C.stoneDark, ...ink(4) }) +
      circle(244, 26, 12, { fill: C.white, stroke: C.grey, strokeWidth: 3 }) +
      circle(258, 10, 9, { fill: C.white, stroke: C.grey, strokeWidth: 3 }) +
      rect(40, 100, 240, 160, 6, { fill: '#f4f1ea', ...ink(4) }) +
      path(tiles, { fill: 'none', stroke: '#d9d3c6', strokeWidth: 3 }) +
      // roof
      path('M20 108 L44 62 H276 L300 108 Z', { fill: roof, ...ink(5) }) +
      path('M34 100 L52 70 H268 L286 100', {
        fill: 'none',
        stroke: mix(roof, C.white, 0.35),
        strokeWidth: 5,
        strokeLinecap: 'round',
      }) +
      // ham emblem
      circle(160, 84, 30, { fill: C.cream, ...ink(4) }) +
      path('M144 98 C132 84 140 62 160 66 C178 68 184 84 174 94 C168 100 158 100 150 104 Z', {
        fill: '#d9735a',
        ...ink(3.5),
      }) +
      path('M148 90 C146 80 152 72 162 74', {
        fill: 'none',
        stroke: '#f2a58c',
        strokeWidth: 4,
        strokeLinecap: 'round',
      }) +
      rect(140, 98, 14, 8, 4, { fill: C.white, ...ink(3), transform: 'rotate(-30 147 102)' }) +
      // roll-up door
      rect(104, 140, 112, 120, 4, { fill: C.stone, ...ink(4) }) +
      path('M104 158 H216 M104 176 H216 M104 194 H216 M104 212 H216 M104 230 H216 M104 248 H216', {
        fill: 'none',
        stroke: C.stoneDark,
        strokeWidth: 3,
      }) +
      rect(150, 240, 20, 8, 3, { fill: C.greyDark, ...ink(2) }) +
      windowPane(56, 144, 34, 34) +
      windowPane(230, 144, 34, 34) +
      // crates
      rect(232, 214, 42, 40, 4, { fill: C.woodLight, ...ink(3.5) }) +
      path('M232 214 L274 254 M274 214 L232 254', { fill: 'none', stroke: C.wood, strokeWidth: 3 }) +
      plate(P, 160, 270),
  );
}

function paradise(): string {
  const P = '/static/image/home/scene/paradise.png';
  // cx, cy and R place the supports, rings, spokes, cabins and hub, so the wheel moves as one when
  // they change. The gate and the balloons have their own numbers and stay put.
  const cx = 180;
  const cy = 118;
  const R = 92;
  let wheel = '';
  // One colour per cabin: the second loop reads entries 0 to 7, so a shorter list would leave a
  // cabin with an undefined fill.
  const cabins = [C.red, C.gold, C.blue, C.green, C.pink, C.purple, C.orange, '#5ec2c6'];
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    wheel += path(`M${cx} ${cy} L${cx + R * Math.cos(a)} ${cy + R * Math.sin(a)}`, {
      fill: 'none',
      stroke: C.ink,
      strokeWidth: 3,
    });
  }
  for (let i = 0; i < 8; i++) {
    // Turned 0.2 radians, about 11.5 degrees, past the spokes, so a cabin hangs beside a spoke's
    // end: cabin 0 lands near (270, 136), while spoke 0 ends at (272, 118).
    const a = (i / 8) * Math.PI * 2 + 0.2;
    const x = cx + R * Math.cos(a);
    const y = cy + R * Math.sin(a);
    // Cabins are moved round the rim but not rotated, so they stay upright; the short line is the
    // hanger above the roof.
    wheel +=
      rect(x - 13, y - 4, 26, 20, 7, { fill: cabins[i], ...ink(3) }) +
      path(`M${x} ${y - 4} V${y - 10}`, { fill: 'none', ...ink(3) });
  }
  // x is the left wall, and the roof overhangs by 8 on both sides. The calls with 40 and 262 are
  // tied to the arch, whose feet stand at 40 + 58 = 98 and at 262. The outline is drawn again
  // without fill because the stripes run over its top and bottom edges.
  const tower = (x: number, stripe: string) =>
    rect(x, 168, 58, 128, 4, { fill: C.cream, ...ink(4) }) +
    path(`M${x + 14} 168 V296 M${x + 29} 168 V296 M${x + 44} 168 V296`, {
      fill: 'none',
      stroke: stripe,
      strokeWidth: 10,
    }) +
    rect(x, 168, 58, 128, 4, { fill: 'none', ...ink(4) }) +
    poly(
      [
        [x - 8, 172],
        [x + 29, 118],
        [x + 66, 172],
      ],
      { fill: C.purple, ...ink(4) },
    ) +
    path(`M${x + 29} 118 V98`, { fill: 'none', ...ink(3) }) +
    path(`M${x + 29} 98 L${x + 50} 105 L${x + 29} 112`, { fill: C.red, ...ink(3) }) +
    circle(x + 29, 200, 10, { fill: C.skyLight, ...ink(3) });
  // Lines with an edge are two strokes of one shape, ink below and colour above: the supports are
  // 12 and 6 wide, leaving 3 of ink on each side. The hub follows the wheel to cover the point
  // where the spokes meet.
  return svgDoc(
    360,
    340,
    shadow(180, 306, 170, 24, 0.18) +
      // Ferris wheel behind the gate
      path(`M${cx - 60} 250 L${cx} ${cy} L${cx + 60} 250`, {
        fill: 'none',
        stroke: C.ink,
        strokeWidth: 12,
        strokeLinejoin: 'round',
      }) +
      path(`M${cx - 60} 250 L${cx} ${cy} L${cx + 60} 250`, {
        fill: 'none',
        stroke: C.stone,
        strokeWidth: 6,
        strokeLinejoin: 'round',
      }) +
      circle(cx, cy, R, { fill: 'none', stroke: C.ink, strokeWidth: 9 }) +
      circle(cx, cy, R, { fill: 'none', stroke: C.pink, strokeWidth: 4 }) +
      circle(cx, cy, R * 0.55, { fill: 'none', stroke: C.ink, strokeWidth: 3 }) +
      wheel +
      circle(cx, cy, 12, { fill: C.gold, ...ink(3.5) }) +
      // balloons
      path('M34 150 Q30 190 44 220 M326 142 Q330 190 316 220', {
        fill: 'none',
        stroke: C.ink,
        strokeWidth: 2,
      }) +
      ellipse(34, 136, 16, 20, { fill: C.red, ...ink(3) }) +
      ellipse(326, 128, 16, 20, { fill: C.blue, ...ink(3) }) +
      ellipse(28, 130, 4, 7, { fill: C.white, opacity: 0.6 }) +
      ellipse(320, 122, 4, 7, { fill: C.white, opacity: 0.6 }) +
      // gate
      tower(40, C.pink) +
      tower(262, C.pink) +
      path('M98 296 V226 C98 180 262 180 262 226 V296', { fill: 'none', stroke: C.ink, strokeWidth: 16 }) +
      path('M98 296 V226 C98 180 262 180 262 226 V296', { fill: 'none', stroke: C.gold, strokeWidth: 9 }) +
      // pennant string
      path('M98 236 Q180 262 262 236', { fill: 'none', stroke: C.ink, strokeWidth: 2 }) +
      [0.15, 0.32, 0.5, 0.68, 0.85]
        .map((t, i) => {
          const x = 98 + 164 * t;
          const y = 236 + 26 * 4 * t * (1 - t) * 0.98;
          // The colour is picked by the same i as the position, so the two lists of five must stay
          // equally long.
          return poly(
            [
              [x - 8, y - 1],
              [x + 8, y - 1],
              [x, y + 14],
            ],
            { fill: [C.red, C.gold, C.green, C.blue, C.pink][i], ...ink(2) },
          );
        })
        .join('') +
      heart(180, 166, 12, C.pink) +
      plate(P, 180, 206, 34),
  );
}

/** The pen: straw ground inside a post-and-rail fence, troughs at the back. */
function pen(): string {
  const w = 600;
  const h = 440;
  // The pen's ground colour is also the walking pigs' matte.
  const ground = PEN_GROUND;
  let straw = '';
  const bits: Array<[number, number, number]> = [
    [40, 120, 20],
    [560, 140, -30],
    [44, 360, 40],
    [556, 370, -10],
    [300, 400, 15],
    [250, 240, -20],
    [510, 250, 30],
    [60, 250, -40],
  ];
  // Each stroke is laid flat, 18 long around its own x and y, then turned by r degrees about that
  // same point. The first, [40, 120, 20], goes from x 31 to 49 at y 120 and is tilted 20 degrees
  // clockwise.
  for (const [x, y, r] of bits)
    straw += path(`M${x - 9} ${y} L${x + 9} ${y}`, {
      fill: 'none',
      stroke: C.strawDark,
      strokeWidth: 3.5,
      strokeLinecap: 'round',
      transform: `rotate(${r} ${x} ${y})`,
    });
  // The darker rect sits 8 lower than the ground, so it shows as a rim along the bottom. The back
  // fence comes before the troughs, which stand in front of it. The front fence leaves x 250 to
  // 350 open for the gate, which spans 256 to 344; the gate's posts are drawn last and cover the
  // gaps on both sides.
  return svgDoc(
    w,
    h,
    // ground
    rect(14, 74, w - 28, 350, 40, { fill: mix(ground, C.ink, 0.12) }) +
      rect(14, 66, w - 28, 350, 40, { fill: ground, ...ink(4) }) +
      straw +
      // a mud puddle and a heap of straw, clear of the four pen places
      ellipse(96, 330, 44, 20, { fill: '#c99a62', ...ink(3) }) +
      ellipse(88, 326, 18, 6, { fill: '#ddb27a' }) +
      path('M496 196 C492 168 512 150 536 152 C560 150 572 170 566 196 Z', {
        fill: C.strawDark,
        ...ink(3.5),
      }) +
      path('M508 170 L520 164 M530 176 L546 170 M516 186 L530 182', {
        fill: 'none',
        stroke: C.straw,
        strokeWidth: 3,
        strokeLinecap: 'round',
      }) +
      // back fence
      fence(24, 86, 576, 86, 9, 56) +
      // troughs
      rect(222, 86, 140, 30, 10, { fill: C.woodDark, ...ink(4) }) +
      rect(232, 90, 120, 14, 6, { fill: '#e8b860' }) +
      circle(256, 94, 4, { fill: C.strawDark }) +
      circle(290, 92, 4, { fill: C.strawDark }) +
      circle(322, 95, 4, { fill: C.strawDark }) +
      rect(470, 90, 70, 26, 10, { fill: C.stoneDark, ...ink(4) }) +
      rect(478, 94, 54, 11, 5, { fill: C.water }) +
      // side fences
      fence(24, 86, 24, 410, 5, 50) +
      fence(576, 86, 576, 410, 5, 50) +
      // front fence with a gate
      fence(24, 424, 250, 424, 4, 52) +
      fence(350, 424, 576, 424, 4, 52) +
      rect(256, 380, 88, 44, 6, { fill: C.woodLight, ...ink(4) }) +
      path('M256 380 L344 424 M256 402 H344', { fill: 'none', stroke: C.wood, strokeWidth: 4 }) +
      rect(246, 366, 14, 62, 4, { fill: C.wood, ...ink(3.5) }) +
      rect(340, 366, 14, 62, 4, { fill: C.wood, ...ink(3.5) }),
  );
}

function menuBoard(): string {
  // Takes the first two entries, and both have to exist, since their fields are read below. Their
  // coordinates are used as they are, so the layout must give them in this picture's own 240 by
  // 200 units.
  const [a, b] = farmLayout.menuEntries;
  // A plank with its shadow 4 lower, a highlight that stops 12 short of both ends and a nail 14 in
  // from each. The width has to exceed 28, or the nails meet in the middle.
  const slot = (x: number, y: number, w: number, h: number) =>
    rect(x, y + 4, w, h, 12, { fill: C.ink, opacity: 0.25 }) +
    rect(x, y, w, h, 12, { fill: C.plank, ...ink(3.5) }) +
    path(`M${x + 12} ${y + 8} H${x + w - 12}`, {
      fill: 'none',
      stroke: C.white,
      strokeWidth: 3,
      strokeLinecap: 'round',
      opacity: 0.6,
    }) +
    circle(x + 14, y + h / 2, 3, { fill: C.woodDark }) +
    circle(x + w - 14, y + h / 2, 3, { fill: C.woodDark });
  return svgDoc(
    240,
    200,
    rect(110, 150, 20, 48, 4, { fill: C.woodDark, ...ink(4) }) +
      rect(10, 20, 220, 160, 22, { fill: C.wood, ...ink(4.5) }) +
      rect(20, 30, 200, 140, 16, { fill: 'none', stroke: C.woodDark, strokeWidth: 3 }) +
      slot(a.x, a.y, a.width, a.height) +
      slot(b.x, b.y, b.width, b.height) +
      // a bookmark ribbon: these are the school's pages
      path('M186 14 V44 L196 36 L206 44 V14 Z', { fill: C.red, ...ink(3) }) +
      star(40, 24, 9, 4, { fill: C.gold, ...ink(2.5) }),
  );
}

function emptyPen(): string {
  const P = '/static/image/home/nonePig.png';
  // The board ends at y 162 and hides the tops of the legs, which start at 130. The white disc
  // follows the board because it overlaps it: its lower edge is at 46 + 40 = 86, and the board
  // starts at 72.
  return svgDoc(
    320,
    230,
    shadow(160, 212, 120, 12, 0.15) +
      rect(62, 130, 16, 84, 4, { fill: C.woodDark, ...ink(4) }) +
      rect(242, 130, 16, 84, 4, { fill: C.woodDark, ...ink(4) }) +
      rect(14, 78, 292, 90, 20, { fill: C.ink, opacity: 0.25 }) +
      rect(14, 72, 292, 90, 20, { fill: C.plank, ...ink(4.5) }) +
      path('M30 82 H290', {
        fill: 'none',
        stroke: C.white,
        strokeWidth: 4,
        strokeLinecap: 'round',
        opacity: 0.6,
      }) +
      text(160, 130, bakedTexts[P], { size: 36, fill: C.ink, spacing: 2 }) +
      circle(160, 46, 40, { fill: C.white, ...ink(4) }) +
      g(pigFace(PIGS.pink, 28, { happy: true }), { transform: 'translate(160 52)' }) +
      circle(196, 18, 14, { fill: C.green, ...ink(3) }) +
      path('M196 11 V25 M189 18 H203', {
        fill: 'none',
        stroke: C.white,
        strokeWidth: 4,
        strokeLinecap: 'round',
      }),
  );
}

export function buildingDrawings(): Record<string, Drawing> {
  return {
    '/static/image/home/scene/market.png': still(market, 128),
    '/static/image/home/scene/shop.png': still(shop, 128),
    '/static/image/home/scene/warehouse.png': still(warehouse, 128),
    '/static/image/home/scene/school.png': still(school, 128),
    '/static/image/home/scene/slaughter.png': still(slaughter, 128),
    '/static/image/home/scene/paradise.png': still(paradise, 160),
    '/static/image/home/scene/pen.png': still(pen, 96),
    '/static/image/home/scene/menu.png': still(menuBoard, 64),
    '/static/image/home/nonePig.png': still(emptyPen, 96),
  };
}
