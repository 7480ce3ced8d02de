/*
 * Runs the "My properties" dialog against land records seeded into storage before the app opens,
 * so no test has to draw or save a land by hand first. Each test then checks that a change made in
 * the list also reaches the rest of the page: the header line, the property selector, the land
 * panel and the stored harvests. Answers to prompts and confirmations are queued before the click
 * that raises them, and the dialogs seen are collected in order. The last test also downloads
 * pictures from the fake imagery server and repeats its checks after a reload.
 */
import { expect, openApp, seedStorage, test } from './fixtures';
import { storedEntries } from './forms-page';
import { landRecord, NORTH_40 } from './land-helpers';

/**
 * Shares its centre with North 40 but is 300 m wide instead of 1,609 m, so a point within about
 * 150 m of the centre along each axis lies in both.
 */
const INNER = landRecord(
  'inner-20',
  'Inner 20',
  37.9,
  -85.1,
  { cols: 1, rows: 1, tileW: 1000, tileH: 1000 },
  {},
  300,
);
/**
 * Lies 0.3° north and 0.5° east of the other two, far beyond its 805 m side, so it overlaps
 * neither and takes none of their harvests.
 */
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
  context,
  dialogs,
  dialogAnswers,
}) => {
  // The harvest carries no land id and sits about 11 m north and 9 m west of the shared centre.
  // Opening the app has to assign it, which the counts and the stored entries below confirm.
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
  // The built-in farm has a card but does not count towards the ten, so four cards go with "3 of
  // 10". It also takes index 0, which puts North 40 at 1 and Inner 20 at 2.
  await expect(page.locator('#propsTotal')).toHaveText('3 of 10 properties · about 0.0 MB of map pictures');
  const cards = dialog.locator('.prop-card');
  await expect(cards.locator('h3')).toHaveText(['Tallyhorn Farm', 'North 40', 'Inner 20', 'Creek 80']);
  await expect(cards.nth(1)).toHaveClass(/is-current/);
  await expect(cards.nth(1).locator('.tag')).toHaveText('Map picture not on this device');
  await expect(cards.nth(1)).toContainText('0 deer · 0 pins · 0 trails');
  await expect(cards.nth(2)).toContainText('1 deer · 0 pins · 0 trails');

  // A harvest saved now inside both North 40 and Inner 20 belongs to the smaller one.
  await dialog.getByRole('button', { name: 'Close' }).click();
  await context.grantPermissions(['geolocation']);
  // About 22 m north and 18 m east of the shared centre, so again inside both squares.
  await context.setGeolocation({ latitude: 37.9002, longitude: -85.0998, accuracy: 6 });
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await page.getByRole('button', { name: '◎ Record current GPS' }).click();
  await expect(page.locator('#coordStatus')).toHaveText(/^GPS saved: 37\.900200, -85\.099800/);
  await page.getByRole('button', { name: 'Save deer' }).click();
  // The new harvest gets a generated id, so any string is accepted there; its land id must match
  // exactly.
  await expect
    .poll(async () => (await storedEntries(page)).map((e) => [e.id, e.landId]))
    .toEqual([
      ['h1', 'inner-20'],
      [expect.any(String), 'inner-20'],
    ]);
  await page.getByRole('button', { name: 'My properties' }).click();
  await expect(cards.nth(2)).toContainText('2 deer · 0 pins · 0 trails');
  await expect(cards.nth(1)).toContainText('0 deer · 0 pins · 0 trails');

  // The angle brackets are dropped from the typed name, leaving "North Forty" wherever the name is
  // shown.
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

  // No answer is queued for this confirmation and the deletion goes ahead; a refusal has to be
  // queued explicitly, as the next test does.
  await cards.nth(1).getByRole('button', { name: 'Delete' }).click();
  // The message reports 0 deer although both harvests lie within this land's square, because they
  // belong to Inner 20.
  expect(dialogs.at(-1)).toEqual({
    type: 'confirm',
    message:
      'Delete the property “North Forty”?\n\n0 deer, 0 pins and 0 trails were recorded there. They are NOT deleted: they stay in your records and show again if you save this land later.\n\nThe saved map picture (0.0 MB) is removed from this device.',
  });
  await expect(cards.locator('h3')).toHaveText(['Tallyhorn Farm', 'Inner 20', 'Creek 80']);
  // The deleted land was the one on screen, so the map falls back to the built-in farm, while
  // Creek 80, the last land left, becomes the saved one.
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

test('ten properties refuse an eleventh; above 150 MB the list warns and adding asks first; deleting the saved land hands it on', async ({
  page,
  dialogs,
  dialogAnswers,
}) => {
  const MIB = 1_048_576;
  // The places are 0.1° of latitude apart, about 11 km, so the 805 m squares never overlap. Ten
  // lands of 17 MB give 170 MB, and deleting one leaves 153 MB, which is still above the 150 MB
  // mark.
  const ten = Array.from({ length: 10 }, (_, i) =>
    landRecord(
      `p${i}`,
      `Place ${i}`,
      37 + i / 10,
      -85,
      { cols: 1, rows: 1, tileW: 2684, tileH: 2684 },
      { bytes: 17 * MIB },
      805,
    ),
  );
  // The saved land is the tenth property, so deleting the last card also removes the saved land;
  // the "0" starts the app on the farm map.
  await seedStorage(page, {
    'tallyhorn-properties-v6': ten,
    'tallyhorn-land-v5': ten[9],
    'tallyhorn-land-active-v5': '0',
  });
  await openApp(page);
  const chooser = page.getByRole('dialog', { name: 'Add a property' });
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
  await expect(chooser).toBeHidden();

  await page.getByRole('button', { name: 'My properties' }).click();
  const warning = ' · that is a lot for one device; consider deleting a property you no longer hunt.';
  await expect(page.locator('#propsTotal')).toHaveText(
    `10 of 10 properties · about 170 MB of map pictures${warning}`,
  );
  const last = page.locator('.prop-card').last();
  await expect(last.locator('h3')).toHaveText('Place 9');
  await last.getByRole('button', { name: 'Delete' }).click();
  // The message spans several lines, so the pattern uses [\s\S] to cross the line breaks that a
  // plain dot would stop at.
  expect(dialogs.at(-1)?.message).toMatch(/^Delete the property “Place 9”\?\n\n[\s\S]*\(17 MB\) is removed/);
  await expect(page.locator('#propsTotal')).toHaveText(
    `9 of 10 properties · about 153 MB of map pictures${warning}`,
  );
  // The saved land was deleted: the last property left takes its place.
  await expect(page.locator('#landInfo')).toHaveText(
    'Built into the app · works offline · your saved land: Place 8',
  );

  // Refuses just the next confirmation. The second attempt below finds no queued answer and is
  // accepted, so the chooser opens.
  dialogAnswers.confirm.push(false);
  await page.getByRole('button', { name: '＋ Add a property' }).click();
  await expect(page.getByRole('dialog', { name: 'My properties' })).toBeHidden();
  const asked = {
    type: 'confirm',
    message: 'Your saved properties already use about 153 MB on this device. Add another one anyway?',
  };
  await expect.poll(() => dialogs.at(-1)).toEqual(asked);
  await expect(chooser).toBeHidden();
  await page.getByRole('button', { name: '🗺 Add a property' }).click();
  await expect(chooser).toBeVisible();
  // Two identical questions in a row show that an earlier refusal is not remembered: each attempt
  // asks again.
  expect(dialogs.slice(-2)).toEqual([asked, asked]);
});

test('a property without its pictures is downloaded again from My properties, only with a connection', async ({
  page,
  context,
  fake,
  dialogs,
}) => {
  await seedStorage(page, {
    'tallyhorn-land-v5': NORTH_40,
    'tallyhorn-land-active-v5': '0',
    'tallyhorn-properties-v6': [NORTH_40, CREEK],
  });
  await openApp(page);
  const dialog = page.getByRole('dialog', { name: 'My properties' });
  const creek = dialog.locator('.prop-card', { hasText: 'Creek 80' });
  // The button keeps this name before and after the download; what changes is its primary styling,
  // which marks the pictures as missing.
  const again = creek.getByRole('button', { name: '⬇ Re-download photo' });
  await page.getByRole('button', { name: 'My properties' }).click();
  await expect(creek.locator('.tag')).toHaveText('Map picture not on this device');
  await expect(creek.locator('.tag')).toHaveClass(/tag--warn/);
  await expect(again).toHaveClass(/btn--primary/);

  await context.setOffline(true);
  await again.click();
  await expect
    .poll(() => dialogs)
    .toEqual([
      { type: 'alert', message: 'Connect to the internet to download this property’s map picture again.' },
    ]);
  await expect(dialog).toBeVisible();
  await context.setOffline(false);

  // Slows the tile answers so that the progress text stays on screen long enough to be read.
  await fake.set({ imageryDelay: '300' });
  await again.click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('#placeLine')).toHaveText('Creek 80 · KyFromAbove 3-inch map · Version 6.0');
  // Either count is accepted, since the single tile may finish just before the text is read.
  await expect(page.locator('#landProgressText')).toHaveText(/^Saving map pictures: [01] of 1 · \d+\.\d MB$/);
  const SAVED = 'Your land’s map is saved on this device and works offline.';
  await expect(page.locator('#mapStatus')).toHaveText(SAVED);
  await expect(page.locator('#landProgress')).toBeHidden();
  await expect(page.locator('#landInfo')).toHaveText(
    /^Kentucky KyFromAbove 3-inch leaf-off aerial · saved for offline use \(\d+\.\d MB\)$/,
  );
  // The one entry is the offline alert from before, so the download itself raised no dialog.
  expect(dialogs).toHaveLength(1);

  // The list keeps the new size and date, also after a restart.
  for (const step of ['now', 'after a reload']) {
    // The first round reads the list right after the download, the second after a reload, when the
    // size, the date and the current property must come from storage.
    if (step !== 'now') {
      await page.reload();
      await expect(page.locator('#mapStatus')).toHaveText(SAVED);
    }
    await page.getByRole('button', { name: 'My properties' }).click();
    // The app was seeded to start on the farm, so this also shows that downloading made Creek 80
    // the active land and that the choice outlasts a reload.
    await expect(creek).toHaveClass(/is-current/);
    await expect(creek.locator('.tag')).toHaveText(/^Saved for offline · \d+\.\d MB$/);
    await expect(again).not.toHaveClass(/btn--primary/);
    await expect(creek).toContainText('Kentucky KyFromAbove 3-inch leaf-off aerial · saved 11/15/2026');
    // The only stored pictures are this property's.
    const size = (await creek.locator('.tag').textContent())!.replace('Saved for offline · ', '');
    // Without this check a recorded size of zero would pass, because the tag and the total would
    // still agree with each other.
    expect(size).not.toBe('0.0 MB');
    await expect(page.locator('#propsTotal')).toHaveText(
      `2 of 10 properties · about ${size} of map pictures`,
    );
    await dialog.getByRole('button', { name: 'Close' }).click();
  }
});
