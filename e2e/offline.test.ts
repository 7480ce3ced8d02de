/*
 * Checks what still works once the browser context is cut off from the network. The first two
 * tests seed storage, open the app online, wait for the service worker to control the page, then
 * go offline and reload, so what they assert afterwards comes from the device. That order matters:
 * a reload before the worker has control would have nothing to answer it. The last test stays
 * online and reads the manifest and the worker's own source text instead.
 */
import { expect, openApp, seedStorage, test, watchPolicyViolations } from './fixtures';
import { entryRecord } from './forms-page';
import { NORTH_40 } from './land-helpers';

test.use({ serviceWorkers: 'allow' });

test('after one visit the whole page opens with no network', async ({ page, context }) => {
  await seedStorage(page, {
    'tallyhorn-v1': [entryRecord('e1')],
  });
  // Set up before the app opens so that violations during the first load count too; the result is
  // read only at the end of the test.
  const violations = await watchPolicyViolations(page);
  await openApp(page);
  // Wait until the service worker controls the page and has everything precached.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // An active worker need not control the page that registered it. The event fires only when
    // control changes, so waiting for it with a controller already in place could hang.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });

  const weather = page.locator('#topWeatherSummary');
  // Getting a real forecast first means the unavailable message after the reload is a change
  // caused by being offline.
  await expect(weather).not.toHaveText(/Loading forecast|Weather unavailable/);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await expect(page).toHaveTitle('Tallyhorn · 6.0');
  await expect(page.locator('#stats')).toHaveText('1 harvest · 0 property locations · 0 map pins');
  await expect(page.locator('#records .record')).toHaveCount(1);
  // The calendar, the seasons, the sky times and the logs are all computed or stored on the device.
  await expect(page.locator('#calendarArea [data-date="2026-11-15"]')).toBeVisible();
  await expect(page.locator('#daylightCard')).toContainText('Sunrise');
  await expect(page.locator('#huntingSeasonsSection')).toContainText('Deer');
  await expect(page.locator('#feedLogSection')).toBeVisible();
  await expect(page.locator('#gunSafeSection')).toBeVisible();
  // The built-in farm picture comes from the cache too.
  const aerial = page.locator('#mapImage');
  await expect
    .poll(() => aerial.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  // The forecast is never answered from a cache: with no network it is unavailable.
  await expect(weather).toHaveText(
    'Weather unavailable. Connect to the internet and check the ZIP code below.',
  );
  await context.setOffline(false);
  // The worker's registration and the cached start both run under the page's policy.
  expect(violations).toEqual([]);
});

test('a saved property whose tiles are stored opens with no network', async ({ page, context }) => {
  await seedStorage(page, { 'tallyhorn-land-v5': NORTH_40, 'tallyhorn-land-active-v5': '1' });
  await openApp(page);
  await page.getByRole('button', { name: '⬇ Save map for offline' }).click();
  const saved = 'Your land’s map is saved on this device and works offline.';
  // This text is the signal that saving has finished; going offline sooner could leave tiles
  // missing.
  await expect(page.locator('#mapStatus')).toHaveText(saved, { timeout: 20_000 });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await expect(page.locator('#placeLine')).toHaveText('North 40 · KyFromAbove 3-inch map · Version 6.0');
  await expect(page.locator('#mapStatus')).toHaveText(saved);
  const tiles = page.locator('#mapTiles img');
  await expect(tiles).toHaveCount(4);
  await expect
    .poll(() =>
      tiles.evaluateAll((els) =>
        els.map(
          (el) =>
            (el as HTMLImageElement).src.startsWith('blob:') && (el as HTMLImageElement).naturalWidth > 0,
        ),
      ),
    )
    .toEqual([true, true, true, true]);
  await context.setOffline(false);
});

test('the installed app has a fixed identity and the worker precaches each file once', async ({ page }) => {
  await openApp(page);
  const { manifest, precached } = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    const manifest = (await (await fetch(link!.href)).json()) as { id?: string; start_url?: string };
    const worker = await (await fetch('sw.js')).text();
    // The pattern allows no space after the colon. If it matched nothing, the arrayContaining
    // check below would fail, so the duplicate check cannot pass on an empty list.
    return { manifest, precached: [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]) };
  });
  expect(manifest.id).toBe('./');
  expect(precached).toEqual(
    expect.arrayContaining(['index.html', 'manifest.webmanifest', 'icons/icon-192.png']),
  );
  // Keeps entries that appeared earlier in the list: a, b, a would leave the second a.
  expect(precached.filter((url, i) => precached.indexOf(url) !== i)).toEqual([]);
});
