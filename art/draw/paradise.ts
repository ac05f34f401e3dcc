// The pig paradise: a wide playground scene and its attractions, most of them animated.
// Attractions that stand still on the scene are matted onto the scene itself, so their
// GIF edges blend into whatever lies beneath them; the planes fly over flat sky.
import { paradiseLayout as L, pictures, type Box } from '../manifest';
import { C, circle, ellipse, g, ink, mix, path, poly, rect, shadow, sparkle, star, svgDoc } from '../lib/svg';
import { heart } from './glyphs';
import { bush, cloud, fence, meadow, pine, sandPath, stone, tree } from './parts';
import { PIGS, pigFace, pigSitting, type PigColours } from './pig';
import { type AnimDrawing, type Backdrop, type Drawing } from './types';

const W = L.width;
const H = L.height;
/**
 * The sky stops here and the grass begins; the hills and the top of the meadow are measured from
 * it.
 */
const HORIZON = 600;
/**
 * Used twice: lake() draws from this box and sceneBody() hands it to the meadow, so moving the
 * lake here keeps both in step.
 */
const LAKE = { x: 1330, y: 1050, width: 640, height: 380 };

/**
 * Looks up a picture's display size in the manifest. An unknown path throws with the path as the
 * message. The attractions use fixed coordinates inside the canvas, so a new size in the manifest
 * changes the canvas without rearranging what is drawn on it.
 */
const size = (p: string) => {
  const e = pictures.find((x) => x.path === p);
  if (!e) throw new Error(p);
  return e.display;
};

const TAU = Math.PI * 2;

// ---------- the scene ----------

function ferrisWheel(cx: number, cy: number, R: number): string {
  // Gathers the spokes first and the cabins after them, so the cabins lie on top.
  let spokes = '';
  // The loops below count to ten and use the index directly, so this list needs ten entries; a
  // missing one would give an undefined fill.
  const cabins = [C.red, C.gold, C.blue, C.green, C.pink, C.purple, C.orange, '#5ec2c6', C.red, C.gold];
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * TAU;
    spokes += path(`M${cx} ${cy} L${cx + R * Math.cos(a)} ${cy + R * Math.sin(a)}`, {
      fill: 'none',
      stroke: C.ink,
      strokeWidth: 4,
    });
  }
  // The cabins are turned by 0.3 radians, about 17 degrees. With spokes 36 degrees apart, that
  // hangs them almost midway between two spokes. x and y are worked out by hand instead of
  // rotating a group, so the cabins stay upright. For ferrisWheel(270, 560, 130) the first hangs
  // from about (394, 598).
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * TAU + 0.3;
    const x = cx + R * Math.cos(a);
    const y = cy + R * Math.sin(a);
    spokes +=
      path(`M${x} ${y} V${y + 8}`, { fill: 'none', ...ink(4) }) +
      rect(x - 20, y + 6, 40, 30, 10, { fill: cabins[i], ...ink(4) }) +
      rect(x - 12, y + 12, 24, 10, 4, { fill: C.skyLight });
  }
  // The legs are drawn twice, 18 wide in ink and 10 wide in stone, which leaves an outline of 4 on
  // either side. They reach R + 40 below the hub, 730 for the wheel in the scene. The rim is made
  // the same way, and the hub comes last to cover the spokes' inner ends.
  return (
    path(`M${cx - 90} ${cy + R + 40} L${cx} ${cy} L${cx + 90} ${cy + R + 40}`, {
      fill: 'none',
      stroke: C.ink,
      strokeWidth: 18,
      strokeLinejoin: 'round',
    }) +
    path(`M${cx - 90} ${cy + R + 40} L${cx} ${cy} L${cx + 90} ${cy + R + 40}`, {
      fill: 'none',
      stroke: C.stone,
      strokeWidth: 10,
      strokeLinejoin: 'round',
    }) +
    circle(cx, cy, R, { fill: 'none', stroke: C.ink, strokeWidth: 13 }) +
    circle(cx, cy, R, { fill: 'none', stroke: C.pink, strokeWidth: 6 }) +
    circle(cx, cy, R * 0.6, { fill: 'none', stroke: C.ink, strokeWidth: 4 }) +
    spokes +
    circle(cx, cy, 18, { fill: C.gold, ...ink(4) })
  );
}

/**
 * (x, y) is the middle of the line where the roof meets the walls, not the foot. At scale 0.9 and
 * y = 640 the foot is at 721 and the flagpole's top at 505. Colour a is for the stripes, b for the
 * roof.
 */
function tent(x: number, y: number, s: number, a: string, b: string): string {
  // Stripes with an even index take b, the roof's own colour, so the visible ones are 1, 3 and 5.
  // Along the eaves they run from -60 to -45, 0 to 15 and 60 to 75, all meeting at the peak.
  let stripes = '';
  for (let i = 0; i < 6; i++)
    stripes += path(`M0 -120 L${-90 + i * 30} 0 L${-75 + i * 30} 0 Z`, { fill: i % 2 ? a : b });
  // The outlines of the walls and roof are drawn again without fill after the stripes, because the
  // stripes cover the inner half of the first outline.
  return g(
    rect(-80, 0, 160, 90, 4, { fill: C.cream, ...ink(4) }) +
      path('M-80 0 V90 M-40 0 V90 M0 0 V90 M40 0 V90 M80 0 V90', {
        fill: 'none',
        stroke: a,
        strokeWidth: 10,
      }) +
      rect(-80, 0, 160, 90, 4, { fill: 'none', ...ink(4) }) +
      path('M-22 90 V40 C-22 22 22 22 22 40 V90 Z', { fill: '#6b4430', ...ink(4) }) +
      path('M-96 6 L0 -120 L96 6 Z', { fill: b, ...ink(4) }) +
      stripes +
      path('M-96 6 L0 -120 L96 6 Z', { fill: 'none', ...ink(4) }) +
      path('M0 -120 V-150', { fill: 'none', ...ink(4) }) +
      path('M0 -150 L30 -140 L0 -130 Z', { fill: C.gold, ...ink(3) }),
    { transform: `translate(${x} ${y}) scale(${s})` },
  );
}

