/** A small page object for the harvest calendar in the map card. */
import { expect, type Page } from '@playwright/test';
import { writesStored } from './fixtures';

/**
 * Every calendar test spreads these into its seeded storage before the app opens. They are plain
 * string entries, so a test can add its own records beside them.
 */
export const CALENDAR_WINDOWS = {
  'deer-tool-open:harvest-calendar': '1',
  'deer-tool-open:huntingSeasonsSection': '1',
};

/**
 * Locators look the element up again on each use, so one object stays usable across month steps
 * and reloads.
 */
export function calendarPage(page: Page) {
  const area = page.locator('#calendarArea');
  // Matches only a date the grid is drawing now; tapping a day of another month would wait until
  // it times out, so step to that month first.
  const cell = (date: string) => area.locator(`#calendarGrid [data-date="${date}"]`);
  return {
    area,
    cell,
    summary: page.locator('#calendarSummary'),
    monthLabel: page.locator('#calendarMonthLabel'),
    filter: page.locator('#calendarHunterFilter'),
    combine: page.locator('#combineDaysBtn'),
    showCombined: page.locator('#showCombinedBtn'),
    cancelMerge: page.locator('#cancelMergeBtn'),
    seasonMap: page.locator('#seasonMapBtn'),
    async tap(date: string) {
      await cell(date).click();
    },
    async next() {
      await page.locator('#calendarNextMonth').click();
    },
    async previous() {
      await page.locator('#calendarPrevMonth').click();
    },
    async expectMode(mode: 'season' | 'day' | 'multi') {
      await expect(page.locator('#seasonMapBtn')).toHaveAttribute('aria-pressed', String(mode === 'season'));
      // Season and day mode differ by the pressed button; multi is told from day only by the
      // visible cancel button.
      await expect(page.locator('#cancelMergeBtn')).toBeVisible({ visible: mode === 'multi' });
    },
  };
}

/** The stored calendar settings record, parsed. */
export async function storedCalendar(page: Page): Promise<Record<string, unknown>> {
  await writesStored(page);
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('tallyhorn-kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('kv').objectStore('kv').get('tallyhorn-calendar-v1');
          get.onsuccess = () => {
            // A connection left open would block a later upgrade or deletion of the database.
            open.result.close();
            // A missing record reads as an empty object.
            resolve(typeof get.result === 'string' ? JSON.parse(get.result) : {});
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
}
