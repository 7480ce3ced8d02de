/**
 * Nothing typed is lost: a form's unsaved changes are kept as a draft at once, and come back when the
 * same form opens again, after a reload and after the browser was killed; closing with changes asks;
 * saving ends the draft; a draft's picture stays in the photo database until the draft ends.
 */
import type { Page } from '@playwright/test';
import {
  killBrowser,
  launchBrowser,
  newProfile,
  removeProfile,
  type Running,
  openStarted,
} from './browser-process';
import { jpeg } from './fake-services/pictures';
import { expect, openApp, seedStorage, test } from './fixtures';
import { storedEntries, storedPhotos, storedValue, tapMap } from './forms-page';

/**
 * The anchors make the whole notice count, so extra text before or after it fails. "Restored your
 * unsaved deer from 9:05 AM." matches, and `\s?` accepts a plain space, a no-break space or
 * nothing before AM/PM, because locale time formats differ there.
 */
const RESTORED =
  /^Restored your unsaved (deer|property location|pin|feed entry|gun) from \d{1,2}:\d{2}\s?[AP]M\.$/;

/**
 * A locator is looked up again at each use, so calling this after a reload finds the new
 * document's form. The page is a parameter because the crash test ends up with a second page in a
 * second browser.
 */
const deerForm = (page: Page) => page.locator('#entryModal');

/** Reloads the page and waits until it is usable again, with the splash run out. */
async function reload(page: Page): Promise<void> {
  await page.reload();
  // The ready mark must come first: advancing the clock before the page has set its timers would
  // leave the splash standing over the form.
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  // Advances the page's controlled clock and fires the timers due within 8.1 s, without waiting
  // that long in real time.
  await page.clock.runFor(8_100);
}

test('typed deer fields survive placing, "＋ Add deer" again and a reload; "Discard draft" empties the form', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await deerForm(page).getByLabel('Hunter', { exact: true }).fill('Dana');
  await deerForm(page).getByLabel('Weight (lb)').fill('142');
  await deerForm(page).getByRole('button', { name: '⌖ Place pin on map' }).click();
  // Placing hides the form without saving or closing it, so from here the typed values can be lost
  // unless the draft holds them.
  await expect(deerForm(page)).toBeHidden();
  // The hunter gives up placing and starts again.
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await expect(deerForm(page).getByLabel('Hunter', { exact: true })).toHaveValue('Dana');
  await expect(deerForm(page).getByLabel('Weight (lb)')).toHaveValue('142');
  await expect(deerForm(page).locator('.draft-notice span')).toHaveText(RESTORED);
  // RESTORED accepts any of the five form words, so this second check pins the notice to the deer
  // form.
  await expect(deerForm(page).locator('.draft-notice span')).toHaveText(/^Restored your unsaved deer from /);

  await reload(page);
  // Nobody clicks "＋ Add deer" after the reload: a form left open with a draft has to reopen by
  // itself.
  await expect(deerForm(page)).toBeVisible();
  await expect(deerForm(page).getByLabel('Hunter', { exact: true })).toHaveValue('Dana');
  await expect(deerForm(page).getByLabel('Weight (lb)')).toHaveValue('142');
  await deerForm(page).getByRole('button', { name: 'Discard draft' }).click();
  await expect(deerForm(page).getByLabel('Weight (lb)')).toHaveValue('');
  await expect(deerForm(page).locator('.draft-notice')).toBeHidden();
  // A discard has the same way back as a delete.
  const toast = page.locator('.toast');
  await expect(toast).toHaveText('Discarded deer draft · Undo');
  await toast.getByRole('button', { name: 'Undo' }).click();
  // Undo must bring back the values and the notice together, as the form stood before the discard.
  await expect(deerForm(page).getByLabel('Hunter', { exact: true })).toHaveValue('Dana');
  await expect(deerForm(page).getByLabel('Weight (lb)')).toHaveValue('142');
  await expect(deerForm(page).locator('.draft-notice')).toBeVisible();
  // Discards again, this time without Undo, so that the reload below starts with no draft left to
  // restore.
  await deerForm(page).getByRole('button', { name: 'Discard draft' }).click();
  await expect(deerForm(page).getByLabel('Weight (lb)')).toHaveValue('');
  await deerForm(page).getByRole('button', { name: 'Close' }).click();
  await expect(deerForm(page)).toBeHidden();

  await reload(page);
  // A form that reopened here would mean the discard had emptied the fields on screen but left the
  // stored draft behind.
  await expect(deerForm(page)).toBeHidden();
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await expect(deerForm(page).getByLabel('Weight (lb)')).toHaveValue('');
  await expect(deerForm(page).locator('.draft-notice')).toHaveCount(0);
});

