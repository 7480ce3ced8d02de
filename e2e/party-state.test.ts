/*
 * Browser tests run the app against a party database and compare its state line, the device's own
 * storage and the documents on the server. Each test makes its hunters and party, opens the app
 * and joins. Four of them then disturb the sync, with failing answers, a refused document, closing
 * tabs or a competing version; the one about joining fills the party first and watches the join
 * itself. Sampled state lines catch texts that show only briefly, while polling waits for what
 * arrives later.
 */
import { expect, openApp, test } from './fixtures';
import { storedPins, storedValue } from './forms-page';
import {
  addGun,
  asAdmin,
  asHunter,
  device,
  gunList,
  newHunter,
  newParty,
  partyDocs,
  partyWindow,
  renameGun,
  sampleStates,
  serverGuns,
} from './party-helpers';

test('while the server answers 502 the state never says synced and nothing waiting is forgotten', async ({
  page,
  dialogs,
}) => {
  test.setTimeout(90_000);
  const sam = await newHunter('sam');
  const party = await newParty([sam]);
  await openApp(page);
  const win = partyWindow(page);
  await win.join(party, sam);
  await win.joined();
  // Joining asks one confirm. An alert or a second question would lengthen this list and fail the
  // test before the outage starts.
  expect(dialogs.map((d) => d.type)).toEqual(['confirm']);

  // The database server is gone; the proxy in front of it answers for it.
  await page.route('**/couchdb/**', (route) =>
    route.fulfill({ status: 502, contentType: 'text/plain', body: 'Bad Gateway' }),
  );
  // From the first change on: before it, nothing has asked the server anything.
  await addGun(page, 'Savage');
  // Sampling starts after the change, because a Synced line still shown from before it would fail
  // the check below.
  const sampler = sampleStates(page);
  await expect(win.state).toHaveText("Can't reach the party's server · 1 change waiting", {
    timeout: 15_000,
  });
  await expect(page.locator('#fieldPartyState')).toHaveText(
    "Can't reach the party's server · 1 change waiting",
  );
  // Three more seconds of outage give the state time to slip. The count of samples matters as much
  // as the filter: with no samples, the filter would be empty too.
  await page.waitForTimeout(3000);
  const during = await sampler.stop();
  expect(during.length).toBeGreaterThan(20);
  expect(during.filter((line) => line.includes('Synced'))).toEqual([]);
  expect(await storedValue<string[]>(page, 'tallyhorn-party-waiting-v1')).toEqual([
    expect.stringMatching(/^gun:/),
  ]);

  await page.unroute('**/couchdb/**');
  // Nothing is changed after the route is lifted, so the waiting gun has to go out without a new
  // save to prompt it.
  await expect(win.state).toHaveText(/^Synced · /, { timeout: 20_000 });
  await expect(page.locator('#fieldPartyState')).toHaveText(/^Synced · /);
  expect(await serverGuns(party)).toEqual(['Savage']);
  expect(await storedValue<string[]>(page, 'tallyhorn-party-waiting-v1')).toEqual([]);
});

test('a document the server refuses is told and skipped, and an upload too large is split', async ({
  page,
  dialogs,
}) => {
  test.setTimeout(90_000);
  const sam = await newHunter('sam');
  const party = await newParty([sam]);
  // A server with a rule of its own beside the party's.
  await asAdmin(`${party}/_design/no-colts`, 'PUT', {
    validate_doc_update: `function (doc) { if (doc.record && doc.record.manufacturer === 'Colt') throw { forbidden: 'No Colts in this camp.' }; }`,
  });
  await openApp(page);
  const win = partyWindow(page);
  await win.join(party, sam);
  await win.joined();
  expect(dialogs.map((d) => d.type)).toEqual(['confirm']);

  // A proxy that takes uploads of at most 700 bytes: three guns at once are too many.
  const answers: number[] = [];
  // The single star covers the database name, so just the document uploads are measured; other
  // requests to the server pass untouched.
  await page.route('**/couchdb/*/_bulk_docs', async (route) => {
    const tooLarge = (route.request().postData() ?? '').length > 700;
    // The 0 marks an upload that was let through. At least one 413 must turn up later, or the
    // splitting was not put to use.
    answers.push(tooLarge ? 413 : 0);
    if (tooLarge)
      await route.fulfill({ status: 413, contentType: 'application/json', body: '{"error":"too_large"}' });
    else await route.continue();
  });
  await addGun(page, 'Colt');
  await addGun(page, 'Savage');
  await addGun(page, 'Ruger');
  // The whole list is compared, so this shows both that the two other guns got through and that
  // the Colt did not.
  await expect.poll(() => serverGuns(party), { timeout: 20_000 }).toEqual(['Ruger', 'Savage']);
  expect(answers).toContain(413);
  await expect(page.locator('#partyRefused')).toBeVisible();
  await expect(page.locator('#partyRefusedList li')).toHaveText(['Gun Colt: No Colts in this camp.']);
  // The refused gun stays on the device, and the state tells the truth about the rest.
  await expect(page.locator('#gunSafeSection #gunList .record')).toHaveCount(3);
  await expect(win.state).toHaveText(/^Synced · /, { timeout: 20_000 });

  // Later changes still go.
  await addGun(page, 'Benelli');
  await expect.poll(() => serverGuns(party), { timeout: 20_000 }).toEqual(['Benelli', 'Ruger', 'Savage']);
});

