/**
 * The pin layer in a real browser: every kind of pin drawn with its label, taps on drawn items kept
 * from the map, dragging a map pin (threshold, save, edge), and on a saved land the zoom limits and the
 * pin scale beyond zoom 6.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, seedStorage, test, writesStored } from './fixtures';
import type { DrawnPin } from '../src/map/pin-layer';

const FARM = { west: -85.31494, east: -85.29446, south: 37.74142, north: 37.76098 };
/** The point at map fractions of the farm picture. */
const at = (x: number, y: number) => ({
  lat: FARM.north - y * (FARM.north - FARM.south),
  lng: FARM.west + x * (FARM.east - FARM.west),
});
const place = (x: number, y: number) => ({ ...at(x, y), accuracy: null, x, y, locMethod: 'map' });

const ENTRIES = [
  { id: 'e1', date: '2026-11-14', sex: 'Antlered buck', hunter: 'Sam', ...place(0.3, 0.3) },
  { id: 'e2', date: '2026-11-15', sex: 'Doe', hunter: 'Sam', ...place(0.32, 0.36) },
  // Far away: counted, never drawn.
  {
    id: 'e3',
    date: '2026-11-15',
    sex: 'Doe',
    hunter: 'Sam',
    lat: 40,
    lng: -90,
    accuracy: 5,
    x: null,
    y: null,
  },
];
const SITES = [
  { id: 's1', type: 'Tree stand', name: 'Oak stand', notes: '', ...place(0.6, 0.3) },
  { id: 's2', type: 'Feeder', name: 'Corn feeder', notes: '', ...place(0.65, 0.34) },
  { id: 's3', type: 'Bogus', name: 'Mystery', notes: '', ...place(0.7, 0.3) },
];
const KINDS = [
  'Gun blind',
  'Corn pile',
  'Deer stand',
  'Deer bedding area',
  'Game trail / animal trail',
  'Other',
];
const PINS = [
  ...KINDS.map((type, i) => ({
    id: `p${i}`,
    type,
    name: i === 0 ? 'North ridge' : '',
    date: i === 0 ? '2026-11-14' : '',
    hunter: '',
    size: 1,
    ...place(0.3 + i * 0.08, 0.6),
  })),
  { id: 'pX', type: 'Unicorn den', name: 'Odd', date: '', hunter: '', size: 2, ...place(0.5, 0.8) },
];

async function seedRecords(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await seedStorage(page, {
    'tallyhorn-v1': ENTRIES,
    'tallyhorn-sites-v1': SITES,
    'tallyhorn-map-pins-v6': PINS,
    ...extra,
  });
}

/** The map pins as stored in the key-value store. */
async function storedPins(
  page: Page,
): Promise<{ id: string; x: number; y: number; lat: number; lng: number }[]> {
  await writesStored(page);
  const text = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('tallyhorn-kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('kv').objectStore('kv').get('tallyhorn-map-pins-v6');
          get.onsuccess = () => resolve(String(get.result));
          get.onerror = () => reject(get.error);
        };
      }),
  );
  return JSON.parse(text);
}

/** The pin the map's canvas shows for the record `id`, once it is painted. */
async function drawnPin(page: Page, id: string): Promise<DrawnPin> {
  const find = () => page.evaluate((pinId) => window.drawnPins?.().find((p) => p.id === pinId) ?? null, id);
  await expect.poll(find).not.toBeNull();
  return (await find())!;
}

/** The markup of the drawing an item shows: its picture's own document (the address mark's, or a pin's). */
async function drawingOf(page: Page, id: string): Promise<string> {
  const href =
    id === 'address'
      ? await page.locator('#mapLayer g[data-item="address"] > image').getAttribute('href')
      : (await drawnPin(page, id)).href;
  expect(href).toMatch(/^data:image\/svg\+xml,/);
  return decodeURIComponent(href!.slice('data:image/svg+xml,'.length));
}

/** The centre of a drawn item on screen. */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

