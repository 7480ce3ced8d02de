/*
 * Drives the hunt conditions card in a real browser page while switches set through `fake` decide
 * what the forecast service answers. Opening the app starts a lookup by itself, so the switches,
 * any seeded storage and the request listeners have to be in place before `openApp`. After that
 * the tests fill the card, press its button and compare the exact texts shown. Steps inside a test
 * build on each other: the ZIP, the date and the cached place carry over from one lookup to the
 * next.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, PINNED_TIME, seedStorage, test } from './fixtures';

const TODAY = PINNED_TIME.slice(0, 10);
/**
 * Starts with a space because it is appended directly to a failure message.
 */
const SKY_NOTE = ' Sun and moon times below are calculated on this device.';

/** The hunt conditions card, by its fields and tiles. */
function card(page: Page) {
  const body = page.locator('#huntConditionsBody');
  return {
    zip: body.getByLabel('ZIP code'),
    date: body.getByLabel('Hunt date'),
    button: page.locator('#getConditionsBtn'),
    place: page.locator('#weatherPlace'),
    status: page.locator('#weatherStatus'),
    top: page.locator('#topWeatherSummary'),
    tile: (id: string) => body.locator(`#${id}`),
    // Without a `date` the field keeps what it holds, so a date filled earlier still applies. It
    // uses `this`, so call it on the card object instead of destructuring it. Waiting for the idle
    // label and the enabled button matters because `forecast` reads the tiles without retrying.
    async lookUp(zip: string, date?: string) {
      await this.zip.fill(zip);
      if (date) await this.date.fill(date);
      await this.button.click();
      await expect(this.button).toHaveText('Get conditions');
      await expect(this.button).toBeEnabled();
    },
    // Reads each tile once, with no retry, so the lookup must have finished. `Promise.all` keeps
    // the order of the ids: summary, temperatures, rain, wind.
    async forecast() {
      return Promise.all(
        ['weatherSummary', 'weatherTemps', 'weatherRain', 'weatherWind'].map((id) =>
          this.tile(id).innerText(),
        ),
      );
    },
  };
}

test('the first forecast, another day, a date beyond the forecast and the cached place after a reload', async ({
  page,
  fake,
}) => {
  await fake.set({ 'wx-today': TODAY });
  const points: string[] = [];
  // Registered before the app opens, so the request of the start-up lookup is recorded too. Only
  // the path is kept, which leaves the comparison independent of the host.
  page.on('request', (r) => r.url().includes('/points/') && points.push(new URL(r.url()).pathname));
  await openApp(page);
  const c = card(page);

  // Start-up: the farm's ZIP and today's date, looked up by itself.
  await expect(c.status).toHaveText(
    'National Weather Service forecast for Sunday, November 15, 2026 · CST local time.',
  );
  await expect(c.zip).toHaveValue('40004');
  await expect(c.date).toHaveValue(TODAY);
  await expect(c.place).toHaveText('Tallyhorn Farm · ZIP 40004');
  expect(await c.forecast()).toEqual(['Sunny', '69° / 44° F', '— / 0.00 in', '15 mph']);
  await expect(c.top).toHaveText('Sun, Nov 15 · Sunny · High 69° / low 44° F');
  for (const id of ['civilDawn', 'weatherSunriseTime', 'weatherSunsetTime', 'civilDusk'])
    await expect(c.tile(id)).toHaveText(/^\d{1,2}:\d{2} [AP]M CST$/);
  await expect(c.tile('moonPhase')).toContainText('% illuminated');
  // The exact list also proves that start-up asked for a point just once, with both coordinates
  // written to four decimals.
  expect(points).toEqual(['/points/37.8000,-85.4700']);

  // A new hunt date clears the forecast until the next lookup; the lookup brings that day's rain.
  await c.date.fill('2026-11-20');
  await expect(c.tile('weatherSummary')).toHaveText('Choose “Get conditions” for forecast');
  // No date is passed, so this lookup uses the 2026-11-20 filled in above.
  await c.lookUp('40202');
  expect(await c.forecast()).toEqual([
    'Chance Showers And Thunderstorms',
    '73° / 46° F',
    '50% / 0.23 in',
    '15 mph',
  ]);
  await expect(c.top).toHaveText(
    'Fri, Nov 20 · Chance Showers And Thunderstorms · High 73° / low 46° F · 50% rain chance',
  );
  await expect(c.place).toHaveText('Near Tuscaloosa, AL · ZIP 40202');

  // Beyond the forecast: sky only, the place still saved.
  await c.lookUp('40202', '2026-11-30');
  await expect(c.status).toHaveText(/^The ZIP location is saved\. National Weather Service forecasts cover/);
  await expect(c.top).toHaveText(
    'Weather forecast unavailable for this date. Sky times and moon phase are still shown.',
  );
  expect(await c.forecast()).toEqual(['Forecast not available', '—', '—', '—']);
  await expect(c.tile('weatherSunriseTime')).toHaveText(/^\d{1,2}:\d{2} [AP]M CST$/);

  // After a reload the cached place gives the ZIP and the label before any answer.
  await fake.set({ 'wx-today': TODAY, 'wx-points': '500' });
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await expect(c.zip).toHaveValue('40202');
  await expect(c.status).toHaveText(/^The National Weather Service did not respond \(error 500\)/);
  await expect(c.place).toHaveText('Near Tuscaloosa, AL · ZIP 40202');
  await expect(c.tile('weatherSunriseTime')).toHaveText(/^\d{1,2}:\d{2} [AP]M CST$/);
});

