/**
 * The field view as the hunt's cockpit: what runs (a recording, guiding, the day) always on screen,
 * marks made in one gesture, and the tools reached without leaving the map.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, openApp, seedStorage, test } from './fixtures';
import { farmPoint, storedEntries, storedValue } from './forms-page';

/** A device used before: the first-start question would otherwise keep the page in front at a reload. */
const USED = { 'tallyhorn-hunter-asked-v1': '1' };

/**
 * An upright touch screen, shared by the groups that test a phone alone. The size loop further
 * down sets its own viewports instead.
 */
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

async function enterField(page: Page): Promise<void> {
  // The name is matched exactly because a loose match ignores case and would also find "Exit field
  // view". Waiting for the body's class keeps later steps from running against the ordinary page.
  await page.getByRole('button', { name: 'Field view', exact: true }).click();
  await expect(page.locator('body')).toHaveClass(/is-field-view/);
}

test.describe('a phone held upright', () => {
  test.use(PHONE);

  test('the recording chip follows a walk, and "Stop trail" is a red stop control', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    // The starting fix, which becomes the trail's first point. It is set before the page opens so
    // that recording has a position at once.
    await context.setGeolocation({ latitude: 37.75, longitude: -85.3, accuracy: 8 });
    await openApp(page);
    await enterField(page);
    const chip = page.getByRole('status', { name: 'Trail recording' });
    await expect(chip).toBeHidden();
    const start = page.getByRole('button', { name: 'Start trail', exact: true });
    // The idle colour is read before the click, since the same control is later compared with it
    // to prove that the look changed.
    const idle = await start.evaluate((el) => getComputedStyle(el).backgroundColor);
    await start.click();
    const stop = page.getByRole('button', { name: 'Stop trail', exact: true });
    await expect(stop).toBeVisible();
    await expect(chip).toHaveText('● REC 0 min · 0.00 mi');
    // Red, with the square stop icon in place of the trail icon.
    expect(await stop.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(idle);
    expect(await stop.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(198, 40, 40)');
    await expect(stop.locator('.when-recording svg rect')).toBeVisible();
    await expect(stop.locator('.when-idle svg')).toBeHidden();

    // A short walk north, 11 m a step; then the minutes go on between fixes (the chip is rewritten
    // at least every 5 s).
    for (let i = 1; i <= 3; i++) {
      // A step of 0.0001° of latitude is about 11.1 m, so three steps add up to roughly 33 m, or
      // 0.02 miles.
      await context.setGeolocation({ latitude: 37.75 + i * 0.0001, longitude: -85.3, accuracy: 8 });
      // Each fix is awaited before the next is sent, or two could merge into one. The start counts
      // as point 1, so step 1 gives 2 points and step 3 gives 4.
      await expect(page.locator('#trailStatus')).toContainText(`· ${i + 1} points`);
    }
    const status = await page.locator('#trailStatus').innerText();
    // The distance is taken from the status line instead of being written here, so the check is
    // that the chip and the status agree.
    const miles = /· ([\d.]+) mi ·/.exec(status)![1];
    expect(Number(miles)).toBeGreaterThan(0.01);
    await expect(chip).toHaveText(`● REC 0 min · ${miles} mi`);
    // Three minutes pass on the page's clock with no new fix. The minutes must go on by themselves
    // while the distance stays the same.
    await page.clock.fastForward('03:00');
    await expect(chip).toHaveText(`● REC 3 min · ${miles} mi`);
    await stop.click();
    await expect(chip).toBeHidden();
    await expect(start).toBeVisible();
  });
});

test.describe('the dot', () => {
  test.use(PHONE);

  test('starts with the field view where the position is allowed already, and waits for "Locate" elsewhere', async ({
    page,
    context,
  }) => {
    await seedStorage(page, USED);
    // The browser has a position to give, but permission is not granted yet; that difference is
    // what the first half tests.
    await context.setGeolocation({ ...toGeo(farmPoint(0.5, 0.5)), accuracy: 8 });
    await openApp(page);
    await enterField(page);
    // Not allowed: nothing is asked and no dot shows until "Locate".
    await page.waitForTimeout(500);
    await expect(page.locator('#positionDot')).toBeHidden();
    // An empty chip means that the missing permission is not reported as an error either, as the
    // user has not asked for a position.
    await expect(page.locator('#fieldPositionChip')).toHaveText('');

    // Permission is granted before the reload, so the page finds it already given when it starts.
    await context.grantPermissions(['geolocation']);
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    // The device was left in the field view: it opens there, with the dot, no "Locate" tapped.
    await page.clock.runFor(8_100);
    // Nothing pressed "Field view" after the reload, so the class can come only from what the
    // device remembered.
    await expect(page.locator('body')).toHaveClass(/is-field-view/);
    await expect(page.locator('#positionDot')).toBeVisible();
  });
});

test('a new morning starts on today, and a pin added in the field is dated today', async ({ page }) => {
  // A day chosen on an earlier day (the pinned clock stands on 15 November).
  await seedStorage(page, {
    ...USED,
    'tallyhorn-calendar-v1': { mode: 'day', selectedMapDate: '2026-11-10', chosenOn: '2026-11-10' },
  });
  await openApp(page);
  const chip = page.locator('#fieldMapChip');
  // The seeded choice was made on 10 November, and the page's day is the 15th. A choice from an
  // earlier day lapses, so today is the pressed cell.
  await expect(page.locator('#calendarGrid [data-date="2026-11-15"]')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await enterField(page);
  await expect(chip).toHaveText('Sun, Nov 15 · All hunters');

  // A past day chosen today holds through a restart the same day.
  await page.getByRole('button', { name: 'Exit field view' }).click();
  // This choice is made on the page's current day, unlike the seeded one, and so it must survive
  // the reload below.
  await page.locator('#calendarGrid [data-date="2026-11-14"]').click();
  await page.keyboard.press('Escape');
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await expect(page.locator('#calendarGrid [data-date="2026-11-14"]')).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await enterField(page);
  await expect(chip).toHaveText('Sat, Nov 14 · All hunters');
  await page.getByRole('button', { name: 'Add pin', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Add pin' });
  // The calendar stands on the 14th, yet the sheet offers the 15th: a pin added in the field takes
  // the real day, not the day being looked at.
  await expect(sheet.getByLabel('Date for this pin')).toHaveValue('2026-11-15');
  await sheet.getByRole('button', { name: 'Corn pile' }).click();
  // Choosing an icon saves nothing yet; this click on the map sets the place and saves the pin.
  await page.mouse.click(200, 420);
  await expect(page.locator('#mapPinStatus')).toHaveText('Pin saved. Choose an icon to place another.');
  const pins = await storedValue<{ date: string; type: string }[]>(page, 'tallyhorn-map-pins-v6');
  expect(pins?.map((p) => [p.type, p.date])).toEqual([['Corn pile', '2026-11-15']]);
  // The card's date field is the calendar's day again, and the calendar stayed on it.
  await expect(page.locator('#mapPinDate')).toHaveValue('2026-11-14');
  await expect(chip).toHaveText('Sat, Nov 14 · All hunters');

  // The next morning's cold start is on the new day, still one day.
  await page.clock.fastForward('24:00:00');
  // The 14th was chosen on the 15th. Once the clock reaches the 16th that choice is a day old, so
  // the reload starts on the 16th.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await expect(page.locator('#calendarGrid [data-date="2026-11-16"]')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(chip).toHaveText('Mon, Nov 16 · All hunters');
});

test.describe('marks on one spot', () => {
  test.use(PHONE);

  // The fractions and the coordinates describe the same spot, so a mark is consistent whichever of
  // the two the page draws from.
  const place = (x: number, y: number) => ({ ...farmPoint(x, y), accuracy: null, x, y, locMethod: 'map' });
  // Both pins get the same position on purpose, so that one tap hits the two of them.
  const pin = (id: string, type: string, name: string) => ({
    id,
    type,
    name,
    date: '2026-11-12',
    hunter: '',
    size: 1,
    ...place(0.45, 0.55),
  });

  test('while placing a deer a tap on a stand places the deer there; two pins on one spot open a chooser', async ({
    page,
  }) => {
    await seedStorage(page, {
      ...USED,
      'tallyhorn-sites-v1': [
        { id: 's1', type: 'Tree stand', name: 'Oak stand', notes: '', ...place(0.5, 0.5) },
      ],
      'tallyhorn-map-pins-v6': [pin('a', 'Corn pile', 'Pile'), pin('b', 'Deer stand', 'Ladder')],
    });
    await openApp(page);
    await enterField(page);
    const stage = (await page.locator('#mapStage').boundingBox())!;
    // Turns fractions of the map into screen pixels, counted from the stage's corner as it is
    // drawn at this moment. Moving or zooming the map would make the results stale.
    const at = (x: number, y: number) => ({ x: stage.x + x * stage.width, y: stage.y + y * stage.height });

    // Two pins on one spot: the chooser tells them apart, the bigger drawing first, and a choice opens
    // that pin's card.
    const spot = at(0.45, 0.55);
    await page.mouse.click(spot.x, spot.y);
    const chooser = page.getByRole('region', { name: 'Markers here' });
    // The ladder pin was seeded second but must be listed first, so the order does not simply
    // follow storage.
    await expect(chooser.getByRole('listitem')).toHaveText([
      'Deer stand · Ladder · 2026-11-12',
      'Corn pile · Pile · 2026-11-12',
    ]);
    await chooser.getByRole('button', { name: 'Deer stand · Ladder · 2026-11-12' }).click();
    await expect(page.getByRole('region', { name: 'Ladder' })).toBeVisible();
    await page.getByRole('region', { name: 'Ladder' }).getByRole('button', { name: 'Close' }).click();

    // Placing a deer: a tap 12 px beside the stand, inside its hit square, places the deer there.
    const stand = at(0.5, 0.5);
    const beside = { x: stand.x + 12, y: stand.y };
    // Checks the test's own premise: the topmost element 12 px beside the stand still belongs to
    // the stand's marker. Without this, a smaller hit square would let the test pass while tapping
    // bare map.
    expect(
      await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('g[data-item]')?.getAttribute('data-id'),
        beside,
      ),
    ).toBe('s1');
    await page.locator('#mapViewport').getByRole('button', { name: 'Add deer', exact: true }).click();
    await page.locator('#pinBtn').click();
    await expect(page.getByRole('region', { name: 'Placing' })).toBeVisible();
    await page.mouse.click(beside.x, beside.y);
    await expect(page.locator('#entryModal')).toBeVisible();
    await expect(page.locator('#coordStatus')).toHaveText(/^Approximate map coordinate: /);
    // The tap landed on the stand's marker, but during placing it must not open the stand's own
    // window.
    await expect(page.locator('#siteModal')).toBeHidden();
    await page.locator('#saveBtn').click();
    await expect.poll(async () => (await storedEntries(page)).length).toBe(1);
    const [deer] = await storedEntries(page);
    // The deer must keep the tapped point and not snap to the stand. On a stage 390 px wide, 12 px
    // would be about 0.031, far beyond the 0.0005 this comparison tolerates.
    expect(deer.x).toBeCloseTo(0.5 + 12 / stage.width, 3);
    expect(deer.y).toBeCloseTo(0.5, 3);
  });
});

test.describe('marks in one gesture', () => {
  test.use(PHONE);

  test('a long press saves a pin at the pressed spot dated today, with Undo; "Back to truck" guides to the truck', async ({
    page,
    context,
  }) => {
    // The position, and the motion sensors that a compass heading needs.
    await context.grantPermissions(['geolocation', 'accelerometer', 'gyroscope', 'magnetometer']);
    await context.setGeolocation({ ...toGeo(farmPoint(0.5, 0.5)), accuracy: 8 });
    // The 12th was chosen on the page's current day, so it holds. Calendar day and today now
    // differ, which lets the pin's date show which of the two was used.
    await seedStorage(page, {
      ...USED,
      'tallyhorn-calendar-v1': { mode: 'day', selectedMapDate: '2026-11-12', chosenOn: '2026-11-15' },
    });
    await openApp(page);
    await enterField(page);
    const truckBtn = page.getByRole('button', { name: 'Back to truck' });
    // No truck pin exists yet, so there is nothing to go back to.
    await expect(truckBtn).toBeHidden();
    const stage = (await page.locator('#mapStage').boundingBox())!;
    const touch = finger(await page.context().newCDPSession(page));
    // Holds for 700 ms with a drift of 3 px across and 2 px down, as a real finger trembles. That
    // small movement must not turn the press into a drag.
    const longPress = async (x: number, y: number) => {
      await touch('touchStart', x, y);
      await touch('touchMove', x + 3, y + 2);
      await page.waitForTimeout(700);
      await touch('touchEnd');
    };
    const sheet = page.getByRole('dialog', { name: 'Add pin' });
    const toast = page.locator('.toast', { hasText: 'Pin saved' });

    // A short press is no long press.
    await touch('touchStart', 200, 430);
    // The finger lifts after 250 ms, and the sheet is checked a further 400 ms later. A press
    // timer that went on running after the release would have time to open it.
    await page.waitForTimeout(250);
    await touch('touchEnd');
    await page.waitForTimeout(400);
    await expect(sheet).toBeHidden();

    await longPress(120, 400);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Truck' }).click();
    await expect(sheet).toBeHidden();
    await expect(toast).toBeVisible();
    await expect(toast.getByRole('button', { name: 'Undo' })).toBeVisible();
    let pins = await storedValue<{ type: string; date: string; x: number; y: number }[]>(
      page,
      'tallyhorn-map-pins-v6',
    );
    expect(pins).toHaveLength(1);
    expect(pins![0]).toMatchObject({ type: 'Truck', date: '2026-11-15' });
    // Compared with the spot where the finger went down, 120 and 400, and not with the point it
    // drifted to. Two digits allow a difference of up to 0.005 of the stage.
    expect(pins![0].x).toBeCloseTo((120 - stage.x) / stage.width, 2);
    expect(pins![0].y).toBeCloseTo((400 - stage.y) / stage.height, 2);
    // Nothing is left placing, and the calendar stayed on its day.
    await expect(page.getByRole('region', { name: 'Placing' })).toBeHidden();
    await expect(page.locator('#fieldMapChip')).toHaveText('Thu, Nov 12 · All hunters');

    // Another one, taken back with Undo.
    await longPress(260, 520);
    await sheet.getByRole('button', { name: 'Corn pile' }).click();
    await toast.getByRole('button', { name: 'Undo' }).click();
    await expect
      .poll(async () => (await storedValue<unknown[]>(page, 'tallyhorn-map-pins-v6'))?.length)
      .toBe(1);
    // Read again, because the length alone would not tell which pin went: Undo must remove the
    // newest and leave the truck.
    pins = await storedValue(page, 'tallyhorn-map-pins-v6');
    expect(pins![0].type).toBe('Truck');

    // Guiding needs a position to measure from, so the dot is switched on before the truck button
    // is pressed.
    await page.getByRole('button', { name: 'Locate' }).click();
    await truckBtn.click();
    const guide = page.getByRole('status', { name: 'Guiding' });
    // The distance is left open because it depends on the size of the stage; the form of the text
    // and the eight compass points are fixed.
    await expect(guide).toHaveText(/^Guiding to Truck · \d+ yd (N|NE|E|SE|S|SW|W|NW)$/);
    await expect(page.locator('#mapGuideLine')).toHaveCSS('display', 'inline');

    // No heading reported: nothing of it shows. A compass heading: a cone on the dot, and where to turn.
    await expect(page.locator('#positionDot')).not.toHaveClass(/has-heading/);
    const words: string[] = [];
    // Each heading is sent as an `alpha` that counts the other way round the compass: facing 270
    // becomes 90, 90 becomes 270, and 0 becomes 360 % 360 = 0.
    for (const facing of [270, 90, 0, 180]) {
      await page.evaluate(
        (alpha) => {
          const event = new DeviceOrientationEvent('deviceorientationabsolute', { alpha, absolute: true });
          window.dispatchEvent(event);
        },
        (360 - facing) % 360,
      );
      await expect(guide).toHaveText(/ · (ahead|behind you|turn left|turn right)$/);
      words.push(/ · ([a-z ]+)$/.exec((await guide.textContent()) ?? '')![1]);
    }
    // The truck lies a little north of west of the dot.
    expect(words).toEqual(['ahead', 'behind you', 'turn left', 'turn right']);
    await expect(page.locator('#positionDot')).toHaveClass(/has-heading/);
  });
});

/**
 * Values written straight to the root's `data-theme`. The layout tests below repeat their
 * measurements under each, since a look may change sizes as well as colours.
 */
const LOOK_IDS = ['day', 'dark', 'red-night', 'sunlight'] as const;

/** A stand placed on the map at fractions (`x`, `y`). */
function edgeSite(id: string, x: number, y: number, name: string) {
  // A fraction of 0 puts the stand on the picture's very edge, the hardest place to bring out from
  // under the strip.
  return {
    id,
    type: 'Tree stand',
    name,
    notes: '',
    ...farmPoint(x, y),
    accuracy: null,
    x,
    y,
    locMethod: 'map',
  };
}

/** How far everything drawn in the strip reaches from the screen's `edge`. */
function stripReach(page: Page, edge: 'top' | 'left'): Promise<number> {
  // Measures the elements inside the strip and not the strip's own box, which may be larger than
  // what is visibly drawn. The result is in viewport pixels, and 0 means that nothing was drawn.
  return page.evaluate((e) => {
    let far = 0;
    for (const el of document.querySelectorAll('#fieldTopStrip *')) {
      const box = el.getBoundingClientRect();
      // What a scrolling row holds beyond the screen is not over the map.
      if (box.width > 0 && box.height > 0 && box.left < innerWidth && box.top < innerHeight)
        far = Math.max(far, e === 'top' ? box.bottom : box.right);
    }
    return far;
  }, edge);
}

/** Drags the map from the middle of the screen by [`dx`, `dy`], with a finger or the mouse. */
async function drag(page: Page, touch: boolean, [dx, dy]: [number, number]): Promise<void> {
  const { width, height } = page.viewportSize()!;
  // Starts 40 px below the middle; on a 390 by 844 screen that is the point (195, 462).
  const [x, y] = [width / 2, height / 2 + 40];
  // The way is cut into small moves so that the page sees a drag and not a jump: 300 px become
  // twelve moves of 25 px, the last of them ending on the full distance.
  const steps = 12;
  if (touch) {
    const send = finger(await page.context().newCDPSession(page));
    await send('touchStart', x, y);
    for (let i = 1; i <= steps; i++) await send('touchMove', x + (dx * i) / steps, y + (dy * i) / steps);
    await send('touchEnd');
  } else {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    await page.mouse.up();
  }
}

/**
 * `farmPoint` uses short names, while the browser context's geolocation expects the long ones.
 */
function toGeo(p: { lat: number; lng: number }): { latitude: number; longitude: number } {
  return { latitude: p.lat, longitude: p.lng };
}

/** One finger through the DevTools protocol, as a phone's screen sends it. */
function finger(cdp: CDPSession) {
  // The protocol wants an empty list of points when the finger lifts, so the coordinates can be
  // left out then. The constant id ties the moves to the touch that began the gesture.
  return (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
}

// `edge` is the side of the screen the strip lies along, and `most` is the share of that direction
// it may take. Upright that is 0.15 × 844, about 126 px; on its side 0.2 × 844, about 168 px; on
// the desktop 0.15 × 800 = 120 px.
for (const size of [
  {
    name: 'a phone held upright',
    viewport: { width: 390, height: 844 },
    touch: true,
    edge: 'top',
    most: 0.15,
  },
  {
    name: 'a phone on its side',
    viewport: { width: 844, height: 390 },
    touch: true,
    edge: 'left',
    most: 0.2,
  },
  { name: 'a desktop window', viewport: { width: 1280, height: 800 }, touch: false, edge: 'top', most: 0.15 },
] as const) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, hasTouch: size.touch, isMobile: size.touch });

    test(`the top strip takes at most ${size.most * 100} % of the screen in every look, recording and guiding`, async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ ...toGeo(farmPoint(0.5, 0.5)), accuracy: 8 });
      await seedStorage(page, {
        ...USED,
        'tallyhorn-sites-v1': [edgeSite('ridge', 0.56, 0.5, 'Ridge stand')],
      });
      // A late-afternoon time, at which the "Legal light" chip is expected as well, so that the
      // strip is measured with more in it.
      await openApp(page, { time: '2026-11-15T16:20:00-05:00' });
      await enterField(page);
      await page.getByRole('button', { name: 'Start trail', exact: true }).click();
      await expect(page.getByRole('status', { name: 'Trail recording' })).toBeVisible();
      await expect(page.getByRole('status', { name: 'Legal light' })).toBeVisible();
      // One stand is seeded, so the locator finds a single marker. It lies 0.06 of the map's width
      // from the position, which gives the guide a distance to show.
      await page.locator('#mapStage g[data-item="site"]').click();
      await page.getByRole('button', { name: 'Guide me' }).click();
      // The card is closed before measuring; guiding has to go on without it.
      await page.locator('#markerCard').getByRole('button', { name: 'Close' }).click();
      await expect(page.getByRole('status', { name: 'Guiding' })).toBeVisible();
      for (const look of LOOK_IDS) {
        // Setting the attribute changes the look without a reload, so the recording and the
        // guiding carry on through all four.
        await page.evaluate((id) => document.documentElement.setAttribute('data-theme', id), look);
        const reach = await stripReach(page, size.edge);
        const side = size.edge === 'top' ? size.viewport.height : size.viewport.width;
        // A strip that drew nothing would reach 0 and pass the limit unnoticed, so that case is
        // ruled out first.
        expect(reach).toBeGreaterThan(0);
        // The look is part of the compared object so that a failure names it.
        expect({ look, share: reach / side <= size.most }).toEqual({ look, share: true });
        // Every chip shows its words whole: none is cut off inside its own box.
        const cut = await page
          .locator('#fieldTopStrip .field-chip:visible')
          .evaluateAll((els) =>
            els.filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1),
          );
        expect({ look, cut: cut.length }).toEqual({ look, cut: 0 });
      }
    });

    test('at the lowest zoom, a marker at the picture’s edge can be brought out from under the strip', async ({
      page,
    }) => {
      // The ids are the two `edge` values, so each screen size picks the stand on its own strip's
      // side: y = 0 for a strip along the top, x = 0 for one on the left.
      await seedStorage(page, {
        ...USED,
        'tallyhorn-sites-v1': [edgeSite('top', 0.5, 0, 'Top stand'), edgeSite('left', 0, 0.5, 'Left stand')],
      });
      await openApp(page);
      await enterField(page);
      // Takes the last child of the marker's group, so the box measured is that one part and not
      // the group as a whole.
      const marker = page.locator(`#mapStage g[data-item="site"][data-id="${size.edge}"] > :last-child`);
      for (const look of LOOK_IDS) {
        await page.evaluate((id) => document.documentElement.setAttribute('data-theme', id), look);
        // Each look starts again from the reset zoom, so the drags made for the look before do not
        // count towards this one.
        await page.getByRole('button', { name: 'Reset zoom' }).click();
        // Pushed as far towards the strip's edge as the map goes.
        for (let i = 0; i < 2; i++) await drag(page, size.touch, size.edge === 'top' ? [0, 300] : [300, 0]);
        const box = (await marker.boundingBox())!;
        const reach = await stripReach(page, size.edge);
        // The gap between the strip's far side and the marker's near side. A strip reaching to 110
        // px and a marker starting at 118 leave 8; a negative number would mean that the strip
        // still covers the marker.
        const clear = size.edge === 'top' ? box.y - reach : box.x - reach;
        expect({ look, clear: clear >= 0 }).toEqual({ look, clear: true });
        // Clear of the strip is not enough: the marker must not have been pushed off the opposite
        // side of the screen.
        expect(box.y + box.height).toBeLessThanOrEqual(size.viewport.height);
        expect(box.x + box.width).toBeLessThanOrEqual(size.viewport.width);
      }
    });

    test('a recovery’s bar, its blood sheet open, covers no map control, the strip or "Seen"', async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ ...toGeo(farmPoint(0.5, 0.5)), accuracy: 8 });
      await seedStorage(page, USED);
      await openApp(page);
      await enterField(page);
      await page.locator('#fieldBottomBar').getByRole('button', { name: 'Start recovery' }).click();
      const bar = page.getByRole('region', { name: 'Recovery', exact: true });
      await bar.getByRole('button', { name: 'Blood', exact: true }).click();
      // The open sheet makes the bar taller, so the overlap is measured only once its choices are
      // visible.
      await expect(bar.getByRole('button', { name: 'Pink, bubbly' })).toBeVisible();
      for (const look of LOOK_IDS) {
        await page.evaluate((id) => document.documentElement.setAttribute('data-theme', id), look);
        // Polled, because the layout may need a moment to settle after the look changes.
        await expect
          .poll(() =>
            page.evaluate(() => {
              // The bar's box is read afresh on each poll and compared with every control matched
              // by the selector below.
              const b = document.getElementById('recoveryBar')!.getBoundingClientRect();
              const over = [
                ...document.querySelectorAll<HTMLElement>(
                  '#mapViewport .map-control, #fieldTopStrip .field-chip, #fieldTopStrip .field-btn, #seenBtn',
                ),
              ];
              // Two boxes overlap when each starts before the other ends, in both directions;
              // sharing a border does not count. Elements without width are not shown and drop
              // out. The names are returned so that a failure tells which control is covered.
              return over
                .map((el) => ({ el, r: el.getBoundingClientRect() }))
                .filter(
                  ({ r }) =>
                    r.width > 0 &&
                    r.left < b.right &&
                    r.right > b.left &&
                    r.top < b.bottom &&
                    r.bottom > b.top,
                )
                .map(({ el }) => el.getAttribute('aria-label') ?? el.id ?? el.textContent);
            }),
          )
          .toEqual([]);
      }
    });
  });
}

