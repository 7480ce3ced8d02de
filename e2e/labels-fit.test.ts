/**
 * On a phone held upright, in every look, no button, chip or choice cuts its label short: the field
 * view's bars, the marker card while guiding, the harvest form's weapon choice and the hour cards.
 */
import type { Page } from '@playwright/test';
import { LOOKS } from '../src/ui/looks';
import { expect, openApp, seedStorage, test } from './fixtures';
import { farmPoint } from './forms-page';

test.use({ viewport: { width: 390, height: 844 } });

/** The visible controls under `root` whose label does not fit in them, with their label. */
function clipped(page: Page, root: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const cut: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(`${selector} :is(button, select, .field-chip)`)) {
      if (!el.getClientRects().length || getComputedStyle(el).visibility === 'hidden') continue;
      let over = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      for (const span of el.querySelectorAll<HTMLElement>('span'))
        over ||= span.scrollWidth > span.clientWidth + 1;
      const style = getComputedStyle(el);
      if (el instanceof HTMLSelectElement && style.appearance !== 'base-select') {
        // A plain select draws its chosen entry on one line: that text must fit the room it has.
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        over ||= ctx.measureText(el.selectedOptions[0]?.text ?? '').width > room;
      }
      if (over) cut.push(`#${el.id}: ${(el.textContent ?? '').trim()}`);
    }
    return cut;
  }, root);
}

const STAND = {
  id: 'ridge',
  type: 'Tree stand',
  name: 'Ridge stand',
  notes: '',
  ...farmPoint(0.5, 0.4),
  accuracy: null,
  x: 0.5,
  y: 0.4,
  locMethod: 'map',
};

for (const look of LOOKS) {
  test(`labels fit at 390 px in the ${look.label} look`, async ({ page, context, fake }) => {
    await fake.set({ 'wx-today': '2026-11-15' });
    await context.grantPermissions(['geolocation']);
    const here = farmPoint(0.5, 0.6);
    await context.setGeolocation({ latitude: here.lat, longitude: here.lng, accuracy: 5 });
    await seedStorage(page, {
      'tallyhorn-theme-v6': look.id,
      'tallyhorn-hunter-asked-v1': '1',
      'tallyhorn-sites-v1': [STAND],
    });
    await openApp(page, { time: '2026-11-15T11:00:00Z' });

    await expect(page.locator('#huntHourStrip .hour').first()).toBeVisible();
    expect(await clipped(page, '#huntHourStrip')).toEqual([]);

    await page.getByRole('button', { name: '＋ Add deer' }).click();
    await expect(page.locator('#weaponId')).toBeVisible();
    expect(await clipped(page, '#entryModal')).toEqual([]);
    await page.locator('#entryModal').getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'Field view', exact: true }).click();
    await page.locator('#mapViewport').getByRole('button', { name: 'Locate', exact: true }).click();
    await expect(page.locator('#positionDot')).toBeVisible();
    expect(await clipped(page, '#mapViewport')).toEqual([]);
    await page.locator('#mapLayer g[data-item="site"][data-id="ridge"]').click();
    const card = page.getByRole('region', { name: 'Ridge stand' });
    await card.getByRole('button', { name: 'Guide me' }).click();
    await expect(card.getByRole('button', { name: 'Stop guiding' })).toBeVisible();
    expect(await clipped(page, '#markerCard')).toEqual([]);
  });
}
