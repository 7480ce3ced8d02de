/*
 * Checks the figures drawn from sits and sightings: totals and groups for one stand, the ranking
 * across stands, and when an open sit is due to close. Two small builders make the records, with
 * times counted from one fixed instant. The current time and the hour-of-day function are passed
 * in, so results depend on neither the clock nor the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { lightEndClose, type Sighting, type Sit } from './journal-model';
import {
  bestStandFor,
  moonGroup,
  notEnoughSitsText,
  prevailingWind,
  sightingsBySit,
  standLines,
  standPattern,
  windGroup,
} from './patterns';

const T0 = Date.parse('2026-11-14T11:00:00Z');
const HOUR = 3_600_000;

/**
 * A closed two-hour sit at "ridge" unless told otherwise. Conditions are a separate argument
 * because a `conditions` key in `over` would replace the whole object instead of filling in single
 * fields.
 */
function sit(over: Partial<Sit> & { id: string }, conditions: Partial<Sit['conditions']> = {}): Sit {
  return {
    siteId: 'ridge',
    start: new Date(T0).toISOString(),
    end: new Date(T0 + 2 * HOUR).toISOString(),
    note: '',
    conditions: {
      windFrom: null,
      windMph: null,
      temperatureF: null,
      sky: null,
      moonPhase: null,
      legalStart: null,
      legalEnd: null,
      ...conditions,
    },
    ...over,
  };
}

function seen(sitId: string | undefined, count: number, at: number): Sighting {
  // The id is built from time and count, so two sightings in one test need to differ in at least
  // one of them.
  return {
    id: `s${at}${count}`,
    sitId,
    time: new Date(at).toISOString(),
    count,
    kind: 'Doe',
    note: '',
    lat: null,
    lng: null,
  };
}

const utcHour = (ms: number) => new Date(ms).getUTCHours();

describe('standPattern', () => {
  const sits = [
    sit({ id: 'a' }, { windFrom: 'NW', moonPhase: 0.02 }),
    sit({ id: 'b' }, { windFrom: 'NNW', moonPhase: 0.5 }),
    sit({ id: 'c' }, { windFrom: 'S', moonPhase: 0.26 }),
    sit({ id: 'd' }, { windFrom: 'Calm', moonPhase: null }),
  ];
  const sightings = [
    seen('a', 2, T0 + 10 * 60_000),
    seen('a', 1, T0 + 70 * 60_000),
    seen('b', 4, T0 + 80 * 60_000),
    seen('c', 3, T0 + 5 * 60_000),
    seen(undefined, 7, T0), // seen on the map, outside any sit
  ];
  // All four sits have an end, so the late "now" adds nothing to their hours.
  const p = standPattern(sits, sightingsBySit(sightings), utcHour, T0 + 99 * HOUR);

  it('totals sits, hours and deer of the sits only', () => {
    // Four sits of two hours make 8 hours; the deer are 2 + 1 + 4 + 3 = 10, without the 7 that
    // belong to no sit.
    expect([p.sits, p.hours, p.deer]).toEqual([4, 8, 10]);
  });

  it('puts each deer in the hour of day it was seen', () => {
    // Hour 11 holds 2 deer from sit a (11:10) and 3 from sit c (11:05); hour 12 holds 1 from a
    // (12:10) and 4 from b (12:20). The time of the sighting decides, not the start of the sit.
    expect(p.byHour[11]).toBe(5);
    expect(p.byHour[12]).toBe(5);
    expect(p.byHour.reduce((a, b) => a + b)).toBe(10);
  });

  it('groups sits by the eight winds, leaving calm air out', () => {
    // NW: sit a (3 deer); NNW goes to N: sit b (4 deer); S: sit c (3 deer).
    expect(p.byWind.NW).toEqual({ sits: 1, deer: 3, perSit: 3 });
    expect(p.byWind.N).toEqual({ sits: 1, deer: 4, perSit: 4 });
    expect(p.byWind.S).toEqual({ sits: 1, deer: 3, perSit: 3 });
    // A wind without sits gives 0 deer a sit, not the NaN of dividing by zero.
    expect(p.byWind.E).toEqual({ sits: 0, deer: 0, perSit: 0 });
  });

  it('groups sits by the moon, leaving a sit without a phase out', () => {
    expect(p.byMoon['New moon']).toEqual({ sits: 1, deer: 3, perSit: 3 });
    expect(p.byMoon['Full moon']).toEqual({ sits: 1, deer: 4, perSit: 4 });
    expect(p.byMoon['First quarter']).toEqual({ sits: 1, deer: 3, perSit: 3 });
    expect(p.byMoon['Last quarter'].sits).toBe(0);
  });

  it('counts an open sit up to now', () => {
    const open = standPattern([sit({ id: 'o', end: null })], new Map(), utcHour, T0 + 1.5 * HOUR);
    expect(open.hours).toBeCloseTo(1.5);
  });
});

