/** The harvest form's working copy: the entry being edited, held from opening until saved or deleted. */
import type { Entry } from '../records';

let working: Entry | null = null;

/** The working copy, or null when none exists (closing the form keeps it; saving forgets it). */
export function formEntry(): Entry | null {
  return working;
}

/** Replaces or forgets the working copy. */
export function setFormEntry(entry: Entry | null): void {
  working = entry;
}

type OpenListener = (entry: Entry) => void;
const openListeners = new Set<OpenListener>();

/** Calls `listener` with the working copy at the end of every opening of the form; returns the unsubscribe. */
export function onFormOpened(listener: OpenListener): () => void {
  openListeners.add(listener);
  return () => openListeners.delete(listener);
}

/** Tells the listeners that the form has opened on `entry`. */
export function formOpened(entry: Entry): void {
  for (const listener of openListeners) listener(entry);
}

type ChangeListener = () => void;
const changeListeners = new Set<ChangeListener>();

/** Calls `listener` after every change of the working copy or the typed fields; returns the unsubscribe. */
export function onFormChanged(listener: ChangeListener): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/** Tells the listeners that the working copy (or what is typed) changed. */
export function formChanged(): void {
  for (const listener of changeListeners) listener();
}