/** When the tab closes after the last save: 100 moments spread over 0–300 ms. */
const CLOSE_AFTER = Array.from({ length: 100 }, (_, i) => Math.round((i * 300) / 99));
/** Devices that close their tabs at once, each in a party of its own, after its own share of the moments. */
const DEVICES = 5;

test('a rename saved just before the tab closes is kept on the device and reaches the party', async ({
  browser,
}) => {
  test.setTimeout(360_000);
  const sam = await newHunter('sam');
  // One lane is one device in its own party, taking every fifth moment: lane 0 closes after 0, 15,
  // 30, 45, 61 ms and so on, lane 4 ends with 300. That makes 20 rounds a lane.
  const lane = async (n: number) => {
    const party = await newParty([sam]);
    const { context, page } = await device(browser);
    const mine = `L${n} `;
    const guns = async () => (await serverGuns(party)).filter((gun) => gun.startsWith(mine));
    try {
      await openApp(page);
      await partyWindow(page).join(party, sam);
      await partyWindow(page).joined();
      let name = `${mine}Orig`;
      await addGun(page, name);
      // The gun has to be in the party before the first round, so that each round tests a rename
      // and not the first upload.
      await expect.poll(guns).toEqual([name]);
      let tab = page;
      for (const closeAfter of CLOSE_AFTER.filter((_, i) => i % DEVICES === n)) {
        const v2 = `${mine}${closeAfter} V2`;
        await renameGun(tab, name, v2);
        // The pause sets the two renames apart, so V3 is a fresh change on top of V2 when the tab
        // goes.
        await tab.waitForTimeout(1000);
        name = `${mine}${closeAfter} V3`;
        await renameGun(tab, v2, name);
        await tab.waitForTimeout(closeAfter);
        await tab.close();
        // The new tab opens in the same context and so finds the storage the closed one left; a
        // new context would start empty.
        tab = await context.newPage();
        await openApp(tab);
        // An array of one pattern also demands exactly one matching gun, so a leftover V2 beside
        // V3 fails.
        await expect(gunList(tab).filter({ hasText: mine })).toHaveText([new RegExp(name)]);
        await expect.poll(guns, { timeout: 20_000 }).toEqual([name]);
        // Waiting for Synced keeps a round's unfinished work from running into the next one.
        await expect(partyWindow(tab).state).toHaveText(/^Synced · /, { timeout: 20_000 });
      }
    } finally {
      await context.close();
    }
  };
  await Promise.all(Array.from({ length: DEVICES }, (_, n) => lane(n)));
});

