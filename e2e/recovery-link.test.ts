/**
 * A recovery started without a deer, linked to one of the device's harvests later from the "Recoveries"
 * list on a phone held upright: the list and the harvest's day name each other, the link outlives a
 * reload, and "Unlink" takes it back.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, seedStorage, test } from './fixtures';
import { storedValue } from './forms-page';

/**
 * Without a position these deer differ only in id, date and sex, so the order of the choices
 * cannot come from where they lie.
 */
const deer = (id: string, date: string, sex: string) => ({
  id,
  date,
  sex,
  hunter: 'Sam',
  weight: '',
  details: '',
  weaponId: '',
  weaponLabel: '',
  notes: '',
  lat: null,
  lng: null,
  accuracy: null,
  x: null,
  y: null,
});

/**
 * The empty entryId means that no harvest is linked. From the shot to the one mark is about 22 m
 * north and 9 m west, roughly 24 m in a straight line, which the calendar shows as 26 yd.
 */
const RECOVERY = {
  id: 'r-later',
  date: '2026-11-14',
  startedAt: '2026-11-14T21:00:00.000Z',
  endedAt: '2026-11-14T21:40:00.000Z',
  hunter: 'Sam',
  landId: 'farm',
  shot: { lat: 37.75, lng: -85.3, acc: 5, time: '2026-11-14T21:00:00.000Z', method: 'gps' },
  marks: [{ kind: 'found', lat: 37.7502, lng: -85.3001, acc: 6, time: '2026-11-14T21:30:00.000Z' }],
  trailId: '',
  entryId: '',
  grid: false,
  updatedAt: 5,
};

/**
 * Undefined means that no recovery is stored, while an empty string means one without a link, so a
 * lost record cannot pass as unlinked.
 */
const storedLink = (page: Page) =>
  storedValue<{ entryId: string }[]>(page, 'tallyhorn-recoveries-v1').then((v) => v?.[0]?.entryId);

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test('a recovery without a deer is linked to a harvest later, kept through a reload, and unlinked', async ({
  page,
  dialogs,
}) => {
  // Oldest first as stored: the card numbers are 1, 2 and 3; the 15th is the recovery's nearest.
  await seedStorage(page, {
    'tallyhorn-hunter-asked-v1': '1',
    'tallyhorn-v1': [
      deer('d-oct', '2026-10-20', 'Doe'),
      deer('d-15', '2026-11-15', 'Antlered buck'),
      deer('d-11', '2026-11-11', 'Button buck'),
    ],
    'tallyhorn-recoveries-v1': [RECOVERY],
  });
  await openApp(page);
  const card = page.locator('.recovery-record');
  await expect(card).toContainText('No harvest linked');
  const chooser = card.getByLabel('Link to a harvest');
  // Choices run by distance in days from the recovery on the 14th: 1 day, 3 days, then 25. The
  // numbers still follow the stored order, which is why they read 2, 3, 1.
  await expect(chooser.locator('option')).toHaveText([
    'Choose a harvest',
    '2. Antlered buck · 2026-11-15',
    '3. Button buck · 2026-11-11',
    '1. Doe · 2026-10-20',
  ]);
  // The names are those of the harvest cards.
  await expect(page.locator('#records .record h3')).toContainText(['2. Antlered buck · 2026-11-15']);
  // The box is measured in CSS pixels, and the control must be at least 44 high to be hit with a
  // finger.
  const box = await chooser.boundingBox();
  expect(box!.height).toBeGreaterThanOrEqual(44);

  await chooser.selectOption({ label: '2. Antlered buck · 2026-11-15' });
  await expect(card).toContainText('Harvest: Antlered buck 2026-11-15');
  // A linked recovery offers neither another choice nor a new deer, so it keeps to one harvest
  // until it is unlinked.
  await expect(chooser).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Found — add deer' })).toHaveCount(0);
  expect(await storedLink(page)).toBe('d-15');

  const day = page.locator('#calendarDayDialog');
  const dayHarvest = day.locator('#calendarDayHarvests .record');
  // The recovery is dated the 14th, but it is looked for under the linked deer's day, the 15th.
  await page.locator('#calendarGrid [data-date="2026-11-15"]').click();
  await expect(dayHarvest).toContainText('Recovery: 1 mark · trailed 26 yd · found');
  await page.locator('#closeCalendarDay').click();
  await expect(day).toBeHidden();

  await page.reload();
  // A plain reload does not go through openApp, so the test itself waits for the flag that the
  // page has started.
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await expect(card).toContainText('Harvest: Antlered buck 2026-11-15');
  await page.locator('#calendarGrid [data-date="2026-11-15"]').click();
  await expect(dayHarvest).toContainText('Recovery: 1 mark · trailed 26 yd · found');
  await page.locator('#closeCalendarDay').click();

  const unlink = card.getByRole('button', { name: 'Unlink' });
  expect((await unlink.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  await unlink.click();
  await expect(card).toContainText('No harvest linked');
  await expect(card.getByLabel('Link to a harvest')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Found — add deer' })).toBeVisible();
  // Unlinking writes the empty string back and leaves the recovery itself in the list.
  expect(await storedLink(page)).toBe('');
  await page.locator('#calendarGrid [data-date="2026-11-15"]').click();
  // The deer's card has to be there first, since a day still empty would also lack the recovery
  // line.
  await expect(dayHarvest).toHaveCount(1);
  await expect(dayHarvest).not.toContainText('Recovery:');
  expect(dialogs).toEqual([]);
});