/**
 * The cart's body is outlined a second time after the pink band, which runs the full width and
 * would otherwise cover the side lines.
 */
function iceCreamCart(x: number, y: number): string {
  return g(
    shadow(0, 70, 70, 10) +
      path('M-60 -70 Q0 -110 60 -70 Z', { fill: C.pink, ...ink(4) }) +
      path('M-50 -70 V-10 M50 -70 V-10', { fill: 'none', ...ink(4) }) +
      rect(-60, -14, 120, 64, 10, { fill: C.cream, ...ink(4) }) +
      rect(-60, 10, 120, 12, 0, { fill: C.pink }) +
      rect(-60, -14, 120, 64, 10, { fill: 'none', ...ink(4) }) +
      circle(-36, 58, 14, { fill: C.inkSoft, ...ink(4) }) +
      circle(36, 58, 14, { fill: C.inkSoft, ...ink(4) }) +
      poly(
        [
          [-10, -20],
          [10, -20],
          [0, 8],
        ],
        { fill: C.woodLight, ...ink(3) },
      ) +
      circle(0, -28, 12, { fill: '#fff0f5', ...ink(3) }) +
      circle(0, -40, 6, { fill: C.red, ...ink(2.5) }),
    { transform: `translate(${x} ${y})` },
  );
}

/**
 * (x, y) is near the foot of the post. The balloons are spread from x - 50 to x + 50 in steps of
 * 25, with the second and fourth hanging 22 lower.
 */
function balloonStand(x: number, y: number): string {
  const cols = [C.red, C.blue, C.gold, C.green, C.pink];
  let out = '';
  cols.forEach((c, i) => {
    const bx = x - 50 + i * 25;
    const by = y - 150 + (i % 2) * 22;
    // The string ends 26 below the balloon's centre, just under its vertical radius of 25. Bending
    // it towards by + 60 makes the strings fan out from the one post.
    out += path(`M${x} ${y - 30} Q${(x + bx) / 2} ${by + 60} ${bx} ${by + 26}`, {
      fill: 'none',
      stroke: C.ink,
      strokeWidth: 2,
    });
    out +=
      ellipse(bx, by, 20, 25, { fill: c, ...ink(3.5) }) +
      ellipse(bx - 7, by - 8, 5, 8, { fill: C.white, opacity: 0.55 });
  });
  return out + rect(x - 6, y - 34, 12, 40, 3, { fill: C.woodDark, ...ink(3) }) + shadow(x, y + 6, 26, 6);
}

/**
 * The shape, stones and jetty are mostly fixed offsets from the box's corner. Width and height
 * reach only some of the curve's points, so a new size for LAKE bends the outline instead of
 * scaling it, and the details may need moving by hand.
 */
function lake(): string {
  const { x, y, width: w, height: h } = LAKE;
  const d = `M${x + 40} ${y + 80} C${x + 90} ${y - 10} ${x + 330} ${y - 10} ${x + 460} ${y + 20} C${x + 600} ${y + 40} ${x + w + 20} ${y + 160} ${x + w - 30} ${y + 260} C${x + w - 90} ${y + h} ${x + 240} ${y + h + 10} ${x + 110} ${y + h - 40} C${x - 10} ${y + h - 80} ${x - 10} ${y + 150} ${x + 40} ${y + 80} Z`;
  // The deep water is the same outline scaled to 0.9 about the box's centre and set 10 lower. With
  // the centre at (1650, 1240), the outline's start (1370, 1130) goes to (1398, 1151).
  return (
    path(d, { fill: C.sandDark, ...ink(4), transform: 'translate(0 12)' }) +
    path(d, { fill: C.waterLight, ...ink(4) }) +
    g(path(d, { fill: C.water }), {
      transform: `translate(${x + w / 2} ${y + h / 2 + 10}) scale(0.9) translate(${-(x + w / 2)} ${-(y + h / 2)})`,
    }) +
    path(
      `M${x + 120} ${y + 120} q30 -12 60 0 M${x + 420} ${y + 300} q30 -12 60 0 M${x + 520} ${y + 110} q24 -10 48 0`,
      { fill: 'none', stroke: C.white, strokeWidth: 4, strokeLinecap: 'round', opacity: 0.7 },
    ) +
    stone(x + 60, y + 300, 1.1) +
    stone(x + 600, y + 90, 0.9) +
    // a little jetty
    rect(x + 30, y + 150, 150, 34, 4, { fill: C.woodLight, ...ink(4) }) +
    path(
      `M${x + 60} ${y + 150} V${y + 184} M${x + 90} ${y + 150} V${y + 184} M${x + 120} ${y + 150} V${y + 184} M${x + 150} ${y + 150} V${y + 184}`,
      { fill: 'none', stroke: C.wood, strokeWidth: 3 },
    ) +
    rect(x + 168, y + 180, 10, 26, 3, { fill: C.woodDark, ...ink(3) })
  );
}

