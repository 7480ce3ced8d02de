/**
 * Every delete offers Undo for 8 seconds. Undo puts back exactly what was stored (the record in its
 * place in its list, its picture, a trail's points, a property's tiles); when the offer ends, what the
 * record kept in the object databases goes too, and a browser killed during the offer leaves nothing
 * behind after the next start.
 */
import type { Locator, Page } from '@playwright/test';
import {
  killBrowser,
  launchBrowser,
  newProfile,
  removeProfile,
  type Running,
  openStarted,
} from './browser-process';
import { expect, openApp, seedStorage, test } from './fixtures';
import { entryRecord, farmPoint, storedValue } from './forms-page';
import { landRecord } from './land-helpers';
import { writeStoredTrails, type StoredTrail } from './trail-helpers';

// A 1×1 JPEG: small, but a real picture the page can show.
const PHOTO =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

/**
 * A position as if placed on the map: the coordinates for the fractions x and y, the fractions
 * themselves, and no accuracy.
 */
const place = (x: number, y: number) => ({ ...farmPoint(x, y), accuracy: null, x, y, locMethod: 'map' });
/**
 * Three records per list, because the tests delete the middle one: Undo then has to put it back
 * between two neighbours, and adding it at the end would show as a difference.
 */
const three = <T>(make: (n: number) => T) => [1, 2, 3].map(make);

/**
 * The grid sizes match the tiles stored below: one column by two rows gives land-a/0 and land-a/1,
 * and the single cell of the second land gives land-b/0.
 */
const LAND_A = landRecord('land-a', 'Upper Tract', 37.9, -85.1, { cols: 1, rows: 2, tileW: 500, tileH: 500 });
const LAND_B = landRecord('land-b', 'Lower Tract', 38.2, -84.6, { cols: 1, rows: 1, tileW: 500, tileH: 500 });

/**
 * Deer 2 alone carries a picture, so the photo database must be empty once that deer is gone for
 * good. The first land is stored both in the property list and under its own key, and the snapshot
 * covers both places.
 */
const SEED = {
  'deer-tool-open:mapPinsSection': '1',
  'deer-tool-open:feedLogSection': '1',
  'deer-tool-open:gunSafeSection': '1',
  'deer-tool-open:trailsSection': '1',
  'deer-tool-open:Stands & property locations': '1',
  'deer-tool-open:This season': '1',
  'tallyhorn-v1': three((n) =>
    entryRecord(`e${n}`, { hunter: `Hunter ${n}`, notes: `Note ${n}`, photo: n === 2 ? PHOTO : null }),
  ),
  'tallyhorn-sites-v1': three((n) => ({
    id: `s${n}`,
    type: 'Tree stand',
    name: `Stand ${n}`,
    notes: '',
    ...place(0.2 * n, 0.4),
  })),
  'tallyhorn-map-pins-v6': three((n) => ({
    id: `p${n}`,
    type: 'Corn pile',
    name: `Pile ${n}`,
    date: '2026-11-15',
    hunter: '',
    size: 1,
    ...place(0.2 * n, 0.6),
  })),
  'tallyhorn-gun-safe-v5': three((n) => ({
    id: `g${n}`,
    type: 'Rifle',
    manufacturer: `Maker ${n}`,
    caliber: '',
    barrelLength: '',
  })),
  'tallyhorn-feed-log-v1': three((n) => ({
    id: `f${n}`,
    date: '2026-11-15',
    time: `0${n}:00`,
    type: `Feed ${n}`,
    amount: '50 lb',
    location: '',
    hunter: '',
    notes: '',
  })),
  'tallyhorn-properties-v6': [LAND_A, LAND_B],
  'tallyhorn-land-v5': LAND_A,
  'tallyhorn-land-active-v5': '0',
};

/**
 * Two finished walks, starting at 11:00 and 12:00 UTC, each with three points a minute and 0.0001°
 * of latitude (about 11 m) apart. The middle point has no accuracy, so a null has to survive the
 * delete and Undo as well.
 */
const TRAILS: StoredTrail[] = [1, 2].map((n) => ({
  id: `t${n}`,
  name: `Walk ${n}`,
  date: '2026-11-14',
  status: 'done',
  startedAt: `2026-11-14T1${n}:00:00.000Z`,
  endedAt: `2026-11-14T1${n}:30:00.000Z`,
  lastPointAt: `2026-11-14T1${n}:30:00.000Z`,
  distanceM: 120,
  pointCount: 3,
  landId: 'farm',
  hunter: '',
  points: [0, 1, 2].map((i) => ({
    la: 37.75 + i * 0.0001,
    ln: -85.3,
    a: i === 1 ? null : 5.5,
    t: Date.parse(`2026-11-14T1${n}:00:00Z`) + i * 60_000,
    s: 0,
  })),
}));

