/**
 * Trails by day: the trail list and its exports, the day view that switches to the day's property and
 * fits it, the day note, and the replay whose length depends only on the number of points.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openApp, seedStorage, test } from './fixtures';
import { NORTH_40 } from './land-helpers';
import { installShell, storedTrails, walk, writeStoredTrails, type StoredTrail } from './trail-helpers';

/**
 * Marks these two sections as open in storage. openWith spreads its own values after these, so a
 * test can override them.
 */
const OPEN_CARDS = {
  'deer-tool-open:trailsSection': '1',
  'deer-tool-open:harvest-calendar': '1',
};

/**
 * Builds a straight walk north, one point every 2 s and about 2.2 m apart. Odd points have an
 * accuracy of 12.5 and even ones have none, so both cases occur in each trail of two or more
 * points. The callback gives the section for an index: with i < 4 ? 0 : 1 and six points, the
 * first four fall in section 0 and the last two in section 1.
 */
function points(n: number, lat: number, lng: number, t0: number, sections: (i: number) => number = () => 0) {
  return Array.from({ length: n }, (_, i) => ({
    la: Number((lat + i * 0.00002).toFixed(7)),
    ln: lng,
    a: i % 2 ? 12.5 : null,
    t: t0 + i * 2000,
    s: sections(i),
  }));
}

/**
 * Fills in a finished farm trail around the few fields a test cares about. The fields in `more`
 * are spread last and win over the defaults; the point count is taken from the points given, so
 * the two agree unless a test sets the count itself.
 */
function stored(
  id: string,
  name: string,
  date: string,
  startedAt: string,
  more: Partial<StoredTrail>,
): StoredTrail {
  const pts = more.points ?? [];
  return {
    id,
    name,
    date,
    startedAt,
    endedAt: '',
    lastPointAt: '',
    landId: 'farm',
    hunter: '',
    status: 'done',
    pointCount: pts.length,
    points: pts,
    ...more,
  };
}

/**
 * A deer on the farm with a shot and a fell spot: the day note counts both, and the GPX export of
 * a trail from the same day names them as waypoints.
 */
const buck = {
  id: 'e1',
  date: '2026-11-14',
  sex: 'Antlered buck',
  hunter: 'Sam',
  weight: '',
  details: '',
  weaponId: '',
  weaponLabel: '',
  notes: '',
  lat: 37.7512,
  lng: -85.3047,
  accuracy: 5,
  x: null,
  y: null,
  locMethod: 'gps',
  landId: 'farm',
  shot: { lat: 37.7512, lng: -85.3047, acc: 4, time: '2026-11-14T12:10:00.000Z', method: 'gps' },
  fell: { lat: 37.7514, lng: -85.305, acc: null, time: '2026-11-14T12:20:00.000Z', method: 'map' },
};

/** A doe without spots, filed under a property that no longer exists. */
const doe = {
  ...buck,
  id: 'e2',
  date: '2026-11-11',
  sex: 'Doe',
  landId: 'gone-land',
  lat: 37.7505,
  lng: -85.301,
  shot: undefined,
  fell: undefined,
};

/** Seeds the stores, writes the trails into the trail database and starts the app again on them. */
async function openWith(
  page: Page,
  trails: StoredTrail[],
  values: Record<string, unknown> = {},
): Promise<void> {
  // The order matters: storage is seeded before the app first starts, the trails are written from
  // the opened page, and the reload then makes the app start with them in place.
  await seedStorage(page, { ...OPEN_CARDS, ...values });
  await openApp(page);
  await writeStoredTrails(page, trails);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
}

