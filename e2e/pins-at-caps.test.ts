/**
 * The map at the caps (20,000 harvests, 20,000 map pins, 5,000 sites) on a phone: what is drawn is
 * what the records, the counts and the calendar's mode say.
 */
import type { Page } from '@playwright/test';
import * as records from '../bench/records';
import { calendarPage, CALENDAR_WINDOWS } from './calendar-page';
import { expect, openApp, seedStorage, test } from './fixtures';

const CAPS = { harvests: records.harvests(20_000), pins: records.pins(20_000), sites: records.sites(5_000) };
const ALL = CAPS.harvests.length + CAPS.pins.length + CAPS.sites.length;
const KIND = { entry: CAPS.harvests, mapPin: CAPS.pins, site: CAPS.sites } as const;

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
test.setTimeout(240_000);

/** Writes the lists straight into the page's key-value database, read at the next start. */
async function seedCaps(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  const values = {
    'tallyhorn-hunter-asked-v1': '1',
    'tallyhorn-v1': JSON.stringify(CAPS.harvests),
    'tallyhorn-map-pins-v6': JSON.stringify(CAPS.pins),
    'tallyhorn-sites-v1': JSON.stringify(CAPS.sites),
  };
  await page.evaluate(async (seed: Record<string, string>) => {
    const open = indexedDB.open('tallyhorn-kv', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    await new Promise((resolve, reject) => {
      open.onsuccess = resolve;
      open.onerror = reject;
    });
    const tx = open.result.transaction('kv', 'readwrite');
    for (const [key, value] of Object.entries(seed)) tx.objectStore('kv').put(value, key);
    await new Promise((resolve) => (tx.oncomplete = resolve));
    open.result.close();
  }, values);
}

const drawnCount = (page: Page, kind: string) =>
  page.locator(`#mapLayer g[data-item="${kind}"]`).evaluateAll((gs) => gs.length);

/** The ids of drawn pins of `kind`, sorted. */
const drawnIds = (page: Page, kind: string) =>
  page
    .locator(`#mapLayer g[data-item="${kind}"]`)
    .evaluateAll((gs) => gs.map((g) => (g as SVGGElement).dataset.id as string).sort());

/** The count that `pattern` finds in `text`, written with thousands separators. */
function countIn(text: string, pattern: RegExp): number {
  const found = pattern.exec(text);
  if (!found) throw new Error(`${pattern} not in "${text}"`);
  return Number(found[1].replace(/,/g, ''));
}

test.beforeEach(async ({ page }) => {
  await seedStorage(page, CALENDAR_WINDOWS);
  await seedCaps(page);
  await openApp(page);
  await expect
    .poll(() => page.locator('#mapLayer g[data-item]:not([data-item="address"])').count(), {
      timeout: 120_000,
    })
    .toBe(ALL);
});

test('after a zoom every pin inside the viewport is drawn where its record lies, named and focusable', async ({
  page,
}) => {
  for (let i = 0; i < 2; i++) await page.locator('#zoomInBtn').tap();
  await page.locator('#mapViewport').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  const report = await page.evaluate((kinds) => {
    const stage = document.getElementById('mapStage')!.getBoundingClientRect();
    const port = document.getElementById('mapViewport')!.getBoundingClientRect();
    const left = Math.max(0, port.left);
    const top = Math.max(0, port.top);
    const right = Math.min(innerWidth, port.right);
    const bottom = Math.min(innerHeight, port.bottom);
    const problems: string[] = [];
    let inside = 0;
    for (const [kind, list] of Object.entries(kinds)) {
      const groups = new Map<string, SVGGElement>();
      for (const g of document.querySelectorAll<SVGGElement>(`#mapLayer g[data-item="${kind}"]`)) {
        groups.set(g.dataset.id as string, g);
      }
      for (const { id, x, y } of list) {
        const sx = stage.left + x * stage.width;
        const sy = stage.top + y * stage.height;
        if (sx < left || sx > right || sy < top || sy > bottom) continue;
        inside++;
        const g = groups.get(id);
        if (!g?.isConnected) {
          problems.push(`${kind} ${id} is not drawn`);
          continue;
        }
        const hit = g.querySelector('.hit-area')!.getBoundingClientRect();
        const off = Math.hypot(hit.x + hit.width / 2 - sx, hit.y + hit.height / 2 - sy);
        if (off > 1.5) problems.push(`${kind} ${id} is drawn ${off.toFixed(1)} px from its place`);
        if (hit.width < 43.5) problems.push(`${kind} ${id} takes taps over only ${hit.width} px`);
        if (!g.getAttribute('aria-label')) problems.push(`${kind} ${id} has no name`);
        g.focus({ preventScroll: true });
        if (document.activeElement !== g) problems.push(`${kind} ${id} takes no focus`);
      }
    }
    return { inside, problems: problems.slice(0, 10) };
  }, KIND);
  expect(report.problems).toEqual([]);
  // Zoomed in, the screen shows a good share of the pins but far from all of them.
  expect(report.inside).toBeGreaterThan(1000);
  expect(report.inside).toBeLessThan(ALL);
});

test('the counts, the pin list and day mode agree with the pins drawn', async ({ page }) => {
  const summary = page.locator('#mapDateSummary');
  const season = (await summary.textContent()) ?? '';
  expect(countIn(season, /([\d,]+) deer/)).toBe(await drawnCount(page, 'entry'));
  expect(countIn(season, /([\d,]+) dated or legacy pin/)).toBe(await drawnCount(page, 'mapPin'));
  const stats = (await page.locator('#stats').textContent()) ?? '';
  expect(countIn(stats, /([\d,]+) harvests/)).toBe(await drawnCount(page, 'entry'));
  expect(countIn(stats, /([\d,]+) property locations/)).toBe(await drawnCount(page, 'site'));
  expect(countIn(stats, /([\d,]+) map pins/)).toBe(await drawnCount(page, 'mapPin'));
  const pinList = page.locator('#mapPinList > [aria-setsize]').first();
  expect(Number(await pinList.getAttribute('aria-setsize'))).toBe(await drawnCount(page, 'mapPin'));

  // One day: only its harvests and dated pins are drawn, the ones the summary counts.
  const day = '2026-11-03';
  const cal = calendarPage(page);
  await cal.cell(day).tap();
  await cal.expectMode('day');
  await expect(summary).toContainText('Daily map for');
  const ofDay = (list: readonly { id: string; date: string }[]) =>
    list
      .filter((r) => r.date === day)
      .map((r) => r.id)
      .sort();
  await expect.poll(() => drawnIds(page, 'entry')).toEqual(ofDay(CAPS.harvests));
  expect(await drawnIds(page, 'mapPin')).toEqual(ofDay(CAPS.pins));
  const daily = (await summary.textContent()) ?? '';
  expect(countIn(daily, /([\d,]+) deer/)).toBe(ofDay(CAPS.harvests).length);
  expect(countIn(daily, /([\d,]+) dated pin/)).toBe(ofDay(CAPS.pins).length);
  expect(await drawnCount(page, 'site')).toBe(CAPS.sites.length);

  // The whole season again: every pin is back.
  // The day's own dialog opened with the day; closed, the season map button is free.
  await page.keyboard.press('Escape');
  await expect(page.locator('#calendarDayDialog')).toBeHidden();
  await cal.seasonMap.tap();
  await expect
    .poll(() => page.locator('#mapLayer g[data-item]:not([data-item="address"])').count(), {
      timeout: 60_000,
    })
    .toBe(ALL);
});
