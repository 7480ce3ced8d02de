/**
 * You are here and the markers of the field view, on a phone held upright and on its side and on a
 * desktop window: the dot following the browser's position with its accuracy in its name, the watch
 * only while the map is on screen, the off-map chip and errors in the chip, the marker card's distance
 * and direction against a haversine, taps beside a pin reaching it through its hit square (the top one
 * winning), and guiding.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { MapPin } from '../src/records/model';
import { expect, openApp, seedStorage, test } from './fixtures';
import { entryRecord, FARM_BOUNDS, farmPoint } from './forms-page';

const field = (page: Page) => page.locator('#mapViewport');
const button = (page: Page, name: string) => field(page).getByRole('button', { name, exact: true });

/** Metres between two points on the sphere the app measures on. */
function haversine(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const s =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.sqrt(s));
}

/** The compass point of the initial bearing from `a` to `b`. */
function compass(a: { lat: number; lng: number }, b: { lat: number; lng: number }): string {
  const rad = Math.PI / 180;
  const y = Math.sin((b.lng - a.lng) * rad) * Math.cos(b.lat * rad);
  const x =
    Math.cos(a.lat * rad) * Math.sin(b.lat * rad) -
    Math.sin(a.lat * rad) * Math.cos(b.lat * rad) * Math.cos((b.lng - a.lng) * rad);
  const deg = (((Math.atan2(y, x) / rad) % 360) + 360) % 360;
  return ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'][Math.round(deg / 45) % 8];
}

function yardsOrMiles(m: number): string {
  return m < 1609.344 ? `${Math.round(m * 1.0936133)} yd` : `${(m / 1609.344).toFixed(1)} mi`;
}

function pin(id: string, x: number, y: number, fields: Partial<MapPin> = {}): MapPin {
  return {
    id,
    type: 'Other',
    name: id,
    date: '2026-11-10',
    hunter: 'Sam',
    size: 1,
    ...farmPoint(x, y),
    accuracy: null,
    x,
    y,
    locMethod: 'map',
    mapVersion: 'kyfromabove-v7',
    ...fields,
  };
}

/** Counts the page's position watches, started and cleared, from before its first script. */
async function countWatches(page: Page): Promise<() => Promise<{ started: number; cleared: number }>> {
  await page.addInitScript(() => {
    const geo = navigator.geolocation;
    const w = window as unknown as { watches: { started: number; cleared: number } };
    w.watches = { started: 0, cleared: 0 };
    const watch = geo.watchPosition.bind(geo);
    const clear = geo.clearWatch.bind(geo);
    geo.watchPosition = (...args: Parameters<Geolocation['watchPosition']>) => {
      w.watches.started += 1;
      return watch(...args);
    };
    geo.clearWatch = (id: number) => {
      w.watches.cleared += 1;
      clear(id);
    };
  });
  return () =>
    page.evaluate(() => (window as unknown as { watches: { started: number; cleared: number } }).watches);
}

/** The dot's centre on screen and its map fractions, read from the page. */
async function dot(page: Page): Promise<{ x: number; y: number; fx: number; fy: number }> {
  return page.evaluate(() => {
    const d = document.getElementById('positionDot')!.getBoundingClientRect();
    const s = document.getElementById('mapStage')!.getBoundingClientRect();
    const x = d.x + d.width / 2;
    const y = d.y + d.height / 2;
    return { x, y, fx: (x - s.x) / s.width, fy: (y - s.y) / s.height };
  });
}

async function allowPosition(context: BrowserContext, at: { lat: number; lng: number }, accuracy: number) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: at.lat, longitude: at.lng, accuracy });
}

