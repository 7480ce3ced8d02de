/**
 * The hunt journal in a real phone-sized browser: checking in at a stand with the saved forecast's
 * conditions, sightings with their arrows, checking out, the stand history of a fixture of 12 sits,
 * the stands of "This season", an open sit closed at the end of legal light, and the sits CSV.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { LOOKS } from '../src/ui/looks';
import { calendarPage } from './calendar-page';
import { expect, openApp, seedStorage, test } from './fixtures';
import { farmPoint, storedValue } from './forms-page';
import { CREEK, RIDGE, seenSheet, storedSightings, storedSits, twelveSits } from './journal-page';

/**
 * Set as the fake weather server's day and used in the page's clock, so that the hours served
 * include the moment a test checks in. New York is five hours behind UTC in November, so 19:20Z
 * and 21:30Z both still fall on this date there.
 */
const TODAY = '2026-11-15';

// Playwright's tap() throws in a context without hasTouch, so the taps below depend on this line
// as much as the layout depends on the width.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * The name is matched as a substring and without regard to case, so a fixture stand must not have
 * a name that appears in the card of another one. The locator is resolved again at each use and
 * therefore survives a redraw of the list.
 */
const standCard = (page: Page, name: string) => page.locator('#siteList .record', { hasText: name });

/**
 * The fields of a forecast hour that a sit's conditions are compared with. The wind speed is text
 * with a number in it, while the temperature is already a number.
 */
interface KeptHour {
  startTime: string;
  endTime: string;
  windDirection: string;
  windSpeed: string;
  temperature: number;
  shortForecast: string;
}

/** The hours of the one forecast the page kept. */
async function keptHours(page: Page): Promise<KeptHour[]> {
  const kept = await storedValue<{ hourly: { properties: { periods: KeptHour[] } } }[]>(
    page,
    'tallyhorn-saved-forecasts-v6',
  );
  // This fails on a missing value as well as on a second forecast, which is why the next line may
  // read the first entry without a check. With exactly one kept, there is no doubt which forecast
  // the sit was filled from.
  expect(kept).toHaveLength(1);
  return kept![0]!.hourly.properties.periods;
}

