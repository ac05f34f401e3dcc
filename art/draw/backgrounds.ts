// Full-screen backgrounds: the login screen and the pig panel.
import { C, circle, ellipse, g, ink, path, rect, svgDoc } from '../lib/svg';
import { bush, cloud, fence, flower, meadow, pine, tree } from './parts';
import { PIGS, pigFace, pigSide } from './pig';
import { still, type Drawing } from './types';

/**
 * Many heights in both pictures are literal numbers, such as login's hills at 1000, 1120 and 1260;
 * a new W or H stretches the fills that use them but moves none of these.
 */
const W = 750;
const H = 1624;

/**
 * Twelve rays at steps of 30 degrees run from 12 to 30 units outside the disc, which leaves a gap
 * round it. For login's sun at (610, 170) with r 62, the first ray goes from x 684 to 702 at y
 * 170.
 */
function sun(x: number, y: number, r: number): string {
  let rays = '';
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    rays += path(
      `M${x + Math.cos(a) * (r + 12)} ${y + Math.sin(a) * (r + 12)} L${x + Math.cos(a) * (r + 30)} ${y + Math.sin(a) * (r + 30)}`,
      {
        fill: 'none',
        stroke: C.gold,
        strokeWidth: 8,
        strokeLinecap: 'round',
      },
    );
  }
  return (
    rays +
    circle(x, y, r, { fill: C.gold, ...ink(5, C.goldDark) }) +
    circle(x - r * 0.3, y - r * 0.3, r * 0.25, { fill: C.goldLight })
  );
}

/**
 * Drawn with the middle of its base at the origin, so x and y say where it stands and s grows it
 * from the ground up. At (560, 950) and 0.9 the top of the roof lies at 950 - 120 * 0.9 = 842.
 */
function barn(x: number, y: number, s: number): string {
  return g(
    path('M-60 0 V-70 L-70 -70 L-40 -120 H40 L70 -70 L60 -70 V0 Z', { fill: C.roof, ...ink(4) }) +
      path('M-70 -70 L-40 -120 H40 L70 -70', {
        fill: 'none',
        stroke: C.cream,
        strokeWidth: 6,
        strokeLinejoin: 'round',
      }) +
      rect(-22, -50, 44, 50, 2, { fill: C.cream, ...ink(3.5) }) +
      path('M-22 -50 L22 0 M22 -50 L-22 0', { fill: 'none', stroke: C.roofDark, strokeWidth: 4 }) +
      rect(-12, -98, 24, 18, 3, { fill: C.cream, ...ink(3) }),
    { transform: `translate(${x} ${y}) scale(${s})` },
  );
}

/**
 * Painted from back to front, so order is depth: each hill runs down to H and hides whatever
 * earlier shapes reach below its crest. The barn and the far trees must come between the first
 * hill and the second.
 */
function login(): string {
  return svgDoc(
    W,
    H,
    rect(0, 0, W, H, 0, { fill: C.sky }) +
      sun(610, 170, 62) +
      cloud(150, 140, 1.3) +
      cloud(420, 300, 0.9) +
      cloud(660, 520, 0.8) +
      cloud(120, 620, 0.7) +
      // far hills with a barn and a pen
      path(`M0 1000 C140 900 300 900 420 960 C540 900 660 900 ${W} 940 V${H} H0 Z`, {
        fill: '#b9de84',
        ...ink(4, '#7fae52'),
      }) +
      barn(560, 950, 0.9) +
      pine(650, 960, 0.6) +
      tree(460, 972, 0.55, 1) +
      path(`M0 1120 C200 1040 420 1060 ${W} 1110 V${H} H0 Z`, { fill: C.grassLight, ...ink(4, '#86b84a') }) +
      path(`M0 1260 C220 1200 520 1210 ${W} 1250 V${H} H0 Z`, { fill: C.grass, ...ink(4, '#7fae52') }) +
      meadow(21, { x: 0, y: 1300, w: W, h: 300 }, 120, [], '#7fb545') +
      tree(70, 1290, 1.1, 0) +
      pine(700, 1300, 1) +
      // a pig peeking in from each side at the bottom
      g(pigSide(PIGS.pink, { headTilt: 6, tail: 10 }), { transform: 'translate(40 1400) scale(1.05)' }) +
      g(pigFace(PIGS.spotted, 44, { happy: true, open: true }), { transform: 'translate(640 1480)' }) +
      bush(640, 1540, 1.5, true) +
      bush(300, 1590, 1, true) +
      flower(250, 1480, C.pink) +
      flower(420, 1520, C.white) +
      fence(-10, 1620, W + 10, 1620, 8, 56),
  );
}

