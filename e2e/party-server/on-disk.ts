/**
 * A party server of one test's own that keeps its databases in a folder, with the built page served in
 * front of it by a preview of its own (the same proxy at /couchdb/ as the tests' page). The test kills
 * the server as a power cut or an out-of-memory kill would, and starts it again on the same folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { launchPartyServer } from './launch';

export interface DiskParty {
  /** The server's own address, for the tests' administrator. */
  origin: string;
  /** The page that reaches this server at /couchdb/. */
  pageURL: string;
  /** Kills the server with SIGKILL and waits until it is gone. */
  kill(): Promise<void>;
  /** Starts the server again on the same folder and port, and waits until it answers. */
  start(): Promise<void>;
  /** Stops everything and removes the folder. */
  close(): Promise<void>;
}

/** A port nobody listens on now. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function answers(url: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

async function stop(child: ChildProcess | undefined, signal: NodeJS.Signals): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill(signal);
  await exited;
}

export async function diskParty(): Promise<DiskParty> {
  const folder = mkdtempSync(join(tmpdir(), 'party-disk-'));
  const [port, pagePort] = [await freePort(), await freePort()];
  const origin = `http://127.0.0.1:${port}`;
  let server: ChildProcess | undefined;
  const start = async () => {
    server = launchPartyServer({ port, folder, inMemory: false });
    await answers(`${origin}/`);
  };
  await start();
  const preview = spawn(
    process.execPath,
    [
      join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js'),
      'preview',
      '--outDir',
      process.env.E2E_DIST ?? 'dist-e2e',
      '--port',
      String(pagePort),
      '--strictPort',
      '--bypass-lock',
      // Its proxy tells of every request the dead server fails: the test looks at what the page says.
      '--logLevel',
      'silent',
    ],
    {
      // In the project's folder, where the tests' build is.
      cwd: join(import.meta.dirname, '..', '..'),
      env: { ...process.env, TALLYHORN_COUCHDB_PROXY: origin },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const pageURL = `http://127.0.0.1:${pagePort}/`;
  await answers(pageURL);
  return {
    origin,
    pageURL,
    kill: () => stop(server, 'SIGKILL'),
    start,
    async close() {
      await stop(server, 'SIGKILL');
      await stop(preview, 'SIGTERM');
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
