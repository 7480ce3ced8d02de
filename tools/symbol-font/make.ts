/**
 * Makes the page's symbol font, assets/fonts/tallyhorn-symbols.woff2, holding exactly the symbols of
 * the screen texts, so that "⌖", "⛶", "◎", "🦌" and the rest draw on every device, in the text's colour,
 * from one family of designs (Noto, SIL Open Font License 1.1, from the @fontsource packages). Writes its
 * @font-face rule (with the font's unicode-range, so the font serves those characters only) and the
 * licence beside it.
 * Run after changing a screen text's symbols: npx tsx tools/symbol-font/make.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { inflateSync } from 'node:zlib';
import { Font, woff2, type TTF, type FontEditor } from 'fonteditor-core';
import { screenTexts, symbolsIn } from './symbols';

const ROOT = new URL('../../', import.meta.url);
const OUT = new URL('assets/fonts/', ROOT);
const require = createRequire(import.meta.url);
const UNITS_PER_EM = 1000;

/** Where each symbol is taken from: the first source that covers it and has a glyph for it. */
const SOURCES = [
  // Pictographs ("🦌", "📘", the moons) in the monochrome emoji design, so they take the text colour.
  {
    file: '@fontsource/noto-emoji/files/noto-emoji-emoji-400-normal.woff',
    covers: (c: number) => c >= 0x1f000,
  },
  {
    file: '@fontsource/noto-sans-symbols-2/files/noto-sans-symbols-2-symbols-400-normal.woff',
    covers: () => true,
  },
  {
    file: '@fontsource/noto-sans-symbols/files/noto-sans-symbols-symbols-400-normal.woff',
    covers: () => true,
  },
  { file: '@fontsource/noto-sans-math/files/noto-sans-math-latin-400-normal.woff', covers: () => true },
];

/** Fullwidth forms ("＋") are their ASCII sign centred on a full em. */
const FULLWIDTH = { first: 0xff01, last: 0xff5e, offset: 0xfee0 };

function readWoff(path: string, codes: number[]): FontEditor.Font {
  return Font.create(readFileSync(require.resolve(path)), {
    type: 'woff',
    subset: codes,
    compound2simple: true,
    inflate: (data: number[]) => Array.from(inflateSync(Buffer.from(data))),
  });
}

function cmapOf(path: string): Record<string, number> {
  return readWoff(path, []).get().cmap as Record<string, number>;
}

const symbols = symbolsIn(screenTexts(ROOT));
const plan = new Map<string, number[]>(SOURCES.map((s) => [s.file, []]));
const fullwidth: number[] = [];
const missing: number[] = [];
const cmaps = new Map(SOURCES.map((s) => [s.file, cmapOf(s.file)]));
for (const code of symbols) {
  const wanted = code >= FULLWIDTH.first && code <= FULLWIDTH.last ? code - FULLWIDTH.offset : code;
  const source = SOURCES.find((s) => s.covers(wanted) && cmaps.get(s.file)![wanted] !== undefined);
  if (!source) missing.push(code);
  else {
    plan.get(source.file)!.push(wanted);
    if (wanted !== code) fullwidth.push(code);
  }
}
if (missing.length) {
  throw new Error(`No source font draws ${missing.map((c) => String.fromCodePoint(c)).join(' ')}`);
}

// The font starts empty at 1000 units per em; each source's glyphs are scaled into it.
const font = Font.create();
const ttf = font.get();
ttf.head.unitsPerEm = UNITS_PER_EM;
for (const [file, codes] of plan) {
  if (!codes.length) continue;
  const part = readWoff(file, codes);
  // A true scale computes the factor from the two fonts' units per em.
  font.merge(part, { scale: 1 });
}
const glyphs = font.get().glyf as TTF.Glyph[];
for (const code of fullwidth) {
  const ascii = glyphs.find((g) => g.unicode?.includes(code - FULLWIDTH.offset))!;
  const shift = Math.round((UNITS_PER_EM - ascii.advanceWidth!) / 2);
  const wide: TTF.Glyph = structuredClone(ascii);
  for (const contour of wide.contours ?? []) for (const point of contour) point.x += shift;
  wide.xMin! += shift;
  wide.xMax! += shift;
  wide.leftSideBearing = wide.xMin;
  wide.advanceWidth = UNITS_PER_EM;
  wide.unicode = [code];
  wide.name = `uni${code.toString(16).toUpperCase()}`;
  glyphs.push(wide);
}
// Only the screen's symbols: a fullwidth form's ASCII sign is not one of them.
const keep = new Set(symbols);
font.get().glyf = glyphs.filter((g, i) => i === 0 || (g.unicode ?? []).some((c) => keep.has(c)));
for (const g of font.get().glyf as TTF.Glyph[])
  if (g.unicode) g.unicode = g.unicode.filter((c) => keep.has(c));

const COPYRIGHT =
  'Copyright 2013-2024 Google LLC (Noto Emoji, Noto Sans Symbols, Noto Sans Symbols 2, Noto Sans Math)';
const FAMILY = 'Tallyhorn Symbols';
Object.assign(font.get().name, {
  fontFamily: FAMILY,
  fontSubFamily: 'Regular',
  fullName: FAMILY,
  postScriptName: 'TallyhornSymbols-Regular',
  uniqueSubFamily: `${FAMILY} Regular`,
  version: 'Version 1.000',
  copyright: COPYRIGHT,
  licence: 'SIL Open Font License, Version 1.1',
});
// Fixed dates keep the output the same from run to run.
const MADE = Date.UTC(2026, 0, 1);
Object.assign(font.get().head, { created: MADE, modified: MADE });
font.get().hhea.ascent = 1000;
font.get().hhea.descent = -250;

await woff2.init();
mkdirSync(OUT, { recursive: true });
writeFileSync(
  new URL('tallyhorn-symbols.woff2', OUT),
  Buffer.from(font.write({ type: 'woff2' }) as ArrayBuffer),
);

const range = symbols.map((c) => `U+${c.toString(16).toUpperCase()}`).join(', ');
writeFileSync(
  new URL('tallyhorn-symbols.css', OUT),
  `/* Made by tools/symbol-font/make.ts: the symbols of the screen texts (${symbols.map((c) => String.fromCodePoint(c)).join(' ')}). */
@font-face {
  font-family: '${FAMILY}';
  src: url('./tallyhorn-symbols.woff2') format('woff2');
  font-display: block;
  unicode-range: ${range};
}
`,
);
const licence = readFileSync(require.resolve('@fontsource/noto-emoji/LICENSE'), 'utf8');
writeFileSync(
  new URL('tallyhorn-symbols.LICENSE.txt', OUT),
  `${FAMILY}: glyphs of Noto Emoji, Noto Sans Symbols,\nNoto Sans Symbols 2 and Noto Sans Math, selected and scaled by tools/symbol-font/make.ts.\n${COPYRIGHT}.\n\n${licence}`,
);
console.log(`${symbols.length} symbols: ${symbols.map((c) => String.fromCodePoint(c)).join(' ')}`);
