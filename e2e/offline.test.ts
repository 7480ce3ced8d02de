import { expect, openApp, seedStorage, test, watchPolicyViolations } from './fixtures';
import { entryRecord } from './forms-page';

test.use({ serviceWorkers: 'allow' });

test('after one visit the whole page opens with no network', async ({ page, context }) => {
  await seedStorage(page, {
    'tallyhorn-v1': [entryRecord('e1')],
  });
  const violations = await watchPolicyViolations(page);
  await openApp(page);
  // Wait until the service worker controls the page and has everything precached.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });

  const weather = page.locator('#topWeatherSummary');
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