test('"Close" with changes asks first; Cancel keeps the form, OK throws the changes away', async ({
  page,
  dialogs,
  dialogAnswers,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  // Untouched, "Close" asks nothing.
  await deerForm(page).getByRole('button', { name: 'Close' }).click();
  await expect(deerForm(page)).toBeHidden();
  // This empty list is also the baseline for the exact comparison below, which then proves that
  // the second "Close" asked once and no more.
  expect(dialogs).toEqual([]);

  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await deerForm(page).getByLabel('Notes').fill('Blood trail north');
  // The answer has to be queued before the click, because a confirm dialog holds up the page until
  // it is answered.
  dialogAnswers.confirm.push(false);
  await deerForm(page).getByRole('button', { name: 'Close' }).click();
  expect(dialogs).toEqual([{ type: 'confirm', message: 'Discard the changes to this deer?' }]);
  await expect(deerForm(page)).toBeVisible();
  await expect(deerForm(page).getByLabel('Notes')).toHaveValue('Blood trail north');

  // No answer is queued this time; the dialog is accepted, which is why the form now closes.
  await deerForm(page).getByRole('button', { name: 'Close' }).click();
  await expect(deerForm(page)).toBeHidden();
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await expect(deerForm(page).getByLabel('Notes')).toHaveValue('');
  // The empty Notes field shows that the reopened form is clean; the reload shows that no stored
  // draft brings the form back either.
  await reload(page);
  await expect(deerForm(page)).toBeHidden();
});

test('a draft picture is kept in the photo database, taken by the saved deer, and removed when discarded', async ({
  page,
  dialogs,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await page.locator('#photoInput').setInputFiles({
    name: 'buck.jpg',
    mimeType: 'image/jpeg',
    buffer: jpeg(300, 200, () => [120, 90, 60]),
  });
  await expect(page.locator('#photoPreview')).toBeVisible();
  // The picture reaches the photo database asynchronously, so the count is polled. Waiting for
  // exactly one entry also makes the destructuring below sound.
  await expect.poll(async () => Object.keys(await storedPhotos(page))).toHaveLength(1);
  const [[draftId, picture]] = Object.entries(await storedPhotos(page));

  await reload(page);
  await expect(deerForm(page)).toBeVisible();
  // Comparing with the stored value proves that the preview is filled from the database, since the
  // file chosen in the input does not survive a reload.
  await expect(page.locator('#photoPreview')).toHaveAttribute('src', picture);
  await deerForm(page).getByRole('button', { name: '⌖ Place pin on map' }).click();
  await tapMap(page, 0.4, 0.4);
  await deerForm(page).getByRole('button', { name: 'Save deer' }).click();
  await expect(deerForm(page)).toBeHidden();
  await expect(page.locator('.toast')).toHaveText('Deer saved');
  const [saved] = await storedEntries(page);
  // Saving hands the draft's photo over under the same id. Together with the next check this rules
  // out a second copy and a cleanup that deletes a picture the saved deer now needs.
  expect(saved.photoId).toBe(draftId);
  expect(await storedPhotos(page)).toEqual({ [draftId]: picture });
  await reload(page);
  await expect(deerForm(page)).toBeHidden();

  // A second deer's picture, thrown away with its draft, leaves the database as it was.
  await page.getByRole('button', { name: '＋ Add deer' }).click();
  await page.locator('#photoInput').setInputFiles({
    name: 'doe.jpg',
    mimeType: 'image/jpeg',
    buffer: jpeg(200, 300, () => [60, 90, 120]),
  });
  // Two entries prove that the second picture was really stored; without this wait, the final
  // check could pass before it had ever been written.
  await expect.poll(async () => Object.keys(await storedPhotos(page))).toHaveLength(2);
  await deerForm(page).getByRole('button', { name: 'Close' }).click();
  expect(dialogs.at(-1)).toEqual({ type: 'confirm', message: 'Discard the changes to this deer?' });
  await expect(deerForm(page)).toBeHidden();
  // Polled because the removal is asynchronous. The exact comparison covers both sides: the
  // discarded picture is gone and the saved deer's picture is untouched.
  await expect.poll(() => storedPhotos(page)).toEqual({ [draftId]: picture });
});

/**
 * One row of the table below. The shared test runs `type`, reloads, looks for `value` in `field`,
 * then runs `save`, so a row holds whatever differs between the forms.
 */
interface InlineForm {
  /**
   * The word the notice shows to the user, which can differ from the storage kind: "pin" is kept
   * under `mapPin`, "property location" under `site`.
   */
  word: string;
  /** The kind the draft is kept under. */
  kind: string;
  /** Opens the form (when it is not always on the page) and types into it. */
  type: (page: Page) => Promise<void>;
  /** The typed value, where it must show again. */
  field: (page: Page) => ReturnType<Page['locator']>;
  /**
   * Must be part of what `type` enters and free of quotes and backslashes, because it is also
   * searched for in the draft's JSON text, where those would be escaped.
   */
  value: string;
  /** Saves the form. */
  save: (page: Page) => Promise<void>;
  /** Where the restored-draft line shows. */
  notice: string;
}

const FORMS: InlineForm[] = [
  {
    word: 'property location',
    kind: 'site',
    // This form sits behind a button, and the shared test does not press it again after the
    // reload, so the draft has to reopen the form.
    type: async (page) => {
      await page.getByRole('button', { name: '＋ Add stand / site' }).first().click();
      await page.locator('#siteName').fill('Creek blind');
    },
    field: (page) => page.locator('#siteName'),
    value: 'Creek blind',
    save: async (page) => {
      await page.locator('#sitePinBtn').click();
      await tapMap(page, 0.6, 0.6);
      await page.getByRole('button', { name: 'Save location' }).click();
    },
    notice: '#siteModal',
  },
  {
    word: 'feed entry',
    kind: 'feed',
    type: async (page) => {
      await page.locator('#feedType').fill('Protein');
      await page.locator('#feedAmount').fill('2 bags');
    },
    field: (page) => page.locator('#feedAmount'),
    value: '2 bags',
    save: (page) => page.getByRole('button', { name: 'Save feed entry' }).click(),
    notice: '#feedForm',
  },
  {
    word: 'gun',
    kind: 'gun',
    type: (page) => page.locator('#gunManufacturer').fill('Remington'),
    field: (page) => page.locator('#gunManufacturer'),
    value: 'Remington',
    save: (page) => page.getByRole('button', { name: 'Add gun to Gun Safe' }).click(),
    notice: '#gunForm',
  },
  {
    word: 'pin',
    kind: 'mapPin',
    type: (page) => page.locator('#mapPinName').fill('Scrape line'),
    field: (page) => page.locator('#mapPinName'),
    value: 'Scrape line',
    // There is no save button here: choosing a pin type and then tapping the map creates the pin,
    // and that has to end the draft.
    save: async (page) => {
      await page
        .getByRole('button', { name: /Corn pile/ })
        .first()
        .click();
      await tapMap(page, 0.5, 0.5);
    },
    notice: '#mapPinTools',
  },
];

for (const form of FORMS) {
  test(`a typed ${form.word} comes back after a reload, and saving it ends the draft`, async ({ page }) => {
    // Seeded before the app opens, so that these sections start unfolded and their fields can be
    // typed into, both now and after the reload.
    await seedStorage(page, {
      'deer-tool-open:mapPinsSection': '1',
      'deer-tool-open:feedLogSection': '1',
      'deer-tool-open:gunSafeSection': '1',
    });
    await openApp(page);
    await form.type(page);
    // Kept at once, before anything is saved.
    await expect
      .poll(async () => JSON.stringify(await storedValue(page, `tallyhorn-draft-v6:${form.kind}`)))
      .toContain(form.value);
    // Reloading after the poll above, not straight after typing, means the value can come back
    // from storage that is known to hold it.
    await reload(page);
    await expect(form.field(page)).toHaveValue(form.value);
    const notice = page.locator(`${form.notice} .draft-notice span`);
    await expect(notice).toHaveText(RESTORED);
    await expect(notice).toContainText(`unsaved ${form.word} from`);
    await form.save(page);
    // Null means that the key itself is gone, not merely emptied.
    await expect.poll(() => storedValue(page, `tallyhorn-draft-v6:${form.kind}`)).toBeNull();
    await reload(page);
    // Counting visible notices lets a hidden, empty notice element stay in the page without
    // failing the test.
    await expect(page.locator(`${form.notice} .draft-notice:visible`)).toHaveCount(0);
  });
}

test('a deer typed 1 s before the browser is killed, picture and all, is back in its form after a restart', async ({
  baseURL,
}) => {
  // Two browser launches, two page starts and a real one-second wait need more time than an
  // ordinary test.
  test.setTimeout(90_000);
  const profile = newProfile('draft');
  const url = baseURL ?? '/';
  // Stays undefined until a launch succeeds, so the cleanup knows whether there is a browser to
  // kill.
  let running: Running | undefined;
  try {
    running = await launchBrowser(profile);
    let page = await openStarted(running.browser, url);
    await page.getByRole('button', { name: '＋ Add deer' }).click();
    await deerForm(page).getByLabel('Hunter', { exact: true }).fill('Typed before the crash');
    await deerForm(page).getByLabel('Antlers / identifying details').fill('8 points');
    await page.locator('#photoInput').setInputFiles({
      name: 'buck.jpg',
      mimeType: 'image/jpeg',
      buffer: jpeg(300, 200, () => [120, 90, 60]),
    });
    await expect.poll(async () => Object.keys(await storedPhotos(page))).toHaveLength(1);
    // Read before the kill, because this page cannot be queried afterwards.
    const picture = Object.values(await storedPhotos(page))[0];
    // A real second, not a controlled clock: the browser process itself needs time to get its
    // storage onto disk.
    await page.waitForTimeout(1_000);
    await killBrowser(running);

    // The same profile directory carries the draft and its picture across; a new one would start
    // empty.
    running = await launchBrowser(profile);
    page = await openStarted(running.browser, url);
    await expect(deerForm(page)).toBeVisible();
    await expect(deerForm(page).getByLabel('Hunter', { exact: true })).toHaveValue('Typed before the crash');
    await expect(deerForm(page).getByLabel('Antlers / identifying details')).toHaveValue('8 points');
    await expect(page.locator('#photoPreview')).toHaveAttribute('src', picture);
    await expect(deerForm(page).locator('.draft-notice span')).toHaveText(RESTORED);
  } finally {
    if (running) await killBrowser(running);
    // Comes after the kill, since a running browser still uses the files in its profile.
    removeProfile(profile);
  }
});
