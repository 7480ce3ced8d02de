/** Shot and fell spots: taken by GPS or on the map in the harvest form, drawn on the map, and cleared. */
import { expect, openApp, test } from './fixtures';
import { farmPoint, storedEntries, tapMap } from './forms-page';

test('spots by GPS and on the map: the summary, the distance label and the symbols that open the deer', async ({
  page,
  context,
  dialogs,
}) => {
  await context.grantPermissions(['geolocation']);
  // The same point feeds the fake GPS, the expected summary text and the stored record, so the
  // three checks cannot drift apart.
  const shotAt = farmPoint(0.5, 0.5);
  // The accuracy is deliberately not a whole number: 7.6 must show as "±8 m" in the summary, while
  // the saved entry keeps 7.6.
  await context.setGeolocation({ latitude: shotAt.lat, longitude: shotAt.lng, accuracy: 7.6 });
  await openApp(page);
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  const form = page.locator('#entryModal');
  await expect(form).toBeVisible();
  const info = form.locator('#spotInfo');
  await expect(info).toHaveText('No shot or fell spot yet. These are optional.');
  await expect(form.locator('#clearSpotsBtn')).toBeHidden();

  await form.getByRole('button', { name: '🎯 Shot spot: use my GPS' }).click();
  // The coordinates are checked to six decimals, but the time of day only by its shape.
  // Backslashes are doubled because the pattern is built from a template string.
  await expect(info).toHaveText(
    new RegExp(
      `^🎯 Shot spot: ${shotAt.lat.toFixed(6)}, ${shotAt.lng.toFixed(6)} \\(GPS ±8 m · \\d{1,2}:\\d{2} [AP]M\\)$`,
    ),
  );
  await expect(form.getByRole('button', { name: '🎯 Shot spot: use my GPS' })).toBeEnabled();

  await form.getByRole('button', { name: 'Place fell spot on map' }).click();
  // The form has to get out of the way for the map to be tapped, and comes back by itself once the
  // spot is placed.
  await expect(form).toBeHidden();
  await expect(page.locator('#mapHint')).toHaveText('Tap the map where the deer fell (where you found it).');
  // The tap is at the same height as the shot and a tenth of the picture's width to the right,
  // which is what the distance below is worked out from.
  await tapMap(page, 0.6, 0.5);
  await expect(form).toBeVisible();
  await expect(page.locator('#mapHint')).toHaveText('Fell spot placed. Finish the deer details and save.');
  // innerText keeps the rendered line breaks, so the three lines come out in order: shot, fell,
  // distance.
  const lines = (await info.innerText()).split('\n');
  expect(lines).toHaveLength(3);
  // The last digits are left open because a tap is only as exact as the pixel it lands on.
  expect(lines[1]).toMatch(
    /^🦌 Fell spot: 37\.75\d{4}, -85\.302\d{3} \(map estimate · \d{1,2}:\d{2} [AP]M\)$/,
  );
  // If the line does not match, this gives NaN, and both comparisons below then fail.
  const yards = Number(/^Distance from shot to fell: (\d+) yards$/.exec(lines[2])?.[1]);
  // A tenth of the picture's 20.48 millidegrees of longitude at 37.75° N is about 197 yards.
  expect(yards).toBeGreaterThan(180);
  // Worked out: 0.002048° × about 111,320 m × cos 37.75° (0.791) is roughly 180 m, or 197 yards.
  // The bounds leave some 17 yards either way for the tap's position.
  expect(yards).toBeLessThan(215);
  await expect(form.locator('#clearSpotsBtn')).toBeVisible();
  // The deer's own position is separate from its two spots. Waiting for the status to change keeps
  // the save from overtaking the fix.
  await form.getByRole('button', { name: '◎ Record current GPS' }).click();
  await expect(form.locator('#coordStatus')).not.toContainText('GPS not recorded');
  await form.getByRole('button', { name: 'Save deer' }).click();
  await expect(form).toBeHidden();
  expect(dialogs).toEqual([]);

  const [saved] = await storedEntries(page);
  expect(saved.shot).toMatchObject({ lat: shotAt.lat, lng: shotAt.lng, acc: 7.6, method: 'gps' });
  // A spot tapped on the map has no measured accuracy, so it is stored as null rather than as a
  // number.
  expect(saved.fell).toMatchObject({ acc: null, method: 'map' });
  // On the season map: the dotted line, its label and the two symbols.
  const layer = page.locator('#mapLayer');
  // One deer's connection is drawn as two line elements, hence a count of 2 for a single pair of
  // spots.
  await expect(layer.locator('.spot-lines line')).toHaveCount(2);
  await expect(layer.locator('.spot-label text')).toHaveText(`${yards} yd`);
  // The label lies on top of everything on the layer, so near spots never hide the distance.
  await expect(layer.locator('> :last-child > :last-child')).toHaveClass(/spot-label/);
  const shotSymbol = layer.getByRole('button', { name: `Shot spot for the deer on ${saved.date}` });
  await expect(shotSymbol).toHaveCount(1);
  await expect(layer.getByRole('button', { name: `Fell spot for the deer on ${saved.date}` })).toHaveCount(1);

  // A symbol opens its deer; clearing and closing without saving leaves the stored spots.
  await layer.getByRole('button', { name: `Fell spot for the deer on ${saved.date}` }).click();
  await expect(form).toBeVisible();
  await expect(page.locator('#formTitle')).toHaveText('Edit deer');
  await expect(info).toContainText('Distance from shot to fell');
  // Placing the fell spot again keeps the stored one drawn faded until placing ends.
  const fellSymbol = layer.getByRole('button', { name: `Fell spot for the deer on ${saved.date}` });
  await form.getByRole('button', { name: 'Place fell spot on map' }).click();
  await expect(fellSymbol).toHaveAttribute('opacity', '0.4');
  // Just the symbol being replaced fades; the shot spot keeps its full strength.
  await expect(shotSymbol).not.toHaveAttribute('opacity');
  await page.getByRole('region', { name: 'Placing' }).getByRole('button', { name: 'Cancel' }).click();
  await expect(form).toBeVisible();
  await expect(fellSymbol).not.toHaveAttribute('opacity');
  await form.getByRole('button', { name: 'Clear shot and fell spots' }).click();
  await expect(info).toHaveText('No shot or fell spot yet. These are optional.');
  await expect(form.locator('#clearSpotsBtn')).toBeHidden();
  await form.getByRole('button', { name: 'Close' }).click();
  const [after] = await storedEntries(page);
  // Clearing changed the open form alone, so both stored spots must still equal the ones first
  // saved.
  expect(after.shot).toEqual(saved.shot);
  expect(after.fell).toEqual(saved.fell);
});

