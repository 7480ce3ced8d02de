/** Which cards of a long list to draw: the pure arithmetic of the windowed list. */

/** The part of the list to cover, in pixels from the list's top (may reach past either end). */
export interface Band {
  top: number;
  bottom: number;
}

/** A card that must be drawn, and whether the window may jump to it when it lies far from the band. */
export interface Anchor {
  index: number;
  /** Rows kept on each side of it. */
  rows: number;
  jump: boolean;
}

export interface CardRange {
  /** First card drawn, and one past the last; both on a row boundary (but `end` at most the count). */
  start: number;
  end: number;
  /** False when the anchor lay too far from the band to be kept (and could not be jumped to). */
  anchored: boolean;
}

/**
 * The top of every row of cards and the end of the list: `tops[r]` is where row `r` starts, `tops[rows]`
 * where the list ends, each row as tall as its tallest card plus the gap below it. A card not measured
 * yet counts as `guess`.
 */
export function rowTops(
  heights: readonly (number | undefined)[],
  cols: number,
  gap: number,
  guess: number,
): Float64Array {
  const rows = Math.ceil(heights.length / cols);
  const tops = new Float64Array(rows + 1);
  for (let r = 0; r < rows; r++) {
    let tallest = 0;
    for (let i = r * cols; i < Math.min(heights.length, (r + 1) * cols); i++)
      tallest = Math.max(tallest, heights[i] ?? guess);
    tops[r + 1] = tops[r] + tallest + gap;
  }
  return tops;
}

/** The row that holds the point `y` (clamped to the rows there are). */
function rowAt(tops: Float64Array, y: number): number {
  let lo = 0;
  let hi = tops.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (tops[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * The cards to draw of `count` cards laid out `cols` to a row at `tops` (see `rowTops`): the rows the
 * band touches, widened to keep the anchor's rows when they lie within one band's worth of rows of it.
 * An anchor further away is jumped to (a window of as many rows around it) when its `jump` allows, and
 * dropped otherwise.
 */
export function cardRange(
  count: number,
  cols: number,
  tops: Float64Array,
  band: Band,
  anchor: Anchor | null,
): CardRange {
  if (count <= 0) return { start: 0, end: 0, anchored: anchor === null };
  const rows = Math.ceil(count / cols);
  const clampRow = (row: number) => Math.min(rows - 1, Math.max(0, row));
  let first = rowAt(tops, band.top);
  let last = Math.max(first, rowAt(tops, band.bottom));
  let anchored = anchor === null;
  if (anchor) {
    const row = clampRow(Math.floor(anchor.index / cols));
    const lo = clampRow(row - anchor.rows);
    const hi = clampRow(row + anchor.rows);
    const reach = last - first + 1;
    if (hi >= first - reach && lo <= last + reach) {
      first = Math.min(first, lo);
      last = Math.max(last, hi);
      anchored = true;
    } else if (anchor.jump) {
      const half = Math.floor(reach / 2);
      first = clampRow(Math.min(lo, row - half));
      last = clampRow(Math.max(hi, first + reach - 1));
      anchored = true;
    }
  }
  return { start: first * cols, end: Math.min(count, (last + 1) * cols), anchored };
}
