import { expect, openApp, test } from './fixtures';
import { imageryStats } from './land-helpers';

const NAIP = 'USDA NAIP national aerial (about 2 ft)';
const MEDIUM = 'Area to save (orange dashed box): about 640 acres (1.00 × 1.00 miles).';

test('a square chosen on the chooser map is saved, becomes the map and the first property, and re-saving it only renames', async ({
  page,
  fake,
  dialogs,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: '🗺 Add a property' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add a property' });
  await expect(dialog).toBeVisible();
  const summary = page.locator('#landSummary');
  await expect(summary).toHaveText(
    'First find your land: search an address, type coordinates, use “I’m standing here,” or tap the map.',
  );
  await expect(page.locator('#landSaveLand')).toBeDisabled();
  // The basemap tiles of the first view arrive.
  await expect(page.locator('#landPickMap img.leaflet-tile-loaded').first()).toBeVisible();

  await page.locator('#landPickMap').click();
  await expect(page.locator('.pick-centre')).toBeVisible();
  await expect(summary).toHaveText(
    `${MEDIUM} Best free imagery here: ${NAIP}. Estimated download: about 1 MB (1 picture).`,
  );
  await expect(page.locator('#landPickMap path.leaflet-interactive, #landPickMap path')).not.toHaveCount(0);
  await page.getByLabel('3. Name this land').fill('Home <80>');
  await fake.set({ imageryCount: 'chooser-save', imageryDelay: '200' });
  await page.getByRole('button', { name: 'Save this land for offline use' }).click();
  await expect(page.locator('#landSaveText')).toHaveText(/^Saving map pictures: [01] of 1 · \d+\.\d MB$/);
  await expect(dialog).toBeHidden({ timeout: 15_000 });
  await expect(page.locator('#placeLine')).toHaveText('Home 80 · USDA national aerial map · Version 6.0');
  await expect(page.locator('#landStatus')).toHaveText(
    /^Your land is saved on this device \(\d+\.\d MB\) and works offline\. Imagery: USDA NAIP national aerial \(about 2 ft\)\.$/,
  );
  await expect(page.locator('#landInfo')).toHaveText(
    new RegExp(`^${NAIP.replace(/[()]/g, '\\$&')} · saved for offline use`),
  );
  await expect(page.locator('#propSelect option')).toHaveText(['Tallyhorn Farm (built in)', 'Home 80']);
  await expect(page.locator('#mapTiles img')).toHaveAttribute('src', /^blob:/);
  expect((await imageryStats(page, 'chooser-save')).sizes).toEqual(['2682,2682']);

  // The same square again, under a new name: nothing is downloaded.
  await fake.set({ imageryCount: 'chooser-resave' });
  await page.getByRole('button', { name: '🗺 Add a property' }).click();
  await expect(summary).toHaveText(
    `${MEDIUM} Best free imagery here: ${NAIP}. Estimated download: about 1 MB (1 picture).`,
  );
  await page.getByLabel('3. Name this land').fill('Home place');
  await page.getByRole('button', { name: 'Save this land for offline use' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('#landStatus')).toHaveText(
    'Your land was updated. The saved map pictures were reused, so nothing new was downloaded.',
  );
  await expect(page.locator('#placeLine')).toHaveText('Home place · USDA national aerial map · Version 6.0');
  await expect(page.locator('#propSelect option')).toHaveText(['Tallyhorn Farm (built in)', 'Home place']);
  const resave = await imageryStats(page, 'chooser-resave');
  // Only the dialog's own map pictures and checks, never a land tile.
  expect(resave.sizes.filter((size) => size === '2682,2682')).toEqual([]);
  expect(dialogs).toEqual([]);
});

test('an outline of three corners is sized with its margin, a too-large one is refused, and closing during a save stores nothing', async ({
  page,
  fake,
  dialogs,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: '🗺 Add a property' }).click();
  const map = page.locator('#landPickMap');
  await map.click();
  // A square size fits the map to the area, close enough to draw a property.
  await page.getByLabel('Small · ½ mile square (about 160 acres)').check();
  await page.getByLabel('Draw my property line (tap each corner on the map)').check();
  const count = page.locator('#landCornerCount');
  await expect(count).toHaveText('No corners yet.');
  const summary = page.locator('#landSummary');
  await expect(summary).toHaveText('Tap at least 3 corners of your property on the map.');
  const box = (await map.boundingBox())!;
  const tap = (dx: number, dy: number) =>
    page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
  await tap(-60, -40);
  await tap(60, -40);
  await expect(count).toHaveText('2 corners placed. Drag a corner to adjust it.');
  await tap(0, 50);
  await expect(count).toHaveText('3 corners placed. Drag a corner to adjust it.');
  await expect(page.locator('.pick-corner')).toHaveText(['1', '2', '3']);
  await expect(summary).toHaveText(
    /^Area to save \(orange dashed box\): about \d+ acres \(0\.\d\d × 0\.\d\d miles\)\. Best free imagery here: USDA NAIP national aerial \(about 2 ft\)\. Estimated download: about 1 MB \(1 picture\)\.$/,
  );

  // Zoomed far out, one more corner makes the outline miles across.
  for (let i = 0; i < 4; i++) {
    await page.locator('.leaflet-control-zoom-out').click();
    await page.waitForTimeout(350);
  }
  await tap(250, 0);
  await expect(summary).toHaveText(
    'That outline is more than about 2 miles across. Draw a smaller property, or choose the Large square instead.',
  );
  await expect(page.locator('#landSaveLand')).toBeDisabled();
  await page.getByRole('button', { name: 'Undo last corner' }).click();
  await expect(summary).toHaveText(/Estimated download: about 1 MB \(1 picture\)\.$/);

  // A slow tile: close while it downloads and confirm the stop.
  await fake.set({ imageryDelay: '2500', imageryFormat: 'jpg' });
  await page.getByRole('button', { name: 'Save this land for offline use' }).click();
  await expect(page.locator('#landSaveText')).toHaveText(/^Saving map pictures: 0 of 1/);
  await expect(page.locator('#landSaveLand')).toHaveText('Saving…');
  await page.locator('#landCancel').click();
  expect(dialogs).toEqual([
    { type: 'confirm', message: 'Stop saving this land? The download will be cancelled.' },
  ]);
  await expect(page.getByRole('dialog', { name: 'Add a property' })).toBeHidden();
  await page.waitForTimeout(3500);
  const storedTiles = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('tallyhorn-maps', 1);
        open.onsuccess = () => {
          const request = open.result.transaction('tiles').objectStore('tiles').count();
          request.onsuccess = () => resolve(request.result);
        };
      }),
  );
  expect(storedTiles).toBe(0);
  await expect(page.locator('#placeLine')).toHaveText('Tallyhorn Farm · Expanded aerial map · Version 6.0');
  await expect(page.locator('#propSelect option')).toHaveText(['Tallyhorn Farm (built in)']);
});
