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

/** How many pins the map's canvas paints (of `kind`). */
const drawnCount = (page: Page, kind?: string) =>
  page.evaluate((k) => (window.drawnPins?.() ?? []).filter((p) => !k || p.kind === k).length, kind);

/** The ids of painted pins of `kind`, sorted. */
const drawnIds = (page: Page, kind: string) =>
  page.evaluate(
    (k) =>
      (window.drawnPins?.() ?? [])
        .filter((p) => p.kind === k)
        .map((p) => p.id)
        .sort(),
    kind,
  );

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
  // At zoom 1 the whole map is in view: every pin is painted.
  await expect.poll(() => drawnCount(page), { timeout: 120_000 }).toBe(ALL);
});

test('after a zoom every pin inside the viewport is painted where its record lies, named and focusable', async ({
  page,
}) => {
  for (let i = 0; i < 2; i++) await page.locator('#zoomInBtn').tap();
  await page.locator('#mapViewport').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  /** The pins of the records whose point lies inside the viewport on screen, by kind and id. */
  const insideNow = () =>
    page.evaluate((kinds) => {
      const stage = document.getElementById('mapStage')!.getBoundingClientRect();
      const port = document.getElementById('mapViewport')!.getBoundingClientRect();
      const left = Math.max(0, port.left);
      const top = Math.max(0, port.top);
      const right = Math.min(innerWidth, port.right);
      const bottom = Math.min(innerHeight, port.bottom);
      const inside: { key: string; sx: number; sy: number; mx: number; my: number }[] = [];
      for (const [kind, list] of Object.entries(kinds)) {
        for (const { id, x, y } of list) {
          const sx = stage.left + x * stage.width;
          const sy = stage.top + y * stage.height;
          if (sx >= left && sx <= right && sy >= top && sy <= bottom)
            inside.push({ key: `${kind} ${id}`, sx, sy, mx: sx - stage.left, my: sy - stage.top });
        }
      }
      return inside;
    }, KIND);
  const inside = await insideNow();
  // Zoomed in, the screen shows a good share of the pins but far from all of them.
  expect(inside.length).toBeGreaterThan(1000);
  expect(inside.length).toBeLessThan(ALL);

  // Painted: each one where its record lies.
  await expect
    .poll(async () => {
      const painted = new Map(
        (await page.evaluate(() => window.drawnPins!())).map((p) => [`${p.kind} ${p.id}`, p.box]),
      );
      const problems: string[] = [];
      for (const { key, sx, sy } of inside) {
        const box = painted.get(key);
        if (!box) problems.push(`${key} is not painted`);
        else {
          const off = Math.hypot(box.x + box.width / 2 - sx, box.y + box.height / 2 - sy);
          // A harvest's deer and a stand's drawing are not centred on their point; map pins and discs are.
          if (key.startsWith('mapPin') && off > 1.5)
            problems.push(`${key} is painted ${off.toFixed(1)} px off`);
        }
      }
      return problems.slice(0, 10);
    })
    .toEqual([]);

  // Focusable, each with its name and a 44-px hit square on its point: Tab goes through every one.
  await page.evaluate(() => {
    const seen: { key: string; label: string | null; cx: number; cy: number; w: number }[] = [];
    (window as unknown as { focused: typeof seen }).focused = seen;
    document.getElementById('mapLayer')!.addEventListener('focusin', (event) => {
      const g = event.target as SVGGElement;
      const hit = g.querySelector('.hit-area')!.getBoundingClientRect();
      // Focus may scroll the page: the square is measured from the map's corner.
      const stage = document.getElementById('mapStage')!.getBoundingClientRect();
      seen.push({
        key: `${g.dataset.item} ${g.dataset.id}`,
        label: g.getAttribute('aria-label'),
        cx: hit.x + hit.width / 2 - stage.left,
        cy: hit.y + hit.height / 2 - stage.top,
        w: hit.width,
      });
    });
  });
  await page.locator('#mapLayer g[data-item]:not([data-item="address"])').first().focus();
  // Until focus leaves the map's pins (the buttons of pins on the screen's edges come too).
  const inLayer = () =>
    page.evaluate(() => document.getElementById('mapLayer')!.contains(document.activeElement));
  for (let pressed = 0; (await inLayer()) && pressed < ALL; pressed += 50) {
    for (let i = 0; i < 50; i++) await page.keyboard.press('Tab');
  }
  const focused = new Map(
    (
      await page.evaluate(
        () =>
          (
            window as unknown as {
              focused: { key: string; label: string; cx: number; cy: number; w: number }[];
            }
          ).focused,
      )
    ).map((f) => [f.key, f]),
  );
  const problems: string[] = [];
  for (const { key, mx, my } of inside) {
    const f = focused.get(key);
    if (!f) problems.push(`${key} takes no focus`);
    else {
      if (!f.label) problems.push(`${key} has no name`);
      if (f.w < 43.5) problems.push(`${key} takes taps over only ${f.w} px`);
      const off = Math.hypot(f.cx - mx, f.cy - my);
      if (off > 1.5) problems.push(`${key} takes taps ${off.toFixed(1)} px from its place`);
    }
  }
  expect(problems.slice(0, 10)).toEqual([]);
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
  await expect.poll(() => drawnCount(page), { timeout: 60_000 }).toBe(ALL);
});