/**
 * The sky block ends in a straight edge at y 300 on top of the grass; the hill drawn next reaches
 * down to 340 and covers it, so the hill has to follow both.
 */
function panel(): string {
  // Places the wood, its shadow, the paper, the nails and the snouts, and goes to meadow with
  // width and height in place of w and h. The snouts fill three columns and two rows: i = 4 gives
  // column 1, row 1, at x 30 + 120 + 225 = 375 and y 220 + 980 + 160 = 1360.
  const board = { x: 30, y: 220, w: 690, h: 1340 };
  return svgDoc(
    W,
    H,
    rect(0, 0, W, H, 0, { fill: C.grass }) +
      rect(0, 0, W, 300, 0, { fill: C.sky }) +
      cloud(120, 90, 0.9) +
      cloud(560, 60, 0.8) +
      path(`M0 260 C160 200 360 210 460 250 C560 210 680 210 ${W} 240 V340 H0 Z`, {
        fill: '#b9de84',
        ...ink(4, '#7fae52'),
      }) +
      fence(-10, 330, W + 10, 330, 9, 50) +
      meadow(
        31,
        { x: 0, y: 340, w: W, h: H - 340 },
        160,
        [{ x: board.x, y: board.y, width: board.w, height: board.h }],
        '#7fb545',
      ) +
      // the board that carries the panel's content
      rect(board.x, board.y + 10, board.w, board.h, 40, { fill: C.ink, opacity: 0.25 }) +
      rect(board.x, board.y, board.w, board.h, 40, { fill: C.wood, ...ink(5) }) +
      rect(board.x + 16, board.y + 16, board.w - 32, board.h - 32, 28, {
        fill: C.cream,
        stroke: C.woodDark,
        strokeWidth: 4,
      }) +
      circle(board.x + 22, board.y + 22, 6, { fill: C.woodDark }) +
      circle(board.x + board.w - 22, board.y + 22, 6, { fill: C.woodDark }) +
      circle(board.x + 22, board.y + board.h - 22, 6, { fill: C.woodDark }) +
      circle(board.x + board.w - 22, board.y + board.h - 22, 6, { fill: C.woodDark }) +
      // a faint pig-snout pattern on the paper
      [0, 1, 2, 3, 4, 5]
        .map(
          (i) =>
            ellipse(board.x + 120 + (i % 3) * 225, board.y + 980 + Math.floor(i / 3) * 160, 34, 26, {
              fill: 'none',
              stroke: C.creamDark,
              strokeWidth: 5,
            }) +
            circle(board.x + 108 + (i % 3) * 225, board.y + 980 + Math.floor(i / 3) * 160, 6, {
              fill: C.creamDark,
            }) +
            circle(board.x + 132 + (i % 3) * 225, board.y + 980 + Math.floor(i / 3) * 160, 6, {
              fill: C.creamDark,
            }),
        )
        .join('') +
      bush(60, 1600, 1, true) +
      bush(700, 1606, 1.1, true),
  );
}

export function backgroundDrawings(): Record<string, Drawing> {
  return {
    '/static/image/login/bg.png': still(login, 96),
    '/static/image/pig/panelBg.png': still(panel, 64),
  };
}
