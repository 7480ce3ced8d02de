/**
 * Shared end-to-end fixtures: the page with the fake services' switches attached, animations off, the
 * splash countdown skipped by the clock where a test wants it, stored values seeded as an earlier
 * version would have left them, and every blocking dialog recorded and answered.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { formatSwitches, type Switches, SWITCH_HEADER } from './fake-services/switches';

export const SERVICES_ORIGIN = `http://127.0.0.1:${Number(process.env.E2E_SERVICES_PORT ?? 8787)}`;

/** A blocking dialog the page showed, and how the test answered it. */
export interface SeenDialog {
  type: string;
  message: string;
}

interface Fixtures {
  /** Switches sent to the fake services with every request of this test (a count key is the attempt's own). */
  fake: { set(switches: Switches): Promise<void> };
  /** Every alert, confirm and prompt the page showed, in order. */
  dialogs: SeenDialog[];
  /** The answer given to the next confirm or prompt dialogs (default: accept). */
  dialogAnswers: { confirm: boolean[]; prompt: (string | null)[] };
}

export const test = base.extend<Fixtures>({
  fake: async ({ page }, use) => {
    let header = '';
    await page.route(`${SERVICES_ORIGIN}/**`, (route) =>
      route.continue({ headers: { ...route.request().headers(), [SWITCH_HEADER]: header } }),
    );
    await use({
      async set(switches) {
        const { imageryCount } = switches;
        header = formatSwitches(
          imageryCount ? { ...switches, imageryCount: attemptKey(imageryCount) } : switches,
        );
      },
    });
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern.
  dialogAnswers: async ({}, use) => {
    await use({ confirm: [], prompt: [] });
  },
  dialogs: async ({ page, dialogAnswers }, use) => {
    const seen: SeenDialog[] = [];
    page.on('dialog', async (dialog) => {
      seen.push({ type: dialog.type(), message: dialog.message() });
      if (dialog.type() === 'confirm') {
        const answer = dialogAnswers.confirm.shift() ?? true;
        await (answer ? dialog.accept() : dialog.dismiss());
      } else if (dialog.type() === 'prompt') {
        const answer = dialogAnswers.prompt.shift();
        await (answer === null ? dialog.dismiss() : dialog.accept(answer ?? dialog.defaultValue()));
      } else {
        await dialog.accept();
      }
    });
    await use(seen);
  },
  page: async ({ page }, use) => {
    // Pin a quiet page: no animations or smooth scrolling to wait for.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent =
          '*,*::before,*::after{animation:none!important;transition:none!important;scroll-behavior:auto!important}';
        document.head.append(style);
      });
    });
    await use(page);
  },
});

/**
 * `name` made this test attempt's own: the fake services keep counts for the whole run, and a repeat or
 * a retry of the same test must count only its own requests.
 */
export function attemptKey(name: string): string {
  const info = base.info();
  return `${name}@${info.testId}.${info.repeatEachIndex}.${info.retry}`;
}

/** Seeds localStorage before the page's first start, as an earlier version of the app would have left it. */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  const texts = Object.fromEntries(
    Object.entries(values).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );
  await page.addInitScript((seed: Record<string, string>) => {
    // Only once per browser context: later reloads must see what the app stored itself.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, texts);
}

/**
 * Collects every Content-Security-Policy violation of the page: the browser's console reports and the
 * page's own violation events (in case the console stays quiet). A test that expects the built page's
 * policy to block nothing of the app checks that the list stays empty.
 */
export async function watchPolicyViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy'))
      seen.push(message.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `Content Security Policy violation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`,
      );
    });
  });
  return seen;
}

/** The instant every test starts at unless it asks for another: a day of the modern gun season. */
export const PINNED_TIME = '2026-11-15T10:00:00';

/** The keys of every tool window. */
export const TOOL_WINDOW_KEYS = [
  'mapPinsSection',
  'huntConditionsCard',
  'feedLogSection',
  'Stands & property locations',
  'gunSafeSection',
  'huntingSeasonsSection',
  'trailsSection',
  'backupTransferSection',
  'partySection',
  'This season',
  'harvest-calendar',
];

/**
 * Opens the page with the clock stopped at `time` (default the pinned time): only the test moves it
 * (`runFor`), so a countdown shows exactly the second the test stepped to, however slow the machine.
 */
export async function openPaused(page: Page, time: string = PINNED_TIME): Promise<void> {
  // Installed a minute early: pausing may only move the clock forward, and real time runs meanwhile.
  await page.clock.install({ time: new Date(Date.parse(time) - 60_000) });
  await page.clock.pauseAt(new Date(time));
  await page.goto('./');
}

/**
 * Opens the page at a pinned time, runs the clock past the 8-second splash, then lets time flow
 * normally, and waits until the first full redraw has happened. Unless `windows` is "closed", every
 * tool window starts open (as a hunter who has used the app before would have them), so tests reach
 * their cards directly.
 */
export async function openApp(
  page: Page,
  options: { path?: string; time?: string; windows?: 'open' | 'closed' } = {},
): Promise<void> {
  if (options.windows !== 'closed') {
    await page.addInitScript((keys: string[]) => {
      for (const key of keys)
        if (localStorage.getItem(`deer-tool-open:${key}`) === null)
          localStorage.setItem(`deer-tool-open:${key}`, '1');
    }, TOOL_WINDOW_KEYS);
  }
  await page.clock.install({ time: new Date(options.time ?? PINNED_TIME) });
  await page.goto(options.path ?? './');
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await page.clock.runFor(8_100);
  await page.clock.resume();
}

/**
 * Waits until the page has stored everything it has written so far (it writes long lists once it has
 * drawn their change), so that what a test reads from the device is what the page stands for.
 */
export async function writesStored(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __tallyhorn6?: { written(): Promise<void> } }).__tallyhorn6?.written(),
  );
}

export { expect };
