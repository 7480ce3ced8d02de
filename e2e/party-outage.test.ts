/**
 * The party's server, keeping its databases on disk, is killed while one device sends its records and
 * again while another pulls them, and comes back on the same folder: nothing is lost, and no device
 * says "Synced" while the server is gone.
 */
import type { Locator, Page } from '@playwright/test';
import { jpeg } from './fake-services/pictures';
import { expect, openApp, seedStorage, test } from './fixtures';
import { storedEntries, storedPhotos, storedPins } from './forms-page';
import {
  addGun,
  asAdmin,
  device,
  gunList,
  HARVEST,
  newHunter,
  newParty,
  partyDocs,
  partyWindow,
  PIN,
  sampleStates,
} from './party-helpers';
import { diskParty, type DiskParty } from './party-server/on-disk';

const PINS = Array.from({ length: 300 }, (_, i) => ({ ...PIN, id: `pin-${i}`, name: `Corn ${i}` }));
const HARVESTS = Array.from({ length: 12 }, (_, i) => ({
  ...HARVEST,
  id: `deer-${i}`,
  notes: `Deer ${i}`,
  photo: `data:image/jpeg;base64,${jpeg(640, 480, (x, y) => [(x * 7 + i * 13) % 256, (y * 5) % 256, (x * y + i) % 256]).toString('base64')}`,
}));

/** Pins another member's device sent, as the server holds them. */
const MORE = Array.from({ length: 300 }, (_, i) => ({
  _id: `pin:more-${i}`,
  kind: 'pin',
  record: { ...PIN, id: `more-${i}`, name: `More ${i}`, hunter: 'Joe' },
}));

/** Kills the server when the page sends its `nth` request to a path ending in `path`. */
function killAt(page: Page, server: DiskParty, path: string, nth: number): Promise<void> {
  let seen = 0;
  return new Promise((resolve) => {
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith(path) && ++seen === nth) void server.kill().then(resolve);
    });
  });
}

/**
 * With the server dead, samples the device's state until the page tells that it cannot reach the
 * server, and a while after; then starts the server again. Returns what the device said meanwhile.
 */
async function outage(
  page: Page,
  server: DiskParty,
  killed: Promise<void>,
  told: Locator,
): Promise<string[]> {
  await killed;
  const sampler = sampleStates(page);
  await expect(told).toHaveText(/Can't reach the party's server|server cannot be reached/, {
    timeout: 30_000,
  });
  await page.waitForTimeout(3000);
  const seen = await sampler.stop();
  await server.start();
  expect(seen.length).toBeGreaterThan(20);
  expect(seen.filter((line) => line.includes('Synced'))).toEqual([]);
  return seen;
}

let server: DiskParty;
test.beforeEach(async () => {
  server = await diskParty();
});
test.afterEach(async () => {
  await server.close();
});

test('a server killed mid-push and mid-pull comes back with every record, and says synced only when it is', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const [sam, kim] = [await newHunter('sam', server.origin), await newHunter('kim', server.origin)];
  const party = await newParty([sam, kim], server.origin);
  const a = await device(browser, server.pageURL);
  const b = await device(browser, server.pageURL);
  try {
    // Mid-push: Sam's device joins with its many records and photos, and the server dies as they go.
    await seedStorage(a.page, { 'tallyhorn-map-pins-v6': PINS, 'tallyhorn-v1': HARVESTS });
    await openApp(a.page);
    const pushKilled = killAt(a.page, server, '/_bulk_docs', 3);
    await partyWindow(a.page).join(party, sam);
    await outage(a.page, server, pushKilled, partyWindow(a.page).state);
    await expect(partyWindow(a.page).state).toHaveText(/^Synced · /, { timeout: 60_000 });
    const held = await partyDocs(party, server.origin);
    expect(held.filter((doc) => String(doc._id).startsWith('pin:'))).toHaveLength(PINS.length);
    expect(held.filter((doc) => String(doc._id).startsWith('entry:'))).toHaveLength(HARVESTS.length);

    // Kim's device, with a gun of its own, joins and the server dies as the party comes in: the join
    // is told it failed, and goes through once the server is back.
    await openApp(b.page);
    await addGun(b.page, 'Benelli');
    const joinKilled = killAt(b.page, server, '/_bulk_get', 2);
    await partyWindow(b.page).join(party, kim);
    await outage(b.page, server, joinKilled, partyWindow(b.page).message);
    await partyWindow(b.page).join(party, kim);
    await expect(partyWindow(b.page).state).toHaveText(/^Synced · /, { timeout: 60_000 });

    // Mid-pull: another member's records reach the server, and it dies while Kim's device takes them in.
    const pullKilled = killAt(b.page, server, '/_bulk_get', 2);
    await asAdmin(`${party}/_bulk_docs`, 'POST', { docs: MORE }, server.origin);
    await outage(b.page, server, pullKilled, partyWindow(b.page).state);
    await expect(partyWindow(b.page).state).toHaveText(/^Synced · /, { timeout: 60_000 });

    // Every record on both devices, with every photo as it was taken.
    const photos = await storedPhotos(a.page);
    for (const { page } of [a, b]) {
      await expect
        .poll(async () => (await storedPins(page)).length, { timeout: 20_000 })
        .toBe(PINS.length + MORE.length);
      await expect(gunList(page)).toHaveText([/Benelli/], { timeout: 20_000 });
      const entries = await storedEntries(page);
      expect(entries.map((entry) => entry.notes).sort()).toEqual(HARVESTS.map((h) => h.notes).sort());
      const own = await storedPhotos(page);
      expect(entries.map((entry) => own[entry.photoId as string])).toEqual(
        entries.map((entry) => photos[entry.photoId as string]),
      );
    }
    expect(Object.keys(photos)).toHaveLength(HARVESTS.length);
    expect(Object.values(photos).sort()).toEqual(HARVESTS.map((h) => h.photo).sort());
  } finally {
    await a.context.close();
    await b.context.close();
  }
});
