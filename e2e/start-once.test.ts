/*
 * Checks in a real browser what a start costs: how often the page redraws in full, and which large
 * files it leaves alone until needed. An observer placed before navigation keeps its counts on the
 * window, and the tests read them back through page.evaluate. File requests are looked up in the
 * browser's own resource timings.
 */
import type { Page } from '@playwright/test';
import { expect, seedStorage, test } from './fixtures';
import { entryRecord } from './forms-page';

/** Counts the full redraws (each measures itself as "render"), and those before the page was ready. */
async function countRedraws(page: Page): Promise<void> {
  // Must be called before page.goto, because an init script runs only in documents created after
  // it is added.
  await page.addInitScript(() => {
    const counts = { all: 0, beforeReady: 0 };
    Object.assign(window, { __redraws: counts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name !== 'render') continue;
        counts.all++;
        // A missing "first-render" entry means the page is not ready yet, so that redraw counts as
        // early.
        const ready = performance.getEntriesByName('first-render')[0];
        if (!ready || entry.startTime < ready.startTime) counts.beforeReady++;
      }
    }).observe({ type: 'measure', buffered: true });
  });
}

const redraws = (page: Page) =>
  page.evaluate(() => (window as unknown as { __redraws: { all: number; beforeReady: number } }).__redraws);

const fetched = (page: Page, part: string) =>
  page.evaluate((p) => performance.getEntriesByType('resource').some((e) => e.name.includes(p)), part);

test('a start with a cached weather place redraws once before it is ready and once more for the photos, and fetches neither the ZIP table nor the buck sounds', async ({
  page,
}) => {
  await countRedraws(page);
  await seedStorage(page, {
    'tallyhorn-v1': [entryRecord('e1')],
    'deer-hunt-weather-location-v4': {
      zip: '40004',
      latitude: 37.8,
      longitude: -85.47,
      timezone: 'America/New_York',
      name: 'Tallyhorn Farm',
      admin1: '',
    },
  });
  // Without the test clock, which stands in for the page's own performance timeline.
  await page.goto('./');
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  // The forecast has been asked for (its lookup runs 150 ms after the start) and its sky shown.
  await expect(page.locator('#weatherSunriseTime')).toHaveText(/\d:\d\d/);
  // Gives a surplus redraw or late fetch a second to happen; without the wait, a third redraw
  // could come after the count is read.
  await page.waitForTimeout(1000);
  expect(await redraws(page)).toEqual({ all: 2, beforeReady: 1 });
  expect(await fetched(page, 'zip-centroids')).toBe(false);
  expect(await fetched(page, 'buck-sounds')).toBe(false);
});

test('the buck sounds load when their button is pressed', async ({ page }) => {
  await page.goto('./');
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  expect(await fetched(page, 'buck-sounds')).toBe(false);
  // Listening starts before the click, so a request sent at once is not missed.
  const loaded = page.waitForRequest(/buck-sounds.*\.wav/);
  await page.getByRole('button', { name: 'Play buck sounds' }).click();
  await loaded;
});
