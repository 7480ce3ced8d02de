/**
 * The field view: one pointer move while panning with 2,000 map pins and their hit squares, against
 * Leaflet's SVG circle markers of the same points in the same run; on a phone, the frames a pan misses
 * and its whole main-thread time per frame against Leaflet's canvas renderer; and one position fix drawn (the dot,
 * its ring and the follow), in main-thread time.
 */
import type { Page } from '@playwright/test';
import { boxOf, busy, median, waitInPage, whenStarted, type Benchmark, type BenchContext } from './harness';
import { panRow, phonePanRows, type PanSubject } from './pan.bench';
import * as records from './records';

const PINS = 2000;
const ZOOM = 3;
const FIXES = 20;
const ROUNDS = 7;

/** A point near the middle of the screen where a press lands on the map itself, not on a pin. */
async function freeSpot(page: Page, width: number, height: number): Promise<{ x: number; y: number }> {
  const spot = await page.evaluate(
    ({ width, height }) => {
      for (let r = 0; r < 300; r += 4) {
        for (let a = 0; a < 16; a++) {
          const x = Math.round(width / 2 + r * Math.cos((a * Math.PI) / 8));
          const y = Math.round(height / 2 + r * Math.sin((a * Math.PI) / 8));
          const hit = document.elementFromPoint(x, y);
          if (hit && document.getElementById('mapStage')!.contains(hit) && !hit.closest('g[data-item]')) {
            return { x, y };
          }
        }
      }
      return null;
    },
    { width, height },
  );
  if (!spot) throw new Error('Every point near the middle of the map lies on a pin');
  return spot;
}

/**
 * The field view with 2,000 map pins, zoomed in to 3 over its covering fit: in a desktop window, or on
 * a `phone` (a touch page, on its slowed CPU while the drag is held).
 */
async function fieldMap(ctx: BenchContext, phone = false): Promise<PanSubject> {
  const viewport = phone ? { width: 390, height: 844 } : { width: 1280, height: 800 };
  const page = await ctx.openSeeded(
    { 'tallyhorn-map-pins-v6': records.pins(PINS) },
    { context: phone ? { viewport, hasTouch: true, isMobile: true } : { viewport } },
  );
  // Pressed, waited for and read in the page: the driver's element handles and waits would leave
  // listeners of their own for every pointer move.
  await page.evaluate(`document.getElementById('fieldViewBtn').click()`);
  await waitInPage(page, `document.body.classList.contains('is-field-view')`);
  // The code the page fetches when idle after its start would otherwise be compiled in the middle of the
  // measured moves.
  await page.waitForLoadState('networkidle');
  // The canvas paints the pins around the part of the covering map in view, not all of them.
  await waitInPage(page, `(window.drawnPins?.() ?? []).length > 0`);
  const squares = await page.evaluate(
    `document.querySelectorAll('#mapLayer g[data-item="mapPin"] > .hit-area').length`,
  );
  if (squares === 0) throw new Error(`Expected map pins with hit squares on screen, found none`);
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await page.mouse.wheel(0, -Math.log(ZOOM) / 0.0015);
  await page.waitForTimeout(300);
  // A finger's drag that starts on a marker pans too, so on a phone it starts in the middle, pin or not.
  const { x, y } = phone
    ? { x: viewport.width / 2, y: viewport.height / 2 }
    : await freeSpot(page, viewport.width, viewport.height);
  const picture = await page.evaluate<string>(`document.getElementById('mapImage').src`);
  // Leaflet fits the whole picture inside; the field view's zoom 1 already covers the screen.
  const shown = await boxOf(page, '#mapStage');
  const fitted = Math.min(viewport.width, (viewport.height * 4096) / 3912);
  return { page, x, y, moved: '#mapStage', picture, size: viewport, zoom: shown.width / fitted, phone };
}

/**
 * Main-thread time per call of `act`: `ROUNDS` rounds of `FIXES` calls each, every round less the same
 * number of `idle` calls (the waits and calls to the page that draw nothing).
 */
async function perCall(
  page: Page,
  idle: (i: number) => Promise<unknown>,
  act: (i: number) => Promise<unknown>,
): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const quietRounds: number[] = [];
  const samples: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    let before = await busy(cdp);
    for (let i = 0; i < FIXES; i++) await idle(r * FIXES + i);
    quietRounds.push((await busy(cdp)) - before);
    before = await busy(cdp);
    for (let i = 0; i < FIXES; i++) await act(r * FIXES + i);
    samples.push((await busy(cdp)) - before);
  }
  await cdp.detach();
  const quiet = median(quietRounds);
  return samples.map((ms) => Math.max(0, ms - quiet) / FIXES);
}

