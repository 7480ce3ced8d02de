/**
 * Where the tests' party server listens, and its administrator. The port follows the fake services'
 * port, so that runs on other ports do not meet.
 */
export const PARTY_PORT = Number(
  process.env.E2E_PARTY_PORT ?? Number(process.env.E2E_SERVICES_PORT ?? 8787) + 5,
);
export const PARTY_ORIGIN = `http://127.0.0.1:${PARTY_PORT}`;
/** The server's administrator: only the tests' own set-up signs in as it. */
export const PARTY_ADMIN = { name: 'party-admin', password: 'admin-of-the-test-server' } as const;