/**
 * The snapshot compares just these keys of the key-value store. A new list that a delete can
 * change has to be added here, or a faulty Undo of it would go unnoticed.
 */
const LIST_KEYS = [
  'tallyhorn-v1',
  'tallyhorn-sites-v1',
  'tallyhorn-map-pins-v6',
  'tallyhorn-gun-safe-v5',
  'tallyhorn-feed-log-v1',
  'tallyhorn-properties-v6',
  'tallyhorn-land-v5',
  'tallyhorn-land-active-v5',
];

/** Everything the page stores that a delete may touch: lists, pictures, trails with points, tiles. */
function snapshot(page: Page) {
  // The function runs inside the browser and cannot see this module's variables, so the keys are
  // handed in as an argument.
  return page.evaluate(async (keys) => {
    // Without a version number the database opens as it is. One that does not exist would be
    // created empty and the read of its store would then fail, so the stores must exist before a
    // snapshot is taken.
    const open = (name: string) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const read = <T>(db: IDBDatabase, store: string, what: 'getAll' | 'getAllKeys') =>
      new Promise<T[]>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store)[what]();
        request.onsuccess = () => resolve(request.result as T[]);
        request.onerror = () => reject(request.error);
      });
    // Keys and values from one transaction, so that a write in between cannot shift them.
    const readBoth = <K, V>(db: IDBDatabase, store: string) =>
      new Promise<[K[], V[]]>((resolve, reject) => {
        const objects = db.transaction(store).objectStore(store);
        // Requests in one transaction finish in the order they were made, so the keys are ready by
        // the time the values arrive and one success handler is enough.
        const allKeys = objects.getAllKeys();
        const all = objects.getAll();
        all.onsuccess = () => resolve([allKeys.result as K[], all.result as V[]]);
        all.onerror = () => reject(all.error);
      });
    const kv = await open('tallyhorn-kv');
    const [kvKeys, kvValues] = await readBoth<string, string>(kv, 'kv');
    // A key that is not stored gives index -1, hence undefined, and is recorded as null. Stored
    // values stay raw text, so a comparison also notices a changed order of records or fields.
    const lists = Object.fromEntries(keys.map((key) => [key, kvValues[kvKeys.indexOf(key)] ?? null]));
    const photosDb = await open('tallyhorn-photos');
    const [photoKeys, photoValues] = await readBoth<string, string>(photosDb, 'photos');
    const trailsDb = await open('tallyhorn-trails');
    const trails = await read(trailsDb, 'trails', 'getAll');
    const [pointKeys, points] = await readBoth<[string, number], unknown>(trailsDb, 'points');
    const maps = await open('tallyhorn-maps');
    // Tiles are compared by key alone, not by content.
    const tiles = await read<string>(maps, 'tiles', 'getAllKeys');
    // A connection left open could block the page from upgrading or deleting the database later.
    for (const db of [kv, photosDb, trailsDb, maps]) db.close();
    // Points stay a list of pairs because their keys are arrays of trail id and number, which an
    // object would flatten to text. Photo keys are plain strings and can be property names.
    return {
      lists,
      photos: Object.fromEntries(photoKeys.map((key, i) => [key, photoValues[i]])),
      trails,
      points: pointKeys.map((key, i) => [key, points[i]]),
      tiles,
    };
  }, LIST_KEYS);
}

/** Stores two tiles of the first land and one of the second, as a download would have left them. */
function storeTiles(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tallyhorn-maps', 1);
      // This runs only when the database does not exist yet. The store has no key path, so each
      // put below passes its key separately.
      request.onupgradeneeded = () => request.result.createObjectStore('tiles');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('tiles', 'readwrite');
      for (const key of ['land-a/0', 'land-a/1', 'land-b/0']) {
        // Each tile is four bytes. The first land's two tiles add up to 8 bytes, which a property
        // card shows as 0.0 MB.
        const buf = new Uint8Array([1, 2, 3, key.length]).buffer;
        tx.objectStore('tiles').put({ type: 'image/png', buf, bytes: buf.byteLength }, key);
      }
      // Waiting for the transaction, not for the single puts, means the tiles are committed before
      // the caller reloads the page.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  });
}