/**
 * One position fix: the field view follows the dot after "Locate"; each round moves the device 20 times
 * and counts the main-thread time the page spent, less the same wait without fixes.
 */
const positionFix: Benchmark = {
  name: 'one position fix drawn in the field view: dot, ring and follow (script + style + layout)',
  budget: 1,
  async run(ctx) {
    const context = await ctx.newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['geolocation']);
    const at = (i: number) => {
      const p = records.pins(FIXES)[i % FIXES];
      return { latitude: p.lat, longitude: p.lng, accuracy: 5 + (i % 9) };
    };
    await context.setGeolocation(at(0));
    const page = await context.newPage();
    await page.goto(ctx.url);
    await whenStarted(page);
    await page.locator('#fieldViewBtn').click();
    await page.locator('#fieldLocateBtn').click();
    await page.locator('#positionDot:not([hidden])').waitFor();
    const samples = await perCall(
      page,
      () => page.waitForTimeout(40),
      async (i) => {
        await context.setGeolocation(at((i % FIXES) + 1));
        await page.waitForTimeout(40);
      },
    );
    const label = await page.locator('#positionDot').getAttribute('aria-label');
    if (!label?.startsWith('Your location, accurate to ±')) throw new Error(`The dot says "${label}"`);
    return samples;
  },
};

/**
 * One compass heading drawn in the field view: the cone on the dot turns. Each round sends 20 headings and counts the main-thread time the page spent, less the same
 * calls that send nothing.
 */
const headingCone: Benchmark = {
  name: 'one compass heading drawn in the field view: the cone on the dot (script + style + layout)',
  budget: 1,
  async run(ctx) {
    const context = await ctx.newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['geolocation', 'accelerometer', 'gyroscope', 'magnetometer']);
    const [pin] = records.pins(1);
    await context.setGeolocation({ latitude: pin.lat, longitude: pin.lng, accuracy: 5 });
    const page = await context.newPage();
    await page.goto(ctx.url);
    await whenStarted(page);
    await page.locator('#fieldViewBtn').click();
    await page.locator('#fieldLocateBtn').click();
    await page.locator('#positionDot:not([hidden])').waitFor();
    const send = (alpha: number | null) =>
      page.evaluate(
        `${alpha} === null || window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: ${alpha}, absolute: true }))`,
      );
    // The page listens once "Locate" has been granted the orientation sensors: send until it shows.
    const cone = page.locator('#positionDot.has-heading');
    for (let tries = 0; !(await cone.isVisible()); tries++) {
      if (tries === 100) throw new Error('The heading cone never showed');
      await send(10);
      await page.waitForTimeout(100);
    }
    return perCall(
      page,
      async () => {
        await send(null);
        await page.waitForTimeout(20);
      },
      async (i) => {
        await send((i * 7) % 360);
        await page.waitForTimeout(20);
      },
    );
  },
};

/**
 * The recording chip: while a trail records in the field view, the chip's time and distance are
 * rewritten every 5 s with the trail's status. Each round lets 20 such rewrites run on the page's clock
 * (with every other timer due meanwhile, so the row errs high) and counts the main-thread time, less
 * the same calls to the clock that run nothing.
 */
const recordingChip: Benchmark = {
  name: 'one rewrite of the recording chip in the field view, with its 5-second refresh (script + style + layout)',
  budget: 1,
  async run(ctx) {
    const context = await ctx.newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['geolocation']);
    const [start] = records.pins(1);
    await context.setGeolocation({ latitude: start.lat, longitude: start.lng, accuracy: 5 });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(ctx.url);
    await whenStarted(page);
    await page.clock.fastForward(9000);
    await page.locator('#fieldViewBtn').click();
    await page.locator('#fieldTrailBtn').click();
    await page.locator('#fieldRecChip:not(:empty)').waitFor();
    const samples = await perCall(
      page,
      async () => {
        await page.clock.runFor(0);
        await page.waitForTimeout(20);
      },
      async () => {
        await page.clock.runFor(5000);
        await page.waitForTimeout(20);
      },
    );
    const chip = await page.locator('#fieldRecChip').textContent();
    if (!chip?.startsWith('● REC ')) throw new Error(`The chip says "${chip}"`);
    return samples;
  },
};

export const fieldBenchmarks: Benchmark[] = [
  panRow(
    'one pointer move while panning the field view, 2,000 map pins with hit squares, as a share of Leaflet (script + style + layout)',
    (ctx) => fieldMap(ctx),
  ),
  ...phonePanRows('phone: field-view pan over 2,000 pins', (ctx) => fieldMap(ctx, true)),
  positionFix,
  headingCone,
  recordingChip,
];
