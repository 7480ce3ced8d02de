/**
 * The field view as the hunt's cockpit: what runs (a recording, guiding, the day) always on screen,
 * marks made in one gesture, and the tools reached without leaving the map.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, seedStorage, test } from './fixtures';

// A device used before: the first-start question would otherwise keep the page in front at a reload.
test.beforeEach(async ({ page }) => {
  await seedStorage(page, { 'tallyhorn-hunter-asked-v1': '1' });
});

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

async function enterField(page: Page): Promise<void> {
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
    await context.setGeolocation({ latitude: 37.75, longitude: -85.3, accuracy: 8 });
    await openApp(page);
    await enterField(page);
    const chip = page.getByRole('status', { name: 'Trail recording' });
    await expect(chip).toBeHidden();
    const start = page.getByRole('button', { name: 'Start trail', exact: true });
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

    // About 55 m north a minute, three minutes long.
    for (let i = 1; i <= 3; i++) {
      await page.clock.fastForward('01:00');
      await context.setGeolocation({ latitude: 37.75 + i * 0.0005, longitude: -85.3, accuracy: 8 });
      await expect(page.locator('#trailStatus')).toContainText(`· ${i + 1} points`);
    }
    await expect(chip).toHaveText(/^● REC 3 min · 0\.1\d mi$/);
    const status = await page.locator('#trailStatus').innerText();
    const miles = /· ([\d.]+) mi ·/.exec(status)![1];
    await expect(chip).toHaveText(`● REC 3 min · ${miles} mi`);
    // The time goes on between fixes (the chip is rewritten at least every 5 s).
    await page.clock.fastForward('02:00');
    await expect(chip).toHaveText(`● REC 5 min · ${miles} mi`);
    await stop.click();
    await expect(chip).toBeHidden();
    await expect(start).toBeVisible();
  });
});
