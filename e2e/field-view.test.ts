/**
 * The field view in a real browser, on a phone held upright, a phone on its side and a desktop window:
 * the picture covering the screen at every pan, the bars and their targets, the ways in and out, the
 * device remembering it, and the forms, sheets and calendar working over it.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, seedStorage, test } from './fixtures';

// A device used before: the first-start question would otherwise keep the page in front at a reload.
test.beforeEach(async ({ page }) => {
  await seedStorage(page, { 'tallyhorn-hunter-asked-v1': '1' });
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The viewport's box on screen, the map's box as the view placed it, and the window's size. */
async function boxes(page: Page): Promise<{ vp: Box; stage: Box; win: { width: number; height: number } }> {
  return page.evaluate(() => {
    const r = document.getElementById('mapViewport')!.getBoundingClientRect();
    const s = document.getElementById('mapStage')!.getBoundingClientRect();
    return {
      vp: { x: r.x, y: r.y, width: r.width, height: r.height },
      stage: { x: s.x, y: s.y, width: s.width, height: s.height },
      win: { width: window.innerWidth, height: window.innerHeight },
    };
  });
}

/**
 * Fails unless the viewport fills the window and the picture covers all of it, but for the room it may
 * leave under the top strip (at the top, or at the left of a phone on its side), so that a marker at its
 * edge can come out from under the strip: the strip's depth and the reach of the largest marker (a map
 * pin at twice its size, 168 of the picture's 4,096 units).
 */
async function expectCovered(page: Page): Promise<void> {
  const { vp, stage, win } = await boxes(page);
  expect(vp).toEqual({ x: 0, y: 0, width: win.width, height: win.height });
  const strip = (await page.locator('#fieldTopStrip').boundingBox())!;
  const down = strip.height === win.height;
  const marker = (168 * stage.width) / 4096;
  expect(stage.x).toBeLessThanOrEqual(down ? strip.width + marker + 1 : 0.01);
  expect(stage.y).toBeLessThanOrEqual(down ? 0.01 : strip.height + marker + 1);
  expect(stage.x + stage.width).toBeGreaterThanOrEqual(win.width - 0.01);
  expect(stage.y + stage.height).toBeGreaterThanOrEqual(win.height - 0.01);
}

/** A mouse drag over the map by (dx, dy) from the middle of the screen, clear of the bars. */
async function drag(page: Page, dx: number, dy: number): Promise<void> {
  const { win } = await boxes(page);
  const x = Math.round(win.width * 0.45);
  const y = Math.round(win.height * 0.5);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
  await page.waitForTimeout(400);
}

/** The field view's own controls (the page behind holds buttons of the same names). */
const field = (page: Page) => page.locator('#mapViewport');

const fieldViewOn = (page: Page) => page.evaluate(() => document.body.classList.contains('is-field-view'));

const BAR_BUTTONS = ['Add deer', 'Add pin', 'Start trail', 'Locate', 'Tools'];

const SIZES = [
  { name: 'phone upright', viewport: { width: 390, height: 844 }, touch: true },
  { name: 'phone on its side', viewport: { width: 844, height: 390 }, touch: true },
  { name: 'desktop window', viewport: { width: 1280, height: 800 }, touch: false },
];

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, hasTouch: size.touch, isMobile: size.touch });

    test('the picture covers the screen at zoom 1 and after panning to each edge; every control is a 48 px target inside the screen', async ({
      page,
      dialogs,
    }) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Field view', exact: true }).click();
      await expect.poll(() => fieldViewOn(page)).toBe(true);
      await expectCovered(page);
      for (const [dx, dy] of [
        [4000, 0],
        [-8000, 0],
        [0, 4000],
        [0, -8000],
        [3000, 3000],
      ]) {
        await drag(page, dx, dy);
        await expectCovered(page);
      }
      // Zoomed in and back out again, the picture still covers.
      await page.getByRole('button', { name: 'Zoom in' }).click();
      await drag(page, -5000, -5000);
      await expectCovered(page);
      await page.getByRole('button', { name: 'Reset zoom' }).click();
      await expectCovered(page);

      const { win } = await boxes(page);
      const names = [...BAR_BUTTONS, 'Exit field view', 'Zoom in', 'Zoom out', 'Reset zoom'];
      for (const name of names) {
        const box = (await field(page).getByRole('button', { name, exact: true }).boundingBox())!;
        expect(box.width, name).toBeGreaterThanOrEqual(48);
        expect(box.height, name).toBeGreaterThanOrEqual(48);
        expect(box.x, name).toBeGreaterThanOrEqual(0);
        expect(box.y, name).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, name).toBeLessThanOrEqual(win.width);
        expect(box.y + box.height, name).toBeLessThanOrEqual(win.height);
      }
      await expect(page.locator('#fieldMapChip')).toHaveText('Season map · All hunters');
      await expect(page.locator('#fieldSun')).toHaveText(
        /^Sunrise \d{1,2}:\d\d AM · Sunset \d{1,2}:\d\d PM$/,
      );
      await expect(field(page).getByRole('button', { name: 'Show season map', exact: true })).toBeHidden();

      // The field view survives a reload, covering the screen again after the splash.
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
      await page.clock.runFor(8_100);
      await expect.poll(() => fieldViewOn(page)).toBe(true);
      await expectCovered(page);
      expect(dialogs).toEqual([]);
    });
  });
}

