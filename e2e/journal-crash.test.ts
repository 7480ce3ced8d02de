/**
 * A sit checked in just before the browser process dies is still open when the browser comes back on
 * the same profile, and its sighting with it.
 */
import {
  killBrowser,
  launchBrowser,
  newProfile,
  openStarted,
  removeProfile,
  type Running,
} from './browser-process';
import { expect, test } from './fixtures';
import { RIDGE } from './journal-page';

test('a sit and a sighting saved 1 s before the browser is killed are there after a restart', async ({
  baseURL,
}) => {
  test.setTimeout(90_000);
  const profile = newProfile('journal');
  const url = baseURL ?? '/';
  let running: Running | undefined;
  try {
    running = await launchBrowser(profile);
    // The app has to have started once on this profile, because the script below expects the
    // database and its "kv" store to exist.
    let page = await openStarted(running.browser, url);
    // The stand, written where the page keeps its values, read at the next start.
    await page.evaluate(
      (values) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('tallyhorn-kv');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('kv', 'readwrite');
            // The store keeps its keys apart from the values, so put takes the value first and the
            // key second.
            for (const [key, value] of Object.entries(values)) tx.objectStore('kv').put(value, key);
            // Waiting for the transaction, not for the single puts, means all three values are
            // committed before the reload.
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      {
        'tallyhorn-sites-v1': JSON.stringify([RIDGE]),
        'deer-tool-open:Stands & property locations': '1',
        'tallyhorn-hunter-asked-v1': '1',
      },
    );
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    await page.clock.runFor(8_100);
    const card = page.locator('#siteList .record', { hasText: 'Ridge stand' });
    await card.getByRole('button', { name: 'Check in' }).click();
    await page.locator('#seenBtn').click();
    // Four deer are entered as one sighting, which is why a single path is expected on the map
    // after the restart.
    await page.locator('#seenSheet').getByRole('button', { name: '4', exact: true }).click();
    await page.locator('#seenSheet').getByRole('button', { name: 'Save sighting' }).click();
    await expect(page.locator('#sitChip')).toHaveText('At Ridge stand · 0 min');
    // This is a real second, not page clock time: it is all the time the writes get to reach the
    // profile before the process dies.
    await page.waitForTimeout(1_000);
    await killBrowser(running);

    running = await launchBrowser(profile);
    page = await openStarted(running.browser, url);
    await expect(page.locator('#sitChip')).toHaveText(/^At Ridge stand · \d+ min$/);
    await expect(page.locator('#sitCheckOutBtn')).toBeVisible();
    await expect(page.locator('#sightingLayer path')).toHaveCount(1);
  } finally {
    // If the second launch fails, this is still the first browser, already killed, so killBrowser
    // must bear a second call. The profile is removed only after the browser that uses it is gone.
    if (running) await killBrowser(running);
    removeProfile(profile);
  }
});
