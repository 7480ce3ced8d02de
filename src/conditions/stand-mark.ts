/** Which stands an hour's wind suits, and the mark each stand gets for it (pure). */
import { GOOD_WIND_POINTS, type GoodWind } from '../records';
import type { WindFrom } from './wind';

/**
 * A good wind suits a forecast direction within this angle: a main point, its two neighbours; a point
 * between two main ones (NNW), those two, each 22.5° away.
 */
const SUITS_WITHIN_DEG = 45;

function apart(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

/** True when a forecast direction suits one of a stand's good winds. */
export function windSuits(from: { degrees: number }, goodWinds: readonly GoodWind[]): boolean {
  return goodWinds.some(
    (wind) => apart(GOOD_WIND_POINTS.indexOf(wind) * 45, from.degrees) <= SUITS_WITHIN_DEG,
  );
}

/** How a stand is marked for an hour's wind. */
export type StandMark = 'ok' | 'wrong';

/**
 * The mark of a stand for a direction: none for a stand without good winds, and none when the hour
 * gives no direction (calm, variable or unknown air says nothing about where scent goes).
 */
export function standMark(
  goodWinds: readonly GoodWind[] | undefined,
  from: WindFrom | null,
): StandMark | null {
  if (!goodWinds?.length || from?.kind !== 'from') return null;
  return windSuits(from, goodWinds) ? 'ok' : 'wrong';
}

/** The stand card's and map's words for a mark. */
export const STAND_MARK_TEXT: Readonly<Record<StandMark, string>> = {
  ok: 'Wind OK',
  wrong: 'Wrong wind',
};
