// The pig in every picture the server ships: the art's own drawing (art/draw/pig.ts, the pig of
// the client's farm), set into a scene here. Build time only: the running server never draws a pig.
import { PIGS, pigSide, type PigColours } from '../../../art/draw/pig';

export { PIGS, type PigColours };

/** The art's side view stands in a 200 × 160 box, facing right; this is the middle of its body. */
const BODY_X = 96;
const BODY_Y = 92;
/** At `scale` 1 the body is 68 px long (the art draws it 124 long). */
const UNIT = 68 / 124;

export interface PigPlace {
  /** Where the middle of the pig's body stands, in the scene's pixels. */
  x: number;
  y: number;
  /** 1 = a body 68 px long. */
  scale: number;
  facingLeft?: boolean;
  /** Share of a stride (0 to 1) while walking; a standing pig leaves it out. */
  step?: number;
  /** How far the head is lowered (eating), in degrees. */
  nod?: number;
}

/** The pig with these colours, standing or walking at its place. */
export function placedPig(colours: PigColours, at: PigPlace): string {
  const s = (at.scale * UNIT).toFixed(4);
  const walking = at.step !== undefined;
  const step = at.step ?? 0;
  const body = pigSide(colours, {
    phase: step,
    stride: walking ? 1 : 0,
    ear: walking ? 6 * Math.sin(step * 4 * Math.PI) : 0,
    tail: walking ? 14 * Math.sin(step * 2 * Math.PI) : 8,
    headTilt: -(at.nod ?? 0),
  });
  return (
    `<g transform="translate(${at.x.toFixed(1)} ${at.y.toFixed(1)}) scale(${at.facingLeft ? '-' : ''}${s} ${s}) ` +
    `translate(${-BODY_X} ${-BODY_Y})">${body}</g>`
  );
}

/** The breeds and looks the server's pictures show, as the art's colourings. */
export const PIG_LOOKS = {
  pink: PIGS.pink,
  peach: PIGS.peach,
  spotted: PIGS.spotted,
  brown: PIGS.brown,
  /** Pink with black patches (the 花猪 breed). */
  patched: { ...PIGS.pink, spots: '#3a3034' },
  black: { body: '#4a3d41', dark: '#33292c', snout: '#6e5a5f', light: '#5d4e52' },
  /** Black with white points (巴克夏). */
  berkshire: { body: '#4a3d41', dark: '#33292c', snout: '#6e5a5f', light: '#5d4e52', spots: '#f3ece9' },
} satisfies Record<string, PigColours>;
