/**
 * A restore or merge on a device whose storage is nearly full, and one killed at its worst moments: the
 * stored state is always wholly what it was before or wholly what the backup makes it, and the screen
 * shows what is stored. The origin's quota is set through the browser's own protocol on a fresh
 * profile, before the page stores anything.
 */
import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { killBrowser, launchBrowser, newProfile, removeProfile, type Running } from './browser-process';
import { expect, test } from './fixtures';
import { writeStoredTrails, type StoredTrail } from './trail-helpers';

/**
 * 6,291,456 bytes. That holds the old state plus SMALL, whose two pictures add about 40,000
 * characters, but not LARGE, whose twelve pictures alone come to about 12,000,000.
 */
const QUOTA = 6 * 1024 * 1024;
const OUT_OF_SPACE = 'This device is out of storage space. Free up space and try again.';

/** A picture text of about `bytes` characters that no engine can compress. */
function picture(bytes: number): string {
  // Base64 turns 3 bytes into 4 characters, so picture(20_000) draws 15,000 random bytes and
  // yields 20,000 characters after the 23-character prefix. With repetitive text, a compressing
  // store could shrink LARGE until it fitted the quota.
  return `data:image/jpeg;base64,${randomBytes(Math.ceil((bytes * 3) / 4)).toString('base64')}`;
}

/**
 * Without a picture the photo key is left out altogether rather than stored empty, so the photo
 * counts expected below equal the number of entries that were given one.
 */
function entry(id: string, photo?: string) {
  return {
    id,
    date: '2026-11-14',
    sex: 'Doe',
    hunter: 'Sam',
    weight: '',
    details: '',
    notes: '',
    lat: 37.7512,
    lng: -85.3047,
    accuracy: 5,
    locMethod: 'gps',
    ...(photo ? { photo } : {}),
  };
}

const pin = (id: string) => ({
  id,
  type: 'Corn pile',
  name: id,
  date: '2026-11-15',
  hunter: 'Sam',
  size: 1,
  lat: 37.752,
  lng: -85.305,
});
const feed = (id: string) => ({
  id,
  date: '2026-11-01',
  time: '06:30',
  type: 'Deer corn',
  amount: '50 lb',
  location: '',
  hunter: '',
  notes: '',
});
const site = (id: string) => ({ id, type: 'Tree stand', name: id, notes: '', lat: 37.75, lng: -85.3 });

/**
 * Builds a finished trail in the backup's form, with points as tuples whose fourth item is the
 * time in seconds. Points lie 2 seconds apart, so a trail of 30 has its last point at 58 seconds
 * and its endedAt at 60. The number of points is what tells two trails with the same id apart in
 * the checks.
 */
function trail(id: string, points: number) {
  const t0 = Date.parse('2026-11-14T12:00:00Z');
  return {
    id,
    name: `Walk ${id}`,
    date: '2026-11-14',
    startedAt: new Date(t0).toISOString(),
    endedAt: new Date(t0 + points * 2000).toISOString(),
    lastPointAt: new Date(t0 + points * 2000).toISOString(),
    landId: 'farm',
    hunter: 'Sam',
    status: 'done',
    points: Array.from({ length: points }, (_, i) => [37.75 + i / 1e5, -85.3, 5, (t0 + i * 2000) / 1000, 0]),
  };
}

/** What this device holds before each change: as an earlier version of the app left it. */
const OLD = {
  'tallyhorn-v1': [entry('old-1', picture(2_000)), entry('old-2')],
  'tallyhorn-sites-v1': [site('old-stand')],
  'tallyhorn-map-pins-v6': [pin('old-pin')],
  'tallyhorn-feed-log-v1': [feed('old-feed')],
};
/**
 * Turns the backup tuples into the objects of the trail store: t goes from seconds to milliseconds
 * and pointCount is added. Both trails get 50 points, so a surviving old-a cannot pass for the
 * 30-point old-a of SMALL.
 */
