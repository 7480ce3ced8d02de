/**
 * The placing banner, on the page and in the field view: the placing's own hint, "Cancel" handing back
 * the form exactly as it was left, and "Place at centre" placing under the crosshair.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, seedStorage, test } from './fixtures';
import { farmPoint, storedEntries, storedPins } from './forms-page';

/**
 * The hint as one full string. The check on it uses containment because the banner region also
 * holds the "Cancel" and "Place at centre" buttons.
 */
const DEER_HINT =
  'Click or tap the harvest location on the aerial. A GPS pin will already be georeferenced; a manual pin will store an approximate coordinate from the image.';

/**
 * A locator looks the region up anew at each use, so one helper serves for the banner's showing,
 * its hiding and its coming back on the next placing.
 */
const banner = (page: Page) => page.getByRole('region', { name: 'Placing' });

/** The map fractions under the middle of the map viewport. */
function centreFractions(page: Page): Promise<{ x: number; y: number }> {
  // Both boxes are read in one call and in the same screen coordinates, so page scroll cancels
  // out. With a viewport at x 0, 390 wide, and a stage at x -195, 780 wide, the middle gives (0 +
  // 195 + 195) / 780 = 0.5.
  return page.evaluate(() => {
    const r = document.getElementById('mapViewport')!.getBoundingClientRect();
    const s = document.getElementById('mapStage')!.getBoundingClientRect();
    return { x: (r.x + r.width / 2 - s.x) / s.width, y: (r.y + r.height / 2 - s.y) / s.height };
  });
}

/**
 * Each row becomes its own describe block below. `touch` sets both touch input and mobile
 * emulation, and `field` decides whether the field view is opened first, which also decides which
 * "Add deer" button is pressed.
 */
const WHERE = [
  { name: 'on the page', viewport: { width: 1280, height: 800 }, touch: false, field: false },
  { name: 'in the field view on a phone', viewport: { width: 390, height: 844 }, touch: true, field: true },
  {
    name: 'in the field view on a phone on its side',
    viewport: { width: 844, height: 390 },
    touch: true,
    field: true,
  },
  {
    name: 'in the field view on a desktop',
    viewport: { width: 1280, height: 800 },
    touch: false,
    field: true,
  },
];

