/**
 * Backups are never out of mind: the status line and the reminder banner follow the changes and the
 * clock; the storage line says what the browser keeps; the merge and restore questions say what each
 * side holds for a file built here.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openApp, PINNED_TIME, seedStorage, test } from './fixtures';
import { entryRecord } from './forms-page';
import { installShell, walk } from './trail-helpers';

const DAY = 86_400_000;
/**
 * Counts back from the pinned time the pages start at, so daysBefore(15) is the Oct 31 that the
 * status line shows.
 */
const daysBefore = (days: number) => new Date(Date.parse(PINNED_TIME) - days * DAY).toISOString();

/**
 * Seeds these tool sections as open, so the tests can use the controls in them without opening
 * them first.
 */
const OPEN = {
  'deer-tool-open:backupTransferSection': '1',
  'deer-tool-open:gunSafeSection': '1',
  'deer-tool-open:This season': '1',
};

/** Adds a weapon through the Gun Safe form: one save. */
async function addGun(page: Page, maker: string): Promise<void> {
  await page.locator('#gunManufacturer').fill(maker);
  await page.getByRole('button', { name: 'Add gun to Gun Safe' }).click();
  // Waiting for the maker in the list means the save has been drawn before the caller reads the
  // change count.
  await expect(page.locator('#gunList')).toContainText(maker);
}

/**
 * The wait for the download is set up before the click, since an event fired earlier would be
 * missed. path() resolves once the file is complete, so the text read is whole.
 */
async function downloaded(page: Page, click: () => Promise<void>): Promise<string> {
  const [download] = await Promise.all([page.waitForEvent('download'), click()]);
  return readFileSync((await download.path())!, 'utf8');
}

test('the status line and the banner follow the changes, "Later", the clock and a download', async ({
  page,
  dialogs,
}) => {
  // Three changes leave room for two steps: adding a gun makes 4, still without a banner, and
  // removing it makes 5, which brings it. A backup 15 days old does not bring the banner by itself
  // at 3 or 4 changes.
  await seedStorage(page, {
    ...OPEN,
    'tallyhorn-backup-status-v6': { lastBackupAt: daysBefore(15), changes: 3, laterUntil: null },
  });
  await openApp(page);
  const line = page.locator('#backupStatus');
  const banner = page.getByRole('region', { name: 'Backup reminder' });
  await expect(line).toHaveText('Last backup: 15 days ago (Oct 31, 2026) · 3 changes since');
  await expect(banner).toBeHidden();

  await addGun(page, 'Savage');
  await expect(line).toHaveText('Last backup: 15 days ago (Oct 31, 2026) · 4 changes since');
  await expect(banner).toBeHidden();
  // A delete counts too.
  await page.locator('#gunList').getByRole('button', { name: 'Remove' }).click();
  // The removal asks once, and the count rises only because that question was accepted.
  expect(dialogs.map((d) => d.type)).toEqual(['confirm']);
  await expect(line).toHaveText('Last backup: 15 days ago (Oct 31, 2026) · 5 changes since');
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('5 changes on this device since your last backup.');

  await banner.getByRole('button', { name: 'Later' }).click();
  await expect(banner).toBeHidden();
  // Still hidden after two days; back after three.
  await page.clock.fastForward('48:00:00');
  // fastForward jumps and fires each due timer at most once. Running 61 more seconds also gives a
  // timer that ticks once a minute its turn at the new time.
  await page.clock.runFor(61_000);
  await expect(line).toHaveText('Last backup: 17 days ago (Oct 31, 2026) · 5 changes since');
  await expect(banner).toBeHidden();
  await page.clock.fastForward('24:00:00');
  // Now 72 hours and about two minutes have passed since "Later", just over the three days.
  await page.clock.runFor(61_000);
  await expect(banner).toBeVisible();

  const text = await downloaded(page, () =>
    banner.getByRole('button', { name: 'Download a backup' }).click(),
  );
  // The only gun was removed above, so the file must hold the present state and not the gun that
  // was added.
  expect(JSON.parse(text).guns).toEqual([]);
  await expect(banner).toBeHidden();
  // The download sets the count back to 0 and moves the date to the page's own clock: Nov 15 plus
  // the three days passed.
  await expect(line).toHaveText('Last backup: today (Nov 18, 2026) · 0 changes since');
  // A backup with no photos is well under 0.1 MB: its size reads in KB.
  const kb = Math.round(Buffer.byteLength(text) / 1024);
  // 0.1 MB is 102.4 KB, so a rounded size below 103 belongs in the KB wording. The size is counted
  // in UTF-8 bytes, not in characters.
  expect(kb).toBeLessThan(103);
  await expect(page.locator('.toast')).toHaveText(`Backup downloaded · ${kb} KB`);

  await addGun(page, 'Colt');
  await expect(line).toHaveText('Last backup: today (Nov 18, 2026) · 1 change since');
  // The count has to survive a new start, so it must come from storage and not from the page's
  // memory.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await expect(line).toHaveText('Last backup: today (Nov 18, 2026) · 1 change since');
});