const OLD_TRAILS: StoredTrail[] = ['old-a', 'old-b'].map((id) => {
  const { points, ...rest } = trail(id, 50);
  return {
    ...rest,
    pointCount: points.length,
    points: points.map(([la, ln, a, t, s]) => ({ la, ln, a, t: t * 1000, s })),
  };
});

/** A backup that fits, holding one of the old trail ids, so that its trail must replace the old one. */
const SMALL = JSON.stringify({
  entries: [entry('new-1', picture(20_000)), entry('new-2', picture(20_000)), entry('new-3')],
  sites: [],
  pins: [pin('new-pin-1'), pin('new-pin-2')],
  feedEntries: [feed('new-feed')],
  trails: [trail('old-a', 30), trail('new-t', 20)],
  properties: [],
});

/** A backup far larger than the space left: 13 MB of pictures and trails. */
const LARGE = JSON.stringify({
  entries: Array.from({ length: 12 }, (_, i) => entry(`big-${i}`, picture(1_000_000))),
  pins: Array.from({ length: 300 }, (_, i) => pin(`big-pin-${i}`)),
  feedEntries: Array.from({ length: 50 }, (_, i) => feed(`big-feed-${i}`)),
  trails: Array.from({ length: 20 }, (_, i) => trail(`big-t-${i}`, 500)),
  properties: [],
});

/**
 * A kill at either of the first two moments must leave the old state, and a kill at the last one
 * the new state.
 */
type KillPoint = 'writing' | 'switch' | 'clean-up';

interface Open extends Running {
  page: Page;
  /**
   * Kept in the test process, so the messages collected survive page reloads.
   */
  dialogs: string[];
}

interface StartOptions {
  seed?: boolean;
  /** Freezes the page at this moment of the next restore or merge, to be killed there. */
  freezeAt?: KillPoint;
  /**
   * The browser's space estimate says what a full device's does. This browser's estimate does not see
   * a quota set through its protocol (it reports 10 GiB more than is used), so without this the
   * writes themselves meet the quota.
   */
  estimateFull?: boolean;
}

/**
 * Launches the browser on the profile and returns once the app reports itself ready. The quota,
 * route, dialog handler and init scripts are all set before goto, because the app's first load
 * already reads and writes storage. Calling it again on the same profile without options shows
 * what a killed browser left on disk.
 */
async function start(profile: string, url: string, options: StartOptions = {}): Promise<Open> {
  const running = await launchBrowser(profile);
  const context = running.browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(url).origin, quotaSize: QUOTA });
  // No service worker: its copy of the page would take most of the same quota.
  await context.route('**/registerSW.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  const dialogs: string[] = [];
  // Once a dialog listener exists, Playwright leaves the dialog to it, and the page stays blocked
  // until the dialog is accepted or dismissed.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  if (options.seed) {
    await page.addInitScript(
      (seed: Record<string, string>) => {
        // Init scripts run again on every load. The length check keeps a later load from writing
        // the old records over anything local storage still holds.
        if (localStorage.length === 0)
          for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
      },
      Object.fromEntries(Object.entries(OLD).map(([key, value]) => [key, JSON.stringify(value)])),
    );
  }
  if (options.estimateFull) {
    await page.addInitScript((quota: number) => {
      // Leaves 100,000 bytes free by the estimate, far less than LARGE needs.
      navigator.storage.estimate = async () => ({ usage: quota - 100_000, quota });
    }, QUOTA);
  }
  if (options.freezeAt) {
    await page.addInitScript((point: KillPoint) => {
      const put = IDBObjectStore.prototype.put;
      const remove = IDBObjectStore.prototype.delete;
      // Writes made while the app starts, such as moving the seeded picture into its own store,
      // must not trigger the freeze; it is armed only once the page is marked ready.
      const started = () => document.documentElement.dataset.ready === '1';
      const freeze = () => {
        // The test waits for this exact text before it kills the browser, so it has to be logged
        // before the endless loop blocks the page.
        console.log('tallyhorn-frozen');
        // The page stops here, its open transactions uncommitted, until the browser is killed.
        for (;;);
      };
      let photos = 0;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
        // Stops at the second picture, when the first put has already been issued. SMALL has
        // exactly two pictures, so a backup with fewer would never freeze here. The counter starts
        // from 0 on each load and, being last in the condition, moves only for matching writes.
        if (started() && point === 'writing' && this.name === 'photos' && ++photos === 2) freeze();
        // The second argument of put is the record's key. Stopping before the map pins are written
        // leaves the switch half done.
        if (started() && point === 'switch' && this.name === 'kv' && args[1] === 'tallyhorn-map-pins-v6')
          freeze();
        return put.apply(this, args);
      };
      IDBObjectStore.prototype.delete = function (this: IDBObjectStore, ...args: Parameters<typeof remove>) {
        // Stops before the first trail is deleted, so the removal of old trails is still
        // outstanding when the browser dies.
        if (started() && point === 'clean-up' && this.name === 'trails') freeze();
        return remove.apply(this, args);
      };
    }, options.freezeAt);
  }
  await page.goto(url);
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  return { ...running, page, dialogs };
}