/** The scene's content (no <svg> wrapper), so attractions can be matted onto it. */
function sceneBody(): string {
  // The boxes passed to the meadow along with the area it fills. An attraction that gets a new box
  // in the layout has to be added here by hand.
  const attractions: Box[] = [
    L.screen,
    L.screenPig,
    L.seesaw,
    L.boat,
    L.picnicMat,
    L.picnicPig1,
    L.picnicPig2,
    L.kite,
    LAKE,
  ];
  // The roads that leave the picture run 40 or more units past its edge, so their ends stay out of
  // sight.
  const paths =
    sandPath(
      `M-40 760 C200 740 420 700 540 980 S820 1080 980 1000 S1080 700 1300 740 S1600 960 1300 1000`,
      70,
    ) +
    sandPath(`M540 980 C500 1100 420 1080 200 1090 S-40 1120 -60 1120`, 60) +
    sandPath(`M980 1000 C1000 1200 1120 1420 1300 1480 S1800 1520 ${W + 40} 1480`, 64) +
    sandPath(`M1300 740 C1500 700 1700 720 ${W + 40} 760`, 60);
  // Painted from back to front. The hills begin at the horizon and are closed at y = 700, which
  // hides the seam between sky and grass. The wheel and tents go over the hills, the roads over
  // the tents' feet, and the lake over the meadow.
  return (
    rect(0, 0, W, H, 0, { fill: C.grass }) +
    rect(0, 0, W, HORIZON, 0, { fill: C.sky }) +
    cloud(300, 120, 1.1) +
    cloud(900, 80, 0.8) +
    cloud(1400, 150, 1) +
    cloud(1850, 90, 0.9) +
    // distant hills and the horizon row
    path(
      `M0 ${HORIZON} C200 560 420 570 640 592 C900 556 1160 560 1400 590 C1620 560 1840 560 ${W} 588 V700 H0 Z`,
      { fill: '#b9de84', ...ink(4, '#7fae52') },
    ) +
    [1150, 1290, 1640, 1790, 1930]
      .map((x, i) => circle(x, HORIZON - 8 + (i % 2) * 6, 24, { fill: '#8fc25e', ...ink(3, '#6f9e45') }))
      .join('') +
    ferrisWheel(270, 560, 130) +
    tent(560, 640, 0.9, C.red, C.cream) +
    tent(1560, 660, 0.7, C.blue, C.cream) +
    paths +
    meadow(9, { x: 0, y: HORIZON + 80, w: W, h: H - HORIZON - 80 }, 520, attractions, '#7fb545') +
    lake() +
    iceCreamCart(1010, 800) +
    balloonStand(140, 980) +
    balloonStand(1800, 980) +
    tree(60, 760, 1, 0) +
    pine(460, 760, 0.9) +
    tree(1700, 800, 0.9, 2) +
    tree(1960, 900, 1, 1) +
    tree(80, 1420, 1, 1) +
    pine(700, 1480, 0.9) +
    tree(1240, 1560, 0.9, 0) +
    bush(780, 1240, 0.9, true) +
    bush(620, 1300, 0.8) +
    bush(1200, 1060, 0.8, true) +
    bush(360, 1420, 0.9, true) +
    bush(1900, 1180, 0.8, true) +
    flags() +
    fence(-20, 1600, W + 20, 1600, 26, 50)
  );
}

/** Strings of pennants over the lawn, clear of the planes. */
function flags(): string {
  // Hangs one string between two points, with a post under each end. n is the number of equal
  // parts, so n - 1 pennants are drawn and none sits on a post: n = 8 gives seven.
  const run = (x1: number, y1: number, x2: number, y2: number, n: number) => {
    const cols = [C.red, C.gold, C.green, C.blue, C.pink];
    const sag = 40;
    // The control point is sag × 2 below the middle because a quadratic curve comes only halfway
    // to it, so the string really hangs by sag.
    let out = path(`M${x1} ${y1} Q${(x1 + x2) / 2} ${(y1 + y2) / 2 + sag * 2} ${x2} ${y2}`, {
      fill: 'none',
      stroke: C.ink,
      strokeWidth: 2.5,
    });
    for (let i = 1; i < n; i++) {
      // The same curve as the string, solved for a point: its control lies midway, so x moves
      // evenly and the drop is sag × 4t(1 - t). For the run below, the fourth pennant has t = 0.5
      // and hangs at (720, 1215), 40 under the straight line. Change the drop here and in the path
      // together, or the pennants leave the string.
      const t = i / n;
      const x = x1 + (x2 - x1) * t;
      const y = y1 + (y2 - y1) * t + sag * 4 * t * (1 - t);
      out += poly(
        [
          [x - 10, y],
          [x + 10, y],
          [x, y + 20],
        ],
        { fill: cols[i % cols.length], ...ink(2.5) },
      );
    }
    return (
      out +
      rect(x1 - 5, y1, 10, 130, 3, { fill: C.woodDark, ...ink(3) }) +
      rect(x2 - 5, y2, 10, 130, 3, { fill: C.woodDark, ...ink(3) })
    );
  };
  return run(580, 1170, 860, 1180, 8);
}

/**
 * The bare scene is what goes into the background picture; the screen and the mat are separate
 * files.
 */
function scene(): string {
  return svgDoc(W, H, sceneBody());
}

/** The scene with the still attractions on it: what the animated attractions are matted onto. */
function sceneWithStills(): string {
  // Moves a drawing made round its own top left corner to its box in the scene. The box's width
  // and height are not applied, so the drawing has to be the right size already.
  const at = (body: string, b: Box) => g(body, { transform: `translate(${b.x} ${b.y})` });
  // cinemaScreen() gives bare elements, but picnicMat() gives a whole document, so its outer svg
  // tags are cut off before nesting. The pattern is tied to the very start and end of the text, so
  // svgDoc must put nothing before the opening tag.
  return svgDoc(
    W,
    H,
    sceneBody() +
      at(cinemaScreen(), L.screen) +
      at(picnicMat().replace(/^<svg[^>]*>|<\/svg>$/g, ''), L.picnicMat),
  );
}

/**
 * Gives the whole scene as a function, together with its size and the attraction's place in it.
 * The box must be where the GIF really stands, or its edges would be blended with the wrong part
 * of the scene.
 */
function backdrop(box: Box): Backdrop {
  return { svg: sceneWithStills, width: W, height: H, box };
}

