/**
 * Records as values, end to end: a deer placed again on the map keeps the last spot everywhere it is
 * read, and a merge of every kind is drawn once.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, seedStorage, test } from './fixtures';
import { entryRecord, farmPoint, storedEntries, tapMap } from './forms-page';

const form = (page: Page) => page.locator('#entryModal');

/** The map fractions at which the harvest pin `id` is drawn, read from its hit square. */
async function drawnAt(page: Page, id: string): Promise<{ x: number; y: number }> {
  // The square's transform holds map units, 4096 across and 3912 down, so dividing gives back the
  // fractions a record stores: translate(2457.6 1760.4) becomes 0.6 and 0.45. The pattern takes
  // two unsigned numbers parted by a space. A missing square or a transform written otherwise
  // throws here and fails the calling test.
  return page.locator(`#mapLayer g[data-item="entry"][data-id="${id}"]`).evaluate((el) => {
    const [x, y] = /translate\(([\d.]+) ([\d.]+)\)/
      .exec(el.querySelector('.hit-area')!.getAttribute('transform')!)!
      .slice(1)
      .map(Number);
    return { x: x / 4096, y: y / 3912 };
  });
}

test('a deer placed twice by map taps is stored, drawn, described and guided to at the second spot', async ({
  page,
  context,
  dialogs,
}) => {
  await context.grantPermissions(['geolocation']);
  // The hunter stands in the middle of the map so that the bearing tells the two taps apart. The y
  // fraction counts down from the top edge, so 0.45 is north of 0.5, and 0.6 is east of it.
  const here = farmPoint(0.5, 0.5);
  await context.setGeolocation({ latitude: here.lat, longitude: here.lng, accuracy: 8 });
  await openApp(page);
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  // Both taps happen before the save, so the second one moves a spot that only the open form
  // holds. The form has to be back on screen after each tap, because the next step presses a
  // button inside it.
  for (const [x, y] of [
    [0.3, 0.3],
    [0.6, 0.45],
  ]) {
    await page.getByRole('button', { name: '⌖ Place pin on map' }).click();
    await tapMap(page, x, y);
    await expect(form(page)).toBeVisible();
  }
  await page.getByRole('button', { name: 'Save deer' }).click();
  await expect(form(page)).toBeHidden();
  // A copy placed on the map is moved without a question.
  expect(dialogs).toEqual([]);

  const [saved] = await storedEntries(page);
  expect(saved.locMethod).toBe('map');
  // Two places allow a miss of 0.005, enough for a tap landing on a nearby pixel and far too
  // little for the first spot at 0.3, 0.3 to pass.
  expect(saved.x).toBeCloseTo(0.6, 2);
  expect(saved.y).toBeCloseTo(0.45, 2);
  // The expected coordinates come from the stored fractions, not from 0.6 and 0.45, since the tap
  // itself is only near those. Nine places then prove that both pairs describe the same spot.
  const second = farmPoint(saved.x as number, saved.y as number);
  expect(saved.lat).toBeCloseTo(second.lat, 9);
  expect(saved.lng).toBeCloseTo(second.lng, 9);
  expect(saved.updatedAt).toEqual(expect.any(Number));

  // After a reload the pin stays where it was placed last.
  await page.reload();
  await expect(page.locator(`#mapLayer g[data-item="entry"][data-id="${saved.id}"]`)).toBeAttached();
  const at = await drawnAt(page, saved.id);
  expect(at.x).toBeCloseTo(0.6, 2);
  expect(at.y).toBeCloseTo(0.45, 2);

  // The field view's card and "Guide me" lead to the second spot.
  await page.getByRole('button', { name: 'Field view', exact: true }).click();
  await page.locator('#mapViewport').getByRole('button', { name: 'Locate', exact: true }).click();
  await expect(page.locator('#positionDot')).toBeVisible();
  await page.locator('#mapViewport').getByRole('button', { name: 'Reset zoom', exact: true }).click();
  // Force skips Playwright's check that nothing else covers the square, so an overlapping element
  // does not hold up the click.
  await page
    .locator(`#mapLayer g[data-item="entry"][data-id="${saved.id}"] .hit-area`)
    .click({ force: true });
  const card = page.getByRole('region', { name: 'Doe' });
  await expect(card).toBeVisible();
  // The second spot lies north-east of the hunter, the first north-west.
  await expect(page.locator('#markerCardDistance')).toHaveText(/^\d+ yd NE$/);
  await card.getByRole('button', { name: 'Guide me' }).click();
  const line = page.locator('#mapGuideLine');
  await expect(line).toHaveCSS('display', 'inline');
  // The guide line ends in map fractions, the same unit as the record, so it can be held against
  // the saved spot directly and far more tightly than the tap.
  expect(Number(await line.getAttribute('x2'))).toBeCloseTo(saved.x as number, 6);
  expect(Number(await line.getAttribute('y2'))).toBeCloseTo(saved.y as number, 6);
});

