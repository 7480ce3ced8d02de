/**
 * The party's database server for the browser tests: pouchdb-server, in memory, which speaks the
 * replication protocol of the real server. It runs from a folder of its own (it writes its settings and
 * log beside itself), with one administrator so that databases can refuse users as a real one does.
 * Usage: tsx e2e/party-server/server.ts [port]
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PARTY_ADMIN, PARTY_PORT } from './address';

const port = Number(process.argv[2] ?? PARTY_PORT);
const folder = mkdtempSync(join(tmpdir(), 'party-server-'));
writeFileSync(
  join(folder, 'config.json'),
  JSON.stringify({
    admins: { [PARTY_ADMIN.name]: PARTY_ADMIN.password },
    log: { file: join(folder, 'log.txt'), level: 'warning' },
    couch_httpd_auth: { timeout: 3600 },
  }),
);

const bin = join(
  dirname(createRequire(import.meta.url).resolve('pouchdb-server/package.json')),
  'bin',
  'pouchdb-server',
);
const child = spawn(
  process.execPath,
  [
    '--import',
    pathToFileURL(join(import.meta.dirname, 'validation-fix.mjs')).href,
    bin,
    '--in-memory',
    '--port',
    String(port),
    '--host',
    '127.0.0.1',
    '--config',
    join(folder, 'config.json'),
    '-n',
  ],
  { cwd: folder, stdio: ['ignore', 'inherit', 'inherit'] },
);

function stop(): void {
  child.kill();
  rmSync(folder, { recursive: true, force: true });
}
child.on('exit', (code) => {
  rmSync(folder, { recursive: true, force: true });
  process.exit(code ?? 0);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