test('the trail list shows, renames, exports and deletes trails', async ({
  page,
  dialogs,
  dialogAnswers,
}) => {
  // Every download's media type, as the page hands it over.
  await page.addInitScript(() => {
    const create = URL.createObjectURL.bind(URL);
    const types: string[] = [];
    Object.assign(window, { __blobTypes: types });
    URL.createObjectURL = (obj: Blob | MediaSource) => {
      if (obj instanceof Blob && !obj.type.startsWith('image/')) types.push(obj.type);
      return create(obj);
    };
  });
  const t0 = Date.parse('2026-11-14T11:05:00Z');
  await openWith(
    page,
    [
      stored('older', 'Trail 11/14/2026 6:05 AM', '2026-11-14', '2026-11-14T11:05:00.000Z', {
        endedAt: '2026-11-14T12:35:00.000Z',
        distanceM: 1609,
        hunter: 'Sam',
        points: points(6, 37.75, -85.3, t0, (i) => (i < 4 ? 0 : 1)),
      }),
      stored('newer', `Tom's "ridge" & <creek>`, '2026-11-15', '2026-11-15T11:00:00.000Z', {
        landId: 'gone-land',
        points: points(2, 37.76, -85.31, t0 + 86_400_000),
      }),
    ],
    { 'tallyhorn-v1': [buck] },
  );
  await expect(page.locator('#trailCount')).toHaveText('2 saved');
  const cards = page.locator('#trailList .trail-record');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0).locator('h3')).toHaveText(`Tom's "ridge" & <creek>`);
  await expect(cards.nth(0)).toContainText('a deleted property');
  const older = cards.nth(1);
  await expect(older.locator('.tag')).toHaveText('1.0 mi');
  await expect(older).toContainText(
    'Saturday, November 14, 2026 · 6:05 AM to 7:35 AM (1 h 30 min) · 6 points · 2 sections (GPS gaps) · Tallyhorn Farm · Sam',
  );
  await expect(older.getByRole('button')).toHaveText(['Show this day', 'Rename', 'Export ▾', 'Delete']);
  const exportButton = older.getByRole('button', { name: 'Export ▾' });
  await exportButton.click();
  await expect(exportButton).toHaveAttribute('aria-expanded', 'true');
  await expect(older.getByRole('group', { name: /^Export / }).getByRole('button')).toHaveText([
    'GPX',
    'KML',
    'Smoothed GPX',
  ]);
  // Tapping it again closes the choices.
  await exportButton.click();
  await expect(older.getByRole('group', { name: /^Export / })).toHaveCount(0);
  // So does Escape, which gives the focus back to the menu's button.
  await exportButton.click();
  await older.getByRole('button', { name: 'KML', exact: true }).focus();
  await page.keyboard.press('Escape');
  await expect(older.getByRole('group', { name: /^Export / })).toHaveCount(0);
  await expect(older.getByRole('button', { name: 'Export ▾' })).toBeFocused();

  /** Each export is one choice of the menu, which closes once chosen. */
  const download = async (label: string) => {
    await older.getByRole('button', { name: 'Export ▾' }).click();
    const [file] = await Promise.all([
      page.waitForEvent('download'),
      older.getByRole('button', { name: label, exact: true }).click(),
    ]);
    await expect(older.getByRole('button', { name: 'Export ▾' })).toHaveAttribute('aria-expanded', 'false');
    return { name: file.suggestedFilename(), text: readFileSync(await file.path(), 'utf8') };
  };
  const gpx = await download('GPX');
  expect(gpx.name).toBe('deer-trail-2026-11-14-Trail-11-14-2026-6-05-AM.gpx');
  expect(gpx.text.match(/<trkseg>/g)).toHaveLength(2);
  expect(gpx.text).toContain('<hdop>2.5</hdop>');
  expect(gpx.text).toContain('<name>Shot – Antlered buck 2026-11-14</name>');
  expect(gpx.text).toContain('<name>Fell – Antlered buck 2026-11-14</name>');
  const smooth = await download('Smoothed GPX');
  expect(smooth.name).toBe('deer-trail-2026-11-14-Trail-11-14-2026-6-05-AM-smoothed.gpx');
  expect(smooth.text).toContain('<name>Trail 11/14/2026 6:05 AM (smoothed)</name>');
  // 4 points become 16, 2 stay 2.
  expect(smooth.text.match(/<trkpt /g)).toHaveLength(18);
  const kml = await download('KML');
  expect(kml.name).toBe('deer-trail-2026-11-14-Trail-11-14-2026-6-05-AM.kml');
  expect(kml.text.match(/<LineString>/g)).toHaveLength(2);
  expect(await page.evaluate(() => (window as never as { __blobTypes: string[] }).__blobTypes)).toEqual([
    'application/gpx+xml',
    'application/gpx+xml',
    'application/vnd.google-earth.kml+xml',
  ]);
  await cards.nth(0).getByRole('button', { name: 'Export ▾' }).click();
  const [markup] = await Promise.all([
    page.waitForEvent('download'),
    cards.nth(0).getByRole('button', { name: 'GPX', exact: true }).click(),
  ]);
  expect(markup.suggestedFilename()).toBe('deer-trail-2026-11-15-Tom-s-ridge-creek-.gpx');

  // Rename: cancelled, left empty, then a real name.
  dialogAnswers.prompt.push(null, '   ', '  Creek loop  ');
  for (let i = 0; i < 3; i++) await older.getByRole('button', { name: 'Rename' }).click();
  await expect(cards.nth(1).locator('h3')).toHaveText('Creek loop');
  expect(dialogs.filter((d) => d.type === 'prompt').map((d) => d.message)).toEqual(
    Array(3).fill('Name for this trail:'),
  );

  // Delete: declined, then confirmed.
  dialogAnswers.confirm.push(false, true);
  await cards.nth(0).getByRole('button', { name: 'Delete' }).click();
  await expect(cards).toHaveCount(2);
  await cards.nth(0).getByRole('button', { name: 'Delete' }).click();
  await expect(cards).toHaveCount(1);
  await expect(page.locator('#trailCount')).toHaveText('1 saved');
  expect(dialogs.filter((d) => d.type === 'confirm').map((d) => d.message)).toEqual(
    Array(2).fill(`Delete the trail “Tom's "ridge" & <creek>” (2 points)?`),
  );
  await page.reload();
  await expect(page.locator('#trailList .trail-record h3')).toHaveText(['Creek loop']);
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('each trail card carries one "Export ▾" whose choices download each file; one card open at a time', async ({
    page,
  }) => {
    const t0 = Date.parse('2026-11-14T11:05:00Z');
    await openWith(page, [
      stored('a', 'Creek walk', '2026-11-14', '2026-11-14T11:05:00.000Z', {
        points: points(4, 37.75, -85.3, t0),
      }),
      stored('b', 'Ridge walk', '2026-11-15', '2026-11-15T11:05:00.000Z', {
        points: points(3, 37.76, -85.31, t0 + 86_400_000),
      }),
    ]);
    // Cards are found by name, so the test does not depend on their order in the list.
    const ridge = page.locator('#trailList .trail-record').filter({ hasText: 'Ridge walk' });
    const creek = page.locator('#trailList .trail-record').filter({ hasText: 'Creek walk' });
    await creek.getByRole('button', { name: 'Export ▾' }).click();
    // Opening the second card's menu has to close the first one's, which is checked next.
    await ridge.getByRole('button', { name: 'Export ▾' }).click();
    await expect(creek.getByRole('group')).toHaveCount(0);
    await expect(ridge.getByRole('group', { name: 'Export Ridge walk' })).toBeVisible();
    const names: string[] = [];
    for (const choice of ['GPX', 'KML', 'Smoothed GPX']) {
      // The menu is already open for the first choice and closes after each download. Clicking the
      // button without this check would close it on the first round.
      if (!(await ridge.getByRole('group').count()))
        await ridge.getByRole('button', { name: 'Export ▾' }).click();
      const [file] = await Promise.all([
        page.waitForEvent('download'),
        ridge.getByRole('button', { name: choice, exact: true }).click(),
      ]);
      names.push(file.suggestedFilename());
    }
    expect(names).toEqual([
      'deer-trail-2026-11-15-Ridge-walk.gpx',
      'deer-trail-2026-11-15-Ridge-walk.kml',
      'deer-trail-2026-11-15-Ridge-walk-smoothed.gpx',
    ]);
  });
});