test('check in with the saved forecast, three sightings with directions, Undo, and check out', async ({
  page,
  fake,
}) => {
  await fake.set({ 'wx-today': TODAY });
  await seedStorage(page, { 'tallyhorn-sites-v1': [RIDGE, CREEK] });
  // 2:20 PM in New York.
  await openApp(page, { time: `${TODAY}T19:20:00Z` });
  // A drawn hour shows that the forecast has arrived. The check in that follows is compared with
  // the hour kept from it, so it must not come earlier.
  await expect(page.locator('#huntHourStrip button.hour').first()).toBeVisible();

  await standCard(page, 'Ridge stand').getByRole('button', { name: 'Check in' }).tap();
  await expect(page.locator('#sitChip')).toHaveText('At Ridge stand · 0 min');
  await expect(standCard(page, 'Ridge stand').getByRole('button', { name: 'Check out' })).toBeVisible();

  const [sit] = await storedSits(page);
  expect(sit).toMatchObject({ siteId: 'ridge', end: null });
  const start = Date.parse(sit!.start);
  // The start of an hour belongs to it and the end does not, so at most one of two adjoining hours
  // matches. A check in at exactly 15:00 falls in the hour from 15:00 to 16:00, not in the one
  // that ends at 15:00.
  const hour = (await keptHours(page)).find(
    (h) => Date.parse(h.startTime) <= start && start < Date.parse(h.endTime),
  );
  expect(hour).toBeDefined();
  // The expected values come from the kept hour, not from fixed numbers, so the fake forecast can
  // change without breaking this. The wind is the first run of digits in the text: "10 mph" gives
  // 10, and a range such as "5 to 10 mph" would give 5.
  expect(sit!.conditions).toMatchObject({
    windFrom: hour!.windDirection,
    windMph: Number(/\d+/.exec(hour!.windSpeed)![0]),
    temperatureF: hour!.temperature,
    sky: hour!.shortForecast,
  });
  expect(sit!.conditions.moonPhase).toBeGreaterThanOrEqual(0);
  // A sit without a legal end fails here too: Date.parse then gives NaN, and NaN is not greater
  // than any start.
  expect(Date.parse(sit!.conditions.legalEnd!)).toBeGreaterThan(start);

  const seen = seenSheet(page);
  await seen.record('3', 'Doe', 'N', 'SE');
  await expect(page.getByText('Sighting saved')).toBeVisible();
  // Every button of the sheet takes a thumb.
  await page.locator('#seenBtn').tap();
  // The smaller of width and height is tested, so a button 200 wide and 40 high fails. The sheet
  // has to be open for this, because a button that is not displayed measures 0 by 0.
  for (const box of await seen.sheet
    .locator('button')
    .evaluateAll((all) => all.map((b) => b.getBoundingClientRect()).map((r) => [r.width, r.height])))
    expect(Math.min(...box)).toBeGreaterThanOrEqual(48);
  await seen.sheet.getByRole('button', { name: 'Close' }).tap();
  await seen.record('1', 'Buck', 'W', 'E');
  await seen.record('9 or more', 'Fawn', 'S', 'N');
  // Recorded without directions, and as the last of the four, so it is the one that Undo has to
  // take away. The three sightings expected below all have both directions.
  await seen.record('2', 'Unknown');
  await page.getByRole('button', { name: 'Undo' }).tap();

  const sightings = await storedSightings(page);
  // The choice "9 or more" is stored as the plain number 9. That makes 3 + 1 + 9 = 13 deer, the
  // total the stand history shows further down.
  expect(sightings.map((s) => [s.count, s.kind, s.from, s.to, s.sitId])).toEqual([
    [3, 'Doe', 'N', 'SE', sit!.id],
    [1, 'Buck', 'W', 'E', sit!.id],
    [9, 'Fawn', 'S', 'N', sit!.id],
  ]);
  // Drawn at the stand as three arrows.
  await expect(page.locator('#sightingLayer path')).toHaveCount(3);
  // A sighting during a sit takes the stand's own coordinates. One made outside a sit is placed at
  // the map's centre instead, which a later test covers.
  expect(sightings.every((s) => s.lat === RIDGE.lat && s.lng === RIDGE.lng)).toBe(true);

  // Jumps the page's clock by 72 minutes without waiting for them, and timers that fall due on the
  // way fire at most once. The chip therefore has to work out its time from the clock and not by
  // counting ticks.
  await page.clock.fastForward('01:12:00');
  await expect(page.locator('#sitChip')).toHaveText('At Ridge stand · 1 h 12 min');
  await page.locator('#sitCheckOutBtn').tap();
  await expect(page.locator('#sitChip')).toBeHidden();
  const [closed] = await storedSits(page);
  // A lower bound and not an exact length, because the page's clock also runs on between the check
  // in, the jump and the check out.
  expect(Date.parse(closed!.end!) - start).toBeGreaterThanOrEqual(72 * 60_000);

  await standCard(page, 'Ridge stand').getByRole('button', { name: 'Stand history' }).tap();
  const history = page.locator('#standHistory');
  // 72 minutes are 72 / 60 = 1.2 hours. The single sit is below the three the history asks for, so
  // the totals appear but no chart is drawn.
  await expect(history).toContainText('1 sit · 1.2 h · 13 deer seen');
  await expect(history).toContainText('Not enough sits yet: 1 of 3');
  await expect(history.locator('svg.history-chart')).toHaveCount(0);
});

