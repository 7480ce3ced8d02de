/**
 * The code the first redraw does not need: fetched once the page is idle, so that its features open
 * with no network even where no service worker holds the files, and a double tap on a button whose
 * code is still on its way acts once.
 */
import { expect, openApp, seedStorage, test } from './fixtures';
import { landRecord } from './land-helpers';

/** Built chunks are named `{name}-{8-character hash}.js`. */
const chunkName = (path: string) => path.split('/').pop()?.slice(0, -12) ?? '';

const FETCHED_WHEN_IDLE = [
  'land-dialogs',
  'backup-flows',
  'day-dialog',
  'harvest-form',
  'site-form',
  'recording',
  'replay',
  'wind-drawing',
  'stored-switch',
  'party-session',
  'tile-download',
  'photo-inline-move',
  // Drawn right after the first frame.
  'journal-screen',
  'gun-safe',
  'party-window',
  'backup-status',
  'trail-export',
];

test('the code loaded on first use is fetched once the page is idle, and its features then open offline', async ({
  page,
  context,
}) => {
  const scripts: string[] = [];
  // Attached before the app opens, so that requests made during the start are recorded as well.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(chunkName(new URL(request.url()).pathname));
  });
  await openApp(page);
  // Polls for the names still missing rather than for a plain yes or no, so a failure prints
  // exactly which chunks were not requested.
  await expect.poll(() => FETCHED_WHEN_IDLE.filter((name) => !scripts.includes(name))).toEqual([]);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'My properties' }).click();
  const properties = page.getByRole('dialog', { name: 'My properties' });
  await expect(properties).toBeVisible();
  await properties.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: '＋ Add deer' }).click();
  const form = page.getByRole('dialog', { name: 'Add deer' });
  await expect(form).toBeVisible();
  await expect(form.locator('#spotInfo')).not.toBeEmpty();
  await form.getByRole('button', { name: 'Close' }).click();
  await expect(form).toBeHidden();

  // The wait is set up before the click and awaited after it; otherwise a quick download could
  // start unnoticed.
  const download = page.waitForEvent('download');
  await page.locator('#downloadFullBackupBtn').click();
  expect((await download).suggestedFilename()).toMatch(/\.json$/);
  await context.setOffline(false);
});

test('a double tap on a button whose code is still on its way acts once, and the button works on', async ({
  page,
  dialogs,
}) => {
  // With ten properties stored, each handled tap raises one refusal alert, which makes the number
  // of actions countable.
  const ten = Array.from({ length: 10 }, (_, i) =>
    landRecord(`p${i}`, `Place ${i}`, 37 + i / 10, -85, { cols: 1, rows: 1, tileW: 2684, tileH: 2684 }),
  );
  await seedStorage(page, { 'tallyhorn-properties-v6': ten });
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Set before the app opens, because the idle fetch would otherwise bring the chunk in before the
  // double tap.
  await page.route(/\/land-dialogs-[\w-]{8}\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await openApp(page);
  const add = page.getByRole('button', { name: '🗺 Add a property' });
  await add.dblclick();
  // Let go only after both taps, so that both fall while the code is still on its way.
  release();
  const refusal = {
    type: 'alert',
    message:
      'You already have 10 saved properties, the most this app keeps. Open “My properties” and delete one you no longer hunt, then add the new one.',
  };
  await expect.poll(() => dialogs).toEqual([refusal]);
  await add.click();
  // Exactly two alerts: one for the double tap and one for this click. A late second action from
  // the double tap would make three.
  await expect.poll(() => dialogs).toEqual([refusal, refusal]);
});
