/*
 * Drives the app in a browser and checks what surrounds the tools: the splash with its countdown
 * and buck sounds, the page's frame, the remembered state of the tool windows and the ways into
 * the manuals. Time comes from the page's fake clock, so the eight seconds of the splash pass
 * without waiting; tests of the page behind it first run the clock past the splash and then resume
 * it. The remembered state is read both from the screen and from the IndexedDB store.
 */
import { expect, openPaused, PINNED_TIME, test, TOOL_WINDOW_KEYS, watchPolicyViolations } from './fixtures';

test('a first start shows the splash for eight seconds and every tool window closed', async ({ page }) => {
  // The watch is set before the page opens, since a violation at start-up would otherwise pass
  // unseen; the same array is compared with an empty list further down.
  const violations = await watchPolicyViolations(page);
  await openPaused(page);
  const splash = page.locator('#splash');
  const countdown = page.locator('#splashCountdown');
  await expect(splash).toBeVisible();
  await expect(splash.locator('.splash__version')).toHaveText('Version 6.0');
  await expect(splash.locator('.splash__title')).toHaveText('Welcome to the Tallyhorn');
  await expect(splash.locator('.splash__message')).toHaveText(
    'Hunt responsibly, Have fun and bring a young one out hunting today.',
  );
  await expect(page.locator('#deerSoundBtn')).toHaveText('Play buck sounds');
  await expect(splash.locator('.splash__note')).toHaveText(
    'Tap “Play buck sounds” to hear the real seven-second recording.',
  );
  await expect(splash.locator('.splash__credit')).toContainText('Tallyhorn developers');
  await expect(page.locator('#deerSoundSource')).toHaveAttribute('href', /buck-sounds.*\.wav$/);
  await expect(countdown).toHaveAttribute('aria-live', 'polite');
  await expect(countdown).toHaveText('Opening Tallyhorn in 8 seconds…');
  await expect(countdown).toBeDisabled();
  // The keyboard stays on the splash: Tab never reaches the page under it, and a focus that lands
  // there comes back to the splash.
  const onSplash = () =>
    page.evaluate(() => document.getElementById('splash')!.contains(document.activeElement));
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await onSplash()).toBe(true);
  }
  await page.locator('#goToToolsBtn').focus();
  await expect(page.locator('#deerSoundBtn')).toBeFocused();
  await page.clock.runFor(1_000);
  await expect(countdown).toHaveText('Opening Tallyhorn in 7 seconds…');
  // One second has gone; six more leave 8 − 7 = 1, which also checks the singular “second”. The
  // last second below closes the splash.
  await page.clock.runFor(6_000);
  await expect(countdown).toHaveText('Opening Tallyhorn in 1 second…');
  await expect(splash).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(splash).toBeHidden();
  // The same call that was sent back to the splash before must now hold, so the focus guard has to
  // end with the splash.
  await page.locator('#goToToolsBtn').focus();
  await expect(page.locator('#goToToolsBtn')).toBeFocused();

  // The page's frame.
  await expect(page).toHaveTitle('Tallyhorn · 6.0');
  await expect(page.locator('.site-header h1')).toHaveText('🦌 Tallyhorn');
  await expect(page.locator('#placeLine')).toHaveText('Tallyhorn Farm · Expanded aerial map · Version 6.0');
  await expect(page.locator('#goToToolsBtn')).toHaveText('Go to tools ↓');
  await expect(page.locator('#goToToolsBtn')).toHaveAccessibleDescription('Jump to tools below the map');
  await expect(page.getByRole('button', { name: '↑ Back to map' })).toBeVisible();
  await expect(page.locator('footer p')).toHaveText([
    'Aerial imagery: KyFromAbove Phase 3 (2022–2024), public domain with attribution. The map is centered on the Google Maps address pin and does not show a surveyed parcel boundary.',
    'Your records stay in this browser on this device. Export a backup before changing phones. Calendar maps are drawn from saved coordinates; map images are not stored.',
  ]);
  // The built page carries its policy, and nothing of the start-up or the splash is blocked by it.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /script-src 'self';/,
  );
  expect(violations).toEqual([]);

  const bars = page.locator('.tool-window__bar');
  // The count comes first: the loop below would pass without a check if no bar were found.
  await expect(bars).toHaveCount(TOOL_WINDOW_KEYS.length);
  for (const bar of await bars.all()) await expect(bar).toHaveAttribute('aria-expanded', 'false');
  await expect(page.locator('.tool-window__bar').first()).toContainText('Harvest calendar');
  await expect(page.locator('.tool-window__bar').first()).toContainText('▾');
});

