/**
 * Checks of written GPX and KML shared by the export tests: xmllint against the standards' schemas, and
 * gpsbabel reading the document back. Test code only.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll } from 'vitest';

// The schemas live beside the checkout, shared by every project that reads them.
const XSD = resolve(__dirname, '../../../shared/fixtures/xsd');

/** A scratch folder for the calling test file, removed after its tests. */
export function scratchDir(prefix: string): string {
  const made = mkdtempSync(join(tmpdir(), prefix));
  afterAll(() => rmSync(made, { recursive: true, force: true }));
  return made;
}

const dir = scratchDir('xml-tools-');

/** Runs a command and gives its output; throws with its complaint when it fails. */
export function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): string {
  return execFileSync(command, args, { encoding: 'utf8', env: { ...process.env, ...env }, stdio: 'pipe' });
}

/** Validates a document against its schema with xmllint; throws with xmllint's complaint otherwise. */
export function validate(text: string, kind: 'gpx' | 'kml'): void {
  const file = join(dir, `doc-${Math.random().toString(36).slice(2)}.${kind}`);
  writeFileSync(file, text);
  const schema = kind === 'gpx' ? join(XSD, 'gpx-1.1.xsd') : join(XSD, 'kml-2.2/ogckml22.xsd');
  const env = kind === 'kml' ? { XML_CATALOG_FILES: join(XSD, 'kml-2.2/catalog.xml') } : {};
  run('xmllint', ['--noout', '--nonet', '--schema', schema, file], env);
}

/** Reads a document back with gpsbabel: the track points and the waypoint names it found. */
export function readBack(text: string, kind: 'gpx' | 'kml'): { points: string[][]; names: string[] } {
  const file = join(dir, `back-${Math.random().toString(36).slice(2)}.${kind}`);
  writeFileSync(file, text);
  const rows = (flag: string) =>
    run('gpsbabel', [flag, '-i', kind, '-f', file, '-o', 'unicsv', '-F', '-'])
      .trim()
      .split('\n')
      .slice(1)
      .filter(Boolean)
      .map((line) => line.split(','));
  return { points: rows('-t'), names: rows('-w').map((r) => r[3].replace(/^"|"$/g, '')) };
}