test.describe('the replay on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('shows the replayed clock over the map, pauses, scrubs, changes speed and ends at once', async ({
    page,
  }) => {
    // One hour of walking from 7:00 AM, a point every 30 s: 121 points, a whole-day replay of 8 s.
    const t0 = Date.parse('2026-11-14T12:00:00Z');
    // Built by hand because points() steps by 2 s: 120 gaps of 30 s make exactly 3600 s, which
    // keeps the sums below simple.
    const hour = Array.from({ length: 121 }, (_, i) => ({
      la: 37.75 + i * 0.00002,
      ln: -85.3,
      a: null,
      t: t0 + i * 30_000,
      s: 0,
    }));
    await openWith(page, [
      stored('walk', 'Morning walk', '2026-11-14', '2026-11-14T12:00:00.000Z', { points: hour }),
    ]);
    await page.getByRole('button', { name: 'Show this day' }).click();
    const button = page.locator('#replayBtn');
    const clock = page.getByRole('timer', { name: 'Replayed time' });
    const controls = page.getByRole('group', { name: 'Replay controls' });
    const scrub = controls.getByRole('slider', { name: 'Replayed time of day' });
    const speed = (label: string) =>
      controls.getByRole('group', { name: 'Replay speed' }).getByRole('button', { name: label });
    await expect(button).toBeVisible();
    await expect(clock).toBeHidden();
    const now = await page.evaluate(() => Date.now());
    // Stops the page's clock, so the replay moves on only through runFor and the times below are
    // exact. The target is taken from the page's own time plus a second, because the clock cannot
    // be paused at a moment already past.
    await page.clock.pauseAt(now + 1000);
    await button.click();

    await expect(button).toHaveText('■ Stop replay');
    await expect(clock).toHaveText('7:00 AM');
    await expect(speed('Whole day')).toHaveAttribute('aria-pressed', 'true');
    // The clock sits over the map.
    const [map, over] = [await page.locator('#mapViewport').boundingBox(), await clock.boundingBox()];
    // Compares top and bottom edges only: the clock must lie within the map's height.
    expect(over!.y).toBeGreaterThanOrEqual(map!.y);
    expect(over!.y + over!.height).toBeLessThanOrEqual(map!.y + map!.height);

    // Half of the 8 s replay is about half of the hour.
    await page.clock.runFor(4000);
    // 4 s of 8 s is 30 minutes into the hour. One minute less is accepted, since the last drawn
    // frame may fall just short of the half.
    await expect(clock).toHaveText(/^7:(29|30) AM$/);

    // Paused, the day stands still and stays drawn.
    await controls.getByRole('button', { name: 'Pause' }).click();
    const held = await clock.textContent();
    // With the 4 s already played, another 5 s would pass the end of the 8 s replay, so a pause
    // that did not hold would show up clearly.
    await page.clock.runFor(5000);
    await expect(clock).toHaveText(held!);
    await expect(button).toHaveText('■ Stop replay');
    await expect(page.locator('#mapLayer .trail-replay path')).not.toHaveCount(0);

    // The scrubber moves through the day.
    await scrub.fill('250');
    // The slider runs in thousandths of the day's span: 250 of 1000 is a quarter of the hour, 15
    // minutes after 7:00.
    await expect(clock).toHaveText('7:15 AM');
    await expect(scrub).toHaveAttribute('aria-valuetext', '7:15 AM');
    await expect(page.locator('#v6DayNote')).toHaveText('Replay: 7:15 AM');

    // 16× and 1× real time.
    await speed('16×').click();
    await expect(speed('16×')).toHaveAttribute('aria-pressed', 'true');
    await expect(speed('Whole day')).toHaveAttribute('aria-pressed', 'false');
    await controls.getByRole('button', { name: 'Resume' }).click();
    // 60.1 s at 16× is 961.6 s, a little over 16 minutes, which takes 7:15 to 7:31. The extra 100
    // ms keeps the result clear of the minute boundary, where a slightly late frame would still
    // show 7:30.
    await page.clock.runFor(60_100);
    await expect(clock).toHaveText('7:31 AM');
    await speed('1×').click();
    // One real minute at 1× adds one minute. The replay now stands 1921.6 s into 3600 s, which is
    // 534 thousandths on the slider.
    await page.clock.runFor(60_000);
    await expect(clock).toHaveText('7:32 AM');
    // The scrubber follows the clock: 32 minutes of the hour.
    await expect(scrub).toHaveValue('534');

    // Near the end at 16×: 36 s of day left, 2.25 s of replay; the button is back the moment it ends.
    await speed('16×').click();
    await scrub.fill('990');
    // 2 s at 16× covers 32 s of the 36 s left, so the replay must still be running.
    await page.clock.runFor(2000);
    await expect(button).toHaveText('■ Stop replay');
    // Brings the total to 2.3 s, just past the 2.25 s needed, so a replay that lingers at its end
    // fails here.
    await page.clock.runFor(300);
    await expect(button).toHaveText('▶ Replay this day');
    await expect(clock).toBeHidden();
    await expect(controls).toBeHidden();
    await expect(page.locator('#mapLayer .trail-replay')).toHaveCount(0);
    // Lets the page's time run again after the stepped part.
    await page.clock.resume();
  });
});

