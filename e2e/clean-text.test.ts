/** Text typed or pasted into a form is stored as a backup's would be: no control characters, one-line fields on one line. */
import { expect, openApp, test } from './fixtures';
import { storedEntries, storedValue, tapMap } from './forms-page';

test('a harvest saved from the form drops pasted control characters and folds tabs in one-line fields', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  const form = page.locator('#entryModal');
  // The control character goes, but the rest is kept as typed, including the leading equals sign.
  await form.getByLabel('Hunter', { exact: true }).fill('\u0001=1+1');
  // The tab becomes a space because it separates words, while the delete character at the end
  // simply disappears.
  await form.getByLabel('Antlers / identifying details').fill('8 points\tdrop tine\u007F');
  // Notes may span lines, so the newline survives while U+0002 before it and U+FFFF at the end are
  // removed.
  await form.getByLabel('Notes').fill('Found by the creek\u0002\nrecovered at dusk\uFFFF');
  await page.getByRole('button', { name: '⌖ Place pin on map' }).click();
  await tapMap(page, 0.3, 0.4);
  await page.getByRole('button', { name: 'Save deer' }).click();
  await expect(form).toBeHidden();
  const [saved] = await storedEntries(page);
  expect(saved).toMatchObject({
    hunter: '=1+1',
    details: '8 points drop tine',
    notes: 'Found by the creek\nrecovered at dusk',
  });
});

test('a Gun Safe weapon saved from its form drops pasted control characters', async ({ page }) => {
  await openApp(page);
  // The null character is dropped without a gap, joining "Sav" and "age", and the tab turns into
  // the space before "Arms".
  await page.locator('#gunManufacturer').fill('Sav\u0000age\tArms');
  await page.locator('#gunCaliber').fill('\u001B.308');
  await page.locator('#gunSubmitBtn').click();
  await expect(page.locator('.toast')).toHaveText('Gun saved');
  const guns = await storedValue<{ manufacturer: string; caliber: string }[]>(page, 'tallyhorn-gun-safe-v5');
  // Matching against an array also checks its length, so exactly one gun was stored.
  expect(guns).toMatchObject([{ manufacturer: 'Savage Arms', caliber: '.308' }]);
});
