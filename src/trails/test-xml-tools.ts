/**
 * Checks of written GPX and KML shared by the export tests (unit and browser): xmllint against the
 * standards' schemas, and gpsbabel reading the document back. Test code only.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// The schemas live beside the checkout, shared by every project that reads them.
const XSD = resolve(dirname(fileURLToPath(import.meta.url)), '../../../shared/fixtures/xsd');

/** Runs a command and gives its output; throws with its complaint when it fails. */
export function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): string {
  return execFileSync(command, args, { encoding: 'utf8', env: { ...process.env, ...env }, stdio: 'pipe' });
}

/** Runs `use` on a file holding `text`, removed afterwards. */
export function withFile<T>(text: string, kind: string, use: (file: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'xml-check-'));
  try {
    const file = join(dir, `doc.${kind}`);
    writeFileSync(file, text);
    return use(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Validates a document file against its schema with xmllint; throws with xmllint's complaint otherwise. */
export function validateFile(file: string, kind: 'gpx' | 'kml'): void {
  const schema = kind === 'gpx' ? join(XSD, 'gpx-1.1.xsd') : join(XSD, 'kml-2.2/ogckml22.xsd');
  const env = kind === 'kml' ? { XML_CATALOG_FILES: join(XSD, 'kml-2.2/catalog.xml') } : {};
  run('xmllint', ['--noout', '--nonet', '--schema', schema, file], env);
}

/** Reads a document file back with gpsbabel: the track points and the waypoint names it found. */
export function readBackFile(file: string, kind: 'gpx' | 'kml'): { points: string[][]; names: string[] } {
  const rows = (flag: string) =>
    run('gpsbabel', [flag, '-i', kind, '-f', file, '-o', 'unicsv', '-F', '-'])
      .trim()
      .split('\n')
      .slice(1)
      .filter(Boolean)
      .map((line) => line.split(','));
  return { points: rows('-t'), names: rows('-w').map((r) => r[3].replace(/^"|"$/g, '')) };
}

/** `validateFile` for a document's text. */
export function validate(text: string, kind: 'gpx' | 'kml'): void {
  withFile(text, kind, (file) => validateFile(file, kind));
}

/** `readBackFile` for a document's text. */
export function readBack(text: string, kind: 'gpx' | 'kml'): { points: string[][]; names: string[] } {
  return withFile(text, kind, (file) => readBackFile(file, kind));
}
