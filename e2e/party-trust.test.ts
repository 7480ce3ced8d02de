import { expect, openApp, seedStorage, test } from './fixtures';
import { storedPins, storedValue } from './forms-page';
import { asAdmin, asHunter, newHunter, newParty, partyDocs, partyWindow } from './party-helpers';

const place = {
  lat: 37.7512,
  lng: -85.3047,
  accuracy: null,
  x: 0.5,
  y: 0.5,
  locMethod: 'map',
  landId: 'farm',
};
/**
 * The edges of the farm's picture, from which `at` works out coordinates. x runs from the west
 * edge and y from the north edge downwards, so latitude falls as y grows: (0.05, 0.05) gives lng
 * -85.313916 and lat 37.760002.
 */
const FARM = { west: -85.31494, east: -85.29446, south: 37.74142, north: 37.76098 };
/** A place on the farm's picture by its map fractions. */
const at = (x: number, y: number) => ({
  ...place,
  x,
  y,
  lng: FARM.west + x * (FARM.east - FARM.west),
  lat: FARM.north - y * (FARM.north - FARM.south),
});
/**
 * The given fields are spread last, so they override both the defaults and the place; the hostile
 * records below rely on that to spoil single fields of an otherwise valid pin.
 */
const pin = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  type: 'Corn pile',
  name: 'Corn',
  date: '2026-11-14',
  hunter: 'Kim',
  size: 1,
  ...place,
  ...fields,
});

test('hostile documents from the server never run, never break the page, and are reported once', async ({
  page,
  dialogs,
}) => {
  test.setTimeout(90_000);
  const sam = await newHunter('sam');
  const party = await newParty([sam]);
  const markup = '<img src=x onerror="window.__ran=1">';
  const evil = [
    {
      _id: 'pin:markup',
      kind: 'pin',
      record: pin('markup', { name: markup, hunter: '<script>window.__ran=1</script>' }),
    },
    {
      _id: 'pin:types',
      kind: 'pin',
      record: pin('types', { hunter: { toString: 1 }, size: 'huge', lat: 'north' }),
    },
    { _id: 'pin:proto', kind: 'pin', record: pin('proto') },
    { _id: 'pin:huge', kind: 'pin', record: pin('huge', { name: 'N'.repeat(2_000_000) }) },
    { _id: 'pin:wrong-kind', kind: 'pin', record: pin('wrong-kind', { type: 'Tree stand' }) },
    {
      _id: 'entry:fake-photo',
      kind: 'entry',
      record: { id: 'fake-photo', date: '2026-11-14', sex: 'Doe', hunter: 'Kim', ...place },
      photo: 'p-fake',
      _attachments: {
        photo: {
          content_type: 'image/jpeg',
          data: Buffer.from('<svg onload="window.__ran=1"/>').toString('base64'),
        },
      },
    },
  ];
  // Sent as raw JSON so that the "__proto__" key travels as a key (this server drops it on the way; a
  // real one keeps it, and the cleaners' own tests cover it).
  const body = JSON.stringify({ docs: evil }).replace(
    '"record":{"id":"proto"',
    '"record":{"__proto__":{"polluted":"yes"},"id":"proto"',
  );
  await asAdmin(`${party}/_bulk_docs`, 'POST', body);

  await openApp(page);
  const win = partyWindow(page);
  await win.join(party, sam);
  await win.joined();
  expect(dialogs.map((d) => d.type)).toEqual(['confirm']);

  const problems = page.locator('#partyProblems li');
  await expect(problems).toHaveCount(4);
  // A record over the size limit is refused whole, as the server's rules refuse it.
  for (const id of ['pin:wrong-kind', 'pin:huge']) {
    await expect(problems.filter({ hasText: id })).toContainText('was left out');
  }
  await expect(problems.filter({ hasText: 'entry:fake-photo' })).toContainText('not a JPEG, PNG or WebP');
  await expect(problems.filter({ hasText: 'pin:types' })).toContainText('repaired');
  const pins = await storedPins(page);
  expect(pins.map((p) => p.id).sort()).toEqual(['markup', 'proto', 'types']);
  expect(pins.find((p) => p.id === 'markup')?.name).toBe(markup);
  expect(pins.find((p) => p.id === 'types')).toMatchObject({ hunter: '', size: 1, lat: null, lng: null });
  await expect(page.locator('#mapPinList')).toContainText(markup);
  const harvests = await storedValue<{ id: string; photoId?: string }[]>(page, 'tallyhorn-v1');
  expect(harvests).toEqual([expect.objectContaining({ id: 'fake-photo' })]);
  expect(harvests?.[0]).not.toHaveProperty('photoId');
  expect(
    await page.evaluate(() => ({ ran: 'ran' in window, polluted: ({} as { polluted?: string }).polluted })),
  ).toEqual({
    ran: false,
    polluted: undefined,
  });

  // A later change does not report the same documents again.
  await asAdmin(`${party}/pin:later`, 'PUT', { kind: 'pin', record: pin('later', { name: 'Later corn' }) });
  await expect.poll(async () => (await storedPins(page)).length).toBe(4);
  await expect(problems).toHaveCount(4);
});

