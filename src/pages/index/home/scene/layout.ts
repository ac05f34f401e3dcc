// Where everything stands on the farm, in layout units of the scene (2020 wide, 1624 high; the
// phone shows 750 across). The farm background is drawn for these places (art/manifest.ts
// `farmLayout`; layout.test.ts keeps the two equal). The screen opens scrolled 380 units in.

export const SCENE_WIDTH = 2020;
export const SCENE_HEIGHT = 1624;
export const SCENE_SCROLL_LEFT = 380;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type BuildingId = 'paradise' | 'warehouse' | 'shop' | 'market' | 'slaughter' | 'school';

export interface Building {
  id: BuildingId;
  /** The accessible name; the picture carries the same name on its plate. */
  label: string;
  src: string;
  box: Box;
}

const scene = (name: string) => `/static/image/home/scene/${name}.png`;

export const BUILDINGS: readonly Building[] = [
  {
    id: 'paradise',
    label: '猪猪乐园',
    src: scene('paradise'),
    box: { x: 20, y: 330, width: 360, height: 340 },
  },
  { id: 'market', label: '市场', src: scene('market'), box: { x: 410, y: 320, width: 320, height: 290 } },
  { id: 'shop', label: '商店', src: scene('shop'), box: { x: 790, y: 300, width: 300, height: 290 } },
  {
    id: 'warehouse',
    label: '仓库',
    src: scene('warehouse'),
    box: { x: 1190, y: 560, width: 320, height: 300 },
  },
  { id: 'school', label: '学校', src: scene('school'), box: { x: 1620, y: 290, width: 300, height: 330 } },
  {
    id: 'slaughter',
    label: '屠宰场',
    src: scene('slaughter'),
    box: { x: 1570, y: 900, width: 320, height: 300 },
  },
];

/** The school's board of rule pages. */
export const MENU_BOX: Box = { x: 1370, y: 330, width: 240, height: 200 };
/** The board's two planks, relative to the board. */
export const MENU_ENTRIES: readonly Box[] = [
  { x: 30, y: 44, width: 180, height: 52 },
  { x: 30, y: 112, width: 180, height: 52 },
];

export const PEN_BOX: Box = { x: 520, y: 720, width: 600, height: 440 };
/** The empty-pen picture, in scene units. */
export const NONE_PIG_BOX: Box = { x: 660, y: 855, width: 320, height: 230 };

/** The guard dog, at the pen's gate. */
export const DOG_BOX: Box = { x: 360, y: 1160, width: 180, height: 180 };

/** The four places of the pen (pig pictures 150 × 120), in scene units. */
export const PEN_PLACES: readonly Box[] = [
  { x: 580, y: 840, width: 150, height: 120 },
  { x: 850, y: 830, width: 150, height: 120 },
  { x: 690, y: 975, width: 150, height: 120 },
  { x: 920, y: 970, width: 150, height: 120 },
];

/** Where a pen pig stands to eat at the trough (a pig picture's box), in scene units. */
export const TROUGH_SPOT: Box = { x: 680, y: 739, width: 150, height: 120 };

/** Inline style that places a box absolutely in layout units, optionally relative to another box. */
export function boxStyle(box: Box, origin?: Box): Record<string, string> {
  const u = (n: number) => `calc(var(--u) * ${n})`;
  return {
    left: u(box.x - (origin?.x ?? 0)),
    top: u(box.y - (origin?.y ?? 0)),
    width: u(box.width),
    height: u(box.height),
  };
}