test('every failure ends in its message and a ready button', async ({ page, fake, context }) => {
  await fake.set({ 'wx-today': TODAY });
  await openApp(page);
  const c = card(page);
  // Lets the start-up lookup finish first, so that its result cannot arrive over the message of
  // the next step.
  await expect(c.status).toHaveText(/^National Weather Service forecast for/);

  // Five characters, but one is a letter: the right length alone must not pass the check.
  await c.lookUp('4000a');
  await expect(c.status).toHaveText('Enter a valid 5-digit ZIP code.');

  // A ZIP that is not in the table, with no cached place for it: the message alone.
  await c.lookUp('00000');
  await expect(c.status).toHaveText(
    /^That ZIP code is not in the built-in U\.S\. ZIP list\..*not listed\)\.$/,
  );
  await expect(c.top).toHaveText(
    'Weather unavailable. Connect to the internet and check the ZIP code below.',
  );
  await expect(c.place).toHaveText('');

  // Each entry pairs the switches of one failure with its message. The messages leave out the sky
  // note, which the loop appends.
  const cases: [Record<string, string>, string][] = [
    [
      { 'wx-points': '404' },
      'The National Weather Service has no forecast for this location. It only covers the United States and its territories.',
    ],
    [
      { 'wx-points': '500' },
      'The National Weather Service did not respond (error 500). Try again in a few minutes.',
    ],
    [
      { 'wx-forecast': 'html' },
      'The National Weather Service did not respond (error 503). Try again in a few minutes.',
    ],
    [{ 'wx-forecast': 'garbage' }, 'Could not load weather. Check your internet connection and try again.'],
    [
      { 'wx-address': 'foreign' },
      'The National Weather Service sent an unexpected address. Try again later.',
    ],
    [
      { offline: '1' },
      'Could not reach the National Weather Service. Check your internet connection and try again.',
    ],
  ];
  for (const [switches, message] of cases) {
    // The cases rely on each call dropping the previous case's switch: a lingering `wx-points` of
    // 500 would give "error 500" where the `html` case expects "error 503".
    await fake.set({ 'wx-today': TODAY, ...switches });
    await c.lookUp('40202');
    await expect(c.status).toHaveText(message + SKY_NOTE);
    expect(await c.forecast()).toEqual(['Forecast not available', '—', '—', '—']);
    // The zone suffix is optional here: what each failure must leave standing is the sunrise time
    // itself.
    await expect(c.tile('weatherSunriseTime')).toHaveText(/^\d{1,2}:\d{2} [AP]M( CST)?$/);
  }

  // Takes the browser itself offline, unlike the `offline` switch in the list above, and the card
  // answers with a different message.
  await context.setOffline(true);
  await c.lookUp('40202');
  await expect(c.status).toHaveText(
    'You appear to be offline. Connect to the internet to get the forecast.' + SKY_NOTE,
  );
  // Back online before the next lookup, which would otherwise end in the offline message instead
  // of a forecast.
  await context.setOffline(false);

  // A failing grid request only leaves the amount empty.
  await fake.set({ 'wx-today': TODAY, 'wx-grid': '500' });
  await c.lookUp('40202', '2026-11-20');
  // The same day read "50% / 0.23 in" in the first test: the chance survives without the grid
  // answer, while the amount turns into a dash.
  expect(await c.forecast()).toEqual([
    'Chance Showers And Thunderstorms',
    '73° / 46° F',
    '50% / —',
    '15 mph',
  ]);
});