test('the replay controls and clock pass the accessibility scan', async ({ page }) => {
  const t0 = Date.parse('2026-11-14T12:00:00Z');
  await openWith(page, [
    stored('walk', 'Morning walk', '2026-11-14', '2026-11-14T12:00:00.000Z', {
      points: points(600, 37.75, -85.3, t0),
    }),
  ]);
  await page.getByRole('button', { name: 'Show this day' }).click();
  await page.locator('#replayBtn').click();
  // Paused so that the controls stay on screen; a running replay would end by itself and could
  // hide them during the scan.
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
  for (const part of ['#replayControls', '#replayClock']) {
    // The selector is passed as the message, so a failure tells which of the two parts broke a
    // rule.
    expect((await new AxeBuilder({ page }).include(part).analyze()).violations, part).toEqual([]);
  }
});

test('the recording trail is listed as recording and cannot be deleted', async ({ page, dialogs }) => {
  // The shell's fakes are installed before the app opens, so they are in place when recording
  // starts.
  await installShell(page, { batteryUnrestricted: true });
  await seedStorage(page, OPEN_CARDS);
  await openApp(page);
  await page.locator('#trailBtn').click();
  const card = page.locator('#trailList .trail-record');
  await expect(card.locator('.tag')).toHaveText('Recording now');
  await card.getByRole('button', { name: 'Delete' }).click();
  // Exactly one message is expected: the app refuses outright and does not ask for confirmation
  // first.
  await expect.poll(() => dialogs.map((d) => d.message)).toEqual(['Stop the trail first.']);
  await expect(card).toHaveCount(1);
  // It can still be exported.
  await card.getByRole('button', { name: 'Export ▾' }).click();
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    card.getByRole('button', { name: 'GPX', exact: true }).click(),
  ]);
  // The day is fixed but the time of day is left open, since the trail is named after the moment
  // the button was pressed.
  expect(file.suggestedFilename()).toMatch(
    /^deer-trail-2026-11-15-Trail-11-15-2026-\d{1,2}-\d{2}-[AP]M\.gpx$/,
  );
});

