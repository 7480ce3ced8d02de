/**
 * A recovery in a real browser on a phone held upright: started from the field view at the dot, marks
 * dropped along a walk fed through the browser's position, what the bar says against a haversine of the
 * walk, the grid shaded where the walk went, the found deer added as a harvest, and the GPX checked by
 * xmllint and read back by gpsbabel.
 */
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, openApp, seedStorage, test } from './fixtures';
import { farmPoint, storedValue } from './forms-page';
import { readFileSync } from 'node:fs';
import { readBackFile, validateFile } from '../src/trails/test-xml-tools';

const M_PER_DEG = (6371008.8 * Math.PI) / 180;
const P0 = farmPoint(0.5, 0.5);

/** The place `east` and `north` metres from the first one. */
function walkTo(east: number, north: number): { lat: number; lng: number } {
  return {
    lat: P0.lat + north / M_PER_DEG,
    lng: P0.lng + east / (M_PER_DEG * Math.cos((P0.lat * Math.PI) / 180)),
  };
}

function haversine(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const s =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.sqrt(s));
}

const yards = (m: number) => Math.floor(m * 1.0936133 + 0.5);

interface StoredRecovery {
  shot: { lat: number; lng: number };
  marks: { kind: string; lat: number; lng: number; amount?: string; look?: string }[];
  entryId: string;
  endedAt: string;
  grid: boolean;
}

const storedRecoveries = (page: Page) =>
  storedValue<StoredRecovery[]>(page, 'tallyhorn-recoveries-v1').then((v) => v ?? []);

/** Moves the device to `at` and waits until the dot has heard of it (each step has its own accuracy). */
async function moveTo(
  page: Page,
  context: BrowserContext,
  at: { lat: number; lng: number },
  accuracy: number,
) {
  await context.setGeolocation({ latitude: at.lat, longitude: at.lng, accuracy });
  await expect(page.getByRole('img', { name: `Your location, accurate to ±${accuracy} m` })).toBeVisible();
}

const bar = (page: Page) => page.getByRole('region', { name: 'Recovery', exact: true });

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/** Opens the app at the walk's start, with `seed` stored as an earlier run left it. */
async function open(page: Page, context: BrowserContext, seed: Record<string, unknown> = {}): Promise<void> {
  await seedStorage(page, { 'tallyhorn-hunter-asked-v1': '1', ...seed });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: P0.lat, longitude: P0.lng, accuracy: 5 });
  // The page's clock runs with the real one: trail points carry the position service's own times.
  await openApp(page, { time: new Date(Date.now() - 8_100).toISOString() });
}

