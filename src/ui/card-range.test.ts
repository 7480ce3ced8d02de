/*
 * Pins down the arithmetic that picks which cards of a long list to draw, using plain numbers and
 * no page. Row tops come from `rowTops` and go into `cardRange` with a pixel band and an optional
 * anchor, so most cases exercise both together. Expected ranges are half-open: `end` is one past
 * the last card drawn.
 */
import { describe, expect, it } from 'vitest';
import { cardRange, rowTops, type Anchor } from './card-range';

// 1,000 cards of 90 px with a 10 px gap: 100 px a row in one column.
const even = (cols: number) => rowTops(Array<number>(1000).fill(90), cols, 10, 90);
const near = (index: number, jump = false): Anchor => ({ index, rows: 2, jump });

describe('rowTops', () => {
  it('makes each row as tall as its tallest card, guessing for cards not measured', () => {
    // Rows are 80, 60 (the guess beats 20) and 30 tall, each plus the gap of 10. The typed array
    // is spread because `toEqual` would not match it with a plain one.
    expect([...rowTops([50, 80, undefined, 20, 30], 2, 10, 60)]).toEqual([0, 90, 160, 200]);
  });
});

describe('cardRange', () => {
  it.each([
    ['the top of a one-column list', 1, { top: -300, bottom: 900 }, null, [0, 10]],
    ['a band in the middle', 1, { top: 5000, bottom: 5850 }, null, [50, 59]],
    ['a band past the end', 1, { top: 200_000, bottom: 201_000 }, null, [999, 1000]],
    ['three columns, rows kept whole', 3, { top: 1000, bottom: 1500 }, null, [30, 48]],
    ['the last row of three columns is short', 3, { top: 33_300, bottom: 40_000 }, null, [999, 1000]],
    ['a focused card just below the band', 1, { top: 0, bottom: 1000 }, near(12), [0, 15]],
    ['a focused card just above the band', 1, { top: 5000, bottom: 6000 }, near(47), [45, 61]],
  ])('%s', (_, cols, band, anchor, [start, end]) => {
    // With the anchor at 12, the band touches rows 0 to 10 and the anchor wants 10 to 14, so the
    // union ends at 15.
    const range = cardRange(1000, cols, even(cols), band, anchor);
    expect([range.start, range.end]).toEqual([start, end]);
    expect(range.anchored).toBe(true);
  });

  it('follows measured heights: tall cards at the top push the band further down the list', () => {
    const heights = Array.from({ length: 1000 }, (_, i) => (i < 10 ? 990 : 90));
    // Ten cards of 1,000 px, then cards of 100 px: 10,000 px in, the band meets card 10.
    const range = cardRange(1000, 1, rowTops(heights, 1, 10, 90), { top: 10_000, bottom: 10_500 }, null);
    expect([range.start, range.end]).toEqual([10, 16]);
  });

  it('jumps to a far card that is brought in, keeping the band size', () => {
    // The band spans 11 rows, so the jump starts 5 above row 900 and again covers 11.
    const range = cardRange(1000, 1, even(1), { top: 0, bottom: 1000 }, near(900, true));
    expect(range).toEqual({ start: 895, end: 906, anchored: true });
  });

  it('drops a far anchor that may not be jumped to, and follows the band', () => {
    expect(cardRange(1000, 1, even(1), { top: 0, bottom: 1000 }, near(900))).toEqual({
      start: 0,
      end: 11,
      anchored: false,
    });
  });

  it('draws the last card when jumping to it', () => {
    // Card 999 is alone in row 333; the window is clamped there, giving cards 984 to 999.
    const range = cardRange(1000, 3, even(3), { top: 0, bottom: 1000 }, near(999, true));
    expect(range.end).toBe(1000);
    expect(range.start % 3).toBe(0);
  });

  it('draws nothing for an empty list', () => {
    expect(cardRange(0, 1, rowTops([], 1, 10, 90), { top: 0, bottom: 1000 }, null)).toEqual({
      start: 0,
      end: 0,
      anchored: true,
    });
  });
});
