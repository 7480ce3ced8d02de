/**
 * Accessibility scans (axe) of the whole page and of every dialog while it is open, reached with the
 * buttons a hunter would use. No serious or critical violation is allowed; lesser findings are attached
 * to the test's report.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Result, RunOptions } from 'axe-core';
import type { Page, TestInfo } from '@playwright/test';
import { expect, openApp, openPaused, seedStorage, test, watchPolicyViolations } from './fixtures';
import { installShell, writeStoredTrails } from './trail-helpers';
import { LOOKS } from '../src/ui/looks';

/** A 4 × 4 brown JPEG, small enough to sit inline in a stored harvest. */
const JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcgLikxMC4pLSwzOko+MzZGNywtQFdBRkxOUlNSMj5aYVpQYEpRUk//2wBDAQ4ODhMREyYVFSZPNS01T09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT0//wAARCAAEAAQDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AJAAJr//2Q==';

const HARVEST = {
  id: 'e1',
  date: '2026-11-15',
  sex: 'Antlered buck',
  hunter: 'Sam',
  weight: '182',
  details: '8 points',
  weaponId: '',
  weaponLabel: '',
  notes: 'Recovered east',
  lat: 37.1234567,
  lng: -86.7654321,
  accuracy: 5,
  x: 0.5,
  y: 0.5,
  locMethod: 'gps',
  photo: JPEG,
};

/**
 * Drops from the touch-target findings the checkboxes, radios and file pickers whose label is at least
 * 44 px each way: a tap anywhere on the label works them, so the label is the finger's target.
 */
async function withoutLabelledInputs(page: Page, violations: Result[]): Promise<Result[]> {
  const out: Result[] = [];
  for (const v of violations) {
    if (v.id !== 'target-size') {
      out.push(v);
      continue;
    }
    const nodes = [];
    for (const node of v.nodes) {
      const labelled = await page.locator(node.target.join(' ')).evaluate((el) => {
        if (!(el instanceof HTMLInputElement) || !['checkbox', 'radio', 'file'].includes(el.type))
          return false;
        return [...(el.labels ?? [])].some((label) => {
          const box = label.getBoundingClientRect();
          return box.width >= 44 && box.height >= 44;
        });
      });
      if (!labelled) nodes.push(node);
    }
    if (nodes.length) out.push({ ...v, nodes });
  }
  return out;
}

/**
 * Scans the page, or only `selector` when given, and fails on any serious or critical violation. Lesser
 * findings are attached to the report, so they are seen without failing the run.
 */