test('the stand history of 12 sits, the stands of This season and the best stand for tomorrow', async ({
  page,
  fake,
}) => {
  await fake.set({ 'wx-today': TODAY });
  const { sits, sightings } = twelveSits();
  await seedStorage(page, {
    'tallyhorn-sites-v1': [RIDGE, CREEK],
    'tallyhorn-sits-v6': sits,
    'tallyhorn-sightings-v6': sightings,
  });
  await openApp(page, { time: `${TODAY}T19:20:00Z` });
  await expect(page.locator('#huntHourStrip button.hour').first()).toBeVisible();

  // Ridge has 19 deer in 36 hours, which is 0.53 and shown as 0.5. The two stands hold 12 + 3 = 15
  // sits of three hours on average, the number the CSV and backup tests count on.
  await expect(page.locator('#standSeasonLines li')).toHaveText([
    'Ridge stand: 12 sits · 36 h · 0.5 deer an hour',
    'Creek blind: 3 sits · 9 h · 0.3 deer an hour',
  ]);
  // Tomorrow's saved forecast turns NW for the day; Ridge saw 12 deer in 12 hours of NW.
  await expect(page.locator('#standTomorrow')).toHaveText(
    'Tomorrow’s wind NW suits Ridge stand (4 sits, 1 deer an hour with NW)',
  );

  await standCard(page, 'Ridge stand').getByRole('button', { name: 'Stand history' }).tap();
  const history = page.locator('#standHistory');
  await expect(history).toContainText('12 sits · 36 h · 19 deer seen');
  // A bar is found by its data-key and not by its place in the chart. Its group may hold more than
  // one text, and the first one is the value.
  const bar = (chart: string, key: string) =>
    history.locator(`.history-chart--${chart} [data-key="${key}"] text`).first();
  // These bars are total deer, not averages: 0 + 12 + 3 + 4 + 0 = 19, the sum in the line above
  // the charts.
  for (const [hour, deer] of [
    ['6', '0'],
    ['7', '12'],
    ['8', '3'],
    ['9', '4'],
    ['10', '0'],
  ])
    await expect(bar('hour', hour)).toHaveText(deer);
  const wind = (w: string) => history.locator(`.history-chart--wind [data-key="${w}"]`);
  // Here the value is deer per sit: NW has 12 deer in 4 sits, so 3. The line for tomorrow divides
  // the same 12 deer by 12 hours and says 1 deer an hour.
  for (const [w, perSit] of [
    ['NW', '3'],
    ['N', '1'],
    ['S', '0'],
    ['W', '2'],
    ['E', '0'],
  ])
    await expect(wind(w).locator('.history-wind__value')).toHaveText(perSit);
  // Over all winds the stand has 19 / 12, about 1.6 deer a sit. NW with 3 and W with 2 lie above
  // that, N with 1 does not. The count is checked along with the two names so that a third marked
  // wind would fail.
  await expect(history.locator('.history-wind--good')).toHaveCount(2);
  await expect(wind('NW')).toHaveClass(/history-wind--good/);
  await expect(wind('W')).toHaveClass(/history-wind--good/);
  // Averages per sit, rounded to one decimal. Three sits in each of the four groups would mean 9,
  // 5, 1 and 4 deer, which again makes 19.
  for (const [group, perSit] of [
    ['New moon', '3'],
    ['First quarter', '1.7'],
    ['Full moon', '0.3'],
    ['Last quarter', '1.3'],
  ])
    await expect(bar('moon', group)).toHaveText(perSit);
});

test('with no saved forecast the best stand for tomorrow says so', async ({ page, fake }) => {
  // The sits are the same as in the test before, so there is enough history to name a stand. Only
  // the refused forecast can be the reason for the message expected here.
  await fake.set({ 'wx-today': TODAY, 'wx-forecast': '503' });
  const { sits, sightings } = twelveSits();
  await seedStorage(page, {
    'tallyhorn-sites-v1': [RIDGE, CREEK],
    'tallyhorn-sits-v6': sits,
    'tallyhorn-sightings-v6': sightings,
  });
  await openApp(page, { time: `${TODAY}T19:20:00Z` });
  await expect(page.locator('#standTomorrow')).toHaveText('No saved forecast for tomorrow.');
});

