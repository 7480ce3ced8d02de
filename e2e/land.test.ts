/*
 * Drives the land map in a real browser against a fake imagery server: showing a land's pictures
 * live, storing them on the device, switching between lands and the built-in farm, and reporting
 * failures. The tests put land records into storage before the page opens, because the page
 * decides at its start which map to show. After that they work through the land list and the save
 * button, and read the header, info and status lines to learn which map is on screen. Where the
 * number of requests matters, the server counts them under a key that the test sets.
 */
import { expect, openApp, seedStorage, test } from './fixtures';
import { imageryStats, landRecord, NORTH_40, stageWidth } from './land-helpers';

const HEADER_FARM = 'Tallyhorn Farm · Expanded aerial map · Version 6.0';
/**
 * Also built into a regular expression below without escaping, so it has to stay free of
 * characters with a meaning there, such as brackets or a plus sign.
 */
const KY_LABEL = 'Kentucky KyFromAbove 3-inch leaf-off aerial';
const SAVED = 'Your land’s map is saved on this device and works offline.';

test('a land without stored tiles shows live pictures, saves them for offline, and shows them stored after a reload', async ({
  page,
  fake,
  dialogs,
}) => {
  // The first key holds the land and the second says whether it is the map shown at the start.
  // Other tests here set it to '0' and begin on the farm.
  await seedStorage(page, { 'tallyhorn-land-v5': NORTH_40, 'tallyhorn-land-active-v5': '1' });
  await openApp(page);

  await expect(page.locator('#placeLine')).toHaveText('North 40 · KyFromAbove 3-inch map · Version 6.0');
  await expect(page.locator('#landName')).toHaveText('North 40');
  await expect(page.locator('#landInfo')).toHaveText(KY_LABEL);
  await expect(page.locator('#mapCredit')).toHaveText(
    'Imagery: KyFromAbove Phase 3, Kentucky Division of Geographic Information (public domain).',
  );
  await expect(page.locator('#daylightNote')).toHaveText(
    'The moon images and times follow the selected calendar date. Approximate local times at North 40.',
  );
  await expect(page.locator('#mapStatus')).toHaveText(
    'Showing this land from the internet. Tap “Save map for offline” so it works with no signal.',
  );
  await expect(page.locator('#mapImage')).toBeHidden();
  await expect(page.locator('#mapTiles')).toHaveAttribute('aria-label', 'Aerial imagery of North 40');
  const tiles = page.locator('#mapTiles img');
  await expect(tiles).toHaveCount(4);
  await expect(tiles.first()).toHaveAttribute(
    'src',
    /ImageServer\/exportImage\?bbox=.*size=2682%2C2682.*format=jpg/,
  );
  // naturalWidth is 0 until a picture has loaded, so four times 2682 shows that the tiles arrived
  // whole and at full size, not just that their elements exist.
  await expect
    .poll(() => tiles.evaluateAll((els) => els.map((el) => (el as HTMLImageElement).naturalWidth)))
    .toEqual([2682, 2682, 2682, 2682]);
  // The outline is the lowest item of the vector layer, under every pin.
  await expect(page.locator('#mapLayer > :first-child > :first-child')).toHaveClass('land-outline');
  expect((await page.locator('.land-outline').getAttribute('points'))!.split(' ')).toHaveLength(4);

  // 2 × 2 tiles of 2,682 px: the zoom limit is the picture width over the viewport width × 1.5.
  const viewportWidth = await page.locator('#mapViewport').evaluate((el) => el.clientWidth);
  // 5364 is 2 × 2682, and times 1.5 it is 8046. A viewport 1000 wide therefore allows a zoom of
  // about 8; one above 1341 is held at the floor of 6, and one below about 268 at the cap of 30.
  const limit = Math.max(6, Math.min(30, (5364 / Math.max(200, viewportWidth)) * 1.5));
  const atOne = await stageWidth(page);
  for (let i = 0; i < 14; i++) await page.getByRole('button', { name: 'Zoom in' }).click();
  // Compares widths as a ratio, so the size of the stage at zoom 1 drops out. The fourteen taps
  // have to be enough to run into the limit; with a smaller zoom step the loop would need more of
  // them.
  expect((await stageWidth(page)) / atOne).toBeCloseTo(limit, 1);

  // Count only the download's requests from here on.
  await fake.set({ imageryCount: 'save-flow', imageryDelay: '300' });
  const save = page.getByRole('button', { name: '⬇ Save map for offline' });
  await save.click();
  // Any count from 0 to 4 is accepted, as the moment at which the text is read is not fixed.
  await expect(page.locator('#landProgressText')).toHaveText(
    /^Saving map pictures: [0-4] of 4 · \d+\.\d MB$/,
  );
  await expect(save).toBeDisabled();
  await expect(page.locator('#mapStatus')).toHaveText(SAVED, { timeout: 20_000 });
  await expect(page.locator('#landProgress')).toBeHidden();
  await expect(save).toBeHidden();
  await expect(page.locator('#landInfo')).toHaveText(
    new RegExp(`^${KY_LABEL} · saved for offline use \\(\\d+\\.\\d MB\\)$`),
  );
  const stats = await imageryStats(page, 'save-flow');
  // Four requests for 2 × 2 tiles: each picture is fetched once for storing and none is asked for
  // again.
  expect(stats).toMatchObject({ total: 4, most: 2 });
  expect(dialogs).toEqual([]);

  await page.reload();
  await expect(page.locator('#mapStatus')).toHaveText(SAVED);
  await expect(tiles).toHaveCount(4);
  // A blob address is made inside the page from data it already holds, while a live picture would
  // carry the address of the imagery server. This is what proves that the tiles came from the
  // device.
  for (const src of await tiles.evaluateAll((els) => els.map((el) => (el as HTMLImageElement).src)))
    expect(src).toMatch(/^blob:/);
  await expect(page.locator('#landInfo')).toHaveText(/saved for offline use/);
});

