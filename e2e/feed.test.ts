/*
 * Drives the feed log in a real browser page and compares what the card and the calendar show with
 * what the page's IndexedDB holds. Form input goes through one helper, and the stored log is read
 * back through another that awaits `writesStored` before it opens the database. Where a write may
 * land later than the change on screen, the stored list is polled. Dialogs collect in an array, so
 * a test can check their wording and also that no further one appeared.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, seedStorage, test, writesStored } from './fixtures';

/**
 * Used for three things that must agree: reading the log back, seeding it, and choosing which
 * `put` fails in the full-device test.
 */
const FEED_KEY = 'tallyhorn-feed-log-v1';

/** The value the page committed under a key of its key-value database. */
async function storedValue(page: Page, key: string): Promise<string | null> {
  // Awaited before the database is opened, so that the read does not overtake a save the test has
  // just made.
  await writesStored(page);
  return page.evaluate(
    (k) =>
      new Promise<string | null>((resolve) => {
        // Opened without a version number, so an existing database keeps its current version and
        // no upgrade is set off by the test.
        const open = indexedDB.open('tallyhorn-kv');
        open.onsuccess = () => {
          const get = open.result.transaction('kv').objectStore('kv').get(k);
          // A key that was never written gives undefined here; it becomes null, which callers
          // replace with their own default.
          get.onsuccess = () => resolve((get.result as string | undefined) ?? null);
        };
      }),
    key,
  );
}

async function storedFeed(page: Page): Promise<{ id: string; time: string; amount: string }[]> {
  // The log is stored as JSON text. An absent key counts as an empty list, so length checks work
  // before the first save.
  return JSON.parse((await storedValue(page, FEED_KEY)) ?? '[]');
}

/**
 * Labels are looked up inside this section, so a field with the same label elsewhere on the page
 * cannot match.
 */
function feedCard(page: Page) {
  return page.locator('#feedLogSection');
}

/**
 * A field left out keeps what the form already holds, and later steps rely on that. An empty
 * string clears the type or the amount, since those two are compared with undefined, while an
 * empty date or time is skipped.
 */
async function fillFeed(
  page: Page,
  fields: { date?: string; time?: string; type?: string; amount?: string },
) {
  const card = feedCard(page);
  if (fields.date) await card.getByLabel('Date placed').fill(fields.date);
  if (fields.time) await card.getByLabel('Time placed').fill(fields.time);
  if (fields.type !== undefined) await card.getByLabel('Feed type').fill(fields.type);
  if (fields.amount !== undefined) await card.getByLabel('Quantity / amount').fill(fields.amount);
}

