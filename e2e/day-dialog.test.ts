/*
 * Checks the dialog that opens when a calendar day is tapped: what it lists, how it moves between
 * days and how its buttons lead to other parts of the app. Two of the tests seed `RECORDS`, all
 * dated November 15, 2026, and derive their counts from it; the walking test uses days without
 * records. Besides the contents, the tests follow keyboard focus and compare the dialog's copies
 * of sky and season cards with the live ones. Most steps close the dialog before they touch the
 * calendar again.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, seedStorage, test } from './fixtures';

/**
 * An inline image, so the pictures need neither a file nor the network.
 */
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Fills in what a test does not care about. The spread comes last, so a caller's value replaces
 * the default, as `sex` does for the does below. `id`, `date` and `hunter` have no default and
 * must be passed in.
 */
function harvest(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    sex: 'Antlered buck',
    weight: '',
    details: '',
    weaponId: '',
    weaponLabel: '',
    notes: '',
    lat: null,
    lng: null,
    accuracy: null,
    x: 0.5,
    y: 0.5,
    locMethod: 'map',
    photo: null,
    ...fields,
  };
}

/**
 * The empty default name matters: an unnamed pin shows its type in the place of the name.
 */
function pin(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    type: 'Deer stand',
    name: '',
    size: 1,
    lat: null,
    lng: null,
    accuracy: null,
    x: 0.4,
    y: 0.4,
    ...fields,
  };
}

/**
 * Here the date has a default, but `id` and `time` do not. The order of feedings depends on the
 * time, so each record has to give its own.
 */
function feed(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    type: 'Deer corn',
    amount: '50 lb',
    location: '',
    hunter: '',
    notes: '',
    date: '2026-11-15',
    ...fields,
  };
}

/**
 * Sam and Lee have one harvest, one pin and one feeding each, and a third harvest has no hunter.
 * That gives 1 of each kind for Sam, and 3 deer, 2 pins and 2 feedings for all hunters. The later
 * feeding is placed first so that sorting by time can be seen, and one harvest carries markup in
 * its details to show that it is displayed as plain text.
 */
const RECORDS = {
  'tallyhorn-v1': [
    harvest({
      id: 'e1',
      date: '2026-11-15',
      hunter: 'Sam',
      weight: '182',
      details: '8 points',
      weaponLabel: 'Rifle · Savage',
      notes: 'Recovered east',
      lat: 37.1234567,
      lng: -86.7654321,
      photo: PICTURE,
    }),
    harvest({
      id: 'e2',
      date: '2026-11-15',
      hunter: 'Lee',
      sex: 'Doe',
      details: '<i>spots</i>',
      photo: PICTURE,
    }),
    harvest({ id: 'e3', date: '2026-11-15', hunter: '', sex: 'Doe', photo: PICTURE }),
  ],
  'tallyhorn-map-pins-v6': [
    pin({ id: 'p1', date: '2026-11-15', hunter: 'Sam', lat: 37.5, lng: -86.5 }),
    pin({ id: 'p2', date: '2026-11-15', hunter: 'Lee', name: 'Ridge blind', type: 'Gun blind' }),
  ],
  'tallyhorn-feed-log-v1': [
    feed({ id: 'f1', time: '17:05', type: 'Protein', hunter: 'Lee' }),
    feed({ id: 'f2', time: '06:30', hunter: 'Sam' }),
  ],
};

const dialog = (page: Page) => page.locator('#calendarDayDialog');
const cell = (page: Page, date: string) => page.locator(`#calendarGrid [data-date="${date}"]`);

/** Every id that appears more than once on the page. */
function duplicateIds(page: Page): Promise<string[]> {
  // The function runs inside the page, so it returns a plain array, which can be passed back to
  // the test. An id seen twice has a count of 2 and is reported; a count of 1 is filtered out.
  return page.evaluate(() => {
    const seen = new Map<string, number>();
    for (const el of document.querySelectorAll('[id]')) seen.set(el.id, (seen.get(el.id) ?? 0) + 1);
    return [...seen].filter(([, n]) => n > 1).map(([id]) => id);
  });
}

