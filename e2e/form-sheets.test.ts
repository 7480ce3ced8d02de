/*
 * Checks that forms stay usable by touch on small screens: title, Close, submit and the field in
 * use must be in view and take a tap. Three situations are covered: a form scrolled through its
 * range, a visual viewport shrunk as by a keyboard, and the return from placing a point on the
 * map. Most tests are generated from the tables below, and each opens the app afresh. They share
 * one geometric check that looks once and does not wait, so the tests first wait for the form to
 * show.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { tapMap } from './forms-page';

/** True when the element's middle is on screen and the element (not something over it) takes a tap there. */
async function tappable(target: Locator): Promise<boolean> {
  // Everything is measured in one call inside the page, so the rectangle, the viewport and the hit
  // test describe the same layout.
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const vv = window.visualViewport;
    // Rectangles are relative to the layout viewport, so the visible bottom is the visual
    // viewport's offset plus its height: offset 0 and height 480 give 480, and an element ending
    // at 500 fails.
    const bottom = vv ? vv.offsetTop + vv.height : window.innerHeight;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    // The full height must be visible, not just the middle. The width test rejects an undisplayed
    // element, whose all-zero rectangle would pass the other two comparisons.
    if (r.top < (vv?.offsetTop ?? 0) || r.bottom > bottom || r.width === 0) return false;
    const hit = document.elementFromPoint(x, y);
    // A hit on a descendant counts, such as a span inside a button; a hit on an ancestor or a
    // covering element does not. A point outside the viewport gives null.
    return hit !== null && (hit === el || el.contains(hit));
  });
}

/** Scrolls a dialog to a fraction of its scroll range. */
async function scrollSheet(sheet: Locator, fraction: number): Promise<void> {
  await sheet.evaluate((el, f) => {
    // The difference is the largest possible scrollTop: 1200 of content in an 800 box gives 400,
    // so 0.5 scrolls to 200. A form that fits has a range of 0 and stays at the top.
    el.scrollTop = (el.scrollHeight - el.clientHeight) * f;
  }, fraction);
}

/**
 * The keyboard tests pick these rows by index, and the scroll test compares the name "site", so
 * reordering or renaming a row affects them.
 */
const SHEETS = [
  { name: 'harvest', open: '＋ Add deer', dialog: '#entryModal', close: 'Close', submit: 'Save deer' },
  {
    name: 'site',
    open: '＋ Add stand / site',
    dialog: '#siteModal',
    close: 'Close',
    submit: 'Save location',
  },
  {
    name: 'land chooser',
    open: '🗺 Add a property',
    dialog: '#landModal',
    close: 'Close',
    submit: 'Save this land for offline use',
  },
];

// The size is part of the group's title, which keeps the generated test titles distinct.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    for (const sheet of SHEETS) {
      test(`the ${sheet.name} form keeps its title, Close and submit on screen while its fields scroll`, async ({
        page,
      }) => {
        await openApp(page);
        await page.getByRole('button', { name: sheet.open }).click();
        const dialog = page.locator(sheet.dialog);
        await expect(dialog).toBeVisible();
        // Without exact, the name would match as a case-insensitive substring and could find other
        // buttons.
        const close = dialog.getByRole('button', { name: sheet.close, exact: true });
        const submit = dialog.getByRole('button', { name: sheet.submit });
        // The fields are taller than the screen, so there is something to scroll (the short site form
        // fits a tall phone screen whole).
        if (sheet.name !== 'site' || viewport.height < 500)
          expect(await dialog.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
        for (const at of [0, 0.5, 1]) {
          await scrollSheet(dialog, at);
          expect(await tappable(close), `Close at scroll ${at}`).toBe(true);
          expect(await tappable(submit), `${sheet.submit} at scroll ${at}`).toBe(true);
          expect(await tappable(dialog.getByRole('heading').first()), `title at scroll ${at}`).toBe(true);
        }
      });
    }
  });
}

