/*
 * Drives the calendar in a real page and compares what it shows with what it stores. The tests
 * seed storage before the app opens, act through the `calendarPage` helper and read the saved
 * record back with `storedCalendar`. The calendar moves between three modes, `season`, `day` and
 * `multi`, and the tests follow it through month steps, reloads, a damaged record and the hunter
 * filter. The expected texts rest on today being November 15, 2026, so the seeded dates and the
 * clock the app sees have to stay in step.
 */
import { calendarPage, CALENDAR_WINDOWS, storedCalendar } from './calendar-page';
import { expect, openApp, seedStorage, test } from './fixtures';
import { writeStoredTrails, type StoredTrail } from './trail-helpers';

/**
 * The deer counts in the expectations come from these rows: two on November 14, one on November
 * 20, one on December 5. The hunters of the first two differ in case and a trailing space, yet
 * must count as one person under the filter. The last has no hunter and still counts when all
 * hunters are shown.
 */
const harvests = [
  { id: 'd1', date: '2026-11-14', hunter: 'Sam', sex: 'Doe' },
  { id: 'd2', date: '2026-11-14', hunter: 'sam ', sex: 'Antlered buck' },
  { id: 'd3', date: '2026-11-20', hunter: 'Lee', sex: 'Doe' },
  { id: 'd4', date: '2026-12-05', hunter: '', sex: 'Doe' },
];

