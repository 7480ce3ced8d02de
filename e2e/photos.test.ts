/*
 * Feeds generated pictures into the deer form and follows them into storage, where an entry
 * normally keeps a photoId and the picture lies in a separate photo database. The tests cover
 * shrinking, replacing and deleting, both phone buttons, and a form opened before the pictures
 * have loaded. The rest make the photo database fail, on a save or during the start-up move of
 * inline pictures, and check that nothing is lost. Faults and operation logs come from
 * instrumentStores, which is called before the app opens so that its first accesses are covered.
 */
import { crc32 } from 'node:zlib';
import type { Page } from '@playwright/test';
import { jpeg, png } from './fake-services/pictures';
import { expect, openApp, seedStorage, test } from './fixtures';
import {
  entryRecord,
  instrumentStores,
  pictureSize,
  storedEntries,
  storedPhotos,
  storeOps,
  tapMap,
} from './forms-page';

const STORAGE_FULL_MSG =
  'This device has run out of space for Tallyhorn photos, so the photo was NOT saved. Download a full backup first, then free up space on the device (or remove some older photos) and try again.';
const UNREADABLE = 'Could not load that picture. Try a JPG or PNG image.';

const form = (page: Page) => page.locator('#entryModal');
const grey = () => [90, 120, 60] as [number, number, number];

/** A PNG that declares 60000 × 60000 pixels (valid header and checksum) but carries the data of 1 × 1. */
function hugePng(): Buffer {
  // Copied, then patched in place. In a PNG the 8-byte signature is followed by the header chunk's
  // length (4) and type (4), so width lies at byte 16 and height at 20. The chunk's checksum
  // covers its type and 13 data bytes, 12 to 28, and is stored at 29. It has to be worked out
  // after both sizes are written, or the file would be refused as damaged instead of as too large.
  const file = Buffer.from(png(1, 1, () => [0, 0, 0, 255]));
  file.writeUInt32BE(60000, 16);
  file.writeUInt32BE(60000, 20);
  file.writeUInt32BE(crc32(file.subarray(12, 29)), 29);
  return file;
}

function picture(name: string, buffer: Buffer, mimeType = 'image/jpeg') {
  return { name, mimeType, buffer };
}

/** Opens a new deer placed on the map, ready for a picture. */
async function newDeer(page: Page): Promise<void> {
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await page.getByRole('button', { name: '⌖ Place pin on map' }).click();
  await tapMap(page, 0.3, 0.7);
  await expect(form(page)).toBeVisible();
}

/**
 * Sets the file on the input directly, without a file chooser; the tests of the two photo buttons
 * go through the chooser instead.
 */
async function choose(page: Page, file: ReturnType<typeof picture>): Promise<void> {
  await page.locator('#photoInput').setInputFiles(file);
}

/**
 * Keeps the operations on the photo database and the writes of the entries, in the order they
 * happened. Both kinds are in one list, so a test can check which of them came first.
 */
async function photoOps(page: Page): Promise<string[]> {
  return (await storeOps(page)).filter((op) => op.startsWith('photos:') || op === 'kv:put:tallyhorn-v1');
}

