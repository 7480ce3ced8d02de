/*
 * These tests put two or three devices, each a browser context with storage of its own, into one
 * party and check that records, photos and trails end up the same on them. A device is seeded,
 * opened and joined in that order; changes then travel through the server, and the tests read both
 * the page and the stored data. The later tests replace the second device with direct requests
 * made as Ann, which gives them exact control over deletions and competing revisions. Contexts the
 * tests open themselves are closed in finally blocks, so a failed check leaves none running.
 */
import type { Page } from '@playwright/test';
import { jpeg } from './fake-services/pictures';
import { expect, openApp, seedStorage, test } from './fixtures';
import { storedEntries, storedPhotos, storedPins, storedValue } from './forms-page';
import {
  addGun,
  asAdmin,
  HARVEST,
  asHunter,
  device,
  gunList,
  newHunter,
  newParty,
  partyDocs,
  partyWindow,
  PHOTO,
  PIN,
  renameGun,
  serverGuns,
  type Hunter,
} from './party-helpers';
import {
  installShell,
  storedTrails,
  walk as walkOnPhone,
  writeStoredTrails,
  type StoredTrail,
} from './trail-helpers';

/**
 * A data URL, the form in which stored photos are compared. harvestInConflict cuts the prefix off
 * to send the same picture as an attachment.
 */
const OTHER_PHOTO = `data:image/jpeg;base64,${jpeg(48, 64, () => [40, 90, 120]).toString('base64')}`;

function walk(id: string, n: number): StoredTrail {
  // Months count from 0, so 10 is November. Points come one a second: with 10,000 of them the last
  // is at 13:46:39 UTC and the end one second later. Nothing is random, so a second call with the
  // same count gives equal points, which a test below relies on. The segment number s is 0 for the
  // first 5000 points and 1 for the next 5000.
  const start = Date.UTC(2026, 10, 14, 11, 0, 0);
  return {
    id,
    name: 'Ridge walk',
    date: '2026-11-14',
    status: 'done',
    startedAt: new Date(start).toISOString(),
    endedAt: new Date(start + n * 1000).toISOString(),
    lastPointAt: new Date(start + (n - 1) * 1000).toISOString(),
    distanceM: 5000,
    pointCount: n,
    landId: 'farm',
    hunter: 'Sam',
    points: Array.from({ length: n }, (_, i) => ({
      la: 37.75 + i * 1e-6,
      ln: -85.305 + i * 1e-6,
      a: 5,
      t: start + i * 1000,
      s: Math.floor(i / 5000),
    })),
  };
}

/** The makers of the guns the device has stored, in order. */
const storedMakers = async (page: Page) =>
  ((await storedValue<{ manufacturer: string }[]>(page, 'tallyhorn-gun-safe-v5')) ?? [])
    .map((gun) => gun.manufacturer)
    .sort();

