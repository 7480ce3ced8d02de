/**
 * The aerial map in a real browser: zoom controls and limits, wheel zoom about the pointer, mouse drag
 * with its clamping and click threshold, touch pan and pinch through real touch input, the full-screen
 * control and resize, and the online refresh of the built-in picture.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, openApp, seedStorage, test } from './fixtures';

interface Boxes {
  vp: { x: number; y: number; width: number; height: number };
  stage: { x: number; y: number; width: number; height: number };
}

/** The viewport's box on screen, and the map's: where it is on screen, at the size the view gave it. */
async function boxes(page: Page): Promise<Boxes> {
  return page.evaluate(() => {
    const r = document.getElementById('mapViewport')!.getBoundingClientRect();
    const stage = document.getElementById('mapStage')!;
    const s = stage.getBoundingClientRect();
    return {
      vp: { x: r.x, y: r.y, width: r.width, height: r.height },
      stage: { x: s.x, y: s.y, width: parseFloat(stage.style.width), height: parseFloat(stage.style.height) },
    };
  });
}

/** Zoom of the farm map: its width on screen over its width at zoom 1 (the viewport's width). */
async function zoomOf(page: Page): Promise<number> {
  const { vp, stage } = await boxes(page);
  return stage.width / Math.min(vp.width, (vp.height * 4096) / 3912);
}

/** The map fractions under a screen point. */
async function fractionsUnder(page: Page, x: number, y: number): Promise<{ fx: number; fy: number }> {
  const { stage } = await boxes(page);
  return { fx: (x - stage.x) / stage.width, fy: (y - stage.y) / stage.height };
}

/** Counts the taps that reach the map itself (after the map's own tap filtering). */
async function countTaps(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { mapTaps: number };
    w.mapTaps = 0;
    document.getElementById('mapStage')!.addEventListener('click', () => (w.mapTaps += 1));
  });
  return () => page.evaluate(() => (window as unknown as { mapTaps: number }).mapTaps);
}

async function centreOfMap(page: Page): Promise<{ x: number; y: number }> {
  const { vp } = await boxes(page);
  await page.locator('#mapViewport').scrollIntoViewIfNeeded();
  const after = await boxes(page);
  return { x: Math.round(after.vp.x + vp.width / 2), y: Math.round(after.vp.y + vp.height / 2) };
}

/** A mouse drag by (dx, dy) from (x, y) in small steps. */
async function mouseDrag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 4 });
  await page.mouse.up();
}

