/*
 * Holds the committed PDF to the exact bytes buildGuide gives now, so a change of text or layout
 * fails until generate.ts is run again, then loads the file to check title and page count.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import { buildGuide, GUIDE_FILE } from './guide-pdf';
import { GUIDE_TITLE } from './text';

describe('the transfer guide', () => {
  it('is committed as the generator writes it today', async () => {
    expect(Buffer.from(await buildGuide()).equals(readFileSync(GUIDE_FILE))).toBe(true);
  });

  it('is a readable PDF with its title and more than one page', async () => {
    const doc = await PDFDocument.load(readFileSync(GUIDE_FILE));
    expect(doc.getTitle()).toBe(GUIDE_TITLE);
    expect(doc.getPageCount()).toBeGreaterThan(1);
  });
});
