import AxeBuilder from '@axe-core/playwright';
import { calendarPage, CALENDAR_WINDOWS } from './calendar-page';
import { expect, openApp, seedStorage, test } from './fixtures';

test('the daylight card shows the selected day’s sun and moon at the farm', async ({ page }, testInfo) => {
  await seedStorage(page, CALENDAR_WINDOWS);
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp(page);
  const cal = calendarPage(page);

  // No day chosen yet: today, the pinned 15 November 2026.
  await expect(page.locator('#daylightDate')).toHaveText('Sunday, November 15, 2026');
  await expect(page.locator('#sunriseTime')).toHaveText('7:21 AM');
  await expect(page.locator('#sunsetTime')).toHaveText('5:31 PM');
  await expect(page.locator('#sunriseMoonLabel')).toHaveText('Waxing crescent · 31% illuminated');
  await expect(page.locator('#sunriseMoon svg')).toHaveAttribute('aria-label', 'Waxing crescent');
  await expect(page.locator('#daylightNote')).toHaveText(
    'The moon images and times follow the selected calendar date. Approximate local times at Tallyhorn Farm.',
  );
  await page.locator('#daylightCard').screenshot({ path: testInfo.outputPath('daylight-phone.png') });

  // The full moon of 24 November; each drawing keeps its own clip.
  await cal.tap('2026-11-24');
  await page.keyboard.press('Escape');
  await expect(page.locator('#daylightDate')).toHaveText('Tuesday, November 24, 2026');
  await expect(page.locator('#sunsetMoonLabel')).toHaveText(/^Full moon · (9[89]|100)% illuminated$/);
  await expect(page.locator('#sunriseMoon clipPath')).toHaveAttribute('id', 'moonClip-sunrise');
  await expect(page.locator('#sunsetMoon clipPath')).toHaveAttribute('id', 'moonClip-sunset');

  // On the phone every cell text stays at 12 px or more, on one line, and nothing is cut off; the season
  // bands are there for every day of the month.
  expect(await page.locator('#calendarGrid .cal-badge').count()).toBeGreaterThan(40);
  const texts = await page
    .locator('#calendarGrid :is(.cal-day__num, .cal-day__deer, .cal-badge)')
    .evaluateAll((nodes) =>
      nodes.map((n) => ({
        text: n.textContent,
        size: parseFloat(getComputedStyle(n).fontSize),
        clipped: n.scrollWidth > n.clientWidth,
        lines: Math.round(n.getBoundingClientRect().height / parseFloat(getComputedStyle(n).lineHeight)),
      })),
    );
  expect(texts.filter((t) => t.size < 12 || t.clipped || t.lines > 1)).toEqual([]);

  // The first day of summer time: the clock moves by the day's own offset.
  await page.locator('#mapPinDate').fill('2026-03-07');
  await expect(page.locator('#sunriseTime')).toHaveText(/^7:\d\d AM$/);
  await page.locator('#mapPinDate').fill('2026-03-08');
  await expect(page.locator('#sunriseTime')).toHaveText(/^8:\d\d AM$/);

  await cal.area.screenshot({ path: testInfo.outputPath('calendar-phone.png') });

  // The calendar, the daylight card and the seasons card pass an accessibility scan.
  const scan = await new AxeBuilder({ page })
    .include('#calendarArea')
    .include('#daylightBody')
    .include('#huntingSeasonsBody')
    .analyze();
  expect(scan.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
});

test.describe('in a far-away device zone', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('the farm’s sunrise and sunset are stated on the farm’s clock, with its zone', async ({ page }) => {
    await seedStorage(page, {
      'tallyhorn-calendar-v1': { mode: 'day', selectedMapDate: '2026-06-21', chosenOn: '2026-11-15' },
    });
    await openApp(page);
    // Not 19:2x and 10:1x, as the device's clock would read them.
    await expect(page.locator('#sunriseTime')).toHaveText(/^6:\d\d AM EDT$/);
    await expect(page.locator('#sunsetTime')).toHaveText(/^9:\d\d PM EDT$/);
  });
});

test.describe('on a device set to UTC', () => {
  test.use({ timezoneId: 'UTC' });
  test('the farm’s sun and legal light are told on the farm’s clock, with its zone', async ({ page }) => {
    await openApp(page, { time: '2026-11-15T15:00:00Z' });
    await expect(page.locator('#sunriseTime')).toHaveText('7:21 AM EST');
    await expect(page.locator('#sunsetTime')).toHaveText('5:31 PM EST');
    await expect(page.locator('#legalLight')).toHaveText('Legal light: 6:51 AM EST – 6:01 PM EST');
  });
});
