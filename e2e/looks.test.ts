/**
 * The looks: the first start follows the system's light or dark setting, a choice in the "Theme" menu is
 * shown at once and remembered on this device, and "Red night" gives off no blue or green light.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, seedStorage, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

test.describe('with the system set to dark', () => {
  test.use({ colorScheme: 'dark' });
  test('a first start shows the dark look', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await page.locator('#themeBtn').click();
    await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  });
});

test.describe('with the system set to light', () => {
  test.use({ colorScheme: 'light' });
  test('a first start shows the day look; a chosen look is kept across restarts', async ({ page }) => {
    await openApp(page);
    const root = page.locator('html');
    await expect(root).toHaveAttribute('data-theme', 'day');
    const body = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    const dayBody = await body();

    await page.locator('#themeBtn').click();
    await page.getByRole('radio', { name: 'Red night' }).check();
    await expect(root).toHaveAttribute('data-theme', 'red-night');
    expect(await body()).not.toBe(dayBody);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#000000');

    await page.reload();
    await expect(root).toHaveAttribute('data-ready', '1');
    await expect(root).toHaveAttribute('data-theme', 'red-night');
  });
});

/** Pixels of a screenshot whose green or blue channel is above its red one, with a few examples. */
async function coolPixels(page: Page, png: Buffer): Promise<{ count: number; examples: string[] }> {
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let count = 0;
    const examples: string[] = [];
    for (let i = 0; i < px.length; i += 4) {
      if (px[i + 1] > px[i] || px[i + 2] > px[i]) {
        count++;
        const at = i / 4;
        if (examples.length < 8)
          examples.push(
            `(${at % canvas.width}, ${Math.floor(at / canvas.width)}) rgb ${px[i]} ${px[i + 1]} ${px[i + 2]}`,
          );
      }
    }
    return { count, examples };
  }, png.toString('base64'));
}

/** What the page draws at a point of a full-page screenshot, for the failure message. */
async function drawnAt(page: Page, example: string | undefined): Promise<string> {
  const at = /\((\d+), (\d+)\)/.exec(example ?? '');
  if (!at) return '';
  return page.evaluate(
    ([x, y]) => {
      window.scrollTo(0, y - 200);
      const el = document.elementFromPoint(x, y - window.scrollY);
      return el ? el.outerHTML.slice(0, 200) : '';
    },
    [Number(at[1]), Number(at[2])],
  );
}

const HARVEST = {
  id: 'e1',
  date: '2026-11-15',
  sex: 'Antlered buck',
  hunter: 'Sam',
  notes: 'Recovered east',
  lat: 37.75,
  lng: -85.3,
  accuracy: 5,
  x: 0.5,
  y: 0.5,
  locMethod: 'gps',
};

test('red night paints no pixel with more blue or green than red', async ({ page }) => {
  await seedStorage(page, { 'tallyhorn-v1': [HARVEST], 'tallyhorn-theme-v6': 'red-night' });
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'red-night');
  // The page with every window open, the map with its pins, and a form over it.
  const found = await coolPixels(page, await page.screenshot({ fullPage: true }));
  expect(found.examples, await drawnAt(page, found.examples[0])).toEqual([]);
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await expect(page.locator('#entryModal')).toBeVisible();
  const form = await coolPixels(page, await page.screenshot());
  expect(form.examples).toEqual([]);
});
