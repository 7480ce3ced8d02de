/*
 * Takes the add-a-property dialog from choosing land to a saved map: a tapped point, typed
 * coordinates or a drawn outline is sized, matched with imagery, downloaded and made the current
 * property. The summary line paces the tests, since it moves from a prompt to a download estimate
 * and also carries the refusals. The fake service slows and counts picture requests, while the
 * property list, the place line and the tile database show what was really kept. Browser dialogs
 * are collected as well: only a save that is interrupted may raise one.
 */
import { expect, openApp, test } from './fixtures';
import { imageryStats } from './land-helpers';

/**
 * Appears inside longer expected texts, so a change of the imagery label is made here and also in
 * the patterns below that spell it out.
 */
const NAIP = 'USDA NAIP national aerial (about 2 ft)';
/**
 * The size used when the map is tapped without choosing one: a square mile is 640 acres.
 */
const MEDIUM = 'Area to save (orange dashed box): about 640 acres (1.00 × 1.00 miles).';

test('a square chosen on the chooser map is saved, becomes the map and the first property, and re-saving it only renames', async ({
  page,
  fake,
  dialogs,
}) => {
  // Count the requests to keep the app's storage.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so requests made during start-up are
    // counted too. It runs again on every navigation, which would set the counter back to zero.
    const storage = navigator.storage;
    // The browser method needs its storage object as "this"; called unbound it would throw.
    const persist = storage.persist.bind(storage);
    Object.assign(window, { persistAsked: 0 });
    storage.persist = () => {
      Object.assign(window, {
        persistAsked: (window as unknown as { persistAsked: number }).persistAsked + 1,
      });
      // The real request still goes through, so the app gets a genuine answer.
      return persist();
    };
  });
  const persistAsked = () =>
    page.evaluate(() => (window as unknown as { persistAsked: number }).persistAsked);
  await openApp(page);
  await page.getByRole('button', { name: '🗺 Add a property' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add a property' });
  await expect(dialog).toBeVisible();
  const summary = page.locator('#landSummary');
  await expect(summary).toHaveText(
    'First find your land: search an address, type coordinates, use “I’m standing here,” or tap the map.',
  );
  await expect(page.locator('#landSaveLand')).toBeDisabled();
  // The basemap tiles of the first view arrive.
  await expect(page.locator('#landPickMap img.leaflet-tile-loaded').first()).toBeVisible();

  await page.locator('#landPickMap').click();
  await expect(page.locator('.pick-centre')).toBeVisible();
  await expect(summary).toHaveText(
    `${MEDIUM} Best free imagery here: ${NAIP}. Estimated download: about 1 MB (1 picture).`,
  );
  await expect(page.locator('#landPickMap path.leaflet-interactive, #landPickMap path')).not.toHaveCount(0);
  // The angle brackets are there to be dropped: the place line and the property list below both
  // expect "Home 80".
  await page.getByLabel('3. Name this land').fill('Home <80>');
  // The count name keeps a separate tally for this save, and the delay holds the progress text on
  // screen long enough to be seen.
  await fake.set({ imageryCount: 'chooser-save', imageryDelay: '200' });
  // The photo store asks at start-up too; the save asks once more.
  const askedBefore = await persistAsked();
  await page.getByRole('button', { name: 'Save this land for offline use' }).click();
  // Either count is accepted, because the check may land before or after the only picture arrives.
  await expect(page.locator('#landSaveText')).toHaveText(/^Saving map pictures: [01] of 1 · \d+\.\d MB$/);
  await expect(dialog).toBeHidden({ timeout: 15_000 });
  await expect(page.locator('#placeLine')).toHaveText('Home 80 · USDA national aerial map · Version 6.0');
  await expect(page.locator('#mapStatus')).toHaveText(
    /^Your land is saved on this device \(\d+\.\d MB\) and works offline\. Imagery: USDA NAIP national aerial \(about 2 ft\)\.$/,
  );
  // The parentheses in the label are escaped, or the pattern would treat them as a group and not
  // match the text.
  await expect(page.locator('#landInfo')).toHaveText(
    new RegExp(`^${NAIP.replace(/[()]/g, '\\$&')} · saved for offline use`),
  );
  await expect(page.locator('#propSelect option')).toHaveText(['Tallyhorn Farm (built in)', 'Home 80']);
  // A blob address means the map is drawn from picture data held in the browser, not from a web
  // address.
  await expect(page.locator('#mapTiles img')).toHaveAttribute('src', /^blob:/);
  // One picture covers the square: a mile is about 1,609 metres, and over 2,682 pixels that is 0.6
  // metres a pixel, in line with the "about 2 ft" of the label.
  expect((await imageryStats(page, 'chooser-save')).sizes).toEqual(['2682,2682']);
  expect(await persistAsked()).toBe(askedBefore + 1);

  // The same square again, under a new name: nothing is downloaded.
  await fake.set({ imageryCount: 'chooser-resave' });
  await page.getByRole('button', { name: '🗺 Add a property' }).click();
  await expect(summary).toHaveText(
    `${MEDIUM} Best free imagery here: ${NAIP}. Estimated download: about 1 MB (1 picture).`,
  );
  await page.getByLabel('3. Name this land').fill('Home place');
  await page.getByRole('button', { name: 'Save this land for offline use' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('#mapStatus')).toHaveText(
    'Your land was updated. The saved map pictures were reused, so nothing new was downloaded.',
  );
  await expect(page.locator('#placeLine')).toHaveText('Home place · USDA national aerial map · Version 6.0');
  await expect(page.locator('#propSelect option')).toHaveText(['Tallyhorn Farm (built in)', 'Home place']);
  const resave = await imageryStats(page, 'chooser-resave');
  // Only the dialog's own map pictures and checks, never a land tile.
  expect(resave.sizes.filter((size) => size === '2682,2682')).toEqual([]);
  // Re-saving land that is already stored does not ask for persistent storage again.
  expect(await persistAsked()).toBe(askedBefore + 1);
  expect(dialogs).toEqual([]);
});

test('an outline of three corners is sized with its margin, a too-large one is refused, and closing during a save stores nothing', async ({
  page,
  fake,
  dialogs,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: '🗺 Add a property' }).click();
  const map = page.locator('#landPickMap');
  await map.click();
  // A square size fits the map to the area, close enough to draw a property.
  await page.getByLabel('Small · ½ mile square (about 160 acres)').check();
  await page.getByLabel('Draw my property line (tap each corner on the map)').check();
  const count = page.locator('#landCornerCount');
  await expect(count).toHaveText('No corners yet.');
  const summary = page.locator('#landSummary');
  await expect(summary).toHaveText('Tap at least 3 corners of your property on the map.');
  // The map in the middle of the sheet, clear of its fixed title and buttons.
  await map.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // Measured after the scroll, because mouse clicks use window coordinates; a later scroll would
  // make every tap miss its place.
  const box = (await map.boundingBox())!;
  // Offsets are pixels from the middle of the map, so the ground they span depends on the current
  // zoom.
  const tap = (dx: number, dy: number) =>
    page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
  await tap(-60, -40);
  await tap(60, -40);
  await expect(count).toHaveText('2 corners placed. Drag a corner to adjust it.');
  await tap(0, 50);
  await expect(count).toHaveText('3 corners placed. Drag a corner to adjust it.');
  await expect(page.locator('.pick-corner')).toHaveText(['1', '2', '3']);
  await expect(summary).toHaveText(
    /^Area to save \(orange dashed box\): about \d+ acres \(0\.\d\d × 0\.\d\d miles\)\. Best free imagery here: USDA NAIP national aerial \(about 2 ft\)\. Estimated download: about 1 MB \(1 picture\)\.$/,
  );

  // Zoomed far out, one more corner makes the outline miles across.
  for (let i = 0; i < 4; i++) {
    await page.locator('.leaflet-control-zoom-out').click();
    await page.waitForTimeout(350);
  }
  await tap(250, 0);
  await expect(summary).toHaveText(
    'That outline is more than about 2 miles across. Draw a smaller property, or choose the Large square instead.',
  );
  await expect(page.locator('#landSaveLand')).toBeDisabled();
  // Removing the far corner must bring back the three-corner outline and its estimate without
  // drawing it again.
  await page.getByRole('button', { name: 'Undo last corner' }).click();
  await expect(summary).toHaveText(/Estimated download: about 1 MB \(1 picture\)\.$/);

  // A slow tile: close while it downloads and confirm the stop.
  await fake.set({ imageryDelay: '2500', imageryFormat: 'jpg' });
  await page.getByRole('button', { name: 'Save this land for offline use' }).click();
  await expect(page.locator('#landSaveText')).toHaveText(/^Saving map pictures: 0 of 1/);
  await expect(page.locator('#landSaveLand')).toHaveText('Saving…');
  await page.locator('#landCancel').click();
  // The question is recorded by the test's dialog list, and the chooser closing afterwards shows
  // that it was answered with yes.
  expect(dialogs).toEqual([
    { type: 'confirm', message: 'Stop saving this land? The download will be cancelled.' },
  ]);
  await expect(page.getByRole('dialog', { name: 'Add a property' })).toBeHidden();
  // Waits longer than the delayed answer takes, so a picture that arrives after the cancel would
  // already be stored when the tiles are counted.
  await page.waitForTimeout(3500);
  const storedTiles = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The version must be the one the app's database has, since a newer database refuses to
        // open at a lower number. The count reads the database directly because the page would not
        // show a leftover tile.
        const open = indexedDB.open('tallyhorn-maps', 1);
        open.onsuccess = () => {
          const request = open.result.transaction('tiles').objectStore('tiles').count();
          request.onsuccess = () => resolve(request.result);
        };
      }),
  );
  expect(storedTiles).toBe(0);
  await expect(page.locator('#placeLine')).toHaveText('Tallyhorn Farm · Expanded aerial map · Version 6.0');
  await expect(page.locator('#propSelect option')).toHaveText(['Tallyhorn Farm (built in)']);
});

