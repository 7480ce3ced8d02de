/*
 * Drives the "Add a property" dialog through one long session, giving it ZIP codes, coordinates,
 * addresses and GPS in turn and reading the outcome from the status line and the area summary. The
 * steps share one page, so each starts from the place the previous one left. Failed lookups are
 * compared with a summary or map view captured just before them, which is why those captures must
 * stay between the last success and the first failure.
 */
import { expect, openApp, test } from './fixtures';

const NOT_FOUND =
  'No match found. Check the street address, city, and state (rural route and P.O. box addresses often are not found). You can also use coordinates, GPS, or tap the map.';

test('land is found by ZIP, typed coordinates, an address and GPS; failures only write the find status', async ({
  page,
  context,
  fake,
  dialogs,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: '🗺 Add a property' }).click();
  const status = page.locator('#landFindStatus');
  const summary = page.locator('#landSummary');
  const address = page.getByPlaceholder('Street address, city, state — or a ZIP code');
  const coords = page.getByPlaceholder('Or coordinates, e.g. 38.0412, -84.5037');

  await page.getByRole('button', { name: 'Search' }).click();
  await expect(status).toHaveText('Type a street address with city and state, or a 5-digit ZIP code.');
  await address.fill('00001');
  await address.press('Enter');
  await expect(status).toHaveText('That ZIP code is not in the built-in list.');
  await address.fill('40004');
  await address.press('Enter');
  await expect(status).toHaveText('Showing the middle of ZIP 40004. Now scroll the map and tap your land.');
  await expect(page.locator('.pick-centre')).toBeVisible();
  // 640 acres is one square mile, a square of about 1,609 m a side.
  await expect(summary).toHaveText(/^Area to save \(orange dashed box\): about 640 acres/);

  await coords.fill('38°2\'28" N, 84°30\'13" W');
  // A name given as text matches any button containing it, in any letter case, so the short "Go"
  // needs an exact match.
  await page.getByRole('button', { name: 'Go', exact: true }).click();
  await expect(status).toHaveText('Type coordinates like 38.0412, -84.5037 (latitude, longitude).');
  // A space is enough as separator, and a longitude typed without its minus sign is taken as west:
  // 84.5037 becomes -84.503700.
  await coords.fill('38.0412 84.5037');
  await coords.press('Enter');
  await expect(status).toHaveText('Moved to 38.041200, -84.503700.');
  await expect(summary).toHaveText(/Best free imagery here: Kentucky KyFromAbove 3-inch leaf-off aerial\./);
  // Taken after the last successful move, as the reference that each failing lookup below must
  // leave unchanged.
  const before = await summary.textContent();

  for (const [mode, message] of [
    ['nomatch', NOT_FOUND],
    ['script', 'The address service sent an unexpected answer.'],
    ['text', 'The address service sent an unexpected answer.'],
    // A plain document that never calls back: the browser will not run it as a script, so the load fails.
    ['plain', 'Could not reach the U.S. Census address service. Check your internet connection.'],
  ] as const) {
    await fake.set({ geocoder: mode });
    await address.fill('1 Nowhere Rd, Bardstown, KY');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(status).toHaveText(message);
    await expect(page.getByRole('button', { name: 'Search' })).toBeEnabled();
    await expect(summary).toHaveText(before!);
  }
  // The answer ran only inside its sandboxed frame.
  expect(await page.title()).toBe('Tallyhorn · 6.0');

  // An answer that comes after the limit: the page's clock passes the limit while it is on its way.
  await fake.set({ geocoder: 'slow' });
  await page.getByRole('button', { name: 'Search' }).click();
  // Waiting for this text first makes sure the request is under way before the clock jumps;
  // otherwise the time limit might not be running yet.
  await expect(status).toHaveText('Asking the U.S. Census address finder…');
  await expect(page.getByRole('button', { name: 'Searching…' })).toBeDisabled();
  await page.clock.fastForward(20_000);
  await expect(status).toHaveText(
    'The address service did not answer. Check your internet connection and try again.',
  );

  await fake.set({});
  await address.fill('100 Joe Nuxhall Way, Cincinnati, OH');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(status).toHaveText(
    'Found: 100 JOE NUXHALL WAY, CINCINNATI, OH, 45202. Drag the H or tap the map if your land is nearby.',
  );
  // An Ohio address still gets the Kentucky imagery, so the choice does not simply follow the
  // state in the address.
  await expect(summary).toHaveText(/Best free imagery here: Kentucky KyFromAbove 3-inch leaf-off aerial\./);

  // Location not allowed: only the message; neither the centre nor the view moves.
  const tiles = () =>
    page
      .locator('#landPickMap img.leaflet-tile')
      .evaluateAll((els) => els.map((el) => el.getAttribute('src')).sort());
  // Where the H sits on the map (the map itself moves down when the status line grows).
  const markOnMap = async () => {
    const [mark, map] = [
      (await page.locator('.pick-centre').boundingBox())!,
      (await page.locator('#landPickMap').boundingBox())!,
    ];
    // Taking the map's own corner off cancels page shifts: if a longer status line pushes both
    // boxes down 20 pixels, the difference stays the same.
    return [mark.x - map.x, mark.y - map.y];
  };
  const view = { tiles: await tiles(), mark: await markOnMap() };
  const gps = page.getByRole('button', { name: '📍 I’m standing here' });
  await gps.click();
  await expect(status).toHaveText(
    'Could not get GPS: User denied Geolocation. Allow location access, then try again.',
  );
  expect({ tiles: await tiles(), mark: await markOnMap() }).toEqual(view);
  expect(dialogs).toEqual([]);

  await context.grantPermissions(['geolocation']);
  // The accuracy of 7.4 m is shown rounded, as ±7 m.
  await context.setGeolocation({ latitude: 37.75, longitude: -85.3, accuracy: 7.4 });
  await gps.click();
  await expect(status).toHaveText('You are here (±7 m). Drag the H or tap the map to adjust.');
  // Polled because the new tiles may replace the old ones some time after the status text has
  // changed.
  await expect.poll(tiles).not.toEqual(view.tiles);
});