test('walks every mode change and the merge flow, and keeps them across a reload', async ({
  page,
  dialogs,
}) => {
  await seedStorage(page, { ...CALENDAR_WINDOWS, 'tallyhorn-v1': harvests });
  await openApp(page);
  const cal = calendarPage(page);

  // A new device starts on the season map of today.
  await cal.expectMode('season');
  await expect(cal.monthLabel).toHaveText('November 2026');
  await expect(cal.summary).toHaveText(
    "Season map selected · all dates combined for all hunters. Choose a calendar day to view that day's deer and dated pins.",
  );
  // The badge counts one day even though the season map combines all dates: d1 and d2 give 2.
  await expect(cal.cell('2026-11-14')).toContainText('2 deer');

  // A day tap selects the day and writes it into the Pins date field.
  await cal.tap('2026-11-14');
  await cal.expectMode('day');
  await expect(cal.cell('2026-11-14')).toHaveAttribute('aria-pressed', 'true');
  await expect(cal.summary).toHaveText(
    'Saturday, November 14, 2026 · 2 deer for all hunters. Days with no harvest do not save a map image.',
  );
  await expect(page.locator('#mapPinDate')).toHaveValue('2026-11-14');
  await expect(page.locator('#mapDateSummary')).toContainText(
    'Daily map for Saturday, November 14, 2026: 2 deer',
  );
  // The tap also opens the day dialog. It is dismissed here so that the next click reaches the
  // calendar's own buttons.
  await expect(page.locator('#calendarDayDialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('#calendarDayDialog')).toBeHidden();

  // Combine days, refused while empty, then picked across two months.
  await cal.combine.click();
  await cal.expectMode('multi');
  await expect(cal.combine).toHaveAttribute('aria-pressed', 'true');
  await expect(cal.combine).toHaveText('Edit selected days');
  await expect(cal.summary).toContainText('Choose dates to include. 0 days selected so far.');
  await cal.showCombined.click();
  // The message arrives through a browser event, so the check polls for it. Comparing the whole
  // list also fails the test if another dialog was recorded before this one.
  await expect.poll(() => dialogs.map((d) => d.message)).toEqual(['Select at least one calendar day first.']);
  // A refused request must leave the picking open, so its button is still there.
  await expect(cal.showCombined).toBeVisible();
  await cal.tap('2026-11-14');
  await cal.tap('2026-11-20');
  await cal.next();
  await expect(cal.monthLabel).toHaveText('December 2026');
  await cal.tap('2026-12-05');
  await expect(cal.summary).toContainText('3 days selected so far.');
  // While days are being picked, a tap toggles: the count goes from 3 to 2 here and back to 3 with
  // the next tap.
  await cal.tap('2026-12-05');
  await expect(cal.summary).toContainText('2 days selected so far.');
  await cal.tap('2026-12-05');
  await expect(cal.cell('2026-12-05')).toHaveAttribute('aria-pressed', 'true');
  await expect(cal.cell('2026-12-05')).toHaveAttribute('aria-label', /, selected for combined map$/);
  // The same tap that opens a dialog in day mode must not open one while days are being picked.
  await expect(page.locator('#calendarDayDialog')).toBeHidden();

  await cal.showCombined.click();
  await expect(cal.showCombined).toBeHidden();
  // The day named at the end is the one selected when the merge began, not the last one tapped for
  // it.
  await expect(cal.summary).toHaveText(
    'Combined map · 3 selected days for all hunters. Use “Edit selected days” to change dates or “Cancel merge” to return to Saturday, November 14, 2026.',
  );
  // Four deer: 2 on November 14, 1 on November 20 and 1 on December 5.
  await expect(page.locator('#mapDateSummary')).toContainText('Combined map: 3 selected days · 4 deer');

  // The whole state survives a restart.
  await page.reload();
  // `reload` returns before the app has finished starting, so the test waits for its ready mark
  // before it reads the calendar.
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await expect(cal.summary).toContainText('Combined map · 3 selected days for all hunters.');
  await expect(cal.combine).toHaveText('Edit selected days');
  // The object match ignores fields not named here, but the arrays must agree in length and order.
  // `multiSelecting` is false because the combined map is being shown; `mode` alone does not tell
  // picking from showing. The month is stored as its first day.
  expect(await storedCalendar(page)).toMatchObject({
    mode: 'multi',
    combinedDates: ['2026-11-14', '2026-11-20', '2026-12-05'],
    mergeReturnState: { mode: 'day', date: '2026-11-14', month: '2026-11-01', filter: '*' },
    multiSelecting: false,
  });

  // Edit keeps the days; Cancel merge returns to the day, month and filter the merge began from.
  await cal.combine.click();
  await expect(cal.summary).toContainText('3 days selected so far.');
  await cal.cancelMerge.click();
  await cal.expectMode('day');
  await expect(cal.monthLabel).toHaveText('November 2026');
  await expect(cal.cell('2026-11-14')).toHaveAttribute('aria-pressed', 'true');
  // November 20 was picked for the merge alone, so it must lose its pressed state once the merge
  // is cancelled.
  await expect(cal.cell('2026-11-20')).toHaveAttribute('aria-pressed', 'false');

  // Season map keeps the selected day; a day tap while a combined map is shown leaves it.
  await cal.seasonMap.click();
  await cal.expectMode('season');
  // This merge starts from the season map and holds a single day, which is enough to show a
  // combined map.
  await cal.combine.click();
  await cal.tap('2026-11-20');
  await cal.showCombined.click();
  // Picking has ended, so this tap selects the day instead of toggling it in the merge. The stored
  // record below must then hold neither combined days nor a place to return to.
  await cal.tap('2026-11-14');
  await cal.expectMode('day');
  await page.keyboard.press('Escape');
  expect(await storedCalendar(page)).toMatchObject({
    mode: 'day',
    selectedMapDate: '2026-11-14',
    combinedDates: [],
    mergeReturnState: null,
    multiSelecting: false,
  });

  // Today and the Pins date field select days without a dialog.
  await page.locator('#calendarTodayBtn').click();
  // The button is pressed while November 14 is selected, so the pressed state of November 15 shows
  // a real move.
  await expect(cal.cell('2026-11-15')).toHaveAttribute('aria-pressed', 'true');
  await page.locator('#mapPinDate').fill('2026-12-05');
  // A date typed for another month has to bring the grid along, or the selected day would be out
  // of sight.
  await expect(cal.monthLabel).toHaveText('December 2026');
  await expect(cal.cell('2026-12-05')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#calendarDayDialog')).toBeHidden();
});

test('month steps leave the selected day; the last combined day removed starts the season map after a restart', async ({
  page,
}) => {
  // November 30, 2026 is a Monday and December 1 the Tuesday after it, so the selected day borders
  // the month the test steps into. That makes it a strict case for the check that December shows
  // nothing as pressed.
  await seedStorage(page, {
    ...CALENDAR_WINDOWS,
    'tallyhorn-v1': harvests,
    'tallyhorn-calendar-v1': {
      mode: 'day',
      selectedMapDate: '2026-11-30',
      chosenOn: '2026-11-15',
      month: '2026-11-01',
    },
  });
  await openApp(page);
  const cal = calendarPage(page);
  await cal.next();
  await expect(cal.monthLabel).toHaveText('December 2026');
  // The selected day belongs to November, so no cell of the December grid may look selected.
  await expect(cal.area.locator('[aria-pressed="true"]')).toHaveCount(0);
  await cal.next();
  await expect(cal.monthLabel).toHaveText('January 2027');
  // Two steps back undo the two steps forward: January, December, November. The selection
  // reappears without a tap because stepping never changed it.
  await cal.previous();
  await cal.previous();
  await expect(cal.cell('2026-11-30')).toHaveAttribute('aria-pressed', 'true');
  expect(await storedCalendar(page)).toMatchObject({ selectedMapDate: '2026-11-30', month: '2026-11-01' });

  await cal.combine.click();
  // The first tap adds the day and the second removes it, which leaves a merge with no days.
  await cal.tap('2026-11-03');
  await cal.tap('2026-11-03');
  await expect(cal.summary).toContainText('0 days selected so far.');
  // Emptying the list does not end the merge by itself; the fallback to the season map comes at
  // the next start.
  await cal.expectMode('multi');
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await cal.expectMode('season');
  // The picking must not resume either, so its button stays hidden.
  await expect(cal.showCombined).toBeHidden();
});

test('Cancel merge without a return record goes to the selected day', async ({ page }) => {
  // A combined map whose record lacks `mergeReturnState`, and also `month`. Cancelling has to work
  // out both the mode and the month from `selectedMapDate`.
  await seedStorage(page, {
    ...CALENDAR_WINDOWS,
    'tallyhorn-calendar-v1': {
      mode: 'multi',
      selectedMapDate: '2026-10-17',
      chosenOn: '2026-11-15',
      combinedDates: ['2026-10-17'],
    },
  });
  await openApp(page);
  const cal = calendarPage(page);
  // With no return record there is no day to name, so the summary uses this general wording.
  await expect(cal.summary).toContainText('return to your previous map.');
  await cal.cancelMerge.click();
  await cal.expectMode('day');
  await expect(cal.monthLabel).toHaveText('October 2026');
  await expect(cal.cell('2026-10-17')).toHaveAttribute('aria-pressed', 'true');
});

test('a damaged stored record starts the season map on today', async ({ page }) => {
  // Each field has a wrong type or an unusable value, so none of it may reach the screen. The long
  // list alternates 'x' at even indexes and 12 at odd ones, and its size checks that a huge
  // damaged list does not keep the app from starting.
  await seedStorage(page, {
    ...CALENDAR_WINDOWS,
    'tallyhorn-calendar-v1': {
      mode: 'multi',
      selectedMapDate: 'yesterday',
      month: 42,
      combinedDates: Array.from({ length: 50_000 }, (_, i) => (i % 2 ? 12 : 'x')),
      hunterFilter: { a: 1 },
      mergeReturnState: 'x',
      multiSelecting: 'yes',
    },
  });
  await openApp(page);
  const cal = calendarPage(page);
  await cal.expectMode('season');
  await expect(cal.monthLabel).toHaveText('November 2026');
  // The daylight heading shows that the unusable selected date was replaced by today, and not just
  // the month.
  await expect(page.locator('#daylightDate')).toHaveText('Sunday, November 15, 2026');
  await expect(cal.filter).toHaveValue('*');
});

test('the hunter filter narrows the badges and is kept for a hunter with no record; the hunter list grows while typing', async ({
  page,
}) => {
  // November 3 has two feedings by Sam and November 4 has one by Lee, so the badges can be checked
  // with and without a count, and for both hunters. The stored filter names somebody found in none
  // of these records.
  await seedStorage(page, {
    ...CALENDAR_WINDOWS,
    'tallyhorn-v1': harvests,
    'tallyhorn-feed-log-v1': [
      {
        id: 'f1',
        date: '2026-11-03',
        time: '06:30',
        type: 'Corn',
        amount: '1 bag',
        location: '',
        hunter: 'Sam',
        notes: '',
      },
      {
        id: 'f2',
        date: '2026-11-03',
        time: '17:05',
        type: 'Corn',
        amount: '1 bag',
        location: '',
        hunter: 'Sam',
        notes: '',
      },
      {
        id: 'f3',
        date: '2026-11-04',
        time: '07:00',
        type: 'Corn',
        amount: '1 bag',
        location: '',
        hunter: 'Lee',
        notes: '',
      },
    ],
    'tallyhorn-calendar-v1': { hunterFilter: 'Gone', selectedMapDate: '2026-11-15', chosenOn: '2026-11-15' },
  });
  await openApp(page);
  const cal = calendarPage(page);
  // "Gone" has no record (none loaded, or none yet): the filter stays, listed, and stays stored
  // through the saves of the calendar, until the hunter chooses another.
  await expect(cal.filter).toHaveValue('Gone');
  // The names stand in alphabetical order between the two fixed ends of the list. 'Sam' and 'sam '
  // give one option, not two.
  await expect(cal.filter.locator('option')).toHaveText(['All hunters', 'Gone', 'Lee', 'Sam', 'Unassigned']);
  // Both feedings of this day are Sam's, so a filter on "Gone" leaves no badge.
  await expect(cal.cell('2026-11-03').locator('.cal-badge--feed')).toHaveCount(0);
  // Selecting a day makes the calendar save its record, which is the moment an unknown filter
  // could be lost.
  await cal.cell('2026-11-16').click();
  await page.keyboard.press('Escape');
  expect(await storedCalendar(page)).toMatchObject({ hunterFilter: 'Gone', selectedMapDate: '2026-11-16' });
  await cal.filter.selectOption('*');
  expect(await storedCalendar(page)).toMatchObject({ hunterFilter: '*' });
  // Once it is no longer chosen, "Gone" has nothing to keep it in the list.
  await expect(cal.filter.locator('option')).toHaveText(['All hunters', 'Lee', 'Sam', 'Unassigned']);
  // The number appears for two feedings; a single one, as on the next day, shows the bare word.
  await expect(cal.cell('2026-11-03').locator('.cal-badge--feed')).toHaveText('Feed · 2');
  await expect(cal.cell('2026-11-04').locator('.cal-badge--feed')).toHaveText('Feed');
  // This badge and the next mark open seasons, not harvests: no turkey record is seeded.
  await expect(cal.cell('2026-11-14').locator('.cal-badge--deer')).toHaveText('Deer');
  await expect(cal.cell('2026-11-14').locator('.cal-badge--turkey')).toHaveText('Turkey');

  await cal.filter.selectOption('Sam');
  // Both rows count for Sam although one is stored as 'sam '. November 20 holds Lee's deer alone
  // and drops to 0.
  await expect(cal.cell('2026-11-14')).toContainText('2 deer');
  await expect(cal.cell('2026-11-20')).toContainText('0 deer');
  await expect(cal.cell('2026-11-04').locator('.cal-badge--feed')).toHaveCount(0);
  await expect(page.locator('#mapDateSummary')).toContainText('for Sam');

  // Filling in the active hunter is enough to list the name; no record of Ava's exists. The filter
  // itself stays on Sam, also after the reload.
  await page.locator('#activeHunter').fill('Ava');
  await expect(cal.filter.locator('option')).toHaveText(['All hunters', 'Ava', 'Lee', 'Sam', 'Unassigned']);
  await page.reload();
  await expect(page.locator('#activeHunter')).toHaveValue('Ava');
  await expect(cal.filter).toHaveValue('Sam');

  // No season badge outside the coverage window.
  for (let i = 0; i < 12; i++) await cal.previous();
  await expect(cal.monthLabel).toHaveText('November 2025');
  await expect(cal.area.locator('.cal-badge--deer')).toHaveCount(0);
});

test('a trail marks its day whatever the hunter filter, in every month the grid moves to', async ({
  page,
}) => {
  await seedStorage(page, {
    ...CALENDAR_WINDOWS,
    'tallyhorn-v1': harvests,
    'tallyhorn-calendar-v1': { hunterFilter: 'Sam', selectedMapDate: '2026-11-15', chosenOn: '2026-11-15' },
  });
  await openApp(page);
  // The trail is written once the app is open, and the reload that follows starts the app with the
  // trail already stored. It belongs to Lee while the filter is on Sam, so its badge proves that
  // the filter is not applied to trails. The month argument of `Date.UTC` counts from zero, so 10
  // is November and the two points match the start and end times.
  await writeStoredTrails(page, [
    {
      id: 'trail-lee',
      name: 'Morning walk',
      date: '2026-11-10',
      status: 'done',
      startedAt: '2026-11-10T12:00:00.000Z',
      endedAt: '2026-11-10T12:10:00.000Z',
      lastPointAt: '2026-11-10T12:10:00.000Z',
      pointCount: 2,
      landId: 'farm',
      hunter: 'Lee',
      points: [
        { la: 37.75, ln: -85.3, a: 5, t: Date.UTC(2026, 10, 10, 12), s: 0 },
        { la: 37.7505, ln: -85.3, a: 5, t: Date.UTC(2026, 10, 10, 12, 10), s: 0 },
      ],
    } as StoredTrail,
  ]);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  const cal = calendarPage(page);
  await expect(cal.filter).toHaveValue('Sam');
  await expect(cal.cell('2026-11-10').locator('.cal-badge--trail')).toHaveText('Trail');
  // One badge in the whole calendar area: the trail marks its own day and no other.
  await expect(cal.area.locator('.cal-badge--trail')).toHaveCount(1);
  await cal.next();
  await expect(cal.area.locator('.cal-badge--trail')).toHaveCount(0);
  await cal.previous();
  // Coming back must draw the badge again from the loaded trail, without a further reload.
  await expect(cal.cell('2026-11-10').locator('.cal-badge--trail')).toHaveText('Trail');
});
