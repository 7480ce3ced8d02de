/**
 * Writes the built-in PDF guide to assets/.
 * Run: npx tsx tools/transfer-guide/generate.ts
 */
import { writeFileSync } from 'node:fs';
import { buildGuide, GUIDE_FILE } from './guide-pdf';

writeFileSync(GUIDE_FILE, await buildGuide());