// ---------- attractions ----------

function plane(frame: number, n: number, body: string, wing: string, col: PigColours): string {
  // t runs from 0 to (n - 1) / n and never reaches 1, so the last frame is not a copy of the
  // first. The motions below make a whole number of swings per loop, which lets the GIF repeat
  // without a jump.
  const t = frame / n;
  const bob = 3 * Math.sin(t * TAU);
  // The absolute value keeps the blade's length positive. With six frames it goes 1, 0.5, 0.5 and
  // repeats, so the propeller's vertical radius, 8 + 30 × blade, flickers between 38 and 23.
  const blade = Math.abs(Math.cos(t * TAU * 2));
  const scarf = 6 * Math.sin(t * TAU * 2);
  // The scarf is painted first so that it comes out from behind the pilot, and the fuselage after
  // the pilot to hide everything below the head. The outer shift adds the bob to a margin of 8, so
  // the plane stays between 5 and 11 units down.
  return g(
    // scarf trailing behind the pilot
    path(`M104 44 C80 ${40 + scarf} 60 ${52 - scarf} 34 ${44 + scarf}`, {
      fill: 'none',
      stroke: C.ink,
      strokeWidth: 14,
      strokeLinecap: 'round',
    }) +
      path(`M104 44 C80 ${40 + scarf} 60 ${52 - scarf} 34 ${44 + scarf}`, {
        fill: 'none',
        stroke: C.red,
        strokeWidth: 7,
        strokeLinecap: 'round',
      }) +
      // tail
      path('M30 84 L14 48 L40 52 L62 80 Z', { fill: wing, ...ink(4) }) +
      // top wing
      rect(92, 36, 96, 16, 8, { fill: wing, ...ink(4) }) +
      path('M112 52 V74 M168 52 V74', { fill: 'none', ...ink(4) }) +
      // pilot
      g(pigFace(col, 24, { happy: true }), { transform: 'translate(130 40)' }) +
      path('M112 30 Q130 16 148 30', {
        fill: 'none',
        stroke: C.woodDark,
        strokeWidth: 9,
        strokeLinecap: 'round',
      }) +
      circle(120, 30, 7, { fill: C.skyLight, ...ink(3) }) +
      circle(140, 30, 7, { fill: C.skyLight, ...ink(3) }) +
      // fuselage
      path('M40 70 C60 56 160 54 206 64 C222 68 222 96 206 100 C160 108 60 102 40 88 Z', {
        fill: body,
        ...ink(4.5),
      }) +
      path('M60 74 C100 66 160 66 200 70', {
        fill: 'none',
        stroke: C.white,
        strokeWidth: 5,
        strokeLinecap: 'round',
        opacity: 0.5,
      }) +
      star(120, 86, 10, 4.5, { fill: C.gold, ...ink(2.5) }) +
      // lower wing
      rect(96, 88, 100, 16, 8, { fill: mix(wing, C.ink, 0.15), ...ink(4) }) +
      // wheels
      path('M130 104 L124 124 M166 104 L172 124', { fill: 'none', ...ink(4) }) +
      circle(124, 126, 9, { fill: C.inkSoft, ...ink(3.5) }) +
      circle(172, 126, 9, { fill: C.inkSoft, ...ink(3.5) }) +
      // nose and spinning propeller
      circle(220, 82, 10, { fill: C.gold, ...ink(4) }) +
      ellipse(234, 82, 6, 8 + 30 * blade, { fill: C.white, opacity: 0.55, stroke: C.ink, strokeWidth: 2.5 }) +
      rect(230, 78, 8, 8, 3, { fill: C.woodDark, ...ink(2.5) }),
    { transform: `translate(4 ${8 + bob})` },
  );
}

/**
 * Both planes are drawn facing right, and the left one is mirrored. The size is looked up as soon
 * as this is called, so a plane missing from the manifest throws while the drawings are being
 * listed, not when the frames are made.
 */
function planeGif(facingLeft: boolean, body: string, wing: string, col: PigColours): AnimDrawing {
  const n = 6;
  const { width: w, height: h } = size(
    facingLeft ? '/static/image/leyuan/fj.gif' : '/static/image/leyuan/fj1.gif',
  );
  return {
    kind: 'anim',
    delay: 80,
    matte: C.sky,
    // Mirroring alone would put the plane at negative x, so it is first scaled by -1 and then
    // moved right by the full width: x becomes w - x. In a canvas 260 wide, a point at 238 goes to
    // 22.
    frames: () =>
      Array.from({ length: n }, (_, i) =>
        svgDoc(
          w,
          h,
          g(plane(i, n, body, wing, col), {
            transform: facingLeft ? `translate(${w} 0) scale(-1 1)` : undefined,
          }),
        ),
      ),
  };
}

/**
 * Returns elements without an svg tag because it is used twice: as its own picture and as part of
 * the backdrop. Drawing both from here keeps the GIF mattes in line with the picture on the page.
 */
function cinemaScreen(): string {
  return (
    shadow(190, 288, 150, 12) +
    rect(60, 170, 16, 120, 4, { fill: C.woodDark, ...ink(4) }) +
    rect(304, 170, 16, 120, 4, { fill: C.woodDark, ...ink(4) }) +
    rect(20, 14, 340, 210, 14, { fill: C.wood, ...ink(5) }) +
    rect(36, 30, 308, 178, 6, { fill: '#e8f6fc', ...ink(3.5) }) +
    // the film: a sunny meadow with a heart balloon
    rect(38, 140, 304, 66, 0, { fill: '#b7dc77' }) +
    path('M38 150 Q120 120 200 146 T342 136 V206 H38 Z', { fill: '#9ccc5a' }) +
    circle(290, 74, 24, { fill: C.gold, stroke: C.goldDark, strokeWidth: 3 }) +
    path('M140 96 q10 -14 24 -4 q12 -12 24 2', {
      fill: 'none',
      stroke: C.white,
      strokeWidth: 8,
      strokeLinecap: 'round',
    }) +
    heart(110, 90, 16, C.pink) +
    path('M110 106 Q116 130 108 150', { fill: 'none', stroke: C.ink, strokeWidth: 2 }) +
    // curtain valance
    path('M20 28 Q60 54 100 28 Q140 54 180 28 Q220 54 260 28 Q300 54 340 28 L360 20 V12 H20 Z', {
      fill: C.red,
      ...ink(4),
    }) +
    rect(14, 4, 352, 20, 8, { fill: C.redDark, ...ink(4) }) +
    star(190, 14, 9, 4, { fill: C.gold, ...ink(2) })
  );
}

