/**
 * The hunt day's wind in a real browser, against the fake weather service's hourly answers: the hour
 * strip and its sits, the selected hour, the stand marks and scent cones it drives, the good winds of
 * the stand form, and the forecast kept on the device for a stand with no signal.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, seedStorage, test } from './fixtures';
import { farmPoint, storedSites } from './forms-page';

const TODAY = '2026-11-15';

/** A site at map fractions of the farm picture. */
const site = (id: string, type: string, name: string, x: number, y: number, goodWinds?: string[]) => ({
  id,
  type,
  name,
  notes: '',
  ...farmPoint(x, y),
  accuracy: null,
  x,
  y,
  locMethod: 'map',
  ...(goodWinds ? { goodWinds } : {}),
});

const SITES = [
  site('sNW', 'Tree stand', 'Ridge stand', 0.3, 0.4, ['NW']),
  site('sS', 'Ground blind', 'Creek blind', 0.6, 0.5, ['SE', 'S']),
  site('sNone', 'Tree stand', 'Lane stand', 0.5, 0.7),
  site('sFeeder', 'Feeder', 'Corn feeder', 0.7, 0.3),
];

/** The conditions card's hour strip and lookup. */
function hours(page: Page) {
  const strip = page.locator('#huntHourStrip');
  return {
    strip,
    buttons: strip.locator('button.hour'),
    hour: (label: string) => strip.getByRole('button', { name: new RegExp(`^${label}:`) }),
    selected: strip.locator('button[aria-pressed="true"]'),
    line: page.locator('#huntHourSelected'),
    cones: page.getByLabel('Show scent cones'),
    async lookUp(date?: string) {
      if (date) await page.getByLabel('Hunt date').fill(date);
      await page.locator('#getConditionsBtn').click();
      await expect(page.locator('#getConditionsBtn')).toHaveText('Get conditions');
    },
    async times() {
      return strip.locator('.hour__time').allInnerTexts();
    },
  };
}

/** The mark drawn on a site's map pin ("ok", "wrong" or null) and its card's mark text. */
async function marks(page: Page, id: string, name: string) {
  const pin = page.locator(`#mapLayer g[data-item="site"][data-id="${id}"]`);
  const card = page.locator('#siteList .record', { hasText: name });
  return {
    pin: await pin.getAttribute('data-wind'),
    // The ring is painted on the map's canvas under the pin's picture.
    ring: await page.evaluate(
      (siteId) => (window.drawnPins?.().find((p) => p.id === siteId)?.ring ? 1 : 0),
      id,
    ),
    card: (await card.locator('.wind-mark').allTextContents()).join(''),
  };
}

