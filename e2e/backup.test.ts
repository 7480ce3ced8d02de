import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openApp, seedStorage, test } from './fixtures';

// A 1×1 JPEG: small, but a real picture the page can show.
const PHOTO =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

function entry(id: string, over: Record<string, unknown> = {}) {
  return {
    id,
    date: '2026-11-14',
    sex: 'Doe',
    hunter: 'Sam',
    weight: '120',
    details: '',
    weaponId: '',
    weaponLabel: '',
    notes: '',
    lat: 37.7512,
    lng: -85.3047,
    accuracy: 5,
    x: 0.5,
    y: 0.5,
    locMethod: 'gps',
    ...over,
  };
}

const site = {
  id: 's1',
  type: 'Tree stand',
  name: 'Ridge stand',
  notes: '',
  lat: 37.75,
  lng: -85.3,
  accuracy: null,
  x: 0.4,
  y: 0.4,
  locMethod: 'map',
};
const pin = {
  id: 'p1',
  type: 'Corn pile',
  name: 'North pile',
  date: '2026-11-15',
  hunter: 'Sam',
  size: 1,
  lat: 37.752,
  lng: -85.305,
  accuracy: null,
  x: 0.3,
  y: 0.3,
  locMethod: 'map',
};
const gun = {
  id: 'g1',
  type: 'Rifle',
  manufacturer: 'Savage',
  caliber: '.308 Win',
  barrelLength: '22 inches',
};
const feed = {
  id: 'f1',
  date: '2026-11-01',
  time: '06:30',
  type: 'Deer corn',
  amount: '50 lb',
  location: 'North feeder',
  hunter: 'Sam',
  notes: '',
};

const OPEN_CARDS = { 'deer-tool-open:backupTransferSection': '1', 'deer-tool-open:This season': '1' };

async function downloaded(page: Page, click: () => Promise<void>): Promise<{ name: string; text: string }> {
  const [download] = await Promise.all([page.waitForEvent('download'), click()]);
  return { name: download.suggestedFilename(), text: readFileSync((await download.path())!, 'utf8') };
}

/** Chooses a file holding `text` in the file input `selector`. */
async function choose(page: Page, selector: string, text: string, name = 'backup.json'): Promise<void> {
  await page
    .locator(selector)
    .setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

/** The value stored under `key` in the key-value database. */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open('tallyhorn-kv');
        open.onsuccess = () => {
          const get = open.result.transaction('kv').objectStore('kv').get(k);
          get.onsuccess = () => resolve(get.result ?? null);
        };
      }),
    key,
  );
}

