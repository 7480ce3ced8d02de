import { expect, openApp, seedStorage, test } from './fixtures';
import { imageryStats, landRecord, NORTH_40, stageWidth } from './land-helpers';

const HEADER_FARM = 'Tallyhorn Farm · Expanded aerial map · Version 6.0';
const KY_LABEL = 'Kentucky KyFromAbove 3-inch leaf-off aerial';
const SAVED = 'Your land’s map is saved on this device and works offline.';

test('a land without stored tiles shows live pictures, saves them for offline, and shows them stored after a reload', async ({
  page,
  fake,
  dialogs,
}) => {
  await seedStorage(page, { 'tallyhorn-land-v5': NORTH_40, 'tallyhorn-land-active-v5': '1' });
  await openApp(page);

  await expect(page.locator('#placeLine')).toHaveText('North 40 · KyFromAbove 3-inch map · Version 6.0');
  await expect(page.locator('#landName')).toHaveText('North 40');
  await expect(page.locator('#landInfo')).toHaveText(KY_LABEL);
  await expect(page.locator('#mapCredit')).toHaveText(
    'Imagery: KyFromAbove Phase 3, Kentucky Division of Geographic Information (public domain).',
  );
  await expect(page.locator('#daylightNote')).toHaveText(
    'The moon images and times follow the selected calendar date. Approximate local times at North 40.',
  );
  await expect(page.locator('#landStatus')).toHaveText(
    'Showing this land from the internet. Tap “Save map for offline” so it works with no signal.',
  );
  await expect(page.locator('#mapImage')).toBeHidden();
  await expect(page.locator('#mapTiles')).toHaveAttribute('aria-label', 'Aerial imagery of North 40');
  const tiles = page.locator('#mapTiles img');
  await expect(tiles).toHaveCount(4);
  await expect(tiles.first()).toHaveAttribute('src', /ImageServer\/exportImage\?bbox=.*size=2682%2C2682.*format=jpg/);
  await expect
    .poll(() => tiles.evaluateAll((els) => els.map((el) => (el as HTMLImageElement).naturalWidth)))
    .toEqual([2682, 2682, 2682, 2682]);
  // The outline is the lowest item of the vector layer, under every pin.
  await expect(page.locator('#mapLayer > :first-child')).toHaveClass('land-outline');
  expect((await page.locator('.land-outline').getAttribute('points'))!.split(' ')).toHaveLength(4);

  // 2 × 2 tiles of 2,682 px: the zoom limit is the picture width over the viewport width × 1.5.
  const viewportWidth = await page.locator('#mapViewport').evaluate((el) => el.clientWidth);
  const limit = Math.max(6, Math.min(30, (5364 / Math.max(200, viewportWidth)) * 1.5));
  const atOne = await stageWidth(page);
  for (let i = 0; i < 14; i++) await page.getByRole('button', { name: 'Zoom in' }).click();
  expect((await stageWidth(page)) / atOne).toBeCloseTo(limit, 1);

  // Count only the download's requests from here on.
  await fake.set({ imageryCount: 'save-flow', imageryDelay: '300' });
  const save = page.getByRole('button', { name: '⬇ Save map for offline' });
  await save.click();
  await expect(page.locator('#landProgressText')).toHaveText(/^Saving map pictures: [0-4] of 4 · \d+\.\d MB$/);
  await expect(save).toBeDisabled();
  await expect(page.locator('#landStatus')).toHaveText(SAVED, { timeout: 20_000 });
  await expect(page.locator('#landProgress')).toBeHidden();
  await expect(save).toBeHidden();
  await expect(page.locator('#landInfo')).toHaveText(new RegExp(`^${KY_LABEL} · saved for offline use \\(\\d+\\.\\d MB\\)$`));
  const stats = await imageryStats(page, 'save-flow');
  expect(stats).toMatchObject({ total: 4, most: 2 });
  expect(dialogs).toEqual([]);

  await page.reload();
  await expect(page.locator('#landStatus')).toHaveText(SAVED);
  await expect(tiles).toHaveCount(4);
  for (const src of await tiles.evaluateAll((els) => els.map((el) => (el as HTMLImageElement).src)))
    expect(src).toMatch(/^blob:/);
  await expect(page.locator('#landInfo')).toHaveText(/saved for offline use/);
});
