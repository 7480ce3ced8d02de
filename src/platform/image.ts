/** Picture decoding, shrinking and JPEG encoding. */

/** The output size of a picture `w` × `h` shrunk (never enlarged) so its longer side is at most `maxEdge`. */
export function fitSize(w: number, h: number, maxEdge: number): { w: number; h: number } {
  const factor = Math.min(1, maxEdge / Math.max(w, h));
  return { w: Math.max(1, Math.round(w * factor)), h: Math.max(1, Math.round(h * factor)) };
}

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

/** The picture's size as shown (its orientation tag applied), read without decoding its pixels. */
async function shownSize(blob: Blob): Promise<{ w: number; h: number }> {
  const url = URL.createObjectURL(blob);
  const image = new Image();
  try {
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new Error('The file is not a picture this browser can read.'));
      image.src = url;
    });
  } finally {
    URL.revokeObjectURL(url);
  }
  return { w: image.naturalWidth, h: image.naturalHeight };
}

/**
 * The picture decoded at no more than `maxEdge` pixels on its longer side. Where the browser can, it
 * is shrunk while it is decoded, so a 48-megapixel photo never sits in memory at full size.
 */
async function decode(blob: Blob, maxEdge: number): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    const { w, h } = await shownSize(blob);
    if (!w || !h) throw new Error('The picture has no pixels.');
    const size = fitSize(w, h, maxEdge);
    // Applies the picture's orientation tag, so phone photos stand the right way up.
    const bitmap = await createImageBitmap(blob, {
      imageOrientation: 'from-image',
      resizeWidth: size.w,
      resizeHeight: size.h,
      resizeQuality: 'high',
    });
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  }
  const url = URL.createObjectURL(blob);
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } finally {
    URL.revokeObjectURL(url);
  }
  return { source: image, width: image.naturalWidth, height: image.naturalHeight, release: () => {} };
}

/**
 * Decodes a chosen picture, shrinks it to at most `maxEdge` pixels on its longer side and encodes it as
 * a JPEG data URL at `quality`. Rejects when the file is not a picture the browser can decode or the
 * result cannot be encoded.
 */
export async function pictureToJpeg(blob: Blob, maxEdge: number, quality: number): Promise<string> {
  const decoded = await decode(blob, maxEdge);
  try {
    if (!decoded.width || !decoded.height) throw new Error('The picture has no pixels.');
    const size = fitSize(decoded.width, decoded.height, maxEdge);
    const canvas = document.createElement('canvas');
    canvas.width = size.w;
    canvas.height = size.h;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing surface.');
    // Transparent areas of a PNG would turn black in a JPEG.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.w, size.h);
    context.imageSmoothingQuality = 'high';
    context.drawImage(decoded.source, 0, 0, size.w, size.h);
    const url = canvas.toDataURL('image/jpeg', quality);
    // A canvas too large for the device encodes to "data:," instead of failing.
    if (!url.startsWith('data:image/jpeg;base64,')) throw new Error('The picture could not be encoded.');
    return url;
  } finally {
    decoded.release();
  }
}