test('a recorded trail counts as one change, however many fixes it took', async ({ page }) => {
  // With the battery already unrestricted, the trail button starts recording at once, with no
  // battery tip to answer first.
  await installShell(page, { batteryUnrestricted: true });
  await seedStorage(page, {
    ...OPEN,
    'tallyhorn-backup-status-v6': { lastBackupAt: daysBefore(1), changes: 0, laterUntil: null },
  });
  await openApp(page);
  const line = page.locator('#backupStatus');
  await expect(line).toHaveText('Last backup: 1 day ago (Nov 14, 2026) · 0 changes since');
  await page.locator('#trailBtn').click();
  await expect(page.locator('#trailBtn')).toHaveText('■ Stop trail');
  // The start time is read in the page, because its clock is pinned and differs from Node's.
  await walk(page, 8, await page.evaluate(() => Date.now()));
  await expect(page.locator('#trailStatus')).toContainText('· 8 points');
  // Eight points are in and the count is still 0. Stopping the trail is what makes it 1.
  await expect(line).toHaveText('Last backup: 1 day ago (Nov 14, 2026) · 0 changes since');
  await page.locator('#trailBtn').click();
  await expect(page.locator('#trailStatus')).toContainText('Trail saved');
  await expect(line).toHaveText('Last backup: 1 day ago (Nov 14, 2026) · 1 change since');
});

test('with no backup made, five changes bring the banner; over the field view a dot on "Tools" says so instead', async ({
  page,
}) => {
  // A null date means no backup was ever made, which changes the wording of both the line and the
  // banner. Four changes stay one below the banner's limit.
  await seedStorage(page, {
    ...OPEN,
    'tallyhorn-backup-status-v6': { lastBackupAt: null, changes: 4, laterUntil: null },
  });
  await openApp(page);
  const banner = page.getByRole('region', { name: 'Backup reminder' });
  await expect(page.locator('#backupStatus')).toHaveText('No backup made on this device yet · 4 changes');
  // The dot is a pseudo-element, which no locator can find, so its computed content is read
  // instead. It is "none" while no dot is drawn.
  const dot = () =>
    page.evaluate(() => getComputedStyle(document.getElementById('fieldToolsBtn')!, '::after').content);
  await page.locator('#fieldViewBtn').click();
  expect(await dot()).toBe('none');
  await page.getByRole('button', { name: 'Exit field view' }).click();
  await addGun(page, 'Savage');
  await expect(banner).toContainText('5 changes on this device and no backup made yet.');

  await page.locator('#fieldViewBtn').click();
  await expect(page.locator('body')).toHaveClass(/is-field-view/);
  // Five changes are still waiting, but the field view hides the banner and the dot stands in for
  // it.
  await expect(banner).toBeHidden();
  expect(await dot()).not.toBe('none');

  await page.getByRole('button', { name: 'Exit field view' }).click();
  await expect(banner).toBeVisible();
  await banner.getByRole('button', { name: 'Later' }).click();
  await expect(banner).toBeHidden();
  await page.locator('#fieldViewBtn').click();
  // "Later" silences the dot as well as the banner, though the five changes remain.
  expect(await dot()).toBe('none');
});

test('the storage line says what the browser keeps, and "Keep my data" reports its answer', async ({
  page,
}) => {
  await page.addInitScript(() => {
    let persisted = false;
    Object.defineProperty(navigator, 'storage', {
      value: {
        // The line counts 1,048,576 bytes to the MB, so this usage reads as exactly 84 MB.
        estimate: async () => ({ usage: 84 * 1_048_576, quota: 2_000_000_000 }),
        persisted: async () => persisted,
        persist: async () => {
          // Kept in a variable that persisted() also reads, so the app gets a matching answer when
          // it asks again after the grant.
          persisted = true;
          return true;
        },
        getDirectory: undefined,
      },
    });
  });
  await seedStorage(page, OPEN);
  await openApp(page);
  const line = page.locator('#storageStatusText');
  await expect(line).toHaveText(
    'Stored on this device: 84 MB · may be cleared when the device runs low on space',
  );
  await page.getByRole('button', { name: 'Keep my data' }).click();
  await expect(page.locator('.toast')).toHaveText('The browser will keep Tallyhorn’s data.');
  await expect(line).toHaveText('Stored on this device: 84 MB · protected from automatic clearing');
  await expect(page.getByRole('button', { name: 'Keep my data' })).toBeHidden();
});

