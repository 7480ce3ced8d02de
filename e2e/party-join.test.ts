/*
 * Joins a party through the page's own form against the tests' party server and checks the words
 * the hunter then reads. Two hunters and one party are made once and shared by the tests, and one
 * of the hunters is left out of the party's members. The failure tests join again and again on one
 * open page, so each new message has to take the place of the last. The final test goes the whole
 * way: join, reload, leave, and a look at what is left in the browser's storage.
 */
import { expect, openApp, test, watchPolicyViolations } from './fixtures';
import { newHunter, newParty, partyWindow, type Hunter } from './party-helpers';

test.describe('joining a party', () => {
  let sam: Hunter;
  let outsider: Hunter;
  let party: string;

  test.beforeAll(async () => {
    sam = await newHunter('sam');
    outsider = await newHunter('outsider');
    party = await newParty([sam]);
  });

  test('each failure has its own words, and nothing of the password stays behind', async ({ page }) => {
    await openApp(page);
    const win = partyWindow(page);
    const cases: [string, () => Hunter, RegExp][] = [
      [party, () => ({ ...sam, password: 'wrong' }), /^The user name or password is wrong\.$/],
      ['no-such-camp', () => sam, /^There is no party called “no-such-camp”/],
      [party, () => outsider, new RegExp(`^The party “${party}” does not let this user in`)],
      ['Deer Camp', () => sam, /^A party name starts with a lower-case letter/],
    ];
    for (const [name, hunter, words] of cases) {
      await win.join(name, hunter());
      await expect(win.message).toHaveText(words);
      // The password field is emptied after each refusal, so the next round of the loop starts
      // from an empty one.
      await expect(page.locator('#partyPassword')).toHaveValue('');
    }
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(sam.password);
  });

  test('a server that cannot be reached, and one that is not a party database', async ({ page }) => {
    await openApp(page);
    const win = partyWindow(page);
    await page.route('**/couchdb/**', (route) => route.abort('connectionrefused'));
    await win.join(party, sam);
    await expect(win.message).toHaveText(/^The party’s server cannot be reached/);
    // The aborting handler goes first, so that the HTML answer below is the one thing between page
    // and server.
    await page.unroute('**/couchdb/**');
    // Status 200 with a web page as its body: the connection and the status both look fine, so the
    // failure can be told just from the content.
    await page.route('**/couchdb/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><h1>It works!</h1>' }),
    );
    await win.join(party, sam);
    await expect(win.message).toHaveText(/^The party’s server answered, but not as a party database/);
  });

  test('joining and leaving keep every record, and the policy allows the party’s server', async ({
    page,
    dialogs,
  }) => {
    const violations = await watchPolicyViolations(page);
    await openApp(page);
    const win = partyWindow(page);
    await win.join(party, sam);
    await win.joined();
    expect(dialogs.map((d) => d.message)).toContainEqual(expect.stringMatching(/^Join the party “camp-/));
    await expect(win.card.locator('#partyWho')).toHaveText(`Joined “${party}” as ${sam.name}.`);
    await page.reload();
    await expect(win.state).toHaveText(/^Synced · /, { timeout: 20_000 });
    await win.card.getByRole('button', { name: 'Leave the party' }).click();
    await expect(win.message).toHaveText(`You left “${party}”. Every record stays on this device.`);
    await expect(win.card.getByRole('button', { name: 'Join a party' })).toBeVisible();
    // The replica's database carries the party's name, so after leaving no database name may
    // contain it.
    const replicas = await page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
    expect(replicas.filter((name) => name?.includes(party))).toEqual([]);
    expect(violations).toEqual([]);
  });
});
