/*
 * Compares the font and its stylesheet with a fresh scan of the screen texts. The setup hook works
 * out the expected symbols once; the font's character map and the stylesheet's range are then
 * turned into the same kind of string.
 */
import { readFileSync } from 'node:fs';
import { Font, woff2 } from 'fonteditor-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { screenTexts, symbolsIn } from './symbols';

const ROOT = new URL('../../', import.meta.url);
const asset = (name: string) => new URL(`assets/fonts/${name}`, ROOT);
const chars = (codes: number[]) => codes.map((c) => String.fromCodePoint(c)).join(' ');

describe('the symbol font in assets/fonts', () => {
  // Reading every source file and starting the decoder take a few seconds on a busy machine.
  let symbols = '';
  beforeAll(async () => {
    await woff2.init();
    symbols = chars(symbolsIn(screenTexts(ROOT)));
  }, 60_000);

  // A screen text that gains a symbol needs the font made again (npx tsx tools/symbol-font/make.ts).
  it('holds exactly the symbols of the screen texts, each with an outline', () => {
    const font = Font.create(readFileSync(asset('tallyhorn-symbols.woff2')), { type: 'woff2' }).get();
    // Numeric order matches symbolsIn; sorted as text, 129420 (🦌) would come before 8982 (⌖).
    const mapped = Object.keys(font.cmap)
      .map(Number)
      .sort((a, b) => a - b);
    expect(chars(mapped)).toBe(symbols);
    // A mapped glyph without contours passes the check above yet draws nothing.
    const empty = font.glyf.filter((g) => g.unicode?.length && !g.contours?.length);
    expect(empty.map((g) => g.unicode)).toEqual([]);
  });

  it('is served by its rule for exactly those characters', () => {
    const css = readFileSync(asset('tallyhorn-symbols.css'), 'utf8');
    const range = /unicode-range:\s*([^;]+);/.exec(css)?.[1] ?? '';
    // Takes single code points: U+2316 gives 8982, but a span such as U+2190-2193 would count as
    // its first code alone.
    const codes = range.split(',').map((part) => parseInt(part.trim().replace(/^U\+/, ''), 16));
    expect(chars(codes)).toBe(symbols);
  });

  it('carries its licence beside it', () => {
    expect(readFileSync(asset('tallyhorn-symbols.LICENSE.txt'), 'utf8')).toContain(
      'SIL Open Font License, Version 1.1',
    );
  });
});