test.describe('a stand in the field', () => {
  test.use(PHONE);

  test("a stand's card tells its good winds and how the wind now suits them", async ({ page, fake }) => {
    // `goodWinds` is left out altogether when it is not given, so the third stand is stored like
    // one whose winds were never set.
    const site = (id: string, type: string, name: string, x: number, goodWinds?: string[]) => ({
      id,
      type,
      name,
      notes: '',
      ...farmPoint(x, 0.5),
      accuracy: null,
      x,
      y: 0.5,
      locMethod: 'map',
      ...(goodWinds ? { goodWinds } : {}),
    });
    // Makes the fake forecast start on the day the page's clock is set to, or the selected hour
    // would have no matching period.
    await fake.set({ 'wx-today': '2026-11-15' });
    await seedStorage(page, {
      ...USED,
      'tallyhorn-sites-v1': [
        site('sNW', 'Tree stand', 'Ridge stand', 0.4, ['NW', 'W']),
        site('sS', 'Ground blind', 'Creek blind', 0.5, ['SE', 'S']),
        site('sNone', 'Tree stand', 'Lane stand', 0.6),
      ],
    });
    // 2:20 PM at the weather location: the selected hour blows from the north-west.
    await openApp(page, { time: '2026-11-15T20:20:00Z' });
    // Checks the premise and waits for the forecast: the verdicts below hold only while the wind
    // is NW. The zone suffix is optional, as it may or may not be shown.
    await expect(page.locator('#huntHourSelected')).toHaveText(/^Selected hour: 2 PM( CST)? · NW /);
    await enterField(page);
    const stage = (await page.locator('#mapStage').boundingBox())!;
    const wind = page.locator('#markerCardWind');
    // The three cases: NW is among the stand's winds, NW is not among them, and no winds are set,
    // where the line stays hidden instead of giving a verdict.
    for (const [x, name, line] of [
      [0.4, 'Ridge stand', 'Good winds: NW, W · now NW — Wind OK'],
      [0.5, 'Creek blind', 'Good winds: SE, S · now NW — Wrong wind'],
      [0.6, 'Lane stand', null],
    ] as const) {
      await page.mouse.click(stage.x + x * stage.width, stage.y + 0.5 * stage.height);
      const card = page.getByRole('region', { name });
      await expect(card).toBeVisible();
      if (line) await expect(wind).toHaveText(line);
      else await expect(wind).toBeHidden();
      // Closed before the next tap, so that the open card cannot cover the next stand or lend its
      // wind line to the following check.
      await card.getByRole('button', { name: 'Close' }).click();
    }
  });
});