async function scan(page: Page, info: TestInfo, name: string, selector?: string): Promise<void> {
  // The touch-target rule is off in axe by default and asks for 24 px.
  let builder = new AxeBuilder({ page }).options({
    rules: { 'target-size': { enabled: true } },
    // The page promises 44 px to a finger in a glove: size alone counts, spacing does not make up for it.
    checks: { 'target-size': { options: { minSize: 44 } }, 'target-offset': { enabled: false } },
  } as RunOptions);
  if (selector) builder = builder.include(selector);
  const violations = await withoutLabelledInputs(page, (await builder.analyze()).violations);
  const lines = violations.map(
    (v) => `${v.impact} ${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  if (lines.length) await info.attach(`axe ${name}`, { body: lines.join('\n'), contentType: 'text/plain' });
  const blocking = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect.soft(blocking.map((v) => `${name}: ${lines[violations.indexOf(v)]}`)).toEqual([]);
}

/**
 * Runs `work` on a paused page with its timers running (a scan waits on them) but the time they read
 * standing still, so a countdown does not move meanwhile. Then pauses again and gives the time that
 * passed back, so that the page's time and its timers agree as before.
 */
async function withTimeStill(page: Page, work: () => Promise<void>): Promise<void> {
  const [at, ticks] = await page.evaluate(() => [Date.now(), performance.now()]);
  await page.clock.setFixedTime(at);
  await page.clock.resume();
  await work();
  await page.clock.pauseAt(at);
  const ran = await page.evaluate((from) => performance.now() - from, ticks);
  await page.clock.setSystemTime(at + ran);
}

// A hunter's phone; the page is scanned at a desktop width too.
test.use({ viewport: { width: 390, height: 844 } });

test('the splash screen of a first start passes the scan while it counts down', async ({ page }, info) => {
  await openPaused(page);
  await expect(page.locator('#splash')).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(page.locator('#splashCountdown')).toHaveText('Opening Tallyhorn in 6 seconds…');
  await withTimeStill(page, () => scan(page, info, 'splash', '#splash'));
  await expect(page.locator('#splashCountdown')).toHaveText('Opening Tallyhorn in 6 seconds…');
  // Tab walks the splash's own controls, never the page hidden under it.
  const focusUnder = () =>
    page.evaluate(() => document.activeElement?.closest('header, main, footer') != null);
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    expect(await focusUnder()).toBe(false);
  }
  await page.clock.runFor(6_100);
  await expect(page.locator('#splash')).toBeHidden();
  await page.keyboard.press('Tab');
  expect(await focusUnder()).toBe(true);
  await page.clock.resume();
  // The page under it, every tool window closed as on a new device.
  await scan(page, info, 'page, windows closed');
});

for (const look of LOOKS) {
  test(`the page with every window open and each dialog while open pass the scan in the ${look.label} look`, async ({
    page,
  }, info) => {
    test.setTimeout(90_000);
    await seedStorage(page, { 'tallyhorn-v1': [HARVEST], 'tallyhorn-theme-v6': look.id });
    await installShell(page);
    const violations = await watchPolicyViolations(page);
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('data-theme', look.id);
    await scan(page, info, 'page');
    await page.locator('#themeBtn').click();
    await expect(page.locator('#themeMenu')).toBeVisible();
    await scan(page, info, 'theme menu', '#themeMenu');
    await page.keyboard.press('Escape');
    await page.setViewportSize({ width: 1280, height: 800 });
    await scan(page, info, 'page, desktop');
    await page.setViewportSize({ width: 390, height: 844 });

    const closeWith = async (dialog: string, button: string) => {
      await page.locator(button).click();
      await expect(page.locator(dialog)).toBeHidden();
    };

    await page.getByRole('button', { name: '＋ Add deer' }).click();
    await expect(page.locator('#entryModal')).toBeVisible();
    await scan(page, info, 'harvest form', '#entryModal');
    await closeWith('#entryModal', '#closeFormBtn');

    await page.getByRole('button', { name: '＋ Add stand / site' }).click();
    await expect(page.locator('#siteModal')).toBeVisible();
    await scan(page, info, 'stand form', '#siteModal');
    await closeWith('#siteModal', '#siteCloseBtn');

    await page.locator('#records').getByRole('button', { name: 'View deer photo' }).click();
    await expect(page.locator('#photoModal')).toBeVisible();
    await expect(page.locator('#photoModalImg')).toHaveAttribute('src', /./);
    await scan(page, info, 'photo viewer', '#photoModal');
    await closeWith('#photoModal', '#photoModalClose');

    await page.getByRole('button', { name: '📘 Manuals' }).click();
    await expect(page.locator('#manualsModal')).toBeVisible();
    await scan(page, info, 'manuals', '#manualsModal');
    await closeWith('#manualsModal', '#manualsClose');

    await page.getByRole('button', { name: '🗺 Add a property' }).click();
    await expect(page.locator('#landModal')).toBeVisible();
    await expect(page.locator('#landPickMap img.leaflet-tile-loaded').first()).toBeVisible();
    await scan(page, info, 'land chooser', '#landModal');
    await closeWith('#landModal', '#landModalClose');

    await page.getByRole('button', { name: 'My properties' }).click();
    await expect(page.locator('#propsModal')).toBeVisible();
    await scan(page, info, 'my properties', '#propsModal');
    await closeWith('#propsModal', '#propsClose');

    await page.locator('#calendarGrid [data-date="2026-11-15"]').click();
    const day = page.locator('#calendarDayDialog');
    await expect(day).toBeVisible();
    await expect(day.locator('#calendarDayHarvests .record')).toHaveCount(1);
    await scan(page, info, 'calendar day', '#calendarDayDialog');
    await day.locator('#calendarDayPhotos .day-photo').first().click();
    await expect(page.locator('#calendarPhotoDialog')).toBeVisible();
    await scan(page, info, 'calendar picture', '#calendarPhotoDialog');
    await closeWith('#calendarPhotoDialog', '#closeCalendarPhoto');
    await closeWith('#calendarDayDialog', '#closeCalendarDay');

    // The battery tip of the phone app, shown at the first trail.
    await page.locator('#trailBtn').click();
    await expect(page.locator('#batteryModal')).toBeVisible();
    await scan(page, info, 'battery tip', '#batteryModal');
    await page.getByRole('button', { name: 'Start the trail now' }).click();
    await expect(page.locator('#batteryModal')).toBeHidden();
    await expect(page.locator('#trailBtn')).toHaveText('■ Stop trail');
    // The page while a trail records (its bar shows the recording state).
    await scan(page, info, 'page while recording', '#mapCard');

    // A trail left recording is offered for resuming at the next start.
    await page.locator('#trailBtn').click();
    await expect(page.locator('#trailBtn')).toHaveText('● Start trail');
    await writeStoredTrails(page, [
      {
        id: 'left-open',
        name: 'Morning walk',
        date: '2026-11-15',
        status: 'recording',
        startedAt: '2026-11-15T11:00:00.000Z',
        endedAt: '',
        lastPointAt: '2026-11-15T11:00:00.000Z',
        pointCount: 1,
        landId: 'farm',
        hunter: '',
        points: [{ la: 37.75, ln: -85.3, a: 5, t: Date.parse('2026-11-15T11:00:00Z'), s: 1 }],
      },
    ]);
    await page.reload();
    const resume = page.locator('#resumeModal');
    await expect(resume).toBeVisible();
    await scan(page, info, 'resume question', '#resumeModal');
    await page.getByRole('button', { name: 'Stop and save it' }).click();
    await expect(resume).toBeHidden();
    // The page's Content-Security-Policy blocked nothing that any of these dialogs, maps or photos use.
    expect(violations).toEqual([]);
  });
}

const FIELD_SIZES = [
  { label: 'a phone held upright', width: 390, height: 844 },
  { label: 'a phone on its side', width: 844, height: 390 },
  { label: 'a desktop window', width: 1280, height: 800 },
];

for (const look of LOOKS) {
  test(`the field view with its dot, marker card, placing banner and pin sheet passes the scan in the ${look.label} look`, async ({
    page,
    context,
  }, info) => {
    test.setTimeout(90_000);
    await seedStorage(page, {
      'tallyhorn-v1': [{ ...HARVEST, lat: 37.7512, lng: -85.3047 }],
      'tallyhorn-theme-v6': look.id,
    });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 37.7505, longitude: -85.304, accuracy: 9 });
    await openApp(page);
    const field = page.locator('#mapViewport');
    await page.getByRole('button', { name: 'Field view', exact: true }).click();
    await field.getByRole('button', { name: 'Locate', exact: true }).click();
    await expect(page.getByRole('img', { name: 'Your location, accurate to ±9 m' })).toBeVisible();
    for (const size of FIELD_SIZES) {
      await page.setViewportSize(size);
      await scan(page, info, `field view, ${size.label}`, '#mapViewport');
    }
    await page.setViewportSize(FIELD_SIZES[0]);
    await page.locator('#mapLayer g[data-item="entry"]').click();
    await expect(page.locator('#markerCard')).toBeVisible();
    await scan(page, info, 'marker card', '#mapViewport');
    await field.getByRole('button', { name: 'Close', exact: true }).click();

    await field.getByRole('button', { name: 'Add pin', exact: true }).click();
    await expect(page.locator('#pinSheet')).toBeVisible();
    await scan(page, info, 'pin sheet', '#pinSheet');
    await page.locator('#pinPalette').getByRole('button', { name: 'Corn pile' }).click();
    await expect(page.locator('#placingBanner')).toBeVisible();
    await scan(page, info, 'placing banner', '#mapViewport');
  });
}