test('a recovery from the field view: marks along a walk, what they say, the grid, the found deer and its GPX', async ({
  page,
  context,
  dialogs,
}) => {
  test.setTimeout(90_000);
  await open(page, context);
  await page.getByRole('button', { name: 'Field view', exact: true }).click();
  const field = page.locator('#mapViewport');
  await field.getByRole('button', { name: 'Locate' }).click();
  await expect(page.getByRole('img', { name: 'Your location, accurate to ±5 m' })).toBeVisible();
  await field.getByRole('button', { name: 'Start recovery' }).click();
  await expect(bar(page)).toBeVisible();
  await expect(field.getByRole('button', { name: 'Add deer' })).toBeHidden();
  // The recovery's trail has its first point, at the shot, before the walk begins.
  await moveTo(page, context, P0, 4);
  await expect(page.locator('#trailStatus')).toContainText(/Recording · .* · 1 point/);

  // Four marks along a walk north-east, with amounts and looks; one step without a mark between them.
  const walk = [walkTo(6, 30), walkTo(14, 62), walkTo(20, 80), walkTo(33, 104), walkTo(41, 131)];
  const button = (name: string) => bar(page).getByRole('button', { name, exact: true });
  await moveTo(page, context, walk[0], 6);
  await button('Hit site').click();
  await moveTo(page, context, walk[1], 7);
  await button('Blood').click();
  await button('Drops').click();
  await button('Pink, bubbly').click();
  await expect(bar(page)).toContainText('Lung hit: usually a short way; follow now.');
  await moveTo(page, context, walk[2], 8);
  await moveTo(page, context, walk[3], 9);
  await button('Blood').click();
  await button('Spray').click();
  await button('Dark red').click();
  await expect(bar(page)).toContainText('Liver or muscle hit: wait before following.');
  await expect(button('Dark red')).toHaveAttribute('aria-pressed', 'true');
  await moveTo(page, context, walk[4], 10);
  await button('Last blood').click();

  const marked = [walk[0], walk[1], walk[3], walk[4]];
  let along = 0;
  [P0, ...marked].reduce((a, b) => ((along += haversine(a, b)), b));
  await expect(bar(page)).toContainText(
    `Trailed ${yards(along)} yd · ${yards(haversine(P0, walk[4]))} yd from the shot`,
  );
  await expect(bar(page)).toContainText(/\d+ min since the shot/);
  const [stored] = await storedRecoveries(page);
  expect(stored.marks.map((m) => [m.kind, m.amount, m.look])).toEqual([
    ['hit', undefined, undefined],
    ['blood', 'Drops', 'Pink, bubbly'],
    ['blood', 'Spray', 'Dark red'],
    ['lastBlood', undefined, undefined],
  ]);
  // Four numbered marks on the map; the last one pulses.
  await expect(page.locator('.recovery-mark[data-mark]')).toHaveCount(4);
  await expect(page.locator('.recovery-mark--last')).toHaveAttribute('data-mark', '4');
  for (const [i, m] of stored.marks.entries()) {
    expect(m.lat).toBeCloseTo(marked[i].lat, 7);
    expect(m.lng).toBeCloseTo(marked[i].lng, 7);
  }

  // The grid around the last blood: the squares the walk crossed are shaded, and only those. The walk
  // is sampled every 20 cm here, an independent measure of which squares it passed through; where a
  // sample lies within 30 cm of a square's edge, either square may count.
  await button('Grid').click();
  await expect(button('Grid')).toHaveAttribute('aria-pressed', 'true');
  const centre = walk[4];
  const certain = new Set<number>();
  const possible = new Set<number>();
  const path = [P0, ...walk];
  const squareOf = (e: number, n: number) => {
    const col = Math.floor((e + 182.88) / 22.86);
    const row = Math.floor((182.88 - n) / 22.86);
    return col >= 0 && col < 16 && row >= 0 && row < 16 ? row * 16 + col : -1;
  };
  for (let i = 1; i < path.length; i++) {
    const steps = Math.ceil(haversine(path[i - 1], path[i]) / 0.2);
    for (let k = 0; k <= steps; k++) {
      const lat = path[i - 1].lat + ((path[i].lat - path[i - 1].lat) * k) / steps;
      const lng = path[i - 1].lng + ((path[i].lng - path[i - 1].lng) * k) / steps;
      const e = (lng - centre.lng) * M_PER_DEG * Math.cos((centre.lat * Math.PI) / 180);
      const n = (lat - centre.lat) * M_PER_DEG;
      const near = [-0.3, 0, 0.3].flatMap((de) => [-0.3, 0, 0.3].map((dn) => squareOf(e + de, n + dn)));
      for (const square of near) if (square >= 0) possible.add(square);
      if (new Set(near).size === 1 && near[0] >= 0) certain.add(near[0]);
    }
  }
  const shaded = await page
    .locator('.recovery-grid__square.is-searched')
    .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-cell'))));
  expect(certain.size).toBeGreaterThan(5);
  for (const square of certain) expect(shaded).toContain(square);
  for (const square of shaded) expect(possible.has(square)).toBe(true);
  await expect(page.locator('.recovery-grid__square')).toHaveCount(256);

  // Found: the deer goes into the harvest form with the fell spot, the shot spot and the date.
  const found = walkTo(45, 140);
  await moveTo(page, context, found, 4);
  await button('Found').click();
  await button('Found — add deer').click();
  const form = page.getByRole('dialog', { name: 'Add deer' });
  await expect(form).toBeVisible();
  await expect(form.locator('#spotInfo')).toContainText(
    `Fell spot: ${found.lat.toFixed(6)}, ${found.lng.toFixed(6)} (GPS ±4 m`,
  );
  await expect(form.locator('#spotInfo')).toContainText(
    `Shot spot: ${P0.lat.toFixed(6)}, ${P0.lng.toFixed(6)}`,
  );
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await expect(form.locator('#date')).toHaveValue(today);
  await form.getByRole('button', { name: 'Save deer' }).click();
  await expect(form).toBeHidden();
  await expect(button('Found — add deer')).toBeHidden();
  await button('End').click();
  await expect(bar(page)).toBeHidden();
  await expect(page.locator('#trailStatus')).toContainText('Trail saved:');
  const [ended] = await storedRecoveries(page);
  expect(ended.entryId).not.toBe('');
  expect(ended.endedAt).not.toBe('');

  // The Recoveries list, and its GPX read back.
  await page.getByRole('button', { name: 'Exit field view' }).click();
  const card = page.locator('.recovery-record');
  await expect(card).toContainText('5 marks');
  await expect(card).toContainText('Found');
  await expect(card).toContainText(`Harvest: Doe ${today}`);
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Export GPX' }).click();
  const file = await (await download).path();
  validateFile(file, 'gpx');
  const back = readBackFile(file, 'gpx');
  expect(back.names).toEqual(['Shot', '1. Hit site', '2. Blood', '3. Blood', '4. Last blood', '5. Found']);
  expect(back.points.length).toBeGreaterThanOrEqual(path.length);
  expect(dialogs).toEqual([]);
});

