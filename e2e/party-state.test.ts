import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { storedValue } from './forms-page';
import { asAdmin, newHunter, newParty, partyDocs, partyWindow } from './party-helpers';

async function addGun(page: Page, maker: string): Promise<void> {
  const card = page.locator('#gunSafeSection');
  await card.getByLabel('Manufacture').fill(maker);
  await card.getByRole('button', { name: 'Add gun to Gun Safe' }).click();
}

/** The makers of the guns the server holds. */
async function serverGuns(party: string): Promise<string[]> {
  return (await partyDocs(party))
    .filter((doc) => String(doc._id).startsWith('gun:'))
    .map((doc) => (doc.record as { manufacturer: string }).manufacturer)
    .sort();
}

/** Reads the party window's state line and the field chip every 100 ms until stopped. */
function sampleStates(page: Page): { stop(): Promise<string[]> } {
  const seen: string[] = [];
  let running = true;
  const loop = (async () => {
    while (running) {
      seen.push(
        await page.evaluate(
          () =>
            `${document.getElementById('partyState')?.textContent} | ${document.getElementById('fieldPartyState')?.textContent}`,
        ),
      );
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return seen;
    },
  };
}

test('while the server answers 502 the state never says synced and nothing waiting is forgotten', async ({
  page,
  dialogs,
}) => {
  test.setTimeout(90_000);
  const sam = await newHunter('sam');
  const party = await newParty([sam]);
  await openApp(page);
  const win = partyWindow(page);
  await win.join(party, sam);
  await win.joined();
  expect(dialogs.map((d) => d.type)).toEqual(['confirm']);

  // The database server is gone; the proxy in front of it answers for it.
  await page.route('**/couchdb/**', (route) =>
    route.fulfill({ status: 502, contentType: 'text/plain', body: 'Bad Gateway' }),
  );
  // From the first change on: before it, nothing has asked the server anything.
  await addGun(page, 'Savage');
  const sampler = sampleStates(page);
  await expect(win.state).toHaveText("Can't reach the party's server · 1 change waiting", {
    timeout: 15_000,
  });
  await expect(page.locator('#fieldPartyState')).toHaveText(
    "Can't reach the party's server · 1 change waiting",
  );
  await page.waitForTimeout(3000);
  const during = await sampler.stop();
  expect(during.length).toBeGreaterThan(20);
  expect(during.filter((line) => line.includes('Synced'))).toEqual([]);
  expect(await storedValue<string[]>(page, 'tallyhorn-party-waiting-v1')).toEqual([
    expect.stringMatching(/^gun:/),
  ]);

  await page.unroute('**/couchdb/**');
  await expect(win.state).toHaveText(/^Synced · /, { timeout: 20_000 });
  await expect(page.locator('#fieldPartyState')).toHaveText(/^Synced · /);
  expect(await serverGuns(party)).toEqual(['Savage']);
  expect(await storedValue<string[]>(page, 'tallyhorn-party-waiting-v1')).toEqual([]);
});

test('a document the server refuses is told and skipped, and an upload too large is split', async ({
  page,
  dialogs,
}) => {
  test.setTimeout(90_000);
  const sam = await newHunter('sam');
  const party = await newParty([sam]);
  // A server with a rule of its own beside the party's.
  await asAdmin(`${party}/_design/no-colts`, 'PUT', {
    validate_doc_update: `function (doc) { if (doc.record && doc.record.manufacturer === 'Colt') throw { forbidden: 'No Colts in this camp.' }; }`,
  });
  await openApp(page);
  const win = partyWindow(page);
  await win.join(party, sam);
  await win.joined();
  expect(dialogs.map((d) => d.type)).toEqual(['confirm']);

  // A proxy that takes uploads of at most 700 bytes: three guns at once are too many.
  const answers: number[] = [];
  await page.route('**/couchdb/*/_bulk_docs', async (route) => {
    const tooLarge = (route.request().postData() ?? '').length > 700;
    answers.push(tooLarge ? 413 : 0);
    if (tooLarge)
      await route.fulfill({ status: 413, contentType: 'application/json', body: '{"error":"too_large"}' });
    else await route.continue();
  });
  await addGun(page, 'Colt');
  await addGun(page, 'Savage');
  await addGun(page, 'Ruger');
  await expect.poll(() => serverGuns(party), { timeout: 20_000 }).toEqual(['Ruger', 'Savage']);
  expect(answers).toContain(413);
  await expect(page.locator('#partyRefused')).toBeVisible();
  await expect(page.locator('#partyRefusedList li')).toHaveText(['Gun Colt: No Colts in this camp.']);
  // The refused gun stays on the device, and the state tells the truth about the rest.
  await expect(page.locator('#gunSafeSection #gunList .record')).toHaveCount(3);
  await expect(win.state).toHaveText(/^Synced · /, { timeout: 20_000 });

  // Later changes still go.
  await addGun(page, 'Benelli');
  await expect.poll(() => serverGuns(party), { timeout: 20_000 }).toEqual(['Benelli', 'Ruger', 'Savage']);
});