const SIZES = [
  { name: 'a phone held upright', viewport: { width: 390, height: 844 }, touch: true },
  { name: 'a phone on its side', viewport: { width: 844, height: 390 }, touch: true },
  { name: 'a desktop window', viewport: { width: 1280, height: 800 }, touch: false },
];

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, hasTouch: size.touch, isMobile: size.touch });

    test('the dot follows the position with its accuracy in its name, until the hunter pans', async ({
      page,
      context,
      dialogs,
    }) => {
      const watches = await countWatches(page);
      await allowPosition(context, farmPoint(0.4, 0.6), 12);
      await openApp(page);
      await page.getByRole('button', { name: 'Field view', exact: true }).click();
      // The position is allowed already: the dot starts with the field view, and the map stays put.
      const you = page.getByRole('img', { name: 'Your location, accurate to ±12 m' });
      await expect(you).toBeVisible();
      expect(await watches()).toEqual({ started: 1, cleared: 0 });

      await button(page, 'Locate').click();
      await expect.poll(async () => (await dot(page)).x).toBeCloseTo(size.viewport.width / 2, 0);
      let d = await dot(page);
      expect(d.fx).toBeCloseTo(0.4, 3);
      expect(d.fy).toBeCloseTo(0.6, 3);
      // "Locate" centres the map on the dot.
      expect(d.x).toBeCloseTo(size.viewport.width / 2, 0);
      expect(d.y).toBeCloseTo(size.viewport.height / 2, 0);

      // The map follows the moving dot.
      await context.setGeolocation({ ...toGeo(farmPoint(0.45, 0.55)), accuracy: 30 });
      await expect(page.getByRole('img', { name: 'Your location, accurate to ±30 m' })).toBeVisible();
      d = await dot(page);
      expect(d.fx).toBeCloseTo(0.45, 3);
      expect(d.x).toBeCloseTo(size.viewport.width / 2, 0);
      expect(d.y).toBeCloseTo(size.viewport.height / 2, 0);

      // A pan ends the follow: the dot keeps moving over a map that stays put.
      const mid = { x: size.viewport.width * 0.45, y: size.viewport.height * 0.55 };
      await page.mouse.move(mid.x, mid.y);
      await page.mouse.down();
      await page.mouse.move(mid.x - 80, mid.y - 50, { steps: 4 });
      await page.mouse.up();
      const stageBefore = await page.locator('#mapStage').boundingBox();
      await context.setGeolocation({ ...toGeo(farmPoint(0.5, 0.5)), accuracy: 5 });
      await expect(page.getByRole('img', { name: 'Your location, accurate to ±5 m' })).toBeVisible();
      expect(await page.locator('#mapStage').boundingBox()).toEqual(stageBefore);
      d = await dot(page);
      expect(d.fx).toBeCloseTo(0.5, 3);
      expect(d.x).not.toBeCloseTo(size.viewport.width / 2, 0);

      // The watch stops while the map is off screen, and resumes when it returns.
      expect(await watches()).toEqual({ started: 1, cleared: 0 });
      await page.getByRole('button', { name: 'Exit field view' }).click();
      await page.locator('#backupTransferSection').scrollIntoViewIfNeeded();
      await expect.poll(watches).toEqual({ started: 1, cleared: 1 });
      await page.locator('#mapViewport').scrollIntoViewIfNeeded();
      await expect.poll(watches).toEqual({ started: 2, cleared: 1 });
      expect(dialogs).toEqual([]);
    });

    test('a tap 18 px beside a pin opens its card, with the distance and direction of a haversine; guiding keeps them live', async ({
      page,
      context,
    }) => {
      // Half size: its drawing shrinks, its hit square does not.
      const target = pin('north-blind', 0.5, 0.42, { type: 'Gun blind', name: 'North blind', size: 0.5 });
      await seedStorage(page, { 'tallyhorn-map-pins-v6': [target] });
      await allowPosition(context, farmPoint(0.5, 0.5), 8);
      await openApp(page);
      await page.getByRole('button', { name: 'Field view', exact: true }).click();
      await button(page, 'Locate').click();
      await expect(page.locator('#positionDot')).toBeVisible();
      await button(page, 'Reset zoom').click();

      const g = page.locator('#mapLayer g[data-item="mapPin"]');
      const { centre, drawnHalfWidth } = await g.evaluate((el) => {
        const s = document.getElementById('mapStage')!.getBoundingClientRect();
        const [x, y] = /translate\(([\d.]+) ([\d.]+)\)/
          .exec(el.querySelector('.hit-area')!.getAttribute('transform')!)!
          .slice(1)
          .map(Number);
        const parts = [...el.children].filter((c) => !c.classList.contains('hit-area'));
        const left = Math.min(...parts.map((c) => c.getBoundingClientRect().left));
        const right = Math.max(...parts.map((c) => c.getBoundingClientRect().right));
        const cx = s.x + (x / 4096) * s.width;
        return {
          centre: { x: cx, y: s.y + (y / 3912) * s.height },
          drawnHalfWidth: Math.max(cx - left, right - cx),
        };
      });
      expect(drawnHalfWidth).toBeLessThan(18);
      // 18 px to the right of the pin's point lies beyond its drawing at this zoom, inside its hit square.
      const beside = { x: centre.x + 18, y: centre.y };
      const hit = await page.evaluate(
        ({ x, y }) =>
          document.elementFromPoint(x, y)?.closest('g[data-item]')?.getAttribute('data-id') ?? null,
        beside,
      );
      expect(hit).toBe('north-blind');
      await page.mouse.click(beside.x, beside.y);

      const card = page.getByRole('region', { name: 'North blind' });
      await expect(card).toBeVisible();
      await expect(card).toContainText('Gun blind · 2026-11-10');
      const here = farmPoint(0.5, 0.5);
      const there = { lat: target.lat as number, lng: target.lng as number };
      await expect(page.locator('#markerCardDistance')).toHaveText(
        `${yardsOrMiles(haversine(here, there))} ${compass(here, there)}`,
      );
      await expect(page.locator('#markerCardDistance')).toHaveText(/ yd N$/);

      await card.getByRole('button', { name: 'Guide me' }).click();
      const line = page.locator('#mapGuideLine');
      await expect(line).toHaveCSS('display', 'inline');
      // From the dot to the pin, in map fractions.
      await expect(line).toHaveAttribute('y1', /^0\.(5|49999)/);
      expect(Number(await line.getAttribute('y2'))).toBeCloseTo(0.42, 6);
      const moved = farmPoint(0.6, 0.42);
      await context.setGeolocation({ ...toGeo(moved), accuracy: 8 });
      await expect(page.locator('#markerCardDistance')).toHaveText(
        `${yardsOrMiles(haversine(moved, there))} ${compass(moved, there)}`,
      );
      await expect(page.locator('#markerCardDistance')).toHaveText(/ yd W$/);
      // Guiding outlives the card: its chip and line stay until "Stop guiding".
      const guide = page.getByRole('status', { name: 'Guiding' });
      await expect(guide).toHaveText(`Guiding to North blind · ${yardsOrMiles(haversine(moved, there))} W`);
      await card.getByRole('button', { name: 'Close' }).click();
      await expect(card).toBeHidden();
      await expect(guide).toBeVisible();
      await expect(line).toHaveCSS('display', 'inline');
      await context.setGeolocation({ ...toGeo(here), accuracy: 8 });
      await expect(guide).toHaveText(`Guiding to North blind · ${yardsOrMiles(haversine(here, there))} N`);
      await page.getByRole('button', { name: 'Stop guiding' }).click();
      await expect(line).toHaveCSS('display', 'none');
      await expect(guide).toBeHidden();
    });
  });
}