test('the buck sounds play for seven seconds and stop with the splash', async ({ page }) => {
  await openPaused(page);
  const button = page.locator('#deerSoundBtn');
  // Headless Chromium may refuse to play audio; both answers of the platform are checked for.
  await button.click();
  // The label after the click tells which answer the platform gave. A refusal must leave the
  // button usable for another tap, and the test ends there because no playback follows.
  const label = await button.textContent();
  if (label === 'Tap to play buck sounds') {
    await expect(button).toBeEnabled();
    return;
  }
  await expect(button).toHaveText('Playing buck sounds…');
  await expect(button).toBeDisabled();
  // The fake clock drives the page's timers, not the media element, so these seven seconds pass at
  // once while the recording itself has hardly moved.
  await page.clock.runFor(7_000);
  await expect(button).toHaveText('Play buck sounds again');
  await expect(button).toBeEnabled();
  await button.click();
  await expect(button).toHaveText('Playing buck sounds…');
  expect(await page.locator('#deerSound').evaluate((a: HTMLAudioElement) => a.currentTime < 1)).toBe(true);
  // Seven seconds plus this one make the eight of the splash, so it closes during the second
  // playback. The recording must then be both paused and wound back to zero.
  await page.clock.runFor(1_000);
  await expect(page.locator('#splash')).toBeHidden();
  expect(
    await page.locator('#deerSound').evaluate((a: HTMLAudioElement) => a.paused && a.currentTime === 0),
  ).toBe(true);
});

test('tool windows remember their state under their keys', async ({ page }) => {
  await page.clock.install({ time: new Date(PINNED_TIME) });
  await page.goto('./');
  // 100 ms more than the eight-second splash, so that it is gone before the first click; `resume`
  // then lets the timers run on by themselves for the rest of the test.
  await page.clock.runFor(8_100);
  await page.clock.resume();
  const feed = page.locator('.tool-window', { has: page.locator('#feedLogSection') });
  await feed.locator('.tool-window__bar').click();
  await expect(feed.locator('.tool-window__bar')).toHaveAttribute('aria-expanded', 'true');
  await expect(feed.locator('.tool-window__bar')).toContainText('▴');
  const stands = page
    .locator('.tool-window', { hasText: 'Stands & property locations' })
    .locator('.tool-window__bar');
  const season = page.locator('.tool-window', { has: page.locator('#records') }).locator('.tool-window__bar');
  await stands.click();
  await season.click();
  await season.click();
  // Reads the three values straight from the database and not through the app. The gets may follow
  // one another in one transaction, because each `await` goes on while the request's success event
  // still keeps the transaction active; waiting there for anything else, such as a timer, would
  // let it close.
  const storedStates = () =>
    page.evaluate(async () => {
      const open = indexedDB.open('tallyhorn-kv', 1);
      await new Promise((resolve) => (open.onsuccess = resolve));
      const store = open.result.transaction('kv').objectStore('kv');
      const get = (key: string) =>
        new Promise<unknown>((resolve) => {
          const request = store.get(key);
          request.onsuccess = () => resolve(request.result);
        });
      return {
        feed: await get('deer-tool-open:feedLogSection'),
        stands: await get('deer-tool-open:Stands & property locations'),
        season: await get('deer-tool-open:This season'),
      };
    });
  // The restart comes once the last click's state has been committed, as it would for a hunter.
  await expect.poll(storedStates).toEqual({ feed: '1', stands: '1', season: '0' });

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await expect(feed.locator('.tool-window__bar')).toHaveAttribute('aria-expanded', 'true');
  await expect(stands).toHaveAttribute('aria-expanded', 'true');
  await expect(season).toHaveAttribute('aria-expanded', 'false');
  expect(await storedStates()).toEqual({ feed: '1', stands: '1', season: '0' });

  // "Go to tools ↓" brings the Pins window to the top of the screen, "↑ Back to map" the map.
  const closed = page.locator('.tool-window__bar[aria-expanded="false"]');
  // An opened window drops out of the `closed` locator, so `first()` is the next one still closed
  // and the loop ends at zero. Open windows make the page longer, and a target can reach the top
  // of the screen only if enough page lies below it.
  while ((await closed.count()) > 0) await closed.first().click();
  // Rounding lets a fraction of a pixel pass. `Math.abs` also turns the −0 that rounding −0.3
  // gives into 0, which `toBe(0)` would otherwise refuse.
  const topOf = (selector: string) =>
    page.locator(selector).evaluate((el) => Math.abs(Math.round(el.getBoundingClientRect().top)));
  await page.getByRole('button', { name: 'Go to tools ↓' }).click();
  await expect.poll(() => topOf('.tool-window:has(#mapPinsSection)')).toBe(0);
  await page.getByRole('button', { name: '↑ Back to map' }).click();
  await expect.poll(() => topOf('#mapViewport')).toBe(0);
});

