/*
 * Checks how a tapped marker becomes the words and point of its card, and how a stand's good winds
 * and the wind now become one line. The card cases look up the same three records through one
 * shared `sources` object, so a changed fixture field can alter several expected rows.
 */
import { describe, expect, it } from 'vitest';
import type { Entry, MapPin, Site } from '../records';
import { markerInfo, standWindLine, type MarkerSources } from './marker-info';

/**
 * The padded hunter name shows the trim in the title. Coordinates and fractions differ, so a card
 * point of 37.75, -85.3 proves that coordinates win.
 */
const deer = {
  id: 'e1',
  date: '2026-11-14',
  sex: 'Antlered buck',
  hunter: ' Sam ',
  lat: 37.75,
  lng: -85.3,
  x: 0.5,
  y: 0.5,
  shot: { lat: 37.751, lng: -85.301, acc: null, time: '', method: 'map' },
} as unknown as Entry;
/**
 * With an empty name the title falls back to the type, and null coordinates force the point
 * through `pointOf`: x 0.25, y 0.75 gives lat 0.75, lng 0.25.
 */
const stand = {
  id: 's1',
  type: 'Tree stand',
  name: '',
  notes: '',
  lat: null,
  lng: null,
  x: 0.25,
  y: 0.75,
} as unknown as Site;
const pin = {
  id: 'p1',
  type: 'Corn pile',
  name: 'Creek corn',
  date: '2026-11-10',
  lat: 37.74,
  lng: -85.31,
} as unknown as MapPin;

const sources: MarkerSources = {
  entries: [deer],
  sites: [stand],
  mapPins: [pin],
  // Fractions stand in for coordinates, so a test sees which were used.
  pointOf: (x, y) => ({ lat: y, lng: x }),
};

describe('markerInfo', () => {
  // `toMatchObject` compares only the fields a row names, so the fell row can leave out title and
  // date.
  it.each([
    [
      'a harvest',
      { kind: 'entry', id: 'e1', spot: null },
      {
        title: 'Antlered buck · Sam',
        kind: 'Deer harvest',
        date: '2026-11-14',
        point: { lat: 37.75, lng: -85.3 },
      },
    ],
    [
      'its shot spot',
      { kind: 'entry', id: 'e1', spot: 'shot' },
      {
        title: 'Antlered buck · Sam',
        kind: 'Shot spot',
        date: '2026-11-14',
        point: { lat: 37.751, lng: -85.301 },
      },
    ],
    ['its missing fell spot', { kind: 'entry', id: 'e1', spot: 'fell' }, { kind: 'Fell spot', point: null }],
    [
      'a stand placed on the map only',
      { kind: 'site', id: 's1', spot: null },
      { title: 'Tree stand', kind: 'Tree stand', date: '', point: { lat: 0.75, lng: 0.25 } },
    ],
    [
      'a map pin',
      { kind: 'mapPin', id: 'p1', spot: null },
      { title: 'Creek corn', kind: 'Corn pile', date: '2026-11-10', point: { lat: 37.74, lng: -85.31 } },
    ],
  ] as const)('%s', (_name, tap, want) => expect(markerInfo(tap, sources)).toMatchObject(want));

  // The first tap has a known kind but no matching id; the second has a kind that no lookup
  // handles.
  it.each([
    ['a deleted record', { kind: 'mapPin', id: 'gone', spot: null }],
    ['the address mark', { kind: 'address', id: '', spot: null }],
  ] as const)('has no card for %s', (_name, tap) => expect(markerInfo(tap, sources)).toBeNull());
});

describe('the wind line of a stand', () => {
  // A null verdict drops the dash and what follows it. Without a wind, or with empty or undefined
  // good winds, there is no line at all.
  it.each([
    [['NW', 'W'], { from: 'NW', verdict: 'Wind OK' }, 'Good winds: NW, W · now NW — Wind OK'],
    [['N'], { from: 'S', verdict: 'Wrong wind' }, 'Good winds: N · now S — Wrong wind'],
    [['N'], { from: 'calm', verdict: null }, 'Good winds: N · now calm'],
    [['N'], null, null],
    [[], { from: 'N', verdict: 'Wind OK' }, null],
    [undefined, { from: 'N', verdict: 'Wind OK' }, null],
  ] as const)('%j with the wind %j: %j', (winds, now, line) => {
    expect(standWindLine(winds, now)).toBe(line);
  });

  it('carries the good winds of a stand into its card', () => {
    // Spreading into new objects leaves the shared stand without good winds for the other cases.
    const withWinds = { ...stand, goodWinds: ['NW', 'W'] } as unknown as Site;
    const info = markerInfo({ kind: 'site', id: 's1', spot: null }, { ...sources, sites: [withWinds] });
    expect(info?.goodWinds).toEqual(['NW', 'W']);
  });
});
