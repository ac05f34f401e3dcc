// The farm background: sky and hills behind, grass, paths to every door, a pond, a field, trees.
// It is drawn to fit farmLayout: the buildings and the pen stand on the patches left for them.
import { farmLayout as F } from '../manifest';
import { C, circle, ellipse, g, ink, path, rect, rng, svgDoc } from '../lib/svg';
import { bush, cloud, fence, hayBale, meadow, pine, sandPath, stone, tree } from './parts';
import { still, type Drawing } from './types';

/**
 * The layout's size is the drawing's size, so layout boxes can be used as drawing coordinates
 * without any conversion.
 */
const W = F.width;
const H = F.height;

/**
 * The ridge stays above y = 330 and the shape is closed at y = 400. background() ends its sky at
 * 330, so this band hides the straight seam between sky and grass. The curve's points up to x =
 * 1920 are fixed and only the last one follows W, so a much narrower layout would make the ridge
 * double back.
 */
function hills(): string {
  return (
    path(
      `M0 300 C180 230 360 250 520 286 C700 220 900 226 1080 282 C1260 236 1460 220 1640 276 C1800 238 1920 244 ${W} 270 V400 H0 Z`,
      {
        fill: '#b9de84',
        ...ink(4, '#7fae52'),
      },
    ) +
    [120, 300, 620, 980, 1420, 1700]
      .map((x, i) => circle(x, 278 - (i % 2) * 10, 22, { fill: '#8fc25e', ...ink(3, '#6f9e45') }))
      .join('') +
    windmill(1880, 262)
  );
}

/**
 * (x, y) is the middle of the tower's foot. The whole mill is scaled by 0.9 about that point, so
 * for windmill(1880, 262) the hub lands at y = 262 - 0.9 × 92 = 179.2.
 */
function windmill(x: number, y: number): string {
  let blades = '';
  // The blades are drawn round the origin, because rotate() without a centre turns about (0, 0);
  // they are moved up to the hub afterwards. The angles are 20, 110, 200 and 290 degrees.
  for (let i = 0; i < 4; i++) {
    blades += g(path('M0 0 L8 -4 L10 -70 L-6 -70 Z', { fill: C.cream, ...ink(3) }), {
      transform: `rotate(${i * 90 + 20})`,
    });
  }
  return g(
    path('M-22 0 L-12 -90 H12 L22 0 Z', { fill: C.stone, ...ink(3.5) }) +
      path('M-16 -90 L0 -112 L16 -90 Z', { fill: C.roof, ...ink(3.5) }) +
      g(blades, { transform: 'translate(0 -92)' }) +
      circle(0, -92, 6, { fill: C.woodDark, ...ink(3) }),
    {
      transform: `translate(${x} ${y}) scale(0.9)`,
    },
  );
}

/**
 * cx and cy are the point the outline is built round, and the lilies, reeds and stones are offsets
 * from it, so the pond moves as one piece. The offsets are fixed lengths, so there is no way to
 * resize it from the call.
 */
function pond(cx: number, cy: number): string {
  const d = `M${cx - 150} ${cy} C${cx - 160} ${cy - 80} ${cx - 40} ${cy - 120} ${cx + 40} ${cy - 100} C${cx + 140} ${cy - 90} ${cx + 170} ${cy - 10} ${cx + 140} ${cy + 50} C${cx + 110} ${cy + 110} ${cx - 20} ${cy + 120} ${cx - 90} ${cy + 90} C${cx - 140} ${cy + 70} ${cx - 148} ${cy + 40} ${cx - 150} ${cy} Z`;
  // (x, y) is the pointed tip of the pad, not its middle. The large clockwise arc swings out to
  // the right, so a pad with r = 20 reaches about 56 units to the right of x. The flower sits at
  // the tip.
  const lily = (x: number, y: number, r: number, flower: boolean) =>
    path(`M${x} ${y} L${x + r} ${y - r * 0.3} A${r} ${r * 0.6} 0 1 1 ${x + r * 0.9} ${y + r * 0.35} Z`, {
      fill: '#72bb48',
      ...ink(3),
    }) + (flower ? circle(x - 2, y - 4, 6, { fill: C.pink, ...ink(2.5) }) : '');
  // (x, y) is the foot of the stem. The head covers y - 62 to y - 40, so it hides the stem's end
  // at y - 52.
  const reed = (x: number, y: number) =>
    path(`M${x} ${y} Q${x - 4} ${y - 30} ${x - 2} ${y - 52}`, {
      fill: 'none',
      stroke: C.leafDark,
      strokeWidth: 4,
      strokeLinecap: 'round',
    }) + rect(x - 7, y - 62, 9, 22, 4.5, { fill: C.woodDark, ...ink(2.5) });
  // One outline is painted three times: 10 lower as the bank, in place as the shallows, then
  // shrunk as the deep water. SVG applies the transform list from right to left: centre to the
  // origin, scale, then back 8 lower. The point (cx - 150, cy) therefore ends at (cx - 129, cy +
  // 8).
  return (
    path(d, { fill: C.sandDark, ...ink(4), transform: `translate(0 10)` }) +
    path(d, { fill: C.waterLight, ...ink(4) }) +
    g(path(d, { fill: C.water }), {
      transform: `translate(${cx} ${cy + 8}) scale(0.86) translate(${-cx} ${-cy})`,
    }) +
    path(
      `M${cx - 60} ${cy - 30} Q${cx - 40} ${cy - 40} ${cx - 20} ${cy - 30} M${cx + 20} ${cy + 30} Q${cx + 40} ${cy + 20} ${cx + 60} ${cy + 30}`,
      {
        fill: 'none',
        stroke: C.white,
        strokeWidth: 4,
        strokeLinecap: 'round',
        opacity: 0.7,
      },
    ) +
    lily(cx - 70, cy + 20, 20, true) +
    lily(cx + 70, cy - 30, 16, false) +
    lily(cx + 20, cy + 60, 14, false) +
    reed(cx + 130, cy - 40) +
    reed(cx + 146, cy - 20) +
    reed(cx - 140, cy + 30) +
    stone(cx - 120, cy + 90, 1) +
    stone(cx + 120, cy + 80, 0.8) +
    stone(cx - 20, cy - 108, 0.7)
  );
}

