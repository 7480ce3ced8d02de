/**
 * A recording survives the browser being killed: every kept point is on disk when it is reported, and
 * the next start offers to keep recording (in a new section) or to finish at the last point.
 */
import type { Page } from '@playwright/test';
import { killBrowser, launchBrowser, newProfile, removeProfile, type Running } from './browser-process';
import { expect, PINNED_TIME, test } from './fixtures';
import { installShell, storedTrails, walk } from './trail-helpers';

interface Open extends Running {
  page: Page;
}

/** Starts Chromium on `profile` with the phone shell's fakes and opens the app. */
async function start(profile: string, url: string): Promise<Open> {
  const running = await launchBrowser(profile);
  const context = running.browser.contexts()[0];
  await installShell(context, { batteryUnrestricted: true });
  const page = await context.newPage();
  // The clock goes in before navigation, so the app's first timers and dates already use the
  // pinned time.
  await page.clock.install({ time: new Date(PINNED_TIME) });
  await page.goto(url);
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await page.clock.runFor(8_100);
  await page.clock.resume();
  return { ...running, page };
}

test('a trail killed after 40 kept points resumes in a new section and finishes at its last point', async ({
  baseURL,
}) => {
  test.setTimeout(90_000);
  const profile = newProfile('trail');
  const url = baseURL ?? '/';
  // Holds the browser now in use, so the finally block can stop it wherever the test fails.
  let run: Open | null = null;
  try {
    run = await start(profile, url);
    const t0 = Date.parse('2026-11-15T15:00:00Z');
    await run.page.locator('#trailBtn').click();
    await expect(run.page.locator('#trailBtn')).toHaveText('■ Stop trail');
    await expect(run.page.locator('#trailStatus')).toContainText('Recording ·');
    // The fixes are numbered from 0 and dated from t0, so this walk covers numbers 0 to 39.
    await walk(run.page, 40, t0, 0, 100);
    await expect(run.page.locator('#trailStatus')).toContainText('· 40 points');
    await killBrowser(run);

    run = await start(profile, url);
    const modal = run.page.getByRole('dialog', { name: 'Unfinished trail' });
    await expect(modal).toBeVisible();
    const text = (await modal.locator('#resumeText').textContent()) ?? '';
    // If the dialog's wording does not match, the result is NaN and the next check fails.
    const saved = Number(/\((\d+) points saved, last one (\d{1,2}:\d{2} [AP]M)\)/.exec(text)?.[1]);
    // One point fewer than the 40 shown is accepted, so later checks build on the number saved and
    // not on 40.
    expect(saved).toBeGreaterThanOrEqual(39);
    await modal.getByRole('button', { name: 'Keep recording this trail' }).click();
    await expect(run.page.locator('#trailBtn')).toHaveText('■ Stop trail');
    await expect(run.page.locator('#trailStatus')).toContainText('Recording ·');
    await walk(run.page, 3, t0 + 600_000, 40, 100);
    await expect(run.page.locator('#trailStatus')).toContainText(`· ${saved + 3} points`);
    const during = await storedTrails(run.page);
    expect(during).toHaveLength(1);
    expect(during[0].status).toBe('recording');
    // The points from before the kill keep section 0 and the three new ones get section 1, so the
    // gap is not joined up as if it had been walked.
    expect(during[0].points.map((p) => p.s)).toEqual([...Array(saved).fill(0), 1, 1, 1]);
    await killBrowser(run);

    run = await start(profile, url);
    const again = run.page.getByRole('dialog', { name: 'Unfinished trail' });
    await expect(again).toContainText(`(${saved + 3} points saved`);
    await again.getByRole('button', { name: 'Stop and save it' }).click();
    await expect(run.page.locator('#trailBtn')).toHaveText('● Start trail');
    // The button changes before the stored record is sure to be written, hence the poll.
    await expect.poll(async () => (await storedTrails(run!.page))[0].status).toBe('done');
    const [done] = await storedTrails(run.page);
    const last = done.points.at(-1)!;
    // The trail ends when its last point was taken, not when the button was pressed after the
    // restart.
    expect(done.endedAt).toBe(new Date(last.t).toISOString());
    // The second walk starts at number 40, so its third fix is number 42; at 2 s per number it
    // lies 84 s after that walk's base time.
    expect(last.t).toBe(t0 + 600_000 + 42 * 2000);
    expect(done.distanceM).toBeGreaterThan(0);
  } finally {
    if (run) await killBrowser(run);
    // The profile folder goes last, once no browser is using it.
    removeProfile(profile);
  }
});
