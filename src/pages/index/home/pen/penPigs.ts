// Which pigs stand in a pen: the first four of a pig list, each on its place with that place's
// walking picture. The home pen and a friend's pen both draw their pigs from this.
import type { PigRow } from '@protocol';

/** The pen holds four places: with more pigs than that, only the first four walk in it. */
export const PEN_PLACES = 4;

/** Each place of the pen has its own walking animation. */
export const PLACE_GIFS = [
  '/static/image/gif/pigG2.gif',
  '/static/image/gif/pigG3.gif',
  '/static/image/gif/pigG6.gif',
  '/static/image/gif/pigG7.gif',
] as const;

/** The same pigs eating at the trough, by place. */
export const PLACE_EAT_GIFS = [
  '/static/image/gif/pigEat2.gif',
  '/static/image/gif/pigEat3.gif',
  '/static/image/gif/pigEat6.gif',
  '/static/image/gif/pigEat7.gif',
] as const;

export interface PenPig {
  /** 0-3: the place in the pen, also the pig's index in the list. */
  place: number;
  gif: string;
  eatGif: string;
  pig: PigRow;
  /** `status` 1: the tag shows its level and name, else the "!" mark. */
  ready: boolean;
}

export function penPigsOf(rows: readonly PigRow[]): PenPig[] {
  return rows.slice(0, PEN_PLACES).map((pig, place) => ({
    place,
    gif: PLACE_GIFS[place],
    eatGif: PLACE_EAT_GIFS[place],
    pig,
    ready: pig.status === 1,
  }));
}
