// The phone frame: the element the app is mounted in. Everything the app draws (pages, pop-ups,
// device sheets, toasts) stays inside it; on a desktop browser it is a centred phone-width column.

export const FRAME_SELECTOR = '#app';

/** Widest phone frame, in CSS pixels. */
export const FRAME_MAX_WIDTH = 480;

/** Layout units across the frame: the design is 750 units wide. */
export const DESIGN_WIDTH = 750;

/** A length of `n` layout units, for inline styles: `calc(var(--u) * n)`. */
export function u(n: number): string {
  return `calc(var(--u) * ${n})`;
}
