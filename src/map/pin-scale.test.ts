/*
 * Checks the pin scale arithmetic and the transforms written from it, reading results back from
 * the attribute map of a plain object, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { applyPinScale, mapPinSize, pinScaleFactor, placeGroup, type Scalable } from './pin-scale';
import { view } from './view';

/** A stand-in for an SVG element: a tag, classes and attributes. */
function el(tagName: string, transform?: string, className = ''): Scalable & { attrs: Map<string, string> } {
  const attrs = new Map<string, string>();
  // Without a transform the key stays absent, so `getAttribute` gives null, as on a real element.
  if (transform !== undefined) attrs.set('transform', transform);
  return {
    tagName,
    attrs,
    classList: { contains: (c: string) => className.split(' ').includes(c) } as DOMTokenList,
    getAttribute: (name: string) => attrs.get(name) ?? null,
    setAttribute: (name: string, value: string) => void attrs.set(name, value),
  };
}

describe('pinScaleFactor', () => {
  // Up to zoom 6 the factor stays 1; beyond it the expected values are 6 / zoom, so 30 gives 0.2.
  it.each([
    [1, 1],
    [6, 1],
    [12, 0.5],
    [30, 0.2],
  ])('zoom %s gives %s', (zoom, factor) => expect(pinScaleFactor(zoom)).toBe(factor));
});

describe('applyPinScale', () => {
  it('adds the factor with 4 decimals on top of the base, replaces it and removes it again', () => {
    const g = el('g', 'translate(10 20)');
    applyPinScale([g], 0.5);
    expect(g.attrs.get('transform')).toBe('translate(10 20) scale(0.5000)');
    // Reuses the group already scaled by 0.5: the old suffix must go, not pile up.
    applyPinScale([g], 6 / 9);
    expect(g.attrs.get('transform')).toBe('translate(10 20) scale(0.6667)');
    applyPinScale([g], 1);
    expect(g.attrs.get('transform')).toBe('translate(10 20)');
  });

  it('leaves the land outline and anything but groups alone', () => {
    // Its tag is right, so only the class can exempt it; the polyline tests the tag.
    const outline = el('g', 'translate(1 1)', 'land-outline');
    const line = el('polyline', 'translate(2 2)');
    applyPinScale([outline, line], 0.5);
    expect(outline.attrs.get('transform')).toBe('translate(1 1)');
    expect(line.attrs.get('transform')).toBe('translate(2 2)');
  });

  it('places a group with the current scale', () => {
    // `view` is shared module state, hence the reset below; 6 / 24 gives 0.25.
    view.zoom = 24;
    const g = el('g');
    placeGroup(g, 'translate(5 5)');
    expect(g.attrs.get('transform')).toBe('translate(5 5) scale(0.2500)');
    view.zoom = 1;
  });
});

describe('mapPinSize', () => {
  // Numbers are clamped to 0.5 through 2; NaN, a numeric string and a missing size fall back to 1.
  it.each([
    [1.5, 1.5],
    [3, 2],
    [0.1, 0.5],
    [NaN, 1],
    ['1.5', 1],
    [undefined, 1],
  ])('size %s gives %s', (size, want) => expect(mapPinSize({ size: size as number })).toBe(want));
});