test('showing a day switches to its property, fits it, and offers the other land', async ({ page }) => {
  const t0 = Date.parse('2026-11-14T11:00:00Z');
  await openWith(
    page,
    [
      stored('north', 'North walk', '2026-11-14', '2026-11-14T11:00:00.000Z', {
        landId: 'north-40',
        points: points(40, 37.899, -85.1, t0),
      }),
      stored('north-2', 'North again', '2026-11-14', '2026-11-14T14:00:00.000Z', {
        landId: 'north-40',
        points: points(1, 37.9, -85.101, t0 + 10_000_000),
      }),
      stored('lone', 'Lone point', '2026-11-12', '2026-11-12T14:00:00.000Z', {
        points: points(1, 37.75, -85.3, t0 - 2 * 86_400_000),
      }),
    ],
    { 'tallyhorn-v1': [buck, doe], 'tallyhorn-properties-v6': [NORTH_40] },
  );
  await expect(page.locator('#propSelect')).toHaveValue('farm');
  // The width of the map's stage stands for its zoom; this starting value is what the later widths
  // are compared with.
  const widthBefore = await page.locator('#mapStage').evaluate((el) => el.getBoundingClientRect().width);
  await page
    .locator('#trailList .trail-record', { hasText: 'North walk' })
    .getByRole('button', { name: 'Show this day' })
    .click();
  await expect(page.locator('#propSelect')).toHaveValue('north-40');
  const note = page.locator('#v6DayNote');
  // The trails, the deer and its spots are counted over all properties, while the offer names what
  // lies on the other land: here the buck on the farm.
  await expect(note).toHaveText(
    'Day replay: 2 trails, 1 deer, shot and fell spots for 1. Also on this day: 1 item at Tallyhorn Farm – switch',
  );
  await expect(page.locator('#replayBtn')).toBeVisible();
  // Polled until the fit has taken effect; the short walk must fill the view at more than twice
  // the starting zoom.
  await expect
    .poll(() => page.locator('#mapStage').evaluate((el) => el.getBoundingClientRect().width))
    .toBeGreaterThan(widthBefore * 2);
  // Both trails drawn as casing and line, the line orange.
  await expect(page.locator('#mapLayer .trail-lines path')).toHaveCount(4);
  // The casing is drawn first and the line over it, so index 1 is the line of the first trail.
  await expect(page.locator('#mapLayer .trail-lines path').nth(1)).toHaveAttribute('stroke', '#ff7a00');

  await note.getByRole('button', { name: '1 item at Tallyhorn Farm – switch' }).click();
  await expect(page.locator('#propSelect')).toHaveValue('farm');
  // The totals stay the same after the switch. Seen from the farm, the other land now holds the
  // day's two trails.
  await expect(note).toHaveText(
    'Day replay: 2 trails, 1 deer, shot and fell spots for 1. Also on this day: 2 items at North 40 – switch',
  );

  // The land bar's own switch redraws the day on the other map and is never switched back.
  const stageWidth = () => page.locator('#mapStage').evaluate((el) => el.getBoundingClientRect().width);
  await page.locator('#propSelect').selectOption('north-40');
  await expect(note).toHaveText(
    'Day replay: 2 trails, 1 deer, shot and fell spots for 1. Also on this day: 1 item at Tallyhorn Farm – switch',
  );
  await expect(page.locator('#mapLayer .trail-lines path')).toHaveCount(4);
  await page.locator('#propSelect').selectOption('farm');
  // Both trails of this day belong to the other property, so the farm's map draws none.
  await expect(page.locator('#mapLayer .trail-lines path')).toHaveCount(0);
  const farmWidth = await stageWidth();
  // Leaves time for a delayed switch or a second fit, either of which would change the property or
  // the width compared below.
  await page.waitForTimeout(300);
  await expect(page.locator('#propSelect')).toHaveValue('farm');
  expect(await stageWidth()).toBe(farmWidth);

  // A day whose only trail has one point: counted, no replay, and one point zooms as far as allowed.
  await page
    .locator('#trailList .trail-record', { hasText: 'Lone point' })
    .getByRole('button', { name: 'Show this day' })
    .click();
  // The buck belongs to another day and the trail is on the farm itself, so there is no deer and
  // no other land to offer.
  await expect(note).toHaveText('Day replay: 1 trail, 0 deer.');
  await expect(page.locator('#replayBtn')).toBeHidden();
  // Six times the starting width, within 0.05, is where the zoom stops. A single point has no
  // extent to fit, so this limit decides.
  await expect.poll(async () => (await stageWidth()) / widthBefore).toBeCloseTo(6, 1);

  // A day with one deer under a deleted property: no sentence, nothing offered, no switch.
  await page.evaluate(() =>
    (window as never as { __tallyhorn6: { showDay(d: string): void } }).__tallyhorn6.showDay('2026-11-11'),
  );
  // The day has no trail and so no card with a button, which is why it was opened through the
  // page's own object.
  await expect(page.locator('#mapDateSummary')).toContainText('November 11');
  await expect(note).toHaveText('');
  await expect(page.locator('#replayBtn')).toBeHidden();
  // Gives a late attempt to switch to the missing property time to show itself.
  await page.waitForTimeout(300);
  await expect(page.locator('#propSelect')).toHaveValue('farm');
});