test('a joining device counts the records coming in and says synced only once it has every one', async ({
  page,
  dialogs,
}) => {
  test.setTimeout(90_000);
  const sam = await newHunter('sam');
  const party = await newParty([sam]);
  const pin = (i: number) => ({
    _id: `pin:camp-${i}`,
    kind: 'pin',
    record: {
      id: `camp-${i}`,
      type: 'Corn pile',
      name: `Corn ${i}`,
      date: '2026-11-14',
      hunter: 'Kim',
      size: 1,
      lat: 37.7512,
      lng: -85.3047,
      accuracy: null,
      x: 0.5,
      y: 0.5,
      locMethod: 'map',
      landId: 'farm',
    },
  });
  await asAdmin(`${party}/_bulk_docs`, 'POST', { docs: Array.from({ length: 400 }, (_, i) => pin(i)) });
  await openApp(page);
  // The sampler runs before the join starts, since the counting lines are gone once the state says
  // Synced.
  const sampler = sampleStates(page);
  await partyWindow(page).join(party, sam);
  await expect(partyWindow(page).state).toHaveText(/^Synced · /, { timeout: 30_000 });
  const seen = await sampler.stop();
  expect((await storedPins(page)).length).toBe(400);
  expect(dialogs.map((d) => d.type)).toEqual(['confirm']);
  const joining = seen
    .map((line) => /^Joining · (\d+) of (\d+) records/.exec(line))
    .filter((m) => m !== null);
  expect(joining.length).toBeGreaterThan(0);
  // Groups are strings, hence '400' for the total. The total must be right from the first counted
  // line on, not grow as records come in.
  expect(joining.every((m) => m[2] === '400' && Number(m[1]) <= 400)).toBe(true);
  // Every sample before the first synced one is of a device still joining or syncing.
  const first = seen.findIndex((line) => line.startsWith('Synced'));
  // findIndex gives -1 when no sample caught a synced line; then the whole list is checked.
  expect(seen.slice(0, first < 0 ? seen.length : first).filter((line) => line.includes('Synced'))).toEqual(
    [],
  );
});

test('another member’s version arriving 0–300 ms after a local save is kept beside it', async ({
  page,
  dialogs,
}) => {
  test.setTimeout(150_000);
  const [sam, kim] = [await newHunter('sam'), await newHunter('kim')];
  const party = await newParty([sam, kim]);
  await openApp(page);
  await partyWindow(page).join(party, sam);
  await partyWindow(page).joined();
  expect(dialogs.map((d) => d.type)).toEqual(['confirm']);
  const card = page.locator('#gunSafeSection');
  // Each round has its own gun, so an earlier round's settled conflict cannot satisfy a later
  // check.
  for (const offset of [0, 100, 200, 300]) {
    const start = `start-${offset}`;
    await addGun(page, start);
    await expect.poll(() => serverGuns(party)).toContain(start);
    await expect(partyWindow(page).state).toHaveText(/^Synced · /, { timeout: 20_000 });
    const held = (await partyDocs(party)).find(
      (doc) => (doc.record as { manufacturer: string }).manufacturer === start,
    ) as Record<string, unknown>;
    await card.locator('.record', { hasText: start }).getByRole('button', { name: 'Edit' }).click();
    await card.getByLabel('Manufacture').fill(`sam-${offset}`);
    await card.getByRole('button', { name: 'Save changes' }).click();
    await page.waitForTimeout(offset);
    // Kim's device, which took the same version, replicates its own change of it.
    const [n, hash] = String(held._rev).split('-');
    // 24 times f and 8 digits make a 32-digit hash, ending in 00000100 for offset 100. Between
    // revisions of equal generation CouchDB lets the higher hash win, so Kim's version practically
    // always beats Sam's.
    const rev = `${'f'.repeat(24)}${String(offset).padStart(8, '0')}`;
    const theirs = {
      ...held,
      _rev: `${Number(n) + 1}-${rev}`,
      _revisions: { start: Number(n) + 1, ids: [rev, hash] },
      author: kim.name,
      record: { ...(held.record as object), manufacturer: `kim-${offset}` },
    };
    // With new_edits false the server stores the given revision as it is. Its parent is the one
    // Sam edited, so the two become siblings instead of one being turned away.
    const sent = await asHunter(kim, `${party}/_bulk_docs`, 'POST', { docs: [theirs], new_edits: false });
    expect(sent.status).toBe(201);
    // Both versions are in the party, and the device lists them to choose from.
    await expect
      .poll(
        async () =>
          ((await asAdmin(`${party}/${String(held._id)}?conflicts=true`))._conflicts as unknown[])?.length,
        {
          timeout: 20_000,
        },
      )
      .toBe(1);
    // Sam's version is the likely loser, so keeping it has to change what the server shows as
    // current.
    const versions = page.locator('#partyConflicts .party-conflict', { hasText: `sam-${offset}` });
    await expect(versions).toContainText(`kim-${offset}`, { timeout: 20_000 });
    await versions
      .locator('.party-version', { hasText: `sam-${offset}` })
      .getByRole('button', { name: 'Keep this one' })
      .click();
    await expect.poll(() => serverGuns(party), { timeout: 20_000 }).toContain(`sam-${offset}`);
  }
});
