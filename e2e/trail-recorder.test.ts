/**
 * Recording trails: the phone app's background service (a fake shell fed with fixes as the phone would
 * with the screen off), the browser's own position watch, and the failures of both.
 */
import { expect, openApp, test } from './fixtures';
import { installShell, shellLog, storedTrails, walk, writeStoredTrails } from './trail-helpers';

/**
 * Base of the fix times in the first test. `walk` adds 2 s for each index, so point 3 carries T0 +
 * 6000 and the stored times can be compared exactly.
 */
const T0 = Date.parse('2026-11-15T15:00:00Z');

// One page goes through three starts, and the later checks build on the earlier ones: the fake
// numbers its watchers across starts (watcher-1 to watcher-3), and the trail saved by the first
// stop is still in the database when the others are counted.
test('the phone app records with the background service, shows the battery tip once and stops', async ({
  page,
  dialogs,
}) => {
  // Collected from before the page opens and checked on the last line, so an exception thrown
  // while handling a junk fix fails the test even when the status text still looks right.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Must come before `openApp`: an init script takes effect on the next navigation, and the app
  // has to find the fake shell when it starts.
  await installShell(page);
  await openApp(page);
  const button = page.locator('#trailBtn');
  const status = page.locator('#trailStatus');
  await expect(status).toHaveText(
    'Tap “Start trail” to record where you walk. In the phone app it keeps recording with the screen off.',
  );

  // No `batteryUnrestricted` was passed, so the fake reports a restricted phone and the first
  // start brings up the tip.
  await button.click();
  const tip = page.getByRole('dialog', { name: 'Keep trails recording with the screen off' });
  await expect(tip).toBeVisible();
  await expect(tip).toContainText('Samsung only: open “Settings › Battery › Background usage limits');
  // Escape must not dismiss the tip; it goes away through one of its own buttons.
  await page.keyboard.press('Escape');
  await expect(tip).toBeVisible();
  await tip.getByRole('button', { name: 'Open app settings' }).click();
  await expect(tip).toBeHidden();
  await expect(button).toHaveText('■ Stop trail');
  await expect(page.locator('#trailBar')).toHaveClass(/is-recording/);
  await expect(status).toContainText('Recording · 0 min · 0.00 mi · 0 points · waiting for a good GPS fix…');
  await expect(status).not.toContainText('Keep this screen open');
  // `shellLog` hands back a copy taken at this moment. It does not follow the page, which is why
  // `log` is read again after the later steps.
  let log = await shellLog(page);
  expect(log.appSettingsOpened).toBe(1);
  expect(log.notificationsAsked).toBe(1);
  // Comparing the whole array also proves that the start asked for exactly one watcher.
  expect(log.options).toEqual([
    {
      backgroundTitle: 'Tracking: Tallyhorn is recording your trail',
      backgroundMessage: 'Tap to open Tallyhorn. Stop the trail in the app when you are done.',
      requestPermissions: true,
      stale: false,
      distanceFilter: 2,
    },
  ]);

  // A weak fix first: the status tells its accuracy.
  await page.evaluate(() =>
    (window as never as { __shell: { send(l: unknown): void } }).__shell.send({
      latitude: 37.75,
      longitude: -85.3,
      accuracy: 44.6,
      time: Date.now(),
    }),
  );
  // The accuracy is rounded for display, 44.6 m to ±45 m. The fix itself is refused: after the
  // walk of three the status counts 3 points, not 4.
  await expect(status).toContainText('waiting for a good GPS fix (now ±45 m)…');
  // Three fixes make two legs of 5 m. 10 m is 0.0062 mi, shown as 0.01.
  await walk(page, 3, T0);
  await expect(status).toContainText('· 0.01 mi · 3 points');
  // Junk from the service never breaks the recording and never becomes a point.
  await page.evaluate((t) => {
    // The first four fixes each have one thing wrong and a time of T0 + 10 s, later than the last
    // kept fix at T0 + 4 s, so they cannot be refused for being old. The fifth is well formed, but
    // its time is T0 - 50 s.
    const shell = (window as never as { __shell: { send(l: unknown): void } }).__shell;
    shell.send({ latitude: 95, longitude: -85.3, accuracy: 5, time: t });
    shell.send({ latitude: 37.76, longitude: -85.3, accuracy: Number.NaN, time: t });
    shell.send({ latitude: 37.76, longitude: -85.3, accuracy: -4, time: t });
    shell.send({ latitude: 'x', longitude: -85.3, accuracy: 5, time: t });
    // Older than the last fix: a stale one delivered late.
    shell.send({ latitude: 37.77, longitude: -85.3, accuracy: 5, time: t - 60_000 });
  }, T0 + 10_000);
  // Continues the walk with index 3, at T0 + 6 s. That is earlier than the junk fixes' T0 + 10 s,
  // so it also shows that a refused fix does not move the time later fixes are measured against.
  await walk(page, 1, T0, 3);
  await expect(status).toContainText('· 4 points');

  await button.click();
  await expect(status).toHaveText(
    'Trail saved: 0.01 mi, 4 points. See it under Trails, or pick the day on the calendar.',
  );
  await expect(button).toHaveText('● Start trail');
  await expect(page.locator('#trailBar')).not.toHaveClass(/is-recording/);
  let stored = await storedTrails(page);
  expect(stored).toHaveLength(1);
  // Four points make three legs of 5 m, hence 15 m. A junk fix at 37.76 would have added over a
  // kilometre.
  expect(stored[0]).toMatchObject({ status: 'done', pointCount: 4, distanceM: 15, landId: 'farm' });
  expect(stored[0].name).toMatch(/^Trail 11\/15\/2026 \d{1,2}:\d{2} [AP]M$/);
  // The times identify the kept fixes one by one and in order, which a bare count of 4 would not.
  expect(stored[0].points.map((p) => p.t)).toEqual([0, 1, 2, 3].map((i) => T0 + i * 2000));
  // The second fix lies 5 / 111195 = 0.00004497 degrees north of the first, stored rounded to six
  // decimals as 37.750045. The speed sent with the fix is not part of a stored point, and `s` is
  // the section, 0 for an unbroken walk.
  expect(stored[0].points[1]).toEqual({ la: 37.750045, ln: -85.3, a: 6, t: T0 + 2000, s: 0 });
  expect((await shellLog(page)).removed).toEqual(['watcher-1']);

  // No second tip; a trail stopped without points is not kept.
  await button.click();
  await expect(button).toHaveText('■ Stop trail');
  await expect(tip).toBeHidden();
  await button.click();
  await expect(status).toHaveText('No GPS points were recorded, so the trail was not kept.');
  // Still the one trail from the first stop. Polled because the empty trail may leave the database
  // a moment after the status changes.
  await expect.poll(async () => (await storedTrails(page)).length).toBe(1);

  // Permission taken away while recording: a silent stop that keeps the empty trail, then the question.
  await button.click();
  await expect(button).toHaveText('■ Stop trail');
  // The plugin reports errors through the second argument of the same callback, with no location
  // in the first.
  await page.evaluate(() =>
    (window as never as { __shell: { send(l: unknown, e: unknown): void } }).__shell.send(undefined, {
      code: 'NOT_AUTHORIZED',
      message: 'Permission denied.',
    }),
  );
  await expect(button).toHaveText('● Start trail');
  // The first browser dialog of the whole test: neither the battery tip nor the two stops by
  // button raised one. The button is back to “Start trail” before the answer to this question
  // matters.
  await expect.poll(() => dialogs.length).toBe(1);
  expect(dialogs[0]).toEqual({
    type: 'confirm',
    message:
      'Tallyhorn needs location permission to record a trail.\n\nOpen the app settings now? Choose Permissions > Location > “Allow only while using the app”, and turn on “Use precise location”.',
  });
  log = await shellLog(page);
  await expect.poll(async () => (await shellLog(page)).settingsOpened).toBe(1);
  // One removal for each of the three starts, so the stop caused by the error releases its watcher
  // just as the button does.
  expect(log.removed).toEqual(['watcher-1', 'watcher-2', 'watcher-3']);
  // An empty trail stopped by the user is dropped, but one stopped by an error stays as done with
  // 0 points. That is why there are two trails now.
  stored = await storedTrails(page);
  // The store lists trails by their random ids; order them by size.
  expect(stored.map((t) => [t.status, t.points.length]).sort((a, b) => +b[1] - +a[1])).toEqual([
    ['done', 4],
    ['done', 0],
  ]);
  expect(errors).toEqual([]);
});