/**
 * Drawn round the origin so that the caller can put it in a hand. The tub is outlined again after
 * the red stripes, which would otherwise run over its edges.
 */
function popcorn(x: number, y: number): string {
  return g(
    path('M-14 -4 L14 -4 L10 24 H-10 Z', { fill: C.white, ...ink(3) }) +
      path('M-6 -4 L-5 24 M4 -4 L4 24', { fill: 'none', stroke: C.red, strokeWidth: 4 }) +
      path('M-14 -4 L14 -4 L10 24 H-10 Z', { fill: 'none', ...ink(3) }) +
      circle(-8, -8, 6, { fill: C.goldLight, ...ink(2) }) +
      circle(2, -11, 6, { fill: C.goldLight, ...ink(2) }) +
      circle(10, -6, 5, { fill: C.goldLight, ...ink(2) }),
    { transform: `translate(${x} ${y})` },
  );
}

function screenPig(i: number, n: number): string {
  const t = i / n;
  // Cutting off the negative half of the sine makes the pig reach during the first half of the
  // loop and rest in the second. With eight frames the values begin 0, 0.71, 1, 0.71, so the left
  // arm goes from 20 up to 90 and back.
  const reach = Math.max(0, Math.sin(t * TAU));
  // Three chews for each reach. At frame 2, the top of the reach, the sine is at its lowest and
  // the mouth is shut; it is open in frames 1 and 3.
  const chew = Math.sin(t * TAU * 3) > 0;
  const { width: w, height: h } = size('/static/image/leyuan/dypig.gif');
  // The tub's place is fixed at (104, 104) in the pig's own coordinates. It does not follow reach;
  // the arm and head do the moving.
  return svgDoc(
    w,
    h,
    g(
      pigSitting(PIGS.pink, {
        armL: 20 + 70 * reach,
        armR: -10,
        headTilt: -6 + 4 * reach,
        open: chew,
        holding: popcorn(104, 104),
      }),
      { transform: 'translate(5 0)' },
    ),
  );
}

function seesaw(i: number, n: number): string {
  const { width: w, height: h } = size('/static/image/leyuan/qb.gif');
  // The tilt in degrees, up to 10 each way; frame 4 of 16 has the full 10. A positive angle turns
  // clockwise in SVG, so it lowers the right end.
  const a = 10 * Math.sin((i / n) * TAU);
  // x is the seat's place along the plank, and side is 1 or -1 to mirror the arm angles: side 1
  // gives 70 and 50, side -1 gives 50 and 70. The pig looks happy while its own end is down, which
  // is why the two calls test a with opposite signs.
  const rider = (x: number, col: PigColours, happy: boolean, side: number) =>
    g(pigSitting(col, { happy, armL: 60 + side * 10, armR: 60 - side * 10, open: happy }), {
      transform: `translate(${x - 60} -118) scale(0.86)`,
    });
  // Inside the group y = 0 is the plank's line. The group is rotated about (200, 0) and then
  // lowered by 140, so the pivot falls on (200, 140), the centre of the gold bolt. The riders are
  // in the same group, so they tilt with the plank. They come before it, so the plank covers their
  // lower edge.
  return svgDoc(
    w,
    h,
    shadow(200, 196, 150, 12) +
      // fulcrum
      poly(
        [
          [168, 196],
          [200, 130],
          [232, 196],
        ],
        { fill: C.red, ...ink(4.5) },
      ) +
      circle(200, 140, 9, { fill: C.gold, ...ink(3.5) }) +
      g(
        rider(75, PIGS.peach, a < 0, 1) +
          rider(325, PIGS.spotted, a > 0, -1) +
          rect(10, -10, 380, 22, 10, { fill: C.woodLight, ...ink(4.5) }) +
          path('M30 1 H370', { fill: 'none', stroke: C.wood, strokeWidth: 3 }) +
          rect(40, -34, 14, 26, 5, { fill: C.blue, ...ink(3) }) +
          rect(346, -34, 14, 26, 5, { fill: C.blue, ...ink(3) }),
        { transform: `translate(0 140) rotate(${a.toFixed(2)} 200 0)` },
      ),
  );
}

