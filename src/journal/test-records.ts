/** Journal records for tests, with defaults that any test may override. */
import type { Sighting, Sit } from './journal-model';

/** A closed two-hour morning sit at the stand "ridge" with a NW wind. */
export function sitRecord(over: Partial<Sit> = {}): Sit {
  return {
    id: 'sit-1',
    siteId: 'ridge',
    start: '2026-11-14T11:30:00.000Z',
    end: '2026-11-14T13:30:00.000Z',
    note: '',
    conditions: {
      windFrom: 'NW',
      windMph: 8,
      temperatureF: 34,
      sky: 'Sunny',
      moonPhase: 0.4,
      legalStart: '2026-11-14T11:30:00.000Z',
      legalEnd: '2026-11-14T23:30:00.000Z',
    },
    ...over,
  };
}

/** Two does seen in the sit "sit-1", coming from the north and going south-east. */
export function sightingRecord(over: Partial<Sighting> = {}): Sighting {
  return {
    id: 'seen-1',
    sitId: 'sit-1',
    time: '2026-11-14T12:10:00.000Z',
    count: 2,
    kind: 'Doe',
    from: 'N',
    to: 'SE',
    note: '',
    lat: 37.9,
    lng: -85.6,
    ...over,
  };
}