test.describe('a stand made in the field', () => {
  test.use(PHONE);

  test('the pin sheet’s blind opens the stand form at the pressed spot; the saved stand’s card tells its winds', async ({
    page,
    fake,
  }) => {
    await fake.set({ 'wx-today': '2026-11-15' });
    await seedStorage(page, USED);
    // 2:20 PM at the weather location: the selected hour blows from the north-west.
    await openApp(page, { time: '2026-11-15T20:20:00Z' });
    await expect(page.locator('#huntHourSelected')).toHaveText(/^Selected hour: 2 PM( CST)? · NW /);
    await enterField(page);
    const stage = (await page.locator('#mapStage').boundingBox())!;
    const touch = finger(await page.context().newCDPSession(page));
    await touch('touchStart', 200, 460);
    await page.waitForTimeout(700);
    await touch('touchEnd');
    // Unlike the other choices tried in these tests, this one saves no pin but leads on to the
    // stand form.
    await page.getByRole('dialog', { name: 'Add pin' }).getByRole('button', { name: 'Gun blind' }).click();

    const form = page.getByRole('dialog', { name: 'Add property location' });
    await expect(form).toBeVisible();
    // The sheet's "Gun blind" corresponds to the form's "Ground blind", and the form must open
    // with that type already chosen.
    await expect(form.getByLabel('Location type')).toHaveValue('Ground blind');
    // The place comes from the long press, so a coordinate is present before anything is typed.
    await expect(form.locator('#siteCoordStatus')).toContainText('Approximate map coordinate');
    await form.getByLabel('Name').fill('Creek blind');
    const winds = form.getByRole('group', { name: 'Good winds' });
    // Exact names matter here: a loose "W" would also match NW and SW.
    for (const wind of ['W', 'NW']) await winds.getByRole('button', { name: wind, exact: true }).click();
    await form.getByRole('button', { name: 'Save location' }).click();
    await expect(form).toBeHidden();
    // Saving the form returns to the field view and not to the ordinary page.
    await expect(page.locator('body')).toHaveClass(/is-field-view/);
    await expect(page.locator('.toast')).toHaveText('Property location saved · Undo');
    // No pin was made: the blind is a stand, at the pressed spot.
    expect((await storedValue<unknown[]>(page, 'tallyhorn-map-pins-v6')) ?? []).toHaveLength(0);
    const sites = await storedValue<
      { type: string; name: string; x: number; y: number; goodWinds: string[] }[]
    >(page, 'tallyhorn-sites-v1');
    expect(sites).toHaveLength(1);
    // The winds must be stored exactly as listed, with nothing added and in this order.
    expect(sites![0]).toMatchObject({ type: 'Ground blind', name: 'Creek blind', goodWinds: ['W', 'NW'] });
    // The stand belongs where the finger went down, within 0.005 of the stage in each direction.
    expect(sites![0].x).toBeCloseTo((200 - stage.x) / stage.width, 2);
    expect(sites![0].y).toBeCloseTo((460 - stage.y) / stage.height, 2);

    // An ordinary tap on the same spot must now find the saved stand, which ties the stored
    // fractions to the place where it is drawn.
    await page.mouse.click(200, 460);
    const card = page.getByRole('region', { name: 'Creek blind' });
    await expect(card).toBeVisible();
    await expect(card.locator('#markerCardWind')).toHaveText('Good winds: W, NW · now NW — Wind OK');
  });
});