test('pictures are shrunk to 1280 px, kept on re-save, replaced before the old one goes, and deleted', async ({
  page,
  dialogs,
}) => {
  await instrumentStores(page);
  await openApp(page);
  await newDeer(page);

  // The longer side is brought to 1280: 1280 / 4000 = 0.32, and 3000 × 0.32 = 960.
  await choose(page, picture('big.jpg', jpeg(4000, 3000, grey)));
  await expect(page.locator('#photoPreview')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove photo' })).toBeVisible();
  await page.getByRole('button', { name: 'Save deer' }).click();
  await expect(form(page)).toBeHidden();
  const [first] = await storedEntries(page);
  expect(first.photo).toBeUndefined();
  const photos = await storedPhotos(page);
  // Exactly one picture, stored under the id the entry names: no copy is left over from the
  // preview.
  expect(Object.keys(photos)).toEqual([first.photoId]);
  expect(photos[first.photoId as string]).toMatch(/^data:image\/jpeg;base64,/);
  expect(await pictureSize(page, photos[first.photoId as string])).toEqual({ w: 1280, h: 960 });

  // Re-saving without touching the picture writes nothing to the photo database.
  const before = (await photoOps(page)).length;
  await page.locator('#records').getByRole('button', { name: 'Edit' }).click();
  await expect(page.locator('#photoPreview')).toHaveAttribute('src', photos[first.photoId as string]);
  await form(page).getByLabel('Notes').fill('Re-saved');
  await page.getByRole('button', { name: 'Save deer' }).click();
  await expect(form(page)).toBeHidden();
  await expect.poll(async () => (await storedEntries(page))[0].notes).toBe('Re-saved');
  expect((await storedEntries(page))[0].photoId).toBe(first.photoId);
  // Operations logged before the edit are cut off by their count, so one write of the entries is
  // all that the re-save may have caused.
  expect((await photoOps(page)).slice(before)).toEqual(['kv:put:tallyhorn-v1']);

  // A picture the browser cannot decode changes nothing.
  await page.locator('#records').getByRole('button', { name: 'Edit' }).click();
  // Three ways to fail: a file that is no picture, a JPEG cut off after 40 bytes, and a PNG whose
  // declared size does not fit its data. Each must give its own alert, and the picture already in
  // the form must stay.
  await choose(page, picture('notes.txt', Buffer.from('not a picture'), 'text/plain'));
  await choose(page, picture('broken.jpg', jpeg(64, 64, grey).subarray(0, 40)));
  await choose(page, picture('huge.png', hugePng(), 'image/png'));
  await expect.poll(() => dialogs.map((d) => d.message)).toEqual([UNREADABLE, UNREADABLE, UNREADABLE]);
  await expect(page.locator('#photoPreview')).toHaveAttribute('src', photos[first.photoId as string]);

  // Replacing: the new picture is stored, then the entry saved, then the old picture deleted.
  const mark = (await photoOps(page)).length;
  // Long and thin on purpose: 1280 / 5000 = 0.256 makes the height 2 × 0.256 = 0.512, which must
  // end as one pixel and not as none.
  await choose(page, picture('long.jpg', jpeg(5000, 2, grey)));
  // Waits until the new picture is in the preview. Saving earlier could still store the old one.
  await expect(page.locator('#photoPreview')).not.toHaveAttribute('src', photos[first.photoId as string]);
  await page.getByRole('button', { name: 'Save deer' }).click();
  await expect(form(page)).toBeHidden();
  const [replaced] = await storedEntries(page);
  expect(replaced.photoId).not.toBe(first.photoId);
  // In this order the saved entry points at a stored picture at every moment, even if the app dies
  // between two steps. The delete comes last and may run after the form has closed, hence the
  // poll.
  await expect
    .poll(async () => (await photoOps(page)).slice(mark))
    .toEqual([`photos:put:${replaced.photoId}`, 'kv:put:tallyhorn-v1', `photos:delete:${first.photoId}`]);
  const after = await storedPhotos(page);
  expect(Object.keys(after)).toEqual([replaced.photoId]);
  // 5000 × 2 shrinks to 1280 × 1.
  expect(await pictureSize(page, after[replaced.photoId as string])).toEqual({ w: 1280, h: 1 });

  // Deleting the deer deletes its picture once the Undo offer has run out.
  await page.locator('#records').getByRole('button', { name: 'Edit' }).click();
  await page.locator('#entryModal').getByRole('button', { name: 'Delete' }).click();
  await expect.poll(() => storedEntries(page)).toEqual([]);
  // The entry is gone but its picture is still there, since an Undo within the offer's time needs
  // it back.
  expect(Object.keys(await storedPhotos(page))).toEqual([replaced.photoId]);
  // Moves the page's own timers on by 8.1 seconds without waiting that long.
  await page.clock.runFor(8_100);
  await expect.poll(() => storedPhotos(page)).toEqual({});
});

test('an 800 × 600 PNG is re-encoded at its size; "Remove photo" saves the deer without one', async ({
  page,
}) => {
  await openApp(page);
  await newDeer(page);
  // Both sides are under 1280, so the picture must not be enlarged. The half-transparent PNG still
  // has to come out as a JPEG, which has no transparency.
  await choose(
    page,
    picture(
      'small.png',
      png(800, 600, () => [200, 30, 30, 128]),
      'image/png',
    ),
  );
  await expect(page.locator('#photoPreview')).toBeVisible();
  await page.getByRole('button', { name: 'Save deer' }).click();
  await expect(form(page)).toBeHidden();
  const [saved] = await storedEntries(page);
  const photos = await storedPhotos(page);
  expect(photos[saved.photoId as string]).toMatch(/^data:image\/jpeg;base64,/);
  expect(await pictureSize(page, photos[saved.photoId as string])).toEqual({ w: 800, h: 600 });

  await page.locator('#records').getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('button', { name: 'Remove photo' }).click();
  await expect(page.locator('#photoPreviewRow')).toBeHidden();
  await page.getByRole('button', { name: 'Save deer' }).click();
  await expect(form(page)).toBeHidden();
  const [without] = await storedEntries(page);
  // Neither form of picture may remain: no id into the database and no inline data.
  expect(without.photoId).toBeUndefined();
  expect(without.photo).toBeUndefined();
  await expect.poll(() => storedPhotos(page)).toEqual({});
});

// A null capture means that the attribute is absent, which is what getAttribute returns then. The
// camera button must ask for the rear camera and the gallery button for none.
for (const source of [
  { button: 'Take photo', capture: 'environment' },
  { button: 'Choose from gallery', capture: null },
]) {
  test(`"${source.button}" feeds its picture into the form, shrunk and saved like the picker's`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openApp(page);
    await newDeer(page);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser.
    const chooser = page.waitForEvent('filechooser');
    await form(page).getByRole('button', { name: source.button }).click();
    const picked = await chooser;
    expect(await picked.element().getAttribute('capture')).toBe(source.capture);
    expect(await picked.element().getAttribute('accept')).toBe('image/*');
    await picked.setFiles(picture('camera.jpg', jpeg(3000, 4000, grey)));
    await expect(page.locator('#photoPreview')).toBeVisible();
    await page.getByRole('button', { name: 'Save deer' }).click();
    await expect(form(page)).toBeHidden();
    const [saved] = await storedEntries(page);
    const photos = await storedPhotos(page);
    // Portrait this time, so the height is the longer side: 1280 / 4000 = 0.32 gives 960 × 1280.
    expect(await pictureSize(page, photos[saved.photoId as string])).toEqual({ w: 960, h: 1280 });
  });
}

