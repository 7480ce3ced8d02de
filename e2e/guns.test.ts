/*
 * Tests the Gun Safe card and its link to the harvest form, from the visible list down to the
 * stored text. Weapons are entered through the card, and the tests check the list, the form's
 * reset and the messages raised. Harvests keep a weapon's id and label of their own, so removing a
 * weapon must not change them. Seeding and the replaced storage method come before openApp,
 * because the app reads its storage as it starts.
 */
import { expect, openApp, seedStorage, test, writesStored } from './fixtures';
import { entryRecord } from './forms-page';

/**
 * The same key is used to seed weapons, to read them back and to pick the one write that is made
 * to fail.
 */
const GUNS_KEY = 'tallyhorn-gun-safe-v5';

test('the Gun Safe adds, edits and removes weapons and keeps them across a restart', async ({
  page,
  dialogs,
}) => {
  await openApp(page);
  // Lookups go through the card because other lists on the page have Edit buttons too.
  const card = page.locator('#gunSafeSection');
  const list = card.locator('#gunList');
  await expect(list).toHaveText('No hunting weapons saved yet. Add a gun or bow above.');

  // A weapon with type and maker only.
  await card.getByLabel('Manufacture').fill('  Savage  ');
  await card.getByRole('button', { name: 'Add gun to Gun Safe' }).click();
  await expect(list.locator('.record')).toHaveCount(1);
  await expect(list.locator('.record').first()).toContainText('Rifle · Savage');
  await expect(list.locator('.record').first()).toContainText('No caliber or barrel length entered');
  await expect(card.getByLabel('Manufacture')).toHaveValue('');

  // A second weapon with every field, at the fields' length limits.
  const maker = 'M'.repeat(100);
  await card.getByLabel('Gun Type').selectOption('Bow and Arrow');
  await card.getByLabel('Manufacture').fill(maker);
  await card.getByLabel('Caliber').fill('.308 Win');
  await card.getByLabel('Length of the Barrel').fill('22 inches');
  await card.getByRole('button', { name: 'Add gun to Gun Safe' }).click();
  await expect(list.locator('.record')).toHaveCount(2);
  // The list shows the newest weapon first, so the bow is now above the rifle.
  await expect(list.locator('.record').first()).toContainText(`Bow and Arrow · ${maker}`);
  await expect(list.locator('.record').first()).toContainText(
    'Caliber: .308 Win · Length of the Barrel: 22 inches',
  );
  await expect(card.getByLabel('Gun Type')).toHaveValue('Rifle');

  // Editing the older weapon keeps its id and moves it to the top.
  const storedIds = async () => {
    await writesStored(page);
    return page.evaluate(
      (key) =>
        new Promise<string[]>((resolve) => {
          const open = indexedDB.open('tallyhorn-kv');
          open.onsuccess = () => {
            const get = open.result.transaction('kv').objectStore('kv').get(key);
            get.onsuccess = () =>
              resolve((JSON.parse(get.result ?? '[]') as { id: string }[]).map((g) => g.id));
          };
        }),
      GUNS_KEY,
    );
  };
  await expect.poll(storedIds).toHaveLength(2);
  // Storage runs oldest first, the reverse of the list, so Savage comes first here although it is
  // the second card. After its edit it moves to the end of storage, giving bow and then Savage,
  // and so to the top of the list.
  const [savageId, bowId] = await storedIds();
  await list.locator('.record').nth(1).getByRole('button', { name: 'Edit' }).click();
  await expect(card.getByLabel('Manufacture')).toHaveValue('Savage');
  await expect(card.getByRole('button', { name: 'Save changes' })).toBeVisible();
  await card.getByLabel('Caliber').fill('30-06');
  await card.getByRole('button', { name: 'Save changes' }).click();
  await expect(list.locator('.record').first()).toContainText('Rifle · Savage');
  await expect(list.locator('.record').first()).toContainText('Caliber: 30-06');
  await expect(card.getByRole('button', { name: 'Cancel edit' })).toBeHidden();
  // Two ids, both known, show that the edit replaced the weapon and did not add a copy.
  await expect.poll(storedIds).toEqual([bowId, savageId]);

  // "Cancel edit" drops the change.
  await list.locator('.record').first().getByRole('button', { name: 'Edit' }).click();
  await card.getByLabel('Caliber').fill('changed');
  await card.getByRole('button', { name: 'Cancel edit' }).click();
  // Cancelling empties the form; it does not go back to the stored "30-06".
  await expect(card.getByLabel('Caliber')).toHaveValue('');
  await expect(card.getByRole('button', { name: 'Add gun to Gun Safe' })).toBeVisible();

  // Removing the weapon loaded in the form resets the form.
  await list.locator('.record').first().getByRole('button', { name: 'Edit' }).click();
  // The weapon is removed while the form is editing it. If the form stayed in that state, its next
  // save would refer to a weapon that no longer exists. No answer is queued, and the confirmation
  // is accepted.
  await list.locator('.record').first().getByRole('button', { name: 'Remove' }).click();
  expect(dialogs.at(-1)).toEqual({
    type: 'confirm',
    message:
      'Remove Rifle · Savage · 30-06 from the Gun Safe? Deer records keep the weapon name saved with the harvest.',
  });
  await expect(list.locator('.record')).toHaveCount(1);
  await expect(card.getByLabel('Manufacture')).toHaveValue('');
  await expect(card.getByRole('button', { name: 'Add gun to Gun Safe' })).toBeVisible();

  // This reload does not go through openApp, so the test waits for the ready mark itself before
  // reading the list.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await expect(list.locator('.record')).toHaveCount(1);
  await expect(list.locator('.record').first()).toContainText(`Bow and Arrow · ${maker}`);
});