test('the hour strip of today and of the next day: the sits, the current hour and a tapped hour', async ({
  page,
  fake,
}) => {
  await fake.set({ 'wx-today': TODAY });
  // 2:20 PM at the weather location (Central time).
  await openApp(page, { time: `${TODAY}T20:20:00Z` });
  const h = hours(page);

  // Today: the hourly forecast starts this afternoon, and reaches an hour past civil dusk.
  await expect(h.buttons).toHaveCount(5);
  expect(await h.times()).toEqual(['1 PM', '2 PM', '3 PM', '4 PM', '5 PM']);
  await expect(h.selected.locator('.hour__time')).toHaveText('2 PM');
  // The evening sit starts at 2 PM, never earlier; the legend says what the coloured edges mean.
  await expect(h.hour('1 PM')).not.toHaveAttribute('data-sit');
  await expect(h.hour('1 PM').locator('.hour__sit')).toHaveText('');
  await expect(h.hour('2 PM')).toHaveAttribute('data-sit', 'evening');
  await expect(h.hour('2 PM').locator('.hour__sit')).toHaveText('Evening sit');
  await expect(page.locator('#huntHourLegend')).toHaveText(
    'Morning sit: legal light to 11 AM Evening sit: 2 PM to the end of legal light',
  );
  await expect(h.hour('2 PM').locator('.hour__wind')).toHaveText('NW 15 mph, gusts 23 mph');
  await expect(h.hour('2 PM').locator('.hour__temp')).toHaveText('68°');
  await expect(h.hour('2 PM').locator('.hour__rain')).toHaveText('0% rain');
  // The arrow points where the wind blows: a north-west wind blows to the south-east.
  await expect(h.hour('2 PM').locator('.hour__arrow path')).toHaveAttribute('transform', 'rotate(135)');
  await expect(h.line).toHaveText('Selected hour: 2 PM CST · NW 15 mph, gusts 23 mph · Evening sit');

  // Tomorrow: from an hour before civil dawn; the first hour of the morning sit starts selected.
  await h.lookUp('2026-11-16');
  const times = await h.times();
  expect(times[0]).toBe('4 AM');
  expect(times.at(-1)).toBe('5 PM');
  await expect(h.selected.locator('.hour__time')).toHaveText('5 AM');
  const sits = await h.buttons.evaluateAll((all) => all.map((b) => (b as HTMLElement).dataset.sit ?? '-'));
  // Legal light from 5:4x AM to 4:5x PM: the morning sit to 11 AM, the evening sit from 2 PM.
  expect(sits.join(' ')).toBe(
    '- morning morning morning morning morning morning - - - evening evening evening -',
  );
  // The wind turns from west to north-west at six, as the daily forecast says.
  await expect(h.hour('5 AM').locator('.hour__wind')).toHaveText(/^W \d+ mph$/);
  await expect(h.hour('6 AM').locator('.hour__wind')).toHaveText(/^NW \d+ mph$/);

  await h.hour('9 AM').click();
  await expect(h.hour('9 AM')).toHaveAttribute('aria-pressed', 'true');
  await expect(h.selected).toHaveCount(1);
  await expect(h.line).toHaveText(/^Selected hour: 9 AM CST · NW \d+ mph · Morning sit$/);

  // Beyond the forecast's reach nothing is invented.
  await h.lookUp('2026-11-25');
  await expect(h.strip).toHaveText('Hourly forecast not available for this date.');
  await expect(h.line).toHaveText('');
});

test('an hourly answer that fails or has no wind keeps the rest of the forecast', async ({ page, fake }) => {
  await fake.set({ 'wx-today': TODAY, 'wx-hourly': '503' });
  await seedStorage(page, { 'tallyhorn-sites-v1': SITES });
  await openApp(page);
  const h = hours(page);
  await expect(page.locator('#weatherWind')).toHaveText('15 mph');
  await expect(h.strip).toHaveText('Hourly forecast not available for this date.');

  await fake.set({ 'wx-today': TODAY, 'wx-wind': 'missing' });
  await h.lookUp('2026-11-16');
  await expect(h.buttons.first()).toBeVisible();
  for (const wind of await h.strip.locator('.hour__wind').allInnerTexts()) expect(wind).toBe('—');
  await expect(h.strip.locator('.hour__arrow')).toHaveCount(0);
  await expect(h.hour('7 AM').locator('.hour__temp')).toHaveText(/^\d+°$/);
  // No direction, no marks.
  await expect.poll(() => marks(page, 'sNW', 'Ridge stand')).toEqual({ pin: null, ring: 0, card: '' });
});