// With `idLater` the promise of `addWatcher` stays pending until `releaseId()`, so the stop
// happens while the app has no id to remove yet.
test('a stop before the watcher id arrives still removes that watcher; an unrestricted phone gets no tip', async ({
  page,
}) => {
  await installShell(page, { idLater: true, batteryUnrestricted: true });
  await openApp(page);
  await page.locator('#trailBtn').click();
  // Recording counts as started without waiting for the watcher id, otherwise a slow shell would
  // leave the button unchanged.
  await expect(page.locator('#trailBtn')).toHaveText('■ Stop trail');
  await expect(page.locator('#batteryModal')).toBeHidden();
  // Over 120 s without any fix, the 5-second refresh warns; a fix refused as weak still counts as one.
  const status = page.locator('#trailStatus');
  // In the status element's text the warning follows the point count without a space, so the check
  // below joins the two strings directly.
  const weakTail =
    'GPS signal weak. Still trying. Keep the phone where it can see the sky; a new trail section starts when the signal returns.';
  // The clock is paused just ahead of the page's own time, as `pauseAt` cannot go back. From here
  // time moves through `runFor` alone, which makes the minutes and the 120 s limit exact.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.clock.runFor(100_000);
  // About 101 s into the recording. The fix has no `time` of its own and is too weak to become a
  // point, but it restarts the count of silence.
  await page.evaluate(() =>
    (window as never as { __shell: { send(l: unknown): void } }).__shell.send({
      latitude: 37.75,
      longitude: -85.3,
      accuracy: 60,
    }),
  );
  // Now about 126 s since the start but 25 s since the weak fix: the status shows 2 min and its
  // accuracy, and no warning.
  await page.clock.runFor(25_000);
  await expect(status).toContainText(
    'Recording · 2 min · 0.00 mi · 0 points · waiting for a good GPS fix (now ±60 m)…',
  );
  await expect(status).not.toContainText('GPS signal weak');
  // 125 s of silence after the weak fix passes the limit. The elapsed 226 s show as 3 min, as the
  // minutes are cut off rather than rounded.
  await page.clock.runFor(100_000);
  await expect(status).toContainText(`Recording · 3 min · 0.00 mi · 0 points${weakTail}`);
  await expect(status).not.toContainText('waiting');
  await page.clock.resume();
  await page.locator('#trailBtn').click();
  await expect(page.locator('#trailBtn')).toHaveText('● Start trail');
  // Nothing has been removed although the trail is stopped, which proves the stop really came
  // before the id.
  expect((await shellLog(page)).removed).toEqual([]);
  // The id arrives for a trail that has already ended. The app must remove the watcher now, or the
  // phone would go on tracking with nobody to stop it.
  await page.evaluate(() => (window as never as { __shell: { releaseId(): void } }).__shell.releaseId());
  await expect.poll(async () => (await shellLog(page)).removed).toEqual(['watcher-1']);
});

