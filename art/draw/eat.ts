// The pen's pigs eating at the trough: a six-frame loop, head down in the feed, chewing, ears and
// tail going. One set per pen place, in that place's pig colours, drawn facing right (the trough
// stands to the pig's right at the eating spot).
import { C, circle, g, svgDoc } from '../lib/svg';
import { PEN_GROUND } from './buildings';
import { PIGS, pigSide, type PigColours } from './pig';
import { type Drawing } from './types';

const FRAMES = 6;

function eat(col: PigColours): string[] {
  const frames: string[] = [];
  for (let i = 0; i < FRAMES; i++) {
    const ph = (i / FRAMES) * Math.PI * 2;
    const chew = Math.sin(ph * 2);
    const pig = pigSide(col, {
      // nose down into the feed, dipping with each bite
      headTilt: -30 + 6 * chew,
      ear: 8 * Math.sin(ph * 2 + 1),
      tail: 18 * Math.sin(ph),
      happy: chew > 0,
      open: chew <= 0,
    });
    // a few crumbs of feed fly off the snout with each bite
    const crumbs =
      chew <= 0
        ? circle(194, 124 - 6 * chew, 3.2, { fill: C.goldDark }) +
          circle(184, 130 - 3 * chew, 2.6, { fill: '#e8b860' }) +
          circle(198, 116 - 8 * chew, 2.4, { fill: C.strawDark })
        : '';
    frames.push(svgDoc(150, 120, g(pig + crumbs, { transform: 'translate(2 2) scale(0.73)' })));
  }
  return frames;
}

export function eatDrawings(): Record<string, Drawing> {
  const anim = (frames: () => string[]): Drawing => ({ kind: 'anim', frames, delay: 140, matte: PEN_GROUND });
  return {
    '/static/image/gif/pigEat2.gif': anim(() => eat(PIGS.pink)),
    '/static/image/gif/pigEat3.gif': anim(() => eat(PIGS.peach)),
    '/static/image/gif/pigEat6.gif': anim(() => eat(PIGS.spotted)),
    '/static/image/gif/pigEat7.gif': anim(() => eat(PIGS.brown)),
  };
}