function field(x: number, y: number, w: number, h: number): string {
  // The generator starts from the same seed on each call, and one number is taken per plant, row
  // by row. Changing the spacing therefore also changes the sizes of the plants that follow.
  const r = rng(5);
  let rows = '';
  // Rows begin 40 below the top edge and stop short of the last 20. With y = 930 and h = 240 they
  // fall at 970, 1014, 1058, 1102 and 1146, the limit being 1150.
  for (let ry = y + 40; ry < y + h - 20; ry += 44) {
    rows += path(`M${x + 24} ${ry} H${x + w - 24}`, {
      fill: 'none',
      stroke: '#9c6b43',
      strokeWidth: 16,
      strokeLinecap: 'round',
    });
    // With x = 1170 and w = 300 the plants stand at 1214, 1254 and so on to 1414, six to a row;
    // the next, 1454, is past the limit of 1440.
    for (let px = x + 44; px < x + w - 30; px += 40) {
      const s = 0.8 + r() * 0.4;
      rows +=
        path(`M${px} ${ry} V${ry - 16 * s}`, {
          fill: 'none',
          stroke: C.leafDark,
          strokeWidth: 3.5,
          strokeLinecap: 'round',
        }) +
        ellipse(px - 7 * s, ry - 16 * s, 8 * s, 4.5 * s, {
          fill: C.leaf,
          ...ink(2.5),
          transform: `rotate(-30 ${px - 7 * s} ${ry - 16 * s})`,
        }) +
        ellipse(px + 7 * s, ry - 18 * s, 8 * s, 4.5 * s, {
          fill: C.leafLight,
          ...ink(2.5),
          transform: `rotate(30 ${px + 7 * s} ${ry - 18 * s})`,
        });
    }
  }
  // The fences come last so that they stand over the soil and the crops. They run 10 units outside
  // the field's box at the sides and the bottom, so the field takes more room than fieldBox says.
  return (
    rect(x, y + 8, w, h, 24, { fill: '#a5734a' }) +
    rect(x, y, w, h, 24, { fill: '#c08a5a', ...ink(4) }) +
    rows +
    fence(x - 10, y + 16, x + w + 10, y + 16, 7, 40) +
    fence(x - 10, y + 16, x - 10, y + h + 10, 5, 40) +
    fence(x + w + 10, y + 16, x + w + 10, y + h + 10, 5, 40) +
    fence(x - 10, y + h + 10, x + w + 10, y + h + 10, 7, 40)
  );
}

/** A patch of trodden ground where a building or the pen stands. */
function groundPatch(b: { x: number; y: number; width: number; height: number }, inset = 0): string {
  // The centre lies 34 above the box's bottom edge and the vertical radius is 42, so the patch
  // shows 8 units below the building. The inset comes off the half width: a box 200 wide with
  // inset 10 gives a radius of 90. It must stay below half the width.
  return ellipse(b.x + b.width / 2, b.y + b.height - 34, b.width / 2 - inset, 42, { fill: '#8fbf52' });
}

