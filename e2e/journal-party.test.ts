/** Two devices of one hunting party: the second sees the first's sits and sightings, and a new sit follows. */
import type { Browser } from '@playwright/test';
import { expect, openApp, seedStorage, test } from './fixtures';
import { CREEK, RIDGE, storedSightings, storedSits, twelveSits } from './journal-page';
import { newHunter, newParty, partyWindow } from './party-helpers';

/**
 * Each context has its own storage, so two of them in one browser act as two devices. Playwright
 * dismisses dialogs nobody listens for, so a confirmation would count as refused without the
 * handler.
 */
async function device(browser: Browser) {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    locale: 'en-US',
    timezoneId: 'America/New_York',
  });
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept());
  return { context, page };
}

test('the second device of a party sees the first one’s sits, sightings and a sit checked in later', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const [sam, kim] = await Promise.all([newHunter('sam'), newHunter('kim')]);
  const party = await newParty([sam, kim]);
  const a = await device(browser);
  const b = await device(browser);
  try {
    const { sits, sightings } = twelveSits();
    // Only the first device is seeded, so whatever the second one shows of these sits came through
    // the party.
    await seedStorage(a.page, {
      'tallyhorn-sites-v1': [RIDGE, CREEK],
      'tallyhorn-sits-v6': sits,
      'tallyhorn-sightings-v6': sightings,
    });
    await openApp(a.page);
    await partyWindow(a.page).join(party, sam);
    await partyWindow(a.page).joined();

    await openApp(b.page);
    await partyWindow(b.page).join(party, kim);
    await partyWindow(b.page).joined();
    // Ridge: 4 × 3 + 3 × 1 + 2 × 2 = 19 deer in 36 h, about 0.53, shown as 0.5. Creek: 3 deer in 9
    // h, shown as 0.3. The list form also checks the number of lines and their order.
    await expect(b.page.locator('#standSeasonLines li')).toHaveText(
      ['Ridge stand: 12 sits · 36 h · 0.5 deer an hour', 'Creek blind: 3 sits · 9 h · 0.3 deer an hour'],
      { timeout: 20_000 },
    );
    expect((await storedSightings(b.page)).map((s) => s.id).sort()).toEqual(
      sightings.map((s) => s.id).sort(),
    );

    await a.page
      .locator('#siteList .record', { hasText: 'Creek blind' })
      .getByRole('button', { name: 'Check in' })
      .click();
    await expect(b.page.locator('#standSeasonLines li').nth(1)).toHaveText(/^Creek blind: 4 sits/, {
      timeout: 20_000,
    });
    // Every seeded sit has an end, so the one without can only be the new check-in.
    const open = (await storedSits(b.page)).find((s) => s.end === null);
    expect(open).toMatchObject({ siteId: 'creek' });
    // The sit is the first device's: the second is not in it.
    await expect(b.page.locator('#sitChip')).toBeHidden();
  } finally {
    // Contexts made by hand are closed by hand, also after a failed check.
    await a.context.close();
    await b.context.close();
  }
});
