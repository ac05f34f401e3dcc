// Which rows of a long list to draw: those in view, with a few more on each side so a quick
// scroll never shows a gap before the next frame draws them.

export interface RangeInput {
  /** How far the list's first row has scrolled past the top of the view, in px (negative: below it). */
  scrolled: number;
  /** The view's height in px. */
  viewHeight: number;
  /** From one row's top to the next one's, in px. */
  pitch: number;
  count: number;
  /** Rows drawn beyond each edge of the view. */
  overscan: number;
}

/** Rows `start` (included) to `end` (excluded). */
export interface RowRange {
  start: number;
  end: number;
}

export function visibleRange({ scrolled, viewHeight, pitch, count, overscan }: RangeInput): RowRange {
  if (count <= 0) return { start: 0, end: 0 };
  if (!(pitch > 0)) return { start: 0, end: Math.min(count, overscan * 2) };
  const first = Math.floor(Math.max(0, scrolled) / pitch);
  const last = Math.ceil((Math.max(0, scrolled) + Math.max(0, viewHeight)) / pitch);
  const start = Math.min(count - 1, Math.max(0, first - overscan));
  return { start, end: Math.min(count, Math.max(start + 1, last + overscan)) };
}