test.describe('two hunters in one party', () => {
  let sam: Hunter;
  let kim: Hunter;

  // The hunters are shared by the tests of this group, but each test makes its own party, so no
  // records carry over.
  test.beforeAll(async () => {
    [sam, kim] = await Promise.all([newHunter('sam'), newHunter('kim')]);
  });

  test('a pin, a harvest with its photo and a 10,000-point trail cross over, and live changes follow', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const party = await newParty([sam, kim]);
    const a = await device(browser);
    const b = await device(browser);
    try {
      await seedStorage(a.page, { 'tallyhorn-map-pins-v6': [PIN], 'tallyhorn-v1': [HARVEST] });
      await openApp(a.page);
      // The trail is written once the app has opened, and the reload makes the app start with it.
      // The count confirms that before the join, which is meant to carry it along as an older
      // record.
      await writeStoredTrails(a.page, [walk('trail-ridge', 10_000)]);
      await a.page.reload();
      await expect(a.page.locator('#trailCount')).toHaveText('1 saved');
      await partyWindow(a.page).join(party, sam);
      await partyWindow(a.page).joined();

      // The second device opens after the first has joined, so what it shows comes from the party
      // and not from live changes.
      await openApp(b.page);
      await partyWindow(b.page).join(party, kim);
      await partyWindow(b.page).joined();
      await expect(b.page.locator('#trailCount')).toHaveText('1 saved', { timeout: 20_000 });
      expect((await storedPins(b.page)).map((pin) => pin.name)).toEqual(['Corn by the creek']);
      const [deer] = await storedEntries(b.page);
      expect(deer).toMatchObject({ id: 'deer-1', notes: 'By the pond', weight: '150' });
      // The harvest holds just the photo's id; the picture is stored apart under that id, so both
      // have to arrive.
      expect((await storedPhotos(b.page))[deer.photoId as string]).toBe(PHOTO);
      const [trail] = await storedTrails(b.page);
      expect(trail.points).toHaveLength(10_000);
      // The id does not enter into the points, so a walk built under another name serves as the
      // expected value.
      expect(trail.points[9_999]).toEqual(walk('x', 10_000).points[9_999]);

      // 10,000 points at no more than 500 a document need 20 documents, so 20 chunks of at most
      // 500 means each one is full.
      const chunks = (await partyDocs(party)).filter((doc) => String(doc._id).startsWith('trailpoints:'));
      expect(chunks).toHaveLength(20);
      expect(Math.max(...chunks.map((doc) => (doc.points as unknown[]).length))).toBeLessThanOrEqual(500);

      // Changes made once joined follow on their own, both ways, and so do deletes.
      await addGun(b.page, 'Benelli');
      await expect(gunList(a.page)).toContainText(['Benelli']);
      await addGun(a.page, 'Savage');
      await expect(gunList(b.page)).toHaveCount(2);
      // The second device removes its own gun; the first one, which got it from the party, must
      // drop it too and keep Savage.
      await b.page
        .locator('#gunSafeSection .record', { hasText: 'Benelli' })
        .getByRole('button', { name: 'Remove' })
        .click();
      await expect(gunList(a.page)).toHaveCount(1);
      await expect(gunList(a.page)).toContainText(['Savage']);
    } finally {
      await a.context.close();
      await b.context.close();
    }
  });

  test('a pin that came from the party, dragged on the other device, arrives moved', async ({ browser }) => {
    test.setTimeout(120_000);
    const party = await newParty([sam, kim]);
    const a = await device(browser);
    const b = await device(browser);
    try {
      await seedStorage(a.page, { 'tallyhorn-map-pins-v6': [PIN] });
      await openApp(a.page);
      await partyWindow(a.page).join(party, sam);
      await partyWindow(a.page).joined();
      await openApp(b.page);
      await partyWindow(b.page).join(party, kim);
      await partyWindow(b.page).joined();
      await expect.poll(async () => (await storedPins(b.page)).length, { timeout: 20_000 }).toBe(1);

      // Mouse positions are relative to the viewport, so the map has to be in view before the box
      // is measured.
      await b.page.locator('#mapViewport').scrollIntoViewIfNeeded();
      const box = (await b.page.locator('#mapLayer g[data-id="pin-corn"] .hit-area').boundingBox())!;
      const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await b.page.mouse.move(from.x, from.y);
      await b.page.mouse.down();
      // The move is sent in five steps, so the page sees a pointer travelling and not a single
      // jump.
      await b.page.mouse.move(from.x + 40, from.y + 20, { steps: 5 });
      await b.page.mouse.up();
      // The stored pin has to change before it is read, otherwise the old position would become
      // the expected value for the other device.
      await expect.poll(async () => (await storedPins(b.page))[0].x).not.toBe(PIN.x);
      const [moved] = await storedPins(b.page);
      expect(moved.updatedAt).toEqual(expect.any(Number));

      await expect.poll(async () => (await storedPins(a.page))[0].x, { timeout: 20_000 }).toBe(moved.x);
      // Position on the map, coordinates and time of change belong to one record; they must arrive
      // together as the dragging device stored them.
      expect((await storedPins(a.page))[0]).toMatchObject({
        lat: moved.lat,
        lng: moved.lng,
        updatedAt: moved.updatedAt,
      });
    } finally {
      await a.context.close();
      await b.context.close();
    }
  });

  test('both offline, both change the same record: everything arrives, the conflict is listed and resolved', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const party = await newParty([sam, kim]);
    // Enough feed entries that the gun documents lie beyond the first read of the replica's documents.
    await asAdmin(`${party}/_bulk_docs`, 'POST', {
      docs: Array.from({ length: 60 }, (_, i) => ({
        _id: `feed:f${i}`,
        kind: 'feed',
        record: {
          id: `f${i}`,
          date: '2026-11-01',
          time: '06:30',
          type: 'Corn',
          amount: '50 lb',
          location: '',
          hunter: 'Kim',
          notes: '',
        },
      })),
    });
    const a = await device(browser);
    const b = await device(browser);
    try {
      await openApp(a.page);
      await addGun(a.page, 'Savage');
      await partyWindow(a.page).join(party, sam);
      await partyWindow(a.page).joined();
      await openApp(b.page);
      await partyWindow(b.page).join(party, kim);
      await partyWindow(b.page).joined();
      await expect(gunList(b.page)).toHaveCount(1);
      // Each device is done with the server before its connection goes.
      await partyWindow(a.page).joined();

      // Both connections go before either device renames the gun. If one rename got through first,
      // the other would build on it and there would be no conflict.
      await a.context.setOffline(true);
      await b.context.setOffline(true);
      await renameGun(a.page, 'Savage', 'Remington');
      await addGun(a.page, 'Ruger');
      await renameGun(b.page, 'Savage', 'Winchester');
      await addGun(b.page, 'Benelli');
      // Two changes wait on each device: the rename and the added gun.
      for (const { page } of [a, b]) {
        await expect(partyWindow(page).state).toHaveText(
          "Can't reach the party's server · 2 changes waiting",
        );
      }

      await a.context.setOffline(false);
      await b.context.setOffline(false);
      const versions = (page: Page) => page.locator('#partyConflicts .party-version');
      for (const { page } of [a, b]) {
        // Three guns, not four: the two renames are versions of one gun and must not show up as
        // two.
        await expect(gunList(page)).toHaveCount(3, { timeout: 30_000 });
        await expect(gunList(page).filter({ hasText: 'Ruger' })).toHaveCount(1);
        await expect(gunList(page).filter({ hasText: 'Benelli' })).toHaveCount(1);
        await expect(versions(page)).toHaveCount(2, { timeout: 30_000 });
      }
      // Only once both devices have sent everything and taken everything in is the winner settled.
      for (const { page } of [a, b]) await partyWindow(page).joined();
      // The winner depends on revision hashes, so the test reads it from the first version listed
      // instead of fixing a name.
      const first = (await versions(a.page).first().textContent()) ?? '';
      const winner = first.includes('Remington') ? 'Remington' : 'Winchester';
      const other = winner === 'Remington' ? 'Winchester' : 'Remington';
      // Both devices show the same winner, and the other version side by side.
      for (const { page } of [a, b]) {
        await expect(versions(page).first()).toContainText(winner);
        await expect(gunList(page).filter({ hasText: winner })).toHaveCount(1);
        // Sorting the expected names is needed because the winner moves: Remington comes before
        // Ruger, Winchester after it.
        await expect.poll(() => storedMakers(page)).toEqual(['Benelli', winner, 'Ruger'].sort());
      }
      // A restart finds the versions again in the replica.
      await b.page.reload();
      // The gun's id sorts behind the sixty feed: ids, so finding the conflict after a restart
      // takes more than a look at the first documents.
      await expect(versions(b.page)).toHaveCount(2, { timeout: 30_000 });

      // Choosing the version that lost makes the choice visible: the name must change on both
      // devices. Keeping the winner would leave the gun list as it was.
      await versions(a.page)
        .filter({ hasText: other })
        .getByRole('button', { name: 'Keep this one' })
        .click();
      for (const { page } of [a, b]) {
        await expect(page.locator('#partyConflicts')).toBeHidden({ timeout: 30_000 });
        await expect(gunList(page).filter({ hasText: other })).toHaveCount(1, { timeout: 30_000 });
        await expect(gunList(page)).toHaveCount(3);
        // The page and the storage are checked separately, since a list drawn correctly does not
        // show that the record was saved.
        await expect.poll(() => storedMakers(page)).toEqual(['Benelli', other, 'Ruger'].sort());
      }
    } finally {
      await a.context.close();
      await b.context.close();
    }
  });
});

