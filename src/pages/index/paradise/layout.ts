// Where the paradise's attractions stand and where their ten spots take taps, in layout units of
// the scene (2000 wide, 1624 high; the phone shows 750 across). The background is drawn for these
// places (art/manifest.ts `paradiseLayout`; layout.test.ts keeps the two equal). The screen opens
// scrolled 480 units in.

/** A place in the scene, in layout units. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Inline style that places a box absolutely in the scene. */
export function placed(box: Box): Record<string, string> {
  const u = (n: number) => `calc(var(--u) * ${n})`;
  return { left: u(box.x), top: u(box.y), width: u(box.width), height: u(box.height) };
}

export const PARADISE_WIDTH = 2000;
export const PARADISE_HEIGHT = 1624;
export const PARADISE_SCROLL_LEFT = 480;

const leyuan = (name: string) => `/static/image/leyuan/${name}`;

/** A still picture of the scene, drawn as decoration. */
export interface Attraction {
  src: string;
  box: Box;
}

export const SCREEN: Attraction = { src: leyuan('dy.png'), box: { x: 560, y: 640, width: 380, height: 300 } };
export const SCREEN_PIG: Attraction = {
  src: leyuan('dypig.gif'),
  box: { x: 675, y: 905, width: 150, height: 140 },
};
export const SEESAW: Attraction = {
  src: leyuan('qb.gif'),
  box: { x: 1110, y: 760, width: 400, height: 210 },
};
export const BOAT: Attraction = {
  src: leyuan('chuan.gif'),
  box: { x: 1480, y: 1130, width: 320, height: 210 },
};
export const PICNIC_MAT: Attraction = {
  src: leyuan('ycd.png'),
  box: { x: 200, y: 1160, width: 340, height: 180 },
};
export const PICNIC_PIG1: Attraction = {
  src: leyuan('ycpig1.gif'),
  box: { x: 225, y: 1105, width: 130, height: 130 },
};
export const PICNIC_PIG2: Attraction = {
  src: leyuan('ycpig2.gif'),
  box: { x: 385, y: 1105, width: 130, height: 130 },
};
export const KITE: Attraction = { src: leyuan('fz.gif'), box: { x: 900, y: 1020, width: 240, height: 380 } };

/** A plane flies from its box's x to `sweepTo` and back, mirrored on the way back. */
export interface Plane extends Attraction {
  sweepTo: number;
}
export const PLANE1: Plane = {
  src: leyuan('fj1.gif'),
  box: { x: 80, y: 250, width: 260, height: 150 },
  sweepTo: 760,
};
export const PLANE2: Plane = {
  src: leyuan('fj.gif'),
  box: { x: 1700, y: 400, width: 260, height: 150 },
  sweepTo: 1080,
};

/** The name areas of the seesaw (spots 4 and 5) and the boat (6 and 7), relative to their picture. */
export const SEESAW_SEATS: readonly Box[] = [
  { x: 10, y: 0, width: 130, height: 120 },
  { x: 260, y: 0, width: 130, height: 120 },
];
export const BOAT_SEATS: readonly Box[] = [
  { x: 50, y: 10, width: 110, height: 110 },
  { x: 160, y: 10, width: 110, height: 110 },
];

const within = (outer: Box, inner: Box): Box => ({ ...inner, x: outer.x + inner.x, y: outer.y + inner.y });

/** The screen with its watching pig: one tap area around both. */
const SCREEN_AREA: Box = { x: 560, y: 640, width: 380, height: 405 };

/**
 * The ten spots, in order: the tap area of each in scene units. Spots 1 and 2 fly with their
 * plane (`plane`); the others stand still.
 */
export const SPOTS: readonly { box: Box; plane?: Plane }[] = [
  { box: PLANE1.box, plane: PLANE1 },
  { box: PLANE2.box, plane: PLANE2 },
  { box: SCREEN_AREA },
  { box: within(SEESAW.box, SEESAW_SEATS[0]) },
  { box: within(SEESAW.box, SEESAW_SEATS[1]) },
  { box: within(BOAT.box, BOAT_SEATS[0]) },
  { box: within(BOAT.box, BOAT_SEATS[1]) },
  { box: PICNIC_PIG1.box },
  { box: PICNIC_PIG2.box },
  { box: KITE.box },
];