for (const where of WHERE) {
  test.describe(where.name, () => {
    // These options shape the browser context, so they are set for the whole block before its test
    // gets a page.
    test.use({ viewport: where.viewport, hasTouch: where.touch, isMobile: where.touch });

    test('Cancel while placing the deer keeps every typed field; Place at centre places under the crosshair', async ({
      page,
    }) => {
      await openApp(page);
      if (where.field) await page.getByRole('button', { name: 'Field view', exact: true }).click();
      const add = where.field
        ? page.locator('#mapViewport').getByRole('button', { name: 'Add deer', exact: true })
        : page.locator('#addDeerBtn');
      await add.click();
      // The keys are the ids of the form's inputs: the same object fills them and later checks
      // them after Cancel.
      const typed = {
        date: '2026-11-12',
        hunter: 'Sam Boone',
        weight: '183',
        details: '9 points, split brow',
        notes: 'Came in from the creek bottom at first light',
      };
      for (const [id, value] of Object.entries(typed)) await page.locator(`#${id}`).fill(value);
      await page.locator('#sex').selectOption('Antlered buck');
      // Read before the placing starts, as the text that must be back unchanged after Cancel.
      const status = await page.locator('#coordStatus').textContent();

      await page.locator('#pinBtn').click();
      await expect(page.locator('#entryModal')).toBeHidden();
      await expect(banner(page)).toBeVisible();
      await expect(banner(page)).toContainText(DEER_HINT);
      await expect(page.locator('#placingCrosshair')).toBeVisible();
      // The banner lies inside the map's viewport, across its top.
      const { vp, bb } = await page.evaluate(() => ({
        vp: document.getElementById('mapViewport')!.getBoundingClientRect().toJSON() as DOMRect,
        bb: document.getElementById('placingBanner')!.getBoundingClientRect().toJSON() as DOMRect,
      }));
      expect(bb.top).toBeGreaterThanOrEqual(vp.top);
      // The banner must start in the upper third of the viewport: in one 300 px high, less than
      // 100 px below its top.
      expect(bb.top).toBeLessThan(vp.top + vp.height / 3);
      expect(bb.left).toBeGreaterThanOrEqual(vp.left);
      expect(bb.right).toBeLessThanOrEqual(vp.right);
      // It covers no map control ("+", "−", reset, full screen).
      const covered = await page.evaluate((b) => {
        // Two boxes overlap when each starts before the other ends, on both axes. The comparisons
        // are strict, so a control starting at 300 beside a banner ending at 300 is not covered.
        // Controls with no width are not displayed and are skipped.
        const controls = [...document.querySelectorAll<HTMLElement>('#mapViewport .map-control')];
        return controls
          .map((c) => ({ label: c.getAttribute('aria-label'), r: c.getBoundingClientRect() }))
          .filter(
            ({ r }) =>
              r.width > 0 && r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top,
          )
          .map(({ label }) => label);
      }, bb);
      // Comparing the labels with an empty list makes a failure name the covered controls.
      expect(covered).toEqual([]);

      await banner(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(banner(page)).toBeHidden();
      await expect(page.locator('#entryModal')).toBeVisible();
      for (const [id, value] of Object.entries(typed))
        await expect(page.locator(`#${id}`)).toHaveValue(value);
      await expect(page.locator('#sex')).toHaveValue('Antlered buck');
      await expect(page.locator('#coordStatus')).toHaveText(status ?? '');

      // The second placing starts from the form that Cancel has just handed back, so it also shows
      // that a cancelled placing can be started again.
      await page.locator('#pinBtn').click();
      // Measured with the placing under way and just before the button is pressed, so that it
      // describes the map as it lies when the point is taken.
      const centre = await centreFractions(page);
      await banner(page).getByRole('button', { name: 'Place at centre' }).click();
      await expect(page.locator('#entryModal')).toBeVisible();
      await expect(page.locator('#coordStatus')).toHaveText(/^Approximate map coordinate: /);
      await expect(page.locator('#hunter')).toHaveValue('Sam Boone');
      await page.locator('#saveBtn').click();
      await expect(page.locator('#entryModal')).toBeHidden();
      // The form can close before the record is readable from storage, so the count is polled
      // before the entry is taken out of the list.
      await expect.poll(async () => (await storedEntries(page)).length).toBe(1);
      const [entry] = await storedEntries(page);
      // Four digits allow a difference below 0.00005, which is 0.05 px on a stage 1000 px wide.
      expect(entry.x).toBeCloseTo(centre.x, 4);
      expect(entry.y).toBeCloseTo(centre.y, 4);
      expect(entry.notes).toBe(typed.notes);
    });
  });
}

test.describe('field view on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('Cancel while placing a pin brings the pin sheet back, with its name kept; a stand form comes back as typed', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Field view', exact: true }).click();
    await page.locator('#mapViewport').getByRole('button', { name: 'Add pin', exact: true }).click();
    // The same locator finds the sheet again after the placing has hidden it and Cancel has
    // brought it back.
    const sheet = page.getByRole('dialog', { name: 'Add pin' });
    await sheet.getByLabel('Optional name or note').fill('Oak flat');
    // Choosing the type is what starts the placing, so the name has to be typed before it. The
    // banner then joins the two as "Oak flat (Deer bedding area)".
    await sheet.getByRole('button', { name: 'Deer bedding area' }).click();
    await expect(banner(page)).toContainText('Click or tap the map to place: Oak flat (Deer bedding area).');
    await banner(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByLabel('Optional name or note')).toHaveValue('Oak flat');
    await sheet.getByRole('button', { name: 'Close' }).click();
    // Neither the cancelled placing nor closing the sheet may leave a pin in storage.
    expect(await storedPins(page)).toEqual([]);

    // The stand form, reached from the page, comes back over the field view as it was typed.
    await page.getByRole('button', { name: 'Exit field view' }).click();
    await page.locator('#addSiteBtn').click();
    await page.locator('#siteName').fill('Ridge ladder');
    await page.locator('#siteNotes').fill('Faces the food plot');
    // Both fields are filled before this click, so that Cancel has typed text to bring back.
    await page.locator('#sitePinBtn').click();
    await expect(banner(page)).toContainText(
      'Click or tap the map to place this stand or property location.',
    );
    await banner(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('#siteModal')).toBeVisible();
    await expect(page.locator('#siteName')).toHaveValue('Ridge ladder');
    await expect(page.locator('#siteNotes')).toHaveValue('Faces the food plot');
  });

  test('the stand being placed again stays drawn, dimmed, until its new spot is tapped', async ({ page }) => {
    // Both stands lie at half the map's height and differ only in `x`. At 0.45 and 0.55 they are
    // 80 px apart on a stage 800 px wide, so a click on one point is clear of the other.
    const site = (id: string, name: string, x: number) => ({
      id,
      type: 'Tree stand',
      name,
      notes: '',
      ...farmPoint(x, 0.5),
      accuracy: null,
      x,
      y: 0.5,
      locMethod: 'map',
    });
    // Seeded before the app opens, so that both stands are there to be drawn from the start.
    await seedStorage(page, {
      'tallyhorn-hunter-asked-v1': '1',
      'tallyhorn-sites-v1': [site('s1', 'Ridge stand', 0.45), site('s2', 'Lane stand', 0.55)],
    });
    await openApp(page);
    await page.getByRole('button', { name: 'Field view', exact: true }).click();
    // Reads the computed opacity of the stand's own group. The locator must match exactly one
    // element, so a stand that was removed instead of dimmed fails here too.
    const opacity = (id: string) =>
      page
        .locator(`#mapStage g[data-item="site"][data-id="${id}"]`)
        .evaluate((g) => Number(getComputedStyle(g).opacity));
    // Measured once, after the field view has opened. Every later click is worked out from this
    // box, so the map must not be moved or zoomed in between.
    const stage = (await page.locator('#mapStage').boundingBox())!;
    // Clicks the seeded point of `s1`, then goes through its panel and its form to the placing. It
    // can run twice only because the first round leaves the stand where it was.
    const placeAgain = async () => {
      await page.mouse.click(stage.x + 0.45 * stage.width, stage.y + 0.5 * stage.height);
      await page.getByRole('region', { name: 'Ridge stand' }).getByRole('button', { name: 'Edit' }).click();
      await page.locator('#sitePinBtn').click();
      await expect(banner(page)).toBeVisible();
    };

    await placeAgain();
    // Polled, since the dimming need not be complete as soon as the banner shows. The other stand
    // must stay at 1: only the one being placed is dimmed.
    await expect.poll(() => opacity('s1')).toBeLessThan(0.5);
    expect(await opacity('s2')).toBe(1);
    await banner(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('#siteModal')).toBeVisible();
    await expect.poll(() => opacity('s1')).toBe(1);
    // Closed without saving, so the stand is still at 0.45 for the second round.
    await page.locator('#siteCloseBtn').click();

    await placeAgain();
    await expect.poll(() => opacity('s1')).toBeLessThan(0.5);
    // A spot away from both stands, at 0.3 and 0.6. The click ends the placing and brings the form
    // back.
    await page.mouse.click(stage.x + 0.3 * stage.width, stage.y + 0.6 * stage.height);
    await expect(page.locator('#siteModal')).toBeVisible();
    // Full opacity returns once the spot is chosen, while the form is still open. The last check
    // repeats this after saving.
    await expect.poll(() => opacity('s1')).toBe(1);
    await page.locator('#siteSaveBtn').click();
    await expect(page.locator('#siteModal')).toBeHidden();
    await expect.poll(() => opacity('s1')).toBe(1);
  });
});
