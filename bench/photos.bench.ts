/**
 * Pictures: saving a deer with a 12-megapixel photo (decode, shrink, encode, write and verify, list
 * write, redraw) and starting over 300 stored photos, whose first redraw must not wait for them.
 */
import type { Page } from '@playwright/test';
import { waitInPage, type Benchmark, type BenchContext } from './harness';
import * as records from './records';

/**
 * A photo-like 4000 × 3000 JPEG as base64 (soft shapes with grain, so it decodes and compresses like
 * a camera picture), drawn and encoded by the browser.
 */
async function cameraPicture(ctx: BenchContext): Promise<string> {
  const page = await ctx.newPage();
  return page.evaluate(async () => {
    const w = 4000;
    const h = 3000;
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const context = canvas.getContext('2d')!;
    const image = context.createImageData(w, h);
    let seed = 7;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const grain = (seed & 31) - 16;
        const i = (y * w + x) * 4;
        image.data[i] = 110 + 60 * Math.sin(x / 97) + grain;
        image.data[i + 1] = 120 + 50 * Math.cos(y / 71) + grain;
        image.data[i + 2] = 90 + 40 * Math.sin((x + y) / 131) + grain;
        image.data[i + 3] = 255;
      }
    }
    context.putImageData(image, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    if (!blob) throw new Error('The picture could not be encoded');
    const url = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsDataURL(blob);
    });
    return url.slice(url.indexOf(',') + 1);
  });
}

/**
 * Opens a new deer placed on the map, ready for a picture (in the page, so the splash is no obstacle).
 * The `n`th deer goes to a spot of its own: a tap on an earlier deer's pin would open that deer.
 */
async function openPlacedDeer(page: Page, n: number): Promise<void> {
  // The form's code may still be on its way just after the start: its first press waits for it.
  await page.evaluate(() => document.querySelector<HTMLButtonElement>('#addDeerBtn')?.click());
  await page.locator('#entryModal').waitFor({ state: 'visible' });
  await page.evaluate(
    (x) => {
      document.querySelector<HTMLButtonElement>('#pinBtn')?.click();
      const image = document.querySelector('#mapImage');
      if (!image) throw new Error('No map picture');
      const box = image.getBoundingClientRect();
      const at = { clientX: box.left + box.width * x, clientY: box.top + box.height * 0.7 };
      image.dispatchEvent(new MouseEvent('click', { ...at, bubbles: true }));
    },
    0.15 + n * 0.12,
  );
  await page.locator('#entryModal').waitFor({ state: 'visible' });
}

/** Time from handing the page the chosen file to the saved deer's card showing its picture. */
async function timedPhotoSave(page: Page, jpegBase64: string): Promise<number> {
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const file = new File([bytes], 'camera.jpg', { type: 'image/jpeg' });
    const input = document.querySelector<HTMLInputElement>('#photoInput');
    const preview = document.querySelector<HTMLImageElement>('#photoPreview');
    const save = document.querySelector<HTMLButtonElement>('#saveBtn');
    if (!input || !preview || !save) throw new Error('No harvest form');
    const cardSelector = '#records .record img';
    const before = document.querySelectorAll(cardSelector).length;
    const start = performance.now();
    const transfer = new DataTransfer();
    transfer.items.add(file);
    input.files = transfer.files;
    input.dispatchEvent(new Event('change', { bubbles: true }));
    // Plain loops: the bundler would name helper functions, and names do not exist in the page.
    // Bounded, so that a save that never shows fails the row instead of stopping the run.
    const until = start + 60_000;
    while (!preview.src.startsWith('data:image/jpeg') && performance.now() < until)
      await new Promise((r) => requestAnimationFrame(r));
    save.click();
    while (document.querySelectorAll(cardSelector).length <= before && performance.now() < until)
      await new Promise((r) => requestAnimationFrame(r));
    if (performance.now() >= until) throw new Error('The saved deer never showed its picture');
    return performance.now() - start;
  }, jpegBase64);
}

/** Stores `count` pictures straight into the photo database. */
async function seedPhotos(page: Page, count: number, picture: string): Promise<void> {
  await page.evaluate(
    async ({ n, src }) => {
      const open = indexedDB.open('tallyhorn-photos', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('photos');
      await new Promise((resolve, reject) => {
        open.onsuccess = resolve;
        open.onerror = reject;
      });
      const tx = open.result.transaction('photos', 'readwrite');
      for (let i = 0; i < n; i++)
        tx.objectStore('photos').put(`${src}${'A'.repeat(i % 4 === 0 ? 0 : 4)}`, `p${i}`);
      await new Promise((resolve) => (tx.oncomplete = resolve));
      open.result.close();
    },
    { n: count, src: picture },
  );
}

export function photoBenchmarks(): Benchmark[] {
  let camera: string | null = null;
  return [
    {
      name: 'save a deer with a 12-megapixel photo, to its card',
      budget: 600,
      async run(ctx) {
        camera ??= await cameraPicture(ctx);
        const page = await ctx.openSeeded({});
        const samples: number[] = [];
        for (let i = 0; i < 6; i++) {
          await openPlacedDeer(page, i);
          samples.push(await timedPhotoSave(page, camera));
        }
        await page.close();
        return samples;
      },
    },
    {
      name: 'start-up over 300 stored photos: first full redraw',
      budget: 400,
      async run(ctx) {
        const entries = records.harvests(300).map((entry, i) => ({ ...entry, photoId: `p${i}` }));
        const page = await ctx.openSeeded({ 'tallyhorn-v1': entries });
        // About 90 KB each, as the form stores them: 27 MB in all.
        const picture = `data:image/jpeg;base64,${'/9j/'.padEnd(120_000, 'A')}`;
        await seedPhotos(page, 300, picture);
        // From the navigation to the paint of the first frame whose animation callback sees the page started.
        await page.addInitScript(`
          const check = () => document.documentElement.dataset.ready === '1'
            ? setTimeout(() => (window.__startedFrame = performance.now()))
            : requestAnimationFrame(check);
          requestAnimationFrame(check);`);
        const samples: number[] = [];
        const loaded: number[] = [];
        for (let i = 0; i < 5; i++) {
          await page.reload();
          await waitInPage(page, 'window.__startedFrame !== undefined', 60_000);
          samples.push(
            await page.evaluate(() => (window as unknown as { __startedFrame: number }).__startedFrame),
          );
          // A list this long draws only the cards near the screen: each of those shows its picture.
          await page.waitForFunction(
            () => {
              const cards = document.querySelectorAll('#records .record').length;
              return cards > 0 && document.querySelectorAll('#records .record img').length === cards;
            },
            null,
            {
              timeout: 60_000,
            },
          );
          loaded.push(await page.evaluate(() => performance.now()));
        }
        const sorted = [...loaded].sort((a, b) => a - b);
        console.log(
          `300 stored photos: the thumbnails on screen shown after ${sorted[2].toFixed(0)} ms (median)`,
        );
        await page.close();
        return samples;
      },
    },
  ];
}