function boat(i: number, n: number): string {
  const { width: w, height: h } = size('/static/image/leyuan/chuan.gif');
  // Here t is already an angle in radians, not the fraction of the loop that plane() and
  // screenPig() use.
  const t = (i / n) * TAU;
  const bob = 4 * Math.sin(t);
  // Starting one radian ahead of the bob keeps the boat from reaching its greatest tilt and its
  // greatest height together, so it rolls instead of just hopping.
  const tilt = 2.5 * Math.sin(t + 1);
  const ripple = (k: number) => {
    // Three rings, each a third of a loop apart, and % 1 sends a ring back to the start once it
    // has finished. At frame 6 of 12, ring 1 has s = 0.83: a radius of 165 and an opacity of 0.12.
    // A ring fades out as s nears 1, so its jump back to the small size goes unnoticed.
    const s = ((i / n + k / 3) % 1) * 1;
    return ellipse(160, 176, 140 + 30 * s, 16 + 6 * s, {
      fill: 'none',
      stroke: C.white,
      strokeWidth: 4,
      opacity: (0.7 * (1 - s)).toFixed(2),
    });
  };
  // The ripples stay outside the rocking group because the water does not tilt with the boat.
  // Inside it, the pigs and oars come before the hull, which hides the pigs' lower halves.
  return svgDoc(
    w,
    h,
    ripple(0) +
      ripple(1) +
      ripple(2) +
      g(
        g(pigSitting(PIGS.pink, { happy: true, armL: 40, armR: 80 }), {
          transform: 'translate(52 20) scale(0.78)',
        }) +
          g(pigSitting(PIGS.brown, { armL: 80, armR: 40 }), { transform: 'translate(160 24) scale(0.78)' }) +
          // oars
          path('M40 130 L4 170 M280 130 L316 170', {
            fill: 'none',
            stroke: C.ink,
            strokeWidth: 10,
            strokeLinecap: 'round',
          }) +
          path('M40 130 L4 170 M280 130 L316 170', {
            fill: 'none',
            stroke: C.woodLight,
            strokeWidth: 5,
            strokeLinecap: 'round',
          }) +
          // hull
          path('M20 116 H300 C296 150 270 180 230 184 H90 C50 180 24 150 20 116 Z', {
            fill: C.red,
            ...ink(5),
          }) +
          path('M14 110 H306 V122 H14 Z', { fill: C.cream, ...ink(4) }) +
          path('M50 150 H270', {
            fill: 'none',
            stroke: C.white,
            strokeWidth: 5,
            strokeLinecap: 'round',
            opacity: 0.5,
          }) +
          circle(160, 146, 12, { fill: C.cream, ...ink(3) }) +
          heart(160, 147, 6, C.pink),
        { transform: `translate(0 ${bob.toFixed(2)}) rotate(${tilt.toFixed(2)} 160 150)` },
      ),
  );
}

/**
 * Returns a full document, unlike cinemaScreen(), because it serves directly as a still;
 * sceneWithStills() strips the wrapper again.
 */
function picnicMat(): string {
  const { width: w, height: h } = size('/static/image/leyuan/ycd.png');
  let checks = '';
  const x0 = 20;
  const y0 = 30;
  // The checks divide what is left inside the margins, 8 across and 4 down. A picture 360 × 210
  // would give squares of 40 × 40; other proportions give oblongs.
  const cw = (w - 40) / 8;
  const ch = (h - 50) / 4;
  // Red goes where row plus column is even, 16 of the 32 cells. The other cells are left to the
  // white cloth beneath.
  for (let r = 0; r < 4; r++)
    for (let c = 0; c < 8; c++)
      if ((r + c) % 2 === 0) checks += rect(x0 + c * cw, y0 + r * ch, cw, ch, 0, { fill: C.red });
  // The cloth's outline follows the checks so that it stays clear at the edges. The basket and
  // plates are placed from w and h, so they keep to the front edge when the picture's size
  // changes.
  return svgDoc(
    w,
    h,
    rect(x0 + 6, y0 + 10, w - 40, h - 50, 16, { fill: C.ink, opacity: 0.15 }) +
      rect(x0, y0, w - 40, h - 50, 16, { fill: C.white }) +
      g(checks, { opacity: 0.85 }) +
      rect(x0, y0, w - 40, h - 50, 16, { fill: 'none', ...ink(4) }) +
      // basket and treats in the front middle
      g(
        path('M-40 0 H40 L32 40 H-32 Z', { fill: C.woodLight, ...ink(4) }) +
          path('M-36 14 H36 M-34 26 H34', { fill: 'none', stroke: C.wood, strokeWidth: 3 }) +
          path('M-30 0 C-30 -34 30 -34 30 0', { fill: 'none', ...ink(5) }) +
          circle(-14, -4, 9, { fill: C.red, ...ink(3) }) +
          circle(10, -6, 8, { fill: C.green, ...ink(3) }),
        { transform: `translate(${w / 2} ${h - 70})` },
      ) +
      ellipse(70, h - 40, 22, 10, { fill: C.white, ...ink(3) }) +
      circle(70, h - 43, 6, { fill: C.gold }) +
      ellipse(w - 70, h - 40, 22, 10, { fill: C.white, ...ink(3) }) +
      path(`M${w - 80} ${h - 44} h20`, {
        fill: 'none',
        stroke: C.pink,
        strokeWidth: 6,
        strokeLinecap: 'round',
      }),
  );
}

/**
 * Centred on the origin, so the eating pig can carry it with a plain translate.
 */
function sandwich(): string {
  return (
    path('M-14 -8 H14 L10 8 H-10 Z', { fill: C.woodLight, ...ink(2.5) }) +
    path('M-13 -2 H13', { fill: 'none', stroke: C.green, strokeWidth: 4 })
  );
}

/**
 * Both pigs are drawn on a canvas of the first one's size, so the two files have to share one
 * display size in the manifest.
 */
function picnicPig(which: 1 | 2, i: number, n: number): string {
  const { width: w, height: h } = size('/static/image/leyuan/ycpig1.gif');
  const t = (i / n) * TAU;
  if (which === 1) {
    // One bite per loop, then a rest while the sine is negative. As up goes from 0 to 1, the arm
    // goes from 20 to 100 and the sandwich from (104, 112) to (78, 72). Both depend on up, so they
    // stay together. The mouth opens above 0.5, which is frames 1 to 3 of 8.
    const up = Math.max(0, Math.sin(t));
    return svgDoc(
      w,
      h,
      g(
        pigSitting(PIGS.peach, {
          armR: 20 + 80 * up,
          armL: 15,
          open: up > 0.5,
          holding: g(sandwich(), { transform: `translate(${104 - 26 * up} ${112 - 40 * up})` }),
        }),
        {
          transform: 'translate(0 -8) scale(0.93)',
        },
      ),
    );
  }
  // Two waves per loop between 80 and 140. With eight frames the arm is highest at frame 1 and
  // lowest at frame 3, while the head sways just once.
  const wave = 110 + 30 * Math.sin(t * 2);
  return svgDoc(
    w,
    h,
    g(
      pigSitting(PIGS.spotted, { armL: wave, armR: 20, happy: true, open: true, headTilt: 4 * Math.sin(t) }),
      { transform: 'translate(0 -8) scale(0.93)' },
    ),
  );
}

