/**
 * Writing and reading a full backup of 300 photos of about 200 KB and 20 trails of 10,000 points, in
 * the built page through its own buttons: from the tap on "Download full backup" until the download
 * starts, and from choosing the file for a merge until its question is shown (read, parse, clean).
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { Benchmark, BenchContext } from './harness';

const RUNS = 5;
const PHOTOS = 300;
const TRAILS = 20;
const POINTS = 10_000;

/** A picture-sized data URL: 200 KB of bytes as base64 (only its size and form matter here). */
function photo(i: number): string {
  return `data:image/jpeg;base64,${randomBytes(200 * 1024 - 4).toString('base64')}${i % 10}AA=`;
}

function entry(i: number) {
  return {
    id: `e${i}`,
    date: '2026-11-14',
    sex: 'Doe',
    hunter: `Hunter ${i % 4}`,
    weight: '120',
    details: '',
    weaponId: '',
    weaponLabel: 'Rifle',
    notes: 'Near the creek',
    lat: 37.75 + i / 1e4,
    lng: -85.3,
    accuracy: 5,
    x: 0.5,
    y: 0.5,
    locMethod: 'gps',
    landId: 'farm',
    photoId: `photo-${i}`,
  };
}

/** A fresh page holding the photos, entries and trails, started and with its photos loaded. */
async function richPage(ctx: BenchContext): Promise<Page> {
  const page = await ctx.openSeeded({
    'tallyhorn-v1': Array.from({ length: PHOTOS }, (_, i) => entry(i)),
    'deer-tool-open:backupTransferSection': '1',
  });
  for (let i = 0; i < PHOTOS; i += 50) {
    const batch = Array.from({ length: Math.min(50, PHOTOS - i) }, (_, k) => [
      `photo-${i + k}`,
      photo(i + k),
    ]);
    await page.evaluate(async (pictures) => {
      const open = indexedDB.open('tallyhorn-photos', 1);
      await new Promise((resolve) => (open.onsuccess = resolve));
      const tx = open.result.transaction('photos', 'readwrite');
      for (const [key, value] of pictures) tx.objectStore('photos').put(value, key);
      await new Promise((resolve) => (tx.oncomplete = resolve));
      open.result.close();
    }, batch);
  }
  for (let n = 0; n < TRAILS; n++) {
    await page.evaluate(
      async ({ n, count }) => {
        const open = indexedDB.open('tallyhorn-trails', 1);
        await new Promise((resolve) => (open.onsuccess = resolve));
        const tx = open.result.transaction(['trails', 'points'], 'readwrite');
        const t0 = 1_795_000_000_000 + n * 86_400_000;
        tx.objectStore('trails').put({
          id: `trail-${n}`,
          name: `Trail ${n}`,
          date: '2026-11-14',
          startedAt: new Date(t0).toISOString(),
          endedAt: new Date(t0 + count * 1500).toISOString(),
          lastPointAt: new Date(t0 + count * 1500).toISOString(),
          landId: 'farm',
          hunter: 'Sam',
          status: 'done',
          distanceM: 40_000,
          pointCount: count,
        });
        for (let i = 0; i < count; i++) {
          const point = {
            la: 37.75 + i * 2e-5,
            ln: -85.3 + Math.sin(i / 7) * 2e-5,
            a: 3 + (i % 9),
            t: t0 + i * 1500,
            s: Math.floor(i / 2500),
          };
          tx.objectStore('points').put(point, [`trail-${n}`, i]);
        }
        await new Promise((resolve) => (tx.oncomplete = resolve));
        open.result.close();
      },
      { n, count: POINTS },
    );
  }
  await page.reload();
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
  // The photo database is opened last at start-up; its pictures show as thumbnails once it is (on the
  // cards in the page: a list this long draws only those near the screen, and announces its size).
  await page.waitForFunction(
    (n) => {
      const cards = document.querySelectorAll('#records .record');
      return (
        cards.length > 0 &&
        cards[0].getAttribute('aria-setsize') === String(n) &&
        document.querySelectorAll('#records .thumb').length === cards.length
      );
    },
    PHOTOS,
    { timeout: 120_000 },
  );
  return page;
}

/** One full backup download; the time until it starts, and the file. */
async function timedDownload(page: Page): Promise<{ ms: number; path: string }> {
  const start = Date.now();
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 120_000 }),
    page.locator('#downloadFullBackupBtn').click(),
  ]);
  const ms = Date.now() - start;
  const dir = mkdtempSync(join(tmpdir(), 'tallyhorn-bench-'));
  const path = join(dir, download.suggestedFilename());
  await download.saveAs(path);
  return { ms, path };
}

let backupFile = '';

export const backupBenchmarks: Benchmark[] = [
  {
    name: 'write a full backup (300 photos of 200 KB, 20 trails of 10,000 points)',
    budget: 1500,
    async run(ctx) {
      const page = await richPage(ctx);
      const samples: number[] = [];
      for (let i = 0; i <= RUNS; i++) {
        const { ms, path } = await timedDownload(page);
        // The first run warms the engine; it is not counted.
        if (i) samples.push(ms);
        backupFile = path;
      }
      await page.context().close();
      return samples;
    },
  },
  {
    name: 'read the same backup back (merge up to its question)',
    budget: 1500,
    async run(ctx) {
      if (!backupFile) throw new Error('The write benchmark runs first');
      const page = await ctx.openSeeded({ 'deer-tool-open:backupTransferSection': '1' });
      const samples: number[] = [];
      for (let i = 0; i <= RUNS; i++) {
        const asked = new Promise<number>((resolve) =>
          page.once('dialog', async (dialog) => {
            const at = Date.now();
            if (!dialog.message().startsWith(`Merge ${PHOTOS} deer records`))
              throw new Error(`Unexpected dialog: ${dialog.message()}`);
            await dialog.dismiss();
            resolve(at);
          }),
        );
        const start = Date.now();
        await page.locator('#mergeFile').setInputFiles(backupFile);
        const ms = (await asked) - start;
        if (i) samples.push(ms);
      }
      await page.context().close();
      return samples;
    },
  },
];
