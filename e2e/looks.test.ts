/**
 * The looks: the first start follows the system's light or dark setting, a choice in the "Theme" menu is
 * shown at once and remembered on this device, and "Red night" gives off no blue or green light.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { LOOKS } from '../src/ui/looks';
import { CALENDAR_WINDOWS, calendarPage } from './calendar-page';
import { expect, openApp, PINNED_TIME, seedStorage, test } from './fixtures';

// Holds for every test below, so sizes, clipping and screenshots are all taken at phone width.
test.use({ viewport: { width: 390, height: 844 } });

test.describe('with the system set to dark', () => {
  test.use({ colorScheme: 'dark' });
  test('a first start shows the dark look', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await page.locator('#themeBtn').click();
    await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  });
});

test.describe('with the system set to light', () => {
  test.use({ colorScheme: 'light' });
  test('a first start shows the day look; a chosen look is kept across restarts', async ({ page }) => {
    await openApp(page);
    const root = page.locator('html');
    await expect(root).toHaveAttribute('data-theme', 'day');
    // Reads the colour afresh on each call, so the same function gives the value before and after
    // the look changes.
    const body = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    const dayBody = await body();

    await page.locator('#themeBtn').click();
    await page.getByRole('radio', { name: 'Red night' }).check();
    await expect(root).toHaveAttribute('data-theme', 'red-night');
    // The choice is made: the menu gets out of the way.
    await expect(page.locator('#themeMenu')).toBeHidden();
    expect(await body()).not.toBe(dayBody);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#000000');

    // The system setting is still light after the reload, so red night can come back only from the
    // remembered choice.
    await page.reload();
    await expect(root).toHaveAttribute('data-ready', '1');
    await expect(root).toHaveAttribute('data-theme', 'red-night');
  });
});

/** Pixels of a screenshot that give off blue, green or white light, with a few examples. */
async function coolPixels(page: Page, png: Buffer): Promise<{ count: number; examples: string[] }> {
  // The image is decoded by the browser's own canvas, and the screenshot travels as base64 because
  // arguments to `evaluate` must be serialisable.
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    // Until decoding ends the image has no size, and the canvas would be made empty.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let count = 0;
    const examples: string[] = [];
    for (let i = 0; i < px.length; i += 4) {
      // More green or blue than red; or a grey or white light, whose green or blue comes near its red
      // (the look's reds keep both under half of it).
      const [r, g, b] = [px[i], px[i + 1], px[i + 2]];
      // The comparisons are strict: rgb 200 90 0 passes since 90 is under 0.6 × 200 = 120, while
      // 200 130 0 is counted. A grey of 30 30 30 passes as near black, because 30 is not above 40;
      // a grey of 100 100 100 is counted.
      if (g > r || b > r || (Math.max(g, b) > 40 && Math.max(g, b) > 0.6 * r)) {
        count++;
        // Four bytes make one pixel, so `i / 4` is its index row by row. On a canvas 390 wide,
        // index 800 is the point (20, 2).
        const at = i / 4;
        // The examples stop at eight to keep a failure readable, while `count` goes on. The list
        // is empty exactly when the count is zero, so the tests can compare the list alone.
        if (examples.length < 8)
          examples.push(
            `(${at % canvas.width}, ${Math.floor(at / canvas.width)}) rgb ${px[i]} ${px[i + 1]} ${px[i + 2]}`,
          );
      }
    }
    return { count, examples };
  }, png.toString('base64'));
}

/** What the page draws at a point of a full-page screenshot, for the failure message. */
async function drawnAt(page: Page, example: string | undefined): Promise<string> {
  // Takes the point back out of the text `coolPixels` wrote, so the two formats must change
  // together. With no example there is no point to look up.
  const at = /\((\d+), (\d+)\)/.exec(example ?? '');
  if (!at) return '';
  return page.evaluate(
    ([x, y]) => {
      // `elementFromPoint` takes viewport coordinates and finds nothing off screen, so the point
      // is scrolled into view first. Near the top the scroll stops at 0, which is why the real
      // `scrollY` is subtracted and not `y - 200`. Screenshot pixels are used as CSS pixels, which
      // holds at a device scale of 1.
      window.scrollTo(0, y - 200);
      const el = document.elementFromPoint(x, y - window.scrollY);
      return el ? el.outerHTML.slice(0, 200) : '';
    },
    [Number(at[1]), Number(at[2])],
  );
}

