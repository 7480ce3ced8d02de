/**
 * The page's symbol font: the symbols of the screen texts ("⛶", "⌖", "🦌" …) are drawn with it, under
 * the page's Content-Security-Policy, and still after a restart with no network.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, watchPolicyViolations } from './fixtures';

// The reload with no network further down can only be answered by a service worker, so workers
// must be allowed to register here.
test.use({ serviceWorkers: 'allow' });

/** The fonts the browser really used to draw the text of the first element matching `selector`. */
async function fontsDrawing(page: Page, selector: string): Promise<string[]> {
  // Asks the browser over the DevTools protocol, since computed styles name only the fonts wished
  // for, not the one that supplied the glyphs. This ties the test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.filter((f) => f.glyphCount > 0).map((f) => f.familyName);
}

const SYMBOLS = [
  ['#fullscreenBtn', '⛶'],
  ['#zoomResetBtn', '↺'],
  ['.site-header h1', '🦌 Tallyhorn'],
] as const;

async function expectSymbolsFromOwnFont(page: Page): Promise<void> {
  for (const [selector, text] of SYMBOLS) {
    await expect(page.locator(selector).first()).toContainText(text);
    // Polled because the text can be drawn with a fallback font until the page's font has arrived.
    await expect.poll(() => fontsDrawing(page, selector)).toContain('Tallyhorn Symbols');
  }
  const status = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.family.includes('Tallyhorn Symbols')).map((f) => f.status);
  });
  // Demands exactly one matching face, and a loaded one; a second face or a failed load changes
  // the list.
  expect(status).toEqual(['loaded']);
}

test('the symbols draw with the page’s own font, also after a restart with no network', async ({
  page,
  context,
}) => {
  const violations = await watchPolicyViolations(page);
  await openApp(page);
  await expectSymbolsFromOwnFont(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // A worker can be ready without controlling this page yet. Going offline before it has control
    // could leave the reload without an answer.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await expectSymbolsFromOwnFont(page);
  await context.setOffline(false);
  expect(violations).toEqual([]);
});