test('an open sit is closed at the end of legal light when the clock passes it', async ({ page, fake }) => {
  await fake.set({ 'wx-today': TODAY });
  await seedStorage(page, { 'tallyhorn-sites-v1': [RIDGE] });
  // 4:30 PM in New York, before the end of the day's legal light.
  await openApp(page, { time: `${TODAY}T21:30:00Z` });
  await standCard(page, 'Ridge stand').getByRole('button', { name: 'Check in' }).tap();
  await expect(page.locator('#sitChip')).toHaveText('At Ridge stand · 0 min');
  const [open] = await storedSits(page);
  // Taken from the sit itself, so the test needs no sunset time of its own. The same value is
  // compared with the daylight card and later with the end of the closed sit.
  const legalEnd = open!.conditions.legalEnd!;
  // The end the daylight card shows for today.
  const line = await page.locator('#legalLight').textContent();
  // Formatted explicitly for New York, because the test process may run in another time zone than
  // the farm's.
  const shownEnd = new Date(legalEnd).toLocaleTimeString('en-US', {
    timeZone: 'America/New_York',
    hour: 'numeric',
    minute: '2-digit',
  });
  // The dash in front ties the match to the end of the range, so a start with the same digits
  // would not pass.
  expect(line).toContain(`– ${shownEnd}`);

  // Moves 4:30 PM to at least 6:30 PM, past the end of legal light, without touching the check-out
  // button.
  await page.clock.fastForward('02:00:00');
  await expect(page.locator('#sitChip')).toBeHidden();
  const [closed] = await storedSits(page);
  // The stored end must be the legal end itself, not the later moment at which the page noticed
  // that it had passed. Otherwise the time after dark would count as hours on the stand.
  expect(closed).toMatchObject({ end: legalEnd, note: 'closed at the end of legal light' });
});

test('Export sits CSV writes one row per sit with its counts', async ({ page }) => {
  const { sits, sightings } = twelveSits();
  await seedStorage(page, {
    'tallyhorn-sites-v1': [RIDGE, CREEK],
    'tallyhorn-sits-v6': sits,
    'tallyhorn-sightings-v6': sightings,
  });
  await openApp(page);
  // The wait starts before the tap and is awaited after it. Begun after the tap, it could miss a
  // download that had already started.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export sits CSV' }).tap();
  const file = await download;
  expect(file.suggestedFilename()).toBe('tallyhorn-sits.csv');
  // The chunks are joined before they are decoded, so a character of several bytes that is split
  // between two chunks stays whole.
  const text = await (await file.createReadStream()).toArray();
  const lines = Buffer.concat(text).toString('utf8').split('\r\n');
  // One header line and 15 sits make 16. A line break after the last row would add an empty
  // seventeenth entry and fail.
  expect(lines).toHaveLength(16);
  // The first sit runs from 11:30 to 14:30 UTC, hence the 3.00 hours. Times are exported in UTC,
  // so the row does not depend on the zone of the machine.
  expect(lines[1]).toMatch(
    /^"Ridge stand","2026-11-01T11:30:00.000Z","2026-11-01T14:30:00.000Z","3.00","NW",/,
  );
  // Anchored at the end of the line, so a column added after the last one would fail here. An
  // empty field is still written as a pair of quotes.
  expect(lines[1]).toMatch(/,"1","3","0","3","0","0",""$/);
});

