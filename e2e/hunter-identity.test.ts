/*
 * Checks how a phone learns its hunter's name: the name is asked for at a first start, shown in
 * the header badge, stored with the calendar and put into new pins and deer records. The tests
 * start from empty storage or from seeded keys, answer or skip the question where it appears, and
 * several then reload to see what the device kept. The question stays back until the splash is
 * over, so a hidden question proves something only after that point.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, seedStorage, test, writesStored } from './fixtures';
import { storedPins, storedValue, tapMap } from './forms-page';

test.use({ viewport: { width: 390, height: 844 } });

const question = (page: Page) => page.getByRole('form', { name: 'Who is hunting on this phone?' });
const badge = (page: Page) => page.locator('#hunterBadge');

/**
 * The icon has to be chosen before the tap, and one choice places one pin. Callers read the stored
 * pins once, without polling, as soon as this returns, so they depend on the wait for the status
 * text.
 */
async function placeCornPile(page: Page): Promise<void> {
  await page.locator('#pinPalette').getByRole('button', { name: 'Corn pile' }).click();
  await tapMap(page, 0.3, 0.6);
  await expect(page.locator('#mapPinStatus')).toHaveText('Pin saved. Choose an icon to place another.');
}

test('the first start asks who is hunting; the answer is the hunter of the header, the calendar and new records', async ({
  page,
}) => {
  await openApp(page);
  await expect(question(page)).toBeVisible();
  await expect(badge(page)).toBeHidden();
  // The spaces around the name are deliberate: the badge, the field and the stored value must all
  // hold the trimmed "Sam".
  await question(page).getByLabel('Hunter name').fill('  Sam  ');
  await question(page).getByRole('button', { name: 'Save name' }).click();

  await expect(question(page)).toBeHidden();
  await expect(badge(page)).toHaveText('Hunter: Sam');
  await expect(page.locator('#activeHunter')).toHaveValue('Sam');
  await expect
    .poll(
      async () => (await storedValue<{ activeHunter: string }>(page, 'tallyhorn-calendar-v1'))?.activeHunter,
    )
    .toBe('Sam');
  await expect(page.getByLabel('Placed by')).toHaveValue('Sam');
  await placeCornPile(page);
  expect((await storedPins(page))[0].hunter).toBe('Sam');
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  // Without the exact match, "Hunter" would also find longer labels that contain the word.
  await expect(page.locator('#entryModal').getByLabel('Hunter', { exact: true })).toHaveValue('Sam');
  await page.locator('#entryModal').getByRole('button', { name: 'Close', exact: true }).click();

  // Changing it stays in the calendar's field, and the header follows.
  await badge(page).click();
  await expect(page.locator('#activeHunter')).toBeFocused();
  await page.locator('#activeHunter').fill('Ava');
  await expect(badge(page)).toHaveText('Hunter: Ava');

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await page.clock.runFor(8_100);
  // While the splash is up the question is hidden anyway, so the check below would pass even if it
  // were about to be asked again.
  await expect(page.locator('#splash')).toBeHidden();
  await expect(question(page)).toBeHidden();
  await expect(badge(page)).toHaveText('Hunter: Ava');
});

test('"Skip" leaves the hunter empty and the question is not asked again', async ({ page }) => {
  await openApp(page);
  await question(page).getByRole('button', { name: 'Skip' }).click();
  await expect(question(page)).toBeHidden();
  await placeCornPile(page);
  expect((await storedPins(page))[0].hunter).toBe('');
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await page.clock.runFor(8_100);
  await expect(page.locator('#splash')).toBeHidden();
  await expect(question(page)).toBeHidden();
  await expect(badge(page)).toBeHidden();
});

test('a device that already has a hunter name is not asked', async ({ page }) => {
  // Only the name is seeded, with no record of an earlier answer, so the name alone must keep the
  // question away.
  await seedStorage(page, { 'tallyhorn-calendar-v1': { activeHunter: 'Old Sam' } });
  await openApp(page);
  await expect(badge(page)).toHaveText('Hunter: Old Sam');
  await expect(question(page)).toBeHidden();
});

test('the question waits for the splash', async ({ page }) => {
  // The clock is installed before the page loads so that the splash timer runs on it and can be
  // moved forward by hand.
  await page.clock.install({ time: new Date('2026-11-15T10:00:00') });
  await page.goto('./');
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await expect(question(page)).toBeHidden();
  await page.clock.runFor(8_100);
  await expect(question(page)).toBeVisible();
});

test('a device left in the field view opens on the page while the question waits, and in the field view once answered', async ({
  page,
}) => {
  await seedStorage(page, { 'tallyhorn-field-view-v6': '1' });
  await openApp(page);
  await expect(question(page)).toBeVisible();
  await expect(page.locator('body')).not.toHaveClass(/is-field-view/);
  await question(page).getByRole('button', { name: 'Skip' }).click();
  // The answer is on the device before the page starts again.
  await writesStored(page);

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await page.clock.runFor(8_100);
  await expect(page.locator('body')).toHaveClass(/is-field-view/);
  await expect(question(page)).toBeHidden();
});