test.describe('red night in the field', () => {
  test.use(PHONE);

  test('the dot stands out of the dimmed picture at 4.5:1 or more, measured from a screenshot', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ ...toGeo(farmPoint(0.42, 0.62)), accuracy: 8 });
    // The look is seeded as a stored setting, so the page starts in it the way a returning device
    // would.
    await seedStorage(page, { ...USED, 'tallyhorn-theme-v6': 'red-night' });
    await openApp(page);
    await enterField(page);
    const dot = page.locator('#positionDot');
    await expect(dot).toBeVisible();
    const box = (await dot.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // The dot's middle, and the picture on a ring 30 px around it.
    const shot = await page.screenshot({ clip: { x: cx - 40, y: cy - 40, width: 80, height: 80 } });
    // The pixels are read inside the page, where the browser can decode the PNG. The picture
    // travels as base64 text because the arguments of `evaluate` are serialised.
    const ratios = await page.evaluate(async (png) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      // A screenshot may hold several pixels for each CSS pixel. With a factor of 3 the 80 px clip
      // is 240 wide, and the point (40, 40) is read at (120, 120).
      const scale = bitmap.width / 80;
      // Relative luminance of one pixel, from 0 for black to 1 for white. The channels are made
      // linear before they are weighted, because stored colour values do not grow evenly with
      // light.
      const lum = (x: number, y: number) => {
        const [r, gr, b] = g.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
        const lin = (v: number) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
        return 0.2126 * lin(r) + 0.7152 * lin(gr) + 0.0722 * lin(b);
      };
      const inner = lum(40, 40);
      // Sixteen points, 22.5° apart, on a circle of 30 px: the first is (70, 40). The radius of 30
      // stays inside the clip, whose sides are 40 px from the middle.
      const around = Array.from({ length: 16 }, (_, i) => {
        const a = (i / 16) * 2 * Math.PI;
        return lum(40 + 30 * Math.cos(a), 40 + 30 * Math.sin(a));
      });
      // The lighter value goes on top, so the ratio is at least 1 whichever side is brighter. A
      // dot at 0.2 against 0.005 gives 0.25 / 0.055, about 4.55, which just passes.
      return around.map((l) => (Math.max(inner, l) + 0.05) / (Math.min(inner, l) + 0.05));
    }, shot.toString('base64'));
    // The weakest of the sixteen decides, so one bright patch beside the dot is enough to fail.
    expect(Math.min(...ratios)).toBeGreaterThanOrEqual(4.5);
  });
});