test.describe('desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("a pin takes taps over its hit square and the middle of its drawing, never over its picture's bare corners", async ({
    page,
  }) => {
    await seedRecords(page);
    await openApp(page);
    await page.locator('#mapViewport').scrollIntoViewIfNeeded();
    const pin = page.locator('#mapLayer g[data-id="pX"]');
    // Zoomed in about the pin itself, so that it stays on screen.
    const spot = (await pin.locator('.hit-area').boundingBox())!;
    await page.mouse.move(spot.x + spot.width / 2, spot.y + spot.height / 2);
    for (let i = 0; i < 2; i++) await page.mouse.wheel(0, -500);
    await expect.poll(async () => (await drawnPin(page, 'pX')).box.width).toBeGreaterThan(100);
    const { box } = await drawnPin(page, 'pX');
    const hits = await pin.evaluate((g, box) => {
      const owner = (x: number, y: number) =>
        (document.elementFromPoint(x, y)?.closest('g[data-item]') as SVGGElement | null)?.dataset.id ?? 'map';
      const inset = box.width * 0.04;
      const [left, top, right, bottom] = [box.x, box.y, box.x + box.width, box.y + box.height];
      return {
        centre: (() => {
          const hit = g.querySelector('.hit-area')!.getBoundingClientRect();
          return owner(hit.x + hit.width / 2, hit.y + hit.height / 2);
        })(),
        corners: [
          owner(left + inset, top + inset),
          owner(right - inset, top + inset),
          owner(left + inset, bottom - inset),
          owner(right - inset, bottom - inset),
        ],
      };
    }, box);
    expect(hits.centre).toBe('pX');
    expect(hits.corners).toEqual(['map', 'map', 'map', 'map']);
  });

  test('every kind of pin is drawn with its label, and taps on pins never reach the map', async ({
    page,
  }) => {
    await seedRecords(page);
    await openApp(page);
    const layer = page.locator('#mapLayer');
    await expect(layer.locator('g[data-item="address"]')).toHaveCount(1);
    expect(await drawingOf(page, 'address')).toContain('>H</text>');
    await expect(layer.locator('g[data-item="entry"]')).toHaveCount(2);
    await expect(layer.locator('g[data-item="site"]')).toHaveCount(3);
    await expect(layer.locator('g[data-item="mapPin"]')).toHaveCount(7);
    // Drawing order: address, harvests, sites, map pins (the address root lies under the canvas, and
    // the buttons follow the canvas's order).
    const order = await layer.evaluate((el) =>
      [...el.querySelectorAll('g[data-item]')].map((g) => (g as SVGGElement).dataset.item),
    );
    const painted = await page.evaluate(() => window.drawnPins!().map((p) => p.kind));
    expect(painted).toEqual(order.slice(1));
    expect(order).toEqual([
      'address',
      'entry',
      'entry',
      'site',
      'site',
      'site',
      ...new Array(7).fill('mapPin'),
    ]);

    await expect(page.getByRole('button', { name: 'Deer harvest pin 1', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Deer harvest pin 2', exact: true })).toBeVisible();
    await expect(
      page.getByRole('button', {
        name: 'North ridge · Gun blind · 2026-11-14. Drag to move. Adjust size in Pins list.',
        exact: true,
      }),
    ).toBeVisible();
    await expect(
      page.getByRole('button', {
        name: 'Corn pile · Corn pile. Drag to move. Adjust size in Pins list.',
        exact: true,
      }),
    ).toBeVisible();
    expect(await drawingOf(page, 's2')).toContain('>F</text>');
    expect(await drawingOf(page, 's3')).toContain('>O</text>');
    const stand = await drawingOf(page, 's1');
    expect(stand).not.toContain('<text');
    expect(stand).toContain('<path');

    // Six distinct icons; a kind outside the list shows the "Other" marker, at twice the size.
    const icons = await Promise.all([...KINDS.map((_, i) => `p${i}`), 'pX'].map((id) => drawingOf(page, id)));
    expect(new Set(icons.slice(0, 6)).size).toBe(6);
    expect(icons[6]).toBe(icons[5]);
    // Each pin is drawn around its point (a hit square that paints nothing carries the point); the
    // size-2 pin twice as large as the size-1 pin of the same kind.
    const placed = async (id: string) => {
      const { rect } = await drawnPin(page, id);
      return {
        hit: await layer.locator(`g[data-id="${id}"] > .hit-area`).getAttribute('transform'),
        picture: [rect.x, rect.y, rect.width, rect.height],
      };
    };
    expect(await placed('pX')).toEqual({
      hit: 'translate(2048 3129.6)',
      picture: [1880, 2961.6, 336, 336],
    });
    expect(await placed('p5')).toEqual({
      hit: 'translate(2867.2 2347.2)',
      picture: [2783.2, 2263.2, 168, 168],
    });
    // Nothing that paints on the pin layer carries a transform of its own.
    expect(await layer.evaluate((el) => el.querySelectorAll('image[transform], g[transform]').length)).toBe(
      0,
    );
    // The deer faces right with a brown body; the highlighted harvest would be blue.
    const deer = await drawingOf(page, 'e1');
    expect(deer.match(/fill="#7a4a1e"/g)).toHaveLength(1);
    expect(deer).not.toContain('#1e63d6');

    // A tap on a drawn item is taken by it; a tap beside it reaches the map.
    await page.evaluate(() => {
      const w = window as unknown as { mapTaps: number };
      w.mapTaps = 0;
      document.getElementById('mapStage')!.addEventListener('click', () => (w.mapTaps += 1));
    });
    const mapTaps = () => page.evaluate(() => (window as unknown as { mapTaps: number }).mapTaps);
    await page.locator('g[data-id="p0"]').click();
    expect(await mapTaps()).toBe(0);
    const box = (await page.locator('#mapViewport').boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.1, box.y + box.height * 0.1);
    expect(await mapTaps()).toBe(1);
    // A harvest pin opens its harvest, and the tap stops there.
    await page.getByRole('button', { name: 'Deer harvest pin 2', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Edit deer' })).toBeVisible();
    expect(await mapTaps()).toBe(1);
  });

  test('dragging a map pin: 3 px saves nothing, 5 px saves, and past the edge it stays on the edge', async ({
    page,
  }) => {
    await seedRecords(page);
    await openApp(page);
    await page.locator('#mapViewport').scrollIntoViewIfNeeded();
    const stored = await storedPins(page);
    const pin = '#mapLayer g[data-id="p0"]';
    const start = await centreOf(page, pin);

    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 3, start.y, { steps: 3 });
    await page.mouse.up();
    await page.waitForTimeout(300);
    expect(await storedPins(page)).toEqual(stored);

    // The map itself did not move under the pin drag.
    const stageBefore = await page.locator('#mapStage').getAttribute('style');
    const from = await centreOf(page, pin);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 20, from.y + 10, { steps: 5 });
    // The controls over the map step aside while the pin moves, and come back after.
    await expect(page.locator('.map-controls')).toHaveCSS('pointer-events', 'none');
    await page.mouse.up();
    await expect(page.locator('.map-controls')).toHaveCSS('pointer-events', 'auto');
    await expect
      .poll(async () => (await storedPins(page)).find((p) => p.id === 'p0')!.x)
      .not.toBe(stored[0].x);
    expect(await page.locator('#mapStage').getAttribute('style')).toBe(stageBefore);
    const moved = (await storedPins(page)).find((p) => p.id === 'p0')!;
    const width = (await page.locator('#mapStage').boundingBox())!.width;
    expect(moved.x).toBeCloseTo(stored[0].x + (from.x + 20 - start.x) / width, 2);
    expect(moved).toMatchObject({ locMethod: 'map', mapVersion: 'kyfromabove-v7' });
    expect(moved.lng).toBeCloseTo(FARM.west + moved.x * (FARM.east - FARM.west), 9);

    // Past the east edge of the picture the pin stays on the edge, with the edge's coordinates.
    const again = await centreOf(page, pin);
    const viewport = (await page.locator('#mapViewport').boundingBox())!;
    await page.mouse.move(again.x, again.y);
    await page.mouse.down();
    await page.mouse.move(viewport.x + viewport.width + 150, again.y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => (await storedPins(page)).find((p) => p.id === 'p0')!.x).toBe(1);
    expect((await storedPins(page)).find((p) => p.id === 'p0')!.lng).toBeCloseTo(FARM.east, 9);
    // The drags left the layer and the canvas exactly as a redraw of every pin draws them.
    const layer = () =>
      page.evaluate(() => ({
        painted: window.drawnPins!(),
        html: document.getElementById('mapLayer')!.innerHTML,
      }));
    const patched = await layer();
    expect(patched.painted.find((p) => p.id === 'p0')!.box.x).toBeGreaterThan(
      viewport.x + viewport.width - 100,
    );
    await page.evaluate(() => {
      const toggle = document.querySelector<HTMLInputElement>('#trailSeasonToggle')!;
      toggle.dispatchEvent(new Event('change'));
    });
    expect(await layer()).toEqual(patched);
    // Right after a pin drag a tap on a pin does nothing; 400 ms later it works again. The page's time
    // stands still meanwhile, so a slow machine cannot let the 400 ms pass before the tap.
    const dialog = page.getByRole('dialog', { name: 'Edit deer' });
    const at = await page.evaluate(() => Date.now());
    await page.clock.setFixedTime(at);
    const d = await centreOf(page, 'g[data-id="e1"]');
    const p = await centreOf(page, pin);
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    await page.mouse.move(p.x - 30, p.y, { steps: 3 });
    await page.mouse.up();
    await page.mouse.click(d.x, d.y);
    await page.waitForTimeout(150);
    await expect(dialog).toBeHidden();
    await page.clock.setSystemTime(at + 400);
    // The middle of the deer's box: the point the swallowed tap used (its label's click point can fall
    // between the antlers).
    await page.mouse.click(d.x, d.y);
    await expect(dialog).toBeVisible();
    // Only the dragged pin changed.
    expect((await storedPins(page)).filter((p) => p.id !== 'p0')).toEqual(
      stored.filter((p) => p.id !== 'p0'),
    );
  });
});

test.describe('phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a finger drags a map pin without panning the map', async ({ page }) => {
    await seedRecords(page);
    await openApp(page);
    await page.locator('#mapViewport').scrollIntoViewIfNeeded();
    const stored = (await storedPins(page)).find((p) => p.id === 'p5')!;
    const stage = await page.locator('#mapStage').getAttribute('style');
    const from = await centreOf(page, '#mapLayer g[data-id="p5"]');
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });
    await touch('touchStart', from.x, from.y);
    for (let i = 1; i <= 5; i++) await touch('touchMove', from.x + i * 6, from.y - i * 4);
    await touch('touchEnd', 0, 0);
    await expect
      .poll(async () => (await storedPins(page)).find((p) => p.id === 'p5')!.x)
      .toBeGreaterThan(stored.x);
    const moved = (await storedPins(page)).find((p) => p.id === 'p5')!;
    expect(moved.y).toBeLessThan(stored.y);
    expect(await page.locator('#mapStage').getAttribute('style')).toBe(stage);
  });
});

