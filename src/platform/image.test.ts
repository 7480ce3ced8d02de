/*
 * Checks `fitSize` with a limit of 1280: 5000 × 2 shrinks by 0.256, and the height 0.512 rounds to
 * 1.
 */
import { describe, expect, it } from 'vitest';
import { fitSize } from './image';

describe('fitSize', () => {
  it.each([
    [4000, 3000, 1280, 960],
    [3000, 4000, 960, 1280],
    [800, 600, 800, 600],
    [5000, 2, 1280, 1],
    [1280, 1280, 1280, 1280],
    [1281, 3, 1280, 3],
  ])('%i × %i → %i × %i', (w, h, ew, eh) => {
    expect(fitSize(w, h, 1280)).toEqual({ w: ew, h: eh });
  });
});