test('a replay lasts 8 s for 500 points and 20 s for 5,000', async ({ page }) => {
  const t0 = Date.parse('2026-11-14T11:00:00Z');
  // A day earlier than t0, so each day holds a single trail and its replay covers that trail's
  // points alone.
  const t1 = Date.parse('2026-11-13T11:00:00Z');
  await openWith(page, [
    stored('short', 'Short', '2026-11-14', '2026-11-14T11:00:00.000Z', {
      points: points(500, 37.75, -85.3, t0),
    }),
    stored('long', 'Long', '2026-11-13', '2026-11-13T11:00:00.000Z', {
      points: points(5000, 37.745, -85.305, t1),
    }),
  ]);
  const replay = page.locator('#replayBtn');
  // The long trail has ten times the points but lasts only two and a half times as long.
  for (const [name, ms] of [
    ['Short', 8000],
    ['Long', 20000],
  ] as const) {
    await page
      .locator('#trailList .trail-record', { hasText: name })
      .getByRole('button', { name: 'Show this day' })
      .click();
    await expect(replay).toBeVisible();
    const now = await page.evaluate(() => Date.now());
    // Each round freezes the clock anew, so the durations below are measured in stepped time and
    // not in the machine's speed.
    await page.clock.pauseAt(now + 1000);
    await replay.click();
    await expect(replay).toHaveText('■ Stop replay');
    // Checks the length from both sides: for 500 points the replay still runs at 7.7 s and must be
    // over at 8.3 s.
    await page.clock.runFor(ms - 300);
    await expect(replay).toHaveText('■ Stop replay');
    await expect(page.locator('#v6DayNote')).toHaveText(/^Replay: \d{1,2}:\d{2} [AP]M$/);
    await expect(page.locator('#mapLayer .trail-replay path')).not.toHaveCount(0);
    await expect(page.locator('#mapLayer .trail-replay path').first()).toHaveAttribute('stroke', '#00e5ff');
    // While the replay runs, the day's ordinary lines are dimmed so that the replayed path stands
    // out.
    await expect(page.locator('#mapLayer .trail-lines')).toHaveCSS('opacity', '0.35');
    await page.clock.runFor(600);
    await expect(replay).toHaveText('▶ Replay this day');
    await expect(page.locator('#mapLayer .trail-replay')).toHaveCount(0);
    // The replayed time in the note has to give way to the day's summary again.
    await expect(page.locator('#v6DayNote')).toContainText('Day replay: 1 trail, 0 deer.');
    // Time must run again before the next round, which uses the page normally until it pauses the
    // clock itself.
    await page.clock.resume();
  }
});