const HARVEST = {
  id: 'e1',
  date: '2026-11-15',
  sex: 'Antlered buck',
  hunter: 'Sam',
  notes: 'Recovered east',
  lat: 37.75,
  lng: -85.3,
  accuracy: 5,
  x: 0.5,
  y: 0.5,
  locMethod: 'gps',
};

test('red night paints no pixel with more blue or green than red, nor grey or white light', async ({
  page,
}) => {
  await seedStorage(page, { 'tallyhorn-v1': [HARVEST], 'tallyhorn-theme-v6': 'red-night' });
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'red-night');
  // The page with every window open, the map with its pins, and a form over it.
  const found = await coolPixels(page, await page.screenshot({ fullPage: true }));
  // The message is worked out even when the check passes; `drawnAt` then gets undefined and leaves
  // the page alone. On a failure it scrolls the page, which is harmless as the screenshot is
  // already taken.
  expect(found.examples, await drawnAt(page, found.examples[0])).toEqual([]);
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await expect(page.locator('#entryModal')).toBeVisible();
  const form = await coolPixels(page, await page.screenshot());
  expect(form.examples).toEqual([]);
  await page.locator('#closeFormBtn').click();
  // The field view over the whole screen, with the look's menu open.
  await page.locator('#fieldViewBtn').click();
  await page.locator('#fieldThemeBtn').click();
  await expect(page.locator('#themeMenu')).toBeVisible();
  const field = await coolPixels(page, await page.screenshot());
  expect(field.examples).toEqual([]);
});

test('red night starts dark: the splash gives off no blue, green or white light either', async ({ page }) => {
  await seedStorage(page, { 'tallyhorn-theme-v6': 'red-night' });
  // The clock goes in before the page is opened, so the app's scripts start at the pinned time.
  await page.clock.install({ time: new Date(PINNED_TIME) });
  await page.goto('./');
  // The splash must still be up when the screenshot is taken, or the pixels measured would be
  // those of the app behind it.
  await expect(page.locator('#splash')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'red-night');
  const splash = await coolPixels(page, await page.screenshot());
  expect(splash.examples).toEqual([]);
});

/**
 * The id and date come after the spread so that they replace those of `HARVEST`.
 */
const day = (id: string, date: string) => ({ ...HARVEST, id, date });

