/*
 * Checks in a real browser how stored harvests, property sites and map pins reach the counter, the
 * cards and the map, and how changes travel back to storage. Each test seeds storage before it
 * opens the app, because the lists are read at start. The shared sample records are passed whole
 * or spread into altered copies, so one test's changes never reach another. Later tests turn to
 * text holding markup, damaged lists and a store that refuses writes, and there a deer added
 * through the form shows that the page still works.
 */
import { expect, openApp, seedStorage, test } from './fixtures';
import { storedEntries, tapMap } from './forms-page';
import type { Page } from '@playwright/test';

/** Adds a deer placed on the map through the harvest form. */
async function addDeer(page: Page, hunter: string): Promise<void> {
  // Returns right after the save is pressed, without waiting for the form to close or for the
  // write. Callers wait for the result they need, which for one of them is a failed write.
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  const form = page.locator('#entryModal');
  await form.getByLabel('Hunter', { exact: true }).fill(hunter);
  await form.getByRole('button', { name: '⌖ Place pin on map' }).click();
  await tapMap(page, 0.5, 0.5);
  await form.getByRole('button', { name: 'Save deer' }).click();
}

/**
 * Stored oldest first. The first deer has an accuracy of 0, which the card reports as not given,
 * and a weapon label without an id, which is still shown. The second has coordinates but no map
 * fractions, so it counts as lying on another map, and its empty fields bring up the text for
 * missing details.
 */
const entries = [
  {
    id: 'e-old',
    date: '2026-11-14',
    sex: 'Doe',
    hunter: 'Sam',
    weight: '120',
    details: '',
    weaponId: '',
    weaponLabel: 'Rifle · .308',
    notes: 'Near the creek',
    lat: 37.7512,
    lng: -85.3047,
    accuracy: 0,
    x: 0.5,
    y: 0.5,
    locMethod: 'gps',
  },
  {
    id: 'e-new',
    date: '2026-11-15',
    sex: 'Antlered buck',
    hunter: '',
    weight: '',
    details: '',
    weaponId: '',
    weaponLabel: '',
    notes: '',
    lat: 38.2,
    lng: -84.1,
    accuracy: 12.4,
    x: null,
    y: null,
    locMethod: 'gps',
  },
];
const sites = [
  {
    id: 's1',
    type: 'Tree stand',
    name: 'Ridge stand',
    notes: '',
    lat: 37.75,
    lng: -85.3,
    accuracy: 12.4,
    x: 0.4,
    y: 0.4,
    locMethod: 'gps',
  },
];
/**
 * The first pin is complete, and its size of 1.5 reads as 150% in the editor. The second has
 * neither name, date nor position, so its heading uses the type in place of the name and it is
 * listed as outside the map.
 */
const pins = [
  {
    id: 'p1',
    type: 'Corn pile',
    name: 'North pile',
    date: '2026-11-15',
    hunter: 'Sam',
    size: 1.5,
    lat: 37.752,
    lng: -85.305,
    accuracy: null,
    x: 0.3,
    y: 0.3,
    locMethod: 'map',
  },
  {
    id: 'p2',
    type: 'Deer stand',
    name: '',
    date: '',
    hunter: '',
    size: 1,
    lat: null,
    lng: null,
    accuracy: null,
    x: null,
    y: null,
    locMethod: 'map',
  },
];