test('the season toggle hides saved trails on the season map but never the one recording', async ({
  page,
}) => {
  await installShell(page, { batteryUnrestricted: true });
  const t0 = Date.parse('2026-11-10T11:00:00Z');
  await openWith(page, [
    stored('old', 'Old walk', '2026-11-10', '2026-11-10T11:00:00.000Z', {
      points: points(30, 37.748, -85.306, t0),
    }),
  ]);
  const lines = page.locator('#mapLayer .trail-lines path');
  // One saved trail makes two paths, its casing and its line.
  await expect(lines).toHaveCount(2);
  const toggle = page.getByLabel('Show all trails on the season map');
  await expect(toggle).toBeChecked();
  await toggle.uncheck();
  await expect(lines).toHaveCount(0);
  await page.locator('#trailBtn').click();
  // The watcher starts only once the new trail's record is stored; fixes sent earlier reach no one.
  await expect(page.locator('#trailStatus')).toContainText('Recording ·');
  await walk(page, 3, Date.now());
  // Drawn after each kept point, in red, with the live position on top.
  await expect(lines).toHaveCount(2);
  // Index 1 is the line above its casing. The saved trail is still hidden, so these two paths
  // belong to the recording.
  await expect(lines.nth(1)).toHaveAttribute('stroke', '#e3120b');
  await expect(page.locator('#mapLayer > svg > .trail-position')).toHaveCount(1);
  // SVG paints later elements over earlier ones, so the position has to be the last child of the
  // last layer to stay visible.
  await expect(page.locator('#mapLayer > :last-child > :last-child')).toHaveClass(/trail-position/);
  await page.locator('#trailBtn').click();
  // Once stopped, the trail counts as a saved one, and the toggle that is still off hides it too.
  await expect(lines).toHaveCount(0);
  // A reload before the stop's record is written would bring the trail back as unfinished.
  await expect.poll(async () => (await storedTrails(page)).map((t) => t.status)).toEqual(['done', 'done']);
  await page.reload();
  // The unchecked state has to survive the restart; checking it again then shows both finished
  // trails, two paths each.
  await expect(page.getByLabel('Show all trails on the season map')).not.toBeChecked();
  await page.getByLabel('Show all trails on the season map').check();
  await expect(lines).toHaveCount(4);
});

test('opening the app in day mode keeps the property and the view it had', async ({ page }) => {
  const t0 = Date.parse('2026-11-14T11:00:00Z');
  await openWith(
    page,
    [
      stored('north', 'North walk', '2026-11-14', '2026-11-14T11:00:00.000Z', {
        landId: 'north-40',
        points: points(40, 37.899, -85.1, t0),
      }),
    ],
    {
      'tallyhorn-properties-v6': [NORTH_40],
      'tallyhorn-calendar-v1': {
        mode: 'day',
        selectedMapDate: '2026-11-14',
        chosenOn: '2026-11-15',
        month: '2026-11-01',
      },
    },
  );
  await expect(page.locator('#v6DayNote')).toHaveText(
    'Day replay: 1 trail, 0 deer. Also on this day: 1 item at North 40 – switch',
  );
  const width = () => page.locator('#mapStage').evaluate((el) => el.getBoundingClientRect().width);
  const before = await width();
  await page.waitForTimeout(500);
  await expect(page.locator('#propSelect')).toHaveValue('farm');
  expect(await width()).toBe(before);
});
