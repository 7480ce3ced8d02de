/*
 * Runs the e2e tests in Chromium against a fresh build of the app. Playwright starts the fake
 * services, the party server and the preview, and waits for each url to answer before testing. The
 * preview learns the other two origins through its environment.
 */
import { defineConfig, devices } from '@playwright/test';
import { PARTY_ORIGIN, PARTY_PORT } from './e2e/party-server/address';

// Ports and the build folder can be moved, so that several runs can share one machine.
const port = Number(process.env.E2E_PORT ?? 4173);
const servicesPort = Number(process.env.E2E_SERVICES_PORT ?? 8787);
const outDir = process.env.E2E_DIST ?? 'dist-e2e';
const servicesOrigin = `http://127.0.0.1:${servicesPort}`;

/**
 * Tests run in parallel against the same three servers. Traces are recorded on a first retry, so
 * only CI runs make them. An occupied port fails the run, since no running server is reused.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['line']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    trace: 'on-first-retry',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
    serviceWorkers: 'block',
    locale: 'en-US',
    timezoneId: 'America/New_York',
  },
  projects: [{ name: 'chromium', use: { ...devices['Desktop Chrome'], channel: undefined } }],
  webServer: [
    {
      command: `npx tsx e2e/fake-services/server.ts ${servicesPort}`,
      url: `${servicesOrigin}/health`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      // The party's replication server, put behind the page's own origin at /couchdb/ by the preview.
      command: `npx tsx e2e/party-server/server.ts ${PARTY_PORT}`,
      url: `${PARTY_ORIGIN}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `npx vite build --outDir ${outDir} --logLevel warn --bypass-lock && npx vite preview --outDir ${outDir} --port ${port} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${port}/`,
      env: { TALLYHORN_SERVICES_ORIGIN: servicesOrigin, TALLYHORN_COUCHDB_PROXY: PARTY_ORIGIN },
      timeout: 240_000,
      reuseExistingServer: false,
    },
  ],
});

/**
 * Exported so that importing code follows a port moved by E2E_SERVICES_PORT.
 */
export { servicesOrigin };
