/**
 * A recovery survives the browser being killed right after a mark: every mark is on disk when the bar
 * shows it, and the next start opens the bar again on the same recovery, whose next mark follows on.
 */
import type { Page } from '@playwright/test';
import {
  killBrowser,
  launchBrowser,
  newProfile,
  openStarted,
  removeProfile,
  type Running,
} from './browser-process';
import { expect, test, writesStored } from './fixtures';
import { farmPoint, storedValue } from './forms-page';

interface Open extends Running {
  page: Page;
}

const P0 = farmPoint(0.5, 0.5);
const north = (m: number) => ({ latitude: P0.lat + m / 111_195, longitude: P0.lng, accuracy: 5 });

async function start(profile: string, url: string, metresNorth: number): Promise<Open> {
  const running = await launchBrowser(profile);
  const context = running.browser.contexts()[0];
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(north(metresNorth));
  const page = await openStarted(running.browser, url);
  await page.setViewportSize({ width: 390, height: 844 });
  return { ...running, page };
}

const storedMarks = async (page: Page) =>
  ((await storedValue<{ marks: { kind: string; lat: number }[] }[]>(page, 'tallyhorn-recoveries-v1')) ?? [])
    .flatMap((r) => r.marks)
    .map((m) => m.kind);

test('a browser killed right after a mark keeps every mark, and the recovery goes on after the restart', async ({
  baseURL,
}) => {
  test.setTimeout(90_000);
  const profile = newProfile('recovery');
  const url = baseURL ?? '/';
  let run: Open | null = null;
  try {
    run = await start(profile, url, 0);
    await run.page.evaluate(() => localStorage.setItem('tallyhorn-hunter-asked-v1', '1'));
    await run.page.getByRole('button', { name: 'Field view', exact: true }).click();
    await run.page.locator('#mapViewport').getByRole('button', { name: 'Start recovery' }).click();
    const bar = run.page.getByRole('region', { name: 'Recovery', exact: true });
    await expect(bar).toBeVisible();
    await run.page.context().setGeolocation(north(20));
    await bar.getByRole('button', { name: 'Hit site' }).click();
    await expect(bar).toContainText('Trailed');
    await run.page.context().setGeolocation(north(45));
    // Let the watch hear of the move before the mark.
    await run.page.waitForTimeout(500);
    await bar.getByRole('button', { name: 'Blood', exact: true }).click();
    await expect(bar.getByRole('button', { name: 'Pool' })).toBeVisible();
    // Killed between two marks: the second one has reached the device's storage, nothing more is waited for.
    await writesStored(run.page);
    await killBrowser(run);

    run = await start(profile, url, 70);
    const resume = run.page.getByRole('dialog', { name: 'Unfinished trail' });
    await resume.getByRole('button', { name: 'Keep recording this trail' }).click();
    const again = run.page.getByRole('region', { name: 'Recovery', exact: true });
    await expect(again).toBeVisible();
    expect(await storedMarks(run.page)).toEqual(['hit', 'blood']);
    await run.page.waitForTimeout(500);
    await again.getByRole('button', { name: 'Last blood' }).click();
    await expect.poll(() => storedMarks(run!.page)).toEqual(['hit', 'blood', 'lastBlood']);
    await expect(run.page.locator('.recovery-mark[data-mark]')).toHaveCount(3);
    // The trail the recovery started is its own still: "End" stops it.
    await again.getByRole('button', { name: 'End' }).click();
    await expect(run.page.locator('#trailBtn')).toHaveText('● Start trail');
  } finally {
    if (run) await killBrowser(run);
    removeProfile(profile);
  }
});