test('the day dialog shows only the filtered hunter, copies sky and seasons without duplicate ids', async ({
  page,
}) => {
  await seedStorage(page, {
    ...RECORDS,
    'tallyhorn-calendar-v1': {
      hunterFilter: 'Sam',
      mode: 'day',
      selectedMapDate: '2026-11-15',
      chosenOn: '2026-11-15',
    },
  });
  await openApp(page);
  await cell(page, '2026-11-15').click();
  const day = dialog(page);
  await expect(day).toBeVisible();
  // Opening moves the focus into the dialog, so the keyboard works there at once.
  await expect(page.locator('#closeCalendarDay')).toBeFocused();
  await expect(page.locator('#calendarDayTitle')).toHaveText('Sunday, November 15, 2026');
  await expect(page.locator('#calendarDayScope')).toHaveText('1 feed entry · 1 deer · 1 dated pin · Sam');
  // A list of texts must match in number too, so this also proves that Lee's "Protein" feeding is
  // left out.
  await expect(day.locator('#calendarDayFeed h3')).toHaveText(['Deer corn · 50 lb']);
  const harvests = day.locator('#calendarDayHarvests .record');
  await expect(harvests).toHaveCount(1);
  await expect(harvests.locator('h4')).toHaveText('Antlered buck · Sam');
  await expect(harvests).toContainText('182 lb · 8 points · Rifle · Savage');
  await expect(harvests).toContainText('Recovered east');
  // Coordinates are shown with six decimals: 37.1234567 rounds up to 37.123457 and -86.7654321
  // becomes -86.765432.
  await expect(harvests).toContainText('Location: 37.123457, -86.765432');
  await expect(day.locator('#calendarDayPhotos .day-photo')).toHaveText([
    'Antlered buck · Sam · View picture',
  ]);
  await expect(day.locator('#calendarDayPhotos img')).toHaveAttribute(
    'alt',
    'Photo of Antlered buck taken by Sam',
  );
  // The pin has no name, so its type appears twice, once as the name and once as the type.
  await expect(day.locator('#calendarDayPins h4')).toHaveText(['Deer stand · Deer stand']);
  await expect(day.locator('#calendarDayPins')).toContainText('Location: 37.500000, -86.500000');

  // The copies read as the live cards do, and add no id twice to the page.
  await expect(day.locator('#calendarDaySeasons')).toHaveText(
    (await page.locator('#seasonCurrent').textContent()) ?? '',
  );
  await expect(day.locator('#calendarDaySeasonRules .season-rule').first()).toBeVisible();
  await expect(day.locator('#calendarDaySky .daylight-tile')).toHaveCount(2);
  // Checked while the dialog is open, since that is when the copies and the live cards are on the
  // page together.
  expect(await duplicateIds(page)).toEqual([]);
  const clips = await day.locator('#calendarDaySky').evaluate((sky) => ({
    ids: [...sky.querySelectorAll('[id]')].map((el) => el.id),
    refs: [...sky.querySelectorAll('[clip-path]')].map((el) => el.getAttribute('clip-path')),
  }));
  // Without this check the loops below would pass on an empty list and prove nothing.
  expect(clips.ids.length).toBeGreaterThan(0);
  for (const id of clips.ids) expect(id).toMatch(/Expanded$/);
  // A copied drawing must clip with its own copied shape. If an id were renamed but the reference
  // to it were not, the reference would still point at the live card or at nothing.
  for (const ref of clips.refs) expect(clips.ids.map((id) => `url(#${id})`)).toContain(ref);

  // All hunters: the other hunters' records come in.
  await page.keyboard.press('Escape');
  await expect(day).toBeHidden();
  // Closing hands the focus back to the cell that was tapped, so a keyboard user keeps their
  // place.
  await expect(cell(page, '2026-11-15')).toBeFocused();
  await page.locator('#calendarHunterFilter').selectOption('*');
  await cell(page, '2026-11-15').click();
  await expect(page.locator('#calendarDayScope')).toHaveText(
    '2 feed entries · 3 deer · 2 dated pins · All hunters',
  );
  // All three harvests have a picture. The last has no hunter, so its label leaves the name out
  // instead of showing an empty part.
  await expect(day.locator('#calendarDayPhotos .day-photo')).toHaveText([
    'Antlered buck · Sam · View picture',
    'Doe · Lee · View picture',
    'Doe · View picture',
  ]);
  await expect(day.locator('#calendarDayPins h4')).toHaveText([
    'Deer stand · Deer stand',
    'Ridge blind · Gun blind',
  ]);
  await expect(day.locator('#calendarDayHarvests')).toContainText('<i>spots</i>');
  // The tags appear as text above, and no real element may have been made from them.
  await expect(day.locator('i')).toHaveCount(0);
});