test('a slow lookup keeps the button busy, and markup in the forecast stays text', async ({ page, fake }) => {
  await seedStorage(page, {
    'deer-hunt-weather-location-v4': {
      zip: '40202',
      latitude: 38.25,
      longitude: -85.75,
      name: 'Near Louisville',
      admin1: 'KY',
    },
  });
  await fake.set({ 'wx-today': TODAY, 'wx-short': 'markup', 'wx-city': 'none' });
  await openApp(page);
  const c = card(page);
  await expect(c.status).toHaveText(/^National Weather Service forecast for/);
  // If this were inserted as HTML, the broken image would run its `onerror` and set the window
  // property checked below. Shown as text, the tags appear literally and the property stays
  // undefined.
  const markup = '<img src=x onerror="window.__wxInjected=1">Sunny';
  await expect(c.tile('weatherSummary')).toHaveText(markup);
  await expect(c.top).toContainText(markup);
  expect(await page.evaluate(() => (window as { __wxInjected?: number }).__wxInjected)).toBeUndefined();
  // No nearest place in the answer: the cached name stays.
  await expect(c.place).toHaveText('Near Louisville, KY · ZIP 40202');

  await fake.set({ 'wx-today': TODAY, delay: '1500' });
  // Clicks directly because `lookUp` returns only once the button is idle again, when the busy
  // state could no longer be seen.
  await c.button.click();
  await expect(c.button).toHaveText('Looking up…');
  await expect(c.button).toBeDisabled();
  await expect(c.status).toHaveText('Loading the National Weather Service forecast…');
  await expect(c.button).toHaveText('Get conditions', { timeout: 10_000 });
  await expect(c.status).toHaveText(/^National Weather Service forecast for/);
});

test('the active land’s ZIP uses the land’s centre and name', async ({ page, fake }) => {
  const R = 6378137;
  // Web Mercator stretches lengths by 1 / cos(latitude), so 800 m on the ground at 38.2° becomes
  // about 1018 projected metres. The box therefore spans about 1600 m of ground each way.
  const [lat, lng, half] = [38.2, -85.7, 800 / Math.cos((38.2 * Math.PI) / 180)];
  const cx = (R * lng * Math.PI) / 180;
  // The Mercator northing; dividing by 360 rather than 180 gives half the latitude in radians, as
  // the formula needs.
  const cy = R * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
  await seedStorage(page, {
    'tallyhorn-land-v5': {
      id: 'ridge-lease',
      name: 'Ridge lease',
      lat,
      lng,
      zip: '40202',
      mode: 'size',
      sizeKey: 'medium',
      outline: [],
      bbox: { xmin: cx - half, ymin: cy - half, xmax: cx + half, ymax: cy + half },
      sourceId: 'ky',
      grid: { cols: 2, rows: 2, tileW: 2682, tileH: 2682 },
      bytes: 0,
      savedAt: '',
    },
    'tallyhorn-land-active-v5': '1',
  });
  await fake.set({ 'wx-today': TODAY });
  const points: string[] = [];
  page.on('request', (r) => r.url().includes('/points/') && points.push(new URL(r.url()).pathname));
  await openApp(page);
  const c = card(page);
  await expect(c.status).toHaveText(/^National Weather Service forecast for/);
  await expect(c.zip).toHaveValue('40202');
  // The name comes from the land and the state from the service's answer; without an active land
  // the same ZIP reads "Near Tuscaloosa, AL".
  await expect(c.place).toHaveText('Ridge lease, AL · ZIP 40202');
  // The land's own `lat` and `lng` are sent, padded to four decimals.
  expect(points).toEqual(['/points/38.2000,-85.7000']);
  // The service named the land's zone: the daylight card tells the land's sun on its clock.
  await expect(page.locator('#sunriseTime')).toHaveText(/^\d{1,2}:\d{2} AM CST$/);
  await expect(page.locator('#legalLight')).toHaveText(
    /^Legal light: \d{1,2}:\d{2} AM CST – \d{1,2}:\d{2} PM CST$/,
  );

  // The farm's ZIP while a land is on screen: the centroid, named from the record itself.
  await c.lookUp('40004');
  await expect(c.place).toHaveText('Tallyhorn Farm · ZIP 40004');
  // Compares only the last request, since the list still holds the start-up one for the land.
  expect(points.at(-1)).toBe('/points/37.8000,-85.4700');
});
