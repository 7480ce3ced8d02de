/*
 * Runs one long browser scenario in which the selected calendar day drives the seasons card: its
 * list of open seasons, day notices, rule cards and schedule statuses. Days are chosen through
 * stored state, schedule buttons, calendar cells and the date field, and the card is compared with
 * the calendar after several of them. The steps share one page, so their order matters: month
 * paging and the schedule checks start from the day the step before left selected. The last part
 * turns to layout and measures the foot links at phone width.
 */
import { calendarPage, CALENDAR_WINDOWS } from './calendar-page';
import { expect, openApp, seedStorage, test } from './fixtures';

test('the seasons card follows the selected day; schedule dates select days on the calendar', async ({
  page,
}) => {
  // Storage has to be filled before the app opens, since the first checks expect 17 October
  // without any click. The chosenOn value is the same 15 November 2026 that the sky tests see as
  // today after a plain openApp.
  await seedStorage(page, {
    ...CALENDAR_WINDOWS,
    'tallyhorn-calendar-v1': {
      mode: 'day',
      selectedMapDate: '2026-10-17',
      chosenOn: '2026-11-15',
      month: '2026-10-01',
    },
  });
  await openApp(page);
  const cal = calendarPage(page);
  const card = page.locator('#huntingSeasonsSection');

  // A youth-gun and muzzleloader weekend: seven open seasons, the orange notice, deer then fall rules.
  await expect(page.locator('#seasonSelectedDate')).toHaveText(
    'Selected calendar date: Saturday, October 17, 2026',
  );
  await expect(page.locator('#seasonCurrent li')).toHaveCount(7);
  await expect(page.locator('#calendarSeasons li')).toHaveCount(7);
  await expect(page.locator('#seasonCurrent li').first()).toHaveText(
    'Deer · Archery (Sep 5, 2026 – Jan 18, 2027)',
  );
  await expect(page.locator('#seasonDayNotice p')).toHaveText([
    'Deer firearm season is open: hunter orange is required on head, chest and back, including turkey, archery and crossbow hunters and companions.',
  ]);
  await expect(page.locator('#seasonRules h3')).toHaveText(['Deer · Zone 2', 'Turkey · Fall 2026–27']);
  await expect(page.locator('#seasonRules article').first().locator('li')).toHaveCount(6);
  await expect(page.locator('#seasonRules article').first()).toContainText('Early muzzleloader:');
  await expect(page.locator('#seasonRules a', { hasText: 'Official rules' }).first()).toHaveAttribute(
    'href',
    /^https:\/\/fw\.ky\.gov\//,
  );
  // A locator is looked up anew at each use, so this one constant keeps reading the current
  // schedule after every later change of day.
  const rows = page.locator('#seasonSchedule tbody tr');
  await expect(rows).toHaveCount(19);
  await expect(rows.filter({ hasText: 'Youth-only gun' }).locator('td').last()).toHaveText('Open');
  // Status is relative to the selected day: these same rows all read "Past" once 19 January 2027
  // is chosen further down.
  await expect(rows.filter({ hasText: 'Modern gun' }).locator('td').last()).toHaveText('Upcoming');
  await expect(rows.filter({ hasText: 'Spring general' }).locator('td').last()).toHaveText('Past');
  await expect(page.locator('#seasonSchedule .season-row--open')).toHaveCount(7);
  await expect(cal.cell('2026-10-17').locator('.cal-badge--deer')).toBeVisible();

  // "Opens" of a carryover season selects the first covered day: two rule cards.
  await rows.filter({ hasText: 'Archery · 2025–26 carryover' }).getByRole('button').first().click();
  // The carryover was already open on 1 December 2025, as a later step shows, yet its button lands
  // on 1 January 2026, where coverage starts.
  await expect(cal.monthLabel).toHaveText('January 2026');
  await expect(cal.cell('2026-01-01')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#seasonRules h3')).toHaveText([
    'Deer · Zone 2',
    'Turkey · January 2026 historical carryover',
  ]);
  // The two cells pin the carryover's end: 19 January still has a turkey badge, 20 January has no
  // badge.
  await expect(cal.cell('2026-01-19').locator('.cal-badge--turkey')).toBeVisible();
  await expect(cal.cell('2026-01-20').locator('.cal-badge')).toHaveCount(0);

  // Spring: the feeding notice always, the calling notice except on the youth weekend.
  await cal.next();
  await cal.next();
  await cal.next();
  await cal.tap('2026-04-04');
  await page.keyboard.press('Escape');
  // An array also fixes the number of paragraphs, so this single entry proves the calling notice
  // absent on the youth weekend.
  await expect(page.locator('#seasonDayNotice p')).toHaveText([/^Wildlife feeding restriction period/]);
  await page.locator('#mapPinDate').fill('2026-04-06');
  await expect(page.locator('#seasonCurrent')).toHaveText(
    'No deer or turkey season is open on this selected day.',
  );
  await expect(page.locator('#seasonDayNotice p')).toHaveText([
    /^Wildlife feeding restriction period/,
    'Pre-season turkey-sound calling restriction is in effect; permitted locator calls are different.',
  ]);

  // "Closes" of the archery season: the last covered day. The day after is not loaded.
  // The schedule runs by start date: four carryovers, two spring seasons, then the 2026 archery season.
  const archery = rows.nth(6);
  // Index 6 is the seventh row, after the 4 + 2 earlier ones. The anchored pattern stops the test
  // here if the order shifts, before a wrong row's button is clicked.
  await expect(archery.locator('td').first()).toHaveText(/^Deer · Archery\s*Source$/);
  await archery.getByRole('button').last().click();
  await expect(cal.cell('2027-01-18')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#seasonCurrent li')).toHaveCount(4);
  await expect(page.locator('#calendarGrid')).toBeInViewport();
  await page.locator('#mapPinDate').fill('2027-01-19');
  await expect(page.locator('#seasonCurrent')).toHaveText(
    'Season dates are not loaded for this day. Use the official season planner; this does not mean hunting is closed.',
  );
  await expect(page.locator('#seasonDayNotice p')).toHaveCount(0);
  await expect(rows.locator('td:last-child')).toHaveText(Array(19).fill('Past'));
  await expect(cal.cell('2027-01-19').locator('.cal-badge')).toHaveCount(0);

  // Before the coverage: carryovers open with the remark, no highlighted row, no notices.
  await page.locator('#mapPinDate').fill('2025-12-01');
  // The array demands exactly four matching rows, each open by date but marked as outside
  // coverage; the next check shows that such rows get no highlight.
  await expect(rows.filter({ hasText: '2025–26 carryover' }).locator('td:last-child')).toHaveText(
    Array(4).fill('Open (outside loaded coverage)'),
  );
  await expect(page.locator('#seasonSchedule .season-row--open')).toHaveCount(0);
  await expect(page.locator('#seasonCurrent')).toContainText('Season dates are not loaded');

  // "View season rules & dates" brings the card to the top of the screen.
  await page.locator('#openSeasonTool').click();
  await expect(card).toBeInViewport();
  await expect(card.locator('summary')).toHaveText('General turkey equipment, feeding & harvest rules');

  // The card's foot links are finger-sized targets that never overlap, on a phone as well.
  await page.setViewportSize({ width: 390, height: 844 });
  const links = await card.locator('.season-links a').evaluateAll((nodes) =>
    nodes.map((n) => {
      // The rectangle's numbers are copied into a plain object because the result has to cross
      // from the browser to the test. Measuring all links in one call keeps their coordinates
      // comparable.
      const r = n.getBoundingClientRect();
      return { text: n.textContent, top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    }),
  );
  expect(links.map((l) => l.text)).toEqual([
    'Official season dates',
    'Deer guide',
    'Spring turkey',
    'Fall turkey',
    'Archived 2025–26 dates',
  ]);
  for (const [i, a] of links.entries()) {
    expect(a.bottom - a.top).toBeGreaterThanOrEqual(44);
    // Starting at i + 1 compares each pair once: five links give 4 + 3 + 2 + 1 = 10 pairs.
    for (const b of links.slice(i + 1)) {
      // Two boxes are apart if one ends before the other begins on either axis. Touching edges
      // pass: a right edge at 120 beside a left edge at 120 is no overlap.
      const apart = a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
      expect(apart).toBe(true);
    }
  }
});