test('the full backup, the CSV and the guide download with everything on the device', async ({
  page,
  dialogs,
}) => {
  await seedStorage(page, {
    ...OPEN_CARDS,
    'tallyhorn-v1': [
      entry('e1', { photo: PHOTO, notes: 'Said "big"\nthen left', weaponId: 'g1' }),
      entry('e2', {
        sex: 'Antlered buck',
        lat: null,
        lng: null,
        accuracy: null,
        x: null,
        y: null,
        locMethod: undefined,
      }),
    ],
    'tallyhorn-sites-v1': [site],
    'tallyhorn-map-pins-v6': [pin],
    'tallyhorn-gun-safe-v5': [gun],
    'tallyhorn-feed-log-v1': [feed],
    'tallyhorn-calendar-v1': { mode: 'day', selectedMapDate: '2026-11-14', hunterFilter: '*' },
    'deer-hunt-weather-location-v4': {
      zip: '40004',
      latitude: 37.8,
      longitude: -85.4,
      name: 'Near Bardstown',
      admin1: 'KY',
    },
  });
  await openApp(page);

  const backup = await downloaded(page, () =>
    page.getByRole('button', { name: 'Download full backup' }).click(),
  );
  expect(backup.name).toBe('tallyhorn-backup-2026-11-15.json');
  expect(
    backup.text.startsWith(
      '{\n  "app": "Tallyhorn",\n  "format": "tallyhorn-backup",\n  "schemaVersion": 4,',
    ),
  ).toBe(true);
  const doc = JSON.parse(backup.text);
  expect(backup.text).toBe(JSON.stringify(doc, null, 2));
  expect(doc.exported).toBe('2026-11-15T15:00:00.000Z'.slice(0, 11) + doc.exported.slice(11));
  expect(doc.entries.map((e: { id: string }) => e.id)).toEqual(['e1', 'e2']);
  expect(doc.entries[0].photo).toBe(PHOTO);
  expect('photoId' in doc.entries[0] || 'photo' in doc.entries[1]).toBe(false);
  expect(doc.sites[0].name).toBe('Ridge stand');
  expect(doc.guns).toEqual([gun]);
  expect(doc.pins[0].id).toBe('p1');
  expect(doc.feedEntries).toEqual([feed]);
  expect(doc.calendarState).toMatchObject({ mode: 'day', selectedMapDate: '2026-11-14' });
  expect(doc.weatherLocation).toMatchObject({ zip: '40004' });
  expect(doc.activePropertyId).toBe('farm');

  // The toolbar of "This season" gives the same document.
  const again = await downloaded(page, () => page.locator('#jsonBtn').click());
  expect(JSON.parse(again.text).entries).toEqual(doc.entries);

  const csv = await downloaded(page, () => page.getByRole('button', { name: 'CSV', exact: true }).click());
  expect(csv.name).toBe('tallyhorn-records.csv');
  expect(csv.text.split('\r\n')).toEqual([
    'date,sex,hunter,weight,details,weapon,latitude,longitude,location_method,gps_accuracy_m,map_x_percent,map_y_percent,photo_attached,notes',
    '"2026-11-14","Doe","Sam","120","","Rifle · Savage · .308 Win · Barrel 22 inches","37.7512","-85.3047","gps","5","50.00","50.00","yes","Said ""big""\nthen left"',
    '"2026-11-14","Antlered buck","Sam","120","","","","","gps","","","","no",""',
  ]);

  // Headless Chromium has no share sheet for files: the backup is downloaded instead.
  const shared = await downloaded(page, () =>
    page.getByRole('button', { name: 'Share / save to cloud…' }).click(),
  );
  expect(shared.name).toBe('tallyhorn-backup-2026-11-15.json');
  await expect
    .poll(() => dialogs.at(-1)?.message)
    .toBe('The backup was downloaded. Upload the JSON file to OneDrive or Google Drive.');

  const guide = await downloaded(page, () =>
    page.getByRole('link', { name: 'Backup and Transfer to Other Browsers Instructions' }).click(),
  );
  expect(guide.name).toBe('Tallyhorn_6.0_Backup_and_Transfer_Between_Browsers.pdf');
  expect(guide.text.startsWith('%PDF-')).toBe(true);
});

test('a restore asks first, replaces the records and reloads; declining changes nothing', async ({
  page,
  dialogs,
  dialogAnswers,
}) => {
  await seedStorage(page, {
    ...OPEN_CARDS,
    'tallyhorn-v1': [entry('device-1', { notes: 'Only on this device' })],
    'tallyhorn-gun-safe-v5': [{ ...gun, id: 'device-gun' }],
    'tallyhorn-calendar-v1': { mode: 'season' },
    'deer-hunt-weather-location-v4': { zip: '40004', latitude: 37.8, longitude: -85.4, name: '', admin1: '' },
  });
  // No forecast answer, so that no weather location is written behind the restore's back.
  await page.route('**/points/**', (route) => route.abort());
  await openApp(page);
  const file = JSON.stringify({
    app: 'Tallyhorn',
    schemaVersion: 4,
    entries: [entry('b1', { photo: PHOTO }), entry('b2', { sex: 'Antlered buck', date: '2026-11-10' })],
    sites: [site],
    guns: [gun],
    pins: [pin],
    feedEntries: [feed],
    calendarState: { mode: 'day', selectedMapDate: '2026-11-10', hunterFilter: '*' },
    weatherLocation: null,
    trails: [],
    properties: [],
  });
  const question =
    'Restore 2 deer records and the saved properties, Gun Safe, Pins, Feed Log, and calendar settings? This replaces data currently in this browser.';

  dialogAnswers.confirm.push(false);
  await choose(page, '#importFile', file);
  await expect.poll(() => dialogs.length).toBe(1);
  expect(dialogs[0]).toEqual({ type: 'confirm', message: question });
  await expect(page.locator('#records .record')).toHaveCount(1);

  // The same file again starts the flow again.
  const reloaded = page.waitForEvent('load');
  await choose(page, '#importFile', file);
  await reloaded;
  expect(dialogs.slice(1)).toEqual([
    { type: 'confirm', message: question },
    {
      type: 'alert',
      message: 'Backup restored.\n\nThe app will reload to apply its saved calendar settings.',
    },
  ]);
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await expect(page.locator('#stats')).toHaveText('2 harvests · 1 property location · 1 map pin');
  await expect(page.locator('#records')).not.toContainText('Only on this device');
  await expect(page.locator('#records .thumb')).toHaveCount(1);
  await expect(page.locator('#gunList')).toContainText('Rifle · Savage');
  expect(await stored(page, 'deer-hunt-weather-location-v4')).toBeNull();
  expect(JSON.parse((await stored(page, 'tallyhorn-calendar-v1'))!)).toMatchObject({
    mode: 'day',
    selectedMapDate: '2026-11-10',
  });
  expect(JSON.parse((await stored(page, 'tallyhorn-feed-log-v1'))!)).toEqual([feed]);
  // The photo went into the photo store: the stored entry refers to it instead of holding it.
  const saved = JSON.parse((await stored(page, 'tallyhorn-v1'))!) as {
    id: string;
    photo?: string;
    photoId?: string;
  }[];
  expect(saved.map((e) => e.id)).toEqual(['b1', 'b2']);
  expect(saved[0].photo).toBeUndefined();
  expect(saved[0].photoId).toMatch(/^[0-9a-f-]{36}$/);
});

