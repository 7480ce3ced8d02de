/**
 * Starts pouchdb-server, which speaks the replication protocol of the real server, from a folder of its
 * own (it writes its settings and log there, and with `inMemory: false` its databases too), with one
 * administrator so that databases can refuse users as a real one does.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PARTY_ADMIN } from './address';

const bin = join(
  dirname(createRequire(import.meta.url).resolve('pouchdb-server/package.json')),
  'bin',
  'pouchdb-server',
);

export function launchPartyServer(options: {
  port: number;
  folder: string;
  inMemory: boolean;
}): ChildProcess {
  const { port, folder, inMemory } = options;
  const config = join(folder, 'config.json');
  // A restart on the same folder keeps the settings, as a real server keeps its ini file: the
  // administrator's hash and the secret that signs the sessions, so signed-in devices stay signed in.
  if (!existsSync(config))
    writeFileSync(
      config,
      JSON.stringify({
        admins: { [PARTY_ADMIN.name]: PARTY_ADMIN.password },
        log: { file: join(folder, 'log.txt'), level: 'warning' },
        couch_httpd_auth: { timeout: 3600, secret: randomUUID() },
      }),
    );
  return spawn(
    process.execPath,
    [
      '--import',
      pathToFileURL(join(import.meta.dirname, 'validation-fix.mjs')).href,
      bin,
      ...(inMemory ? ['--in-memory'] : ['--dir', folder]),
      '--port',
      String(port),
      '--host',
      '127.0.0.1',
      '--config',
      config,
      '-n',
    ],
    { cwd: folder, stdio: ['ignore', 'inherit', 'inherit'] },
  );
}