test.describe('with the on-screen keyboard open', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  /** Makes the visual viewport report `height` (what an open keyboard leaves) and announces the change. */
  async function openKeyboard(page: Page, height: number): Promise<void> {
    await page.evaluate((h) => {
      const vv = window.visualViewport;
      if (!vv) throw new Error('No visual viewport');
      // An own property hides the built-in getter and, being configurable, can be replaced by a
      // later call. It is set before the event so that resize listeners, and the tap check, read
      // the new height; window.innerHeight stays unchanged.
      Object.defineProperty(vv, 'height', { configurable: true, get: () => h });
      vv.dispatchEvent(new Event('resize'));
    }, height);
  }

  for (const [sheet, field] of [
    [SHEETS[0], 'Notes'],
    [SHEETS[1], 'Name'],
    [SHEETS[2], '3. Name this land'],
  ] as const) {
    test(`the ${sheet.name} form fits above the keyboard with Close, its submit and the typed field reachable`, async ({
      page,
    }) => {
      await openApp(page);
      await page.getByRole('button', { name: sheet.open }).click();
      const dialog = page.locator(sheet.dialog);
      // The form's code may still be on its way: the keyboard opens over the form once it shows.
      await expect(dialog).toBeVisible();
      await openKeyboard(page, 480);
      const typed = dialog.getByLabel(field, { exact: true });
      await typed.focus();
      const box = await dialog.boundingBox();
      // Without a bounding box the value is null, which the matcher rejects, so a vanished dialog
      // cannot pass.
      expect(box && box.y + box.height).toBeLessThanOrEqual(480);
      expect(await tappable(dialog.getByRole('button', { name: sheet.submit }))).toBe(true);
      expect(await tappable(dialog.getByRole('button', { name: sheet.close, exact: true }))).toBe(true);
      expect(await tappable(typed)).toBe(true);
    });
  }

  test('the pin sheet over the field view stays above the keyboard with its title and Close', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Field view', exact: true }).click();
    await page.getByRole('button', { name: 'Add pin' }).click();
    const sheet = page.locator('#pinSheet');
    await expect(sheet).toBeVisible();
    await openKeyboard(page, 420);
    const name = sheet.getByLabel('Optional name or note');
    await name.focus();
    const box = await sheet.boundingBox();
    expect(box && box.y + box.height).toBeLessThanOrEqual(420);
    expect(await tappable(name)).toBe(true);
    expect(await tappable(sheet.getByRole('button', { name: 'Close', exact: true }))).toBe(true);
  });

  test('the Feed Log form keeps "Save feed entry" above the keyboard while the form is on screen', async ({
    page,
  }) => {
    await openApp(page);
    await openKeyboard(page, 480);
    const form = page.locator('#feedForm');
    // The top of the form on screen, its own submit row far below the visible area.
    await form.evaluate((el) => window.scrollTo(0, el.getBoundingClientRect().top + window.scrollY - 40));
    // Checked together with the date field below, so the button must be reachable without covering
    // that field.
    expect(await tappable(page.getByRole('button', { name: 'Save feed entry' }))).toBe(true);
    expect(await tappable(page.getByLabel('Date placed'))).toBe(true);
  });
});

/**
 * Two rows share the harvest form but differ in button and result. The patterns fix only the
 * wording, not the coordinates.
 */
const PLACINGS = [
  {
    what: 'a deer pin',
    open: '＋ Add deer',
    dialog: '#entryModal',
    place: '⌖ Place pin on map',
    result: '#coordStatus',
    text: /^Approximate map coordinate: /,
  },
  {
    what: 'a fell spot',
    open: '＋ Add deer',
    dialog: '#entryModal',
    place: 'Place fell spot on map',
    result: '#spotInfo',
    text: /^🦌 Fell spot: .*\(map estimate/,
  },
  {
    what: 'a stand',
    open: '＋ Add stand / site',
    dialog: '#siteModal',
    place: '⌖ Place pin on map',
    result: '#siteCoordStatus',
    text: /^Approximate map coordinate: /,
  },
];

for (const viewport of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test.describe(`back from the map at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    for (const placing of PLACINGS) {
      test(`after placing ${placing.what} the form shows the section that placed it, with its result`, async ({
        page,
      }) => {
        await openApp(page);
        await page.getByRole('button', { name: placing.open }).click();
        const dialog = page.locator(placing.dialog);
        const start = dialog.getByRole('button', { name: placing.place });
        await start.click();
        // The tap uses raw mouse coordinates, so it must wait until the dialog no longer lies over
        // the map.
        await expect(dialog).toBeHidden();
        await tapMap(page, 0.4, 0.5);
        await expect(dialog).toBeVisible();
        const result = page.locator(placing.result);
        // This assertion retries until the text arrives; the one-time view checks after it rely on
        // that.
        await expect(result).toHaveText(placing.text);
        expect(await tappable(result), 'the result in view').toBe(true);
        expect(await tappable(start), 'the button that started the placing in view').toBe(true);
        await expect(start).toBeFocused();
      });
    }
  });
}
