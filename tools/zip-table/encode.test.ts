/*
 * Runs the generator's encoder against the decoder in src/conditions, so a format change on one
 * side alone fails, and compares the committed table with a fresh encoding of the package's data.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeZipTable } from '../../src/conditions/zip-table';
import { encodeZipTable } from './encode';
import { readUsZips } from './source';

describe('the ZIP table generator', () => {
  it('writes a table that decodes to every centroid rounded to 0.01°, negative steps included', () => {
    // Given out of order on purpose of the sort: the expected entries ascend by ZIP. From 00601 to
    // 40004 the longitude goes from -6675 to -8547 hundredths, a step of -1872.
    const centroids = [
      { zip: '99929', latitude: 56.4101, longitude: -132.5 },
      { zip: '00601', latitude: 18.180555, longitude: -66.749961 },
      { zip: '40004', latitude: 37.802403, longitude: -85.469858 },
    ];
    const index = decodeZipTable(encodeZipTable(centroids));
    expect([...index]).toEqual([
      ['00601', { lat: 18.18, lng: -66.75 }],
      ['40004', { lat: 37.8, lng: -85.47 }],
      ['99929', { lat: 56.41, lng: -132.5 }],
    ]);
  });

  it('matches the committed asset, which holds every ZIP area of the source', () => {
    const source = readUsZips();
    const committed = readFileSync(new URL('../../assets/zip-centroids.txt', import.meta.url), 'utf8');
    expect(committed).toBe(encodeZipTable(source));
    const index = decodeZipTable(committed);
    // A ZIP listed twice in the source would make the index smaller than the list.
    expect(index.size).toBe(source.length);
    expect(index.get('40004')).toEqual({ lat: 37.8, lng: -85.47 });
  });
});