test('a recovery goes through a full backup to another device and shows on its day', async ({
  page,
  context,
  browser,
  dialogs,
}) => {
  const kept = {
    id: 'r-backup',
    date: '2026-11-14',
    startedAt: '2026-11-14T21:00:00.000Z',
    endedAt: '2026-11-14T21:40:00.000Z',
    hunter: 'Sam',
    landId: 'farm',
    shot: { lat: P0.lat, lng: P0.lng, acc: 5, time: '2026-11-14T21:00:00.000Z', method: 'gps' },
    marks: [
      { kind: 'hit', ...walkTo(0, 20), acc: 5, time: '2026-11-14T21:05:00.000Z' },
      {
        kind: 'blood',
        ...walkTo(5, 50),
        acc: 6,
        time: '2026-11-14T21:10:00.000Z',
        amount: 'Pool',
        look: 'With hair',
      },
      { kind: 'lost', ...walkTo(10, 70), acc: 6, time: '2026-11-14T21:20:00.000Z' },
    ],
    trailId: '',
    entryId: '',
    grid: true,
    updatedAt: 5,
  };
  await open(page, context, { 'tallyhorn-recoveries-v1': [kept] });
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Download full backup' }).click(),
  ]);
  const text = readFileSync((await download.path())!, 'utf8');
  expect((JSON.parse(text) as { recoveries: unknown[] }).recoveries).toEqual([kept]);

  // Merged into this device: the recovery it lacks is added, its own stays as it is here.
  const merging = JSON.stringify({
    entries: [],
    recoveries: [
      { ...kept, hunter: 'Changed' },
      { ...kept, id: 'r-other', hunter: 'Kim' },
    ],
  });
  await page.locator('#mergeFullBackupBtn').click();
  await page
    .locator('#mergeFile')
    .setInputFiles({ name: 'merge.json', mimeType: 'application/json', buffer: Buffer.from(merging) });
  await expect(page.locator('.recovery-record')).toHaveCount(2);
  await expect(page.locator('.recovery-record')).toContainText([/· Kim ·/, /· Sam ·/]);
  expect(dialogs.map((d) => d.type)).toEqual(['confirm', 'alert']);

  const other = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const second = await other.newPage();
  second.on('dialog', (dialog) => void dialog.accept());
  await open(second, other);
  await expect(second.locator('.recovery-record')).toHaveCount(0);
  const reloaded = second.waitForEvent('load');
  await second
    .locator('#importFile')
    .setInputFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  await reloaded;
  await expect(second.locator('html')).toHaveAttribute('data-ready', '1');
  const card = second.locator('.recovery-record');
  await expect(card).toContainText('3 marks');
  await expect(card).toContainText('Not found');
  // Not on the season map; on its day, its marks and its grid.
  await expect(second.locator('.recovery-mark[data-mark]')).toHaveCount(0);
  await card.getByRole('button', { name: 'Show this day' }).click();
  await expect(second.locator('.recovery-mark[data-mark]')).toHaveCount(3);
  await expect(second.locator('.recovery-grid__square')).not.toHaveCount(0);
  await other.close();
});