/**
 * Made to differ from North 40 in everything the switching test looks at: one tile instead of
 * four, 2684 pixels instead of 2682, and no outline. Its 805 ground metres become about 1,024
 * units in the record, since the Mercator projection stretches lengths by 1 / cos(38.2°).
 */
const CREEK = landRecord(
  'creek-80',
  'Creek 80',
  38.2,
  -84.6,
  { cols: 1, rows: 1, tileW: 2684, tileH: 2684 },
  {},
  805,
);

test('two quick switches leave only the land chosen last on screen, and the farm comes back', async ({
  page,
}) => {
  await seedStorage(page, {
    'tallyhorn-land-v5': NORTH_40,
    'tallyhorn-land-active-v5': '0',
    'tallyhorn-properties-v6': [NORTH_40, CREEK],
  });
  await openApp(page);
  await expect(page.locator('#landInfo')).toHaveText(
    'Built into the app · works offline · your saved land: North 40',
  );
  await expect(page.locator('#propSelect option')).toHaveText([
    'Tallyhorn Farm (built in)',
    'North 40',
    'Creek 80',
  ]);

  // Both changes are sent within one call into the page, so the second comes before anything the
  // first has started asynchronously can go on. Two separate selections from the test would leave
  // a gap in which the first switch might finish.
  const switchTwice = (first: string, second: string) =>
    page.locator('#propSelect').evaluate(
      (select: HTMLSelectElement, ids) => {
        for (const id of ids) {
          select.value = id;
          select.dispatchEvent(new Event('change'));
        }
      },
      [first, second],
    );
  await switchTwice('north-40', 'creek-80');
  await expect(page.locator('#placeLine')).toHaveText('Creek 80 · KyFromAbove 3-inch map · Version 6.0');
  await expect(page.locator('#propSelect')).toHaveValue('creek-80');
  // Leaves time for late work of the overtaken switch to reach the screen. Without the pause the
  // checks could pass just before North 40's tiles or outline turned up.
  await page.waitForTimeout(500);
  const tiles = page.locator('#mapTiles img');
  await expect(tiles).toHaveCount(1);
  await expect(tiles).toHaveAttribute('src', /size=2684%2C2684/);
  await expect(page.locator('.land-outline')).toHaveCount(0);

  await switchTwice('north-40', 'farm');
  await page.waitForTimeout(500);
  await expect(page.locator('#placeLine')).toHaveText(HEADER_FARM);
  await expect(tiles).toHaveCount(0);
  await expect(page.locator('#mapTiles')).toBeHidden();
  await expect(page.locator('#mapImage')).toBeVisible();
  await expect(page.locator('#mapStatus')).toHaveText(
    'Back on the default farm map. It is built into the app and works offline.',
  );
  // The land activated last stays the saved land.
  await expect(page.locator('#landInfo')).toHaveText(
    'Built into the app · works offline · your saved land: North 40',
  );
  await expect(page.locator('#mapCredit')).toHaveText(
    'Imagery: KyFromAbove Phase 3 (3-inch, leaf-off), Kentucky Division of Geographic Information · built into the app, works offline.',
  );
});