function kite(i: number, n: number): string {
  const { width: w, height: h } = size('/static/image/leyuan/fz.gif');
  const t = (i / n) * TAU;
  const sway = 8 * Math.sin(t);
  // The kite goes sideways once and up and down twice per loop, which makes it trace a lying
  // figure of eight round (130, 80).
  const kx = 130 + 10 * Math.sin(t);
  const ky = 80 + 6 * Math.sin(t * 2);
  let tail = '';
  // Each bow lags 0.9 radians behind the one above, and its swing grows by 5 per step, from 5 to
  // 20, so a wave seems to run down the tail. At frame 0 the fourth bow is at about (134.85, 254).
  for (let k = 1; k <= 4; k++) {
    const tx = kx - 4 + 10 * Math.sin(t - k * 0.9) * (k / 2);
    const ty = ky + 70 + k * 26;
    // The corners are listed crosswise, so the sides cross in the middle and the shape comes out
    // as a bow, not a rectangle.
    tail += g(
      poly(
        [
          [-8, -6],
          [8, 6],
          [8, -6],
          [-8, 6],
        ],
        { fill: [C.gold, C.blue, C.pink, C.green][k - 1], ...ink(2.5) },
      ),
      { transform: `translate(${tx.toFixed(2)} ${ty.toFixed(2)})` },
    );
  }
  // The line's end repeats the fourth bow's sum: 4 × 0.9 = 3.6, a swing of 20, and 70 + 4 × 26 =
  // 174 down. If the bows' spacing or swing changes, these numbers must follow or the last bow
  // comes off the line.
  const tailLine = `M${kx} ${ky + 66} Q${kx + 16 * Math.sin(t)} ${ky + 110} ${kx - 4 + 20 * Math.sin(t - 3.6)} ${ky + 174}`;
  // The string starts at the fixed point (84, 300) and is painted first. Its upper end, 40 below
  // the kite's centre, is then hidden behind the kite, which reaches 66 down, and the pig covers
  // whatever overlaps at the bottom. The arm moves with sway, the string's lower end does not.
  return svgDoc(
    w,
    h,
    // string from the pig's hand to the kite
    path(`M84 300 Q${100 + sway} 200 ${kx} ${ky + 40}`, { fill: 'none', stroke: C.ink, strokeWidth: 2 }) +
      path(tailLine, { fill: 'none', stroke: C.ink, strokeWidth: 2.5 }) +
      tail +
      g(
        poly(
          [
            [0, -52],
            [40, 0],
            [0, 66],
            [-40, 0],
          ],
          { fill: C.red, ...ink(4) },
        ) +
          poly(
            [
              [0, -52],
              [40, 0],
              [0, 0],
            ],
            { fill: C.gold },
          ) +
          poly(
            [
              [0, 0],
              [-40, 0],
              [0, 66],
            ],
            { fill: C.gold },
          ) +
          poly(
            [
              [0, -52],
              [40, 0],
              [0, 66],
              [-40, 0],
            ],
            { fill: 'none', ...ink(4) },
          ) +
          path('M0 -52 V66 M-40 0 H40', { fill: 'none', stroke: C.ink, strokeWidth: 2.5 }) +
          g(pigFace(PIGS.pink, 13, { happy: true }), { transform: 'translate(0 6)' }),
        { transform: `translate(${kx.toFixed(2)} ${ky.toFixed(2)}) rotate(${(sway * 0.8).toFixed(2)})` },
      ) +
      // the pig holding the string
      g(pigSitting(PIGS.pink, { armL: 150 + sway * 2, armR: 20, happy: true, open: true, headTilt: -8 }), {
        transform: 'translate(20 240)',
      }),
  );
}

function slide(i: number, n: number): string {
  const { width: w, height: h } = size('/static/image/leyuan/ht.gif');
  const t = i / n;
  // the pig slides from the top (t = 0) to the bottom, then climbs out of view behind the ladder
  const s = Math.min(1, t / 0.7);
  // s is the progress down the slide and is held at 1 once t passes 0.7, so the pig waits at the
  // bottom, at x = 224, before it vanishes.
  const px = 64 + 160 * s;
  // A drop of 140 split into an even part of 28 and a squared part of 112, so the pig starts
  // slowly and speeds up. Halfway, at s = 0.5, y is 70 + 28 + 14 = 112, not the 140 an even fall
  // would give; it ends at 210.
  const py = 70 + 140 * s * s * 0.8 + 140 * s * 0.2;
  // With twelve frames the pig is seen in frames 0 to 9 and absent in 10 and 11. That gap hides
  // its jump from the bottom back to the top.
  const visible = t < 0.8;
  // The rungs are shortened a little according to height, to follow the leaning rails: at y = 90
  // one runs from 49.2 to 87.2. The pig comes after the slide so that it sits on it, 30 above the
  // path's y because the face is placed by its middle.
  return svgDoc(
    w,
    h,
    shadow(150, 250, 120, 10) +
      // ladder
      path('M40 250 L60 60 M90 250 L100 60', {
        fill: 'none',
        stroke: C.ink,
        strokeWidth: 12,
        strokeLinecap: 'round',
      }) +
      path('M40 250 L60 60 M90 250 L100 60', {
        fill: 'none',
        stroke: C.blue,
        strokeWidth: 6,
        strokeLinecap: 'round',
      }) +
      [90, 130, 170, 210]
        .map((y) =>
          path(`M${46 + (250 - y) * 0.02} ${y} H${92 - (250 - y) * 0.03}`, { fill: 'none', ...ink(5) }),
        )
        .join('') +
      rect(48, 52, 64, 16, 6, { fill: C.gold, ...ink(4) }) +
      // slide
      path(
        'M100 60 C160 70 190 150 230 220 Q244 244 270 244 V226 Q252 226 244 212 C200 140 170 54 100 44 Z',
        { fill: C.red, ...ink(4.5) },
      ) +
      (visible
        ? g(pigFace(PIGS.pink, 26, { happy: true, open: true }), {
            transform: `translate(${px.toFixed(2)} ${(py - 30).toFixed(2)})`,
          })
        : '') +
      sparkle(250, 200, 7, C.goldLight),
  );
}