test('a deer opened before the photo database has loaded keeps its picture when saved', async ({ page }) => {
  const stored = `data:image/png;base64,${png(4, 4, () => [0, 90, 0, 255]).toString('base64')}`;
  await seedStorage(page, { 'tallyhorn-v1': [entryRecord('old', { photo: stored })] });
  // The photo database is held back until the window flag of this name is true, so the test
  // decides when the pictures can be read. The flag is lost with each page load, so an init script
  // has to set it before the app starts.
  await instrumentStores(page, { photoOpenUntil: '__openPhotos' });
  // First start: the inline picture moves into the database.
  await page.addInitScript(() => ((window as unknown as Record<string, boolean>).__openPhotos = true));
  await openApp(page);
  await expect.poll(async () => (await storedEntries(page))[0].photoId).toBeTruthy();
  const [moved] = await storedEntries(page);

  // Next start on a slow device: the form opens before the pictures are read.
  await page.addInitScript(() => ((window as unknown as Record<string, boolean>).__openPhotos = false));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await page.locator('#records').getByRole('button', { name: 'Edit' }).click();
  // The form has no picture to show yet, although the entry has a photoId. This is the state in
  // which a save could mistake "not loaded" for "no photo".
  await expect(page.locator('#photoPreviewRow')).toBeHidden();
  await page.evaluate(() => ((window as unknown as Record<string, boolean>).__openPhotos = true));
  // The picture in the list shows that the database has been read by now, while the form was
  // filled before that.
  await expect(page.locator('#records img')).toHaveCount(1);
  await form(page).getByLabel('Notes').fill('Saved after the pictures loaded');
  await page.getByRole('button', { name: 'Save deer' }).click();
  await expect(form(page)).toBeHidden();
  await expect.poll(async () => (await storedEntries(page))[0].notes).toBe('Saved after the pictures loaded');
  // The same id and the same data: the save neither dropped the picture nor stored it a second
  // time.
  expect((await storedEntries(page))[0].photoId).toBe(moved.photoId);
  expect(await storedPhotos(page)).toEqual({ [moved.photoId as string]: stored });
});

