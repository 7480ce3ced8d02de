/**
 * A record saved just before the browser process dies must still be there when the browser comes back
 * on the same profile: the phone may kill the browser at any moment (switching to the camera is enough).
 */
import {
  killBrowser,
  launchBrowser,
  newProfile,
  removeProfile,
  type Running,
  openStarted,
} from './browser-process';
import { expect, test } from './fixtures';
import { tapMap } from './forms-page';

test('a harvest saved 1 s before the browser is killed is still there after a restart', async ({
  baseURL,
}) => {
  test.setTimeout(90_000);
  const profile = newProfile('profile');
  const url = baseURL ?? '/';
  let running: Running | undefined;
  try {
    running = await launchBrowser(profile);
    let page = await openStarted(running.browser, url);
    await page.getByRole('button', { name: '＋ Add deer' }).click();
    const form = page.locator('#entryModal');
    await form.getByLabel('Harvest date').fill('2026-11-15');
    await form.getByLabel('Hunter', { exact: true }).fill('Saved before the crash');
    await form.getByRole('button', { name: '⌖ Place pin on map' }).click();
    await tapMap(page, 0.5, 0.5);
    await form.getByRole('button', { name: 'Save deer' }).click();
    await expect(page.locator('#stats')).toHaveText('1 harvest · 0 property locations · 0 map pins');
    await page.waitForTimeout(1_000);
    await killBrowser(running);

    running = await launchBrowser(profile);
    page = await openStarted(running.browser, url);
    await expect(page.locator('#stats')).toHaveText('1 harvest · 0 property locations · 0 map pins');
    await expect(page.locator('#records')).toContainText('Saved before the crash');
  } finally {
    if (running) await killBrowser(running);
    removeProfile(profile);
  }
});