/** Opens the seeded page with trails and tiles stored, once its start-up writes have settled. */
async function openSeeded(page: Page): Promise<void> {
  await seedStorage(page, SEED);
  await openApp(page);
  await writeStoredTrails(page, TRAILS);
  await storeTiles(page);
  // Trails and tiles were written behind the running page's back; the reload makes it start again
  // with them in storage.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  // This moves the page's clock instead of waiting. Start-up writes must be over before a test
  // takes its "before" snapshot, or a late one would look like something Undo failed to restore.
  await page.clock.runFor(8_100);
  // The inline picture has moved into the photo database and the lists are tagged.
  await expect
    .poll(async () => (await snapshot(page)).lists['tallyhorn-v1'])
    .toMatch(/"id":"e2"[^}]*"photoId":"[^"]+"/);
}

/** The card of `list` whose heading starts with `name`. */
const card = (page: Page, list: string, name: string): Locator =>
  page
    .locator(`#${list} .record`)
    .filter({ has: page.getByRole('heading', { name: new RegExp(`^${name}\\b`) }) });

/**
 * One kind of record that can be deleted. The word in `what` goes into the test's title and is
 * also used to find the toast, so it must match the word the page puts after "Deleted".
 */
interface Kind {
  what: string;
  /** The toast's words: what went, by kind and name. */
  gone: string;
  /**
   * Called twice in the same test, before and after an Undo, so it has to work from whatever state
   * the first call left the page in.
   */
  remove: (page: Page) => Promise<void>;
  /** Whether the deleted record's leftovers are gone from the stored state. */
  leftoversGone: (state: Awaited<ReturnType<typeof snapshot>>) => boolean;
}

/**
 * A test further down picks the property by its position, index 6, so a new kind belongs at the
 * end.
 */
const KINDS: Kind[] = [
  {
    what: 'deer',
    gone: 'Deleted deer · Doe · 2026-11-14',
    // The card is found by its hunter, a text that differs between the three seeded deer.
    remove: async (page) => {
      await page
        .locator('#records .record', { hasText: 'Hunter 2' })
        .getByRole('button', { name: 'Edit' })
        .click();
      await page.locator('#entryModal').getByRole('button', { name: 'Delete' }).click();
    },
    leftoversGone: (state) => Object.keys(state.photos).length === 0,
  },
  {
    what: 'property location',
    gone: 'Deleted property location · Stand 2',
    remove: async (page) => {
      await card(page, 'siteList', 'Stand 2').getByRole('button', { name: 'Edit' }).click();
      await page.locator('#siteModal').getByRole('button', { name: 'Delete' }).click();
    },
    // The snapshot holds nothing of a stand outside its list, so there are no leftovers to wait
    // for. The same goes for the pin, the feed entry and the gun.
    leftoversGone: () => true,
  },
  {
    what: 'pin',
    gone: 'Deleted pin · Pile 2',
    remove: (page) => card(page, 'mapPinList', 'Pile 2').getByRole('button', { name: 'Delete' }).click(),
    leftoversGone: () => true,
  },
  {
    what: 'feed entry',
    gone: 'Deleted feed entry · Feed 2 · 2026-11-15',
    remove: (page) => card(page, 'feedList', 'Feed 2').getByRole('button', { name: 'Delete' }).click(),
    leftoversGone: () => true,
  },
  {
    what: 'gun',
    gone: 'Deleted gun · Rifle · Maker 2',
    // All three guns have the same type, so the maker is needed to single out the card.
    remove: (page) =>
      card(page, 'gunList', 'Rifle · Maker 2').getByRole('button', { name: 'Remove' }).click(),
    leftoversGone: () => true,
  },
  {
    what: 'trail',
    gone: 'Deleted trail · Walk 1',
    remove: (page) => card(page, 'trailList', 'Walk 1').getByRole('button', { name: 'Delete' }).click(),
    // A point's key starts with its trail's id. Points of t2 may stay; a single one of t1 means
    // the clean-up has not finished.
    leftoversGone: (state) => state.points.every(([key]) => (key as [string])[0] !== 't1'),
  },
  {
    what: 'property',
    gone: 'Deleted property · Upper Tract',
    remove: async (page) => {
      const dialog = page.getByRole('dialog', { name: 'My properties' });
      // On the second call the dialog is still open from the first, so its opening button is
      // clicked only when the dialog is hidden.
      if (!(await dialog.isVisible())) await page.getByRole('button', { name: 'My properties' }).click();
      await dialog
        .locator('.prop-card', { hasText: 'Upper Tract' })
        .getByRole('button', { name: 'Delete' })
        .click();
    },
    // Both land-a/0 and land-a/1 have to go, while land-b/0 does not count against it.
    leftoversGone: (state) => state.tiles.every((key) => !key.startsWith('land-a/')),
  },
];