test.describe('failures of the photo database', () => {
  test('unavailable: pictures stay inline and no alert shows', async ({ page, dialogs }) => {
    await instrumentStores(page, { noPhotoDatabase: true });
    await openApp(page);
    await newDeer(page);
    await choose(page, picture('small.jpg', jpeg(800, 600, grey)));
    await page.getByRole('button', { name: 'Save deer' }).click();
    await expect(form(page)).toBeHidden();
    const [saved] = await storedEntries(page);
    // Without a database there is nothing for an id to point at, so the shrunk picture stays in
    // the entry itself and is shown from there.
    expect(saved.photoId).toBeUndefined();
    expect(await pictureSize(page, saved.photo as string)).toEqual({ w: 800, h: 600 });
    await expect(page.locator('#records img')).toHaveAttribute('src', saved.photo as string);
    expect(dialogs).toEqual([]);
  });

  // Each kind of fault has its own words: a picture that reads back wrongly after the write, and a
  // device without space.
  for (const [kind, message] of [
    [
      'corrupt',
      'The photo could not be saved (The photo could not be verified after saving.). Nothing was changed. Try again, or remove the photo and save.',
    ],
    ['quota', STORAGE_FULL_MSG],
  ] as const) {
    test(`a ${kind} write refuses the save and keeps the form as typed`, async ({ page, dialogs }) => {
      await instrumentStores(page, { fault: { kind } });
      await openApp(page);
      await newDeer(page);
      await form(page).getByLabel('Notes').fill('Keep me');
      await choose(page, picture('small.jpg', jpeg(320, 240, grey)));
      await expect(page.locator('#photoPreview')).toBeVisible();
      await page.getByRole('button', { name: 'Save deer' }).click();
      // The alert is awaited first; only then has the save failed and can the form be checked. It
      // must stay open with its text and an enabled button, so that the hunter can try again.
      await expect.poll(() => dialogs.map((d) => d.message)).toEqual([message]);
      await expect(form(page)).toBeVisible();
      await expect(form(page).getByLabel('Notes')).toHaveValue('Keep me');
      await expect(page.getByRole('button', { name: 'Save deer' })).toBeEnabled();
      // The picture is stored before the entry, so a failed picture means that no entry was
      // written at all.
      expect(await storedEntries(page)).toEqual([]);
    });
  }
});

test.describe('the start-up move of inline pictures', () => {
  // n sets the red value, from 40 to 200 for the five entries, so no two pictures are equal. A
  // swapped or doubled picture would show in the comparison.
  const inline = (n: number) =>
    `data:image/png;base64,${png(4, 4, () => [n * 40, 0, 0, 255]).toString('base64')}`;
  const five = [1, 2, 3, 4, 5].map((n) => entryRecord(`e${n}`, { photo: inline(n) }));

  test('all five move into the photo database', async ({ page, dialogs }) => {
    await seedStorage(page, { 'tallyhorn-v1': five });
    await openApp(page);
    // An entry counts as moved only when it has an id and no longer has its inline copy; one
    // holding both would be half moved.
    await expect
      .poll(async () => (await storedEntries(page)).filter((e) => e.photoId && !e.photo).length)
      .toBe(5);
    const photos = await storedPhotos(page);
    // Sorted on both sides, since the pictures come back keyed by ids the test does not know.
    expect(Object.values(photos).sort()).toEqual(five.map((e) => e.photo).sort());
    await expect(page.locator('#records img')).toHaveCount(5);
    expect(dialogs).toEqual([]);
  });

  // The two faults stop the move differently. Out of space ends it at the third picture, so only
  // the first two are moved; any other error skips that one and goes on, so four are moved and one
  // stays.
  for (const [kind, moved, message] of [
    [
      'quota',
      2,
      'Tallyhorn could not move every photo into its photo storage because the device is out of space. Nothing was lost: the remaining photos stay where they were. Download a full backup and free up space.',
    ],
    [
      'error',
      4,
      'Some photos could not be moved into the new photo storage. Nothing was lost; the app will try again next time it opens.',
    ],
  ] as const) {
    test(`the third failing (${kind}) leaves the rest inline until the next start`, async ({
      page,
      dialogs,
    }) => {
      await seedStorage(page, { 'tallyhorn-v1': five });
      // The fault strikes the third write and only on the first load, so the reload below meets a
      // working database.
      await instrumentStores(page, { fault: { kind, nth: 3, firstLoadOnly: true } });
      await openApp(page);
      await expect.poll(() => dialogs.map((d) => d.message)).toEqual([message]);
      await expect
        .poll(async () => (await storedEntries(page)).filter((e) => e.photoId && !e.photo).length)
        .toBe(moved);
      const stored = await storedEntries(page);
      // What was not moved is still inline: 5 - 2 = 3 entries for 'quota', 5 - 4 = 1 for 'error'.
      // With the count above this accounts for all five.
      expect(stored.filter((e) => e.photo && !e.photoId)).toHaveLength(5 - moved);
      expect(stored.find((e) => e.id === 'e3')?.photo).toBe(five[2].photo);
      // All five are still shown, whether they are read from the database or from the entry.
      await expect(page.locator('#records img')).toHaveCount(5);

      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
      await expect
        .poll(async () => (await storedEntries(page)).filter((e) => e.photoId && !e.photo).length)
        .toBe(5);
      // Still just the alert of the first start: finishing the move on the second one is silent.
      expect(dialogs).toHaveLength(1);
    });
  }
});
