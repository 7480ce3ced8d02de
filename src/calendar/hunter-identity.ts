/**
 * Who is hunting on this phone: the active hunter shown in the page header, and the question asked in
 * the page at the first start of a device that has no hunter name. The name itself is the calendar's
 * "Hunter using this device", and is changed there.
 */
import { kvGet, kvSet } from '../platform/kv';
import { KEYS } from '../records';
import { revealToolWindow, scrollToCentre } from '../ui';
import { typeActiveHunter } from './calendar-actions';
import { calendar } from './calendar-state';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** True once the question was answered or skipped on this device. */
function asked(): boolean {
  return kvGet(KEYS.hunterAsked) === '1';
}

/** Writes the active hunter into the page header; hidden while there is none. */
export function renderHunterBadge(): void {
  const badge = byId('hunterBadge');
  if (!badge) return;
  badge.hidden = !calendar.activeHunter;
  badge.textContent = `Hunter: ${calendar.activeHunter}`;
}

function closeQuestion(): void {
  const card = byId('hunterQuestion');
  if (card) card.hidden = true;
  // A setting: a failed write only means the question may come once more.
  kvSet(KEYS.hunterAsked, '1');
}

function answer(name: string): void {
  const field = byId<HTMLInputElement>('activeHunter');
  if (field) field.value = name.trim();
  typeActiveHunter(name);
  renderHunterBadge();
  closeQuestion();
}

/** Asks "Who is hunting on this phone?" in the page, once, when the device has no hunter name. */
export function askWhoIsHunting(): void {
  const card = byId('hunterQuestion');
  if (!card || calendar.activeHunter || asked()) return;
  card.hidden = false;
}

/** True while the question waits in the page for an answer. */
export function isHunterQuestionOpen(): boolean {
  return byId('hunterQuestion')?.hidden === false;
}

/** Brings the calendar's "Hunter using this device" field into view, with the focus in it. */
function revealHunterField(): void {
  const field = byId('activeHunter');
  if (!field) return;
  revealToolWindow(field);
  scrollToCentre(field);
  field.focus({ preventScroll: true });
}

/** Wires the header badge, the question's form and its "Skip" (start-up). */
export function wireHunterIdentity(): void {
  renderHunterBadge();
  byId('hunterBadge')?.addEventListener('click', revealHunterField);
  const form = byId<HTMLFormElement>('hunterQuestion');
  const name = byId<HTMLInputElement>('hunterQuestionName');
  form?.addEventListener('submit', (event) => {
    event.preventDefault();
    // Blanks pass the field's own check but name nobody: the question stays.
    if (name?.value.trim()) answer(name.value);
  });
  byId('hunterQuestionSkip')?.addEventListener('click', closeQuestion);
}