test.describe('phone on its side', () => {
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true });

  test('the bars run down the short edges and leave the middle of the map free', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Field view', exact: true }).click();
    const strip = (await page.locator('#fieldTopStrip').boundingBox())!;
    const bar = (await page.locator('#fieldBottomBar').boundingBox())!;
    expect(strip.x).toBe(0);
    expect(strip.height).toBe(390);
    expect(strip.width).toBeLessThan(844 * 0.4);
    expect(bar.x + bar.width).toBe(844);
    expect(bar.height).toBe(390);
    expect(bar.width).toBeLessThan(844 * 0.2);
    // The bottom bar's buttons stack down the right edge.
    const ys = await Promise.all(
      BAR_BUTTONS.map(
        async (name) => (await field(page).getByRole('button', { name, exact: true }).boundingBox())!.y,
      ),
    );
    expect([...ys].sort((a, b) => a - b)).toEqual(ys);
  });
});

test.describe('desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the full-screen control and Escape go in and out; the centre of the map stays where it was', async ({
    page,
    dialogs,
  }) => {
    await openApp(page);
    const control = page.locator('#fullscreenBtn');
    await control.click();
    await expect.poll(() => fieldViewOn(page)).toBe(true);
    await expect(control).toHaveAttribute('aria-label', 'Exit full screen');
    await expect(control).toHaveText('⤢');
    await expectCovered(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => fieldViewOn(page)).toBe(false);
    await expect(control).toHaveAttribute('aria-label', 'Maximize map');
    await expect(control).toHaveText('⛶');
    // Back on the page the whole map fits its card again.
    const { vp, stage } = await boxes(page);
    expect(stage.width).toBeCloseTo(Math.min(vp.width, (vp.height * 4096) / 3912), 1);

    // Zoomed to a spot, the way in keeps that spot in the middle of the screen.
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await page.getByRole('button', { name: 'Zoom in' }).click();
    const centre = () =>
      page.evaluate(() => {
        const r = document.getElementById('mapViewport')!.getBoundingClientRect();
        const s = document.getElementById('mapStage')!.getBoundingClientRect();
        return {
          x: (r.x + r.width / 2 - s.x) / s.width,
          y: (r.y + r.height / 2 - s.y) / s.height,
        };
      });
    const before = await centre();
    await page.getByRole('button', { name: 'Field view', exact: true }).click();
    const after = await centre();
    expect(after.x).toBeCloseTo(before.x, 3);
    expect(after.y).toBeCloseTo(before.y, 3);
    await page.getByRole('button', { name: 'Exit field view' }).click();
    await expect.poll(() => fieldViewOn(page)).toBe(false);
    expect(dialogs).toEqual([]);
  });

  test('the device opens in the field view after the splash once it was left in it, and on the page once it was left', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Field view', exact: true }).click();
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    // The field view comes after the splash.
    await expect(page.locator('#splash')).toBeVisible();
    await page.clock.runFor(8_100);
    await expect(page.locator('#splash')).toBeHidden();
    await expect.poll(() => fieldViewOn(page)).toBe(true);
    await expectCovered(page);
    await expect(field(page).getByRole('button', { name: 'Add deer', exact: true })).toBeVisible();
    // The page behind takes neither focus nor taps.
    for (const id of ['goToToolsBtn', 'addSiteBtn', 'seasonMapBtn']) {
      expect(await page.locator(`#${id}`).evaluate((el) => el.closest('[inert]') !== null), id).toBe(true);
    }

    await page.getByRole('button', { name: 'Exit field view' }).click();
    expect(await page.locator('[inert]').count()).toBe(0);
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    await page.clock.runFor(8_100);
    await expect(page.locator('#splash')).toBeHidden();
    expect(await fieldViewOn(page)).toBe(false);
  });

  test('forms and the pin sheet open over the field view and hand back to it; Escape closes only the dialog', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Field view', exact: true }).click();

    await field(page).getByRole('button', { name: 'Add deer', exact: true }).click();
    const form = page.locator('#entryModal');
    await expect(form).toBeVisible();
    await expect(page.locator('#formTitle')).toHaveText('Add deer');
    await page.keyboard.press('Escape');
    await expect(form).toBeHidden();
    expect(await fieldViewOn(page)).toBe(true);

    // "Add pin": the Pins card's own controls in a sheet; a kind chosen there places on the next tap.
    await page.getByRole('button', { name: 'Add pin', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Add pin' });
    await expect(sheet).toBeVisible();
    await sheet.getByLabel('Optional name or note').fill('North ridge');
    await sheet.getByRole('button', { name: 'Corn pile' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.locator('#mapPinStatus')).toHaveText(/^Corn pile selected\./);
    await page.mouse.click(500, 400);
    await expect(page.locator('#mapPinStatus')).toHaveText('Pin saved. Choose an icon to place another.');
    await expect(page.locator('#mapLayer g[data-item="mapPin"]')).toHaveCount(1);
    expect(await fieldViewOn(page)).toBe(true);
    // The controls went back to their card.
    await expect(page.locator('#mapPinsSection #mapPinTools')).toHaveCount(1);

    // A day picked on the calendar shows in the chip, and the strip offers the season map back.
    await page.getByRole('button', { name: 'Exit field view' }).click();
    await page.locator('#calendarGrid [data-date="2026-11-14"]').click();
    await page.keyboard.press('Escape');
    await expect(page.locator('#calendarDayDialog')).toBeHidden();
    await page.getByRole('button', { name: 'Field view', exact: true }).click();
    await expect(page.locator('#fieldMapChip')).toHaveText('Sat, Nov 14 · All hunters');
    await field(page).getByRole('button', { name: 'Show season map', exact: true }).click();
    await expect(page.locator('#fieldMapChip')).toHaveText('Season map · All hunters');
    await expect(field(page).getByRole('button', { name: 'Show season map', exact: true })).toBeHidden();
  });

  test('"Tools" opens a tool window as a sheet over the field view and Close returns to it; the trail buttons follow the recording', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 37.746, longitude: -85.3, accuracy: 8 });
    await openApp(page);
    await page.getByRole('button', { name: 'Field view', exact: true }).click();
    await page.getByRole('button', { name: 'Start trail', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Stop trail', exact: true })).toBeVisible();
    await expect(page.locator('#trailBtn')).toHaveText('■ Stop trail');
    await page.getByRole('button', { name: 'Stop trail', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Start trail', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Tools', exact: true }).click();
    const tools = page.getByRole('dialog', { name: 'Tools' });
    await expect(tools.getByRole('button', { name: 'Feed Log' })).toBeVisible();
    await tools.getByRole('button', { name: 'Feed Log' }).click();
    const feed = page.getByRole('dialog', { name: 'Feed Log' });
    await expect(feed).toBeVisible();
    // The window's own card, working, over the map: the field view never left.
    await expect(feed.locator('#feedLogSection')).toHaveCount(1);
    await expect(feed.getByLabel('Date').first()).toBeEditable();
    expect(await fieldViewOn(page)).toBe(true);
    await feed.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(feed).toBeHidden();
    expect(await fieldViewOn(page)).toBe(true);
    // The card went back to its window on the page.
    await expect(page.locator('#mainColumn .tool-window #feedLogSection')).toHaveCount(1);

    // Left for the page, the field view is one tap away.
    await page.getByRole('button', { name: 'Exit field view' }).click();
    await page.getByRole('button', { name: 'Map', exact: true }).click();
    await expect.poll(() => fieldViewOn(page)).toBe(true);
    await expect(page.getByRole('button', { name: 'Map', exact: true })).toBeHidden();
  });
});
