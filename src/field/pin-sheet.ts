/**
 * "Add pin" in the field view: the Pins card's own placing controls (date, name, palette, status),
 * lent to a sheet over the map and given back when it closes, so that every id, text and behaviour
 * stays the one of the card. A pin added in the field is dated today, whatever day the calendar shows;
 * the card gets its date back with the controls. Choosing a kind starts placing and closes the sheet;
 * cancelling that placing brings the sheet back. Opened by a long press, the sheet has its spot
 * already: choosing a kind saves the pin there at once.
 */
import { todayText } from '../calendar';
import { onPlacingChange, placeAt } from '../harvest';
import { isFieldView, onLongPress, type Fractions } from '../map';
import { openModal } from '../ui';

function sheet(): HTMLDialogElement | null {
  return document.getElementById('pinSheet') as HTMLDialogElement | null;
}

/** Where the controls live on the page (their card, the element after them there) and the card's date. */
let home: { parent: Node; next: Node | null; date: string } | null = null;

function dateField(): HTMLInputElement | null {
  return document.getElementById('mapPinDate') as HTMLInputElement | null;
}

/** The spot a long press chose for the pin, until a kind is chosen or the sheet closes. */
let spot: Fractions | null = null;

/** Opens the sheet with the Pins card's placing controls in it, and the spot of a long press. */
export function openPinSheet(at: Fractions | null = null): void {
  const dialog = sheet();
  const tools = document.getElementById('mapPinTools');
  const body = document.getElementById('pinSheetBody');
  if (!dialog || !tools || !body || dialog.open) return;
  spot = at;
  const date = dateField();
  if (tools.parentNode) home = { parent: tools.parentNode, next: tools.nextSibling, date: date?.value ?? '' };
  // Set without an input event: the calendar's day stays as it is.
  if (date) date.value = todayText();
  body.append(tools);
  openModal(dialog);
}

function giveBack(): void {
  const tools = document.getElementById('mapPinTools');
  if (!home || !tools) return;
  spot = null;
  home.parent.insertBefore(tools, home.next);
  const date = dateField();
  if (date) date.value = home.date;
  home = null;
}

/** Wires the sheet: its Close, the return of the controls, and its part in placing a pin. */
export function wirePinSheet(): void {
  const dialog = sheet();
  if (!dialog) return;
  document.getElementById('pinSheetClose')?.addEventListener('click', () => dialog.close());
  dialog.addEventListener('close', giveBack);
  onPlacingChange((state) => {
    if (state.mode === 'mapPin' && dialog.open) {
      const at = spot;
      dialog.close();
      if (at) placeAt(at.x, at.y);
    } else if (state.cancelled === 'mapPin' && isFieldView()) openPinSheet();
  });
  onLongPress((at) => openPinSheet(at));
}