test('the day dialog walks across month and year ends and closes by button and backdrop', async ({
  page,
}) => {
  // The calendar's window starts open while the others start closed, so later steps can show the
  // dialog opening them.
  await seedStorage(page, { 'deer-tool-open:harvest-calendar': '1' });
  await openApp(page, { windows: 'closed' });
  await cell(page, '2026-11-30').click();
  const day = dialog(page);
  await page.locator('#nextCalendarDay').click();
  await expect(page.locator('#calendarDayTitle')).toHaveText('Tuesday, December 1, 2026');
  await expect(page.locator('#calendarMonthLabel')).toHaveText('December 2026');
  await page.locator('#closeCalendarDay').click();
  await expect(day).toBeHidden();
  // The day first tapped was November 30. Focus goes to the day reached inside the dialog, whose
  // cell is the one the grid now marks as selected.
  await expect(cell(page, '2026-12-01')).toBeFocused();
  await expect(cell(page, '2026-12-01')).toHaveAttribute('aria-pressed', 'true');

  await cell(page, '2026-12-31').click();
  // The page behind must not scroll while the dialog is open; the scroll lock is checked again
  // after closing.
  await expect(page.locator('html')).toHaveCSS('overflow', 'hidden');
  await page.getByRole('button', { name: 'Next day' }).click();
  await expect(page.locator('#calendarDayTitle')).toHaveText('Friday, January 1, 2027');
  await expect(page.locator('#calendarMonthLabel')).toHaveText('January 2027');
  await page.getByRole('button', { name: 'Previous day' }).click();
  await expect(page.locator('#calendarDayTitle')).toHaveText('Thursday, December 31, 2026');
  // The copied moon drawings are those of the day now selected.
  const moons = await page.evaluate(() =>
    [document.querySelector('#daylightBody .daylight-tiles'), document.querySelector('#calendarDaySky')].map(
      (root) => [...(root?.querySelectorAll('path') ?? [])].map((p) => p.getAttribute('d')),
    ),
  );
  // Two empty lists would also be equal, so the live card must have drawings first. The walk to
  // January 1 and back means that a copy left from the other day would differ.
  expect(moons[0].length).toBeGreaterThan(0);
  expect(moons[1]).toEqual(moons[0]);

  // A day without pictures says so across the gallery's whole width.
  const gallery = page.locator('#calendarDayPhotos');
  const empty = gallery.locator('.empty');
  await expect(empty).toHaveText(
    'No deer pictures saved for this day and hunter filter. Add a picture using View / edit harvest.',
  );
  const [lineWidth, galleryWidth] = await Promise.all([
    empty.evaluate((n) => n.getBoundingClientRect().width),
    gallery.evaluate((n) => n.getBoundingClientRect().width),
  ]);
  // The two pixels allow for rounding and thin borders. A line confined to one column of the
  // gallery would be far narrower.
  expect(lineWidth).toBeGreaterThan(galleryWidth - 2);

  // A tap on the backdrop, outside the dialog's box, closes it; a tap inside does not.
  await page.locator('#calendarDayScope').click();
  await expect(day).toBeVisible();
  // A point in the corner of the window, outside the dialog's box.
  await page.mouse.click(3, 3);
  await expect(day).toBeHidden();
  await expect(cell(page, '2026-12-31')).toBeFocused();
  await expect(page.locator('html')).not.toHaveCSS('overflow', 'hidden');

  // "Hunting season rules" opens the closed seasons window; "View this day’s map" just closes.
  await expect(page.locator('#huntingSeasonsSection')).toBeHidden();
  await cell(page, '2026-12-30').click();
  await page.getByRole('button', { name: 'Hunting season rules' }).click();
  await expect(day).toBeHidden();
  await expect(page.locator('#huntingSeasonsSection')).toBeVisible();
  await cell(page, '2026-12-30').click();
  await page.getByRole('button', { name: 'View this day’s map' }).click();
  await expect(day).toBeHidden();
  await expect(page.locator('#mapViewport')).toBeInViewport();

  // "Add feed for this day" opens the closed Feed Log window on the day.
  await expect(page.locator('#feedLogSection')).toBeHidden();
  await cell(page, '2026-12-30').click();
  await page.locator('#dayAddFeed').click();
  await expect(day).toBeHidden();
  await expect(page.locator('#feedLogSection')).toBeVisible();
  await expect(page.locator('#feedDate')).toHaveValue('2026-12-30');
  await expect(page.locator('#feedType')).toBeFocused();
});

