/**
 * The field view: the map viewport lifted out of the page to fill the visual viewport, with the page
 * behind it inert. It is a layer of the page itself rather than the platform's full-screen mode, so
 * dialogs, toasts and banners show over it, Escape reaches it, and a blocking alert (which makes
 * browsers leave full-screen mode) never throws the hunter out of it. Remembered per device.
 */
import { kvGet, kvSet } from '../platform/kv';
import { KEYS } from '../records';
import { mapElements } from './map-dom';

/** The body class while the field view is on; the styles of every subsystem may key on it. */
export const FIELD_VIEW_CLASS = 'is-field-view';

type FieldViewListener = (on: boolean) => void;

const listeners = new Set<FieldViewListener>();
let on = false;
/** Elements this module made inert, so that leaving restores exactly those. */
let madeInert: HTMLElement[] = [];

/** True while the field view is on. */
export function isFieldView(): boolean {
  return on;
}

/** Calls `listener` after every entry into and exit from the field view; returns the unsubscribe. */
export function onFieldViewChange(listener: FieldViewListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Everything of the page beside the path from the body down to the map viewport, dialogs excepted. */
function pageBehind(viewport: HTMLElement): HTMLElement[] {
  const behind: HTMLElement[] = [];
  for (let el: HTMLElement = viewport; el.parentElement && el !== document.body; el = el.parentElement) {
    for (const sibling of el.parentElement.children) {
      if (sibling === el || !(sibling instanceof HTMLElement)) continue;
      // Dialogs, the splash and notices that sit beside the page must stay usable over the field view.
      if (el.parentElement === document.body && !sibling.matches('header, main, footer')) continue;
      behind.push(sibling);
    }
  }
  return behind;
}

/** Sizes the field view to the visual viewport (the part of the page the hunter sees, keyboard aside). */
function fitVisualViewport(): void {
  const root = document.documentElement.style;
  const vv = window.visualViewport;
  if (!on || !vv) {
    for (const name of ['--fv-top', '--fv-left', '--fv-width', '--fv-height']) root.removeProperty(name);
    return;
  }
  root.setProperty('--fv-top', `${vv.offsetTop}px`);
  root.setProperty('--fv-left', `${vv.offsetLeft}px`);
  root.setProperty('--fv-width', `${vv.width}px`);
  root.setProperty('--fv-height', `${vv.height}px`);
}

const INSETS = ['top', 'bottom', 'left', 'right'] as const;

/** What is laid along the edges over the map: the strip, the bottom bar, and a running recovery's bar. */
const BARS = ['fieldTopStrip', 'fieldBottomBar', 'recoveryBar'];

export type Insets = Record<(typeof INSETS)[number], number>;

let insets: Insets = { top: 0, bottom: 0, left: 0, right: 0 };
const insetListeners = new Set<() => void>();

/** How far the bars reach into the viewport from each edge, in screen pixels (all 0 off the field view). */
export function fieldInsets(): Readonly<Insets> {
  return insets;
}

/** Calls `listener` whenever the bars' reach changes. */
export function onFieldInsetsChange(listener: () => void): void {
  insetListeners.add(listener);
}

/**
 * Writes how far the bars reach into the viewport from each edge as `--field-{edge}-inset`, so that
 * toasts, banners and cards over the map keep clear of them in either orientation.
 */
function measureInsets(): void {
  const root = document.documentElement.style;
  const reach = { top: 0, bottom: 0, left: 0, right: 0 };
  if (on) {
    const port = mapElements().viewport.getBoundingClientRect();
    for (const id of BARS) {
      const box = document.getElementById(id)?.getBoundingClientRect();
      if (!box || box.width === 0 || box.height === 0) continue;
      // A bar down the whole height holds an edge at a side; any other (a recovery's bar may be taller
      // than wide), an edge above or below.
      if (box.height < port.height - 1) {
        if (box.top - port.top < port.bottom - box.bottom)
          reach.top = Math.max(reach.top, box.bottom - port.top);
        else reach.bottom = Math.max(reach.bottom, port.bottom - box.top);
      } else if (box.left - port.left < port.right - box.right) {
        reach.left = Math.max(reach.left, box.right - port.left);
      } else reach.right = Math.max(reach.right, port.right - box.left);
    }
  }
  for (const edge of INSETS) reach[edge] = Math.ceil(reach[edge]);
  if (INSETS.every((edge) => reach[edge] === insets[edge])) return;
  insets = reach;
  for (const edge of INSETS) root.setProperty(`--field-${edge}-inset`, `${reach[edge]}px`);
  for (const listener of insetListeners) listener();
}

function setOn(next: boolean, remember: boolean): void {
  if (next === on) return;
  on = next;
  const { viewport } = mapElements();
  document.body.classList.toggle(FIELD_VIEW_CLASS, on);
  if (on) {
    madeInert = pageBehind(viewport).filter((el) => !el.inert);
    for (const el of madeInert) el.inert = true;
  } else {
    for (const el of madeInert) el.inert = false;
    madeInert = [];
  }
  fitVisualViewport();
  measureInsets();
  if (remember) kvSet(KEYS.fieldView, on ? '1' : '0');
  for (const listener of [...listeners]) listener(on);
}

/** Enters the field view and remembers it for this device. */
export function enterFieldView(): void {
  setOn(true, true);
}

/** Leaves the field view, back to the page, and remembers it for this device. */
export function leaveFieldView(): void {
  setOn(false, true);
}

/** Enters or leaves the field view. */
export function toggleFieldView(): void {
  setOn(!on, true);
}

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || !on || event.defaultPrevented) return;
  // Escape in an open dialog closes that dialog only.
  if (document.querySelector('dialog[open]')) return;
  leaveFieldView();
}

/** Wires Escape and the visual viewport. */
export function wireFieldView(): void {
  document.addEventListener('keydown', onKey);
  window.visualViewport?.addEventListener('resize', fitVisualViewport);
  window.visualViewport?.addEventListener('scroll', fitVisualViewport);
  // The bars change size with the orientation and with what they hold (a longer chip, a new button).
  const bars = new ResizeObserver(measureInsets);
  for (const id of BARS) {
    const bar = document.getElementById(id);
    if (bar) bars.observe(bar);
  }
  window.addEventListener('resize', measureInsets);
}

/**
 * Opens the field view when this device was last left in it. Run once the page is complete and usable
 * (the tool windows wrapped, the splash gone), so that everything behind the field view is made inert.
 */
export function restoreFieldView(): void {
  if (kvGet(KEYS.fieldView) === '1') setOn(true, false);
}
