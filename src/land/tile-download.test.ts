/*
 * Runs the tile database and the downloader against an in-memory IndexedDB that this import
 * installs as the global one, while the network is a mock. Each downloader test scripts the
 * answers of that mock, runs a download and then checks the calls made, the progress reported or
 * the keys left in the store. The database is not emptied between tests, so every test uses land
 * ids of its own.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpFetch } from '../platform/network';
import { deleteLandTiles, getLandTile, listTileKeys, putLandTile } from './tile-db';
import { downloadLandTiles } from './tile-download';
import { landTileUrl } from './tile-url';
import { land } from './test-helpers';

// Vitest hoists this call above the imports, so the modules under test receive the mock as well.
vi.mock('../platform/network', () => ({ httpFetch: vi.fn() }));
const fetchMock = vi.mocked(httpFetch);

/** A JPEG-typed answer whose size tells which tile it is: 1000 + index bytes. */
function tileAnswer(url: string, index: number): Response {
  void url;
  return new Response(new Uint8Array(1000 + index), { headers: { 'content-type': 'image/jpeg' } });
}

/** The tile index of a request, by its address among the land's tile addresses. */
function indexOf(record: ReturnType<typeof land>, url: string): number {
  // Rebuilds the address of every tile and finds the requested one among them; an address of no
  // tile gives -1.
  const n = record.grid.cols * record.grid.rows;
  return Array.from({ length: n }, (_, i) => landTileUrl(record, i)).indexOf(url);
}

/**
 * The slash keeps "stop" apart from "stop-retry". The sort is by text, which matches tile order
 * while indexes have one digit.
 */
async function keysOf(id: string): Promise<string[]> {
  return (await listTileKeys())
    .map(String)
    .filter((key) => key.startsWith(`${id}/`))
    .sort();
}

describe('map tile database', () => {
  it('stores, reads back and deletes by the key prefix with its slash', async () => {
    const picture = { buf: new Uint8Array([1, 2, 3]).buffer, type: 'image/png' };
    await putLandTile('ab/0', picture);
    // An empty type is stored as it is; the fallback to JPEG happens on reading.
    await putLandTile('abc/0', { ...picture, type: '' });
    expect(await getLandTile('ab/0')).toEqual(picture);
    expect((await getLandTile('abc/0'))?.type).toBe('image/jpeg');
    expect(await getLandTile('ab/9')).toBeNull();
    await deleteLandTiles('ab');
    expect(await getLandTile('ab/0')).toBeNull();
    expect(await getLandTile('abc/0')).not.toBeNull();
  });
});