test('the manuals open through the phone bridge, else in the dialog (also with F1)', async ({ page }) => {
  await page.clock.install({ time: new Date(PINNED_TIME) });
  await page.goto('./');
  await page.clock.runFor(8_100);
  await page.clock.resume();
  await page.getByRole('button', { name: '📘 Manuals' }).click();
  const dialog = page.getByRole('dialog', { name: 'Manuals' });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('p')).toHaveText([
    'The Tallyhorn 6.0 manuals are PDF files that came with the app: the Complete User Manual, the Installation and Backup Guide, and Backup and Transfer Between Browsers. Keep them in the same folder as this app file and open them from there.',
    'In the phone app, the Manuals button opens them directly. In the installed Windows app, use Help › Open Manuals or press F1.',
  ]);
  await dialog.getByRole('button', { name: 'Close' }).click();
  // The dialog has to be seen closed first, or the check after F1 could pass on the one the button
  // opened.
  await expect(dialog).toBeHidden();
  await page.keyboard.press('F1');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();

  // The bridge is put in place on the running page, so this works only because the app looks for
  // it when the manuals are asked for, not at start-up.
  await page.evaluate(() => {
    const w = window as unknown as { TallyhornApp: { openManuals(): void }; __manualCalls: number };
    w.__manualCalls = 0;
    w.TallyhornApp = { openManuals: () => (w.__manualCalls += 1) };
  });
  await page.getByRole('button', { name: '📘 Manuals' }).click();
  expect(await page.evaluate(() => (window as unknown as { __manualCalls: number }).__manualCalls)).toBe(1);
  await expect(dialog).toBeHidden();

  // A phone bridge without `openManuals` passes to the desktop app's bridge.
  await page.evaluate(() => {
    const w = window as unknown as {
      TallyhornApp: object;
      TallyhornDesktop: { openManuals(): void };
      __desktopCalls: number;
    };
    w.__desktopCalls = 0;
    // The bridge object exists but has no `openManuals`, so testing for the object alone would end
    // the search too early.
    w.TallyhornApp = {};
    w.TallyhornDesktop = { openManuals: () => (w.__desktopCalls += 1) };
  });
  await page.keyboard.press('F1');
  expect(await page.evaluate(() => (window as unknown as { __desktopCalls: number }).__desktopCalls)).toBe(1);
  await expect(dialog).toBeHidden();
});