test('a refused "Keep my data" is reported and the line stays unprotected', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'storage', {
      value: {
        // 3,500,000 / 1,048,576 is about 3.34, shown as 3.3 MB. Decimal megabytes would read 3.5.
        estimate: async () => ({ usage: 3_500_000, quota: 2_000_000_000 }),
        persisted: async () => false,
        // A refusal is a promise that resolves to false, not one that rejects.
        persist: async () => false,
      },
    });
  });
  await seedStorage(page, OPEN);
  await openApp(page);
  await page.getByRole('button', { name: 'Keep my data' }).click();
  await expect(page.locator('.toast')).toHaveText(
    'The browser did not agree to keep the data. Download a backup often.',
  );
  await expect(page.locator('#storageStatusText')).toHaveText(
    'Stored on this device: 3.3 MB · may be cleared when the device runs low on space',
  );
});

/**
 * Pins differ only in id and name, so the same id gives an equal record and a new id gives an
 * added one.
 */
const pin = (id: string) => ({
  id,
  type: 'Corn pile',
  name: `Pile ${id}`,
  date: '2026-11-15',
  hunter: '',
  size: 1,
  lat: 37.752,
  lng: -85.305,
  accuracy: null,
  x: 0.3,
  y: 0.3,
  locMethod: 'map',
});

test('the merge question counts what a file built here adds and keeps; the restore question names both sides', async ({
  page,
  dialogs,
  dialogAnswers,
}) => {
  await seedStorage(page, {
    ...OPEN,
    'tallyhorn-v1': ['e1', 'e2', 'e3'].map((id) => entryRecord(id, { hunter: `Hunter ${id}` })),
    'tallyhorn-map-pins-v6': [pin('p1'), pin('p2')],
    'tallyhorn-gun-safe-v5': [
      { id: 'g1', type: 'Rifle', manufacturer: 'Savage', caliber: '.308', barrelLength: '' },
    ],
  });
  await openApp(page);
  // Starting from the app's own download gives the file the format the app writes. Only the lists
  // under test are then altered, and the gun stays as it is here.
  const doc = JSON.parse(await downloaded(page, () => page.locator('#jsonBtn').click()));
  // The file: one deer as here, one changed, one new; the pins as here and one more; a feed entry.
  doc.entries = [
    doc.entries[0],
    { ...doc.entries[1], notes: 'Changed on the other phone' },
    { ...doc.entries[0], id: 'e4', hunter: 'Hunter e4' },
  ];
  doc.pins = [...doc.pins, pin('p3')];
  doc.feedEntries = [
    {
      id: 'f1',
      date: '2026-11-10',
      time: '06:30',
      type: 'Deer corn',
      amount: '50 lb',
      location: '',
      hunter: '',
      notes: '',
    },
  ];
  const file = { name: 'other.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(doc)) };

  await page.locator('#mergeFile').setInputFiles(file);
  // The file is read after setInputFiles returns, so the test polls until both the question and
  // the closing report have appeared.
  await expect.poll(() => dialogs.length).toBe(2);
  // Of the file's three deer, e4 is new, one equals the device's and one has other notes. The
  // device's third deer is not in the file and so is not counted.
  expect(dialogs[0]).toEqual({
    type: 'confirm',
    message: [
      'Merge 3 deer records and the backup pins/locations and Feed Log into this device? Existing records are kept; duplicate IDs are skipped.',
      '',
      'The file adds 1 deer, 1 pin and 1 feed entry.',
      'Already here, kept as on this device: 1 deer, 2 pins and 1 gun.',
      'Here and changed in the file, kept as on this device: 1 deer.',
    ].join('\n'),
  });
  // The 5 kept are the 1 equal deer, 2 pins and 1 gun, plus the 1 deer that the file has changed.
  expect(dialogs[1]).toEqual({
    type: 'alert',
    message:
      'Backup merged. Select All hunters and Show season map to combine the season.\n\nMerged: added 1 deer, 1 pin and 1 feed entry; kept 5 already here.',
  });
  // For a shared id the device's record wins, so the file's notes must not show up.
  await expect(page.locator('#records')).not.toContainText('Changed on the other phone');

  // The refusal has to be queued before the file is chosen, as the question follows from that. The
  // earlier confirms had no queued answer and were accepted.
  dialogAnswers.confirm.push(false);
  await page.locator('#importFile').setInputFiles(file);
  await expect.poll(() => dialogs.length).toBe(3);
  // After the merge the device holds 3 + 1 deer and 2 + 1 pins, while the file still has 3 of
  // each. The list of dialogs keeps growing through the test, so this question is the third.
  expect(dialogs[2]).toEqual({
    type: 'confirm',
    message:
      'Restore 3 deer records and the saved properties, Gun Safe, Pins, Feed Log, and calendar settings? This replaces data currently in this browser.\n\nThis device has 4 deer, 3 pins and 0 trails; the backup has 3 deer, 3 pins and 0 trails. Restoring replaces everything on this device.',
  });
  // The class is looked for on the file input's parent, the element that carries the button
  // styling.
  await expect(page.locator('#importFile').locator('..')).toHaveClass(/btn--danger/);
  await expect(page.getByRole('button', { name: 'Restore backup' })).toHaveClass(/btn--danger/);
});