test('a page opened over stored records shows their counter, cards, tags and buttons', async ({ page }) => {
  await seedStorage(page, {
    'tallyhorn-v1': entries,
    'tallyhorn-sites-v1': sites,
    'tallyhorn-map-pins-v6': pins,
  });
  await openApp(page);

  await expect(page.locator('#stats')).toHaveText('2 harvests · 1 property location · 2 map pins');

  const cards = page.locator('#records .record');
  await expect(cards).toHaveCount(2);
  // Newest first, numbered by list position.
  const newest = cards.nth(0);
  // The number is the position in storage plus one, not the place on screen: this deer is shown
  // first but stored second, so it is 2.
  await expect(newest.locator('h3')).toHaveText('2. Antlered buck · 2026-11-15');
  await expect(newest).toContainText('On another map');
  await expect(newest).toContainText('No additional details');
  await expect(newest).toContainText('GPS: 38.200000, -84.100000 · accuracy ±12 m');
  // Centring needs map fractions, which this deer lacks. The outside map needs only latitude and
  // longitude, so that button stays.
  await expect(newest.getByRole('button', { name: 'Show on map' })).toHaveCount(0);
  await expect(newest.getByRole('button', { name: 'Google Maps' })).toBeVisible();

  const oldest = cards.nth(1);
  await expect(oldest.locator('h3')).toHaveText('1. Doe · 2026-11-14');
  await expect(oldest).toContainText('Map pin saved');
  await expect(oldest).toContainText('Sam · 120 lb');
  await expect(oldest).toContainText('Weapon: Rifle · .308');
  await expect(oldest).toContainText('accuracy not reported');
  await expect(oldest).toContainText('Near the creek');
  await expect(oldest.getByRole('button', { name: 'Show on map' })).toBeVisible();

  const site = page.locator('#siteList .record');
  await expect(site.locator('h3')).toHaveText('Ridge stand · Tree stand');
  await expect(site).toContainText('GPS: 37.750000, -85.300000 · accuracy ±12 m');

  await expect(page.locator('#mapPinCount')).toHaveText('2 saved');
  const pinCards = page.locator('#mapPinList .record');
  // The pin stored last comes first, even though its date is empty and the other pin has one.
  await expect(pinCards.nth(0).locator('h3')).toHaveText('Deer stand · Deer stand');
  await expect(pinCards.nth(0)).toContainText('Outside map');
  await expect(pinCards.nth(1).locator('h3')).toHaveText('North pile · Corn pile');
  await pinCards.nth(1).getByRole('button', { name: 'Edit' }).click();
  await expect(pinCards.nth(1)).toContainText('150%');
  await expect(pinCards.nth(1).getByLabel('Date')).toHaveValue('2026-11-15');

  // "Show on map" highlights the deer and centres it at zoom 2; a deeper zoom stays.
  const zoomAndCentre = () =>
    page.evaluate(() => {
      // Zoom is the stage's width over the viewport's, so a stage 780 wide in a viewport of 390
      // gives 2. Rounding to two places lets the result be compared for equality.
      const vp = document.querySelector('#mapViewport')!.getBoundingClientRect();
      const stage = document.querySelector('#mapStage')!.getBoundingClientRect();
      const deer = window.drawnPins!().find((p) => p.kind === 'entry' && p.id === 'e-old');
      // Null while the deer is not drawn makes the polls below try again instead of stopping on an
      // error.
      if (!deer) return null;
      const { box } = deer;
      // Only the horizontal centre is measured. The colour is looked for in the silhouette's image
      // address, which is decoded first because a # inside an address is written as %23.
      return {
        zoom: Math.round((stage.width / vp.width) * 100) / 100,
        // The silhouette's box sits a few pixels off its anchor point.
        centred: Math.abs(box.x + box.width / 2 - (vp.x + vp.width / 2)) < 6,
        blue: decodeURIComponent(deer.href).includes('#1e63d6'),
      };
    });
  // The deer must start in another colour, or the blue found after the click would prove nothing.
  // A deer that is not drawn gives undefined and fails here too.
  expect((await zoomAndCentre())?.blue).toBe(false);
  await oldest.getByRole('button', { name: 'Show on map' }).click();
  await expect.poll(zoomAndCentre).toEqual({ zoom: 2, centred: true, blue: true });
  await page.getByRole('button', { name: 'Zoom in' }).click();
  // The zoom reached is measured, so the test does not depend on the size of one zoom step. The
  // next click must then keep this value and not fall back to 2.
  const deeper = (await zoomAndCentre())!.zoom;
  expect(deeper).toBeGreaterThan(2);
  await page.locator('#records .record').nth(1).getByRole('button', { name: 'Show on map' }).click();
  await expect.poll(zoomAndCentre).toEqual({ zoom: deeper, centred: true, blue: true });
});