test('a backup carries the sits and sightings, and a restore brings them back', async ({ page, dialogs }) => {
  const { sits, sightings } = twelveSits();
  await seedStorage(page, {
    'tallyhorn-sites-v1': [RIDGE, CREEK],
    'tallyhorn-sits-v6': sits,
    'tallyhorn-sightings-v6': sightings,
  });
  // Set before the page opens, because a route catches just the requests made after it is in
  // place.
  await page.route('**/points/**', (route) => route.abort());
  await openApp(page);
  const lines = page.locator('#standSeasonLines li');
  // The season's stands draw themselves once their code has arrived, after the first frame.
  await expect(lines).toHaveCount(2);
  // allTextContents() does not wait for anything, so the count above has to hold first. The texts
  // are kept as the state the restore must bring back.
  const before = await lines.allTextContents();

  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#jsonBtn').tap()]);
  const text = Buffer.concat(await (await download.createReadStream()).toArray()).toString('utf8');
  const doc = JSON.parse(text) as { sits: unknown[]; sightings: unknown[] };
  expect(doc.sits).toEqual(sits);
  expect(doc.sightings).toEqual(sightings);

  // A sit after the backup, which the restore takes away again.
  await standCard(page, 'Creek blind').getByRole('button', { name: 'Check in' }).tap();
  // Creek goes from 3 sits to 4 on screen, and the store from 15 to 16. Without this visible
  // difference the comparison after the restore would prove nothing.
  await expect(lines.nth(1)).toHaveText(/^Creek blind: 4 sits/);
  expect(await storedSits(page)).toHaveLength(16);

  // The very text that was exported is handed back as a file, so export and restore are tested
  // against each other and not against a hand-made backup.
  await page
    .locator('#importFile')
    .setInputFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  // The order matters: the question has to come before the restore and the message after it. The
  // list is polled because dialogs arrive on their own time.
  await expect.poll(() => dialogs.map((d) => d.type)).toEqual(['confirm', 'alert']);
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await expect(lines).toHaveText(before);
  await expect(page.locator('#sitChip')).toBeHidden();
  expect(await storedSits(page)).toEqual(sits);
  expect(await storedSightings(page)).toEqual(sightings);
});

test('in the field view a stand’s marker card checks in and out and opens its history', async ({ page }) => {
  await seedStorage(page, { 'tallyhorn-sites-v1': [RIDGE] });
  await openApp(page);
  await page.getByRole('button', { name: 'Field view', exact: true }).tap();
  // The field view fits the map to its bars as they are drawn: tap once the map has come to rest.
  const stage = page.locator('#mapStage');
  let s = (await stage.boundingBox())!;
  // Each round compares the stage with where it was two frames earlier, not with its first place,
  // so the poll ends once position and width have stopped changing. Two nested frame callbacks
  // make sure that at least one frame has been laid out between the measurements.
  await expect
    .poll(async () => {
      const was = s;
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      s = (await stage.boundingBox())!;
      return [s.x - was.x, s.y - was.y, s.width - was.width];
    })
    .toEqual([0, 0, 0]);
  // The pin's x and y are fractions of the stage: with x = 0.5 and a stage 800 wide that starts at
  // 20, the click lands at 420. A box measured while the map still moved would put the click
  // beside the pin.
  await page.mouse.click(s.x + RIDGE.x * s.width, s.y + RIDGE.y * s.height);
  const card = page.getByRole('region', { name: 'Ridge stand' });
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Check in' }).tap();
  await expect(page.locator('#sitChip')).toHaveText('At Ridge stand · 0 min');
  // Being visible does not mean being on screen, as an element scrolled or pushed out of view
  // still counts as visible. This asks for the chip to be within the screen in the field view.
  await expect(page.locator('#sitChip')).toBeInViewport();
  await card.getByRole('button', { name: 'Check out' }).tap();
  await expect(page.locator('#sitChip')).toBeHidden();
  await expect(card.getByRole('button', { name: 'Check in' })).toBeVisible();
  await card.getByRole('button', { name: 'Stand history' }).tap();
  await expect(page.locator('#standHistory')).toContainText('Not enough sits yet: 1 of 3');
});

