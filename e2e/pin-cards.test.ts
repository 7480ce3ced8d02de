/*
 * Seeds a list of map pins into the browser's storage, opens the app at phone size and checks how
 * the pin cards look, edit and save. The seed has to come before the app opens, because the cards
 * are built from what is stored. Cards are found by their text and edits are confirmed by reading
 * the stored pins back, so a test covers both what is drawn and what is kept. The shared pin list
 * is never changed by the tests; the long-list test copies from it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openApp, seedStorage, test } from './fixtures';
import { storedPins } from './forms-page';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The list built from these adds a second "Corn pile", so there are seven pins for six kinds. The
 * index decides the special cases: 3 has the long name, 4 has no date and 5 has no coordinates.
 */
const KINDS = [
  'Gun blind',
  'Corn pile',
  'Deer stand',
  'Deer bedding area',
  'Game trail / animal trail',
  'Other',
];

/** Seven pins, one a long name, one outside the map, one without a date. */
const pins = [...KINDS, 'Corn pile'].map((type, i) => ({
  id: `p${i}`,
  type,
  name: i === 3 ? 'The long bedding area past the second creek crossing, north side' : `Pin ${i}`,
  date: i === 4 ? '' : `2026-11-${String(10 + i).padStart(2, '0')}`,
  hunter: 'Sam',
  size: 1,
  lat: i === 5 ? null : 37.75,
  lng: i === 5 ? null : -85.3,
  accuracy: null,
  x: i === 5 ? null : 0.1 * (i + 1),
  y: i === 5 ? null : 0.5,
  locMethod: 'map',
}));