test('feed lists by time in the dialog, pictures open full size, and the actions close the dialog', async ({
  page,
}) => {
  await seedStorage(page, RECORDS);
  await openApp(page);
  await cell(page, '2026-11-15').click();
  const day = dialog(page);
  // The dialog runs from morning to evening, the reverse of the stored order. The Feed Log,
  // checked next, puts the latest first.
  await expect(day.locator('#calendarDayFeed .tag')).toHaveText(['2026-11-15 · 06:30', '2026-11-15 · 17:05']);
  await expect(page.locator('#feedList .tag')).toHaveText(['2026-11-15 · 17:05', '2026-11-15 · 06:30']);

  // The picture dialog opens above the day and returns to it; on a phone its date stays on one line.
  await page.setViewportSize({ width: 390, height: 844 });
  await day.locator('#calendarDayPhotos .day-photo').first().click();
  const photo = page.locator('#calendarPhotoDialog');
  await expect(photo).toBeVisible();
  await expect(page.locator('#calendarPhotoTitle')).toHaveText('Antlered buck · 2026-11-15');
  const dateLines = await page.locator('#calendarPhotoTitle').evaluate((title) => {
    // The lines that the date's own characters are laid out on, wherever its text nodes begin.
    const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
    // Distinct top edges of the date's boxes, rounded so that fractions of a pixel do not count as
    // another line. A date broken after a hyphen would give two values.
    const tops = new Set<number>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const start = text.indexOf('2026');
      // Text nodes without the year are skipped. In the others the range runs from the year to the
      // end of the node, so the words before the date may wrap without failing the check.
      if (start < 0) continue;
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, text.length);
      for (const rect of range.getClientRects()) tops.add(Math.round(rect.top));
    }
    return tops.size;
  });
  // Zero would mean that no date was found, so the exact number also guards against a search that
  // matches nothing.
  expect(dateLines).toBe(1);
  await expect(page.locator('#calendarPhotoCaption')).toHaveText('Sam · 8 points · Recovered east');
  await expect(page.locator('#calendarPhotoImage')).toHaveAttribute(
    'alt',
    'Photo of Antlered buck taken by Sam',
  );
  await expect(page.locator('#closeCalendarPhoto')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(photo).toBeHidden();
  await expect(day).toBeVisible();
  // The pattern matches any character, so the attribute must be empty or gone: a closed picture
  // dialog keeps no photo.
  await expect(page.locator('#calendarPhotoImage')).not.toHaveAttribute('src', /./);
  // Indexes start at zero, so this is the third picture, from the harvest without a hunter.
  await day.locator('#calendarDayPhotos .day-photo').nth(2).click();
  await expect(page.locator('#calendarPhotoTitle')).toHaveText('Doe · 2026-11-15');
  await page.getByRole('button', { name: 'Back to day' }).click();
  await expect(photo).toBeHidden();
  await expect(day).toBeVisible();
  // Back to a wide window, so that the remaining steps do not depend on the phone layout.
  await page.setViewportSize({ width: 1280, height: 720 });

  // "Add feed for this day" closes the dialog and opens the form on the day, focused.
  await page.locator('#dayAddFeed').click();
  await expect(day).toBeHidden();
  await expect(page.locator('#feedDate')).toHaveValue('2026-11-15');
  await expect(page.locator('#feedType')).toBeFocused();

  // A feed card's "Edit" inside the dialog closes it first.
  await cell(page, '2026-11-15').click();
  // The first card is the earliest feeding, so the form must open with 06:30 and not with the
  // record stored first.
  await day.locator('#calendarDayFeed .record').first().getByRole('button', { name: 'Edit' }).click();
  await expect(day).toBeHidden();
  await expect(page.locator('#feedTime')).toHaveValue('06:30');
  await expect(page.locator('#feedType')).toBeFocused();

  // "View / edit harvest" opens the harvest form on that harvest.
  await cell(page, '2026-11-15').click();
  await day.getByRole('button', { name: 'View / edit harvest' }).first().click();
  await expect(day).toBeHidden();
  await expect(page.locator('#entryModal')).toBeVisible();
  // The first harvest in the dialog is Sam's, so his name in the form shows that the right record
  // was opened.
  await expect(page.locator('#entryModal #hunter')).toHaveValue('Sam');
});
