/*
 * Tests how the starting look is chosen and which colours the stylesheet gives each look. The
 * stylesheet is read as text once, at load, and turned into one map of variables per look, which
 * the later tests share and only read. Their cases are built from `LOOKS`, so a look added there
 * is tested without a change here.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LOOKS, startingLook } from './looks';

// A valid stored id wins over the system setting, and the match is exact: "Red night" is a label,
// not an id.
describe('startingLook', () => {
  it.each([
    [null, false, 'day'],
    [null, true, 'dark'],
    ['red-night', false, 'red-night'],
    ['day', true, 'day'],
    ['sunlight', true, 'sunlight'],
    // A damaged or foreign value falls back to the system setting.
    ['Red night', true, 'dark'],
    ['', false, 'day'],
    ['{"id":"dark"}', false, 'day'],
  ] as const)('stored %j, system dark %s → %s', (stored, dark, look) => {
    expect(startingLook(stored, dark)).toBe(look);
  });
});

/** The variables of each look as the browser resolves them: "Day" first, then the look's own block. */
function looksFromCss(css: string): Map<string, Map<string, string>> {
  const blocks = new Map<string, Map<string, string>>();
  // The body runs to the first closing brace, and a block counts only for the ids named in its
  // selector list.
  for (const match of css.matchAll(/((?::root(?:\[data-theme='[a-z-]+'\])?,?\s*)+)\{([^}]*)\}/g)) {
    const vars = new Map<string, string>();
    for (const decl of match[2].matchAll(/(--[a-z0-9-]+):\s*([^;]+);/g)) vars.set(decl[1], decl[2].trim());
    // A look may have several blocks on its bare root; their variables add up.
    for (const id of match[1].matchAll(/data-theme='([a-z-]+)'/g)) {
      // Later blocks overwrite earlier ones, as the cascade does between selectors of equal
      // weight.
      blocks.set(id[1], new Map([...(blocks.get(id[1]) ?? []), ...vars]));
    }
  }
  const day = blocks.get('day') ?? new Map<string, string>();
  // Day's values go in first, so each map also holds what its look leaves to Day.
  return new Map(LOOKS.map((look) => [look.id, new Map([...day, ...(blocks.get(look.id) ?? [])])]));
}

function luminance(hex: string): number {
  const digits = /^#([0-9a-f]{6})$/i.exec(hex)?.[1];
  // A variable missing from the map arrives as undefined and ends here too, so it fails its test
  // by name.
  if (!digits) throw new Error(`not a six-digit colour: ${hex}`);
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(digits.slice(i, i + 2), 16) / 255;
    // Undoes the sRGB curve before weighting: 80 in hex is 128 / 255 = 0.502, which becomes about
    // 0.216.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the argument order does not matter; black and white give 1.05 / 0.05
  // = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// Text colour, and every background it is written on.
const TEXT_PAIRS: [string, string[]][] = [
  ['--ink', ['--paper', '--paper-2', '--surface', '--hover', '--brand-soft', '--warm-bg', '--danger-soft']],
  ['--ink-soft', ['--paper', '--paper-2', '--surface', '--tag-none-bg']],
  ['--brand', ['--paper', '--paper-2', '--surface', '--hover', '--brand-soft']],
  ['--brand-ink', ['--brand', '--brand-strong']],
  ['--danger', ['--paper', '--surface', '--danger-soft']],
  ['--danger-ink', ['--danger']],
  ['--link', ['--paper', '--surface', '--paper-2']],
  ['--tag-ok', ['--tag-ok-bg']],
  ['--tag-warn', ['--tag-warn-bg']],
  ['--harvest', ['--surface', '--paper']],
  ['--header-ink', ['--page-bg']],
  ['--header-ink-soft', ['--page-bg']],
  ['--splash-accent-ink', ['--splash-accent']],
  ['--field-ink', ['--field-alert']],
  ['--field-primary-ink', ['--field-primary', '--field-primary-active']],
  ['--field-stop-ink', ['--field-stop']],
];

const css = readFileSync(fileURLToPath(new URL('./looks.css', import.meta.url)), 'utf8');
const looks = looksFromCss(css);

describe('looks.css', () => {
  const cases = LOOKS.flatMap((look) =>
    TEXT_PAIRS.flatMap(([fg, bgs]) => bgs.map((bg) => [look.id, fg, bg] as const)),
  );

  it.each(cases)('%s: %s on %s keeps its contrast', (id, fg, bg) => {
    const vars = looks.get(id)!;
    // The WCAG minimums for normal text: 7 is level AAA, 4.5 level AA.
    const need = id === 'sunlight' ? 7 : 4.5;
    expect(contrast(vars.get(fg)!, vars.get(bg)!)).toBeGreaterThanOrEqual(need);
  });

  it.each(LOOKS.map((look) => look.id))('%s defines the same variables as Day', (id) => {
    // A look block may leave a variable to Day, but must not invent one the page does not know.
    const own = [...looks.get(id)!.keys()];
    expect(own.filter((name) => !looks.get('day')!.has(name))).toEqual([]);
  });

  it('red night gives off no blue or green light in any colour it defines', () => {
    // Colours inherited from Day are in this map too, so one that red night fails to override is
    // caught.
    const offending = [...looks.get('red-night')!].filter(([, value]) =>
      [...value.matchAll(/#([0-9a-f]{6})\b/gi)].some((m) => {
        const [r, g, b] = [0, 2, 4].map((i) => parseInt(m[1].slice(i, i + 2), 16));
        return g > r || b > r;
      }),
    );
    expect(offending).toEqual([]);
  });

  it('sunlight writes body text at 18 px or more', () => {
    // `parseFloat` drops the unit, so the size has to be written in px; a missing one gives NaN
    // and fails.
    expect(parseFloat(looks.get('sunlight')!.get('--font-size')!)).toBeGreaterThanOrEqual(18);
  });
});
