/**
 * The recovery bar over the map while a recovery runs: what the marks say, big buttons for the marks,
 * the blood's amount and look in the same sheet (one tap each, optional: the mark is already saved),
 * "Grid", "Found — add deer" and "End".
 */
import { now } from '../platform/clock';
import { v6Dur, v6Yards } from '../trails';
import { currentGuidance } from './blood-guidance';
import { sinceShot, straightMeters, trailedMeters } from './mark-distances';
import {
  BLOOD_AMOUNTS,
  BLOOD_LOOKS,
  isFound,
  MARK_KINDS,
  type BloodAmount,
  type BloodLook,
  type MarkKind,
  type Recovery,
} from './recovery-model';
import { runningRecovery } from './own-recovery';
import {
  addDeerFrom,
  askForHelp,
  describeBlood,
  dropMark,
  endRecovery,
  toggleGrid,
} from './recovery-actions';
import { partyUser } from '../party';

/** The body class while the bar is up; the field view's own bottom bar steps aside for it. */
export const RECOVERING_CLASS = 'is-recovering';

/** The number of the blood mark the sheet describes, or 0 with the sheet closed. */
let describing = 0;

function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`#${id} is missing`);
  return el as T;
}

function setText(id: string, text: string): void {
  const el = byId(id);
  if (el.textContent !== text) el.textContent = text;
  el.hidden = text === '';
}

/** "Trailed 164 yd · 120 yd from the shot" */
export function distanceText(recovery: Recovery): string {
  return `Trailed ${v6Yards(trailedMeters(recovery))} yd · ${v6Yards(straightMeters(recovery))} yd from the shot`;
}

function bloodSheet(recovery: Recovery): void {
  const sheet = byId('recoveryBlood');
  const mark = recovery.marks[describing - 1];
  sheet.hidden = !mark;
  if (!mark) return;
  for (const button of sheet.querySelectorAll<HTMLButtonElement>('button')) {
    const chosen = button.dataset.amount
      ? mark.amount === button.dataset.amount
      : mark.look === button.dataset.look;
    button.setAttribute('aria-pressed', String(chosen));
  }
}

/** Shows the bar for the running recovery, or hides it. */
export function renderRecoveryBar(): void {
  const running = runningRecovery();
  const bar = byId('recoveryBar');
  bar.hidden = !running;
  document.body.classList.toggle(RECOVERING_CLASS, Boolean(running));
  if (!running) {
    describing = 0;
    return;
  }
  setText('recoveryDistance', distanceText(running));
  setText('recoverySince', `${v6Dur(sinceShot(running, now()))} since the shot`);
  setText('recoveryGuidance', currentGuidance(running));
  byId('recoveryGridBtn').setAttribute('aria-pressed', String(running.grid));
  byId('recoveryAddDeerBtn').hidden = !isFound(running) || running.entryId !== '';
  const help = byId<HTMLButtonElement>('recoveryHelpBtn');
  help.hidden = partyUser() === null;
  help.disabled = running.shared === true;
  help.textContent = running.shared ? 'The party is asked for help' : 'Ask the party for help';
  bloodSheet(running);
}

function isKind(v: string | undefined): v is MarkKind {
  return (MARK_KINDS as readonly string[]).includes(v ?? '');
}

function onTap(event: Event): void {
  const button = (event.target as Element).closest<HTMLButtonElement>('button');
  if (!button) return;
  const { mark, amount, look } = button.dataset;
  if (isKind(mark)) {
    const n = dropMark(mark);
    describing = mark === 'blood' ? n : 0;
  } else if (amount && (BLOOD_AMOUNTS as readonly string[]).includes(amount)) {
    describeBlood(describing, { amount: amount as BloodAmount });
  } else if (look && (BLOOD_LOOKS as readonly string[]).includes(look)) {
    describeBlood(describing, { look: look as BloodLook });
  } else if (button.id === 'recoveryGridBtn') toggleGrid();
  else if (button.id === 'recoveryHelpBtn') askForHelp();
  else if (button.id === 'recoveryEndBtn') {
    describing = 0;
    void endRecovery();
  } else if (button.id === 'recoveryAddDeerBtn') {
    const running = runningRecovery();
    if (running) addDeerFrom(running);
  }
  renderRecoveryBar();
}

/** Wires the bar's buttons. */
export function wireRecoveryBar(): void {
  byId('recoveryBar').addEventListener('click', onTap);
}