// No shell is installed here, so the app has to use the browser's geolocation and keep the screen
// on by a wake lock.
test('a browser records from its own position watch and holds the screen awake', async ({
  page,
  context,
}) => {
  // A wake lock the test can watch, and a page it can hide and show.
  await page.addInitScript(() => {
    // Shared by the fakes and the test: the app's calls fill `requests` and `locks`, and the test
    // flips `hidden`.
    const state = { requests: 0, hidden: false, locks: [] as { released: boolean }[] };
    Object.assign(window, { __wake: state });
    // Defined on the document itself, where it shadows the built-in property. The getter reads
    // `state.hidden` each time, so the test changes visibility by setting a flag.
    Object.defineProperty(document, 'visibilityState', { get: () => (state.hidden ? 'hidden' : 'visible') });
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        async request() {
          state.requests++;
          // The fake lock has no more than `released` and `release()`. It fires no event when it
          // is let go, so code that listens for one on the lock would need a fuller fake.
          const lock = { released: false, release: async () => void (lock.released = true) };
          state.locks.push(lock);
          return lock;
        },
      },
    });
  });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 37.75, longitude: -85.3, accuracy: 8 });
  await openApp(page);
  await page.locator('#trailBtn').click();
  const status = page.locator('#trailStatus');
  await expect(status).toContainText(
    'Keep this screen open: in a web browser or on Windows the trail records only while the app is open.',
  );
  await expect(page.locator('#batteryModal')).toBeHidden();
  await expect(status).toContainText('· 1 point');
  const wake = () =>
    page.evaluate(() => (window as never as { __wake: { requests: number } }).__wake.requests);
  expect(await wake()).toBe(1);
  // The platform lets the lock go while hidden; showing the page again asks for a new one.
  await page.evaluate(() => {
    // Nothing releases the fake locks by itself, so the test marks them released as a hidden page
    // would see them. The event is dispatched after each change of the flag because the app reads
    // the state in its listener.
    const w = (window as never as { __wake: { hidden: boolean; locks: { released: boolean }[] } }).__wake;
    w.hidden = true;
    w.locks.forEach((l) => (l.released = true));
    document.dispatchEvent(new Event('visibilitychange'));
    w.hidden = false;
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Exactly one more request: showing the page asks again, hiding it does not.
  await expect.poll(wake).toBe(2);
  // 0.0001 degrees of latitude is about 11 m or 0.007 mi, far enough to be kept as a second point
  // and shown as 0.01 mi.
  await context.setGeolocation({ latitude: 37.7501, longitude: -85.3, accuracy: 8 });
  await expect(status).toContainText('· 2 points');
  await page.locator('#trailBtn').click();
  await expect(status).toContainText('Trail saved: 0.01 mi, 2 points.');
  const released = await page.evaluate(() =>
    (window as never as { __wake: { locks: { released: boolean }[] } }).__wake.locks.map((l) => l.released),
  );
  // The first lock was released by the simulated hiding, the second by the stop. Had the stop
  // forgotten it, the second would still be false.
  expect(released).toEqual([true, true]);
});