test('feed saved on another month moves the calendar there, lists newest first, edits and deletes', async ({
  page,
  dialogs,
}) => {
  await openApp(page);
  const card = feedCard(page);
  const list = card.locator('#feedList');
  // The form starts on the page's current day, 15 November, so the December entry below really has
  // to move the calendar.
  await expect(card.getByLabel('Date placed')).toHaveValue('2026-11-15');
  await expect(list).toHaveText('No feed entries in this view.');

  await fillFeed(page, { date: '2026-12-03', time: '06:30', type: 'Deer corn', amount: '50 lb' });
  await card.getByLabel('Field location').fill('North feeder');
  await card.getByRole('button', { name: 'Save feed entry' }).click();
  await expect(card.locator('#feedStatus')).toHaveText('Feed entry saved on 2026-12-03 at 06:30.');
  await expect(page.locator('#calendarMonthLabel')).toHaveText('December 2026');
  const cell = page.locator('#calendarGrid [data-date="2026-12-03"]');
  await expect(cell).toHaveAttribute('aria-pressed', 'true');
  await expect(cell.locator('.cal-badge--feed')).toHaveText('Feed');
  // After a save the form stays on the saved day but empties the type. The next fill can therefore
  // leave out the date and still land on 3 December.
  await expect(card.getByLabel('Date placed')).toHaveValue('2026-12-03');
  await expect(card.getByLabel('Feed type')).toHaveValue('');

  await fillFeed(page, { time: '17:05', type: 'Protein', amount: '2 bags' });
  await card.getByRole('button', { name: 'Save feed entry' }).click();
  // One entry shows the bare word; from the second entry on, the badge carries the count.
  await expect(cell.locator('.cal-badge--feed')).toHaveText('Feed · 2');
  await expect(page.locator('#feedCount')).toHaveText('2 saved');
  // Newest first, in the card and in the calendar window's block.
  await expect(list.locator('.tag')).toHaveText(['2026-12-03 · 17:05', '2026-12-03 · 06:30']);
  const block = page.locator('#calendarFeedBlock');
  await expect(block.locator('h4')).toHaveText('Feed · Thursday, December 3, 2026');
  await expect(block.locator('.tag')).toHaveText(['2026-12-03 · 17:05', '2026-12-03 · 06:30']);
  await expect(list.locator('.record').nth(1)).toContainText('North feeder');
  await expect(list.locator('.record').first()).toContainText('Location not specified');

  // Editing keeps the id and moves the entry to the end of the stored list.
  const [first, second] = await storedFeed(page);
  // The list shows the newest first while storage holds the order of saving, so record 1 on screen
  // is `first`, the 06:30 entry.
  await list.locator('.record').nth(1).getByRole('button', { name: 'Edit' }).click();
  await expect(card.getByLabel('Quantity / amount')).toHaveValue('50 lb');
  await expect(card.getByLabel('Feed type')).toBeFocused();
  await card.getByLabel('Quantity / amount').fill('60 lb');
  await card.getByRole('button', { name: 'Save changes' }).click();
  await expect(card.getByRole('button', { name: 'Save feed entry' })).toBeVisible();
  // The array match is strict about length and order: the untouched 17:05 entry must now come
  // first and the edited one last, with its old id.
  await expect
    .poll(() => storedFeed(page))
    .toMatchObject([{ id: second.id }, { id: first.id, amount: '60 lb' }]);
  // The shown order comes from date and time, not from the position in storage, so the edit leaves
  // it unchanged.
  await expect(list.locator('.tag')).toHaveText(['2026-12-03 · 17:05', '2026-12-03 · 06:30']);

  // The scope choice, then deleting from the calendar window's block.
  await card.getByLabel('Show').selectOption('Selected calendar date');
  // Today is 15 November and both entries are on 3 December, so the scope of one day has nothing
  // to show.
  await page.locator('#calendarTodayBtn').click();
  await expect(list).toHaveText('No feed entries in this view.');
  await expect(block).toContainText('No feed entries for this date and hunter filter.');
  await card.getByLabel('Show').selectOption('All dates');
  await expect(list.locator('.record')).toHaveCount(2);
  // The first record on screen is the 17:05 entry, which is why the 06:30 one, `first`, must be
  // left in storage.
  await list.locator('.record').first().getByRole('button', { name: 'Delete' }).click();
  expect(dialogs.at(-1)).toEqual({ type: 'confirm', message: 'Delete this feed entry?' });
  await expect(list.locator('.record')).toHaveCount(1);
  await expect.poll(() => storedFeed(page)).toMatchObject([{ id: first.id }]);

  // "View calendar day" selects the entry's day.
  await list.getByRole('button', { name: 'View calendar day' }).click();
  // "Today" had put the calendar back on November, so December can come only from the button just
  // pressed.
  await expect(page.locator('#calendarMonthLabel')).toHaveText('December 2026');
  await expect(cell).toHaveAttribute('aria-pressed', 'true');

  // After a reload the list has to be rebuilt from storage, which shows that the edit and the
  // deletion were kept.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await expect(list.locator('.record')).toHaveCount(1);
  await expect(list).toContainText('Deer corn · 60 lb');
  // The deletion's confirm is filtered out; an alert at any point of the test would fail here.
  expect(dialogs.filter((d) => d.type === 'alert')).toEqual([]);
});