const cards = (page: Page) => page.locator('#mapPinList .record');
/**
 * Matches by substring, ignoring case, so the text must fit a single card: "Pin 1" does here, but
 * would also match a "Pin 10". Actions on a locator that matches two cards fail.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });

test('closed pin cards are compact: icon, name, kind, date and tag, no fields', async ({ page }) => {
  await seedStorage(page, { 'tallyhorn-map-pins-v6': pins });
  await openApp(page);
  await expect(cards(page)).toHaveCount(7);
  for (let i = 0; i < 7; i++) {
    const one = cards(page).nth(i);
    // Scrolling comes before measuring, since a card off screen reports an estimated height
    // instead of its drawn one.
    await one.scrollIntoViewIfNeeded();
    // Measured once drawn: a card off screen stands in with its estimated size until it is.
    await expect(one.locator('h3')).toBeVisible();
    // A card without a box yet counts as infinitely high, so the poll keeps trying instead of
    // passing on a missing measurement.
    await expect
      .poll(async () => (await one.boundingBox())?.height ?? Infinity, { message: `card ${i}` })
      .toBeLessThanOrEqual(120);
    await expect(one.locator('.pin-card__icon svg')).toHaveCount(1);
    await expect(one.locator('input')).toHaveCount(0);
  }
  // Newest first: the last pin of the list leads.
  await expect(cards(page).first().locator('h3')).toHaveText('Pin 6 · Corn pile');
  // Index 6 gives day 10 + 6, hence 2026-11-16.
  await expect(cards(page).first()).toContainText('2026-11-16');
  await expect(card(page, 'Pin 4')).toContainText('No date');
  await expect(card(page, 'Pin 5')).toContainText('Outside map');
  await expect(card(page, 'Pin 0')).toContainText('Map pin saved');
});

test('"Edit" opens one card\'s size, date and hunter at a time, and the fields still save', async ({
  page,
}) => {
  await seedStorage(page, { 'tallyhorn-map-pins-v6': pins });
  await openApp(page);
  const first = card(page, 'Pin 1');
  const second = card(page, 'Pin 2');
  await first.getByRole('button', { name: 'Edit' }).click();
  await expect(first.getByRole('button', { name: 'Edit' })).toHaveAttribute('aria-expanded', 'true');
  await expect(first.getByLabel('Pin size')).toBeVisible();
  await expect(first.getByLabel('Date')).toHaveValue('2026-11-11');
  await expect(first.getByLabel('Hunter')).toHaveValue('Sam');
  // Coordinates are shown with six decimals, so the stored 37.75 reads 37.750000.
  await expect(first).toContainText('37.750000, -85.300000');
  // The accessibility scan runs while a card is open, so the edit fields are covered along with
  // the closed cards.
  expect((await new AxeBuilder({ page }).include('#mapPinList').analyze()).violations).toEqual([]);

  await second.getByRole('button', { name: 'Edit' }).click();
  // Opening the second card must take the first one's fields out of the page, not merely hide
  // them.
  await expect(first.locator('input')).toHaveCount(0);
  await expect(first.getByRole('button', { name: 'Edit' })).toHaveAttribute('aria-expanded', 'false');
  await second.getByLabel('Hunter').fill('Ava');
  await second.getByLabel('Hunter').press('Enter');
  // Storage is polled because the write may finish after the key press returns. The pin is looked
  // up by id, so its place in the list does not matter.
  await expect.poll(async () => (await storedPins(page)).find((p) => p.id === 'p2')?.hunter).toBe('Ava');
  // The save redraws the list; the card being edited stays open.
  await expect(second.getByLabel('Hunter')).toHaveValue('Ava');
  await second.getByLabel('Pin size').fill('1.7');
  // The size is a factor shown as a percentage: 1.7 becomes 170%.
  await expect(second).toContainText('170%');
  await expect.poll(async () => (await storedPins(page)).find((p) => p.id === 'p2')?.size).toBe(1.7);

  // On a wide screen, closed cards in the open card's row keep their compact height.
  await page.setViewportSize({ width: 1280, height: 800 });
  // Newest first, pins 3 and 1 stand on either side of the open pin 2, so with two or more columns
  // at least one of them shares its row.
  for (const other of [card(page, 'Pin 1'), card(page, 'The long bedding')]) {
    await expect.poll(async () => (await other.boundingBox())?.height ?? Infinity).toBeLessThanOrEqual(120);
  }

  await second.getByRole('button', { name: 'Edit' }).click();
  await expect(second.locator('input')).toHaveCount(0);
});

test("sliders and links take the look's colours, not the browser's default blue", async ({ page }) => {
  await seedStorage(page, { 'tallyhorn-map-pins-v6': pins });
  await openApp(page);
  // Closed cards hold no inputs, so a card must be open for the slider lookup below to find
  // anything.
  await card(page, 'Pin 1').getByRole('button', { name: 'Edit' }).click();
  const looks = await page.evaluate(() => {
    const root = getComputedStyle(document.documentElement);
    // The probe turns a variable's raw text into the computed colour format, so it can be compared
    // with other computed colours. It must be attached to the document, as a detached element has
    // no computed colour.
    const probe = document.createElement('div');
    document.body.append(probe);
    const resolve = (variable: string) => {
      probe.style.color = root.getPropertyValue(variable);
      return getComputedStyle(probe).color;
    };
    const slider = document.querySelector('#mapPinList input[type="range"]')!;
    // A plain link anywhere in a card, and the page's own guide link.
    const plain = document.createElement('a');
    // Without an address the element would not count as a link and would not take link styling.
    plain.href = '#records';
    plain.textContent = 'a link';
    document.querySelector('#mapPinList .record')!.append(plain);
    const guide = document.getElementById('browserTransferGuideLink')!;
    return {
      brand: resolve('--brand'),
      link: resolve('--link'),
      slider: getComputedStyle(slider).accentColor,
      plain: getComputedStyle(plain).color,
      guide: getComputedStyle(guide).color,
    };
  });
  expect(looks.slider).toBe(looks.brand);
  expect(looks.plain).toBe(looks.link);
  // Chromium's own link blue and visited purple.
  for (const colour of [looks.plain, looks.guide]) {
    expect(['rgb(0, 0, 238)', 'rgb(85, 26, 139)']).not.toContain(colour);
  }
});

test('in a long list, the last card is compact and its "Edit" opens and saves', async ({ page }) => {
  // The spread comes first so that the new id and name replace the copied ones, keeping 260
  // distinct pins out of seven templates.
  const many = Array.from({ length: 260 }, (_, i) => ({
    ...pins[i % pins.length],
    id: `m${i}`,
    name: `Many ${i}`,
  }));
  await seedStorage(page, { 'tallyhorn-map-pins-v6': many });
  await openApp(page);
  await expect(page.locator('#mapPinCount')).toHaveText('260 saved');
  // Newest first: the oldest pin is the list's last card.
  const last = card(page, 'Many 0 ·');
  // The list's end on screen (a long list keeps only the cards near the screen in the page).
  await expect(async () => {
    // Brings the list's bottom edge to the window's bottom edge: with the bottom at 5000, a scroll
    // of 1000 and a window 844 high, the target is 5156. The position is worked out again on each
    // retry, because cards drawn on the way can change the list's height.
    await page
      .locator('#mapPinList')
      .evaluate((list) =>
        window.scrollTo(0, list.getBoundingClientRect().bottom + window.scrollY - innerHeight),
      );
    // The short timeout lets a failed attempt give way to a fresh scroll instead of waiting at an
    // outdated position.
    await expect(last.locator('h3')).toBeVisible({ timeout: 1000 });
  }).toPass();
  await last.scrollIntoViewIfNeeded();
  await expect.poll(async () => (await last.boundingBox())?.height ?? Infinity).toBeLessThanOrEqual(120);
  await last.getByRole('button', { name: 'Edit' }).click();
  await last.getByLabel('Hunter').fill('Far down');
  await last.getByLabel('Hunter').press('Enter');
  await expect.poll(async () => (await storedPins(page)).find((p) => p.id === 'm0')?.hunter).toBe('Far down');
  await expect(last.getByLabel('Hunter')).toHaveValue('Far down');
});