test('merging keeps what the device holds and adds nothing the second time', async ({ page, dialogs }) => {
  await seedStorage(page, {
    ...OPEN_CARDS,
    'tallyhorn-v1': [entry('shared', { notes: 'Device version' })],
    'tallyhorn-gun-safe-v5': [gun],
    'tallyhorn-calendar-v1': { mode: 'season' },
  });
  await openApp(page);
  const file = JSON.stringify({
    entries: [
      entry('shared', { notes: 'Backup version' }),
      entry('new-1', { hunter: 'Alex' }),
      entry('new-2', { hunter: 'Alex', photo: PHOTO }),
    ],
    sites: [site],
    guns: [gun, { ...gun, id: 'g2', type: 'Crossbow', manufacturer: 'Ravin' }],
    pins: [pin],
    feedEntries: [feed],
    calendarState: { mode: 'day', selectedMapDate: '2026-11-10' },
  });
  const question =
    'Merge 3 deer records and the backup pins/locations and Feed Log into this device? Existing records are kept; duplicate IDs are skipped.';
  const merged = 'Backup merged. Select All hunters and Show season map to combine the season.';

  await page.locator('#mergeFullBackupBtn').click();
  await choose(page, '#mergeFile', file);
  await expect.poll(() => dialogs.length).toBe(2);
  expect(dialogs).toEqual([
    { type: 'confirm', message: question },
    { type: 'alert', message: merged },
  ]);
  await expect(page.locator('#stats')).toHaveText('3 harvests · 1 property location · 1 map pin');
  await expect(page.locator('#records')).toContainText('Device version');
  await expect(page.locator('#records')).not.toContainText('Backup version');
  await expect(page.locator('#gunList .record')).toHaveCount(2);
  await expect(page.locator('#feedList')).toContainText('Deer corn');

  await choose(page, '#mergeFile', file);
  await expect.poll(() => dialogs.length).toBe(4);
  expect(dialogs[3].message).toBe(merged);
  await expect(page.locator('#stats')).toHaveText('3 harvests · 1 property location · 1 map pin');
  await expect(page.locator('#gunList .record')).toHaveCount(2);
  const feedStored = JSON.parse((await stored(page, 'tallyhorn-feed-log-v1'))!) as unknown[];
  expect(feedStored).toHaveLength(1);
  // A merge leaves the calendar settings alone.
  expect(JSON.parse((await stored(page, 'tallyhorn-calendar-v1'))!)).toMatchObject({ mode: 'season' });
});

test('damaged and foreign files are refused with the reader’s message and change nothing', async ({
  page,
  dialogs,
}) => {
  await seedStorage(page, { ...OPEN_CARDS, 'tallyhorn-v1': [entry('keep')] });
  await openApp(page);

  await choose(page, '#importFile', '{"entries": [', 'broken.json');
  await choose(page, '#mergeFile', '{"sites": []}', 'sites.json');
  await choose(page, '#importFile', '"just text"', 'text.json');
  await expect.poll(() => dialogs.length).toBe(3);
  expect(dialogs).toEqual([
    {
      type: 'alert',
      message: 'Could not read backup: That file is not a Tallyhorn backup (it is not valid JSON).',
    },
    { type: 'alert', message: 'Could not merge backup: No harvest records found in that file' },
    { type: 'alert', message: 'Could not read backup: No harvest records found in that file' },
  ]);
  await expect(page.locator('#stats')).toHaveText('1 harvest · 0 property locations · 0 map pins');
  expect(JSON.parse((await stored(page, 'tallyhorn-v1'))!)).toHaveLength(1);
});
