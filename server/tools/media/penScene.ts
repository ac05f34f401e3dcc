// One frame of a pen camera, drawn as SVG: a fenced pen seen from a corner post, with pigs (the
// art's pig, see pig.ts) walking loops and one nosing at the trough. Every movement repeats a whole
// number of times per loop, so the last frame leads seamlessly into the first.
import { PIG_LOOKS, placedPig, type PigColours } from './pig';

export const FRAME_WIDTH = 480;
export const FRAME_HEIGHT = 270;

export interface PigWalk {
  /** Centre and half-axes of the loop the pig walks, in frame pixels. */
  cx: number;
  cy: number;
  ax: number;
  ay: number;
  /** Laps per loop of the video (a non-zero whole number; negative walks the other way). */
  laps: number;
  /** Start of the lap, as a share of a turn. */
  phase: number;
  colours: PigColours;
}

export interface PenLook {
  camera: number;
  ground: [string, string];
  walkers: PigWalk[];
  /** A pig standing at the trough, eating. */
  eater?: { x: number; y: number; colours: PigColours };
}

const TAU = Math.PI * 2;

/** Nearer the camera (lower in the frame) looks bigger. */
function depthScale(y: number): number {
  return 0.65 + (0.55 * (y - 110)) / 160;
}

function penBackground(look: PenLook): string {
  const [near, far] = look.ground;
  const posts = Array.from({ length: 9 }, (_, i) => {
    const x = 10 + i * 58;
    return `<rect x="${x}" y="38" width="10" height="56" rx="2" fill="#7a5230"/>`;
  }).join('');
  const straw = [
    [70, 200, 40, 10],
    [330, 230, 55, 12],
    [400, 140, 30, 8],
    [160, 130, 35, 8],
  ]
    .map(
      ([x, y, rx, ry]) =>
        `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="#d9b860" opacity="0.55"/>`,
    )
    .join('');
  return (
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${far}"/><stop offset="1" stop-color="${near}"/></linearGradient>` +
    `<radialGradient id="v" cx="0.5" cy="0.5" r="0.75"><stop offset="0.7" stop-color="#000" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="#000" stop-opacity="0.35"/></radialGradient></defs>` +
    `<rect width="${FRAME_WIDTH}" height="${FRAME_HEIGHT}" fill="url(#g)"/>` +
    `<rect width="${FRAME_WIDTH}" height="52" fill="#8fbf6a"/>` +
    `<rect x="380" y="0" width="100" height="60" fill="#b5583c"/>` +
    `<path d="M370 0 L480 0 L480 14 L370 22 Z" fill="#8e3b28"/>` +
    posts +
    `<rect x="0" y="48" width="${FRAME_WIDTH}" height="9" fill="#9a6a3e"/>` +
    `<rect x="0" y="74" width="${FRAME_WIDTH}" height="9" fill="#9a6a3e"/>` +
    straw +
    `<rect x="40" y="96" width="130" height="22" rx="5" fill="#6d4a2b"/>` +
    `<rect x="46" y="99" width="118" height="9" rx="3" fill="#c9a24a"/>` +
    `<ellipse cx="430" cy="120" rx="24" ry="9" fill="#6f8fa8"/><ellipse cx="430" cy="118" rx="18" ry="6" fill="#a9d0ea"/>`
  );
}

function overlay(look: PenLook, t: number): string {
  const live = Math.floor(t * 8) % 2 === 0;
  return (
    `<rect width="${FRAME_WIDTH}" height="${FRAME_HEIGHT}" fill="url(#v)"/>` +
    `<text x="12" y="22" font-family="DejaVu Sans Mono" font-size="15" fill="#fff" opacity="0.9">CAM ${String(look.camera).padStart(2, '0')}</text>` +
    (live ? `<circle cx="418" cy="17" r="5" fill="#e53935"/>` : '') +
    `<text x="428" y="22" font-family="DejaVu Sans Mono" font-size="15" fill="#fff" opacity="0.9">LIVE</text>`
  );
}

/** The frame at `t`, a share of the loop from 0 (inclusive) to 1 (exclusive). */
export function penFrameSvg(look: PenLook, t: number): string {
  const pigs: { y: number; svg: string }[] = look.walkers.map((w) => {
    const angle = (t * w.laps + w.phase) * TAU;
    const x = w.cx + w.ax * Math.cos(angle);
    const y = w.cy + w.ay * Math.sin(angle);
    // walking direction is the derivative of x: left when it shrinks
    const dx = -w.ax * Math.sin(angle) * w.laps;
    const steps = Math.abs(w.laps) * 6;
    const step = (t * steps) % 1;
    return { y, svg: placedPig(w.colours, { x, y, scale: depthScale(y), facingLeft: dx < 0, step }) };
  });
  if (look.eater) {
    const { x, y, colours } = look.eater;
    const nod = Math.max(0, Math.sin(t * 4 * TAU)) * 12;
    pigs.push({ y, svg: placedPig(colours, { x, y, scale: depthScale(y), facingLeft: true, nod }) });
  }
  pigs.sort((a, b) => a.y - b.y);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${FRAME_WIDTH}" height="${FRAME_HEIGHT}" viewBox="0 0 ${FRAME_WIDTH} ${FRAME_HEIGHT}">` +
    penBackground(look) +
    pigs.map((p) => p.svg).join('') +
    overlay(look, t) +
    `</svg>`
  );
}

/** The pens our sample cameras look into; pen n is camera n. */
export const PEN_LOOKS: readonly PenLook[] = [
  {
    camera: 1,
    ground: ['#9c7b4f', '#b39865'],
    walkers: [
      { cx: 240, cy: 190, ax: 150, ay: 40, laps: 1, phase: 0, colours: PIG_LOOKS.pink },
      { cx: 260, cy: 170, ax: 110, ay: 30, laps: -1, phase: 0.4, colours: PIG_LOOKS.spotted },
    ],
    eater: { x: 140, y: 122, colours: PIG_LOOKS.peach },
  },
  {
    camera: 2,
    ground: ['#8f8a4e', '#a9a365'],
    walkers: [
      { cx: 230, cy: 200, ax: 170, ay: 35, laps: -1, phase: 0.2, colours: PIG_LOOKS.pink },
      { cx: 240, cy: 165, ax: 90, ay: 25, laps: 2, phase: 0.7, colours: PIG_LOOKS.peach },
      { cx: 300, cy: 215, ax: 60, ay: 20, laps: 1, phase: 0.1, colours: PIG_LOOKS.spotted },
    ],
  },
  {
    camera: 3,
    ground: ['#a07d55', '#b8a070'],
    walkers: [{ cx: 250, cy: 195, ax: 160, ay: 45, laps: 1, phase: 0.6, colours: PIG_LOOKS.pink }],
    eater: { x: 110, y: 124, colours: PIG_LOOKS.pink },
  },
  {
    camera: 4,
    ground: ['#8c8252', '#a69a68'],
    walkers: [
      { cx: 220, cy: 185, ax: 140, ay: 38, laps: 1, phase: 0.25, colours: PIG_LOOKS.patched },
      { cx: 270, cy: 210, ax: 120, ay: 25, laps: -2, phase: 0.9, colours: PIG_LOOKS.brown },
    ],
    eater: { x: 90, y: 123, colours: PIG_LOOKS.peach },
  },
];
