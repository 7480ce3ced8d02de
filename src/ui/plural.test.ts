/*
 * Checks that counts and their units read correctly in screen texts, covering regular, irregular
 * and unchanging plurals.
 */
import { describe, expect, it } from 'vitest';
import { count, unitWord } from './plural';

describe('count', () => {
  // `as const` keeps each unit a literal type, so the type checker accepts it as a `Unit` and
  // rejects a misspelt one.
  it.each([
    [1, 'second', '1 second'],
    [2, 'second', '2 seconds'],
    [0, 'second', '0 seconds'],
    [8, 'second', '8 seconds'],
    [1, 'deer record', '1 deer record'],
    [12, 'deer record', '12 deer records'],
    [1, 'feed entry', '1 feed entry'],
    [3, 'feed entry', '3 feed entries'],
    [1, 'property', '1 property'],
    [10, 'property', '10 properties'],
    [1, 'deer', '1 deer'],
    [4, 'deer', '4 deer'],
    [1, 'map pin', '1 map pin'],
    [20000, 'map pin', '20000 map pins'],
    // Only exactly one is singular.
    [1.5, 'point', '1.5 points'],
    [1, 'change', '1 change'],
    [0, 'change', '0 changes'],
    [2, 'gun', '2 guns'],
  ] as const)('%d %s → %s', (n, unit, text) => {
    // The number is printed as it stands: 20000 gets no thousands separator and 1.5 keeps its
    // fraction.
    expect(count(n, unit)).toBe(text);
  });
});

describe('unitWord', () => {
  it.each([
    [1, 'picture', 'picture'],
    [5, 'picture', 'pictures'],
    [0, 'selected day', 'selected days'],
  ] as const)('%d %s → %s', (n, unit, word) => {
    expect(unitWord(n, unit)).toBe(word);
  });
});
