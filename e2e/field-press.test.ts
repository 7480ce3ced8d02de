/**
 * Presses on the field view's map among many pins: a quick drag pans even where every point lies in
 * some pin's hit square, a hold lifts the pin under the finger and drags it.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, openApp, seedStorage, test, writesStored } from './fixtures';
import { farmPoint } from './forms-page';

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

const place = (x: number, y: number) => ({ ...farmPoint(x, y), accuracy: null, x, y, locMethod: 'map' });

/** 2,000 pins in a tight grid over the middle of the map: every press there lands in some pin. */
function manyPins() {
  const pins = [];
  for (let i = 0; i < 40; i++)
    for (let j = 0; j < 50; j++) {
      const id = `p${i}-${j}`;
      pins.push({
        id,
        type: 'Corn pile',
        name: '',
        date: '',
        hunter: '',
        size: 1,
        ...place(0.3 + i * 0.01, 0.25 + j * 0.01),
      });
    }
  return pins;
}

async function storedPin(page: Page, id: string): Promise<{ x: number; y: number }> {
  await writesStored(page);
  return page.evaluate(
    (pinId) =>
      new Promise<{ x: number; y: number }>((resolve, reject) => {
        const open = indexedDB.open('tallyhorn-kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('kv').objectStore('kv').get('tallyhorn-map-pins-v6');
          get.onsuccess = () => {
            const pins = JSON.parse(String(get.result)) as { id: string; x: number; y: number }[];
            resolve(pins.find((p) => p.id === pinId)!);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    id,
  );
}

/** One finger through the DevTools protocol, as a phone's screen sends it. */
function finger(cdp: CDPSession) {
  return (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
}

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

const stageStyle = (page: Page) => page.locator('#mapStage').getAttribute('style');

/** The pin whose hit square takes a press in the middle of the screen, and that point. */
async function pinAtMiddle(page: Page): Promise<{ id: string; x: number; y: number }> {
  return page.evaluate(() => {
    const x = Math.round(innerWidth / 2);
    const y = Math.round(innerHeight / 2);
    return { id: document.elementFromPoint(x, y)!.closest('g[data-item]')!.getAttribute('data-id')!, x, y };
  });
}

/** Where a pin is drawn on screen: the centre of its drawing. */
function drawnAt(page: Page, id: string) {
  return centreOf(page, `#mapLayer g[data-id="${id}"] > image`);
}

test.describe('a phone held upright, 2,000 pins', () => {
  test.use(PHONE);

  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { 'tallyhorn-hunter-asked-v1': '1', 'tallyhorn-map-pins-v6': manyPins() });
    await openApp(page);
    await page.getByRole('button', { name: 'Field view', exact: true }).click();
    await expect(page.locator('#mapLayer g[data-item="mapPin"]')).toHaveCount(2000);
  });

  test('a quick drag that starts on a pin pans the map and leaves the pin where it was', async ({ page }) => {
    const from = await pinAtMiddle(page);
    const before = await storedPin(page, from.id);
    const stage = await stageStyle(page);
    const drawn = await drawnAt(page, from.id);
    const touch = finger(await page.context().newCDPSession(page));
    await touch('touchStart', from.x, from.y);
    for (let i = 1; i <= 6; i++) await touch('touchMove', from.x - i * 8, from.y + i);
    await touch('touchEnd');
    await expect.poll(() => stageStyle(page)).not.toBe(stage);
    const after = await drawnAt(page, from.id);
    // The pin went along with the map, and nothing was saved.
    expect(Math.abs(after.x - (drawn.x - 48))).toBeLessThanOrEqual(2);
    expect(Math.abs(after.y - (drawn.y + 6))).toBeLessThanOrEqual(2);
    expect(await storedPin(page, from.id)).toEqual(before);
  });

  test('a drag held still for 400 ms first lifts the pin and moves it; the map stays', async ({ page }) => {
    const from = await pinAtMiddle(page);
    const before = await storedPin(page, from.id);
    const stage = await stageStyle(page);
    const pin = page.locator(`#mapLayer g[data-id="${from.id}"]`);
    const touch = finger(await page.context().newCDPSession(page));
    await touch('touchStart', from.x, from.y);
    await touch('touchMove', from.x + 2, from.y + 1);
    await page.waitForTimeout(550);
    await expect(pin).toHaveClass(/is-lifted/);
    for (let i = 1; i <= 6; i++) await touch('touchMove', from.x + i * 8, from.y + i * 10);
    await touch('touchEnd');
    await expect.poll(async () => (await storedPin(page, from.id)).x).toBeGreaterThan(before.x);
    expect((await storedPin(page, from.id)).y).toBeGreaterThan(before.y);
    await expect(pin).not.toHaveClass(/is-lifted/);
    expect(await stageStyle(page)).toBe(stage);
    // The pin's point is where the finger let go.
    const after = await centreOf(page, `#mapLayer g[data-id="${from.id}"] > .hit-area`);
    expect(Math.abs(after.x - (from.x + 48))).toBeLessThanOrEqual(3);
    expect(Math.abs(after.y - (from.y + 60))).toBeLessThanOrEqual(3);
  });
});