function pirateShip(i: number, n: number): string {
  const { width: w, height: h } = size('/static/image/leyuan/hdc.gif');
  // Up to 26 degrees each way, one full swing per loop; frame 4 of 16 is at the far end.
  const a = 26 * Math.sin((i / n) * TAU);
  // The ropes, pigs and hull turn as one group about (170, 40), the top of the frame, so the ropes
  // stay straight and fixed to it. The frame stands still outside the group. The hull follows the
  // pigs to hide their necks, and the bolt is last, over the ropes' upper ends.
  return svgDoc(
    w,
    h,
    shadow(170, 270, 150, 10) +
      path('M40 270 L170 40 L300 270', {
        fill: 'none',
        stroke: C.ink,
        strokeWidth: 16,
        strokeLinejoin: 'round',
      }) +
      path('M40 270 L170 40 L300 270', {
        fill: 'none',
        stroke: C.stone,
        strokeWidth: 8,
        strokeLinejoin: 'round',
      }) +
      g(
        path('M170 40 L120 170 M170 40 L220 170', { fill: 'none', ...ink(5) }) +
          g(pigFace(PIGS.pink, 20, { happy: true }), { transform: 'translate(130 158)' }) +
          g(pigFace(PIGS.peach, 20, { open: true }), { transform: 'translate(210 158)' }) +
          path('M70 170 H270 C262 210 230 226 200 228 H140 C110 226 78 210 70 170 Z', {
            fill: C.woodDark,
            ...ink(5),
          }) +
          path('M60 160 L70 176 H270 L280 160 Z', { fill: C.woodLight, ...ink(4) }) +
          circle(170, 200, 12, { fill: C.gold, ...ink(3) }) +
          path('M164 194 L176 206 M176 194 L164 206', { fill: 'none', ...ink(3) }),
        { transform: `rotate(${a.toFixed(2)} 170 40)` },
      ) +
      circle(170, 40, 10, { fill: C.gold, ...ink(4) }),
  );
}

/**
 * Turns a drawer of single frames into the function that an animation needs. Nothing is drawn
 * until that function is called, and i runs from 0 to n - 1. The drawers divide by n, so the count
 * given here also sets how finely one loop is cut.
 */
function frames(n: number, f: (i: number, n: number) => string): () => string[] {
  return () => Array.from({ length: n }, (_, i) => f(i, n));
}

/**
 * Maps each file path to its drawing. Attractions with a backdrop take their matte from the box of
 * the same attraction in the layout, so a path and its box have to be changed as a pair. The slide
 * and the ship use plain grass instead and so do not depend on a place in the scene.
 */
export function paradiseDrawings(): Record<string, Drawing> {
  return {
    '/static/image/leyuan/leyuanBg.png': { kind: 'still', svg: scene, colours: 96 },
    '/static/image/leyuan/fj1.gif': planeGif(false, C.blue, C.gold, PIGS.pink),
    '/static/image/leyuan/fj.gif': planeGif(true, C.green, C.orange, PIGS.peach),
    '/static/image/leyuan/dy.png': {
      kind: 'still',
      // The canvas is given as plain numbers, not looked up with size(), so a change of this
      // picture's size in the manifest has to be repeated here.
      svg: () => svgDoc(380, 300, cinemaScreen()),
      colours: 96,
    },
    '/static/image/leyuan/dypig.gif': {
      kind: 'anim',
      delay: 120,
      frames: frames(8, screenPig),
      matte: backdrop(L.screenPig),
    },
    '/static/image/leyuan/qb.gif': {
      kind: 'anim',
      delay: 90,
      frames: frames(16, seesaw),
      matte: backdrop(L.seesaw),
    },
    '/static/image/leyuan/chuan.gif': {
      kind: 'anim',
      delay: 110,
      frames: frames(12, boat),
      matte: backdrop(L.boat),
    },
    '/static/image/leyuan/ycd.png': { kind: 'still', svg: picnicMat, colours: 64 },
    '/static/image/leyuan/ycpig1.gif': {
      kind: 'anim',
      delay: 130,
      frames: frames(8, (i, n) => picnicPig(1, i, n)),
      matte: backdrop(L.picnicPig1),
    },
    '/static/image/leyuan/ycpig2.gif': {
      kind: 'anim',
      delay: 110,
      frames: frames(8, (i, n) => picnicPig(2, i, n)),
      matte: backdrop(L.picnicPig2),
    },
    '/static/image/leyuan/fz.gif': {
      kind: 'anim',
      delay: 100,
      frames: frames(12, kite),
      matte: backdrop(L.kite),
    },
    '/static/image/leyuan/ht.gif': { kind: 'anim', delay: 90, frames: frames(12, slide), matte: C.grass },
    '/static/image/leyuan/hdc.gif': {
      kind: 'anim',
      delay: 90,
      frames: frames(16, pirateShip),
      matte: C.grass,
    },
  };
}