test('an expired session asks to sign in again, and signing in picks up where it stopped', async ({
  page,
  context,
  dialogs,
}) => {
  test.setTimeout(90_000);
  const sam = await newHunter('sam');
  const party = await newParty([sam]);
  await openApp(page);
  const win = partyWindow(page);
  await win.join(party, sam);
  await win.joined();
  expect(dialogs.map((d) => d.type)).toEqual(['confirm']);

  // The session ends while the phone is out of reach: whoever runs the server gives the hunter a new
  // password, which ends every session of the old one.
  // Out of reach first, so that the live sync cannot see the session end before the phone goes offline.
  await context.setOffline(true);
  await expect(win.state).toHaveText(/^Can't reach the party's server · /);
  const account = await asAdmin(`_users/org.couchdb.user:${sam.name}`);
  const renewed = { ...sam, password: `${sam.password}-new` };
  await asAdmin(`_users/org.couchdb.user:${sam.name}`, 'PUT', { ...account, password: renewed.password });
  await asAdmin(`${party}/pin:while-away`, 'PUT', {
    kind: 'pin',
    record: pin('while-away', { name: 'While away' }),
  });
  await page.locator('#gunSafeSection').getByLabel('Manufacture').fill('Savage');
  await page.locator('#gunSafeSection').getByRole('button', { name: 'Add gun to Gun Safe' }).click();
  await expect(win.state).toHaveText("Can't reach the party's server · 1 change waiting");
  await context.setOffline(false);
  await expect(win.state).toHaveText('Sign in again', { timeout: 20_000 });
  await expect(page.locator('#partyError')).toHaveText(/Sign in again|no longer/);

  await page.locator('#partySignInForm').getByLabel('Password').fill('not it');
  await page.locator('#partySignInForm').getByRole('button', { name: 'Sign in again' }).click();
  await expect(page.locator('#partyError')).toHaveText('The user name or password is wrong.');
  await page.locator('#partySignInForm').getByLabel('Password').fill(renewed.password);
  await page.locator('#partySignInForm').getByRole('button', { name: 'Sign in again' }).click();
  await win.joined();
  await expect.poll(async () => (await storedPins(page)).map((p) => p.name)).toEqual(['While away']);
  await expect
    .poll(async () => (await asAdmin(`${party}/_all_docs`)).rows)
    .toContainEqual(expect.objectContaining({ id: expect.stringMatching(/^gun:/) }));
});

test('pins that another device moved together are each drawn where they now lie', async ({
  page,
  dialogs,
}) => {
  const sam = await newHunter('sam');
  const party = await newParty([sam]);
  // Three pins side by side in the north-west corner of the picture.
  const ids = ['a', 'b', 'c'];
  await asAdmin(`${party}/_bulk_docs`, 'POST', {
    docs: ids.map((id, i) => ({ _id: `pin:${id}`, kind: 'pin', record: pin(id, at(0.05 + i * 0.01, 0.05)) })),
  });
  await openApp(page);
  const win = partyWindow(page);
  await win.join(party, sam);
  await win.joined();
  expect(dialogs.map((d) => d.type)).toEqual(['confirm']);
  await expect(page.locator('#mapLayer g[data-item="mapPin"]')).toHaveCount(3);

  // All three move to the south-east corner in one go.
  const docs = await partyDocs(party);
  // The documents are sent back whole, with the _id and _rev the server gave, so these are updates
  // and not new pins. Adding 0.9 to x takes 0.05, 0.06 and 0.07 to 0.95, 0.96 and 0.97, which
  // keeps the pins side by side.
  await asAdmin(`${party}/_bulk_docs`, 'POST', {
    docs: docs.map((doc) => {
      const record = doc.record as { id: string; x: number };
      return { ...doc, record: { ...record, ...at(record.x + 0.9, 0.95) } };
    }),
  });
  await expect.poll(async () => (await storedPins(page)).every((p) => (p.y as number) > 0.9)).toBe(true);
  const layer = () => page.locator('#mapLayer').evaluate((el) => el.innerHTML);
  // The layer as the incoming change left it, taken before the forced redraw further down so that
  // the two can be compared.
  const moved = await layer();
  for (const id of ids) {
    const box = (await page.locator(`#mapLayer g[data-id="${id}"] > .hit-area`).boundingBox())!;
    const map = (await page.locator('#mapStage').boundingBox())!;
    // The middle of the pin's hit area as a fraction of the map's height. Two digits allow a
    // difference of less than 0.005, enough for rounding but far from the old place at 0.05.
    expect((box.y + box.height / 2 - map.y) / map.height).toBeCloseTo(0.95, 2);
  }
  // Drawn as a redraw of every pin draws them: each in its new place's root, in the list's order.
  await page.evaluate(() => document.getElementById('trailSeasonToggle')!.dispatchEvent(new Event('change')));
  expect(await layer()).toBe(moved);
});

