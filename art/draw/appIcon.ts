// The app's own icons for the home screen of a phone: a happy pig's face over a sky and a meadow.
// The full-bleed variant fills its square (a phone may cut it to any shape), keeping the face inside
// the middle 80 %; the plain one is a rounded tile with a margin, as browsers show it.
import { C, circle, ellipse, g, path, rect, svgDoc } from '../lib/svg';
import { PIGS, pigFace } from './pig';
import { still, type Drawing } from './types';

const SIZE = 512;

function landscape(): string {
  return (
    rect(0, 0, SIZE, SIZE, 0, { fill: C.sky }) +
    ellipse(130, 120, 70, 30, { fill: C.cloud, opacity: 0.9 }) +
    ellipse(400, 90, 55, 24, { fill: C.cloud, opacity: 0.8 }) +
    path(`M0 ${SIZE * 0.66} Q${SIZE * 0.5} ${SIZE * 0.52} ${SIZE} ${SIZE * 0.66} V${SIZE} H0 Z`, {
      fill: C.grass,
    }) +
    path(`M0 ${SIZE * 0.8} Q${SIZE * 0.5} ${SIZE * 0.7} ${SIZE} ${SIZE * 0.8} V${SIZE} H0 Z`, {
      fill: C.grassDark,
    })
  );
}

/** The pig's face at `scale` of the square, centred. */
function face(scale: number): string {
  const r = (SIZE / 2) * scale;
  return (
    circle(SIZE / 2, SIZE / 2 + r * 0.08, r * 1.02, { fill: C.cream, opacity: 0.55 }) +
    g(pigFace(PIGS.pink, r * 0.8, { happy: true }), {
      transform: `translate(${SIZE / 2} ${SIZE / 2 + r * 0.12})`,
    })
  );
}

/** Full bleed: the face within the safe circle (80 % of the side). */
function maskableIcon(): string {
  return svgDoc(SIZE, SIZE, landscape() + face(0.62));
}

/** A rounded tile with a margin, for browsers and the phone's bookmark icon. */
function plainIcon(): string {
  const m = SIZE * 0.04;
  const clip = `<clipPath id="tile"><rect x="${m}" y="${m}" width="${SIZE - 2 * m}" height="${SIZE - 2 * m}" rx="${SIZE * 0.22}"/></clipPath>`;
  return svgDoc(SIZE, SIZE, g(landscape() + face(0.74), { 'clip-path': 'url(#tile)' }), clip);
}

/** The apple-touch icon is square and opaque: the phone rounds it itself. */
function touchIcon(): string {
  return svgDoc(SIZE, SIZE, landscape() + face(0.74));
}

export function appIconDrawings(): Record<string, Drawing> {
  return {
    '/static/icons/icon-192.png': still(plainIcon),
    '/static/icons/icon-512.png': still(plainIcon),
    '/static/icons/maskable-512.png': still(maskableIcon),
    '/static/icons/apple-touch-icon.png': still(touchIcon),
  };
}
