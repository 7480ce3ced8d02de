/*
 * Runs fetchImageBlob against a mocked httpFetch, so no request leaves the test. The cases cover a
 * good picture, answers refused for status, type or size, a network failure, and the time limit,
 * which is driven by fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpFetch } from '../platform/network';
import { fetchImageBlob } from './image-fetch';

// Vitest hoists this call above the imports, so image-fetch receives the mock as well.
vi.mock('../platform/network', () => ({ httpFetch: vi.fn() }));
const fetchMock = vi.mocked(httpFetch);

function answer(status: number, type: string, bytes: number): Response {
  return new Response(new Uint8Array(bytes), { status, headers: { 'content-type': type } });
}

describe('fetchImageBlob', () => {
  beforeEach(() => {
    // Clears recorded calls and behaviour, so calls[0] belongs to the current test.
    fetchMock.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  it('gives the bytes and type, bypassing every cache', async () => {
    fetchMock.mockResolvedValue(answer(200, 'image/jpeg', 4000));
    const image = await fetchImageBlob('http://x/a');
    expect(image.type).toBe('image/jpeg');
    expect(image.buf.byteLength).toBe(4000);
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ cache: 'no-store' });
  });

  // The 900-byte bodies are above the 200-byte minimum, so status or type alone must refuse them;
  // the 150-byte one has a good type and fails on size.
  it.each([
    ['an error status', answer(500, 'text/html', 900), 'The imagery server answered with error 500.'],
    ['a 404', answer(404, 'image/png', 900), 'The imagery server answered with error 404.'],
    [
      'a JSON error with a success status',
      answer(200, 'application/json', 900),
      'The imagery server did not send a picture.',
    ],
    [
      'an HTML page',
      answer(200, 'text/html; charset=utf-8', 900),
      'The imagery server did not send a picture.',
    ],
    ['a 150-byte picture', answer(200, 'image/png', 150), 'The imagery server did not send a picture.'],
  ])('refuses %s', async (_name, response, message) => {
    fetchMock.mockResolvedValue(response);
    await expect(fetchImageBlob('http://x/a')).rejects.toThrow(message);
  });

  it('passes a network failure on with its own message', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(fetchImageBlob('http://x/a')).rejects.toThrow('Failed to fetch');
  });

  it('abandons a request past its time limit', async () => {
    vi.useFakeTimers();
    // This request never answers by itself; it rejects only when the signal aborts, as a real
    // fetch does.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const result = fetchImageBlob('http://x/a', 30_000);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const settled = expect(result).rejects.toThrow('The imagery server took too long to answer.');
    await vi.advanceTimersByTimeAsync(29_999);
    // One millisecond before the limit the timer is still pending; the next step fires it.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await settled;
  });

  it('cancels its timer when the answer comes', async () => {
    vi.useFakeTimers();
    fetchMock.mockResolvedValue(answer(200, 'image/png', 900));
    await fetchImageBlob('http://x/a');
    // Zero timers shows the finally block cleared the limit after a success too.
    expect(vi.getTimerCount()).toBe(0);
  });
});