// The context gets no geolocation permission, so the browser refuses the position watch. A plain
// message follows, not the phone's question about opening the settings.
test('a browser without location permission stops silently and says so', async ({ page, dialogs }) => {
  await openApp(page);
  await page.locator('#trailBtn').click();
  await expect
    .poll(() => dialogs.map((d) => d.message))
    .toEqual([
      'Location access is blocked, so the trail cannot record. Allow location for this app or page, then try again.',
    ]);
  await expect(page.locator('#trailBtn')).toHaveText('● Start trail');
  const stored = await storedTrails(page);
  expect(stored.map((t) => [t.status, t.points.length])).toEqual([['done', 0]]);
});

test('two unfinished trails at start: keeping both resumes the first and finishes the second', async ({
  page,
}) => {
  // The init script runs again on the reload below, so the restarted app finds the shell too.
  await installShell(page, { batteryUnrestricted: true });
  await openApp(page);
  // Builds `n` points of section `s`, one minute apart from `t0` and each a little further north.
  const points = (s: number, n: number, t0: number) =>
    Array.from({ length: n }, (_, i) => ({ la: 37.75 + i / 1e4, ln: -85.3, a: 5, t: t0 + i * 60_000, s }));
  // `pointCount` is wrong on purpose for both trails, which hold 3 and 0 points. The questions
  // below must give the real numbers, so they have to come from the stored points.
  const base = {
    date: '2026-11-14',
    endedAt: '',
    landId: 'farm',
    hunter: '',
    status: 'recording',
    pointCount: 1,
  };
  // Written after `openApp` because the helper opens the database without creating its stores; the
  // app must have done that first.
  await writeStoredTrails(page, [
    {
      ...base,
      id: 'first',
      name: 'Morning <walk>',
      startedAt: '2026-11-14T11:00:00.000Z',
      // Stale, as the stored record is rewritten only every 15 points: the points tell the last time.
      lastPointAt: '2026-11-14T11:00:00.000Z',
      points: points(2, 3, Date.parse('2026-11-14T11:00:00Z')),
    },
    {
      ...base,
      id: 'second',
      name: 'Evening',
      startedAt: '2026-11-14T21:00:00.000Z',
      lastPointAt: '',
      points: [],
    },
  ]);
  await page.reload();
  const modal = page.getByRole('dialog', { name: 'Unfinished trail' });
  // The last of three points is two minutes after 11:00 UTC, and 11:02 UTC is 6:02 AM in the
  // page's time zone. The stale `lastPointAt` would have given 6:00. The name has angle brackets
  // to show that it is printed as text, not read as markup.
  await expect(modal).toContainText(
    'The trail “Morning <walk>” was still recording when the app closed (3 points saved, last one 6:02 AM). Nothing was lost.',
  );
  const tags = page.locator('#trailList .trail-record .tag');
  await expect(tags).toHaveText(['Not finished', 'Not finished']);
  await modal.getByRole('button', { name: 'Keep recording this trail' }).click();
  await expect(modal).toContainText(
    'The trail “Evening” was still recording when the app closed (0 points saved, last one unknown).',
  );
  // One trail can record at a time. The first keeps that place, so the same answer for the second
  // one finishes it instead.
  await modal.getByRole('button', { name: 'Keep recording this trail' }).click();
  await expect(modal).toBeHidden();
  await expect(page.locator('#trailBtn')).toHaveText('■ Stop trail');
  await expect(page.locator('#trailStatus')).toContainText('Recording ·');
  // Newest first: the finished evening trail, then the one recording again.
  await expect(tags).toHaveText(['0.00 mi', 'Recording now']);
  // The resumed trail goes on in a new section.
  await walk(page, 2, Date.now());
  await expect(page.locator('#trailStatus')).toContainText('· 5 points');
  // The new section is 3, one above the highest stored section 2. The evening trail has no point
  // to take its end from, so it ends at its own start time.
  await expect
    .poll(async () =>
      (await storedTrails(page)).map((t) => [t.id, t.status, t.endedAt, t.points.map((p) => p.s)]),
    )
    .toEqual([
      ['first', 'recording', '', [2, 2, 2, 3, 3]],
      ['second', 'done', '2026-11-14T21:00:00.000Z', []],
    ]);
});

