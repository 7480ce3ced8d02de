/*
 * Checks both lookups against the real bundled table, which the first call loads and later calls
 * share through one module-level promise.
 */
import { describe, expect, it } from 'vitest';
import { nearestZip, zipLookup } from './zip-index';

describe('the built-in ZIP index', () => {
  it('looks ZIPs up in the bundled table', async () => {
    expect(await zipLookup('40004')).toEqual({ lat: 37.8, lng: -85.47 });
    expect(await zipLookup('00601')).not.toBeNull();
    expect(await zipLookup('00000')).toBeNull();
  });

  it('finds the nearest ZIP of a point in Kentucky and none in the open Atlantic', async () => {
    expect(await nearestZip(37.8024, -85.4699)).toBe('40004');
    // A failed load also gives the empty text, so the line above proves the table was read.
    expect(await nearestZip(30, -50)).toBe('');
  });
});