test('the dirty flag keeps a half-typed date while the calendar day changes', async ({ page, dialogs }) => {
  await openApp(page);
  const card = feedCard(page);
  const date = card.getByLabel('Date placed');
  // An untouched form follows the selected day.
  await page.locator('#calendarNextMonth').click();
  await page.locator('#calendarGrid [data-date="2026-12-10"]').click();
  await page.keyboard.press('Escape');
  await expect(date).toHaveValue('2026-12-10');
  await page.locator('#calendarTodayBtn').click();
  await expect(date).toHaveValue('2026-11-15');

  await date.fill('2026-11-02');
  await card.getByLabel('Feed type').fill('Min');
  // The same clicks that moved the untouched form's date above must now leave the typed one alone.
  await page.locator('#calendarNextMonth').click();
  await page.locator('#calendarGrid [data-date="2026-12-10"]').click();
  await page.keyboard.press('Escape');
  await expect(date).toHaveValue('2026-11-02');
  await expect(card.getByLabel('Feed type')).toHaveValue('Min');

  // "Clear / cancel" asks before throwing the typing away, then empties the form for the selected day.
  await card.getByRole('button', { name: 'Clear / cancel' }).click();
  // Comparing the whole array also shows that changing the calendar day over a half-typed form
  // raised no question.
  expect(dialogs).toEqual([{ type: 'confirm', message: 'Discard the changes to this feed entry?' }]);
  // The form takes the day selected while it was being typed in, 10 December, not the day it
  // showed before the typing began.
  await expect(date).toHaveValue('2026-12-10');
  await expect(card.getByLabel('Feed type')).toHaveValue('');

  // The calendar window's "Add feed for this day" opens a new entry on the selected day, focused.
  // A half-typed new entry comes back as a draft; discarding it gives the new entry on the selected day.
  await date.fill('2026-10-01');
  await page.locator('#calendarAddFeed').click();
  await expect(date).toHaveValue('2026-10-01');
  await expect(card.getByLabel('Feed type')).toBeFocused();
  await card.getByRole('button', { name: 'Discard draft' }).click();
  await expect(date).toHaveValue('2026-12-10');
});

test('the hunter filter limits the lists but not the count', async ({ page }) => {
  // The seeds cover the matching rules: "sam " differs from the active "Sam" in case and by a
  // trailing space, the empty hunter stands for "Unassigned", and Lee belongs to neither. They are
  // stored out of display order, so the list must sort them.
  await seedStorage(page, {
    'tallyhorn-calendar-v1': {
      activeHunter: 'Sam',
      mode: 'day',
      selectedMapDate: '2026-11-15',
      chosenOn: '2026-11-15',
    },
    [FEED_KEY]: [
      { id: 'a', date: '2026-11-15', time: '06:30', type: 'Corn', amount: '1 bag', hunter: 'sam ' },
      {
        id: 'b',
        date: '2026-11-14',
        time: '07:00',
        type: 'Salt',
        amount: '1 block',
        hunter: '',
        notes: '<b>x</b>',
      },
      { id: 'c', date: '2026-11-15', time: '08:00', type: 'Protein', amount: '5 lb', hunter: 'Lee' },
    ],
  });
  await openApp(page);
  const card = feedCard(page);
  const list = card.locator('#feedList');
  await expect(card.getByLabel('Placed by')).toHaveValue('Sam');
  await expect(list.locator('h3')).toHaveText(['Protein · 5 lb', 'Corn · 1 bag', 'Salt · 1 block']);

  const filter = page.locator('#calendarHunterFilter');
  await filter.selectOption('Unassigned');
  await expect(list.locator('h3')).toHaveText(['Salt · 1 block']);
  // Record text holding markup shows as text.
  await expect(list).toContainText('<b>x</b>');
  await expect(list.locator('b')).toHaveCount(0);
  // The option carries the trimmed name as the record spells it, and choosing it finds the entry
  // stored with the trailing space.
  await filter.selectOption('sam');
  await expect(list.locator('h3')).toHaveText(['Corn · 1 bag']);
  await expect(list).toContainText('Placed by sam');
  await expect(page.locator('#calendarFeedBlock h3')).toHaveText(['Corn · 1 bag']);
  await expect(page.locator('#feedCount')).toHaveText('3 saved');
});