test('stand marks and scent cones follow the selected hour; the cone toggle is remembered', async ({
  page,
  fake,
}) => {
  await fake.set({ 'wx-today': TODAY });
  await seedStorage(page, { 'tallyhorn-sites-v1': SITES });
  await openApp(page);
  const h = hours(page);
  await h.lookUp('2026-11-16');

  // 5 AM, wind from the west: a north-west stand suits it, a south one does not.
  await expect(h.line).toHaveText(/^Selected hour: 5 AM CST · W /);
  await expect.poll(() => marks(page, 'sNW', 'Ridge stand')).toEqual({ pin: 'ok', ring: 1, card: 'Wind OK' });
  await expect
    .poll(() => marks(page, 'sS', 'Creek blind'))
    .toEqual({ pin: 'wrong', ring: 1, card: 'Wrong wind' });
  await expect.poll(() => marks(page, 'sNone', 'Lane stand')).toEqual({ pin: null, ring: 0, card: '' });
  await expect(page.locator('#siteList .record', { hasText: 'Creek blind' })).toContainText(
    'Good winds: SE, S',
  );
  await expect(page.locator('#mapLayer g[data-id="sNW"]')).toHaveAttribute(
    'aria-label',
    'Ridge stand · Tree stand · Wind OK',
  );

  // Cones are off until turned on; then one per stand and blind, none for the feeder.
  const cones = page.locator('#scentLayer path.scent-cone');
  await expect(cones).toHaveCount(0);
  await h.cones.check();
  await expect(cones).toHaveCount(1);
  const outlines = async () =>
    (await cones.getAttribute('d'))!
      .split('M')
      .filter(Boolean)
      .map((part) =>
        part
          .replace('Z', '')
          .split('L')
          .map((p) => p.split(' ').map(Number)),
      );
  const west = await outlines();
  expect(west).toHaveLength(3);
  // Each cone starts at its stand and, with a west wind, reaches east of it: 300 yards is about 14 %
  // of the farm picture's width.
  const [ridge] = west;
  expect(ridge[0][0]).toBeCloseTo(0.3 * 4096, 0);
  for (const [x] of ridge.slice(1)) expect(x / 4096 - 0.3).toBeGreaterThan(0.12);

  // The cones lie under every pin and take no taps.
  const order = await page.evaluate(
    () =>
      document.getElementById('scentLayer')!.compareDocumentPosition(document.getElementById('mapLayer')!) &
      Node.DOCUMENT_POSITION_FOLLOWING,
  );
  expect(order).toBeTruthy();
  const box = (await page.locator('#mapStage').boundingBox())!;
  await page.locator('#mapStage').scrollIntoViewIfNeeded();
  const inside = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('svg')?.id ?? '',
    [box.x + 0.37 * box.width, box.y + 0.4 * box.height],
  );
  expect(inside).not.toBe('scentLayer');

  // Another hour turns the marks and the cones at once.
  await h.hour('8 AM').click();
  await expect(page.locator('#mapLayer g[data-id="sS"]')).toHaveAttribute('data-wind', 'wrong');
  const northWest = await outlines();
  // With a north-west wind the scent drifts south-east: the cone's arc lies right of and below the stand.
  for (const [x, y] of northWest[0].slice(1)) {
    expect(x).toBeGreaterThan(northWest[0][0][0]);
    expect(y).toBeGreaterThan(northWest[0][0][1]);
  }

  // A day of southerly wind: the marks swap.
  await h.lookUp('2026-11-17');
  await h.hour('8 AM').click();
  await expect(h.line).toHaveText(/· S \d+ mph/);
  await expect
    .poll(() => marks(page, 'sNW', 'Ridge stand'))
    .toEqual({ pin: 'wrong', ring: 1, card: 'Wrong wind' });
  await expect.poll(() => marks(page, 'sS', 'Creek blind')).toEqual({ pin: 'ok', ring: 1, card: 'Wind OK' });

  // The toggle is kept on this device.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await expect(h.cones).toBeChecked();
  await expect(cones).toHaveCount(1);
});