test('the chooser map: dragging the H and the corners, national tiles from zoom 17, the topo toggle, and opening offline', async ({
  page,
  context,
  dialogs,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: '🗺 Add a property' }).click();
  const summary = page.locator('#landSummary');
  const coords = page.getByPlaceholder('Or coordinates, e.g. 38.0412, -84.5037');
  await coords.fill('37.9, -85.1');
  await coords.press('Enter');
  await expect(summary).toHaveText(/Estimated download/);
  const centre = page.locator('.pick-centre');
  await expect(centre).toHaveAttribute('title', 'Center of your land (drag to move)');
  const areaBox = page.locator('#landPickMap path[stroke="#ff7a1a"]');
  await expect(areaBox).toHaveAttribute('stroke-dasharray', '6 6');
  // Measures the current position at each call, in window pixels, so positions before and after a
  // drag can be compared.
  const middle = async (target: typeof centre) => {
    const b = (await target.boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  // Moves in eight small steps, so the map sees a real drag and not a jump. The optional callback
  // runs while the button is still held, which allows checks of the state in mid-drag.
  const drag = async (target: typeof centre, dx: number, dy: number, beforeDrop?: () => Promise<void>) => {
    const from = await middle(target);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + dx, from.y + dy, { steps: 8 });
    await beforeDrop?.();
    await page.mouse.up();
  };

  // Dropping the H moves the centre: the orange box follows it and the imagery is checked again.
  await page.locator('#landPickMap').evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const boxBefore = await middle(areaBox);
  await drag(centre, 80, 50);
  // The search may be over before it can be observed, so this accepts either text; the next line
  // waits for the finished estimate.
  await expect(summary).toHaveText(/Finding the best free imagery…|Estimated download/);
  await expect(summary).toHaveText(/Estimated download/);
  const [mark, boxAfter] = [await middle(centre), await middle(areaBox)];
  // A precision of -1 allows a difference of up to 5 pixels, so a move of 76 passes and one of 70
  // does not.
  expect(boxAfter.x - boxBefore.x).toBeCloseTo(80, -1);
  expect(boxAfter.y - boxBefore.y).toBeCloseTo(50, -1);
  // The mark must sit in the middle of the box, within 2 pixels, and not merely have moved by a
  // similar distance.
  expect(Math.abs(mark.x - boxAfter.x)).toBeLessThan(2);
  expect(Math.abs(mark.y - boxAfter.y)).toBeLessThan(2);

  // Corners: the line follows a dragged corner, and the area is measured again when it is dropped.
  await page.getByLabel('Draw my property line (tap each corner on the map)').check();
  await page.locator('#landPickMap').scrollIntoViewIfNeeded();
  const map = (await page.locator('#landPickMap').boundingBox())!;
  for (const [dx, dy] of [
    [-50, -40],
    [50, -40],
    [0, 40],
  ])
    await page.mouse.click(map.x + map.width / 2 + dx, map.y + map.height / 2 + dy);
  await expect(summary).toHaveText(/Estimated download/);
  // Picks out the acres and the miles together, so a change of shape shows even if the rounded
  // acres stay the same. It throws when the summary holds no area, hence the wait for the estimate
  // before the first call.
  const acres = async () => (await summary.textContent())!.match(/about [\d,]+ acres \([^)]*\)/)![0];
  const sized = await acres();
  const line = page.locator('#landPickMap path[stroke="#ffd23f"]');
  const shape = await line.getAttribute('d');
  const corner = page.locator('.pick-corner', { hasText: '3' });
  await expect(corner).toHaveAttribute('title', 'Corner 3 (drag to move)');
  await drag(corner, 0, 60, async () => {
    // While the corner is held, the drawn line has already changed but the summary still gives the
    // old area; the new measurement comes only with the drop.
    await expect(line).not.toHaveAttribute('d', shape!);
    expect(await acres()).toBe(sized);
  });
  await expect(page.locator('#landCornerCount')).toHaveText('3 corners placed. Drag a corner to adjust it.');
  await expect.poll(acres).not.toBe(sized);
  await expect(summary).toHaveText(/Estimated download/);

  // From zoom 17 the aerial is the national source's export, one 256-pixel Web Mercator tile each.
  const national = page.locator('#landPickMap img[src*="/USGSNAIPPlus/ImageServer/exportImage"]');
  // Stops at the first zoom that shows a national tile. The tile arithmetic below relies on this,
  // since it assumes zoom 17 exactly; going one step further would halve the expected side.
  for (let i = 0; i < 6 && !(await national.count()); i++) {
    await page.locator('.leaflet-control-zoom-in').click();
    await page.waitForTimeout(400);
  }
  await expect(national.first()).toHaveAttribute('src', /size=256%2C256&format=jpg&f=image/);
  const query = new URL((await national.first().getAttribute('src'))!).searchParams;
  const [xmin, ymin, xmax, ymax] = query.get('bbox')!.split(',').map(Number);
  // Half the width of the Web Mercator world in metres. At zoom 17 the full width is split into
  // 131,072 tiles, which makes each side about 305.75 metres.
  const half = 20037508.342789244;
  const side = (2 * half) / 2 ** 17;
  expect([xmax - xmin, ymax - ymin].map((n) => n.toFixed(4))).toEqual([side, side].map((n) => n.toFixed(4)));
  // The distance from the world's western edge must be a whole number of tiles, so the requested
  // box lies on the standard grid and neighbouring pictures meet.
  expect(((xmin + half) / side) % 1).toBeCloseTo(0, 6);
  expect(query.get('bboxSR')).toBe('3857');
  const credit = page.locator('#landPickMap .leaflet-control-attribution');
  await expect(credit).toContainText('USDA NAIP');
  await expect(page.locator('#landPickMap img[src*="USGSImageryOnly"]')).toHaveCount(0);

  // The topo map enlarges its zoom-16 tiles here; the highlighted button is the layer shown.
  const topoButton = page.getByRole('button', { name: 'Topo map' });
  await topoButton.click();
  await expect(topoButton).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Aerial', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect(page.locator('#landPickMap img[src*="/USGSTopo/MapServer/tile/16/"]').first()).toBeVisible();
  // Switching layers must remove the other layer's pictures and its credit, not just cover them.
  await expect(national).toHaveCount(0);
  await expect(credit).toContainText('USGS The National Map');
  await expect(credit).not.toContainText('USDA NAIP');
  await page.getByRole('button', { name: 'Aerial', exact: true }).click();
  await expect(national.first()).toBeVisible();
  await expect(page.locator('#landPickMap img[src*="USGSTopo"]')).toHaveCount(0);

  // Opened with no connection: the find status says so, and saving asks for a connection.
  const chooser = page.getByRole('dialog', { name: 'Add a property' });
  // With no save running, Cancel closes without a question, as the empty dialog list at the end
  // confirms. The chooser is closed before the connection is cut because the offline notice is
  // expected on opening.
  await chooser.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(chooser).toBeHidden();
  await context.setOffline(true);
  await page.getByRole('button', { name: '🗺 Add a property' }).click();
  await expect(page.locator('#landFindStatus')).toHaveText(
    'You appear to be offline. You can type coordinates, but the map pictures need an internet connection to download.',
  );
  await coords.fill('37.9, -85.1');
  await coords.press('Enter');
  // Typed coordinates need no lookup, so they work offline; the status repeats them with six
  // decimals.
  await expect(page.locator('#landFindStatus')).toHaveText('Moved to 37.900000, -85.100000.');
  await page.getByRole('button', { name: 'Save this land for offline use' }).click();
  // The save is refused in the summary and the chooser stays open, so it has to be closed
  // separately, and the property list must still hold only the built-in farm.
  await expect(summary).toHaveText(
    'You are offline. Connect to the internet to download the map pictures for this land.',
  );
  await context.setOffline(false);
  await chooser.getByRole('button', { name: 'Close' }).click();
  await expect(chooser).toBeHidden();
  await expect(page.locator('#propSelect option')).toHaveText(['Tallyhorn Farm (built in)']);
  expect(dialogs).toEqual([]);
});