test('a GPS spot that cannot be taken says why and what to do', async ({ page, dialogs }) => {
  await openApp(page);
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await page.getByRole('button', { name: '🦌 Fell spot: use my GPS' }).click();
  // No location permission is granted in this test, so the request fails. The failure arrives
  // later through a callback, which is why the dialog is polled for.
  await expect.poll(() => dialogs.length).toBe(1);
  expect(dialogs[0].message).toMatch(
    /^Could not get GPS: .+\nAllow location access, or use “Place on map”\.$/,
  );
  await expect(page.getByRole('button', { name: '🦌 Fell spot: use my GPS' })).toBeEnabled();
  await expect(page.locator('#spotInfo')).toHaveText('No shot or fell spot yet. These are optional.');
});

test('a GPS spot that arrives after the form moved on to another deer stays with the first', async ({
  page,
  context,
  dialogs,
}) => {
  // A slow fix: the answer comes 1.5 s after the request.
  await page.addInitScript(() => {
    const geo = navigator.geolocation;
    // The method must stay bound to its geolocation object, or the browser rejects the call.
    // Failures are passed on without the delay.
    const get = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (ok, fail, options) =>
      get((position) => setTimeout(() => ok(position), 1500), fail, options);
  });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 37.7503, longitude: -85.3004, accuracy: 5 });
  await openApp(page);
  const form = page.locator('#entryModal');
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await form.getByRole('button', { name: '🎯 Shot spot: use my GPS' }).click();
  // This shows that the request is still pending when the form is closed.
  await expect(form.locator('#shotGpsBtn')).toHaveText('Getting GPS…');
  await form.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await expect(form.locator('#shotGpsBtn')).toHaveText('🎯 Shot spot: use my GPS');
  await expect(form.locator('#shotGpsBtn')).toBeEnabled();
  await expect(form.locator('#spotInfo')).toHaveText('No shot or fell spot yet. These are optional.');
  // Any getCurrentPosition call here is held back by the same 1.5 s. This one starts after the
  // shot request, so once its answer shows, the late shot fix has arrived too and a leak into this
  // deer would be saved.
  await form.getByRole('button', { name: '◎ Record current GPS' }).click();
  await expect(form.locator('#coordStatus')).not.toContainText('GPS not recorded');
  await form.getByRole('button', { name: 'Save deer' }).click();
  await expect(form).toBeHidden();
  const [saved] = await storedEntries(page);
  expect(saved.shot).toBeUndefined();
  expect(dialogs).toEqual([]);
});