/** Everything the device stores of the records, trails and pictures, read past the app. */
function storedState(page: Page) {
  return page.evaluate(async () => {
    const open = (name: string) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const read = <T>(db: IDBDatabase, store: string, what: 'getAll' | 'getAllKeys', range?: IDBKeyRange) =>
      new Promise<T[]>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store)[what](range);
        request.onsuccess = () => resolve(request.result as T[]);
        request.onerror = () => reject(request.error);
      });
    const kv = await open('tallyhorn-kv');
    // Keys and values from one transaction, so that a write in between cannot shift them.
    const [keys, values] = await new Promise<[string[], string[]]>((resolve, reject) => {
      const store = kv.transaction('kv').objectStore('kv');
      const allKeys = store.getAllKeys();
      const all = store.getAll();
      // Requests in one transaction finish in the order they were made, so the keys are ready by
      // the time the values arrive.
      all.onsuccess = () => resolve([allKeys.result as string[], all.result as string[]]);
      all.onerror = () => reject(all.error);
    });
    kv.close();
    // A missing key gives index -1, hence undefined, and so null. The journal is therefore null
    // when none is stored.
    const value = (key: string): string | null => values[keys.indexOf(key)] ?? null;
    const ids = (key: string) => (JSON.parse(value(key) ?? '[]') as { id: string }[]).map((r) => r.id);
    const trailsDb = await open('tallyhorn-trails');
    const trails: [string, number][] = [];
    for (const id of await read<string>(trailsDb, 'trails', 'getAllKeys')) {
      // Point keys are pairs that begin with the trail id, so this range covers all points of one
      // trail and none of another. Points are counted from their own store, not taken from the
      // trail's pointCount, so a half-written trail shows.
      const points = await read(trailsDb, 'points', 'getAllKeys', IDBKeyRange.bound([id, 0], [id, Infinity]));
      trails.push([id, points.length]);
    }
    // An open connection would hold up a later version upgrade or deletion of the database by the
    // app.
    trailsDb.close();
    const photosDb = await open('tallyhorn-photos');
    const photos = (await read<string>(photosDb, 'photos', 'getAllKeys')).sort();
    photosDb.close();
    const entries = JSON.parse(value('tallyhorn-v1') ?? '[]') as { id: string; photoId?: string }[];
    return {
      entries: entries.map((e) => e.id),
      sites: ids('tallyhorn-sites-v1'),
      pins: ids('tallyhorn-map-pins-v6'),
      feed: ids('tallyhorn-feed-log-v1'),
      trails: trails.sort(),
      photos: photos.length,
      // Nothing lost: every harvest's picture is stored.
      missingPhotos: entries.filter((e) => e.photoId && !photos.includes(e.photoId)).length,
      journal: value('tallyhorn-switch-v1'),
    };
  });
}