test.describe('desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('zoom buttons stop at 6, reset re-centres, and the wheel zooms about the pointer', async ({
    page,
  }) => {
    await openApp(page);
    await page.locator('#mapViewport').scrollIntoViewIfNeeded();
    for (let i = 0; i < 10; i++) await page.getByRole('button', { name: 'Zoom in' }).click();
    expect(await zoomOf(page)).toBeCloseTo(6, 5);
    await page.getByRole('button', { name: 'Zoom out' }).click();
    expect(await zoomOf(page)).toBeCloseTo(6 / 1.3, 5);
    await page.getByRole('button', { name: 'Reset zoom' }).click();
    expect(await zoomOf(page)).toBeCloseTo(1, 5);
    let { vp, stage } = await boxes(page);
    expect(stage.x - vp.x).toBeCloseTo((vp.width - stage.width) / 2, 1);

    // The map point under the pointer stays under it, and the page does not scroll.
    const px = Math.round(vp.x + vp.width * 0.3);
    const py = Math.round(vp.y + vp.height * 0.4);
    const before = await fractionsUnder(page, px, py);
    const pageScroll = await page.evaluate(() => window.scrollY);
    await page.mouse.move(px, py);
    await page.mouse.wheel(0, -300);
    await expect.poll(() => zoomOf(page)).toBeCloseTo(Math.exp(0.45), 4);
    const after = await fractionsUnder(page, px, py);
    expect(after.fx).toBeCloseTo(before.fx, 4);
    expect(after.fy).toBeCloseTo(before.fy, 4);
    expect(await page.evaluate(() => window.scrollY)).toBe(pageScroll);
    await page.mouse.wheel(0, 100);
    await expect.poll(() => zoomOf(page)).toBeCloseTo(Math.exp(0.3), 4);
    for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Zoom out' }).click();
    expect(await zoomOf(page)).toBeCloseTo(1, 5);
    ({ vp, stage } = await boxes(page));
    expect(stage.width).toBeCloseTo(vp.width, 1);
  });

  test('mouse drag: slack at zoom 1, none at 1.02, edges held when zoomed, 3 px clicks and 5 px does not', async ({
    page,
  }) => {
    await openApp(page);
    const taps = await countTaps(page);
    const c = await centreOfMap(page);
    const { vp } = await boxes(page);

    // At zoom 1 the map can be nudged by at most 18 % of the viewport's width from centre.
    await mouseDrag(page, c.x, c.y, 400, 0);
    let { stage } = await boxes(page);
    expect(stage.x - vp.x).toBeCloseTo(0.18 * vp.width, 1);
    await mouseDrag(page, c.x, c.y, -900, 0);
    ({ stage } = await boxes(page));
    expect(stage.x - vp.x).toBeCloseTo(-0.18 * vp.width, 1);
    expect(await taps()).toBe(0);

    // At zoom 1.02 the slack is gone: the map's edge stays on the viewport's edge.
    await page.getByRole('button', { name: 'Reset zoom' }).click();
    await page.mouse.move(c.x, c.y);
    await page.mouse.wheel(0, -Math.log(1.02) / 0.0015);
    await expect.poll(() => zoomOf(page)).toBeCloseTo(1.02, 4);
    await page.waitForTimeout(400);
    await mouseDrag(page, c.x, c.y, 400, 0);
    ({ stage } = await boxes(page));
    expect(stage.x - vp.x).toBeCloseTo(0, 3);

    // Zoomed in, neither edge can be dragged inside the viewport.
    await page.mouse.move(c.x, c.y);
    await page.mouse.wheel(0, -Math.log(3 / 1.02) / 0.0015);
    await expect.poll(() => zoomOf(page)).toBeCloseTo(3, 3);
    await mouseDrag(page, c.x, c.y, -5000, -5000);
    ({ stage } = await boxes(page));
    expect(stage.x + stage.width).toBeCloseTo(vp.x + vp.width, 1);
    expect(stage.y + stage.height).toBeCloseTo(vp.y + vp.height, 1);
    await page.waitForTimeout(400);

    // A 3-pixel drag is still a click; after a 5-pixel one clicks are swallowed for 350 ms.
    const start = await taps();
    await mouseDrag(page, c.x, c.y, 3, 0);
    expect(await taps()).toBe(start + 1);
    await mouseDrag(page, c.x, c.y, 5, 0);
    await page.mouse.click(c.x, c.y);
    expect(await taps()).toBe(start + 1);
    await page.waitForTimeout(400);
    await page.mouse.click(c.x, c.y);
    expect(await taps()).toBe(start + 2);
    // The corner controls never start a drag and are never swallowed.
    await mouseDrag(page, c.x, c.y, 30, 0);
    await page.getByRole('button', { name: 'Reset zoom' }).click();
    expect(await zoomOf(page)).toBeCloseTo(1, 5);
  });

  test('a drag moves the map with the pointer and restyles nothing until it ends; a scroll of its own never moves the map', async ({
    page,
  }) => {
    // A stand near the far corner of the farm picture.
    const stand = { lat: 37.74239, lng: -85.29548, accuracy: null, x: 0.95, y: 0.95, locMethod: 'map' };
    await seedStorage(page, {
      'tallyhorn-sites-v1': [{ id: 's1', type: 'Tree stand', name: 'Far stand', notes: '', ...stand }],
    });
    await openApp(page);
    const c = await centreOfMap(page);
    await page.mouse.move(c.x, c.y);
    await page.mouse.wheel(0, -Math.log(3) / 0.0015);
    await expect.poll(() => zoomOf(page)).toBeCloseTo(3, 3);
    const { vp, stage: start } = await boxes(page);
    // The stand lies off screen, so it has no button to focus.
    const pin = page.locator('#mapLayer g[data-id="s1"]');
    await expect(pin).toHaveCount(0);
    expect(vp.width).toBeGreaterThan(0);

    await page.mouse.down();
    await page.evaluate(() => {
      const w = window as unknown as { styleWrites: number };
      w.styleWrites = 0;
      new MutationObserver((records) => (w.styleWrites += records.length)).observe(
        document.getElementById('mapViewport')!,
        { attributes: true, attributeFilter: ['style'], subtree: true },
      );
    });
    const styleWrites = () => page.evaluate(() => (window as unknown as { styleWrites: number }).styleWrites);
    for (const [dx, dy] of [
      [10, 5],
      [-25, 12],
      [40, -30],
    ]) {
      await page.mouse.move(c.x + dx, c.y + dy);
      const { stage } = await boxes(page);
      expect(stage.x - start.x).toBeCloseTo(dx, 3);
      expect(stage.y - start.y).toBeCloseTo(dy, 3);
    }
    expect(await styleWrites()).toBe(0);
    // Mid-drag nothing on the map takes the pointer; released, the map does again.
    const under = () =>
      page.evaluate(
        ([x, y]) => {
          const hit = document.elementFromPoint(x, y);
          return hit?.closest('#mapStage') ? 'map' : hit?.id;
        },
        [c.x + 40, c.y - 30],
      );
    expect(await under()).toBe('mapViewport');
    await page.mouse.up();
    expect(await under()).toBe('map');

    // Released, the map stays where the drag left it, now placed by its own transform.
    const end = await boxes(page);
    expect(end.stage.x - start.x).toBeCloseTo(40, 3);
    expect(end.stage.y - start.y).toBeCloseTo(-30, 3);
    expect(await styleWrites()).toBeGreaterThan(0);
    const placed = await page.evaluate(() => document.getElementById('mapStage')!.style.transform);
    const [tx, ty] = /translate3d\(([-\d.e]+)px, ([-\d.e]+)px/.exec(placed)!.slice(1).map(Number);
    expect(tx).toBeCloseTo(end.stage.x - end.vp.x, 3);
    expect(ty).toBeCloseTo(end.stage.y - end.vp.y, 3);

    // A scroll the map did not make (focus moving into a box, a find in the page) is undone.
    await page.evaluate(() => {
      const frame = document.getElementById('mapFrame')!;
      frame.scrollLeft += 120;
      frame.scrollTop += 60;
    });
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const after = await boxes(page);
    expect(after.stage.x - after.vp.x).toBeCloseTo(end.stage.x - end.vp.x, 3);
    expect(after.stage.y - after.vp.y).toBeCloseTo(end.stage.y - end.vp.y, 3);
  });

  test('the full-screen control opens the field view and changes the button, and a resize re-applies the view', async ({
    page,
    dialogs,
  }) => {
    await openApp(page);
    const button = page.locator('#fullscreenBtn');
    await button.click();
    await expect(button).toHaveAttribute('aria-label', 'Exit full screen');
    await expect(button).toHaveText('⤢');
    await expect.poll(async () => (await boxes(page)).vp.width).toBe(1280);
    // The field view's picture covers the window: as wide as it, and taller than it.
    await expect.poll(async () => (await boxes(page)).stage.width).toBeCloseTo(1280, 0);
    expect((await boxes(page)).stage.height).toBeGreaterThan(800);
    await button.click();
    await expect(button).toHaveAttribute('aria-label', 'Maximize map');
    await expect(button).toHaveText('⛶');
    expect(dialogs).toEqual([]);

    await page.setViewportSize({ width: 700, height: 900 });
    await expect
      .poll(async () => {
        const { vp, stage } = await boxes(page);
        return Math.abs(stage.width - vp.width) + Math.abs(stage.x - vp.x);
      })
      .toBeLessThan(0.01);
  });

  test('a platform that refuses full-screen mode still gets the field view, with no alert', async ({
    page,
    dialogs,
  }) => {
    await page.addInitScript(() => {
      Element.prototype.requestFullscreen = () => Promise.reject(new TypeError('not allowed'));
    });
    await openApp(page);
    await page.locator('#fullscreenBtn').click();
    await expect(page.locator('#fullscreenBtn')).toHaveAttribute('aria-label', 'Exit full screen');
    await expect.poll(async () => (await boxes(page)).vp.height).toBe(800);
    expect(dialogs).toEqual([]);
  });
});

