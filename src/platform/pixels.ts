/** Decoding a picture to its pixels with an alpha channel. */

/** Pixels of a decoded picture: RGBA bytes, row by row. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** Decodes picture bytes (PNG, JPEG) to RGBA pixels at their own size; rejects when they cannot be decoded. */
export async function decodePixels(buf: ArrayBuffer, type: string): Promise<Pixels> {
  const bitmap = await createImageBitmap(new Blob([buf], { type }), { premultiplyAlpha: 'none' });
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D drawing context.');
    context.drawImage(bitmap, 0, 0);
    const image = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: image.width, height: image.height, data: image.data };
  } finally {
    bitmap.close();
  }
}
