/** Fetching one picture from an imagery service, with a time limit and a check of what came back. */
import { httpFetch } from '../platform/network';

/** A downloaded picture: its bytes exactly as received and its media type. */
export interface FetchedImage {
  buf: ArrayBuffer;
  type: string;
}

export const IMAGE_FETCH_MESSAGES = {
  notPicture: 'The imagery server did not send a picture.',
  tooLong: 'The imagery server took too long to answer.',
  status: (status: number) => `The imagery server answered with error ${status}.`,
} as const;

/** Smallest body accepted as a picture; shorter "images" are error stubs. */
const MIN_PICTURE_BYTES = 200;

/**
 * Fetches the picture at `url`, bypassing every cache, and rejects with one of the messages above when
 * the answer is an error status, not a picture, or slower than `limitMs`. Other failures (no network)
 * keep their own message.
 */
export async function fetchImageBlob(url: string, limitMs = 60_000): Promise<FetchedImage> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limitMs);
  try {
    const response = await httpFetch(url, { cache: 'no-store', signal: controller.signal });
    if (!response.ok) throw new Error(IMAGE_FETCH_MESSAGES.status(response.status));
    const buf = await response.arrayBuffer();
    const type = response.headers.get('content-type') ?? '';
    // Services report failures as JSON or HTML pages with a success status: test the body, not the status.
    if (!type.toLowerCase().startsWith('image/') || buf.byteLength < MIN_PICTURE_BYTES)
      throw new Error(IMAGE_FETCH_MESSAGES.notPicture);
    return { buf, type };
  } catch (error) {
    if (timedOut) throw new Error(IMAGE_FETCH_MESSAGES.tooLong, { cause: error });
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