test('a damaged Gun Safe starts empty without a message', async ({ page, dialogs }) => {
  // The text breaks off after "type":, so it cannot be parsed as JSON.
  await seedStorage(page, { [GUNS_KEY]: '[{"id":"g1","type":' });
  await openApp(page);
  await expect(page.locator('#gunList')).toHaveText('No hunting weapons saved yet. Add a gun or bow above.');
  expect(dialogs).toEqual([]);
});

test('the harvest form offers the Gun Safe and keeps a removed weapon chosen', async ({ page, dialogs }) => {
  await seedStorage(page, {
    [GUNS_KEY]: [{ id: 'g1', type: 'Rifle', manufacturer: 'Savage', caliber: '.308 Win', barrelLength: '' }],
    'tallyhorn-v1': [entryRecord('e1', { date: '2026-11-15', lat: null, lng: null, x: 0.5, y: 0.5 })],
  });
  await openApp(page);
  const weapon = page.locator('#weaponId');
  // The harvest is opened afresh each time, since the weapon options must reflect the Gun Safe at
  // that moment.
  const openHarvest = async () => {
    await page.locator('#calendarGrid [data-date="2026-11-15"]').click();
    await page.getByRole('button', { name: 'View / edit harvest' }).click();
    await expect(page.locator('#entryModal')).toBeVisible();
  };

  await openHarvest();
  await expect(weapon.locator('option')).toHaveText([
    'Select a weapon (optional)',
    'Rifle · Savage · .308 Win',
  ]);
  await weapon.selectOption({ label: 'Rifle · Savage · .308 Win' });
  await page.getByRole('button', { name: 'Save deer' }).click();
  await expect(page.locator('#entryModal')).toBeHidden();

  // The weapon leaves the Gun Safe; the harvest keeps naming it.
  await page.locator('#gunList').getByRole('button', { name: 'Remove' }).click();
  expect(dialogs.map((d) => d.type)).toEqual(['confirm']);
  await expect(page.locator('#gunList')).toHaveText('No hunting weapons saved yet. Add a gun or bow above.');
  await openHarvest();
  // With the Gun Safe empty the first option turns into the note, and a second one is added to
  // carry the id "g1", which the select could not hold otherwise.
  await expect(weapon.locator('option')).toHaveText([
    'No saved weapons yet — add one in Gun Safe',
    'Previously selected weapon (no longer in Gun Safe)',
  ]);
  await expect(weapon).toHaveValue('g1');
  await page.getByRole('button', { name: 'Save deer' }).click();
  await expect(page.locator('#entryModal')).toBeHidden();
  // The name can only come from the label saved with the harvest, and it has survived another save
  // made after the weapon was removed.
  await expect(page.locator('#records')).toContainText('Weapon: Rifle · Savage · .308 Win');

  // A new deer with an empty Gun Safe offers only the note.
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await expect(weapon.locator('option')).toHaveText(['No saved weapons yet — add one in Gun Safe']);
});

test('a weapon the device cannot store stays in the form', async ({ page, dialogs }) => {
  // Replaces the database's put before the app runs and fails only for the weapons' key, so other
  // writes still work. It is a plain function, not an arrow, because the original put needs the
  // object store as this.
  await page.addInitScript((key) => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value: unknown, k?: IDBValidKey) {
      if (k === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, value, k);
    };
  }, GUNS_KEY);
  await openApp(page);
  const card = page.locator('#gunSafeSection');
  await card.getByLabel('Gun Type').selectOption('Crossbow');
  await card.getByLabel('Manufacture').fill('TenPoint');
  await card.getByRole('button', { name: 'Add gun to Gun Safe' }).click();
  await expect
    .poll(() => dialogs.at(-1)?.message)
    .toBe(
      'The browser could not save the Gun Safe. Export a backup and free some device storage, then try again.',
    );
  // A weapon that was not stored must not appear in the list, or it would vanish at the next
  // start.
  await expect(card.locator('#gunList')).toHaveText('No hunting weapons saved yet. Add a gun or bow above.');
  // The fields keep their values, unlike after a successful save, so the user can try again
  // without typing them in again.
  await expect(card.getByLabel('Gun Type')).toHaveValue('Crossbow');
  await expect(card.getByLabel('Manufacture')).toHaveValue('TenPoint');
  await expect(card.getByRole('button', { name: 'Add gun to Gun Safe' })).toBeVisible();
});

test('the save button checks the fields as a submission does, and Enter in a field saves the same', async ({
  page,
}) => {
  await openApp(page);
  const card = page.locator('#gunSafeSection');
  const list = card.locator('#gunList');
  const maker = card.getByLabel('Manufacture');
  // Blank, and only blanks: the required maker refuses both and nothing is saved.
  for (const text of ['', '   ']) {
    await maker.fill(text);
    await card.getByRole('button', { name: 'Add gun to Gun Safe' }).click();
    await expect(maker).toBeFocused();
    expect(await maker.evaluate((el: HTMLInputElement) => el.validity.valid)).toBe(false);
  }
  await expect(list).toHaveText('No hunting weapons saved yet. Add a gun or bow above.');
  await maker.fill('Colt');
  // Enter submits without a click on the button, and must pass the same check and save the same
  // weapon.
  await maker.press('Enter');
  await expect(list.locator('.record')).toHaveCount(1);
  await expect(list.locator('.record').first()).toContainText('Rifle · Colt');
});