test('three devices: the records each makes before and after joining reach every device', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const names = ['Sam', 'Kim', 'Joe'];
  const hunters = await Promise.all(names.map((name) => newHunter(name.toLowerCase())));
  const party = await newParty(hunters);
  const devices = await Promise.all(names.map(() => device(browser)));
  try {
    // One after another, each joins the party as the others left it, with a pin and a gun of its own;
    // the last one has a harvest with its photo too.
    for (const [i, { page }] of devices.entries()) {
      // Ids and names differ by hunter, so no pin can replace another. Joe, the last, is the one
      // with a harvest; its photo must reach devices that had joined earlier.
      await seedStorage(page, {
        'tallyhorn-map-pins-v6': [{ ...PIN, id: `pin-${names[i]}`, name: `${names[i]}’s corn` }],
        'tallyhorn-v1': i === names.length - 1 ? [HARVEST] : [],
      });
      await openApp(page);
      await addGun(page, `${names[i]} before`);
      // The gun must be listed before the join starts, so it counts as a record from before the
      // party.
      await expect(gunList(page)).toHaveCount(1);
      await partyWindow(page).join(party, hunters[i]);
      await partyWindow(page).joined();
    }
    // By now all three are members, so each of these guns has to reach two devices that are
    // already running.
    for (const [i, { page }] of devices.entries()) await addGun(page, `${names[i]} after`);

    // Three names with two guns each give six, sorted as Joe after, Joe before, Kim after and so
    // on.
    const guns = names.flatMap((name) => [`${name} after`, `${name} before`]).sort();
    const pins = names.map((name) => `${name}’s corn`).sort();
    await expect.poll(() => serverGuns(party), { timeout: 20_000 }).toEqual(guns);
    for (const { page } of devices) {
      await expect(gunList(page)).toHaveCount(guns.length, { timeout: 20_000 });
      // The name is cut out of the text after "Rifle · ". A row without it gives undefined, which
      // fails the comparison instead of being passed over.
      expect(
        (await gunList(page).allTextContents()).map((text) => /Rifle · (.+)/.exec(text)?.[1]?.trim()).sort(),
      ).toEqual(guns);
      await expect.poll(async () => (await storedPins(page)).map((pin) => pin.name).sort()).toEqual(pins);
      const [deer] = await storedEntries(page);
      expect((await storedPhotos(page))[deer.photoId as string]).toBe(PHOTO);
      await expect(partyWindow(page).state).toHaveText(/^Synced · /, { timeout: 20_000 });
    }
  } finally {
    for (const { context } of devices) await context.close();
  }
});

