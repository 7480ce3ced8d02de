/*
 * Checks the CSV text built from one closed and one open sit: column order, quoting, the guard on
 * free text and the sightings joined by sit id.
 */
import { describe, expect, it } from 'vitest';
import { sitsCsv } from './sits-csv';
import { sightingRecord, sitRecord } from './test-records';

describe('sitsCsv', () => {
  const name = (id: string) => (id === 'ridge' ? '=HYPERLINK("x")' : 'Creek');

  it('writes one row per sit with its conditions and counts, free text guarded', () => {
    const sits = [
      sitRecord({ note: '+cold' }),
      sitRecord({
        id: 'sit-2',
        siteId: 'creek',
        end: null,
        conditions: { ...sitRecord().conditions, windMph: null },
      }),
    ];
    // The first two belong to sit-1: 2 does and 1 buck make 2 sightings and 3 deer. The third
    // matches neither sit, so no row counts it.
    const seen = [
      sightingRecord(),
      sightingRecord({ id: 'b', kind: 'Buck', count: 1 }),
      sightingRecord({ id: 'c', sitId: 'other' }),
    ];
    const lines = sitsCsv(sits, seen, name, Date.parse('2026-11-14T12:30:00Z')).split('\r\n');
    // A line break after the last row would add a fourth, empty entry here.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe(
      'stand,start,end,hours,wind_from,wind_mph,temperature_f,sky,moon_phase,legal_light_start,legal_light_end,sightings,deer_seen,bucks,does,fawns,unknown,note',
    );
    expect(lines[1]).toBe(
      `"'=HYPERLINK(""x"")","2026-11-14T11:30:00.000Z","2026-11-14T13:30:00.000Z","2.00","NW","8","34","Sunny","Waxing gibbous","2026-11-14T11:30:00.000Z","2026-11-14T23:30:00.000Z","2","3","1","2","0","0","'+cold"`,
    );
    // An open sit counts its hours up to now and leaves its end empty.
    expect(lines[2]).toMatch(/^"Creek","2026-11-14T11:30:00.000Z","","1.00","NW","","34",/);
  });
});