test('a recovery keeps a trail already recording, holds the screen awake until "End", and has big targets', async ({
  page,
  context,
}) => {
  // A wake lock the test can watch, and a page it can hide and show.
  await page.addInitScript(() => {
    const state = { hidden: false, locks: [] as { released: boolean }[] };
    Object.assign(window, { __wake: state });
    Object.defineProperty(document, 'visibilityState', { get: () => (state.hidden ? 'hidden' : 'visible') });
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        async request() {
          const lock = { released: false, release: async () => void (lock.released = true) };
          state.locks.push(lock);
          return lock;
        },
      },
    });
  });
  const held = () =>
    page.evaluate(
      () =>
        (window as never as { __wake: { locks: { released: boolean }[] } }).__wake.locks.filter(
          (l) => !l.released,
        ).length,
    );
  await open(page, context);
  await page.locator('#trailBtn').click();
  await expect(page.locator('#trailStatus')).toContainText('· 1 point');
  await expect.poll(held).toBe(1);

  await page.getByRole('button', { name: 'Field view', exact: true }).click();
  await page.locator('#mapViewport').getByRole('button', { name: 'Start recovery' }).click();
  await expect(bar(page)).toBeVisible();
  await expect.poll(held).toBe(2);
  const [running] = await storedRecoveries(page);
  const trailName = await page.locator('.trail-record h3').first().textContent();
  expect(trailName).toMatch(/^Trail /);
  expect((running as unknown as { trailId: string }).trailId).not.toBe('');

  // Every control of the bar, the blood sheet's too, is at least 56 × 56 px.
  await bar(page).getByRole('button', { name: 'Blood', exact: true }).click();
  const sizes = await bar(page)
    .locator('button:visible')
    .evaluateAll((els) =>
      els.map((el) => [
        el.textContent?.trim(),
        el.getBoundingClientRect().width,
        el.getBoundingClientRect().height,
      ]),
    );
  expect(sizes.length).toBe(15);
  // Readable in the day look and in Red night: no serious finding of an accessibility scan.
  for (const look of ['day', 'red-night']) {
    await page.evaluate((id) => document.documentElement.setAttribute('data-theme', id), look);
    const { violations } = await new AxeBuilder({ page }).include('#recoveryBar').analyze();
    expect(
      violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${look}: ${v.id}`),
    ).toEqual([]);
  }
  for (const [name, width, height] of sizes)
    expect({ name, small: Number(width) < 56 || Number(height) < 56 }).toEqual({ name, small: false });

  // Hidden, the platform lets both locks go; shown again, both are taken anew.
  await page.evaluate(() => {
    const w = (window as never as { __wake: { hidden: boolean; locks: { released: boolean }[] } }).__wake;
    w.hidden = true;
    w.locks.forEach((l) => (l.released = true));
    document.dispatchEvent(new Event('visibilitychange'));
    w.hidden = false;
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(held).toBe(2);

  // "End" lets the recovery's lock go and leaves the hunter's own trail recording.
  await bar(page).getByRole('button', { name: 'End' }).click();
  await expect(bar(page)).toBeHidden();
  await expect.poll(held).toBe(1);
  await expect(page.locator('#trailBtn')).toHaveText('■ Stop trail');
});

test('"Start recovery" on a harvest card links the recovery to that deer, shown in its day dialog', async ({
  page,
  context,
}) => {
  const today = new Date().toLocaleDateString('en-CA', { timeZone: 'America/New_York' });
  const deer = {
    id: 'deer-1',
    date: today,
    sex: 'Antlered buck',
    hunter: 'Sam',
    weight: '',
    details: '',
    weaponId: '',
    weaponLabel: '',
    notes: '',
    lat: null,
    lng: null,
    accuracy: null,
    x: null,
    y: null,
  };
  await open(page, context, { 'tallyhorn-v1': [deer] });
  await page.locator('#records .record').getByRole('button', { name: 'Start recovery' }).click();
  await expect(bar(page)).toBeVisible();
  await bar(page).getByRole('button', { name: 'Found', exact: true }).click();
  // Linked already: nothing to add.
  await expect(bar(page).getByRole('button', { name: 'Found — add deer' })).toBeHidden();
  await bar(page).getByRole('button', { name: 'End' }).click();
  await page.getByRole('button', { name: 'Exit field view' }).click();
  await expect(page.locator('.recovery-record')).toContainText(`Harvest: Antlered buck ${today}`);
  expect((await storedRecoveries(page))[0].entryId).toBe('deer-1');
  await page.locator(`#calendarGrid [data-date="${today}"]`).click();
  await expect(page.locator('#calendarDayHarvests .record')).toContainText(
    'Recovery: 1 mark · trailed 0 yd · found',
  );
});