function toGeo(p: { lat: number; lng: number }): { latitude: number; longitude: number } {
  return { latitude: p.lat, longitude: p.lng };
}

test.describe('a phone held upright', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a position off the picture is told with distance and direction, and a refusal in the chip, never in an alert', async ({
    page,
    context,
    dialogs,
  }) => {
    const far = { lat: FARM_BOUNDS.north + 0.012, lng: FARM_BOUNDS.east + 0.015 };
    await allowPosition(context, far, 10);
    // A device used before, so that the reload below opens in the field view again.
    await seedStorage(page, { 'tallyhorn-hunter-asked-v1': '1' });
    await openApp(page);
    await page.getByRole('button', { name: 'Field view', exact: true }).click();
    await button(page, 'Locate').click();
    const corner = { lat: FARM_BOUNDS.north, lng: FARM_BOUNDS.east };
    const chip = page.locator('#fieldPositionChip');
    await expect(chip).toHaveText(
      `Off this map · ${yardsOrMiles(haversine(corner, far))} ${compass(corner, far)}`,
    );
    await expect(chip).toHaveText(/ NE$/);
    await expect(page.locator('#positionDot')).toBeHidden();

    await context.clearPermissions();
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    await page.clock.runFor(8_100);
    await button(page, 'Locate').click();
    await expect(chip).toHaveText(
      /^Could not get GPS: .+\nAllow location access for this page, then try again\.$/,
    );
    expect(dialogs).toEqual([]);
  });

  test('where hit squares overlap a chooser lists every marker there; off the field view taps keep their own actions', async ({
    page,
  }) => {
    // Two pins 20 px apart at zoom 1 (0.023 of the map's 883 px): their 44 px squares overlap.
    const lower = pin('lower', 0.5, 0.5, { name: 'Lower pin', type: 'Corn pile', size: 2 });
    const upper = pin('upper', 0.523, 0.5, { name: 'Upper pin' });
    await seedStorage(page, {
      'tallyhorn-map-pins-v6': [lower, upper],
      'tallyhorn-v1': [entryRecord('deer-1', { x: 0.3, y: 0.7, ...farmPoint(0.3, 0.7) })],
    });
    await openApp(page);
    await page.getByRole('button', { name: 'Field view', exact: true }).click();
    const s = (await page.locator('#mapStage').boundingBox())!;
    // Between the two: both squares hold the point, and the chooser lists both, the bigger (the one
    // drawn under the other) first.
    await page.mouse.click(s.x + 0.509 * s.width, s.y + 0.5 * s.height);
    const chooser = page.getByRole('region', { name: 'Markers here' });
    await expect(chooser.getByRole('button')).toHaveText([
      'Corn pile · Lower pin · 2026-11-10',
      'Other · Upper pin · 2026-11-10',
      'Close',
    ]);
    await chooser.getByRole('button', { name: 'Corn pile · Lower pin · 2026-11-10' }).click();
    await expect(chooser).toBeHidden();
    await expect(page.getByRole('region', { name: 'Lower pin' })).toBeVisible();
    await button(page, 'Close').click();
    // Its far side is the lower pin's alone.
    await page.mouse.click(s.x + 0.49 * s.width, s.y + 0.5 * s.height);
    await expect(page.getByRole('region', { name: 'Lower pin' })).toBeVisible();
    await button(page, 'Close').click();

    // "Edit" of a harvest opens its own form over the field view.
    await page.mouse.click(s.x + 0.3 * s.width + 15, s.y + 0.7 * s.height);
    await expect(page.getByRole('region', { name: 'Doe · Sam' })).toBeVisible();
    await button(page, 'Edit').click();
    await expect(page.locator('#formTitle')).toHaveText('Edit deer');
    await page.locator('#closeFormBtn').click();

    // On the page a map pin takes its tap and does nothing; a harvest pin opens its form.
    await page.getByRole('button', { name: 'Exit field view' }).click();
    const p = (await page.locator('#mapStage').boundingBox())!;
    await page.mouse.click(p.x + 0.5 * p.width, p.y + 0.5 * p.height);
    await expect(page.locator('#markerCard')).toBeHidden();
    await expect(page.locator('#entryModal')).toBeHidden();
    await page.mouse.click(p.x + 0.3 * p.width + 10, p.y + 0.7 * p.height);
    await expect(page.locator('#formTitle')).toHaveText('Edit deer');
    await page.keyboard.press('Escape');
    await expect(page.locator('#entryModal')).toBeHidden();

    // A map pin's own controls are its card in the Pins list: its "Edit" opens that window as a sheet
    // over the field view, and Close returns to the map.
    await page.getByRole('button', { name: 'Field view', exact: true }).click();
    const f = (await page.locator('#mapStage').boundingBox())!;
    await page.mouse.click(f.x + 0.49 * f.width, f.y + 0.5 * f.height);
    await expect(page.getByRole('region', { name: 'Lower pin' })).toBeVisible();
    await button(page, 'Edit').click();
    const pins = page.locator('#toolSheet');
    await expect(pins).toBeVisible();
    await expect(pins.locator('#pinSize-lower')).toBeInViewport();
    expect(await page.evaluate(() => document.body.classList.contains('is-field-view'))).toBe(true);
    await pins.getByRole('button', { name: 'Close', exact: true }).first().click();
    await expect(pins).toBeHidden();
    expect(await page.evaluate(() => document.body.classList.contains('is-field-view'))).toBe(true);
  });
});