test('a trail recorded on a joined device reaches the other once it ends, and a rename made there while the server is out of reach goes after a restart', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const [sam, kim] = await Promise.all([newHunter('sam'), newHunter('kim')]);
  const party = await newParty([sam, kim]);
  const a = await device(browser);
  await installShell(a.context, { batteryUnrestricted: true });
  // Kim's device answers the rename question with the new name.
  const context = await browser.newContext({
    serviceWorkers: 'block',
    locale: 'en-US',
    timezoneId: 'America/New_York',
  });
  // The page in this object is replaced at the restart, while the context stays and carries the
  // storage over.
  const b = { context, page: await context.newPage() };
  // Only the prompt gets the new name. Other dialogs, such as the confirm at joining, are accepted
  // too, or the device would not get into the party.
  const answer = (page: Page) =>
    page.on(
      'dialog',
      (dialog) => void (dialog.type() === 'prompt' ? dialog.accept('Creek walk') : dialog.accept()),
    );
  answer(b.page);
  const trailNames = (page: Page) => page.locator('#trailList .trail-record h3');
  try {
    await openApp(a.page);
    await partyWindow(a.page).join(party, sam);
    await partyWindow(a.page).joined();
    await openApp(b.page);
    await partyWindow(b.page).join(party, kim);
    await partyWindow(b.page).joined();

    await a.page.locator('#trailBtn').click();
    await expect(a.page.locator('#trailBtn')).toHaveText('■ Stop trail');
    // Every text the party's state line shows from now on.
    await a.page.evaluate(() => {
      // An observer notes texts that a polling check could miss between two looks. The list hangs
      // on the window so that a later evaluate can read it.
      const state = document.querySelector('#partyState')!;
      const seen: string[] = [];
      Object.assign(window, { __states: seen });
      new MutationObserver(() => seen.push(state.textContent ?? '')).observe(state, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
    // Paced as a phone delivers them, so that the party would have a turn between two fixes.
    await walkOnPhone(a.page, 6, await a.page.evaluate(() => Date.now()), 0, 400);
    // All six points must be counted before the checks that nothing waits, or those could pass
    // before the trail had changed at all.
    await expect(a.page.locator('#trailStatus')).toContainText('· 6 points');
    // While it records, every fix is a change of the trail; none of them waits for the party or goes.
    await a.page.waitForTimeout(500);
    const states = await a.page.evaluate(() => (window as unknown as { __states: string[] }).__states);
    expect(states.filter((text) => /waiting/.test(text))).toEqual([]);
    // The prefix covers the trail's own document and its trailpoints: chunks alike, so not even a
    // part may go early.
    expect((await partyDocs(party)).filter((doc) => String(doc._id).startsWith('trail'))).toEqual([]);
    // The same button ends the trail, and from here on it may go to the party.
    await a.page.locator('#trailBtn').click();
    await expect(b.page.locator('#trailCount')).toHaveText('1 saved', { timeout: 20_000 });
    const [arrived] = await storedTrails(b.page);
    expect(arrived.points).toHaveLength(6);
    expect(arrived.status).toBe('done');

    // Renamed on the device that took it from the party, with the server out of reach, then restarted.
    await b.context.route('**/couchdb/**', (route) => route.abort());
    await b.page.locator('#trailList .trail-record').getByRole('button', { name: 'Rename' }).click();
    await expect(trailNames(b.page)).toHaveText(['Creek walk']);
    // The rename must be in storage before the tab closes; the text on the page alone would not
    // show that.
    await expect.poll(async () => (await storedTrails(b.page))[0]?.name).toBe('Creek walk');
    await b.page.close();
    // The blocking route sits on the context, so it holds for this new page too and the restart
    // happens without the server.
    b.page = await b.context.newPage();
    // The dialog handler belonged to the closed page. Without a listener Playwright dismisses
    // dialogs, so the new page gets its own before the app opens.
    answer(b.page);
    await openApp(b.page);
    await expect(trailNames(b.page)).toHaveText(['Creek walk']);
    await expect(partyWindow(b.page).state).toContainText('1 change waiting', { timeout: 20_000 });
    // No new change is made here; the rename that outlived the restart has to go by itself.
    await b.context.unroute('**/couchdb/**');
    await expect(trailNames(a.page)).toHaveText(['Creek walk'], { timeout: 30_000 });
    const [renamed] = await storedTrails(a.page);
    // A rename sends the trail again from a device that received it, and the six points must
    // survive that.
    expect(renamed.points).toHaveLength(6);
  } finally {
    await a.context.close();
    await b.context.close();
  }
});

/** Sam's device with these stored records, joined to a new party of Sam and Ann. */
async function samJoined(
  page: Page,
  dialogs: readonly { type: string }[],
  stored: Record<string, unknown>,
): Promise<{ party: string; ann: Hunter }> {
  const [sam, ann] = await Promise.all([newHunter('sam'), newHunter('ann')]);
  const party = await newParty([sam, ann]);
  // The records are in storage before the app first opens, so they are the device's own when it
  // joins and become the party's through it.
  await seedStorage(page, stored);
  await openApp(page);
  await partyWindow(page).join(party, sam);
  await partyWindow(page).joined();
  expect(dialogs.map((d) => d.type)).toEqual(['confirm']);
  return { party, ann };
}

/** The party window's lines of records another member deleted, in order of their text. */
const deletionLines = (page: Page) =>
  page
    .locator('#partyDeletedList li')
    .allTextContents()
    .then((texts) => texts.map((t) => t.replace(/\s+/g, ' ').trim()).sort());

/** Ann deletes every pin and harvest of the party; each deletion names her. */
async function annDeletesAll(party: string, ann: Hunter): Promise<void> {
  // The deletion is written as a document with _deleted and an author, since a plain delete
  // request would have no body to carry the name. Each one needs the current _rev, as CouchDB
  // refuses a change that does not name it.
  for (const doc of (await partyDocs(party)).filter((d) => /^(pin|entry):/.test(String(d._id)))) {
    const gone = { _id: doc._id, _rev: doc._rev, _deleted: true, author: ann.name };
    expect((await asHunter(ann, `${party}/_bulk_docs`, 'POST', { docs: [gone] })).status).toBe(201);
  }
}

test('a record another member deletes keeps its photo on the device, is told, and can be restored or let go, after a restart too', async ({
  page,
  dialogs,
}) => {
  test.setTimeout(90_000);
  // Same harvest with another id, date and picture: the date tells the two lines apart, the
  // picture shows which photo was kept.
  const second = { ...HARVEST, id: 'deer-2', date: '2026-11-15', photo: OTHER_PHOTO };
  const { party, ann } = await samJoined(page, dialogs, {
    'tallyhorn-map-pins-v6': [PIN],
    'tallyhorn-v1': [HARVEST, second],
  });
  // The app assigns the photo ids, so they are looked up in the stored entries after joining.
  const photoOf = async (id: string) =>
    (await storedEntries(page)).find((entry) => entry.id === id)?.photoId as string;
  const [photoId, secondPhotoId] = [await photoOf('deer-1'), await photoOf('deer-2')];
  expect(await storedPhotos(page)).toEqual({ [photoId]: PHOTO, [secondPhotoId]: OTHER_PHOTO });

  // The pin's document is kept now because Ann needs its content later, when the party no longer
  // has it.
  const pinDoc = (await partyDocs(party)).find((d) => String(d._id).startsWith('pin:')) as Record<
    string,
    unknown
  >;
  // Ann deletes all three from her device; the deletions name her.
  await annDeletesAll(party, ann);
  // In the sorted order deletionLines returns: both harvests by date, then the pin.
  const lines = [
    `${ann.name} deleted the harvest 2026-11-14 · Restore · Let go`,
    `${ann.name} deleted the harvest 2026-11-15 · Restore · Let go`,
    `${ann.name} deleted the pin Corn by the creek · Restore · Let go`,
  ];
  await expect.poll(() => deletionLines(page), { timeout: 20_000 }).toEqual(lines);
  await expect.poll(async () => (await storedPins(page)).length).toBe(0);
  // The entries are gone while their photos stay. Clearing photos that no entry names would make
  // Restore bring back a harvest without its picture.
  expect(await storedEntries(page)).toEqual([]);
  expect(await storedPhotos(page)).toEqual({ [photoId]: PHOTO, [secondPhotoId]: OTHER_PHOTO });

  // A restart still offers every choice, with the photos kept for it.
  await page.reload();
  await expect(partyWindow(page).state).toHaveText(/^Synced · /, { timeout: 20_000 });
  await expect.poll(() => deletionLines(page)).toEqual(lines);
  expect(await storedPhotos(page)).toEqual({ [photoId]: PHOTO, [secondPhotoId]: OTHER_PHOTO });
  const told = page.locator('#partyDeletedList li');

  await told.filter({ hasText: '2026-11-14' }).getByRole('button', { name: 'Restore' }).click();
  // The restored harvest names the same photo id as before, so it finds the picture that was kept
  // for it.
  await expect.poll(async () => (await storedEntries(page)).map((e) => e.photoId)).toEqual([photoId]);
  await expect(told).toHaveCount(2);
  // Restoring must also undo the deletion in the party, with the photo named there again; a record
  // back on this device alone would not do.
  await expect
    .poll(
      async () =>
        (await partyDocs(party)).filter((d) => String(d._id).startsWith('entry:')).map((d) => d.photo),
      {
        timeout: 20_000,
      },
    )
    .toEqual([photoId]);

  // Letting the other harvest go takes its photo off the device; the restored one keeps its own.
  await told.filter({ hasText: '2026-11-15' }).getByRole('button', { name: 'Let go' }).click();
  await expect(told).toHaveCount(1);
  // One photo goes and one stays, so letting go is tied to the one harvest and does not sweep up
  // the rest.
  await expect.poll(() => storedPhotos(page)).toEqual({ [photoId]: PHOTO });
  // Ann puts the pin back herself: it comes back from the party and is no longer offered.
  const pinAgain = { _id: pinDoc._id, kind: pinDoc.kind, record: pinDoc.record, author: ann.name };
  // The document carries no _rev: CouchDB accepts a new document under the id of a deleted one.
  expect((await asHunter(ann, `${party}/_bulk_docs`, 'POST', { docs: [pinAgain] })).status).toBe(201);
  await expect(page.locator('#partyDeleted')).toBeHidden({ timeout: 20_000 });
  await expect.poll(async () => (await storedPins(page)).map((p) => p.name)).toEqual([PIN.name]);
  expect((await storedEntries(page)).map((e) => e.id)).toEqual(['deer-1']);
  // The choices made stay made.
  await page.reload();
  // Synced comes first, so the party has had its chance to bring the settled deletions back before
  // the list is checked.
  await expect(partyWindow(page).state).toHaveText(/^Synced · /, { timeout: 20_000 });
  await expect(page.locator('#partyDeleted')).toBeHidden();
  expect(await storedPhotos(page)).toEqual({ [photoId]: PHOTO });
});

test('leaving the party puts back the records another member deleted that wait for a choice, with their photos', async ({
  page,
  dialogs,
}) => {
  const { party, ann } = await samJoined(page, dialogs, {
    'tallyhorn-map-pins-v6': [PIN],
    'tallyhorn-v1': [HARVEST],
  });
  const [{ photoId }] = await storedEntries(page);
  await annDeletesAll(party, ann);
  await expect.poll(() => deletionLines(page), { timeout: 20_000 }).toHaveLength(2);
  // After the reload the offers come from what the device has stored, so leaving must work without
  // anything remembered from the earlier page.
  await page.reload();
  await expect.poll(() => deletionLines(page), { timeout: 20_000 }).toHaveLength(2);

  await partyWindow(page).card.getByRole('button', { name: 'Leave the party' }).click();
  await expect(partyWindow(page).message).toHaveText(
    `You left “${party}”. Every record stays on this device.`,
  );
  await expect(page.locator('#partyDeleted')).toBeHidden();
  await expect.poll(async () => (await storedPins(page)).map((p) => p.name)).toEqual([PIN.name]);
  // The harvest comes back with the photo id it had before the deletion, not with a new copy of
  // the picture.
  expect((await storedEntries(page)).map((e) => [e.id, e.photoId])).toEqual([[HARVEST.id, photoId]]);
  expect(await storedPhotos(page)).toEqual({ [photoId as string]: PHOTO });
  // Nothing of the party waits on the device any more.
  expect(await storedValue(page, 'tallyhorn-party-deleted-v1')).toEqual([]);
});

const versions = (page: Page) => page.locator('#partyConflicts .party-version');

/**
 * Sam's harvest, changed on his device while offline, and given another photo by Ann meanwhile: listed as
 * changed on two devices, with both photos on Sam's device.
 */
async function harvestInConflict(
  page: Page,
  dialogs: readonly { type: string }[],
): Promise<{ party: string; ann: Hunter; ownPhoto: string }> {
  const { party, ann } = await samJoined(page, dialogs, { 'tallyhorn-v1': [HARVEST] });
  const [{ photoId: ownPhoto }] = await storedEntries(page);

  // Offline, Sam writes a note; meanwhile Ann gives the harvest another photo, twice, so hers wins.
  await page.context().setOffline(true);
  await page.locator('#records').getByRole('button', { name: 'Edit' }).click();
  await page.locator('#entryModal').getByLabel('Notes').fill('Sam’s note');
  await page.getByRole('button', { name: 'Save deer' }).click();
  // Sam's change must be saved and waiting before Ann writes, so that his version still builds on
  // the old revision.
  await expect(partyWindow(page).state).toHaveText("Can't reach the party's server · 1 change waiting");
  // An inline attachment takes bare base64, so everything up to the comma of the data URL is
  // dropped.
  const data = OTHER_PHOTO.slice(OTHER_PHOTO.indexOf(',') + 1);
  // CouchDB lets the longer history win. From revision 1, Sam's edit makes a 2 and Ann's two
  // writes make a 3, so the outcome does not hang on hashes. The document is read anew each time,
  // because the second write needs the _rev of the first.
  for (const notes of ['Ann’s photo', 'Ann’s note']) {
    const doc = (await partyDocs(party)).find((d) => d._id === 'entry:deer-1') as Record<string, unknown>;
    const record = { ...(doc.record as Record<string, unknown>), notes };
    const changed = {
      ...doc,
      record,
      author: ann.name,
      photo: 'ann-photo',
      _attachments: { photo: { content_type: 'image/jpeg', data } },
    };
    expect((await asHunter(ann, `${party}/_bulk_docs`, 'POST', { docs: [changed] })).status).toBe(201);
  }
  await page.context().setOffline(false);

  // Two versions listed means that Sam's waiting change has gone up and Ann's has come down.
  await expect(versions(page)).toHaveCount(2, { timeout: 20_000 });
  // Until the hunter chooses, the device keeps its own photo beside the party's.
  await expect
    .poll(async () => Object.keys(await storedPhotos(page)).sort(), { timeout: 20_000 })
    .toEqual(['ann-photo', ownPhoto as string].sort());
  return { party, ann, ownPhoto: ownPhoto as string };
}

test('keeping one version of a harvest changed on two devices takes the other version’s photo off the device', async ({
  page,
  dialogs,
}) => {
  test.setTimeout(90_000);
  await harvestInConflict(page, dialogs);
  // Ann's second note picks out her version, as it was the last she wrote; 'Ann’s photo' is an
  // older revision and not one of the choices.
  await versions(page)
    .filter({ hasText: 'Ann’s note' })
    .getByRole('button', { name: 'Keep this one' })
    .click();
  await expect(page.locator('#partyConflicts')).toBeHidden({ timeout: 20_000 });
  await expect
    .poll(async () => (await storedEntries(page)).map((e) => [e.notes, e.photoId]))
    .toEqual([['Ann’s note', 'ann-photo']]);
  // The exact comparison shows two things: Sam's own photo is gone, and Ann's is stored with the
  // picture she sent.
  await expect.poll(() => storedPhotos(page)).toEqual({ 'ann-photo': OTHER_PHOTO });
});

test('a conflict another member settles while the device is closed takes the other version’s photo off it at the next start', async ({
  page,
  dialogs,
}) => {
  test.setTimeout(90_000);
  const { party, ann } = await harvestInConflict(page, dialogs);
  // Sam's version has to be in the party before the app closes, or Ann would have no second
  // version to settle.
  await expect(partyWindow(page).state).toHaveText(/^Synced · /, { timeout: 20_000 });
  const [{ photoId: shown }] = await storedEntries(page);
  // Leaving for a blank page stops the app but keeps the context and its storage, so the next
  // visit is a true start of the same device.
  await page.goto('about:blank');

  // Ann keeps the version Sam's device shows; the other version, and only it, names the other photo.
  const doc = await asAdmin(`${party}/entry:deer-1?conflicts=true`);
  // The document names its winning revision in _rev and the losing ones in _conflicts; together
  // they are all the versions still open.
  const revs = [String(doc._rev), ...(doc._conflicts as string[])];
  const photos = await Promise.all(
    revs.map(async (rev) => (await asAdmin(`${party}/entry:deer-1?rev=${rev}`)).photo),
  );
  // The two photos must differ, or the search below could find no version with the other one.
  expect(new Set(photos).size).toBe(2);
  const other = revs[photos.findIndex((photo) => photo !== shown)];
  // Deleting one revision ends that branch alone. The version left over becomes the whole
  // document, and the conflict is gone for everyone.
  const gone = { _id: 'entry:deer-1', _rev: other, _deleted: true, author: ann.name };
  expect((await asHunter(ann, `${party}/_bulk_docs`, 'POST', { docs: [gone] })).status).toBe(201);

  await page.goto('./');
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await expect(partyWindow(page).state).toHaveText(/^Synced · /, { timeout: 20_000 });
  await expect(page.locator('#partyConflicts')).toBeHidden({ timeout: 20_000 });
  // The harvest itself looks the same as before closing; the change to notice is that the other
  // version no longer needs its photo.
  expect((await storedEntries(page)).map((e) => e.photoId)).toEqual([shown]);
  // Polled because the photo may be cleared some time after the state says Synced.
  await expect.poll(async () => Object.keys(await storedPhotos(page)), { timeout: 20_000 }).toEqual([shown]);
});