function background(): string {
  // This box is handed to the meadow, while the pond itself is placed separately by pond(200,
  // 1110). Move both together. fieldBox needs no such care, since the field is drawn from it.
  const pondBox = { x: 30, y: 990, width: 340, height: 250 };
  const fieldBox = { x: 1170, y: 930, width: 300, height: 240 };
  // Three of the roads are built on this height, so changing it moves their meeting points
  // together.
  const lowerRoad = 1300;
  const roads =
    // main road along the fronts of the top row
    sandPath(
      `M-40 700 C120 700 180 676 300 670 S520 668 640 664 S1000 652 1160 658 S1500 664 1620 660 S1900 650 ${W + 40} 652`,
      64,
    ) +
    // short ways to the doors
    sandPath('M200 676 V640', 52) +
    sandPath('M1007 656 V552', 46) +
    sandPath('M1770 656 V600', 46) +
    // the right road between the warehouse and the slaughterhouse, and the lower road
    sandPath(
      `M1540 662 C1546 800 1534 1000 1540 ${lowerRoad - 40} S1560 ${lowerRoad} 1640 ${lowerRoad - 40} S1730 1240 1730 1196`,
      56,
    ) +
    sandPath(`M1352 864 C1380 900 1460 900 1540 900`, 44) +
    sandPath(
      `M300 670 C320 820 260 900 420 960 S470 1200 560 ${lowerRoad} S900 ${lowerRoad + 14} 1200 ${lowerRoad} S1480 ${lowerRoad - 10} 1560 ${lowerRoad - 30}`,
      56,
    ) +
    // from the pen gate down to the lower road
    sandPath(`M820 1150 C820 1210 840 1250 840 ${lowerRoad}`, 48);
  const avoid = [
    F.paradise,
    F.market,
    F.shop,
    F.warehouse,
    F.school,
    F.slaughter,
    F.pen,
    F.dog,
    pondBox,
    fieldBox,
  ];
  const trees =
    tree(395, 350, 0.85, 1) +
    pine(765, 330, 0.9) +
    tree(1130, 350, 0.95, 0) +
    tree(1160, 470, 0.75, 2) +
    pine(1560, 330, 0.85) +
    tree(1985, 380, 0.9, 1) +
    tree(1990, 760, 1, 0) +
    pine(1960, 1000, 1) +
    tree(1975, 1280, 0.95, 2) +
    tree(70, 880, 1, 2) +
    pine(410, 820, 0.8) +
    tree(360, 1000, 0.8, 0) +
    tree(120, 1440, 1, 0) +
    pine(520, 1500, 0.9) +
    tree(1120, 1480, 0.95, 1) +
    tree(1560, 1500, 1, 0) +
    pine(1860, 1520, 0.9) +
    bush(1100, 1230, 0.9, true) +
    bush(660, 1230, 0.8) +
    bush(1460, 560, 0.7, true) +
    bush(980, 620, 0.6) +
    bush(60, 760, 0.8, true) +
    bush(1920, 880, 0.8, true);
  // Later pieces cover earlier ones. The sky goes over the grass, the hills over their seam, the
  // patches under the roads, and the trees come after the meadow, pond and field so that they
  // stand in front.
  return svgDoc(
    W,
    H,
    rect(0, 0, W, H, 0, { fill: C.grass }) +
      rect(0, 0, W, 330, 0, { fill: C.sky }) +
      cloud(220, 120, 1.1) +
      cloud(760, 70, 0.8) +
      cloud(1280, 140, 1) +
      cloud(1720, 80, 0.9) +
      hills() +
      // large soft patches in the grass
      ellipse(700, 1420, 520, 120, { fill: '#94c655' }) +
      ellipse(1500, 760, 260, 90, { fill: '#94c655' }) +
      ellipse(240, 820, 220, 80, { fill: '#94c655' }) +
      [F.paradise, F.market, F.shop, F.warehouse, F.school, F.slaughter]
        .map((b) => groundPatch(b, 10))
        .join('') +
      ellipse(F.dog.x + 90, F.dog.y + 160, 80, 22, { fill: '#8fbf52' }) +
      roads +
      meadow(3, { x: 0, y: 360, w: W, h: H - 360 }, 520, avoid, '#7fb545') +
      pond(200, 1110) +
      field(fieldBox.x, fieldBox.y, fieldBox.width, fieldBox.height) +
      hayBale(1170, 890, 0.8) +
      hayBale(1108, 910, 0.7) +
      mailbox(1590, 620) +
      trees +
      // a fence along the bottom edge
      fence(-20, 1600, W + 20, 1600, 26, 50),
  );
}

/**
 * The origin is near the top of the post: the foot is 34 below y and the flag reaches 56 above it.
 * mailbox(1590, 620) thus has its foot at 654, beside the main road.
 */
function mailbox(x: number, y: number): string {
  return g(
    rect(-4, -10, 8, 44, 2, { fill: C.woodDark, ...ink(3) }) +
      path('M-20 -10 V-34 C-20 -46 20 -46 20 -34 V-10 Z', { fill: C.blue, ...ink(3.5) }) +
      path('M14 -40 V-56 H26 V-48 H14', { fill: C.red, ...ink(2.5) }),
    { transform: `translate(${x} ${y})` },
  );
}

/**
 * background is passed as a function, not called here, so building this record does not itself run
 * the drawing code.
 */
export function farmDrawings(): Record<string, Drawing> {
  return {
    '/static/image/home/scene/bg.png': still(background, 96),
  };
}
