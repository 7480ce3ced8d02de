/*
 * Pins down the source table, the choice of candidates by point and the exact export addresses.
 * The expected values are written out rather than computed by the code under test, so a changed
 * id, box edge or query key shows up here.
 */
import { describe, expect, it } from 'vitest';
import { HOSTS } from '../settings';
import { NATIONAL_SOURCE, REGIONAL_SOURCES, candidateSources, exportUrl, sourceById } from './sources';

/**
 * The uneven decimals show the rounding to two places: -9496000.123 becomes -9496000.12, 4545000.5
 * becomes 4545000.50 and 4547000.006 becomes 4547000.01.
 */
const box = { xmin: -9496000.123, ymin: 4545000.5, xmax: -9494000, ymax: 4547000.006 };

describe('source table', () => {
  // Land records store these ids, so renaming one would leave saved lands without their source.
  // The order matters too, since the first covering service wins.
  it('keeps the eight persisted ids', () => {
    expect([...REGIONAL_SOURCES.map((s) => s.id), NATIONAL_SOURCE.id]).toEqual([
      'ky',
      'in',
      'oh',
      'pa21',
      'pa18',
      'mo',
      'nc',
      'naip',
    ]);
  });

  it.each([
    ['naip', 'USDA national aerial'],
    ['pa18', 'PEMA 6-inch'],
    ['ky', 'KyFromAbove 3-inch'],
  ])('finds %s', (id, short) => {
    expect(sourceById(id)?.short).toBe(short);
  });

  // Ids match exactly, including case, and "toString" must not hit a property inherited by every
  // object.
  it.each(['', 'KY', 'toString', 'usgs'])('knows no source %j', (id) => {
    expect(sourceById(id)).toBeUndefined();
  });
});

describe('candidateSources', () => {
  // At 40.5, -80.52 the Ohio box, ending at -80.51, overlaps the Pennsylvania one, starting at
  // -80.53. In the last row 36.489 is just south of Kentucky's edge at 36.49, which leaves
  // Missouri.
  it.each([
    // On Kentucky's south-west corner, edges included.
    [36.49, -89.58, ['ky', 'mo']],
    // Near the Ohio River three boxes meet.
    [38.8, -84.9, ['ky', 'in']],
    [39.0, -84.5, ['ky', 'oh']],
    [40.5, -80.52, ['oh', 'pa21', 'pa18']],
    [35.8, -78.6, ['nc']],
    // Most of the country: none, so only the national source is tried.
    [44.9, -93.2, []],
    [36.489, -89.58, ['mo']],
  ])('at %f, %f gives %j', (lat, lng, ids) => {
    expect(candidateSources(lat, lng).map((s) => s.id)).toEqual(ids);
  });
});

describe('exportUrl', () => {
  // Comparing the whole string also fixes the key order and the encoding of commas as %2C.
  it('asks an image service for a transparent PNG', () => {
    const url = exportUrl(sourceById('ky')!, box, 96, 96, true);
    expect(url).toBe(
      `${HOSTS.kentucky}/arcgis/rest/services/ImageServices/Ky_KYAPED_Phase3_3IN_KYSPN/ImageServer/exportImage?` +
        'bbox=-9496000.12%2C4545000.50%2C-9494000.00%2C4547000.01&bboxSR=3857&imageSR=3857&size=96%2C96' +
        '&f=image&format=png&interpolation=RSP_BilinearInterpolation',
    );
  });

  it('asks an image service for a JPEG with its quality', () => {
    const url = new URL(exportUrl(NATIONAL_SOURCE, box, 2682, 1341, false));
    expect(url.pathname).toBe('/arcgis/rest/services/USGSNAIPPlus/ImageServer/exportImage');
    expect([...url.searchParams.keys()]).toEqual([
      'bbox',
      'bboxSR',
      'imageSR',
      'size',
      'f',
      'format',
      'interpolation',
      'compressionQuality',
    ]);
    expect(url.searchParams.get('format')).toBe('jpg');
    expect(url.searchParams.get('compressionQuality')).toBe('82');
  });

  // A map service is always sent `transparent` and `dpi`, and gets neither the interpolation nor
  // the JPEG quality.
  it.each([
    [true, 'png32', 'true'],
    [false, 'jpg', 'false'],
  ])('asks a map service with "export" (png %s)', (png, format, transparent) => {
    const url = exportUrl(sourceById('pa21')!, box, 3000, 2000, png);
    expect(url).toBe(
      `${HOSTS.pennsylvania}/arcgis/rest/services/PEMAImagery2021_2023cache/MapServer/export?` +
        'bbox=-9496000.12%2C4545000.50%2C-9494000.00%2C4547000.01&bboxSR=3857&imageSR=3857&size=3000%2C2000' +
        `&f=image&format=${format}&transparent=${transparent}&dpi=96`,
    );
  });
});
