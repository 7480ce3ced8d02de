/*
 * Drives the harvest form, the site form and the pin palette in a browser page and checks both
 * what the page shows and what it stored. A test seeds storage or replaces browser services first,
 * then opens the app, works the forms by their visible labels and reads the records back through
 * the page helpers. Messages the page raises gather in `dialogs`, which grows through the whole
 * test, so later checks slice, filter or take the last one. Answers to confirm questions are
 * queued in `dialogAnswers.confirm` before the click that raises them. Map taps are given as
 * fractions of the picture, and `farmPoint` turns the same fractions into the coordinates to
 * expect.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openApp, seedStorage, test } from './fixtures';
import { entryRecord, farmPoint, storedEntries, storedPins, storedSites, tapMap } from './forms-page';

/**
 * Locators are looked up again at each use, so these two work before a form opens and after it
 * closes. Buttons such as Close, Delete and "⌖ Place pin on map" are named alike in both forms,
 * and scoping to one form keeps a click from matching the other's.
 */
const form = (page: Page) => page.locator('#entryModal');
const siteForm = (page: Page) => page.locator('#siteModal');

// One deer goes through its whole life here: refused twice, placed by a tap, saved, reopened, kept
// after a cancelled delete, then deleted. The steps build on each other, so a failure early on
// makes the later ones meaningless.
test('a deer placed by a map pin is saved with map coordinates, then edited and deleted', async ({
  page,
  dialogs,
  dialogAnswers,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await expect(form(page)).toBeVisible();
  await expect(form(page).getByRole('heading', { name: 'Add deer' })).toBeVisible();
  // The expected day is fixed text, so this check rests on the page's today being 2026-11-15,
  // which the test does not set itself.
  await expect(form(page).getByLabel('Harvest date')).toHaveValue('2026-11-15');
  await expect(form(page).getByLabel('Deer', { exact: true })).toHaveValue('Doe');
  await expect(form(page).getByLabel('Hunter', { exact: true })).toHaveAttribute('placeholder', 'Name');
  await expect(form(page).getByLabel('Weapon used to harvest this deer')).toContainText(
    'No saved weapons yet — add one in Gun Safe',
  );
  // A new deer has no stored record yet, so there is nothing for Delete to act on.
  await expect(form(page).getByRole('button', { name: 'Delete' })).toBeHidden();
  await expect(page.locator('#coordStatus')).toHaveText(
    'GPS not recorded. You can set an approximate map coordinate by placing a pin manually.',
  );

  // Typed text survives the refused save and the trip to the map.
  await form(page).getByLabel('Hunter', { exact: true }).fill('  Ann  ');
  // A weight of 1.5 makes the field invalid, so this save stops at the browser's field check and
  // does not reach the location rule. With 142 the field passes, and the next save is refused for
  // the missing location instead.
  await form(page).getByLabel('Weight (lb)').fill('1.5');
  await page.getByRole('button', { name: 'Save deer' }).click();
  await expect(form(page).getByLabel('Weight (lb)')).toHaveJSProperty('validity.valid', false);
  await form(page).getByLabel('Weight (lb)').fill('142');
  await page.getByRole('button', { name: 'Save deer' }).click();
  // The message reaches the test on its own time, so the list is polled. Comparing the whole list
  // also shows that the earlier save with 1.5 raised no message.
  await expect
    .poll(() => dialogs.map((d) => d.message))
    .toEqual(['Record GPS or place a pin on the map before saving this deer.']);
  await expect(form(page)).toBeVisible();

  await page.getByRole('button', { name: '⌖ Place pin on map' }).click();
  await expect(form(page)).toBeHidden();
  await expect(page.locator('#mapHint')).toHaveText(
    'Click or tap the harvest location on the aerial. A GPS pin will already be georeferenced; a manual pin will store an approximate coordinate from the image.',
  );
  await expect(page.locator('#mapViewport')).toHaveClass(/is-placing/);
  // The click lands on a screen pixel, so the stored fractions come out near 0.25 and 0.4 but not
  // exactly on them. The checks below allow for that.
  await tapMap(page, 0.25, 0.4);
  await expect(form(page)).toBeVisible();
  await expect(page.locator('#mapViewport')).not.toHaveClass(/is-placing/);
  await expect(page.locator('#mapHint')).toHaveText('Pin selected. Finish the deer details and save.');
  // The last digits depend on the pixel the tap hit and so on the size of the map on screen. The
  // pattern therefore fixes the whole degrees and the six decimals, not the digits themselves.
  await expect(page.locator('#coordStatus')).toHaveText(
    /^Approximate map coordinate: 37\.\d{6}, -85\.\d{6}\. GPS was not recorded\.$/,
  );
  await expect(form(page).getByLabel('Hunter', { exact: true })).toHaveValue('  Ann  ');
  await form(page).getByLabel('Antlers / identifying details').fill(' 8 points ');
  await form(page).getByLabel('Notes').fill('Found by the creek');
  await page.getByRole('button', { name: 'Save deer' }).click();
  await expect(form(page)).toBeHidden();

  // The helper waits for the page's pending writes before it reads, so the record just saved is
  // already in the list.
  const [saved] = await storedEntries(page);
  // The expected coordinates come from the stored fractions, not from 0.25 and 0.4. That separates
  // two rules: the tap may be off by a pixel, but latitude and longitude must match the stored `x`
  // and `y` almost exactly.
  const expected = farmPoint(saved.x as number, saved.y as number);
  // Text is trimmed on saving: "  Ann  " is stored as "Ann" and " 8 points " as "8 points". The
  // weight stays a text, "142".
  expect(saved).toMatchObject({
    date: '2026-11-15',
    sex: 'Doe',
    hunter: 'Ann',
    weight: '142',
    details: '8 points',
    notes: 'Found by the creek',
    locMethod: 'map',
    accuracy: null,
    mapVersion: 'kyfromabove-v7',
    weaponId: '',
    weaponLabel: '',
  });
  // Two digits here mean a difference below 0.005, so 0.2531 would pass and 0.256 would not. The
  // nine digits used for the coordinates leave room for rounding in the arithmetic and nothing
  // more.
  expect(saved.x).toBeCloseTo(0.25, 2);
  expect(saved.y).toBeCloseTo(0.4, 2);
  expect(saved.lat).toBeCloseTo(expected.lat, 9);
  expect(saved.lng).toBeCloseTo(expected.lng, 9);
  await expect(page.locator('#stats')).toContainText('1 harvest');

  // Edit from the list: the form shows the saved fields; a cancelled delete changes nothing.
  await page.locator('#records').getByRole('button', { name: 'Edit' }).click();
  await expect(form(page).getByRole('heading', { name: 'Edit deer' })).toBeVisible();
  await expect(form(page).getByLabel('Hunter', { exact: true })).toHaveValue('Ann');
  // The answers are used in order: the first Delete is cancelled and the second confirmed. They
  // must be queued before the clicks, because the question comes up while the click is being
  // handled.
  dialogAnswers.confirm.push(false, true);
  await form(page).getByRole('button', { name: 'Delete' }).click();
  await expect(form(page)).toBeVisible();
  expect(await storedEntries(page)).toHaveLength(1);
  await form(page).getByRole('button', { name: 'Delete' }).click();
  await expect(form(page)).toBeHidden();
  // The filter leaves out the message about the missing location, which is still in the list from
  // the refused save.
  expect(dialogs.filter((d) => d.type === 'confirm').map((d) => d.message)).toEqual([
    'Delete this deer record?',
    'Delete this deer record?',
  ]);
  await expect.poll(() => storedEntries(page)).toEqual([]);
});

test('GPS inside the map places the pin; GPS outside keeps the coordinates without a pin', async ({
  page,
  context,
  dialogs,
  dialogAnswers,
}) => {
  await context.grantPermissions(['geolocation']);
  const inside = farmPoint(0.7, 0.2);
  // The accuracy has a fraction on purpose: the status box rounds 7.6 to ±8 m, while the stored
  // record must keep 7.6.
  await context.setGeolocation({ latitude: inside.lat, longitude: inside.lng, accuracy: 7.6 });
  await openApp(page);

  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await page.getByRole('button', { name: '◎ Record current GPS' }).click();
  await expect(page.locator('#coordStatus')).toHaveText(
    `GPS saved: ${inside.lat.toFixed(6)}, ${inside.lng.toFixed(6)} · accuracy ±8 m. The pin is positioned on the aerial image.`,
  );
  await expect(page.getByRole('button', { name: '◎ Record current GPS' })).toBeEnabled();
  // A pin placed after the fix asks first; kept, the fix moves only the drawn position.
  dialogAnswers.confirm.push(false);
  await page.getByRole('button', { name: '⌖ Place pin on map' }).click();
  await tapMap(page, 0.3, 0.6);
  await expect(page.locator('#coordStatus')).toHaveText(/^GPS saved: /);
  expect(dialogs.at(-1)).toEqual({ type: 'confirm', message: 'Move this GPS spot here?' });
  await page.getByRole('button', { name: 'Save deer' }).click();
  await expect(form(page)).toBeHidden();
  const [gpsDeer] = await storedEntries(page);
  // The record now holds two different places. Its coordinates are still those of the fix, at
  // fractions 0.7 and 0.2, while `x` has followed the tap to about 0.3, because the question about
  // moving the GPS spot was answered with no.
  expect(gpsDeer).toMatchObject({ locMethod: 'gps', accuracy: 7.6, lat: inside.lat, lng: inside.lng });
  expect(gpsDeer.x).toBeCloseTo(0.3, 2);

  // This point lies outside the farm's bounds, and its accuracy of 0 must read as "not reported"
  // instead of ±0 m.
  await context.setGeolocation({ latitude: 38.2, longitude: -84.1, accuracy: 0 });
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await page.getByRole('button', { name: '◎ Record current GPS' }).click();
  // The first message is the question from the deer before, so it is cut off and the rest must be
  // this one notice.
  await expect
    .poll(() => dialogs.slice(1).map((d) => d.message))
    .toEqual([
      'This GPS location is outside the bundled aerial map extent. You can still place a manual pin on the visible map.',
    ]);
  await expect(page.locator('#coordStatus')).toHaveText(
    'GPS saved: 38.200000, -84.100000 · accuracy not reported. The pin is positioned on the aerial image.',
  );
  await page.getByRole('button', { name: 'Save deer' }).click();
  await expect(form(page)).toBeHidden();
  const stored = await storedEntries(page);
  // Outside the map the coordinates are kept and both fractions are null, so the deer has no place
  // on this picture. The list tells such a record by "On another map".
  expect(stored[1]).toMatchObject({ lat: 38.2, lng: -84.1, x: null, y: null, locMethod: 'gps' });
  await expect(page.locator('#records')).toContainText('On another map');
});

test('a GPS error is told in the form’s status box and the button comes back', async ({ page, dialogs }) => {
  // No permission granted: the position service refuses.
  await openApp(page);
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await page.getByRole('button', { name: '◎ Record current GPS' }).click();
  // The middle of the text is the browser's own wording and is left open. The `\s` accepts either
  // a space or a line break before the second sentence.
  await expect(page.locator('#coordStatus')).toHaveText(
    /^Could not get GPS: .+\sAllow location access for this page, then try again\.$/,
  );
  await expect(page.getByRole('button', { name: '◎ Record current GPS' })).toBeEnabled();
  // An empty list shows that the error was told in the status box alone, with no message window on
  // top of it.
  expect(dialogs).toEqual([]);
});

test('"Record current GPS" takes the field view’s fresh fix at once; past 10 s it asks for its own', async ({
  page,
  context,
  dialogs,
}) => {
  await context.grantPermissions(['geolocation']);
  const watched = farmPoint(0.6, 0.3);
  await context.setGeolocation({ latitude: watched.lat, longitude: watched.lng, accuracy: 5 });
  await seedStorage(page, { 'tallyhorn-hunter-asked-v1': '1' });
  await openApp(page);
  // Only the test moves the clock, so a slow machine cannot age the fix by a second more.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await page.getByRole('button', { name: 'Field view', exact: true }).click();
  await page.getByRole('button', { name: 'Locate', exact: true }).click();
  await expect(page.locator('#positionDot')).toBeVisible();
  await page.getByRole('button', { name: 'Exit field view' }).click();
  // The hunter walks on; the watch stops with the field view, and its last fix is 3 s old.
  const later = farmPoint(0.2, 0.8);
  // The position changes before the form asks, so the two sources can be told apart: a reused fix
  // gives `watched`, a new request would give `later`.
  await context.setGeolocation({ latitude: later.lat, longitude: later.lng, accuracy: 5 });
  // The clock stood still since the fix was taken, so these 3,000 ms are its whole age, and the
  // status can be expected to say exactly "3 s ago".
  await page.clock.runFor(3_000);
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await page.getByRole('button', { name: '◎ Record current GPS' }).click();
  await expect(page.locator('#coordStatus')).toHaveText('GPS recorded ±5 m, 3 s ago');
  // The page writes its lists between frames, on its own clock.
  await page.clock.resume();
  await page.getByRole('button', { name: 'Save deer' }).click();
  await expect(form(page)).toBeHidden();
  const [first] = await storedEntries(page);
  expect(first).toMatchObject({ locMethod: 'gps', lat: watched.lat, lng: watched.lng, accuracy: 5 });

  // Past 10 s the form asks the position service for a fix of its own.
  await page.clock.runFor(8_000);
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await page.getByRole('button', { name: '◎ Record current GPS' }).click();
  await expect(page.locator('#coordStatus')).toHaveText(
    `GPS saved: ${later.lat.toFixed(6)}, ${later.lng.toFixed(6)} · accuracy ±5 m. The pin is positioned on the aerial image.`,
  );
  expect(dialogs).toEqual([]);
});

// The position service is replaced by a queue of waiting requests, so the test can look at the
// page between asking and answering. The same page first runs without any service and then with
// this one.
test('GPS capture: no service, the options asked, the waiting button, and a fix for the toolbar only', async ({
  page,
  dialogs,
}) => {
  // A position service the test answers by hand; it starts out missing.
  await page.addInitScript(() => {
    // Requests are kept in the order they came, with their callbacks and options. The list hangs
    // on `window` because functions run by `evaluate` share no variables with this script, only
    // the page's globals.
    const calls: { options: PositionOptions; ok: PositionCallback; fail: PositionErrorCallback }[] = [];
    const service = {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) =>
        calls.push({ ok, fail, options }),
    };
    Object.assign(window, { __gps: { calls, service } });
    // The browser defines `geolocation` on the prototype, not on the `navigator` object, so it has
    // to be deleted there to be gone. An init script runs before the page's own scripts, so the
    // page starts without it.
    delete (Navigator.prototype as { geolocation?: unknown }).geolocation;
  });
  const answer = (fix: { lat: number; lng: number } | string) =>
    page.evaluate((fix) => {
      const { calls } = (
        window as unknown as { __gps: { calls: { ok: PositionCallback; fail: PositionErrorCallback }[] } }
      ).__gps;
      // The oldest waiting request is taken out and answered, a text as an error and a point as a
      // fix. With no request waiting nothing happens, and the status check that follows fails
      // instead.
      const call = calls.shift();
      if (typeof fix === 'string') call?.fail({ code: 2, message: fix } as GeolocationPositionError);
      else
        call?.ok({
          coords: {
            latitude: fix.lat,
            longitude: fix.lng,
            accuracy: 4,
            altitude: null,
            speed: null,
            heading: null,
          },
          timestamp: Date.now(),
        } as unknown as GeolocationPosition);
    }, fix);
  await openApp(page);

  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await page.getByRole('button', { name: '◎ Record current GPS' }).click();
  // Each form tells it in its own status box.
  await expect(page.locator('#coordStatus')).toHaveText(
    'This browser does not provide GPS location. You can still place a manual pin.',
  );
  await form(page).getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: '＋ Add stand / site' }).click();
  await siteForm(page).getByRole('button', { name: '◎ Use current GPS' }).click();
  await expect(page.locator('#siteCoordStatus')).toHaveText(
    'This browser does not provide GPS. Place the location manually on the aerial.',
  );
  expect(dialogs).toEqual([]);

  // The service appears without a reload, so the page must look for it at the time of the click. A
  // page that remembered its absence from the start would fail the next steps.
  await page.evaluate(() => {
    const { service } = (window as unknown as { __gps: { service: unknown } }).__gps;
    Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => service, configurable: true });
  });
  // The site form's button stays usable while it waits; its error has no second line.
  await siteForm(page).getByRole('button', { name: '◎ Use current GPS' }).click();
  // The request is still unanswered here, since `answer` is called only on the next line. The
  // harvest form further down behaves differently and disables its button for the same wait.
  await expect(siteForm(page).getByRole('button', { name: '◎ Use current GPS' })).toBeEnabled();
  await answer('Position unavailable');
  await expect(page.locator('#siteCoordStatus')).toHaveText('Could not get GPS: Position unavailable');
  await siteForm(page).getByRole('button', { name: 'Close' }).click();

  // The harvest form waits on a disabled button for one fresh, precise fix.
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await form(page).getByRole('button', { name: '◎ Record current GPS' }).click();
  // The button is found by its id, because its text changes while it waits and a lookup by name
  // would lose it.
  await expect(form(page).locator('#gpsBtn')).toHaveText('Getting GPS…');
  await expect(form(page).locator('#gpsBtn')).toBeDisabled();
  // The site form's request was removed when it was answered, so the first one left is the harvest
  // form's. A `maximumAge` of 0 forbids a remembered position, and the request gives up after
  // 20,000 ms, which is 20 s.
  expect(
    await page.evaluate(
      () => (window as unknown as { __gps: { calls: { options: unknown }[] } }).__gps.calls[0].options,
    ),
  ).toEqual({ enableHighAccuracy: true, timeout: 20000, maximumAge: 0 });
  const fix = farmPoint(0.25, 0.25);
  await answer(fix);
  await expect(form(page).locator('#gpsBtn')).toHaveText('◎ Record current GPS');
  await expect(form(page).locator('#gpsBtn')).toBeEnabled();
  await expect(page.locator('#coordStatus')).toHaveText(/^GPS saved: /);

  // "◎ My location" while a new deer waits for its pin changes no record.
  await form(page).getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await form(page).getByRole('button', { name: '⌖ Place pin on map' }).click();
  await page.getByRole('button', { name: '◎ My location' }).click();
  await answer(farmPoint(0.6, 0.6));
  await expect.poll(() => dialogs.at(-1)?.message).toMatch(/^Current location\n/);
  await tapMap(page, 0.5, 0.5);
  // The box speaks of an approximate map coordinate and not of GPS, which shows that the fix for
  // "◎ My location" did not slip into the waiting deer.
  await expect(page.locator('#coordStatus')).toHaveText(/^Approximate map coordinate: /);
  expect(await storedEntries(page)).toEqual([]);
});