test('with no connection a land without stored tiles says so, and saving asks for a connection', async ({
  page,
  context,
  dialogs,
}) => {
  await seedStorage(page, { 'tallyhorn-land-v5': CREEK, 'tallyhorn-properties-v6': [CREEK] });
  // The land's own code arrives with the start; the connection drops once it is on the device, with the
  // modules it imports, which are fetched only once it has arrived (importing it again waits for them).
  const landCode = page.waitForResponse((response) => /\/activation-[\w-]{8}\.js$/.test(response.url()));
  await openApp(page);
  const codeUrl = (await landCode).url();
  // A module that is already loaded is not fetched again, and import() settles once its static
  // imports are ready too. The module itself is dropped, since the result of a call into the page
  // has to be serialisable.
  await page.evaluate((url) => import(url).then(() => undefined), codeUrl);
  await context.setOffline(true);
  await page.locator('#propSelect').selectOption('creek-80');
  await expect(page.locator('#mapStatus')).toHaveText(
    'This land’s map pictures are not saved on this device yet, and there is no internet connection. Connect once and tap “Save map for offline.”',
  );
  await page.getByRole('button', { name: '⬇ Save map for offline' }).click();
  await expect
    .poll(() => dialogs)
    .toEqual([{ type: 'alert', message: 'Connect to the internet to save this map for offline use.' }]);
  await context.setOffline(false);
});

test('a full device stops the download at once and the land is not marked saved', async ({
  page,
  dialogs,
}) => {
  // An init script runs before the page's own code, so the replaced put is there from the first
  // write on. It throws for the store of map pictures alone; other stores go through the original,
  // called with the right object as this.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      if (this.name === 'tiles') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, value, key);
    };
  });
  await seedStorage(page, { 'tallyhorn-land-v5': NORTH_40, 'tallyhorn-land-active-v5': '1' });
  await openApp(page);
  const save = page.getByRole('button', { name: '⬇ Save map for offline' });
  await save.click();
  // The whole list is compared, so four tiles that cannot be stored must still lead to a single
  // message.
  await expect
    .poll(() => dialogs)
    .toEqual([
      {
        type: 'alert',
        message:
          'Could not save the map pictures: This device is out of storage space for map pictures. Choose a smaller area or free up space.',
      },
    ]);
  // After the failure the button is back in use for another try, and the info line carries no note
  // about offline use.
  await expect(save).toBeEnabled();
  await expect(save).toBeVisible();
  await expect(page.locator('#landProgress')).toBeHidden();
  await expect(page.locator('#landInfo')).toHaveText(KY_LABEL);
});

