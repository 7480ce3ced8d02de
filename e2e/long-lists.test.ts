import type { Page } from '@playwright/test';
import { expect, openApp, seedStorage, test } from './fixtures';
import { entryRecord, farmPoint } from './forms-page';

const MANY = 5000;

/** `n` harvests on a grid over the farm, the first one oldest; each one's notes name it. */
function harvests(n: number) {
  // Seventy harvests fill a row. For 5,000 of them x runs from 0.05 to 0.947 and y, over 72 rows,
  // from 0.05 to 0.902, so the points stay within the picture's 0 to 1 range.
  return Array.from({ length: n }, (_, i) => {
    const x = 0.05 + (i % 70) * 0.013;
    const y = 0.05 + Math.floor(i / 70) * 0.012;
    // Written after the spread, x and y keep the grid's own fractions whatever the spread point
    // holds.
    return entryRecord(`e${i}`, { notes: `Harvest number ${i + 1}`, ...farmPoint(x, y), x, y });
  });
}

/**
 * Scrolls the page until the card at `position` of the list is drawn, as a hunter would: a drag of the
 * scroll bar to about the right place, then a screen at a time. Returns that card.
 */
async function scrollToCard(page: Page, list: string, position: number) {
  const card = page.locator(`${list} > [aria-posinset="${position}"]`);
  // The list draws itself once its code has loaded, a moment after the page is ready.
  await expect(page.locator(`${list} > [aria-setsize]`).first()).toBeAttached();
  await page.locator(list).evaluate((el, wanted) => {
    const size = Number(el.querySelector('[aria-setsize]')?.getAttribute('aria-setsize'));
    const box = el.getBoundingClientRect();
    window.scrollBy(0, box.top + (box.height * (wanted - 1)) / size - window.innerHeight / 2);
  }, position);
  for (let step = 0; step < 50 && !(await card.count()); step++) {
    await page.locator(list).evaluate((el, wanted) => {
      const drawn = [...el.querySelectorAll(':scope > [aria-posinset]')];
      const last = Number(drawn.at(-1)?.getAttribute('aria-posinset'));
      window.scrollBy(0, last < wanted ? window.innerHeight : -window.innerHeight);
    }, position);
    await page.waitForTimeout(50);
  }
  await expect(card).toHaveCount(1);
  await card.scrollIntoViewIfNeeded();
  return card;
}

test('paints every harvest pin of a long list, named by its place, as a redraw of them all paints them', async ({
  page,
}) => {
  await seedStorage(page, { 'tallyhorn-v1': harvests(MANY) });
  await openApp(page);
  const painted = () => page.evaluate(() => window.drawnPins!().map((p) => `${p.kind} ${p.id}`));
  await expect.poll(async () => (await painted()).length).toBe(MANY);
  expect(new Set(await painted())).toEqual(new Set(Array.from({ length: MANY }, (_, i) => `entry e${i}`)));
  // The pins on screen have buttons named by their place in the list, each place once.
  const numbers = await page
    .locator('#mapLayer g[data-item="entry"]')
    .evaluateAll((gs) =>
      gs.map((g) => Number(g.getAttribute('aria-label')!.replace('Deer harvest pin ', ''))),
    );
  expect(numbers.length).toBeGreaterThan(100);
  expect(new Set(numbers).size).toBe(numbers.length);
  expect(numbers.every((n) => Number.isInteger(n) && n >= 1 && n <= MANY)).toBe(true);
  const layer = () =>
    page.evaluate(() => ({
      html: document.getElementById('mapLayer')!.innerHTML,
      painted: window.drawnPins!(),
    }));
  const drawn = await layer();
  await page.evaluate(() => document.getElementById('trailSeasonToggle')!.dispatchEvent(new Event('change')));
  expect(await layer()).toEqual(drawn);
});