test('checking in at another stand asks first, and ends the open sit only when agreed', async ({
  page,
  dialogs,
  dialogAnswers,
}) => {
  await seedStorage(page, { 'tallyhorn-sites-v1': [RIDGE, CREEK] });
  await openApp(page);
  await standCard(page, 'Ridge stand').getByRole('button', { name: 'Check in' }).tap();
  // Both answers are queued before the taps that raise the questions: the first is refused, the
  // second agreed to.
  dialogAnswers.confirm.push(false, true);
  await standCard(page, 'Creek blind').getByRole('button', { name: 'Check in' }).tap();
  await expect(page.locator('#sitChip')).toHaveText('At Ridge stand · 0 min');
  await standCard(page, 'Creek blind').getByRole('button', { name: 'Check in' }).tap();
  await expect(page.locator('#sitChip')).toHaveText('At Creek blind · 0 min');
  // The same question comes twice because the refusal left the sit at Ridge open. The list is
  // compared as a whole, so the first check in, with no sit open, must not have asked anything.
  expect(dialogs).toEqual([
    { type: 'confirm', message: 'End your sit at Ridge stand and check in at Creek blind?' },
    { type: 'confirm', message: 'End your sit at Ridge stand and check in at Creek blind?' },
  ]);
  const sits = await storedSits(page);
  expect(sits.map((s) => [s.siteId, s.end === null])).toEqual([
    ['ridge', false],
    ['creek', true],
  ]);

  // Undo takes the step back: the sit at Creek is gone and the one at Ridge open again.
  await page.getByRole('button', { name: 'Undo' }).tap();
  await expect(page.locator('#sitChip')).toHaveText('At Ridge stand · 0 min');
  expect((await storedSits(page)).map((s) => [s.siteId, s.end])).toEqual([['ridge', null]]);
});

test('a tap on "Check in" the moment its card comes on screen checks in there', async ({ page }) => {
  await seedStorage(page, { 'tallyhorn-sites-v1': [RIDGE, CREEK] });
  await openApp(page);
  // Brought on screen and measured in one step, as a finger finds it at once: the cards around it must
  // not move under the finger once the page draws them.
  const where = await page.evaluate(async () => {
    const button = document.querySelector<HTMLElement>(
      '#siteList [data-action="sitcheck"][data-id="ridge"]',
    )!;
    button.scrollIntoView({ block: 'end' });
    const first = button.getBoundingClientRect();
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    const drawn = button.getBoundingClientRect();
    return { x: first.x + first.width / 2, y: first.y + first.height / 2, moved: drawn.y - first.y };
  });
  // A fraction of a pixel (the page settling its rounding) is no move a finger feels.
  expect(Math.abs(where.moved)).toBeLessThan(2);
  // A raw touch at fixed coordinates: it waits for no element and hits whatever lies there now.
  await page.touchscreen.tap(where.x, where.y);
  await expect(page.locator('#sitChip')).toHaveText('At Ridge stand · 0 min');
});