test('a deer with a GPS fix moves to a map tap only when the hunter says so', async ({
  page,
  dialogs,
  dialogAnswers,
}) => {
  // Both position pairs describe the same spot, 0.2 and 0.2, so the record is consistent before
  // the taps.
  const fixed = entryRecord('gps-deer', {
    ...farmPoint(0.2, 0.2),
    x: 0.2,
    y: 0.2,
    accuracy: 6,
    locMethod: 'gps',
  });
  await seedStorage(page, { 'tallyhorn-v1': [fixed] });
  await openApp(page);
  // The refusal has to come first: a yes turns the record into a map spot, and those move without
  // a question.
  for (const [answer, x] of [
    [false, 0.7],
    [true, 0.8],
  ] as const) {
    await page.getByRole('button', { name: 'Deer harvest pin 1', exact: true }).click();
    await expect(form(page)).toBeVisible();
    // The answer is queued before the tap, because the question opens during the steps that follow
    // and needs its reply ready.
    dialogAnswers.confirm.push(answer);
    await page.getByRole('button', { name: '⌖ Place pin on map' }).click();
    await tapMap(page, x, 0.5);
    await expect(form(page)).toBeVisible();
    await page.getByRole('button', { name: 'Save deer' }).click();
    await expect(form(page)).toBeHidden();
    expect(dialogs.at(-1)?.message).toBe('Move this GPS spot here?');
  }
  const [saved] = await storedEntries(page);
  // The accuracy of 6 belonged to the GPS fix, so it must go when a tap replaces that fix. An x of
  // 0.8 is the accepted tap, where 0.7 would be the refused one.
  expect(saved).toMatchObject({ locMethod: 'map', accuracy: null });
  expect(saved.x).toBeCloseTo(0.8, 2);
  expect(saved.lng).toBeCloseTo(farmPoint(saved.x as number, 0.5).lng, 9);
});

test('a merge of every kind of record is drawn once', async ({ page, dialogs }) => {
  await openApp(page);
  // Each full redraw marks its start; counted from here (the page's clock stands in for the browser's
  // performance object, so the count is put on the one the page has now).
  await page.evaluate(() => {
    const w = window as unknown as { redraws: number };
    w.redraws = 0;
    // Without the bind the browser's method would lose its receiver when called as a plain
    // function. The wrapper hands back the real mark, so callers get what they expect.
    const mark = performance.mark.bind(performance);
    performance.mark = (name: string, options?: PerformanceMarkOptions) => {
      if (name === 'render-start') w.redraws += 1;
      return mark(name, options);
    };
  });
  const spot = { ...farmPoint(0.4, 0.4), accuracy: null, x: 0.4, y: 0.4, locMethod: 'map' };
  // One record for each list, so a merge that redrew after every list would raise the count by
  // several instead of one.
  const backup = {
    entries: [entryRecord('m-deer', { ...farmPoint(0.4, 0.4), x: 0.4, y: 0.4 })],
    sites: [{ id: 'm-site', type: 'Tree stand', name: 'Oak stand', notes: '', ...spot }],
    pins: [
      { id: 'm-pin', type: 'Corn pile', name: 'Corn', date: '2026-11-14', hunter: '', size: 1, ...spot },
    ],
    guns: [{ id: 'm-gun', type: 'Rifle', manufacturer: 'Savage', caliber: '', barrelLength: '' }],
    feedEntries: [
      {
        id: 'm-feed',
        date: '2026-11-14',
        time: '06:30',
        type: 'Deer corn',
        amount: '50 lb',
        location: '',
        hunter: '',
        notes: '',
      },
    ],
    trails: [
      {
        id: 'm-trail',
        name: 'Ridge walk',
        date: '2026-11-14',
        startedAt: '2026-11-14T11:00:00.000Z',
        endedAt: '2026-11-14T11:00:02.000Z',
        points: [
          [37.75, -85.305, 5, 1763118000, 0],
          [37.7501, -85.3051, 5, 1763118001, 0],
        ],
      },
    ],
  };
  await page.locator('#mergeFullBackupBtn').click();
  // Read after the merge button is pressed and before the file is chosen, so a redraw caused by
  // the button is not charged to the merge.
  const before = await page.evaluate(() => (window as unknown as { redraws: number }).redraws);
  await page.locator('#mergeFile').setInputFiles({
    name: 'kim.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(backup)),
  });
  await expect.poll(() => dialogs.at(-1)?.message).toMatch(/^Backup merged\./);
  await expect(page.locator('#stats')).toHaveText('1 harvest · 1 property location · 1 map pin');
  await expect(page.locator('#gunList .record')).toHaveCount(1);
  await expect(page.locator('#trailCount')).toHaveText('1 saved');
  // This count is read once, without polling, so the message and the filled lists above have to be
  // awaited first.
  expect(await page.evaluate(() => (window as unknown as { redraws: number }).redraws)).toBe(before + 1);
});