test('the weapon choice saves its label; a weapon gone from the Gun Safe keeps its old label', async ({
  page,
}) => {
  // The stored deer points to the weapon "gone", which is not in the seeded Gun Safe. Its label
  // can therefore come only from the record itself.
  await seedStorage(page, {
    'tallyhorn-gun-safe-v5': [
      { id: 'g1', type: 'Rifle', manufacturer: 'Ruger', caliber: '.308', barrelLength: '' },
    ],
    'tallyhorn-v1': [entryRecord('old', { weaponId: 'gone', weaponLabel: 'Crossbow · Ten Point' })],
  });
  await openApp(page);
  const weapon = form(page).getByLabel('Weapon used to harvest this deer');

  await page.locator('#records').getByRole('button', { name: 'Edit' }).click();
  await expect(weapon).toHaveValue('gone');
  await expect(weapon.locator('option:checked')).toHaveText(
    'Previously selected weapon (no longer in Gun Safe)',
  );
  await page.getByRole('button', { name: 'Save deer' }).click();
  await expect(form(page)).toBeHidden();
  // The deer was saved without touching the weapon choice. The stored label must stay "Crossbow ·
  // Ten Point" and not turn into the option's text about a missing weapon.
  expect((await storedEntries(page))[0]).toMatchObject({
    weaponId: 'gone',
    weaponLabel: 'Crossbow · Ten Point',
  });

  await page.getByRole('button', { name: '＋ Add deer' }).click();
  // The list is compared whole, so the extra option for the missing weapon must be gone once a new
  // deer is opened. The empty barrel length leaves no blank part in the label.
  await expect(weapon.locator('option')).toHaveText(['Select a weapon (optional)', 'Rifle · Ruger · .308']);
  await weapon.selectOption({ label: 'Rifle · Ruger · .308' });
  await page.getByRole('button', { name: '⌖ Place pin on map' }).click();
  await tapMap(page, 0.2, 0.2);
  await page.getByRole('button', { name: 'Save deer' }).click();
  await expect(form(page)).toBeHidden();
  expect((await storedEntries(page))[1]).toMatchObject({
    weaponId: 'g1',
    weaponLabel: 'Rifle · Ruger · .308',
  });
});

