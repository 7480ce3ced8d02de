/*
 * Feeds small samples to the two text extractors and passes their output through symbolsIn, so
 * each expectation lists just the symbols that survive.
 */
import { describe, expect, it } from 'vitest';
import { stringsOfScript, symbolsIn, textOfPage } from './symbols';

describe('symbolsIn', () => {
  it.each([
    ['⌖ Place pin on map', ['⌖']],
    ['＋ Add deer · 🦌 − ⛶ ⤢', ['−', '⛶', '⤢', '＋', '🦌']],
    // Punctuation, letters and Latin-1 signs are for the text font.
    ['“Theme” — 12 °F ± 2 × 3 … Δ', []],
    ['◎ ◎ ◎', ['◎']],
  ])('%s', (text, symbols) => {
    // Results come in code point order, not text order: ＋ (U+FF0B) opens its sample but follows ⤢
    // (U+2922).
    expect(symbolsIn([text]).map((code) => String.fromCodePoint(code))).toEqual(symbols);
  });
});

describe('stringsOfScript', () => {
  it('takes string and template texts, not comments or code', () => {
    const source = [
      '// a → b in a comment',
      '/* ⛶ in a block comment */',
      "const a = '◎ My location';",
      'const b = `${n} ↺ reset ${m} ▾`;',
      'const c = "⌖";',
      'const d = 2 ** 3; // × nothing',
    ].join('\n');
    // The template contributes its fixed pieces around n and m, which hold ↺ and ▾.
    expect(symbolsIn(stringsOfScript(source)).map((c) => String.fromCodePoint(c))).toEqual([
      '↺',
      '⌖',
      '▾',
      '◎',
    ]);
  });
});

describe('textOfPage', () => {
  it('drops comments and keeps texts and attribute values', () => {
    const html = '<!-- ⛶ note --><button aria-label="↺ Reset">⌖ Place</button>';
    expect(symbolsIn([textOfPage(html)]).map((c) => String.fromCodePoint(c))).toEqual(['↺', '⌖']);
  });
});