/**
 * Derived from the reader, so a field added there must also be given in BEFORE and RESTORED before
 * they type-check.
 */
type State = Awaited<ReturnType<typeof storedState>>;

const BEFORE: State = {
  entries: ['old-1', 'old-2'],
  sites: ['old-stand'],
  pins: ['old-pin'],
  feed: ['old-feed'],
  trails: [
    ['old-a', 50],
    ['old-b', 50],
  ],
  photos: 1,
  missingPhotos: 0,
  journal: null,
};
/**
 * What SMALL alone produces: old-b is gone, old-a has the backup's 30 points instead of 50, and
 * the old picture is no longer counted. Trails are listed in sorted order, as storedState returns
 * them.
 */
const RESTORED: State = {
  entries: ['new-1', 'new-2', 'new-3'],
  sites: [],
  pins: ['new-pin-1', 'new-pin-2'],
  feed: ['new-feed'],
  trails: [
    ['new-t', 20],
    ['old-a', 30],
  ],
  photos: 2,
  missingPhotos: 0,
  journal: null,
};
const STATS_BEFORE = '2 harvests · 1 property location · 1 map pin';

/** A device holding the old records and trails, on a fresh profile with the small quota. */
async function oldDevice(profile: string, url: string, options: StartOptions = {}): Promise<Open> {
  const run = await start(profile, url, { ...options, seed: true });
  await expect.poll(() => storedState(run.page).then((s) => s.photos)).toBe(1);
  await writeStoredTrails(run.page, OLD_TRAILS);
  await run.page.reload();
  await expect(run.page.locator('html')).toHaveAttribute('data-ready', '1');
  expect(await storedState(run.page)).toEqual(BEFORE);
  await expect(run.page.locator('#stats')).toHaveText(STATS_BEFORE);
  return run;
}

async function choose(page: Page, input: '#importFile' | '#mergeFile', text: string): Promise<void> {
  await page
    .locator(input)
    .setInputFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
}

// The refusal test alone may wait up to 60 seconds for each of its two failures.
test.describe.configure({ timeout: 120_000 });

for (const { label, estimateFull, refusal } of [
  {
    label: 'the space check refuses it before writing',
    estimateFull: true,
    refusal: /^It needs about [\d.]+ MB of storage and [\d.]+ MB is free\.$/,
  },
  { label: 'the write that meets the quota undoes it', estimateFull: false, refusal: /\S/ },
]) {
  test(`a restore and a merge that do not fit change nothing: ${label}`, async ({ baseURL }) => {
    const profile = newProfile('quota');
    let run: Open | null = null;
    try {
      run = await oldDevice(profile, baseURL!, { estimateFull });
      // The merge runs on the same device after the refused restore, so it also relies on that
      // restore having changed nothing.
      for (const [input, lead] of [
        ['#importFile', 'Could not read backup: '],
        ['#mergeFile', 'Could not merge backup: '],
      ] as const) {
        const seen = run.dialogs.length;
        await choose(run.page, input, LARGE);
        // Each attempt raises two dialogs, both accepted by the handler in start; the second
        // carries the failure.
        await expect.poll(() => run!.dialogs.length, { timeout: 60_000 }).toBe(seen + 2);
        const failure = run.dialogs[seen + 1];
        expect(failure.startsWith(lead)).toBe(true);
        expect(failure.endsWith(`\n\n${OUT_OF_SPACE}`) || failure === lead + OUT_OF_SPACE).toBe(true);
        expect(failure).not.toContain('unknown error');
        // Strips the lead and the closing advice to leave the specific reason. If the advice was
        // the whole message it remains here, which satisfies /\S/ but not the pattern of the space
        // check.
        const own = failure.slice(lead.length).replace(`\n\n${OUT_OF_SPACE}`, '');
        expect(own).toMatch(refusal);
        await expect(run.page.locator('#stats')).toHaveText(STATS_BEFORE);
        expect(await storedState(run.page)).toEqual(BEFORE);
      }
    } finally {
      if (run) await killBrowser(run);
      removeProfile(profile);
    }
  });
}