describe('groups', () => {
  it.each([
    ['N', 'N'],
    ['NNE', 'NE'],
    ['ENE', 'E'],
    ['SSW', 'SW'],
    ['NNW', 'N'],
    ['WNW', 'NW'],
    ['Calm', null],
    ['Variable', null],
    [null, null],
  ])('wind %s goes to %s', (from, group) => {
    // A point between two of the eight winds goes to the next one clockwise, so NNW wraps round to
    // N.
    expect(windGroup(from)).toBe(group);
  });

  it.each([
    [0, 'New moon'],
    [0.124, 'New moon'],
    [0.125, 'First quarter'],
    [0.374, 'First quarter'],
    [0.5, 'Full moon'],
    [0.7, 'Last quarter'],
    [0.874, 'Last quarter'],
    [0.875, 'New moon'],
    [0.999, 'New moon'],
  ])('moon phase %s is %s', (phase, name) => {
    // Each group is a quarter of the cycle centred on its phase, with the lower edge included:
    // 0.125 is already first quarter. New moon spans the wrap, from 0.875 through 0 to just under
    // 0.125.
    expect(moonGroup(phase)).toBe(name);
  });
});

describe('the threshold', () => {
  it.each([
    [0, 'Not enough sits yet: 0 of 3'],
    [2, 'Not enough sits yet: 2 of 3'],
    [3, null],
    [12, null],
  ])('%i sits: %s', (n, text) => {
    expect(notEnoughSitsText(n)).toBe(text);
  });
});

describe('across stands', () => {
  const sits = [
    ...[1, 2, 3].map((n) => sit({ id: `r${n}`, siteId: 'ridge' }, { windFrom: 'NW' })),
    ...[1, 2].map((n) => sit({ id: `c${n}`, siteId: 'creek' }, { windFrom: 'NW' })),
    sit({ id: 'c3', siteId: 'creek' }, { windFrom: 'S' }),
    sit({ id: 'o1', siteId: 'oak', end: new Date(T0 + HOUR).toISOString() }, { windFrom: 'NW' }),
  ];
  const sightings = [seen('r1', 3, T0), seen('c1', 9, T0), seen('c3', 2, T0), seen('o1', 1, T0)];

  it('ranks stands by deer seen an hour', () => {
    const lines = standLines(sits, sightings, T0);
    // Creek has 11 deer in 6 hours (about 1.83), oak 1 in 1 hour (1), ridge 3 in 6 hours (0.5).
    // Oak therefore stands above ridge despite fewer deer.
    expect(lines.map((l) => [l.siteId, l.sits, l.hours, l.deer])).toEqual([
      ['creek', 3, 6, 11],
      ['oak', 1, 1, 1],
      ['ridge', 3, 6, 3],
    ]);
    expect(lines[0]!.perHour).toBeCloseTo(11 / 6);
  });

  it('picks the best stand for a wind among stands with three sits in it', () => {
    // Creek has the most deer with NW but only two NW sits; oak one.
    expect(bestStandFor('NW', sits, sightings, T0)).toMatchObject({ siteId: 'ridge', sits: 3, perHour: 0.5 });
    // Creek's single S sit falls short of the three needed, so no stand is named.
    expect(bestStandFor('S', sits, sightings, T0)).toBeNull();
  });

  it.each([
    [['NW', 'NNW', 'W', 'NW'], 'NW'],
    [['S', 'N', null, 'N', 'S'], 'S'],
    [['Calm', null, 'Variable'], null],
    [[], null],
  ] as const)('the prevailing wind of %j is %s', (dirs, wind) => {
    // N and S tie at two each in the second case and S wins; calm, variable and missing winds do
    // not count.
    expect(prevailingWind(dirs)).toBe(wind);
  });
});

describe('lightEndClose', () => {
  // Kept in toISOString form because `lightEndClose` compares it with the start as text.
  const end = new Date(T0 + 3 * HOUR).toISOString();
  it.each([
    ['open, light has ended', null, T0 + 4 * HOUR, end],
    ['open, light lasts', null, T0 + 2 * HOUR, null],
    ['already closed', new Date(T0 + HOUR).toISOString(), T0 + 4 * HOUR, null],
  ])('%s', (_name, sitEnd, now, closeAt) => {
    // The closing time is the end of legal light, T0 + 3 h, even though the check runs an hour
    // later.
    expect(lightEndClose(sit({ id: 'x', end: sitEnd }, { legalEnd: end }), now)).toBe(closeAt);
  });

  it('leaves a sit without legal light open', () => {
    expect(lightEndClose(sit({ id: 'x', end: null }), T0 + 99 * HOUR)).toBeNull();
  });
});
