// The figures of the effects' motion: how long, how many, and the paths the pieces take.
import type { Point } from './effects';

export const COIN_PICTURE = '/static/image/icon/coin.png';
/** How long the +N/−N stays. */
export const DELTA_MS = 1200;
/** One piece's flight. */
export const FLIGHT_MS = 650;
/** How long a flight waits for a target that is not drawn (the bag under a friend's pasture). */
export const HOLD_MS = 120_000;

/** Three coins for a small change, up to six for a large one. */
export function coinCount(delta: number): number {
  const size = Math.floor(Math.log10(Math.max(1, Math.abs(delta))));
  return Math.min(6, 3 + size);
}

/** The i-th of n points fanned out around a centre (fixed offsets, no dice: the same each time). */
export function spread(centre: Point, i: number, n: number, radius = 46): Point {
  if (n <= 1) return centre;
  const angle = (Math.PI * 2 * i) / n - Math.PI / 2;
  return { x: centre.x + Math.cos(angle) * radius, y: centre.y + Math.sin(angle) * radius * 0.7 };
}

/**
 * Keyframes of a flight from one point to another, shrinking on the way: over an arc, or for a
 * coin spent (`drop`) falling away from the gold first, so it does not cross the figure. `endOpacity`
 * is how visible it is on arrival (a coin spent fades out).
 */
export function flightPath(from: Point, to: Point, endOpacity: number, drop = false): Keyframe[] {
  const lift = Math.min(120, Math.hypot(to.x - from.x, to.y - from.y) * 0.3);
  // Over the top, but never above the screen's edge.
  const mid = drop
    ? { x: from.x + (to.x - from.x) * 0.25, y: from.y + (to.y - from.y) * 0.6 }
    : { x: (from.x + to.x) / 2, y: Math.max(16, Math.min(from.y, to.y) - lift) };
  const at = (p: Point, scale: number) => `translate(${p.x}px, ${p.y}px) scale(${scale})`;
  return [
    { transform: at(from, 0.6), opacity: 0 },
    { transform: at(from, 1), opacity: 1, offset: 0.12 },
    { transform: at(mid, 1), opacity: 1, offset: 0.55 },
    { transform: at(to, 0.7), opacity: endOpacity },
  ];
}

/** The player asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

/** The text shown for a change: "+20", "−5" (a true minus sign). */
export function deltaText(delta: number): string {
  return delta > 0 ? `+${delta}` : `\u2212${Math.abs(delta)}`;
}