test('the harvest card opens the maps search page for its point', async ({ page }) => {
  await seedStorage(page, { 'tallyhorn-v1': entries });
  await openApp(page);
  // The wait is set up before the click, since a popup that opened earlier than the listener would
  // be missed.
  const popup = page.waitForEvent('popup');
  await page.locator('#records .record').first().getByRole('button', { name: 'Google Maps' }).click();
  const url = new URL((await popup).url());
  expect(url.pathname).toBe('/maps/search/');
  expect(url.searchParams.get('api')).toBe('1');
  // The first card is the newest deer. The link carries the numbers as stored, 38.2, while the
  // card pads them to 38.200000.
  expect(url.searchParams.get('query')).toBe('38.2,-84.1');
});

test('deleting a map pin from the list removes it at once and stores the change', async ({
  page,
  dialogs,
}) => {
  await seedStorage(page, { 'tallyhorn-map-pins-v6': pins });
  await openApp(page);
  await page
    .locator('#mapPinList .record')
    .filter({ hasText: 'North pile' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(page.locator('#mapPinList .record')).toHaveCount(1);
  await expect(page.locator('#stats')).toHaveText('0 harvests · 0 property locations · 1 map pin');
  expect(dialogs).toEqual([]);
  await page.reload();
  // The count comes before the check for the missing name, because an empty list that is still
  // being drawn would pass that check at once.
  await expect(page.locator('#mapPinList .record')).toHaveCount(1);
  await expect(page.locator('#mapPinList')).not.toContainText('North pile');
});

test('record text holding markup shows as plain text and adds no element', async ({ page }) => {
  // If this were parsed as HTML, the image would fail to load and its error handler would set the
  // flag read at the end, while the b element would show up in the page.
  const markup = '<img src=x onerror="window.__hacked=1"><b>bold</b>';
  await seedStorage(page, {
    'tallyhorn-v1': [{ ...entries[0], hunter: markup, notes: markup }],
    'tallyhorn-sites-v1': [{ ...sites[0], name: markup }],
    'tallyhorn-map-pins-v6': [{ ...pins[0], name: markup }],
  });
  await openApp(page);
  await expect(page.locator('#records .record').first()).toContainText(markup);
  await expect(page.locator('#siteList h3')).toContainText(markup);
  await expect(page.locator('#mapPinList h3')).toContainText(markup);
  await expect(page.locator('main b, main img[src="x"]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
});

test('damaged stored lists start empty and leave the page usable', async ({ page }) => {
  // Three kinds of damage: text that does not parse, an object where a list belongs, and a list of
  // mixed elements. Of the seven elements in the last one, null, the number, the string and the
  // array are dropped, which leaves the three pins counted below.
  await seedStorage(page, {
    'tallyhorn-v1': '{not json',
    'tallyhorn-sites-v1': { id: 'not-a-list' },
    'tallyhorn-map-pins-v6': [
      null,
      7,
      'text',
      [1],
      { id: 5, type: ['Corn pile'], name: { text: 1 }, date: 20261114, x: '0.5', y: true, size: 'big' },
      { ...pins[0], id: 'p-bad', name: 42, hunter: ['Sam'], lat: '37.75', size: 'big', date: {} },
      pins[0],
    ],
  });
  await openApp(page);
  // Elements that are not records are skipped; records with wrong field types are kept as stored
  // and leave the good one listed and drawn.
  await expect(page.locator('#stats')).toHaveText('0 harvests · 0 property locations · 3 map pins');
  await expect(page.locator('#records')).toContainText('No deer recorded yet. Tap “Add deer” to start.');
  await expect(page.locator('#siteList')).toContainText('Add named pins for stands, blinds, feeders');
  await expect(page.locator('#mapPinList .record')).toHaveCount(3);
  await expect(page.locator('#mapPinList .record').filter({ hasText: 'North pile' })).toHaveCount(1);
  await expect(page.locator('#mapLayer g[data-item="mapPin"][data-id="p1"]')).toHaveCount(1);

  // The next save replaces the damaged value with a real list.
  await addDeer(page, 'First after the damage');
  await expect(page.locator('#stats')).toHaveText('1 harvest · 0 property locations · 3 map pins');
  // Storage is polled because the counter can change before the write is done. The exact match
  // also shows that nothing of the damaged value is left in the list.
  await expect
    .poll(async () => (await storedEntries(page)).map((e) => e.hunter))
    .toEqual(['First after the damage']);
});

test('a full store shows each list its own alert and keeps the change on screen', async ({
  page,
  dialogs,
}) => {
  await seedStorage(page, { 'tallyhorn-map-pins-v6': pins });
  // An init script runs before the page's own scripts, so the replacement is in place before the
  // app first writes. The ready flag lets the writes made during start go through.
  await page.addInitScript(() => {
    // Once the page has started, every commit to the key-value database fails as on a full device.
    const put = IDBObjectStore.prototype.put;
    // A plain function is needed here, not an arrow, because the store being written to arrives as
    // this. Its name decides whether the write fails, and other stores pass through unchanged.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      if (this.name === 'kv' && document.documentElement.dataset.ready === '1') {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    };
  });
  await openApp(page);
  const northPile = page.locator('#mapPinList .record').filter({ hasText: 'North pile' });
  await northPile.getByRole('button', { name: 'Edit' }).click();
  const hunter = northPile.getByLabel('Hunter');
  await hunter.fill('Alex');
  await hunter.press('Enter');
  // The whole list of messages is compared, so a second alert for the same failed save would fail
  // the test.
  await expect
    .poll(() => dialogs.map((d) => d.message))
    .toEqual([
      'The browser could not save this pin. Export a backup and free some device storage, then try again.',
    ]);
  await expect(hunter).toHaveValue('Alex');

  // The harvest and site lists each give their own alert, and the new records stay on screen.
  await addDeer(page, 'Kept in memory');
  await page.getByRole('button', { name: '＋ Add stand / site' }).click();
  const siteForm = page.locator('#siteModal');
  await siteForm.getByLabel('Name').fill('Kept stand');
  await siteForm.getByRole('button', { name: '⌖ Place pin on map' }).click();
  await tapMap(page, 0.4, 0.4);
  await siteForm.getByRole('button', { name: 'Save location' }).click();
  // The pin's alert, already checked, is cut off. The other two must follow in the order of the
  // saves, first the deer and then the site.
  await expect
    .poll(() => dialogs.map((d) => d.message).slice(1))
    .toEqual([
      'The browser ran out of storage. Export a backup, or remove a large photo, then save again.',
      'The browser ran out of storage. Export a backup before adding more photos or location notes.',
    ]);
  await expect(page.locator('#stats')).toHaveText(
    `1 harvest · 1 property location · ${pins.length} map pins`,
  );
  await expect(page.locator('#records')).toContainText('Kept in memory');
  await expect(page.locator('#siteList')).toContainText('Kept stand');
});

test('the toolbar finds the hunter and the farm, and a harvest photo opens full size', async ({
  page,
  context,
  dialogs,
}) => {
  const photo =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  await context.grantPermissions(['geolocation']);
  // An accuracy of 7.6 is rounded to the 8 in the message. The position differs from the seeded
  // deer's, so the two cannot be confused below.
  await context.setGeolocation({ latitude: 37.75, longitude: -85.3, accuracy: 7.6 });
  await seedStorage(page, { 'tallyhorn-v1': [{ ...entries[0], photo }] });
  await openApp(page);

  await page.getByRole('button', { name: '◎ My location' }).click();
  await expect
    .poll(() => dialogs.map((d) => d.message))
    .toEqual([
      'Current location\n37.750000, -85.300000\nGPS accuracy ±8 m\n\nTo attach this location to a deer, open its record and tap “Record current GPS.”',
    ]);

  const popup = page.waitForEvent('popup');
  await page.locator('#mapsBtn').click();
  const url = new URL((await popup).url());
  // These are the figures the seeded deer carries, not the hunter's current position, which was
  // just read as 37.75, -85.3.
  expect(url.searchParams.get('query')).toBe('37.7512,-85.3047');

  await page.getByRole('button', { name: 'View deer photo' }).click();
  const viewer = page.locator('#photoModal');
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('h2')).toHaveText('Doe · 2026-11-14');
  await expect(viewer.getByRole('img', { name: 'Doe · 2026-11-14' })).toHaveAttribute('src', photo);
  // A tap on the enlarged photo itself closes the viewer.
  await viewer.locator('img').click();
  await expect(viewer).toBeHidden();
});
