/**
 * The pin scale: beyond zoom 6 every pin, and every group placed like one, shrinks by the factor the
 * picture grows, so they keep the screen size they had at zoom 6. A placed group remembers its base
 * transform; the scale is added on top and replaced, never accumulated, and a group's transform is only
 * rewritten when its factor changes. The pin layer draws its pins at the factor itself.
 */
import type { MapPin } from '../records';
import { mapElements } from './map-dom';
import { FARM_MAX_ZOOM, view } from './view';

/** The land outline carries this class and is never scaled. */
export const UNSCALED_CLASS = 'land-outline';

interface Scaled {
  base: string;
  factor: number;
}

/** The little of an element the pin scale touches. */
export type Scalable = Pick<Element, 'tagName' | 'classList' | 'getAttribute' | 'setAttribute'>;

const scaled = new WeakMap<Scalable, Scaled>();
let lastFactor = 1;

/** The pin scale factor for a zoom: 6 ÷ zoom beyond 6, else 1. */
export function pinScaleFactor(zoom: number): number {
  return zoom > FARM_MAX_ZOOM ? FARM_MAX_ZOOM / zoom : 1;
}

function write(el: Scalable, memo: Scaled, factor: number): void {
  el.setAttribute('transform', factor < 1 ? `${memo.base} scale(${factor.toFixed(4)})` : memo.base);
  memo.factor = factor;
}

/**
 * Gives every group among `items` (except the land outline) its base transform followed by the scale
 * `factor`, remembering the current transform as the base the first time a group is seen.
 */
export function applyPinScale(items: Iterable<Scalable>, factor: number): void {
  for (const el of items) {
    // The memo first: over tens of thousands of pins, reading an element's name and classes costs more.
    let memo = scaled.get(el);
    if (memo) {
      if (memo.factor !== factor) write(el, memo, factor);
      continue;
    }
    if (el.tagName !== 'g' || el.classList.contains(UNSCALED_CLASS)) continue;
    memo = { base: el.getAttribute('transform') ?? '', factor: 1 };
    scaled.set(el, memo);
    if (factor < 1) write(el, memo, factor);
  }
}

function rescaleAll(factor: number): void {
  const { under, over } = mapElements();
  applyPinScale(under.children, factor);
  applyPinScale(over.children, factor);
  lastFactor = factor;
}

/** Applies the pin scale of the current zoom to the pins and every top-level group except the land outline. */
export function scalePinsForZoom(): void {
  rescaleAll(pinScaleFactor(view.zoom));
}

/** The view's own path: touches the pins and groups only when the factor changed (a pan never changes it). */
export function rescaleIfZoomChanged(): void {
  const factor = pinScaleFactor(view.zoom);
  if (factor !== lastFactor) rescaleAll(factor);
}

/** The pin's size as a number within 0.5 … 2; 1 when it is not a finite number. */
export function mapPinSize(pin: Pick<MapPin, 'size'>): number {
  const size = pin.size as unknown;
  return typeof size === 'number' && Number.isFinite(size) ? Math.min(2, Math.max(0.5, size)) : 1;
}

/** Sets a group's base transform (a translation to its point) and applies the current pin scale on top. */
export function placeGroup(group: Scalable, base: string): void {
  const memo = { base, factor: 1 };
  scaled.set(group, memo);
  write(group, memo, pinScaleFactor(view.zoom));
}