test('a restore and then a merge that fit are stored whole, and the screen shows them', async ({
  baseURL,
}) => {
  const profile = newProfile('quota');
  let run: Open | null = null;
  try {
    run = await oldDevice(profile, baseURL!);
    // Listening starts before the file is chosen, so that a quick reload cannot be missed.
    const reloaded = run.page.waitForEvent('load');
    await choose(run.page, '#importFile', SMALL);
    await reloaded;
    await expect(run.page.locator('html')).toHaveAttribute('data-ready', '1');
    expect(run.dialogs.at(-1)).toBe(
      'Backup restored.\n\nThe app will reload to apply its saved calendar settings.',
    );
    expect(await storedState(run.page)).toEqual(RESTORED);
    await expect(run.page.locator('#stats')).toHaveText('3 harvests · 0 property locations · 2 map pins');

    // Overlaps the stored state on purpose: new-1 and old-a exist already. The merge must add
    // neither twice, and old-a must keep its 30 stored points rather than take the 5 given here.
    const other = JSON.stringify({
      entries: [entry('new-1'), entry('merged-1', picture(20_000))],
      sites: [site('merged-stand')],
      pins: [pin('merged-pin')],
      trails: [trail('old-a', 5), trail('merged-t', 10)],
    });
    await choose(run.page, '#mergeFile', other);
    await expect.poll(() => run!.dialogs.at(-1)).toMatch(/^Backup merged\./);
    expect(await storedState(run.page)).toEqual({
      ...RESTORED,
      entries: [...RESTORED.entries, 'merged-1'],
      sites: ['merged-stand'],
      pins: [...RESTORED.pins, 'merged-pin'],
      trails: [['merged-t', 10], ...RESTORED.trails],
      photos: 3,
    });
    // No reload after a merge: the screen was brought up to what is stored.
    await expect(run.page.locator('#stats')).toHaveText('4 harvests · 1 property location · 3 map pins');
  } finally {
    if (run) await killBrowser(run);
    removeProfile(profile);
  }
});

for (const [flow, input, moment, point, after] of [
  ['restore', '#importFile', 'while the new pictures are written', 'writing', false],
  ['restore', '#importFile', 'in the middle of the switch', 'switch', false],
  ['restore', '#importFile', 'after the switch, during the clean-up', 'clean-up', true],
  ['merge', '#mergeFile', 'while the new pictures are written', 'writing', false],
  ['merge', '#mergeFile', 'in the middle of the switch', 'switch', false],
] as const) {
  test(`a ${flow} killed ${moment} starts again wholly ${after ? 'restored' : 'as before'}`, async ({
    baseURL,
  }) => {
    const profile = newProfile('quota');
    let run: Open | null = null;
    try {
      run = await oldDevice(profile, baseURL!, { freezeAt: point });
      // Set up before the file is chosen, since a frozen page cannot send the message again.
      const frozen = run.page.waitForEvent('console', { predicate: (m) => m.text() === 'tallyhorn-frozen' });
      await choose(run.page, input, SMALL);
      await frozen;
      await killBrowser(run);

      // Started without seed or freezeAt, so the state can come only from the profile on disk.
      run = await start(profile, baseURL!);
      // Read once, without polling: undoing or finishing the interrupted change must be complete
      // by the time the page is marked ready. A null journal is part of both expected states.
      expect(await storedState(run.page)).toEqual(after ? RESTORED : BEFORE);
      await expect(run.page.locator('#stats')).toHaveText(
        after ? '3 harvests · 0 property locations · 2 map pins' : STATS_BEFORE,
      );
    } finally {
      if (run) await killBrowser(run);
      removeProfile(profile);
    }
  });
}
