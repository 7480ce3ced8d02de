/**
 * Pictures: saving a deer with a 12-megapixel photo (decode, shrink, encode, write and verify, list
 * write, redraw) and starting over 300 stored photos, whose first redraw must not wait for them.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { Benchmark } from './harness';
import * as records from './records';

/** A photo-like 4000 × 3000 JPEG (fractal noise, so it decodes like a real camera picture). */
function cameraPicture(): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'tallyhorn-bench-'));
  try {
    const file = join(dir, 'camera.jpg');
    execFileSync('convert', ['-size', '4000x3000', '-seed', '7', 'plasma:fractal', '-quality', '90', file]);
    return readFileSync(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Opens a new deer placed on the map, ready for a picture (in the page, so the splash is no obstacle). */
async function openPlacedDeer(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.querySelector<HTMLButtonElement>('#addDeerBtn')?.click();
    document.querySelector<HTMLButtonElement>('#pinBtn')?.click();
    const image = document.querySelector('#mapImage');
    if (!image) throw new Error('No map picture');
    const box = image.getBoundingClientRect();
    const at = { clientX: box.left + box.width * 0.3, clientY: box.top + box.height * 0.7 };
    image.dispatchEvent(new MouseEvent('click', { ...at, bubbles: true }));
  });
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
    while (!preview.src.startsWith('data:image/jpeg')) await new Promise((r) => requestAnimationFrame(r));
    save.click();
    while (document.querySelectorAll(cardSelector).length <= before)
      await new Promise((r) => requestAnimationFrame(r));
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
        camera ??= cameraPicture().toString('base64');
        const page = await ctx.openSeeded({});
        const samples: number[] = [];
        for (let i = 0; i < 6; i++) {
          await openPlacedDeer(page);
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
        const samples: number[] = [];
        const loaded: number[] = [];
        for (let i = 0; i < 5; i++) {
          await page.reload();
          await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
          samples.push(await page.evaluate(() => performance.getEntriesByName('first-render')[0].startTime));
          await page.waitForFunction(
            () => document.querySelectorAll('#records .record img').length >= 300,
            null,
            {
              timeout: 60_000,
            },
          );
          loaded.push(await page.evaluate(() => performance.now()));
        }
        const sorted = [...loaded].sort((a, b) => a - b);
        console.log(`300 stored photos: all thumbnails shown after ${sorted[2].toFixed(0)} ms (median)`);
        await page.close();
        return samples;
      },
    },
  ];
}
