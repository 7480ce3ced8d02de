/**
 * Toasts: short notes that do not block, announced politely to screen readers. A plain note ("Deer
 * saved") replaces the one before; a note with an action ("Deleted deer · Undo") stays until its time
 * runs out or its action is taken, and a newer one with an action ends the older one first.
 *
 * The toasts live inside the topmost open modal dialog (or the element in full screen) whenever there is
 * one, so they show over it and their buttons stay in the dialog's reach, and move back when it closes.
 */
import './toast.css';
import { now } from '../platform/clock';
import { topModal } from './modal';

/** How long a plain note stays, in milliseconds. */
export const NOTE_MS = 3_500;
/** A toast with an action runs at least this long after it was last touched or focused. */
const HOLD_AFTER_MS = 3_000;

/** What a toast with an action does when it ends. */
export interface ToastAction {
  /** The button's text. */
  label: string;
  /** Runs when the button is pressed (the toast closes first). */
  run: () => void;
  /** Runs when the toast ends without its button (time out, or a newer toast with an action). */
  expire: () => void;
}

interface Shown {
  element: HTMLElement;
  timer: ReturnType<typeof setTimeout>;
  done: () => void;
}

let region: HTMLElement | null = null;
let note: Shown | null = null;
let actionToast: Shown | null = null;

/** The element the toasts must sit in to stay usable: the topmost modal dialog, full screen, or the page. */
function host(): Element {
  return topModal() ?? document.fullscreenElement ?? document.body;
}

function toastRegion(): HTMLElement {
  if (!region) {
    region = document.createElement('div');
    region.id = 'toasts';
    region.className = 'toasts';
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    // Dialogs open and close around the toasts; follow them so the toasts never hide under one.
    const follow = () => {
      if (region?.childElementCount) rehost();
    };
    document.addEventListener('close', follow, true);
    document.addEventListener('fullscreenchange', follow);
  }
  return region;
}

function rehost(): void {
  const el = toastRegion();
  const target = host();
  if (el.parentElement !== target) target.append(el);
}

function end(shown: Shown | null): void {
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.element.remove();
}

function show(text: string, ms: number, action?: ToastAction): Shown {
  rehost();
  const element = document.createElement('div');
  element.className = action ? 'toast toast--action' : 'toast';
  const line = document.createElement('span');
  line.textContent = action ? `${text} · ` : text;
  element.append(line);
  const shown: Shown = { element, timer: setTimeout(() => shown.done(), ms), done: () => {} };
  if (action) holdWhileUsed(shown, ms);
  if (action) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'toast__action';
    button.textContent = action.label;
    button.addEventListener('click', () => {
      if (actionToast !== shown) return;
      actionToast = null;
      end(shown);
      action.run();
    });
    element.append(button);
  }
  toastRegion().append(element);
  return shown;
}

/**
 * Keeps a toast with an action from running out while a finger or the pointer is on it or the focus is
 * in it; once left, it runs for what was left of its time, and never less than a few seconds.
 */
function holdWhileUsed(shown: Shown, ms: number): void {
  let deadline = now() + ms;
  let left = ms;
  let holds = 0;
  const hold = () => {
    if (holds++ > 0) return;
    clearTimeout(shown.timer);
    left = Math.max(deadline - now(), HOLD_AFTER_MS);
  };
  const release = () => {
    if (holds === 0 || --holds > 0) return;
    deadline = now() + left;
    shown.timer = setTimeout(() => shown.done(), left);
  };
  const { element } = shown;
  element.addEventListener('pointerenter', hold);
  element.addEventListener('pointerleave', release);
  element.addEventListener('focusin', hold);
  element.addEventListener('focusout', release);
}

/** Shows a plain note for a few seconds, replacing the note shown before. */
export function showNote(text: string): void {
  end(note);
  const shown = show(text, NOTE_MS);
  shown.done = () => {
    if (note === shown) note = null;
    end(shown);
  };
  note = shown;
}

/**
 * Shows `text` with an action button for `ms` milliseconds. A toast with an action shown before ends
 * first, as if its time had run out.
 */
export function showActionToast(text: string, ms: number, action: ToastAction): void {
  expireActionToast();
  const shown = show(text, ms, action);
  shown.done = () => {
    if (actionToast !== shown) return;
    actionToast = null;
    end(shown);
    action.expire();
  };
  actionToast = shown;
}

/** Ends the toast with an action now, if one is shown, as if its time had run out. */
export function expireActionToast(): void {
  actionToast?.done();
}