test('the stand form chooses good winds, the card names them, and the choice is stored in compass order', async ({
  page,
  fake,
}) => {
  await fake.set({ 'wx-today': TODAY });
  await seedStorage(page, { 'tallyhorn-sites-v1': [SITES[2]] });
  await openApp(page);
  await page.locator('#siteList').getByRole('button', { name: 'Edit' }).click();
  const form = page.locator('#siteModal');
  const winds = form.getByRole('group', { name: 'Good winds' });
  for (const point of ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'])
    await expect(winds.getByRole('button', { name: point, exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  await winds.getByRole('button', { name: 'W', exact: true }).click();
  await winds.getByRole('button', { name: 'NW', exact: true }).click();
  await winds.getByRole('button', { name: 'N', exact: true }).click();
  await winds.getByRole('button', { name: 'N', exact: true }).click();
  await form.getByRole('button', { name: 'Save location' }).click();
  await expect(page.locator('#siteList .record')).toContainText('Good winds: W, NW');
  await expect.poll(async () => (await storedSites(page))[0].goodWinds).toEqual(['W', 'NW']);

  // Cleared again, the field goes away as on a site saved before good winds existed.
  await page.locator('#siteList').getByRole('button', { name: 'Edit' }).click();
  await expect(winds.getByRole('button', { name: 'NW', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await winds.getByRole('button', { name: 'W', exact: true }).click();
  await winds.getByRole('button', { name: 'NW', exact: true }).click();
  await form.getByRole('button', { name: 'Save location' }).click();
  await expect(page.locator('#siteList .record')).not.toContainText('Good winds');
  await expect.poll(async () => Object.keys((await storedSites(page))[0])).not.toContain('goodWinds');
});

test('with no connection the card shows the forecast kept for its place, and only for it', async ({
  page,
  context,
  fake,
}) => {
  await fake.set({ 'wx-today': TODAY });
  await openApp(page);
  const h = hours(page);
  await h.lookUp('2026-11-16');
  const tiles = ['weatherSummary', 'weatherTemps', 'weatherRain', 'weatherWind'];
  const online = await Promise.all(tiles.map((id) => page.locator(`#${id}`).innerText()));
  const onlineTimes = await h.times();
  expect(onlineTimes.length).toBeGreaterThan(10);

  // Kept on the device: a restart, then the woods.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await expect(page.locator('#weatherStatus')).toHaveText(/^National Weather Service forecast for/);
  await context.setOffline(true);
  await h.lookUp('2026-11-16');
  await expect(page.locator('#weatherStatus')).toHaveText(
    'Saved forecast from Sunday 4:00 AM · no connection now.',
  );
  expect(await Promise.all(tiles.map((id) => page.locator(`#${id}`).innerText()))).toEqual(online);
  expect(await h.times()).toEqual(onlineTimes);
  await expect(h.selected.locator('.hour__time')).toHaveText('5 AM');
  await expect(page.locator('#topWeatherSummary')).toHaveText(/^Mon, Nov 16 · /);

  // Another place has nothing kept. The ZIP table is fetched on its first use, which this start did not
  // need (its place was cached); the tests run without the service worker that keeps it on the device,
  // so the place, and with it the sun and moon times, cannot be found either.
  await page.getByRole('textbox', { name: 'ZIP code' }).fill('40202');
  await h.lookUp();
  await expect(page.locator('#weatherStatus')).toHaveText(
    'You appear to be offline. Connect to the internet to get the forecast.',
  );
  await expect(page.locator('#weatherSummary')).toHaveText('Forecast not available');
  await expect(h.strip).toHaveText('Hourly forecast not available for this date.');
  await context.setOffline(false);
});

test('good winds pressed in a new stand are part of its draft and come back after a reload', async ({
  page,
  fake,
}) => {
  await fake.set({ 'wx-today': TODAY });
  await openApp(page);
  const form = page.locator('#siteModal');
  const winds = form.getByRole('group', { name: 'Good winds' });
  await page.getByRole('button', { name: '＋ Add stand / site' }).first().click();
  // Pressing a wind alone is a change worth keeping.
  await winds.getByRole('button', { name: 'SW', exact: true }).click();
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await page.clock.runFor(8_100);
  await expect(form).toBeVisible();
  await expect(form.locator('.draft-notice span')).toHaveText(
    /^Restored your unsaved property location from /,
  );
  await expect(winds.getByRole('button', { name: 'SW', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(winds.getByRole('button', { name: 'S', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});