test.describe('a list of 5,000 harvests', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { 'tallyhorn-v1': harvests(MANY) });
    await openApp(page);
  });

  test('keeps a few screens of cards in the page at its full height, and scrolls to its last card', async ({
    page,
  }) => {
    const list = page.locator('#records');
    const drawn = list.locator(':scope > .record');
    await expect(drawn.first()).toHaveAttribute('aria-setsize', String(MANY));
    await expect(drawn.first()).toHaveAttribute('aria-posinset', '1');
    // Newest first: the first card is the last harvest saved.
    await expect(drawn.first()).toContainText(`${MANY}. Doe`);
    expect(await drawn.count()).toBeLessThan(200);
    // The spacers give the list the height of every card.
    const height = await list.evaluate((el) => el.getBoundingClientRect().height);
    const cardHeight = await drawn.first().evaluate((el) => el.getBoundingClientRect().height);
    const columns = await list.evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);
    expect(height).toBeGreaterThan(((MANY / columns) * cardHeight) / 2);

    await list.evaluate((el) => el.lastElementChild?.scrollIntoView({ block: 'end' }));
    const last = list.locator(`:scope > [aria-posinset="${MANY}"]`);
    await expect(last).toBeInViewport();
    await expect(last).toContainText('1. Doe');
    await expect(last).toContainText('Harvest number 1');
    expect(await drawn.count()).toBeLessThan(200);
  });

  test('"Show on map" and an edit reach a card far down the list', async ({ page }) => {
    const far = await scrollToCard(page, '#records', 4200);
    // Position 4200 of 5,000 newest first is harvest 801 (e800).
    await expect(far).toContainText('Harvest number 801');
    await far.getByRole('button', { name: 'Show on map' }).click();
    await expect(page.locator('#mapViewport')).toBeInViewport();
    // The harvest is painted highlighted on the map.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const deer = window.drawnPins!().find((p) => p.kind === 'entry' && p.id === 'e800');
          return deer ? decodeURIComponent(deer.href).includes('#1e63d6') : null;
        }),
      )
      .toBe(true);

    const again = await scrollToCard(page, '#records', 4200);
    await again.getByRole('button', { name: 'Edit' }).click();
    const form = page.locator('#entryModal');
    await expect(form.locator('#notes')).toHaveValue('Harvest number 801');
    await form.locator('#notes').fill('Dragged out by the creek');
    await form.getByRole('button', { name: 'Save deer' }).click();
    await expect(form).toBeHidden();
    const edited = await scrollToCard(page, '#records', 4200);
    await expect(edited).toContainText('Dragged out by the creek');
  });

  test('Tab walks from card to card past the ones first drawn', async ({ page }) => {
    const list = page.locator('#records');
    const before = await list.locator(':scope > .record').count();
    await list.locator(':scope > .record').first().getByRole('button', { name: 'Edit' }).focus();
    // Four buttons a card (Edit, Show on map, Google Maps, Start recovery).
    for (let i = 0; i < (before + 5) * 4; i++) await page.keyboard.press('Tab');
    const focused = await page.evaluate(() =>
      Number(document.activeElement?.closest('[aria-posinset]')?.getAttribute('aria-posinset')),
    );
    expect(focused).toBe(before + 6);
  });
});

test('a change to one map pin touches only its card, its pin and the canvas that paints it', async ({
  page,
}) => {
  const pins = Array.from({ length: 260 }, (_, i) => {
    const x = 0.05 + (i % 20) * 0.045;
    const y = 0.05 + Math.floor(i / 20) * 0.07;
    return {
      id: `p${i}`,
      type: 'Corn pile',
      name: `Pile ${i}`,
      date: '',
      hunter: '',
      size: 1,
      accuracy: null,
      locMethod: 'map',
      ...farmPoint(x, y),
      x,
      y,
    };
  });
  await seedStorage(page, { 'tallyhorn-v1': harvests(300), 'tallyhorn-map-pins-v6': pins });
  await openApp(page);
  // The newest pin's card is first in its list.
  const card = page.locator('#mapPinList > [aria-posinset="1"]');
  await expect(card).toContainText('Pile 259');
  // Its fields open under "Edit"; on screen first, since scrolling draws other cards of the list,
  // which is not what is measured.
  await card.getByRole('button', { name: 'Edit' }).click();
  await card.getByLabel('Date').focus();
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    const touched: Node[] = [];
    const watch = new MutationObserver((records) => touched.push(...records.map((r) => r.target)));
    for (const id of ['records', 'siteList', 'mapPinList', 'mapLayer', 'stats'])
      watch.observe(document.getElementById(id)!, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    Object.assign(window, { __touched: touched });
  });
  await card.getByLabel('Date').fill('2026-11-15');
  await card.getByLabel('Date').dispatchEvent('change');
  const touched = await page.evaluate(() => {
    const pin = document.querySelector('#mapLayer g[data-item="mapPin"][data-id="p259"]');
    const canvas = document.querySelector('#mapLayer .pin-canvas');
    const pinCard = document.querySelector('#mapPinList > [aria-posinset="1"]');
    const nodes = (window as unknown as { __touched: Node[] }).__touched;
    return {
      inPin: nodes.filter((n) => pin?.contains(n)).length,
      inCard: nodes.filter((n) => pinCard?.contains(n)).length,
      elsewhere: nodes
        .filter((n) => !pin?.contains(n) && !pinCard?.contains(n) && n !== canvas)
        .map((n) => (n as Element).outerHTML?.slice(0, 80) ?? n.textContent),
    };
  });
  expect(touched.elsewhere).toEqual([]);
  // The pin's label names its date.
  expect(touched.inPin).toBeGreaterThan(0);
  await expect(page.locator('#mapLayer g[data-item="mapPin"][data-id="p259"]')).toHaveAttribute(
    'aria-label',
    /2026-11-15/,
  );
});