test('a tile answered with an error page fails after three attempts; a damaged saved land shows the farm', async ({
  page,
  fake,
  dialogs,
}) => {
  // A land of a single tile, so each request counted below is an attempt at the same picture.
  await seedStorage(page, { 'tallyhorn-land-v5': CREEK, 'tallyhorn-land-active-v5': '1' });
  await openApp(page);
  // The attempts are spaced by the page's clock alone, so a slow machine cannot run them together.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await fake.set({ imagery: 'json', imageryFormat: 'jpg', imageryCount: 'json-tile' });
  await page.getByRole('button', { name: '⬇ Save map for offline' }).click();
  await expect.poll(async () => (await imageryStats(page, 'json-tile')).total).toBe(1);
  // The jumps grow by 1500 ms with each attempt: 1500, 3000, then 4500. Since the clock stands
  // still in between, the count can be read without a further attempt slipping in.
  await page.clock.fastForward(1500);
  await expect.poll(async () => (await imageryStats(page, 'json-tile')).total).toBe(2);
  await page.clock.fastForward(3000);
  await expect.poll(async () => (await imageryStats(page, 'json-tile')).total).toBe(3);
  // The third request alone does not bring the message. It is expected after the last jump, so the
  // page's timers must run once more.
  expect(dialogs).toEqual([]);
  await page.clock.fastForward(4500);
  await expect
    .poll(() => dialogs)
    .toEqual([
      {
        type: 'alert',
        message: 'Could not save the map pictures: The imagery server did not send a picture.',
      },
    ]);
  await expect(page.locator('#landInfo')).toHaveText(KY_LABEL);

  // A saved land whose source is no longer known fails the cleaner: the farm is shown.
  await page.evaluate(() => {
    const open = indexedDB.open('tallyhorn-kv');
    open.onsuccess = () => {
      const bad = { ...JSON.parse(localStorage.getItem('tallyhorn-land-v5')!), sourceId: 'usgs' };
      open.result
        .transaction('kv', 'readwrite')
        .objectStore('kv')
        .put(JSON.stringify(bad), 'tallyhorn-land-v5');
    };
  });
  // The call into the page returns before the database has opened and written, because its handler
  // runs later. The pause gives the write time to finish before the reload reads it.
  await page.waitForTimeout(300);
  await page.reload();
  await expect(page.locator('#placeLine')).toHaveText(HEADER_FARM);
  // A text given as a string must match in full, so this also shows that no saved land is named
  // any more.
  await expect(page.locator('#landInfo')).toHaveText('Built into the app · works offline');
});

test('after a switch of map every layer over the whole map spans the map shown, the scent cones’ included', async ({
  page,
}) => {
  await seedStorage(page, {
    'tallyhorn-land-v5': NORTH_40,
    'tallyhorn-land-active-v5': '0',
    'tallyhorn-properties-v6': [NORTH_40],
  });
  await openApp(page);
  const boxes = () =>
    page.evaluate(() => ({
      scent: document.getElementById('scentLayer')!.getAttribute('viewBox'),
      pins: document.getElementById('mapUnder')!.getAttribute('viewBox'),
    }));
  // The farm's map measures 4096 by 3912, and both layers must use exactly that as their
  // coordinate system.
  expect(await boxes()).toEqual({ scent: '0 0 4096 3912', pins: '0 0 4096 3912' });
  await page.locator('#propSelect').selectOption('north-40');
  await expect(page.locator('#placeLine')).toHaveText(/^North 40 · /);
  const land = await boxes();
  // Without this check the next one would also pass if neither layer had changed with the map.
  expect(land.pins).not.toBe('0 0 4096 3912');
  expect(land.scent).toBe(land.pins);
  await page.locator('#propSelect').selectOption('farm');
  // Polled, because here no header text is awaited first to tell that the switch back is done.
  await expect.poll(boxes).toEqual({ scent: '0 0 4096 3912', pins: '0 0 4096 3912' });
});