describe('downloadLandTiles', () => {
  beforeEach(() => {
    // Drops the calls and answers of the previous test, so call counts start at zero.
    fetchMock.mockReset();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('downloads a one-tile land and reports its progress', async () => {
    const record = land({ id: 'one', grid: { cols: 1, rows: 1, tileW: 2684, tileH: 2684 } });
    fetchMock.mockImplementation(async (url) => tileAnswer(String(url), 0));
    const progress: number[][] = [];
    expect(await downloadLandTiles(record, (...p) => progress.push(p))).toBe(1000);
    expect(progress).toEqual([
      [0, 1, 0],
      [1, 1, 1000],
    ]);
    const url = new URL(String(fetchMock.mock.calls[0][0]));
    expect(url.searchParams.get('size')).toBe('2684,2684');
    expect(url.searchParams.get('format')).toBe('jpg');
  });

  it('runs two requests at a time, stores every tile, and replaces them key by key', async () => {
    const record = land({ id: 'two', grid: { cols: 3, rows: 2, tileW: 500, tileH: 500 } });
    let inFlight = 0;
    let most = 0;
    fetchMock.mockImplementation(async (url) => {
      most = Math.max(most, ++inFlight);
      const index = indexOf(record, String(url));
      // Later tiles answer sooner: tile 0 takes 10 ms and tile 1 takes 9 ms, so tiles finish out
      // of order while both workers are busy.
      await new Promise((resolve) => setTimeout(resolve, 10 - index));
      inFlight--;
      return tileAnswer(String(url), index);
    });
    const progress: number[][] = [];
    // Six tiles of 1000 bytes plus their indexes: 6000 + (0 + 1 + 2 + 3 + 4 + 5) = 6015.
    expect(await downloadLandTiles(record, (...p) => progress.push(p))).toBe(6015);
    expect(most).toBe(2);
    expect(progress.map((p) => p[0])).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(progress.at(-1)).toEqual([6, 6, 6015]);
    expect((await getLandTile('two/5'))?.buf.byteLength).toBe(1005);
    await downloadLandTiles(record);
    expect(await keysOf('two')).toEqual(['two/0', 'two/1', 'two/2', 'two/3', 'two/4', 'two/5']);
  });

  it('tries a failing tile three times with growing waits, then fails with its error', async () => {
    vi.useFakeTimers();
    const record = land({ id: 'retry', grid: { cols: 1, rows: 1, tileW: 500, tileH: 500 } });
    const times: number[] = [];
    fetchMock.mockImplementation(async () => {
      times.push(Date.now());
      return new Response('{"error":{"code":500}}', { status: 500 });
    });
    const result = downloadLandTiles(record);
    // The expectation is attached before time moves, or the rejection would arrive with no
    // handler.
    const settled = expect(result).rejects.toThrow('The imagery server answered with error 500.');
    // The waits add up to 1500 + 3000 + 4500 = 9000 ms, because the third failure is also followed
    // by its wait before the error comes out.
    await vi.advanceTimersByTimeAsync(9000);
    await settled;
    expect(times.map((t) => t - times[0])).toEqual([0, 1500, 4500]);
  });

  it('stops at once on a full device, after the other tile in flight has settled', async () => {
    const record = land({ id: 'full', grid: { cols: 2, rows: 2, tileW: 500, tileH: 500 } });
    let slowDone = false;
    fetchMock.mockImplementation(async (url) => {
      const index = indexOf(record, String(url));
      // Tile 1 is still in flight when storing tile 0 fails, which shows whether the rejection
      // waits for it.
      if (index === 1) {
        await new Promise((resolve) => setTimeout(resolve, 30));
        slowDone = true;
      }
      return tileAnswer(String(url), index);
    });
    const original = IDBObjectStore.prototype.put;
    // A plain function, not an arrow, so that `this` is the store the original put needs.
    IDBObjectStore.prototype.put = function (value, key) {
      if (key === 'full/0') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return original.call(this, value, key);
    };
    try {
      await expect(downloadLandTiles(record)).rejects.toThrow(
        'This device is out of storage space for map pictures. Choose a smaller area or free up space.',
      );
    } finally {
      // Restored even when the expectation fails, since later tests store tiles through the same
      // prototype.
      IDBObjectStore.prototype.put = original;
    }
    expect(slowDone).toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(await keysOf('full')).toEqual(['full/1']);
  });
});

describe('downloadLandTiles stopped by its caller', () => {
  it('starts no further tile once aborted and rejects after the tiles in flight', async () => {
    const record = land({ id: 'stop', grid: { cols: 2, rows: 2, tileW: 500, tileH: 500 } });
    const stop = new AbortController();
    // The reset in the block above does not cover this one.
    fetchMock.mockReset();
    fetchMock.mockImplementation(async (url) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      // Both workers have already sent their requests when the first answer aborts, so tiles 0 and
      // 1 are still stored and tiles 2 and 3 are not requested.
      stop.abort(new Error('stopped'));
      return tileAnswer(String(url), indexOf(record, String(url)));
    });
    await expect(downloadLandTiles(record, undefined, stop.signal)).rejects.toThrow('stopped');
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(await keysOf('stop')).toEqual(['stop/0', 'stop/1']);
  });

  it('tries a failing tile no more once aborted, also while it waits to try again', async () => {
    vi.useFakeTimers();
    const record = land({ id: 'stop-retry', grid: { cols: 1, rows: 1, tileW: 500, tileH: 500 } });
    const stop = new AbortController();
    fetchMock.mockReset();
    fetchMock.mockImplementation(async () => new Response('', { status: 500 }));
    const result = downloadLandTiles(record, undefined, stop.signal);
    const settled = expect(result).rejects.toThrow('cancelled');
    await vi.advanceTimersByTimeAsync(500);
    // The abort falls inside the first 1500 ms wait. That wait runs to its end, then the signal is
    // checked and no second request follows; the caller gets the abort reason, not the server
    // error.
    stop.abort(new Error('cancelled'));
    await vi.advanceTimersByTimeAsync(9000);
    await settled;
    expect(fetchMock).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