for (const kind of KINDS) {
  test(`Undo of a deleted ${kind.what} puts back exactly what was stored; the end of the offer removes the rest`, async ({
    page,
    dialogs,
  }) => {
    await openSeeded(page);
    const before = await snapshot(page);

    await kind.remove(page);
    // The locator is looked up afresh at each use, so it also finds the second toast, after the
    // record is deleted again.
    const toast = page.locator('.toast', { hasText: `Deleted ${kind.what}` });
    await expect(toast).toHaveText(`${kind.gone} · Undo`);
    // Wait until the delete has reached storage. Otherwise the next snapshot could still be the
    // untouched state and would prove nothing.
    await expect.poll(() => snapshot(page)).not.toEqual(before);
    // Until the offer ends, nothing the record kept in the databases is gone.
    const during = await snapshot(page);
    expect([during.photos, during.points, during.tiles]).toEqual([
      before.photos,
      before.points,
      before.tiles,
    ]);

    await toast.getByRole('button', { name: 'Undo' }).click();
    await expect(toast).toBeHidden();
    // Equality covers the lists' raw text, so the record must be back in its old place with the
    // same fields, along with its photo, points and tile keys.
    await expect.poll(() => snapshot(page)).toEqual(before);

    // Deleted again, and this time the offer runs out: the record's leftovers go for good.
    const confirms = dialogs.filter((d) => d.type === 'confirm').length;
    await kind.remove(page);
    await expect(toast).toBeVisible();
    // A kind that asks for confirmation must ask again the second time, so 1 becomes 2; a kind
    // that does not ask stays at 0.
    expect(dialogs.filter((d) => d.type === 'confirm')).toHaveLength(confirms === 0 ? 0 : confirms * 2);
    // The offer lasts ten seconds, and does not run out while the pointer rests on it.
    await page.mouse.move(1, 1);
    // The pointer was first parked in a corner, off the toast, so that the countdown runs. These
    // 9.5 s stop just short of the limit.
    await page.clock.runFor(9_500);
    await expect(toast).toBeVisible();
    await toast.hover();
    // Twenty more seconds are well past the limit, so the pointer alone keeps the offer alive
    // here.
    await page.clock.runFor(20_000);
    await expect(toast).toBeVisible();
    await page.mouse.move(1, 1);
    // Once the pointer has left, the toast has to go within 3.1 s; it does not get a full new
    // period.
    await page.clock.runFor(3_100);
    await expect(toast).toBeHidden();
    // The databases are cleaned asynchronously after the toast has gone, so this polls in real
    // time.
    await expect.poll(async () => kind.leftoversGone(await snapshot(page)), { timeout: 15_000 }).toBe(true);
    expect(dialogs.filter((d) => d.type === 'alert')).toEqual([]);
  });
}

test('the Undo of a property brought back while "My properties" is open is usable above the dialog', async ({
  page,
  dialogs,
}) => {
  await openSeeded(page);
  // Deletes "Upper Tract" and leaves the dialog open, which is the situation this test needs.
  await KINDS[6].remove(page);
  expect(dialogs.map((d) => d.type)).toEqual(['confirm']);
  const dialog = page.getByRole('dialog', { name: 'My properties' });
  await expect(dialog.locator('.prop-card h3')).toHaveText(['Tallyhorn Farm', 'Lower Tract']);
  // The button is looked for inside the dialog, so a toast shown elsewhere on the page would not
  // be found.
  await dialog.getByRole('button', { name: 'Undo' }).click();
  await expect(dialog.locator('.prop-card h3')).toHaveText(['Tallyhorn Farm', 'Upper Tract', 'Lower Tract']);
  // The second card is the restored property. Its tag shows that the tiles still count as saved: 8
  // bytes, rounded to 0.0 MB.
  await expect(dialog.locator('.prop-card').nth(1).locator('.tag')).toHaveText('Saved for offline · 0.0 MB');
});

