/**
 * The built-in PDF guide "Backup and Transfer Between Browsers", laid out from the text in text.ts.
 * Deterministic: the same text gives the same bytes, so the committed file changes only when the
 * text does.
 */
import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';
import { GUIDE_TITLE, GUIDE_SECTIONS } from './text';

/** Where the guide is committed. */
export const GUIDE_FILE = new URL(
  '../../assets/Tallyhorn_6.0_Backup_and_Transfer_Between_Browsers.pdf',
  import.meta.url,
);
// US Letter, one-inch margins.
const PAGE = { w: 612, h: 792, margin: 72 };
/**
 * Sizes and leads are in points. A page leaves 648 points between its margins, so 40 body lines of
 * 16 fit when nothing else is on it.
 */
const BODY = { size: 11.5, lead: 16 };
const HEAD = { size: 14, lead: 22 };
const INK = rgb(0.08, 0.09, 0.06);
const BRAND = rgb(0.18, 0.36, 0.12);
/**
 * A clock reading here would change the bytes on every run and break the comparison with the
 * committed file.
 */
const FIXED_DATE = new Date('2026-10-13T12:00:00Z');

/** The lines of `text` that fit `width` at `size`. */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word;
    // The check on `line` keeps a word wider than `width` from pushing an empty line first; such a
    // word gets a line to itself and is not broken.
    if (line && font.widthOfTextAtSize(next, size) > width) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

/** The guide's PDF bytes. */
export async function buildGuide(): Promise<Uint8Array> {
  // With updateMetadata left on, pdf-lib would put the current time into the document information.
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle(GUIDE_TITLE);
  doc.setAuthor('Tallyhorn');
  doc.setCreator('Tallyhorn guide generator');
  doc.setProducer('Tallyhorn guide generator');
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const width = PAGE.w - 2 * PAGE.margin;

  let page: PDFPage = doc.addPage([PAGE.w, PAGE.h]);
  let y = PAGE.h - PAGE.margin;
  // Starts a new page unless `needed` points still fit above the bottom margin. With y at 80, a
  // 16-point line would end at 64, below 72, so y goes back to 720 on a fresh page.
  const room = (needed: number) => {
    if (y - needed >= PAGE.margin) return;
    page = doc.addPage([PAGE.w, PAGE.h]);
    y = PAGE.h - PAGE.margin;
  };
  const write = (text: string, font: PDFFont, size: number, lead: number, color = INK, indent = 0) => {
    for (const line of wrap(text, font, size, width - indent)) {
      room(lead);
      y -= lead;
      page.drawText(line, { x: PAGE.margin + indent, y, size, font, color });
    }
  };

  write(GUIDE_TITLE, bold, 20, 26, BRAND);
  y -= 8;
  for (const section of GUIDE_SECTIONS) {
    y -= 10;
    // Keeps a heading with two body lines: 22 + 2 * 16 = 54 points, so it moves to the next page
    // once y is below 126.
    room(HEAD.lead + BODY.lead * 2);
    write(section.heading, bold, HEAD.size, HEAD.lead, BRAND);
    for (const paragraph of section.paragraphs) {
      const step = /^(\d+\.|•) /.exec(paragraph);
      if (step) {
        // The break has to come before the marker is drawn. Otherwise the marker could stay on the
        // old page while write() moves its text to the next one. Drawing the marker leaves y
        // alone, so both share a baseline.
        room(BODY.lead);
        page.drawText(step[1], {
          x: PAGE.margin + 6,
          y: y - BODY.lead,
          size: BODY.size,
          font: bold,
          color: INK,
        });
        write(paragraph.slice(step[0].length), regular, BODY.size, BODY.lead, INK, 24);
      } else write(paragraph, regular, BODY.size, BODY.lead);
      y -= 5;
    }
  }
  // Footers wait until all the text is laid out, because the total page count is known only then.
  // They sit at y = 36, inside the bottom margin.
  doc.getPages().forEach((p, i, all) =>
    p.drawText(`Tallyhorn 6.0 · Backup and Transfer Between Browsers · page ${i + 1} of ${all.length}`, {
      x: PAGE.margin,
      y: PAGE.margin / 2,
      size: 9,
      font: regular,
      color: rgb(0.3, 0.32, 0.26),
    }),
  );
  return doc.save({ useObjectStreams: false });
}
