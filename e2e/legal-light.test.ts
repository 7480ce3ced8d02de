/** The daylight card's legal light line on days of each season rule, at the map's place. */
import { expect, openApp, test } from './fixtures';

/** "7:21 AM" plus or minus minutes, in the same style. */
function shifted(time: string, minutes: number): string {
  // A text in another form, such as an empty clock, makes `exec` return null, so the destructuring
  // throws and the test stops here.
  const [, h, m, half] = /^(\d{1,2}):(\d{2}) ([AP]M)$/.exec(time)!;
  // The remainder by 12 turns hour 12 into 0 before the afternoon's 12 is added, so 12 AM is hour
  // 0 and 12 PM is hour 12. "7:21 AM" less 30 is 7 × 60 + 21 − 30 = 411 minutes.
  const total = ((Number(h) % 12) + (half === 'PM' ? 12 : 0)) * 60 + Number(m) + minutes;
  const hour = Math.floor(total / 60);
  // 411 minutes gives "6:51 AM"; 1081, which is "5:31 PM" plus 30, gives hour 18 and "6:01 PM".
  // Nothing wraps around midnight, so the shifted time must stay within the same day.
  return `${hour % 12 || 12}:${String(total % 60).padStart(2, '0')} ${hour >= 12 ? 'PM' : 'AM'}`;
}

for (const [date, rule, before, after] of [
  ['2026-11-15', 'a deer firearm day', 30, 30],
  ['2026-09-05', 'the deer archery opener', 30, 30],
  ['2026-04-18', 'the spring turkey opener', 30, 30],
] as const) {
  test(`on ${rule} legal light runs ${before} minutes before sunrise to ${after} after sunset`, async ({
    page,
  }) => {
    // 15:00 UTC is mid to late morning in Eastern time, so the page's day is the date of the row.
    await openApp(page, { time: `${date}T15:00:00Z` });
    // Both sun times are read from the page, so this test checks the offsets; the test below holds
    // the times themselves to fixed values.
    const sunrise = await page.locator('#sunriseTime').innerText();
    const sunset = await page.locator('#sunsetTime').innerText();
    const line = `Legal light: ${shifted(sunrise, -before)} – ${shifted(sunset, after)}`;
    await expect(page.locator('#legalLight')).toHaveText(line);
    // The day dialog gives the same hours beside the day's seasons.
    await page.locator(`#calendarGrid [data-date="${date}"]`).click();
    await expect(page.locator('#calendarDayLegalLight')).toHaveText(line);
  });
}

test('the line follows the selected day, and says so when no season is open or dates are not loaded', async ({
  page,
}) => {
  await openApp(page, { time: '2026-11-15T15:00:00Z' });
  const line = page.locator('#legalLight');
  // The sun at the farm on 15 November 2026: 7:21 AM and 5:31 PM.
  await expect(line).toHaveText('Legal light: 6:51 AM – 6:01 PM');
  await page.locator('#weatherDate').fill('2026-02-15');
  // The hunt date is its own field: the line keeps to the calendar's day.
  await expect(line).toHaveText('Legal light: 6:51 AM – 6:01 PM');
  for (let i = 0; i < 9; i++) await page.locator('#calendarPrevMonth').click();
  // Nine steps back from November 2026 reach February 2026; the label is awaited before a day of
  // that month is clicked.
  await expect(page.locator('#calendarMonthLabel')).toHaveText('February 2026');
  await page.locator('#calendarGrid [data-date="2026-02-15"]').click();
  // The click on a day also opened its dialog, which has to close before the month buttons can be
  // used again.
  await page.keyboard.press('Escape');
  await expect(line).toHaveText('Legal light: no deer or turkey season open today.');
  for (let i = 0; i < 3; i++) await page.locator('#calendarPrevMonth').click();
  await page.locator('#calendarGrid [data-date="2025-11-20"]').click();
  await page.keyboard.press('Escape');
  await expect(line).toHaveText('Legal light: season dates are not loaded for this day.');
});

// On 15 November 2026 legal light at the farm runs 6:51 AM – 6:01 PM (EST); 15 February is closed.
test.describe('the field view tells legal light in one line', () => {
  // The minutes are counted to the next boundary: 6:00 to 6:51 is 51 minutes, and noon to 18:01 is
  // 6 h 1 min.
  for (const [time, text] of [
    ['2026-11-15T06:00:00-05:00', 'Legal light 6:51 AM · in 51 min'],
    ['2026-11-15T06:40:00-05:00', 'Legal light 6:51 AM · in 11 min'],
    ['2026-11-15T12:00:00-05:00', 'Legal until 6:01 PM · 6 h 1 min'],
    ['2026-11-15T18:20:00-05:00', 'Legal light ended 6:01 PM'],
    ['2026-02-15T12:00:00-05:00', 'No deer or turkey season today'],
  ] as const) {
    test(`at ${time}: "${text}"`, async ({ page }) => {
      await openApp(page, { time });
      await page.locator('#fieldViewBtn').click();
      const chip = page.getByRole('status', { name: 'Legal light' });
      await expect(chip).toHaveText(text);
      await expect(chip).toBeVisible();
    });
  }

  test('the time left counts down and the line turns over at the end', async ({ page }) => {
    await openApp(page, { time: '2026-11-15T17:38:00-05:00' });
    await page.locator('#fieldViewBtn').click();
    const chip = page.getByRole('status', { name: 'Legal light' });
    await expect(chip).toHaveText('Legal until 6:01 PM · 23 min');
    // The jump runs a due timer at most once, so the chip has to work out the time left from the
    // clock, not from ticks: 17:58 leaves 3 minutes, and 18:02 is past the end.
    await page.clock.fastForward('00:20:00');
    await expect(chip).toHaveText('Legal until 6:01 PM · 3 min');
    await page.clock.fastForward('00:04:00');
    await expect(chip).toHaveText('Legal light ended 6:01 PM');
  });
});
