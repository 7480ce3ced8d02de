/*
 * Pins the exact strings that the coordinate and clock formatters return, with tables pairing
 * inputs and expected text, so that a change of rounding, padding or zone handling fails here.
 */
import { describe, expect, it } from 'vitest';
import { clockText, latLngText } from './shown-values';

describe('latLngText', () => {
  it.each([
    [37.12345678901234, -86.76543210987654, '37.123457, -86.765432'],
    [38, -84.5, '38.000000, -84.500000'],
    [0, 0, '0.000000, 0.000000'],
  ])('%d, %d → %s', (lat, lng, text) => {
    expect(latLngText(lat, lng)).toBe(text);
  });
});

describe('clockText', () => {
  // Chicago is six hours behind UTC in November, so 04:59Z falls on the evening before, 10:59 PM;
  // midnight must read 12:00 AM.
  it.each([
    ['2026-11-15T11:05:00Z', 'America/New_York', '6:05 AM'],
    ['2026-11-15T17:30:00Z', 'America/New_York', '12:30 PM'],
    ['2026-11-16T04:59:00Z', 'America/Chicago', '10:59 PM'],
    ['2026-11-15T05:00:00Z', 'America/New_York', '12:00 AM'],
    // Summer time: the zone's own offset on that day.
    ['2026-07-04T10:00:00Z', 'America/New_York', '6:00 AM'],
  ])('%s in %s → %s', (iso, zone, text) => {
    expect(clockText(new Date(iso), zone)).toBe(text);
  });

  it('throws for a zone that does not exist, so the caller can fall back', () => {
    expect(() => clockText(0, 'Mars/Olympus')).toThrow(RangeError);
  });
});
