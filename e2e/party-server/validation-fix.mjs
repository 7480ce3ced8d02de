/**
 * Loaded before pouchdb-server. Its validation plugin hands a design document's check the stored
 * document's revision history by writing it over the written document's own, and never puts it back,
 * so every replicated update (new_edits=false) of a database with write rules is dropped in silence.
 * A real server does not do that; this mends the one line, on a copy, before the server loads it.
 */
import { readFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { dirname } from 'node:path';

const require = createRequire(import.meta.url);

const file = require.resolve('pouchdb-validation/lib/index.js', {
  paths: [dirname(require.resolve('express-pouchdb/package.json'))],
});
const broken = 'newDoc._revisions = (oldDoc || {})._revisions;';
const source = readFileSync(file, 'utf8');
if (!source.includes(broken)) throw new Error('pouchdb-validation changed: look at validation-fix.cjs again');
const mended = new Module(file);
mended.filename = file;
mended.paths = Module._nodeModulePaths(dirname(file));
mended._compile(
  source.replace(broken, 'newDoc = Object.assign({}, newDoc, { _revisions: (oldDoc || {})._revisions });'),
  file,
);
mended.loaded = true;
require.cache[file] = mended;