/**
 * Real touch input through the browser's input pipeline (pointer events of type touch, taps as clicks).
 * `start` and `move` list the fingers down; `lift` the fingers that leave the screen, `end` lifts all.
 * Every call waits two frames, since the browser hands touch moves to the page once per frame.
 */
function touch(page: Page, cdp: CDPSession) {
  const frames = () =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const send = async (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number; id: number }[],
  ) => {
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id, radiusX: 1, radiusY: 1, force: 1 })),
    });
    await frames();
  };
  return {
    start: (points: { x: number; y: number; id: number }[]) => send('touchStart', points),
    move: (points: { x: number; y: number; id: number }[]) => send('touchMove', points),
    lift: (points: { x: number; y: number; id: number }[]) => send('touchEnd', points),
    end: () => send('touchEnd', []),
  };
}

test.describe('phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a 5 px pan still taps, a 7 px one does not; pinch zooms about the fingers and continues as a pan', async ({
    page,
  }) => {
    await openApp(page);
    const taps = await countTaps(page);
    const c = await centreOfMap(page);
    const fingers = touch(page, await page.context().newCDPSession(page));

    await fingers.start([{ ...c, id: 1 }]);
    await fingers.move([{ x: c.x + 5, y: c.y, id: 1 }]);
    await fingers.end();
    await expect.poll(taps).toBe(1);
    await page.waitForTimeout(400);
    const { stage: s0 } = await boxes(page);
    await fingers.start([{ ...c, id: 1 }]);
    await fingers.move([{ x: c.x + 4, y: c.y, id: 1 }]);
    await fingers.move([{ x: c.x + 7, y: c.y, id: 1 }]);
    await fingers.end();
    const { stage: s1 } = await boxes(page);
    expect(s1.x - s0.x).toBeCloseTo(7, 3);
    await page.waitForTimeout(100);
    expect(await taps()).toBe(1);
    await page.waitForTimeout(400);
    await page.getByRole('button', { name: 'Reset zoom' }).tap();

    // Two fingers placed and held keep the zoom; spread to twice the distance they double it.
    const a = { x: c.x - 50, y: c.y - 10, id: 1 };
    const b = { x: c.x + 50, y: c.y + 10, id: 2 };
    const mid = { x: c.x, y: c.y };
    const before = await fractionsUnder(page, mid.x, mid.y);
    await fingers.start([a]);
    await fingers.start([a, b]);
    await fingers.move([a, b]);
    expect(await zoomOf(page)).toBeCloseTo(1, 5);
    await fingers.move([
      { ...a, x: c.x - 75, y: c.y - 15 },
      { ...b, x: c.x + 75, y: c.y + 15 },
    ]);
    await fingers.move([
      { ...a, x: c.x - 100, y: c.y - 20 },
      { ...b, x: c.x + 100, y: c.y + 20 },
    ]);
    await expect.poll(() => zoomOf(page)).toBeCloseTo(2, 4);
    const after = await fractionsUnder(page, mid.x, mid.y);
    expect(after.fx).toBeCloseTo(before.fx, 4);
    expect(after.fy).toBeCloseTo(before.fy, 4);

    // Lifting one finger continues as a pan from the other, without a jump.
    const { stage: p0 } = await boxes(page);
    await fingers.lift([{ ...b, x: c.x + 100, y: c.y + 20 }]);
    await fingers.move([{ ...a, x: c.x - 100, y: c.y - 20 }]);
    const { stage: p1 } = await boxes(page);
    expect(p1.x).toBeCloseTo(p0.x, 3);
    await fingers.move([{ ...a, x: c.x - 70, y: c.y }]);
    const { stage: p2 } = await boxes(page);
    expect(p2.x - p1.x).toBeCloseTo(30, 3);
    expect(p2.y - p1.y).toBeCloseTo(20, 3);
    await fingers.end();
    expect(await zoomOf(page)).toBeCloseTo(2, 4);
    // The page itself never scrolled under the fingers.
    await page.waitForTimeout(100);
    expect(await taps()).toBe(1);
  });
});

test.describe('online refresh of the built-in aerial', () => {
  test('a picture from the service replaces the built-in one', async ({ page, fake }) => {
    await fake.set({ farmAerial: 'delay', farmAerialDelay: '1500' });
    await openApp(page);
    const status = page.locator('#mapStatus');
    await expect(status).toHaveText('The expanded aerial is saved in this app and works offline.');
    await expect(status).toHaveText(
      'Online aerial refreshed. It uses the same area as the saved offline map.',
    );
    await expect(page.locator('#mapImage')).toHaveAttribute('src', /^blob:/);
  });

  for (const mode of ['json', 'status', 'drop']) {
    test(`a failure (${mode}) leaves the built-in picture`, async ({ page, fake }) => {
      await fake.set({ farmAerial: mode });
      await openApp(page);
      await expect(page.locator('#mapStatus')).toHaveText(
        'Using the expanded aerial saved in this app; no internet connection is needed.',
      );
      const src = await page.locator('#mapImage').getAttribute('src');
      expect(src).toMatch(/farm-aerial.*\.jpg$/);
      expect(await page.locator('#mapImage').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
        4096,
      );
    });
  }
});
