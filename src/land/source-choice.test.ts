/*
 * Checks the coverage test and the choice of a service without any network or real picture. The
 * fetch and the decoder are replaced by mocks that work as a pair: the size of the faked answer
 * carries the number of clear pixels, and the faked decoder turns it back into a picture. The
 * mocks are shared by all tests, so the recorded fetches are reset before each test that counts or
 * reads them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { httpFetch } from '../platform/network';
import { decodePixels } from '../platform/pixels';
import { chooseBestSource, countClearPixels, sourceCovers } from './source-choice';
import { NATIONAL_SOURCE, sourceById } from './sources';
import { groundBox } from './test-helpers';

// Vitest moves these calls above the imports, so `source-choice` already gets the mocked modules
// when it loads.
vi.mock('../platform/network', () => ({ httpFetch: vi.fn() }));
vi.mock('../platform/pixels', () => ({ decodePixels: vi.fn() }));
const fetchMock = vi.mocked(httpFetch);
const decodeMock = vi.mocked(decodePixels);

/** 96 × 96 RGBA pixels of which `clear` have alpha 9 and the rest alpha 10 or more. */
function pixels(clear: number) {
  const data = new Uint8ClampedArray(96 * 96 * 4).fill(255);
  // Alpha is the fourth byte of each pixel, hence `i * 4 + 3`.
  for (let i = 0; i < clear; i++) data[i * 4 + 3] = 9;
  // The next pixel gets exactly 10, the lowest alpha that still counts as imagery. With all 9216
  // pixels clear this index is 36867, past the 36864 bytes, and a typed array ignores the write.
  data[clear * 4 + 3] = 10;
  return { width: 96, height: 96, data };
}

/** Answers each service (by its address) with a picture of that many clear pixels, or a failure. */
function services(clearBySource: Record<string, number | 'fail'>) {
  fetchMock.mockImplementation(async (url) => {
    const id = Object.keys(clearBySource).find((key) => String(url).startsWith(sourceById(key)!.url));
    const clear = id ? clearBySource[id] : 'fail';
    if (clear === 'fail') throw new TypeError('Failed to fetch');
    // The body is 500 bytes longer than the number of clear pixels: 400 clear gives 900 bytes, and
    // the decoder below subtracts 500 again.
    return new Response(new Uint8Array(500 + clear), { headers: { 'content-type': 'image/png' } });
  });
  decodeMock.mockImplementation(async (buf) => pixels(buf.byteLength - 500));
}

/**
 * The centre lies in the Kentucky and Indiana boxes but just west of Ohio's edge at -84.83, so the
 * candidates are `ky`, `in` and then the national source.
 */
const kentucky = groundBox(38.8, -84.9, 1609);

describe('countClearPixels', () => {
  it('counts alpha below 10', () => {
    expect(countClearPixels(pixels(93).data)).toBe(93);
  });
});

describe('sourceCovers', () => {
  beforeEach(() => {
    fetchMock.mockReset();
  });

  // One percent of 9216 pixels is 92.16, rounded down to 92: 92 still covers, 93 does not.
  it.each([
    [0, true],
    [92, true],
    [93, false],
  ])('with %i clear pixels says %s', async (clear, covers) => {
    services({ ky: clear });
    expect(await sourceCovers(sourceById('ky')!, kentucky)).toBe(covers);
    const url = new URL(String(fetchMock.mock.calls[0][0]));
    expect(url.searchParams.get('size')).toBe('96,96');
    expect(url.searchParams.get('format')).toBe('png');
  });

  // The first half fails in the fetch, as no service is listed; in the second the fetch succeeds
  // and only the decoding rejects.
  it('counts a failure, or a picture that cannot be decoded, as not covering', async () => {
    services({});
    expect(await sourceCovers(sourceById('ky')!, kentucky)).toBe(false);
    services({ ky: 0 });
    decodeMock.mockRejectedValue(new Error('bad picture'));
    expect(await sourceCovers(sourceById('ky')!, kentucky)).toBe(false);
  });
});

describe('chooseBestSource', () => {
  beforeEach(() => {
    fetchMock.mockReset();
  });

  it('takes the first covering candidate and never asks the next', async () => {
    services({ ky: 0, in: 0, naip: 0 });
    const status: string[] = [];
    expect((await chooseBestSource(kentucky, 38.8, -84.9, (t) => status.push(t))).id).toBe('ky');
    expect(status).toEqual(['Checking Kentucky KyFromAbove 3-inch leaf-off aerial…']);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // 400 clear pixels exceed the limit of 92 and Indiana's request fails; both merely move the
  // search on to the next source.
  it('falls through a state whose imagery ends inside the box to the next, then the national source', async () => {
    services({ ky: 400, in: 'fail', naip: 0 });
    const status: string[] = [];
    expect(await chooseBestSource(kentucky, 38.8, -84.9, (t) => status.push(t))).toBe(NATIONAL_SOURCE);
    expect(status).toEqual([
      'Checking Kentucky KyFromAbove 3-inch leaf-off aerial…',
      'Checking Indiana statewide 6-inch aerial (some 3-inch)…',
      'Checking USDA NAIP national aerial (about 2 ft)…',
    ]);
  });

  it('tests only the national source outside every regional box', async () => {
    services({ naip: 0 });
    expect(await chooseBestSource(groundBox(44.9, -93.2, 805), 44.9, -93.2)).toBe(NATIONAL_SOURCE);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('fails with one message when nothing covers', async () => {
    // 9216 is every pixel of the 96 × 96 picture, so both states answer but show no imagery.
    services({ ky: 9216, in: 9216, naip: 'fail' });
    await expect(chooseBestSource(kentucky, 38.8, -84.9)).rejects.toThrow(
      'Could not reach the free imagery servers. Check your internet connection and try again.',
    );
  });

  it('runs the tests one after another', async () => {
    let inFlight = 0;
    let most = 0;
    services({ ky: 9216, in: 9216, naip: 0 });
    // Taken before the mock is replaced, so that the wrapper can still pass each call on to the
    // faked services.
    const answer = fetchMock.getMockImplementation()!;
    fetchMock.mockImplementation(async (...args) => {
      most = Math.max(most, ++inFlight);
      // The pause keeps each request open for a while; a second one started meanwhile would raise
      // `most` to 2.
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight--;
      return answer(...args);
    });
    await chooseBestSource(kentucky, 38.8, -84.9);
    expect(most).toBe(1);
  });
});