/** A saved land shown at start-up: `px` pixels wide (columns × tile width). */
function land(cols: number, tileW: number) {
  // About 1,190 × 790 m on the ground, over the middle of the farm's map pins.
  const x0 = (6378137 * -85.312 * Math.PI) / 180;
  const y0 = 6378137 * Math.log(Math.tan(Math.PI / 4 + (37.745 * Math.PI) / 360));
  return {
    'tallyhorn-land-v5': {
      id: 'land-test',
      name: 'Test land',
      lat: 37.751,
      lng: -85.3055,
      zip: '40004',
      mode: 'size',
      sizeKey: 'medium',
      outline: [],
      bbox: { xmin: x0, ymin: y0, xmax: x0 + 1500, ymax: y0 + 1000 },
      sourceId: 'ky',
      grid: { cols, rows: 1, tileW, tileH: Math.round((tileW * 1000) / 1500) },
      bytes: 0,
      savedAt: '',
    },
    'tallyhorn-land-active-v5': '1',
  };
}

async function wheelTo(
  page: Page,
  zoom: number,
  current: number,
  at?: { x: number; y: number },
): Promise<void> {
  const box = (await page.locator('#mapViewport').boundingBox())!;
  const point = at ?? { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(point.x, point.y);
  await page.mouse.wheel(0, -Math.log(zoom / current) / 0.0015);
}

test.describe('on a saved land', () => {
  // A viewport 400 pixels wide: the page is 448 wide with the card's padding.
  test.use({ viewport: { width: 448, height: 900 } });

  test('the zoom limit follows the land picture, and beyond zoom 6 pins keep their screen size', async ({
    page,
  }) => {
    await seedRecords(page, land(3, 4000));
    await openApp(page);
    const vpWidth = await page.locator('#mapViewport').evaluate((el) => el.getBoundingClientRect().width);
    await page.locator('#mapViewport').scrollIntoViewIfNeeded();
    const zoom = async () => {
      const w = await page.locator('#mapStage').evaluate((el) => parseFloat(el.style.width));
      return w / vpWidth;
    };
    const pinGroup = page.locator('#mapLayer g[data-item="mapPin"]').first();
    await expect(pinGroup).toHaveCount(1);
    const hit = pinGroup.locator('.hit-area');
    const base = (await hit.getAttribute('transform'))!;
    expect(base).toMatch(/^translate\([\d.]+ [\d.]+\)$/);
    /** The on-screen width of the address mark and of every pin the canvas paints, and of the map pin's. */
    const widths = () =>
      page.evaluate(() => {
        const address = document.querySelector('#mapLayer g[data-item="address"] > image')!;
        const painted = window.drawnPins!();
        const all: Record<string, number> = { address: address.getBoundingClientRect().width };
        for (const p of painted) all[`${p.kind} ${p.id}`] = p.box.width;
        const pin = painted.find((p) => p.kind === 'mapPin')!.box.width;
        return { all, pin };
      });
    // The zooms go about the map pin, so that it stays on screen with its button.
    let pinAt = { x: 0, y: 0 };
    const atSix = async () => {
      await page.getByRole('button', { name: 'Reset zoom' }).click();
      const box = (await hit.boundingBox())!;
      pinAt = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await wheelTo(page, 6, 1, pinAt);
      await expect.poll(zoom).toBeCloseTo(6, 2);
      return widths();
    };

    for (let i = 0; i < 16; i++) await page.getByRole('button', { name: 'Zoom in' }).click();
    expect(await zoom()).toBeCloseTo(Math.min(30, Math.max(6, (12_000 / Math.max(200, vpWidth)) * 1.5)), 2);

    const six = await atSix();
    await wheelTo(page, 12, 6, pinAt);
    await expect.poll(zoom).toBeCloseTo(12, 2);
    await expect(hit).toHaveAttribute('transform', `${base} scale(0.5000)`);
    // Every pin and the address mark keep the screen size they had at zoom 6.
    const twelve = await widths();
    const both = Object.keys(six.all).filter((key) => key in twelve.all);
    expect(both.length).toBeGreaterThan(1);
    for (const key of both) expect(twelve.all[key]).toBeCloseTo(six.all[key], 0);
    expect(twelve.pin).toBeGreaterThan(10);
    await wheelTo(page, 4, 12, pinAt);
    await expect.poll(zoom).toBeCloseTo(4, 2);
    await expect(hit).toHaveAttribute('transform', base);
    // Below zoom 6 pins grow with the picture again.
    expect((await widths()).pin).toBeCloseTo((six.pin * 4) / 6, 0);
  });

  test('a 4,000-pixel land picture stops at zoom 15 in a 400-pixel viewport', async ({ page }) => {
    await seedStorage(page, land(1, 4000));
    await openApp(page);
    const vpWidth = await page.locator('#mapViewport').evaluate((el) => el.getBoundingClientRect().width);
    expect(vpWidth).toBeCloseTo(400, 0);
    for (let i = 0; i < 14; i++) await page.getByRole('button', { name: 'Zoom in' }).click();
    const width = await page.locator('#mapStage').evaluate((el) => parseFloat(el.style.width));
    expect(width / vpWidth).toBeCloseTo((4000 / vpWidth) * 1.5, 2);
  });
});