test('sites: placed by a tap, changed, refused without a location, outside GPS, deleted', async ({
  page,
  context,
  dialogs,
  dialogAnswers,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: '＋ Add stand / site' }).click();
  await expect(siteForm(page).getByRole('heading', { name: 'Add property location' })).toBeVisible();
  await expect(page.locator('#siteCoordStatus')).toHaveText(
    'No location set. Use GPS or place a pin on the aerial.',
  );
  await expect(page.getByLabel('Location type')).toHaveValue('Tree stand');
  // A name of only spaces passes the required check, so the location rule speaks first.
  await page.locator('#siteName').fill('   ');
  await page.getByRole('button', { name: 'Save location' }).click();
  await expect
    .poll(() => dialogs.map((d) => d.message))
    .toEqual(['Record GPS or place a pin on the map before saving this location.']);

  await siteForm(page).getByRole('button', { name: '⌖ Place pin on map' }).click();
  await expect(siteForm(page)).toBeHidden();
  await expect(page.locator('#mapHint')).toHaveText(
    'Click or tap the map to place this stand or property location.',
  );
  await tapMap(page, 0.6, 0.7);
  await expect(siteForm(page)).toBeVisible();
  await expect(page.locator('#mapHint')).toHaveText('Property location pin selected. Add a name and save.');
  await expect(page.locator('#siteCoordStatus')).toHaveText(/^Approximate map coordinate: /);
  await page.locator('#siteNotes').fill(' Walk in from the gate ');
  await page.getByRole('button', { name: 'Save location' }).click();
  await expect(siteForm(page)).toBeHidden();
  const [site] = await storedSites(page);
  // The name was three spaces, enough for the required check, but it is trimmed on saving and
  // stored as an empty text. The notes lose their outer spaces the same way.
  expect(site).toMatchObject({
    type: 'Tree stand',
    name: '',
    notes: 'Walk in from the gate',
    locMethod: 'map',
    accuracy: null,
    mapVersion: 'kyfromabove-v7',
  });
  expect(site.x).toBeCloseTo(0.6, 2);
  expect(site.lat).toBeCloseTo(farmPoint(site.x as number, site.y as number).lat, 9);

  // Edit through the list: a Feeder now.
  await page.locator('#siteList').getByRole('button', { name: 'Edit' }).click();
  await expect(siteForm(page).getByRole('heading', { name: 'Edit property location' })).toBeVisible();
  await page.getByLabel('Location type').selectOption('Feeder');
  await page.locator('#siteName').fill('North feeder');
  await page.getByRole('button', { name: 'Save location' }).click();
  // The list must have exactly one site with the old id, so the edit replaced the record and did
  // not add a second one.
  expect(await storedSites(page)).toMatchObject([{ id: site.id, type: 'Feeder', name: 'North feeder' }]);

  // A GPS fix outside the map.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 38.2, longitude: -84.1, accuracy: 12.4 });
  await page.getByRole('button', { name: '＋ Add location' }).click();
  await page.locator('#siteName').fill('Far gate');
  await page.getByRole('button', { name: '◎ Use current GPS' }).click();
  // The notice about the missing location is still in `dialogs`, so the last message is the one to
  // look at.
  await expect
    .poll(() => dialogs.at(-1)?.message)
    .toBe('This GPS location is outside the bundled aerial map extent.');
  await expect(page.locator('#siteCoordStatus')).toHaveText(
    'GPS saved: 38.200000, -84.100000 · accuracy ±12 m.',
  );
  await page.getByRole('button', { name: 'Save location' }).click();
  expect((await storedSites(page))[1]).toMatchObject({
    name: 'Far gate',
    x: null,
    y: null,
    locMethod: 'gps',
  });
  await expect(page.locator('#siteList')).toContainText('On another map');

  // Deleting asks; cancelling keeps the site and the open form.
  await page.locator('#siteList').getByRole('button', { name: 'Edit' }).first().click();
  dialogAnswers.confirm.push(false, true);
  await siteForm(page).getByRole('button', { name: 'Delete' }).click();
  await expect(siteForm(page)).toBeVisible();
  expect(await storedSites(page)).toHaveLength(2);
  await siteForm(page).getByRole('button', { name: 'Delete' }).click();
  await expect(siteForm(page)).toBeHidden();
  expect(dialogs.filter((d) => d.type === 'confirm').map((d) => d.message)).toEqual([
    'Delete this property location?',
    'Delete this property location?',
  ]);
  await expect.poll(async () => (await storedSites(page)).length).toBe(1);
});