test('a damaged stored feed log alerts once and is kept until the hunter saves', async ({
  page,
  dialogs,
}) => {
  // The text is well-formed JSON, but 30 February does not exist. One such entry is enough for the
  // whole log to count as unreadable.
  const damaged = '[{"id":"a","date":"2026-02-30","time":"06:30","type":"Corn","amount":"1 bag"}]';
  await seedStorage(page, { [FEED_KEY]: damaged });
  await openApp(page);
  await expect(page.locator('#feedList')).toHaveText('No feed entries in this view.');
  await expect(page.locator('#feedCount')).toHaveText('0 saved');
  expect(dialogs).toEqual([
    { type: 'alert', message: 'The saved feed log could not be read. Restore a full backup to recover it.' },
  ]);
  // Loading must not write an empty list over the damaged text, or the data would be lost before a
  // backup could replace it.
  expect(await storedValue(page, FEED_KEY)).toBe(damaged);

  // Checks on the form's entry: blanks only, then a type at its length limit kept whole.
  const card = feedCard(page);
  await fillFeed(page, { type: '   ', amount: '1 bag' });
  await card.getByRole('button', { name: 'Save feed entry' }).click();
  expect(dialogs.at(-1)).toEqual({ type: 'alert', message: 'Invalid feed entry' });
  // A refused entry is no save, so the damaged text is still there unchanged.
  expect(await storedValue(page, FEED_KEY)).toBe(damaged);

  // Eighty letters plus the eight of "overflow" make 88; the saved type must be exactly the first
  // 80. The amount is still "1 bag" from the refused attempt.
  const type = 'T'.repeat(80);
  await card.getByLabel('Feed type').fill(`${type}overflow`);
  await card.getByRole('button', { name: 'Save feed entry' }).click();
  await expect(card.locator('#feedList h3')).toHaveText([`${type} · 1 bag`]);
  await expect.poll(async () => (await storedFeed(page)).length).toBe(1);
  // One alert at loading and one for the blank type: the successful save, which replaced the
  // damaged text, added none.
  expect(dialogs).toHaveLength(2);
});

test('a feed entry the device cannot store stays in the form and off the lists', async ({
  page,
  dialogs,
}) => {
  // The device is full for the feed log only.
  await page.addInitScript((key) => {
    // The original is kept so that writes under other keys, and this key while the flag is off,
    // still reach the database.
    const put = IDBObjectStore.prototype.put;
    // A plain function rather than an arrow, because `this` must be the object store the page
    // called `put` on.
    IDBObjectStore.prototype.put = function (value: unknown, k?: IDBValidKey) {
      if (k === key && (window as { __full?: boolean }).__full)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, value, k);
    };
  }, FEED_KEY);
  await openApp(page);
  const card = feedCard(page);
  await fillFeed(page, { time: '06:30', type: 'Corn', amount: '1 bag' });
  await card.getByRole('button', { name: 'Save feed entry' }).click();
  // The flag is not set yet, so this save succeeds and gives the later checks one entry to compare
  // with.
  await expect(card.locator('#feedList .record')).toHaveCount(1);

  await page.evaluate(() => ((window as { __full?: boolean }).__full = true));
  await fillFeed(page, { time: '18:00', type: 'Protein', amount: '2 bags' });
  await card.getByRole('button', { name: 'Save feed entry' }).click();
  // Polled, because the alert may follow the failed write some time after the click.
  await expect
    .poll(() => dialogs.at(-1))
    .toEqual({
      type: 'alert',
      message: 'The feed entry could not be saved. Export a backup and free device storage, then try again.',
    });
  await expect(card.locator('#feedList .record')).toHaveCount(1);
  await expect(page.locator('#feedCount')).toHaveText('1 saved');
  await expect(card.getByLabel('Feed type')).toHaveValue('Protein');
  await expect(card.getByLabel('Time placed')).toHaveValue('18:00');
  // The earlier save's message must be gone too, or it would read as success for the entry that
  // failed.
  await expect(card.locator('#feedStatus')).toHaveText('');
  expect(await storedFeed(page)).toHaveLength(1);

  // Once there is room again, the same entry saves.
  await page.evaluate(() => ((window as { __full?: boolean }).__full = false));
  // Nothing is typed again: the values kept in the form are what gets saved.
  await card.getByRole('button', { name: 'Save feed entry' }).click();
  await expect(card.locator('#feedList .record')).toHaveCount(2);
  await expect.poll(async () => (await storedFeed(page)).length).toBe(2);
});