test('a browser killed while Undo is offered leaves the deer deleted and no orphan photo after the next start', async ({
  baseURL,
}) => {
  test.setTimeout(90_000);
  // Both launches use this one profile, so what the first browser stored is there for the second.
  const profile = newProfile('undo');
  const url = baseURL ?? '/';
  let running: Running | undefined;
  try {
    running = await launchBrowser(profile);
    let page = await openStarted(running.browser, url);
    // Two harvests, one with an inline picture that the next start moves into the photo database.
    await page.evaluate(
      async (text) => {
        const db = await new Promise<IDBDatabase>((resolve) => {
          const request = indexedDB.open('tallyhorn-kv');
          request.onsuccess = () => resolve(request.result);
        });
        await new Promise<void>((resolve) => {
          // Both values go in with one transaction, and the reload waits until it is complete.
          const tx = db.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(text, 'tallyhorn-v1');
          tx.objectStore('kv').put('1', 'deer-tool-open:This season');
          tx.oncomplete = () => resolve();
        });
        db.close();
      },
      JSON.stringify([
        entryRecord('kept', { hunter: 'Kept' }),
        entryRecord('gone', { hunter: 'Gone', photo: PHOTO }),
      ]),
    );
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    await page.clock.runFor(8_100);
    // The function reads the variable `page` when it is called. After the restart assigns a new
    // page to it, the same function counts the photos in the second browser.
    const photos = () =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const request = indexedDB.open('tallyhorn-photos');
            request.onsuccess = () => {
              const count = request.result.transaction('photos').objectStore('photos').count();
              count.onsuccess = () => resolve(count.result);
            };
          }),
      );
    await expect.poll(photos).toBe(1);

    await page.locator('#records .record', { hasText: 'Gone' }).getByRole('button', { name: 'Edit' }).click();
    await page.locator('#entryModal').getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('.toast')).toHaveText('Deleted deer · Doe · 2026-11-14 · Undo');
    // A real second for the delete to be written to disk, still well inside the time Undo is
    // offered.
    await page.waitForTimeout(1_000);
    // Killing the process means that whatever would run at the end of the offer does not run, so
    // the photo is left without its deer.
    await killBrowser(running);

    running = await launchBrowser(profile);
    page = await openStarted(running.browser, url);
    await expect(page.locator('#records .record h3')).toHaveCount(1);
    await expect(page.locator('#records')).toContainText('Kept');
    // The start itself has to clear the orphan, possibly after the page is already showing, hence
    // the poll.
    await expect.poll(photos).toBe(0);
  } finally {
    if (running) await killBrowser(running);
    // The profile is removed after the browser has ended, since a running browser still uses its
    // files.
    removeProfile(profile);
  }
});

test('a toast shows over the field view, clear of its bars', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Field view', exact: true }).click();
  await expect(page.locator('body')).toHaveClass(/is-field-view/);
  await page.getByRole('button', { name: 'Add pin', exact: true }).click();
  await page.getByRole('dialog', { name: 'Add pin' }).getByRole('button', { name: 'Corn pile' }).click();
  await page.mouse.click(500, 400);
  const toast = page.locator('.toast');
  // A pin made in the field is taken back in one tap too.
  await expect(toast).toHaveText('Pin saved · Undo');
  await expect(page.locator('#toasts')).toHaveAttribute('aria-live', 'polite');
  const box = await toast.boundingBox();
  const bar = await page.locator('#fieldBottomBar').boundingBox();
  // An element that is not visible has no box; the expression is then null and the check fails.
  // Otherwise the toast's lower edge may at most touch the bar's upper edge.
  expect(box && bar && box.y + box.height <= bar.y).toBe(true);
  // An element can count as visible and still be covered. This asks which element a tap at the
  // toast's centre would hit.
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('.toast') !== null,
    [box!.x + box!.width / 2, box!.y + box!.height / 2],
  );
  expect(onTop).toBe(true);
});

test('a stand placed from the field view’s pin sheet is made in the stand form, and taken back with Undo', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Field view', exact: true }).click();
  await page.getByRole('button', { name: 'Add pin', exact: true }).click();
  await page.getByRole('dialog', { name: 'Add pin' }).getByRole('button', { name: 'Deer stand' }).click();
  await page.mouse.click(500, 400);
  const form = page.getByRole('dialog', { name: 'Add property location' });
  // The sheet's "Deer stand" arrives in the form as the location type "Tree stand", already
  // chosen.
  await expect(form.getByLabel('Location type')).toHaveValue('Tree stand');
  await form.getByLabel('Name').fill('Ridge stand');
  await form.getByRole('button', { name: 'Save location' }).click();
  const toast = page.locator('.toast');
  await expect(toast).toHaveText('Property location saved · Undo');
  await expect.poll(async () => (await storedValue<unknown[]>(page, 'tallyhorn-sites-v1'))?.length).toBe(1);
  await toast.getByRole('button', { name: 'Undo' }).click();
  // Undo leaves an empty list in storage: a missing value would give undefined here, not 0.
  await expect.poll(async () => (await storedValue<unknown[]>(page, 'tallyhorn-sites-v1'))?.length).toBe(0);
  // The stand must not have been saved as a map pin as well. The pin list may not exist at all,
  // which counts as empty.
  expect((await storedValue<unknown[]>(page, 'tallyhorn-map-pins-v6')) ?? []).toHaveLength(0);
});
