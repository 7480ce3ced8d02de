/**
 * The party's database server for the browser tests: pouchdb-server, in memory.
 * Usage: tsx e2e/party-server/server.ts [port]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PARTY_PORT } from './address';
import { launchPartyServer } from './launch';

const folder = mkdtempSync(join(tmpdir(), 'party-server-'));
const child = launchPartyServer({ port: Number(process.argv[2] ?? PARTY_PORT), folder, inMemory: true });

function stop(): void {
  child.kill();
  rmSync(folder, { recursive: true, force: true });
}
child.on('exit', (code) => {
  rmSync(folder, { recursive: true, force: true });
  process.exit(code ?? 0);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
