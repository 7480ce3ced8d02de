/*
 * Feeds biggestFirst short hand-made lists of hits and checks the order that comes back, by area
 * and then by place in the list.
 */
import { describe, expect, it } from 'vitest';
import { biggestFirst, type MarkerHit } from './hit-test';

const hit = (id: string, area: number): MarkerHit => ({ tap: { kind: 'mapPin', id, spot: null }, area });

describe('the order of markers under one point', () => {
  it.each([
    [
      [hit('a', 10), hit('b', 40), hit('c', 20)],
      ['b', 'c', 'a'],
    ],
    // Equal sizes keep the topmost first.
    [
      [hit('top', 30), hit('mid', 30), hit('low', 30)],
      ['top', 'mid', 'low'],
    ],
    [
      [hit('small', 5), hit('big', 50), hit('big2', 50)],
      ['big', 'big2', 'small'],
    ],
  ])('%j comes biggest first', (hits, order) => {
    // Comparing ids exposes a broken tie: big and big2 both cover 50, so swapping them fails the
    // last row.
    expect(biggestFirst(hits).map((h) => h.tap.id)).toEqual(order);
  });
});