// Each look gets its own test, named by its label; two looks with the same label would clash, as
// test titles in a file must be unique.
for (const look of LOOKS) {
  test(`the calendar reads at a glance on a phone in the ${look.label} look`, async ({ page }) => {
    // The records give known counts: two deer on the 14th, one on the 9th, two feedings on the
    // 3rd, and none on the 20th, which serves as the quiet day.
    await seedStorage(page, {
      ...CALENDAR_WINDOWS,
      'tallyhorn-theme-v6': look.id,
      'tallyhorn-v1': [day('a', '2026-11-14'), day('b', '2026-11-14'), day('c', '2026-11-09')],
      'tallyhorn-feed-log-v1': [
        {
          id: 'f1',
          date: '2026-11-03',
          time: '07:00',
          type: 'Corn',
          amount: '1 bag',
          location: '',
          hunter: '',
          notes: '',
        },
        {
          id: 'f2',
          date: '2026-11-03',
          time: '08:00',
          type: 'Corn',
          amount: '1 bag',
          location: '',
          hunter: '',
          notes: '',
        },
      ],
    });
    await openApp(page);
    const cal = calendarPage(page);
    // Waits for the counts to be drawn, since `evaluateAll` below takes whatever is in the page at
    // that moment.
    await expect(cal.cell('2026-11-14')).toContainText('2 deer');

    // Every text of a cell is 12 px or more, on one line, and nothing is cut off.
    const texts = await page
      .locator('#calendarGrid :is(.cal-day__num, .cal-day__deer, .cal-badge)')
      .evaluateAll((nodes) =>
        nodes.map((n) => ({
          text: n.textContent,
          size: parseFloat(getComputedStyle(n).fontSize),
          clipped: n.scrollWidth > n.clientWidth,
          lines: Math.round(n.getBoundingClientRect().height / parseFloat(getComputedStyle(n).lineHeight)),
        })),
      );
    // Comparing the offenders themselves with an empty list makes a failure show which text was
    // too small, cut off or wrapped. Exactly 12 px passes.
    expect(texts.filter((t) => t.size < 12 || t.clipped || t.lines > 1)).toEqual([]);

    // A harvest day's count is bold, in another colour than a quiet zero, and carries the deer mark.
    const count = (date: string) =>
      cal
        .cell(date)
        .locator('.cal-day__deer')
        .evaluate((n) => {
          const style = getComputedStyle(n);
          return {
            weight: Number(style.fontWeight),
            colour: style.color,
            mark: n.querySelector('svg.icon') !== null,
          };
        });
    const harvest = await count('2026-11-14');
    const quiet = await count('2026-11-20');
    expect(harvest.weight).toBeGreaterThanOrEqual(700);
    expect(quiet.weight).toBeLessThan(600);
    expect(harvest.colour).not.toBe(quiet.colour);
    expect([harvest.mark, quiet.mark]).toEqual([true, false]);

    // The bands keep their words and their own colours, which the legend names.
    await expect(cal.cell('2026-11-03').locator('.cal-badge--feed')).toHaveText('Feed · 2');
    await expect(cal.cell('2026-11-14').locator('.cal-badge--deer')).toHaveText('Deer');
    // Given a list, `toHaveText` checks the number and order of the items as well as their words.
    await expect(page.locator('.calendar-legend li')).toHaveText([
      'Deer season',
      'Turkey season',
      'Feed',
      'Trail',
    ]);
    const bands = await page
      .locator('.calendar-legend .cal-swatch')
      .evaluateAll((nodes) => nodes.map((n) => getComputedStyle(n).backgroundColor));
    // A set drops repeats, so a size of 4 means no two swatches share a colour.
    expect(new Set(bands).size).toBe(4);
  });
}

test('sunlight: text at 7:1 contrast or more, and at 18 px or more outside the calendar cells', async ({
  page,
}) => {
  await seedStorage(page, { 'tallyhorn-v1': [HARVEST], 'tallyhorn-theme-v6': 'sunlight' });
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'sunlight');
  const smallText = () =>
    page.evaluate(() => {
      const small: string[] = [];
      // Walks the text nodes and measures the parent of each, so a text is judged by the font size
      // it is really drawn in, not by that of an outer container.
      const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const el = node.parentElement;
        if (!el || !node.textContent?.trim() || !el.checkVisibility() || el.closest('#calendarGrid'))
          continue;
        // Text made inert behind an open form is passed over, but text inside an open dialog still
        // counts even if something around it is inert.
        if (el.closest('[inert]') && !el.closest('dialog[open]')) continue;
        const size = parseFloat(getComputedStyle(el).fontSize);
        if (size < 18) small.push(`${size}px: ${node.textContent.trim().slice(0, 40)}`);
      }
      return small;
    });
  const enhancedContrast = async (selector?: string) => {
    // Runs this one rule alone, which asks 7:1 of normal text and is not among the rules axe runs
    // by default.
    let axe = new AxeBuilder({ page }).withRules(['color-contrast-enhanced']);
    if (selector) axe = axe.include(selector);
    // Turns each violation into the selectors of its elements, so a failed check names where the
    // contrast falls short.
    return (await axe.analyze()).violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
  };
  expect(await smallText()).toEqual([]);
  expect(await enhancedContrast()).toEqual([]);
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await expect(page.locator('#entryModal')).toBeVisible();
  expect(await smallText()).toEqual([]);
  // Limited to the form, as the page behind it was already checked above.
  expect(await enhancedContrast('#entryModal')).toEqual([]);
});