test('members write only under their own name, and a page attached to a record never runs', async ({
  page,
  dialogs,
}) => {
  test.setTimeout(90_000);
  const [sam, ann] = [await newHunter('sam'), await newHunter('ann')];
  const party = await newParty([sam, ann]);
  const page64 = Buffer.from('<script>parent.__ran = 1</script>').toString('base64');
  const evil = {
    kind: 'pin',
    record: pin('evil', { name: 'Evil corn' }),
    _attachments: { 'x.html': { content_type: 'text/html', data: page64 } },
  };
  const refused: [string, Record<string, unknown>, RegExp][] = [
    ['another member’s name', { kind: 'pin', record: pin('forged'), author: sam.name }, /author/],
    ['no name at all', { kind: 'pin', record: pin('forged') }, /author/],
    ['a page attached', { ...evil, author: ann.name }, /Only a harvest/],
    ['an unknown kind', { kind: 'calendar', record: { id: 'forged' }, author: ann.name }, /kind/],
  ];
  for (const [, body, reason] of refused) {
    const id = body.kind === 'calendar' ? 'calendar:forged' : `pin:${(body.record as { id: string }).id}`;
    const { status, answer } = await asHunter(ann, `${party}/${id}`, 'PUT', body);
    expect(status).toBe(403);
    expect(String(answer.reason)).toMatch(reason);
  }
  expect(
    (await asHunter(ann, `${party}/pin:own`, 'PUT', { kind: 'pin', record: pin('own'), author: ann.name }))
      .status,
  ).toBe(201);
  // What a server without the rules would have taken from a member.
  await asAdmin(`${party}/pin:evil`, 'PUT', evil);

  await openApp(page);
  const win = partyWindow(page);
  await win.join(party, sam);
  await win.joined();
  expect(dialogs.map((d) => d.type)).toEqual(['confirm']);
  await expect(page.locator('#partyProblems li').filter({ hasText: 'pin:evil' })).toContainText(
    'was left out',
  );
  expect((await storedPins(page)).map((p) => p.id)).toEqual(['own']);

  // The server's copy, fetched through the page's origin with the hunter's session, is a download
  // that may not run or be read as a page.
  const attached = await page.request.get(`couchdb/${party}/pin:evil/x.html`);
  expect(attached.status()).toBe(200);
  expect(attached.headers()).toMatchObject({
    'content-disposition': 'attachment',
    'content-security-policy': 'sandbox',
    'x-content-type-options': 'nosniff',
  });
  const download = page.waitForEvent('download');
  await page.evaluate((url) => (location.href = url), `couchdb/${party}/pin:evil/x.html`);
  expect((await download).suggestedFilename()).toBe('x.html');
  expect(await page.evaluate(() => '__ran' in window)).toBe(false);
  for (const path of ['couchdb/_utils/', 'couchdb/_all_dbs']) {
    expect((await page.request.get(path)).status()).toBe(404);
  }
});

test('records made before joining reach every device, and a record planted under a known id is kept as a conflict', async ({
  page,
  browser,
  dialogs,
}) => {
  test.setTimeout(120_000);
  const [sam, ann] = [await newHunter('sam'), await newHunter('ann')];
  const party = await newParty([sam, ann]);
  // Ann's device holds a pin of its own before she joins the empty party.
  const annContext = await browser.newContext({ serviceWorkers: 'block', locale: 'en-US' });
  const annPage = await annContext.newPage();
  annPage.on('dialog', (dialog) => void dialog.accept());
  try {
    await seedStorage(annPage, { 'tallyhorn-map-pins-v6': [pin('ann-own', { name: 'Ann’s stand' })] });
    await openApp(annPage);
    await partyWindow(annPage).join(party, ann);
    await partyWindow(annPage).joined();
    // Knowing the id of Sam's pin, she plants her own version of it before he joins.
    const planted = { kind: 'pin', record: pin('ridge', { name: 'Planted' }), author: ann.name };
    expect((await asHunter(ann, `${party}/pin:ridge`, 'PUT', planted)).status).toBe(201);

    await seedStorage(page, {
      'tallyhorn-map-pins-v6': [pin('ridge', { name: 'Ridge corn', notes: 'By the creek' }), pin('sam-own')],
    });
    await openApp(page);
    const win = partyWindow(page);
    await win.join(party, sam);
    await win.joined();
    expect(dialogs.map((d) => d.message)).toEqual([
      expect.stringMatching(/1 record differs: both versions are kept for you to choose\.$/),
    ]);
    // Both versions are kept, side by side, and neither is lost on the server.
    await expect(page.locator('#partyConflicts .party-version')).toHaveCount(2, { timeout: 20_000 });
    await expect(page.locator('#partyConflicts')).toContainText('Ridge corn');
    await expect(page.locator('#partyConflicts')).toContainText('Planted');
    const ridge = await asAdmin(`${party}/pin:ridge?conflicts=true`);
    expect(ridge._conflicts).toHaveLength(1);

    // Each device's own records, made before joining, are on both devices.
    for (const device of [page, annPage]) {
      await expect
        .poll(async () => (await storedPins(device)).map((p) => p.id).sort(), { timeout: 20_000 })
        .toEqual(['ann-own', 'ridge', 'sam-own']);
    }
  } finally {
    await annContext.close();
  }
});