test('a check in at another stand while the first still loads its code follows it, asking first', async ({
  page,
  dialogs,
}) => {
  // The forecast reader's code held back until both taps are in.
  let release = () => {};
  // A promise runs its function at once, so release already is the real resolver before the route
  // is set. The empty function above merely gives the variable a value until then.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Has to be in place before the page opens, or the script could already be loaded. The pattern
  // leaves the hash in the file name open, since that changes with the build.
  await page.route(/\/assets\/saved-hours-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await seedStorage(page, { 'tallyhorn-sites-v1': [RIDGE, CREEK] });
  await openApp(page);
  await standCard(page, 'Ridge stand').getByRole('button', { name: 'Check in' }).tap();
  await standCard(page, 'Creek blind').getByRole('button', { name: 'Check in' }).tap();
  // With the code held back, neither tap has led to a sit yet. This shows that both taps came in
  // before the first was carried out.
  await expect(page.locator('#sitChip')).toHaveText('');
  release();
  await expect(page.locator('#sitChip')).toHaveText('At Creek blind · 0 min');
  // One question, and it names Ridge: the second check in waited until the first had made its sit,
  // then asked about ending it. Run side by side, the two could both start a sit without asking.
  expect(dialogs).toEqual([
    { type: 'confirm', message: 'End your sit at Ridge stand and check in at Creek blind?' },
  ]);
  expect((await storedSits(page)).map((s) => [s.siteId, s.end === null])).toEqual([
    ['ridge', false],
    ['creek', true],
  ]);
});

test('a sighting outside a sit is drawn at the map’s centre, and in day mode only on its day', async ({
  page,
}) => {
  const { sightings } = twelveSits();
  await seedStorage(page, {
    'tallyhorn-sites-v1': [RIDGE],
    // One sighting of the 3rd, in the fixture's sits (which this test leaves out).
    'tallyhorn-sightings-v6': sightings.slice(2, 3),
    'deer-tool-open:harvest-calendar': '1',
  });
  await openApp(page);
  const arrows = page.locator('#sightingLayer path');
  await expect(arrows).toHaveCount(1);

  await seenSheet(page).record('2', 'Doe');
  await expect(arrows).toHaveCount(2);
  // The new sighting is expected at the end of the list, behind the seeded one.
  const seen = (await storedSightings(page)).at(-1)!;
  expect(seen.sitId).toBeUndefined();
  // At zoom 1 the whole picture is on screen: its centre.
  const centre = farmPoint(0.5, 0.5);
  // Four digits allow a difference below 0.00005 degrees, about 5.5 metres of latitude. That
  // leaves room for the rounding of screen positions.
  expect(seen.lat).toBeCloseTo(centre.lat, 4);
  expect(seen.lng).toBeCloseTo(centre.lng, 4);

  const calendar = calendarPage(page);
  const showDay = async (date: string) => {
    await calendar.tap(date);
    await page.locator('#dayViewMap').click();
  };
  // The 15th holds just the new sighting, the 3rd just the seeded one and the 10th neither, so the
  // arrows go 1, 1, 0. Back on the season map both are drawn again.
  await showDay('2026-11-15');
  await expect(arrows).toHaveCount(1);
  await showDay('2026-11-03');
  await expect(arrows).toHaveCount(1);
  await showDay('2026-11-10');
  await expect(arrows).toHaveCount(0);
  await calendar.seasonMap.click();
  await expect(arrows).toHaveCount(2);
});

// The loop runs while the file loads and registers a separate test for each look, so a failure
// names the look it belongs to.
for (const look of LOOKS) {
  test(`the Seen sheet and the stand history read in the ${look.label} look`, async ({ page }) => {
    const { sits, sightings } = twelveSits();
    await seedStorage(page, {
      'tallyhorn-sites-v1': [RIDGE],
      'tallyhorn-sits-v6': sits,
      'tallyhorn-sightings-v6': sightings,
      'tallyhorn-theme-v6': look.id,
    });
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('data-theme', look.id);
    // Runs a single axe rule on one part of the page and returns what breaks it. An empty list is
    // a pass, and a failing comparison prints the elements concerned.
    const contrast = async (selector: string) =>
      (await new AxeBuilder({ page }).withRules(['color-contrast']).include(selector).analyze()).violations;
    await page.locator('#seenBtn').tap();
    // A pressed choice and one not pressed.
    await seenSheet(page).choice('Doe').tap();
    expect(await contrast('#seenSheet')).toEqual([]);
    await page.locator('#seenSheetClose').tap();
    await standCard(page, 'Ridge stand').getByRole('button', { name: 'Stand history' }).tap();
    // Axe judges what is on the page at that moment, so the hour, wind and moon charts must be
    // drawn before it runs.
    await expect(page.locator('#standHistory .history-chart')).toHaveCount(3);
    expect(await contrast('#standHistory')).toEqual([]);
  });
}