test('a device without GPS says so for trails and for spots', async ({ page, dialogs }) => {
  // The browser defines `geolocation` as an accessor on the prototype, so it is deleted there;
  // deleting it from `navigator` would do nothing.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { geolocation?: unknown }).geolocation;
  });
  await openApp(page);
  await page.locator('#trailBtn').click();
  await expect
    .poll(() => dialogs.map((d) => d.message))
    .toEqual(['This device does not provide GPS, so a trail cannot be recorded here.']);
  await expect(page.locator('#trailBtn')).toHaveText('● Start trail');
  // A silent stop: the empty trail is kept, finished.
  await expect
    .poll(async () => (await storedTrails(page)).map((t) => [t.status, t.points.length]))
    .toEqual([['done', 0]]);
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await page.getByRole('button', { name: '🎯 Shot spot: use my GPS' }).click();
  // The message from the trail attempt is already in the list, so this looks at the last one.
  await expect
    .poll(() => dialogs.map((d) => d.message).at(-1))
    .toBe('This device does not provide GPS. Use “Place on map” instead.');
  await expect(page.locator('#spotInfo')).toHaveText('No shot or fell spot yet. These are optional.');
});

test('without trail storage the status says so and no trail starts', async ({ page, dialogs }) => {
  await page.addInitScript(() => {
    // Bound because the browser's `open` throws when it is called without `indexedDB` as its
    // `this`.
    const open = indexedDB.open.bind(indexedDB);
    indexedDB.open = (name: string, version?: number) => {
      // Fails by throwing at once, not through an error event, and for the trail database alone:
      // the app's other databases must still open for the page to start.
      if (name === 'tallyhorn-trails') throw new DOMException('Storage is disabled.', 'UnknownError');
      return open(name, version);
    };
  });
  await installShell(page, { batteryUnrestricted: true });
  await openApp(page);
  const status = page.locator('#trailStatus');
  await expect(status).toHaveText(
    'Trail storage is not available in this browser, so trails cannot be recorded here.',
  );
  await page.locator('#trailBtn').click();
  await expect
    .poll(() => dialogs.map((d) => d.message))
    .toEqual(['Trail storage is not available on this device, so the trail would not be saved.']);
  await expect(page.locator('#trailBtn')).toHaveText('● Start trail');
  // The storage is checked before the service is asked, so no watcher is left running for a trail
  // that could not be saved.
  expect((await shellLog(page)).options).toEqual([]);
});

test('a long recording drawn fix by fix is drawn exactly as the finished trail is from scratch', async ({
  page,
}) => {
  await installShell(page, { batteryUnrestricted: true });
  await openApp(page);
  await page.locator('#trailBtn').click();
  await expect(page.locator('#trailBtn')).toHaveText('■ Stop trail');
  const paths = page.locator('#mapLayer .trail-lines path');
  const drawn = () => paths.evaluateAll((all) => all.map((p) => p.getAttribute('d')));
  // Fix by fix, each drawn in a task of its own; a gap of over two minutes starts a second section.
  await walk(page, 12, T0, 0, 5);
  await walk(page, 12, T0 + 10 * 60_000, 12, 5);
  await expect(page.locator('#trailStatus')).toContainText('· 24 points');
  await expect(paths).toHaveCount(4);
  const recording = await drawn();
  await page.locator('#trailBtn').click();
  await expect(page.locator('#trailStatus')).toContainText('Trail saved');
  // Drawn again from scratch in the saved trail's colour: the same path data.
  await expect(paths.nth(1)).toHaveAttribute('stroke', '#ff7a00');
  expect(await drawn()).toEqual(recording);
  expect(recording.every((d) => d && d.split('L').length > 12)).toBe(true);
});
