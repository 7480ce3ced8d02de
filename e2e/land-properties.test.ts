import { expect, openApp, seedStorage, test } from './fixtures';
import { landRecord, NORTH_40 } from './land-helpers';

const INNER = landRecord(
  'inner-20',
  'Inner 20',
  37.9,
  -85.1,
  { cols: 1, rows: 1, tileW: 1000, tileH: 1000 },
  {},
  300,
);
const CREEK = landRecord(
  'creek-80',
  'Creek 80',
  38.2,
  -84.6,
  { cols: 1, rows: 1, tileW: 2684, tileH: 2684 },
  {},
  805,
);

/** A harvest at a point, without a property yet, as an earlier version stored it. */
const harvest = (id: string, lat: number, lng: number) => ({
  id,
  date: '2026-11-14',
  sex: 'Buck',
  hunter: 'Sam',
  weight: '',
  details: '',
  weaponId: '',
  weaponLabel: '',
  notes: '',
  lat,
  lng,
  accuracy: 5,
  x: null,
  y: null,
  locMethod: 'gps',
});

test('the property list counts, renames and deletes; a harvest inside two properties belongs to the smaller', async ({
  page,
  dialogs,
  dialogAnswers,
}) => {
  await seedStorage(page, {
    'tallyhorn-land-v5': NORTH_40,
    'tallyhorn-land-active-v5': '1',
    'tallyhorn-properties-v6': [NORTH_40, INNER, CREEK],
    'tallyhorn-v1': [harvest('h1', 37.9001, -85.1001)],
  });
  await openApp(page);
  await page.getByRole('button', { name: 'My properties' }).click();
  const dialog = page.getByRole('dialog', { name: 'My properties' });
  await expect(dialog).toBeVisible();
  await expect(page.locator('#propsTotal')).toHaveText('3 of 10 properties · about 0.0 MB of map pictures');
  const cards = dialog.locator('.prop-card');
  await expect(cards.locator('h3')).toHaveText(['Tallyhorn Farm', 'North 40', 'Inner 20', 'Creek 80']);
  await expect(cards.nth(1)).toHaveClass(/is-current/);
  await expect(cards.nth(1).locator('.tag')).toHaveText('Map picture not on this device');
  await expect(cards.nth(1)).toContainText('0 deer · 0 pins · 0 trails');
  await expect(cards.nth(2)).toContainText('1 deer · 0 pins · 0 trails');

  dialogAnswers.prompt.push('North <Forty>');
  await cards.nth(1).getByRole('button', { name: 'Rename' }).click();
  await expect(cards.nth(1).locator('h3')).toHaveText('North Forty');
  await expect(page.locator('#propSelect option')).toHaveText([
    'Tallyhorn Farm (built in)',
    'North Forty',
    'Inner 20',
    'Creek 80',
  ]);
  await expect(page.locator('#placeLine')).toHaveText('North Forty · KyFromAbove 3-inch map · Version 6.0');
  await expect(page.locator('#landName')).toHaveText('North Forty');

  await cards.nth(1).getByRole('button', { name: 'Delete' }).click();
  expect(dialogs.at(-1)).toEqual({
    type: 'confirm',
    message:
      'Delete the property “North Forty”?\n\n0 deer, 0 pins and 0 trails were recorded there. They are NOT deleted: they stay in your records and show again if you save this land later.\n\nThe saved map picture (0.0 MB) is removed from this device.',
  });
  await expect(cards.locator('h3')).toHaveText(['Tallyhorn Farm', 'Inner 20', 'Creek 80']);
  await expect(page.locator('#placeLine')).toHaveText('Tallyhorn Farm · Expanded aerial map · Version 6.0');
  await expect(page.locator('#propSelect option')).toHaveText([
    'Tallyhorn Farm (built in)',
    'Inner 20',
    'Creek 80',
  ]);
  await expect(page.locator('#landInfo')).toHaveText(
    'Built into the app · works offline · your saved land: Creek 80',
  );
  await expect(cards.nth(0)).toHaveClass(/is-current/);
});

test('with ten properties, adding an eleventh is refused and the chooser stays closed', async ({
  page,
  dialogs,
}) => {
  const ten = Array.from({ length: 10 }, (_, i) =>
    landRecord(
      `p${i}`,
      `Place ${i}`,
      37 + i / 10,
      -85,
      { cols: 1, rows: 1, tileW: 2684, tileH: 2684 },
      {},
      805,
    ),
  );
  await seedStorage(page, { 'tallyhorn-properties-v6': ten });
  await openApp(page);
  await page.getByRole('button', { name: '🗺 Add a property' }).click();
  await expect
    .poll(() => dialogs)
    .toEqual([
      {
        type: 'alert',
        message:
          'You already have 10 saved properties, the most this app keeps. Open “My properties” and delete one you no longer hunt, then add the new one.',
      },
    ]);
  await expect(page.getByRole('dialog', { name: 'Add a property' })).toBeHidden();
});