test('pin palette: a pending pin is placed once, named by kind or by the name field', async ({ page }) => {
  // The chosen map day, 2026-11-12, differs from the day it was chosen on, 2026-11-15. The date
  // found on the saved pin thus shows which of the two was used, and its hunter comes from
  // `activeHunter`.
  await seedStorage(page, {
    'tallyhorn-calendar-v1': {
      activeHunter: 'Sam',
      selectedMapDate: '2026-11-12',
      chosenOn: '2026-11-15',
      month: '2026-11-01',
    },
  });
  await openApp(page);
  const palette = page.getByRole('group', { name: 'Choose a map pin type' });
  await expect(palette.getByRole('button')).toHaveText([
    'Gun blind',
    'Corn pile',
    'Deer stand',
    'Deer bedding area',
    'Game trail / animal trail',
    'Truck',
    'Other',
  ]);
  await expect(palette.getByRole('button', { name: 'Gun blind' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#mapPinStatus')).toHaveText('Choose a pin icon to begin.');

  // Choosing twice before the tap replaces the pending pin: one pin, of the second kind.
  await palette.getByRole('button', { name: 'Deer stand' }).click();
  await palette.getByRole('button', { name: 'Corn pile' }).click();
  await expect(palette.getByRole('button', { name: 'Corn pile' })).toHaveAttribute('aria-pressed', 'true');
  await expect(palette.getByRole('button', { name: 'Gun blind' })).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('#mapPinStatus')).toHaveText(
    'Corn pile selected. Click or tap the map to place it. Drag it later to move it; use its Pin size slider to resize.',
  );
  // The name field is empty, so the kind stands in for the name and the same words appear twice.
  await expect(page.locator('#mapHint')).toHaveText('Click or tap the map to place: Corn pile (Corn pile).');
  await tapMap(page, 0.15, 0.8);
  await expect(page.locator('#mapHint')).toHaveText('Pin saved. Choose another pin icon to add another.');
  await expect(page.locator('#mapPinStatus')).toHaveText('Pin saved. Choose an icon to place another.');
  let pins = await storedPins(page);
  expect(pins).toHaveLength(1);
  expect(pins[0]).toMatchObject({
    type: 'Corn pile',
    name: 'Corn pile',
    date: '2026-11-12',
    hunter: 'Sam',
    size: 1,
    accuracy: null,
    locMethod: 'map',
    mapVersion: 'kyfromabove-v7',
  });
  expect(pins[0].x).toBeCloseTo(0.15, 2);
  // Longitude depends on `x` alone, so any `y` would do for the expected point, and 0 is used.
  expect(pins[0].lng).toBeCloseTo(farmPoint(pins[0].x as number, 0).lng, 9);

  // A second tap without choosing places nothing.
  await tapMap(page, 0.4, 0.8);
  // The first tap used up the pending pin. The count stays at one although the map was tapped
  // twice.
  expect(await storedPins(page)).toHaveLength(1);

  // The name field, edited while pending, names the pin; the pin date field's day is used.
  await page.getByLabel('Date for this pin').fill('2026-11-10');
  await palette.getByRole('button', { name: 'Other' }).click();
  // The name is typed after the kind was chosen, so it must be read when the pin is placed. The
  // pin gets the trimmed "Scrape line", while the field keeps the text as typed.
  await page.getByLabel('Optional name or note').fill('  Scrape line ');
  await expect(page.locator('#mapViewport')).toHaveClass(/is-placing/);
  await tapMap(page, 0.8, 0.85);
  await expect.poll(async () => (await storedPins(page)).length).toBe(2);
  pins = await storedPins(page);
  expect(pins[1]).toMatchObject({ type: 'Other', name: 'Scrape line', date: '2026-11-10' });
  await expect(page.getByLabel('Optional name or note')).toHaveValue('  Scrape line ');

  // Opening a form ends the placing: a later tap places nothing.
  await palette.getByRole('button', { name: 'Gun blind' }).click();
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await form(page).getByRole('button', { name: 'Close' }).click();
  await tapMap(page, 0.5, 0.9);
  // Closing the form must not bring the pending Gun blind back, so the count stays at the two pins
  // placed before.
  expect(await storedPins(page)).toHaveLength(2);
});

test('while placing a deer, a tap on a drawn harvest pin opens that harvest instead', async ({ page }) => {
  await seedStorage(page, { 'tallyhorn-v1': [entryRecord('old', { hunter: 'Old Sam' })] });
  await openApp(page);
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await page.getByRole('button', { name: '⌖ Place pin on map' }).click();
  // The drawn pin is reached by focus and Enter, which sends no tap to the map that could place
  // the waiting deer.
  await page.getByRole('button', { name: 'Deer harvest pin 1' }).focus();
  await page.keyboard.press('Enter');
  await expect(form(page).getByRole('heading', { name: 'Edit deer' })).toBeVisible();
  await expect(form(page).getByLabel('Hunter', { exact: true })).toHaveValue('Old Sam');
  await expect(page.locator('#mapViewport')).not.toHaveClass(/is-placing/);
});

test('the forms and the Pins card pass an accessibility scan', async ({ page }) => {
  await openApp(page);
  // Each scan is limited to one part of the page. The forms are opened first, because the scan
  // passes over hidden content and would find nothing to report in a closed form.
  const scan = (selector: string) => new AxeBuilder({ page }).include(selector).analyze();
  expect((await scan('#mapPinsSection')).violations).toEqual([]);
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  expect((await scan('#entryModal')).violations).toEqual([]);
  await form(page).getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: '＋ Add stand / site' }).click();
  expect((await scan('#siteModal')).violations).toEqual([]);
});

