// The four walking pigs of the pen: an eight-frame walk cycle that loops smoothly.
import { g, svgDoc } from '../lib/svg';
import { PEN_GROUND } from './buildings';
import { PIGS, pigSide, type PigColours } from './pig';
import { type Drawing } from './types';

/**
 * Frame 8 would repeat frame 0, so the loop stops at 7 / 8 of a cycle. At 110 ms per frame one
 * cycle lasts 880 ms.
 */
const FRAMES = 8;

function walk(col: PigColours, facingLeft: boolean, offset: number): string[] {
  const frames: string[] = [];
  for (let i = 0; i < FRAMES; i++) {
    const t = i / FRAMES;
    // Factors applied to ph must be whole numbers, or the last frame would not lead into the
    // first. offset starts a pig partway through: 0.25 is a quarter cycle.
    const ph = (t + offset) * Math.PI * 2;
    const pig = pigSide(col, {
      phase: t + offset,
      stride: 1,
      ear: 6 * Math.sin(ph * 2),
      tail: 14 * Math.sin(ph),
      headTilt: 2 * Math.sin(ph * 2),
    });
    // 200 × 160 pig box into 150 × 120
    const place = facingLeft ? 'translate(148 2) scale(-0.73 0.73)' : 'translate(2 2) scale(0.73)';
    // Facing left, x becomes 148 - 0.73x, so the box's 0 to 200 maps to 148 down to 2.
    frames.push(svgDoc(150, 120, g(pig, { transform: place })));
  }
  return frames;
}

export function walkDrawings(): Record<string, Drawing> {
  const anim = (frames: () => string[]): Drawing => ({ kind: 'anim', frames, delay: 110, matte: PEN_GROUND });
  return {
    '/static/image/gif/pigG2.gif': anim(() => walk(PIGS.pink, false, 0)),
    '/static/image/gif/pigG3.gif': anim(() => walk(PIGS.peach, true, 0.25)),
    '/static/image/gif/pigG6.gif': anim(() => walk(PIGS.spotted, false, 0.5)),
    '/static/image/gif/pigG7.gif': anim(() => walk(PIGS.brown, true, 0.75)),
  };
}
