// What a drawer hands the renderer: SVG documents authored at the picture's display size.

export interface StillDrawing {
  kind: 'still';
  svg: () => string;
  /** Palette size of the PNG (fewer colours → smaller file). */
  colours?: number;
}

export interface AnimDrawing {
  kind: 'anim';
  /** One SVG document per frame; the last frame leads smoothly into the first. */
  frames: () => string[];
  /** Frame delay in milliseconds. */
  delay: number;
  /** What the picture is shown over: a flat colour, or the part `box` of a larger backdrop. */
  matte: string | Backdrop;
}

export interface Backdrop {
  /** The whole backdrop (same function → rendered once). */
  svg: () => string;
  width: number;
  height: number;
  /** Where the picture stands on it, in its units (1 unit = 1 pixel of the picture). */
  box: { x: number; y: number; width: number; height: number };
}

export type Drawing = StillDrawing | AnimDrawing;

export const still = (svg: () => string, colours?: number): StillDrawing => ({ kind: 'still', svg, colours });