test('an open form keeps taps, keys and focus from the page under it, and Escape hands the focus back', async ({
  page,
}) => {
  await openApp(page);
  const opener = page.getByRole('button', { name: '＋ Add deer' });
  await opener.click();
  await expect(form(page)).toBeVisible();
  await expect(form(page)).toHaveAttribute('aria-modal', 'true');
  const box = (await form(page).boundingBox())!;
  // The point lies halfway between the window's left edge and the form: a form starting at 300
  // gives 150. The lower limit of 2 keeps it inside the window when the form starts at or near the
  // edge.
  const beside = { x: Math.max(2, box.x / 2), y: box.y + box.height / 2 };
  // What lies under a point beside the form is no part of the page, and a tap there changes nothing.
  const under = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('header, main, footer') ?? null,
    beside,
  );
  expect(under).toBeNull();
  await page.mouse.click(beside.x, beside.y);
  await expect(form(page)).toBeVisible();
  const inForm = () =>
    page.evaluate(() => document.getElementById('entryModal')!.contains(document.activeElement));
  // Every third press goes backward, starting with the first: 14 presses back and 26 forward.
  // Starting backward tries the front edge of the form at once, and focus is checked after each
  // press, so a short trip outside is noticed too.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press(i % 3 ? 'Tab' : 'Shift+Tab');
    expect(await inForm()).toBe(true);
  }
  // Focus is now asked for by script, which no key handling in the form would catch. It must still
  // stay inside while the form is open.
  await opener.evaluate((button: HTMLElement) => button.focus());
  expect(await inForm()).toBe(true);
  await page.keyboard.press('Escape');
  await expect(form(page)).toBeHidden();
  // Focus returns to the button that opened the form, so a keyboard user goes on from the same
  // place in the page.
  await expect(opener).toBeFocused();
});
