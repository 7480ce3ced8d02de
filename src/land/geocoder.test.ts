/*
 * Checks how a geocoder answer is read: which match wins, how x and y become longitude and
 * latitude, and which answers mean no match rather than a malformed document.
 */
import { describe, expect, it } from 'vitest';
import { firstMatch } from './geocoder';

/**
 * The second match at 0, 0 is a decoy that exposes a reader taking the wrong entry.
 */
const answer = (coordinates: unknown, matchedAddress: unknown = '1 MAIN ST, BARDSTOWN, KY, 40004') => ({
  result: { addressMatches: [{ coordinates, matchedAddress }, { coordinates: { x: 0, y: 0 } }] },
});

describe('firstMatch', () => {
  it('takes the first match, x as longitude and y as latitude', () => {
    expect(firstMatch(answer({ x: -85.46, y: 37.81 }))).toEqual({
      lat: 37.81,
      lng: -85.46,
      address: '1 MAIN ST, BARDSTOWN, KY, 40004',
    });
    expect(firstMatch(answer({ x: '-85.46', y: '37.81' }))?.lat).toBe(37.81);
  });

  it.each([[{ result: { addressMatches: [] } }], [{ result: {} }], [{}]])('finds no match in %j', (doc) => {
    expect(firstMatch(doc)).toBeNull();
  });

  // Empty text and null matter here: Number() turns both into 0, which would pass as a real point.
  it.each([
    ['coordinates that are not numbers', answer({ x: 'west', y: 'north' })],
    ['missing coordinates', answer(null)],
    ['empty coordinates', answer({ x: '', y: null })],
    ['a number instead of a document', 42],
    ['a list', [answer({ x: 1, y: 2 })]],
    ['nothing', null],
  ])('refuses %s', (_name, doc) => {
    expect(() => firstMatch(doc)).toThrow('The address service sent an unexpected answer.');
  });
});
